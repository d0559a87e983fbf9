import * as Phaser from 'phaser';
import DownloadSharing from './downloadSharing';
import Signal from './signal';
import StateManager from './stateManager';

/** Anything in the world that wants a call every frame (logic groups, games, layout overlays). */
export interface FrameListener {
  update(): void;
}

/**
 * The one persistent scene. It is the "game" every screen receives: the display list is the shared
 * world, and the scene's loader, cache, tweens, clock, input and sound serve every screen.
 */
export default class Stage extends Phaser.Scene {
  readonly state: StateManager;
  /** Raised once the scene exists; the start-up step runs here. */
  readonly created = new Signal<[Stage]>();
  private readonly frameListeners: FrameListener[] = [];

  constructor() {
    super({ key: 'stage', active: true });
    this.state = new StateManager(() => this.load);
  }

  /** The shared display list that groups are added to. */
  get world(): Phaser.GameObjects.DisplayList {
    return this.children;
  }

  get device(): Phaser.DeviceConf {
    return this.sys.game.device;
  }

  create(): void {
    new DownloadSharing(this.load);
    this.created.dispatch(this);
  }

  override update(): void {
    this.state.step();
    for (const listener of this.frameListeners.slice()) {
      if (this.frameListeners.includes(listener)) listener.update();
    }
  }

  addFrameListener(listener: FrameListener): void {
    if (!this.frameListeners.includes(listener)) this.frameListeners.push(listener);
  }

  removeFrameListener(listener: FrameListener): void {
    const index = this.frameListeners.indexOf(listener);
    if (index >= 0) this.frameListeners.splice(index, 1);
  }

  get frameListenerCount(): number {
    return this.frameListeners.length;
  }
}
