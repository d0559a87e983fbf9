/** A frame-time clock: `update` measures the time since the previous update, in seconds. */
export default class TimeUtils {
  private _lastUpdate: number | null = 0;
  /** The number 0 until the first update, then the delta written with 3 decimals. */
  private _delta: number | string = 0;
  private readonly _now: () => number;

  constructor(now: () => number = () => performance.now()) {
    this._now = now;
  }

  update(): void {
    const now = this._now();
    if (this._lastUpdate === null) this._lastUpdate = now;
    const delta = 0.001 * (now - this._lastUpdate);
    this._lastUpdate = now;
    this._delta = delta.toFixed(3);
  }

  /** The next update measures from this moment. */
  forceUpdateDelta(): void {
    this._lastUpdate = this._now();
  }

  getDelta(): number {
    return Number(this._delta);
  }
}
