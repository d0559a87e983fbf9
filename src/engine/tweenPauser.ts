import type * as Phaser from 'phaser';

/**
 * Pauses exactly the tweens that are playing now and later resumes exactly those. The engine's own
 * pauseAll freezes the whole manager, so tweens made during the pause (a pause panel's) would not run.
 */
export default class TweenPauser {
  private paused: Phaser.Tweens.Tween[] = [];

  pauseExisting(tweens: Phaser.Tweens.TweenManager): void {
    for (const tween of tweens.getTweens()) {
      if (tween.isPlaying()) {
        tween.pause();
        this.paused.push(tween);
      }
    }
  }

  resumePaused(): void {
    const paused = this.paused;
    this.paused = [];
    for (const tween of paused) {
      if (!tween.isDestroyed() && tween.isPaused()) tween.resume();
    }
  }

  get pausedCount(): number {
    return this.paused.length;
  }
}
