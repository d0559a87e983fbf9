import * as Phaser from 'phaser';
import type Stage from '../../engine/stage';
import ZEL_AssetManager from '../assets/assetManager';

/**
 * A display group with logic: it places itself in the world when made and gets a call every frame.
 * Its destroy drops its listeners and takes the engine group, with what it holds, out of the world, so
 * nothing in the world keeps a gone group alive; a destroyed group's frame call does nothing.
 */
export default class AbstractGroup extends Phaser.GameObjects.Container {
  readonly game: Stage;
  created = false;
  getAsset!: ZEL_AssetManager;
  protected groupDestroyed = false;

  constructor(game: Stage) {
    super(game, 0, 0);
    this.game = game;
    game.add.existing(this);
    game.addFrameListener(this);
    this.created = true;
  }

  setup(..._args: unknown[]): void {
    this.getAsset = ZEL_AssetManager.instance.initialize(this.game);
    this.buildScene();
  }

  /** Subclasses that use the base set-up build their display objects here. */
  buildScene(): void {}

  createProperties(): void {
    this.addListeners();
  }

  addListeners(): void {}

  removeListeners(): void {}

  override update(): void {}

  override destroy(): void {
    if (this.groupDestroyed) return;
    this.groupDestroyed = true;
    this.game.removeFrameListener(this);
    this.removeListeners();
    super.destroy();
  }
}
