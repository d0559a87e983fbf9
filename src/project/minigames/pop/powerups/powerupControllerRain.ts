import type Icon from '../icon';
import type PlayField from '../playField';

/** The rain's visual controller. It keeps what it is given and draws nothing. */
export default class PowerupControllerRain {
  readonly playField: PlayField;
  readonly second: unknown = null;
  properties: Record<string, unknown> | null = null;
  /** Rain never takes the field's power-up slot. */
  readonly displayed = false;

  constructor(playField: PlayField) {
    this.playField = playField;
  }

  setProperties(properties: Record<string, unknown>): void {
    this.properties = properties;
  }

  setTargets(_icons: readonly Icon[]): void {}

  dispose(): void {}
}
