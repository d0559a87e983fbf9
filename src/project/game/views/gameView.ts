/*
 * Runs one level from building to teardown by passing signals between the pop game, the heads-up
 * display and the result overlays. `create` wires the signals and sets the game up; the set-up's
 * completion leads to `startGame`, directly or through the how-to-play panel. A win or a loss
 * stores the score, tells the display that the level ended and pauses the game, and a win waits
 * before its panel opens. `onHideStart` undoes all the wiring, and the handlers treat a null
 * `activeGame` as a level already gone.
 */
import type { Point } from '../../../config/configTypes';
import tweenUtils, { type TweenWait } from '../../../zel/utils/tweenUtils';
import AbstractView from '../../../zel/view/abstractView';
import GameServices from '../../boot/gameServices';
import PopGame from '../../minigames/pop/popGame';
import GameUIOverlay from './gameUIOverlay';
import ScreenTransition from './screenTransition';
import GameCompleteView from './standardPopups/gameCompleteView';
import GameIntro from './standardPopups/gameIntro';
import GameOverView from './standardPopups/gameOverView';

const WIN_DELAY_MS = 1000;

/** The game screen: one level's pop game under the heads-up display, and the result overlays. */
export default class GameView extends AbstractView {
  static override Name = 'GameView';

  activeGame: PopGame | null = null;
  /**
   * Follows only the pause and resume handlers: the end of a level pauses the game without setting
   * it.
   */
  pause = false;
  /**
   * Set only between a win and the opening of its panel, so leaving the view can cancel the wait.
   */
  private winTimer: TweenWait | null = null;
  private gameUI: GameUIOverlay | null = null;
  /**
   * Held only while closing the panel is still due to start the game, so that `onHideStart` can
   * detach that handler.
   */
  private intro: GameIntro | null = null;

  /** The level's assets are loaded by the preload view already. */
  override preload(): void {}

  override create(): void {
    this.requestOverlay(GameUIOverlay, false, false);
    const hud = this.getOverlay(GameUIOverlay);
    this.gameUI = hud instanceof GameUIOverlay ? hud : null;

    const game = new PopGame(this.game);
    this.activeGame = game;
    // These three are connected before `setupGame`, so a signal sent while the level is being set
    // up is not missed.
    game.gameOverEvent.add(this.onGameFailed, this);
    game.wonSignal.add(this.onGameWon, this);
    game.setupCompleteSignal.add(this.handleSetupComplete, this);
    GameServices.Config?.setRunInstruction(true);
    game.setupGame(this);

    this.gameUI?.revealHudGroup();
    // Has to come before the check of `paused` below, which may set it to true again.
    this.pause = false;
    this.gameUI?.gamePauseEvent.add(this.handlePauseClicked, this);
    this.gameUI?.gameResumeEvent.add(this.handleResumeClicked, this);
    this.gameUI?.hudFailSignal.add(this.onGameFailed, this);
    // A display built while the page was away is paused already: the level is held from the start.
    if (this.gameUI?.paused) this.handlePauseClicked();

    this.requestOverlayClose(ScreenTransition);
    super.create();

    game.addFeverScoreEvent.add(this.onAddFeverScore, this);
    game.updateFeverTimeEvent.add(this.onUpdateFeverModeTime, this);
    game.powerupPoppedEvent.add(this.onPowerupPopped, this);
  }

  /**
   * Only a first play of level index 0 shows the panel. Index 1, or index 0 as a replay, starts at
   * once; with no model the level counts as 0 and the panel is requested.
   */
  handleSetupComplete(): void {
    this.toggleButtonsEnabled(false);
    const model = GameServices.Model;
    if (model?.getIsReplayingLevel() || (model?.getLevel() ?? 0) !== 0) {
      this.startGame();
      return;
    }
    this.requestOverlay(GameIntro, false, false);
    const intro = this.getOverlay(GameIntro);
    if (intro instanceof GameIntro) {
      this.intro = intro;
      intro.viewClosedEvent.addOnce(this.startGame, this);
    } else {
      this.startGame();
    }
  }

