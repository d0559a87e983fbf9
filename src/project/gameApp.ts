/*
 * Creates the application object and puts it on window.game; the engine game is made only when
 * start is called. Once the engine hands over its stage, startup prepares the view manager,
 * registers the views and requests Boot.
 */
import { createEngineGame } from '../engine/engineGame';
import type Stage from '../engine/stage';
import viewManager from '../zel/view/viewManager';
import type { ScreenClass } from '../zel/view/viewTypes';
import { installAutomation } from './automation';
import Boot from './boot/Boot';
import GameServices from './boot/gameServices';
import Preload from './boot/preload';
import DifficultySelectView from './game/views/difficultySelectView';
import EasyModeCompleteView from './game/views/easyModeCompleteView';
import GameView from './game/views/gameView';
import LevelSelectView from './game/views/levelSelectView';
import TitleView from './game/views/titleView';
import GameCompleteView from './game/views/standardPopups/gameCompleteView';
import GameIntro from './game/views/standardPopups/gameIntro';
import GameOverView from './game/views/standardPopups/gameOverView';

export const Version = { VERSION: '1.0.0' };

/** Every class the game starts as an engine state or opens as an overlay by name; Boot first. */
export const registeredViews: readonly ScreenClass[] = [
  Boot,
  Preload,
  TitleView,
  DifficultySelectView,
  LevelSelectView,
  EasyModeCompleteView,
  GameCompleteView,
  GameIntro,
  GameOverView,
  GameView,
];

/** The game application: makes the engine game and hands control to the view manager. */
export default class GameApp {
  /**
   * The launch parameters must be on the window before this runs, as the game's size is read from
   * them.
   */
  start(): void {
    const { maxWidth, maxHeight } = window.LAUNCH_PARAMETERS;
    createEngineGame({
      width: maxWidth,
      height: maxHeight,
      parent: 'content',
      onCreate: (stage) => this.startup(stage),
    });
  }

  /**
   * Looked up on each access, so a Config set after this object was made is still seen.
   */
  get Config() {
    return GameServices.Config;
  }

  /**
   * The order counts: the manager gets its stage first, and the classes are registered before Boot
   * is requested.
   */
  private startup(stage: Stage): void {
    viewManager.setup(stage);
    for (const cls of registeredViews) viewManager.registerView(cls);
    if (__VIMBLE_TEST__) installAutomation(stage);
    viewManager.requestView(null, Boot);
  }
}

window.game = new GameApp();
