import Signal from '../../engine/signal';

/** The window whose shape is watched; a stand-in in tests. */
export interface WatchedWindow {
  readonly innerWidth: number;
  readonly innerHeight: number;
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
}

/**
 * Tells landscape from portrait on phones and tablets, where the game is played in landscape only.
 * The engine's own orientation report needs the screen-orientation lock, which needs full screen, so
 * the window's shape decides: taller than wide is the wrong orientation.
 */
export default class OrientationWatcher {
  readonly enterIncorrectOrientation = new Signal();
  readonly leaveIncorrectOrientation = new Signal();
  private _incorrect: boolean;
  private readonly listener = () => this.check();
  private watching = false;

  constructor(private readonly target: WatchedWindow = window) {
    this._incorrect = this.measure();
  }

  /** True while the window is in portrait. */
  get incorrectOrientation(): boolean {
    return this._incorrect;
  }

  /** True between start and stop: only then does the orientation count. */
  get isWatching(): boolean {
    return this.watching;
  }

  start(): void {
    if (this.watching) return;
    this.watching = true;
    this._incorrect = this.measure();
    this.target.addEventListener('resize', this.listener);
    this.target.addEventListener('orientationchange', this.listener);
  }

  /** Reads the window again and raises a signal when the orientation changed. */
  check(): void {
    const incorrect = this.measure();
    if (incorrect === this._incorrect) return;
    this._incorrect = incorrect;
    if (incorrect) this.enterIncorrectOrientation.dispatch();
    else this.leaveIncorrectOrientation.dispatch();
  }

  stop(): void {
    this.watching = false;
    this.target.removeEventListener('resize', this.listener);
    this.target.removeEventListener('orientationchange', this.listener);
  }

  private measure(): boolean {
    return this.target.innerHeight > this.target.innerWidth;
  }
}
