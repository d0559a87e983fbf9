import type * as Phaser from 'phaser';
import Signal from '../../engine/signal';
import AbstractGroup from './abstractGroup';

/**
 * The base of the level game: the won and game-over signals, a pause state, and a per-frame game
 * loop that is skipped while paused and for good once destroyed.
 */
export default class AbstractGame extends AbstractGroup {
  wonGame = false;
  gamePaused = false;
  gameOverEvent: Signal = new Signal();
  wonSignal: Signal = new Signal();
  gameAssets!: Phaser.GameObjects.Container;
  override isDestroyed = false;

  override setup(...args: unknown[]): void {
    this.wonGame = false;
    this.gamePaused = false;
    this.gameOverEvent = new Signal();
    this.wonSignal = new Signal();
    this.gameAssets = this.game.add.container(0, 0);
    this.isDestroyed = false;
    super.setup(...args);
  }

  addToGameAssets(displayObject: Phaser.GameObjects.GameObject): void {
    this.gameAssets.add(displayObject);
  }

  override update(): void {
    if (this.gamePaused || this.isDestroyed) return;
    this.gameLoop();
  }

  gameLoop(): void {}

  togglePauseGame(paused: boolean): void {
    this.gamePaused = paused;
    if (paused) this.paused();
    else this.resumed();
  }

  paused(): void {}

  resumed(): void {}

  gameFinished(): void {
    if (this.wonGame) this.wonSignal.dispatch();
    else this.gameOverEvent.dispatch();
  }

  override destroy(): void {
    this.isDestroyed = true;
    super.destroy();
    this.gameAssets?.destroy();
  }
}