  /**
   * Reached straight from the set-up or from the closing panel. The buttons disabled in
   * `handleSetupComplete` come back only here, so each path out of the set-up has to end in this
   * method.
   */
  startGame(): void {
    this.intro = null;
    if (!this.activeGame) return;
    GameServices.Config?.setRunInstruction(false);
    this.toggleButtonsEnabled(true);
    this.activeGame.startGame();
  }

  handlePauseClicked(): void {
    this.pause = true;
    this.activeGame?.togglePauseGame(true);
  }

  handleResumeClicked(): void {
    this.pause = false;
    this.activeGame?.togglePauseGame(false);
  }

  /**
   * Both the game's own game-over event and the display's fail signal lead here.
   */
  onGameFailed(): void {
    const game = this.activeGame;
    if (!game) return;
    GameServices.Model?.setScore(game.score);
    // Once the level has ended the pause panel must not open over the result.
    this.gameUI?.onGameEnded();
    this.requestOverlay(GameOverView, true, true);
    this.toggleButtonsEnabled(false);
    game.togglePauseGame(true);
  }

  onGameWon(): void {
    const game = this.activeGame;
    if (!game) return;
    GameServices.Model?.setScore(game.score);
    this.gameUI?.onGameEnded();
    // A repeated win signal replaces the pending wait, so the panel opens once, counted from the
    // latest signal.
    this.winTimer?.remove();
    // On tween time: a pause that comes inside this second (a blur, a turn) holds it with the level.
    this.winTimer = tweenUtils.afterTweens(this.game, WIN_DELAY_MS, [], () => {
      this.winTimer = null;
      this.showGameComplete();
    });
    this.toggleButtonsEnabled(false);
    // Stops the level but not the wait started above, which has to go on for the panel to open.
    game.togglePauseGame(true);
  }

  showGameComplete(): void {
    if (!this.activeGame) return;
    this.requestOverlay(GameCompleteView, true, true);
    this.gameUI?.endGame();
  }

  onAddFeverScore(value: number): void {
    this.gameUI?.updateFeverScore(value);
  }

  onUpdateFeverModeTime(fraction: number): void {
    this.gameUI?.onUpdateFeverModeTime(fraction);
  }

  onPowerupPopped(point: Point): void {
    this.gameUI?.flyBoltToFeverBar(point);
  }

  /**
   * `beginHide` returning false ends the call before any teardown. Otherwise handlers come off
   * while the display and the game are still referenced, the game is destroyed, and
   * `onHideComplete` is called directly, in the same call.
   */
  override onHideStart(): void {
    if (!this.beginHide()) return;
    // A win whose overlay has not opened yet must not open it over the next screen.
    this.winTimer?.remove();
    this.winTimer = null;
    // Leaving while the panel is open would otherwise let its later closing call `startGame` on a
    // view that has been left.
    this.intro?.viewClosedEvent.remove(this.startGame, this);
    this.intro = null;
    this.gameUI?.gamePauseEvent.remove(this.handlePauseClicked, this);
    this.gameUI?.gameResumeEvent.remove(this.handleResumeClicked, this);
    this.gameUI?.hudFailSignal.remove(this.onGameFailed, this);
    const game = this.activeGame;
    if (game) {
      this.game.world.remove(game);
      game.addFeverScoreEvent.remove(this.onAddFeverScore, this);
      game.updateFeverTimeEvent.remove(this.onUpdateFeverModeTime, this);
      game.powerupPoppedEvent.remove(this.onPowerupPopped, this);
      game.gameOverEvent.remove(this.onGameFailed, this);
      game.wonSignal.remove(this.onGameWon, this);
      game.setupCompleteSignal.remove(this.handleSetupComplete, this);
      game.destroy(true);
    }
    this.activeGame = null;
    this.onHideComplete();
  }

  /**
   * The display is released here and not in `onHideStart`, which still needs it to remove its
   * handlers.
   */
  override onHideComplete(): void {
    this.gameUI?.hideInGameUI();
    this.gameUI = null;
    super.onHideComplete();
  }
}
