import type Icon from '../icon';
import type PlayField from '../playField';

/** A step's settings as the power-up table gives them; each kind reads only its own. */
export interface StepSettings {
  delay?: number | null;
  time?: number | null;
  radius?: number | null;
  maxItems?: number | null;
  maxAmount?: number | null;
  maxRadius?: number | null;
  x?: number | null;
  y?: number | null;
  strength?: number | null;
  controller?: string | null;
  freezePhysics?: boolean | null;
  forcedType?: number | string | null;
  pickMostCommonIcon?: boolean | null;
  showRandomiser?: boolean | null;
  replaceOnComplete?: boolean | null;
  replaceIconWith?: number | string | null;
  randomiserProperties?: RandomiserPlacement | null;
  [other: string]: unknown;
}

/** Where the face randomiser shows; absent members keep the world centre and scale 1. */
export interface RandomiserPlacement {
  x?: number | null;
  y?: number | null;
  scale?: number | null;
  [other: string]: unknown;
}

export interface PowerupStep {
  type: string;
  properties?: StepSettings | null;
}

/** One entry of the power-up table. */
export interface PowerupDefinition {
  burstInSequence?: boolean | null;
  delay?: number | null;
  timeToAdd?: number | null;
  sound?: string | null;
  animation?: string | null;
  sequence?: PowerupStep[] | null;
}

/** The query record of the nearest-icons search. */
export interface PointQuery {
  x: number;
  y: number;
  maxAmount: number;
  maxRadius: number;
  [other: string]: unknown;
}

/** A controller that draws a power-up; the per-icon hook is optional. */
export interface VisualController {
  readonly displayed?: boolean;
  setProperties(properties: Record<string, unknown>): void;
  setTargets(icons: readonly Icon[]): void;
  onIcon?(icon: Icon): void;
  dispose(): void;
}

/** What a power-up needs of the game that fires it. */
export interface PowerupGameScreen {
  readonly _playField: PlayField | null;
  incrementScoreModifier(): void;
  startMayhem(): void;
}
