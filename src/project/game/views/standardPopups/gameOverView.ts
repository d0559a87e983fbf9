/*
 * Shows the lost-level panel and carries the player on from it. Each showing swaps in the fail
 * title, starts the music and restarts the count-up, which moves the inherited counter while the
 * base class writes it to the score text. A button press passes the shared exit gate, sets the
 * model's replaying flag and starts the wipe; the continuation then records a target view and
 * closes the panel, and the base class requests that view after the hide.
 */
import type * as Phaser from 'phaser';
import GameServices from '../../../boot/gameServices';
import LevelSelectView from '../levelSelectView';
import ScreenConfig from '../screenConfig';
import WipeExit from '../wipeExit';
import ResultPanel from './resultPanel';
import screenDirectory from '../screenDirectory';

const SCORE_COUNT_MS = 1000;

/**
 * The panel over a lost level: "Out of time!", the fail music, replay and map, each behind the wipe.
 * The first load prewarms it; every loss shows the same panel again.
 */
export default class GameOverView extends ResultPanel {
  static override Name = 'GameOverView';

  scoreValue = 0;
  private countTween: Phaser.Tweens.Tween | null = null;

  override onShowStart(): void {
    super.onShowStart();
    this.showTitle('fail');
    this.playMusic('failMusic');
    this.startCountUp();
  }

  // ---- buttons ----------------------------------------------------------------------------

  restartGame(): void {
    if (!this.exit.begin()) return;
    GameServices.Model?.setReplayingLevel(true);
    WipeExit.coverThen(this, this.continueClick, this);
  }

  continueClick(): void {
    this.targetView = screenDirectory.get('Preload');
    this.requestOverlayClose(GameOverView);
  }

  gotoHome(): void {
    if (!this.exit.begin()) return;
    WipeExit.coverThen(this, this.continueGotoHome, this);
    GameServices.Model?.setReplayingLevel(false);
  }

  continueGotoHome(): void {
    this.targetView = LevelSelectView;
    this.requestOverlayClose(GameOverView);
  }

  // ---- count-up ---------------------------------------------------------------------------

  protected override startCounting(): void {
    if (!ScreenConfig.levelShowsScore()) return;
    this.scoreValue = 0;
    const score = GameServices.Model?.getScore() ?? 0;
    if (this.scoreTextProperties) {
      // The delay is read in seconds, so 0.5 becomes 500 ms for the tween; a missing or
      // non-numeric value counts as 0.
      const delay = Number((this.scoreTextProperties as { delay?: unknown }).delay) || 0;
      this.countTween = this.game.tweens.addCounter({
        from: 0,
        to: score,
        duration: SCORE_COUNT_MS,
        delay: delay * 1000,
        onUpdate: (tween) => {
          this.counter = tween.getValue() ?? score;
        },
      });
    } else {
      this.counter = score;
    }
  }

  protected override stopCountUp(): void {
    super.stopCountUp();
    // The base step removes only the timer that writes the text. Without this the tween would go
    // on moving the counter after a hide or into the next showing.
    this.countTween?.remove();
    this.countTween = null;
  }
}
