import * as Phaser from 'phaser';
import { resolveEase } from '../../../../engine/easing';
import Signal from '../../../../engine/signal';
import type Stage from '../../../../engine/stage';
import KeyedList from '../../../../zel/collections/keyedList';
import type { WaitClock } from '../heldTimers';
import type Icon from '../icon';
import WaitGroup from '../waitGroup';
import type { StepSettings } from './powerupTypes';

/** An icon definition as the level data holds it (a keyed list), or none. */
export type IconDefinition = KeyedList<unknown> | undefined;

const FACE_SCALE = 1.4;
const PULSE_SCALE = 1.8;
const FACE_STEP_MS = 120;
const FACE_CHANGES = 10;
const LAND_MS = 1200;
const PULSE_MS = 300;
const PULSE_REPEATS = 3;
const REVEAL_DELAY_MS = 400;
const REVEAL_MS = 300;
const SHRINK_MS = 300;

interface Picture {
  key: string;
  frame: string | number | undefined;
}

/** The texture and frame an icon's face shows. */
function pictureOf(icon: Icon | undefined): Picture | null {
  const face = icon?.face as Phaser.GameObjects.Sprite | undefined;
  const texture = face?.texture;
  if (!texture) return null;
  return { key: texture.key, frame: face.frame?.name };
}

function finite(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/**
 * The face randomiser: a large face over the game that flicks through the faces in play and lands on
 * the chosen one. Every wait runs on the clock it is given (one that holds with the game), and
 * disposing it stops all of them.
 */
export default class FacematchPowerup {
  readonly game: Stage;
  readonly _eligibleIcons: Map<string, Icon[]>;
  readonly _iconsToSelect: Icon[];
  readonly iconDefinitions: unknown;
  readonly stepSettings: StepSettings;
  readonly chosenDefinition: IconDefinition;
  readonly _holder: Phaser.GameObjects.Container;
  readonly _icon: Phaser.GameObjects.Sprite;
  readonly signals = {
    randomiserFinished: new Signal<[IconDefinition, Icon[], StepSettings]>(),
  };

  /** Called once when the randomiser has gone. */
  onDisposed: (() => void) | null = null;

  private readonly landing: Picture | null;
  private readonly faces: Icon[][];
  private readonly holderScale: number;
  private readonly tweens = new Set<Phaser.Tweens.Tween>();
  private _disposed = false;
  private _finished = false;
  private readonly waits: WaitGroup;

  constructor(
    game: Stage,
    eligibleIcons: Map<string, Icon[]>,
    iconsToSelect: Icon[],
    iconDefinitions: unknown,
    stepSettings: StepSettings,
    clock: WaitClock,
  ) {
    this.game = game;
    this.waits = new WaitGroup(clock, () => !this._disposed);
    this._eligibleIcons = eligibleIcons;
    this._iconsToSelect = iconsToSelect;
    this.iconDefinitions = iconDefinitions;
    this.stepSettings = stepSettings;
    const first = iconsToSelect[0];
    // A level without icon definitions of its own (they read as 0) has no chosen definition.
    this.chosenDefinition = first
      ? (KeyedList.listOf<KeyedList<unknown>>(iconDefinitions)?.get(String(first.type)) as IconDefinition)
      : undefined;
    if (!(this.chosenDefinition instanceof KeyedList)) this.chosenDefinition = undefined;
    this.landing = pictureOf(first);
    this.faces = [...eligibleIcons.values()];

    const placement = stepSettings.randomiserProperties ?? null;
    const x = finite(placement?.x) ?? game.scale.width / 2;
    const y = finite(placement?.y) ?? game.scale.height / 2;
    this.holderScale = finite(placement?.scale) ?? 1;
    this._holder = game.add.container(x, y);
    this._icon = new Phaser.GameObjects.Sprite(
      game,
      0,
      0,
      this.landing?.key ?? '__MISSING',
      this.landing?.frame,
    );
    this._icon.setOrigin(0.5, 0.5).setScale(FACE_SCALE);
    this._holder.add(this._icon);
    this.init();
  }

  get disposed(): boolean {
    return this._disposed;
  }

  /** Starts the face cycle and the landing. */
  init(): void {
    for (let i = 0; i < FACE_CHANGES; i++)
      this.waits.after(FACE_STEP_MS * i, () => this.setTexture(this.faces, i));
    this.waits.after(LAND_MS, () => this.land());
  }

  /** Pops the randomiser in after a short pause. */
  beginReveal(): void {
    if (this._disposed) return;
    this._holder.setScale(0);
    this.tween({
      targets: this._holder,
      scale: this.holderScale,
      delay: REVEAL_DELAY_MS,
      duration: REVEAL_MS,
      ease: resolveEase('Elastic.Out'),
    });
  }

  /** Shows the face of the first icon of faces[i], cycling through the list. */
  setTexture(faces: readonly Icon[][], i: number): void {
    if (this._disposed || faces.length === 0) return;
    const picture = pictureOf(faces[i % faces.length]?.[0]);
    if (picture) this._icon.setTexture(picture.key, picture.frame);
  }

  finishRandomiser(): void {
    if (this._disposed || this._finished) return;
    this._finished = true;
    this.stopTweens();
    this.tween({ targets: this._holder, scale: 0, duration: SHRINK_MS, ease: resolveEase('Quadratic.In') });
    this.waits.after(SHRINK_MS, () => this.dispose());
    this.signals.randomiserFinished.dispatch(this.chosenDefinition, this._iconsToSelect, this.stepSettings);
  }

  /** Stops every wait and look and takes the randomiser off the screen at once. */
  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this.waits.cancelAll();
    this.stopTweens();
    this.signals.randomiserFinished.removeAll();
    this._holder.destroy();
    const done = this.onDisposed;
    this.onDisposed = null;
    done?.();
  }

  private land(): void {
    if (this.landing) this._icon.setTexture(this.landing.key, this.landing.frame);
    this._icon.setScale(FACE_SCALE);
    this.tween({
      targets: this._icon,
      scale: PULSE_SCALE,
      duration: PULSE_MS,
      yoyo: true,
      repeat: PULSE_REPEATS,
      ease: resolveEase('Sine.InOut'),
    });
    // The pulse's length, on the randomiser's clock like every other wait of it.
    this.waits.after(2 * PULSE_MS * (PULSE_REPEATS + 1), () => this.finishRandomiser());
  }

  private tween(config: Phaser.Types.Tweens.TweenBuilderConfig): void {
    const tween = this.game.tweens.add({
      ...config,
      onComplete: () => this.tweens.delete(tween),
    });
    this.tweens.add(tween);
  }

  private stopTweens(): void {
    for (const tween of this.tweens) tween.stop();
    this.tweens.clear();
  }
}
