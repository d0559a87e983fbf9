import * as Phaser from 'phaser';
import { markOnce, StartMarks } from '../../page/startMarks';
import ZEL_AssetManager from '../../zel/assets/assetManager';
import AbstractView from '../../zel/view/abstractView';
import viewManager from '../../zel/view/viewManager';
import type { ManagedOverlay, ScreenClass } from '../../zel/view/viewTypes';
import GameUIOverlay from '../game/views/gameUIOverlay';
import GameView from '../game/views/gameView';
import ScreenTransition from '../game/views/screenTransition';
import GameIntro from '../game/views/standardPopups/gameIntro';
import GameOverView from '../game/views/standardPopups/gameOverView';
import PauseOverlay from '../game/views/standardPopups/pauseOverlay';
import TitleView from '../game/views/titleView';
import whackamoleConfig from '../minigames/whackamole/config';
import GameServices from './gameServices';
import PreloadHelper from './preloadHelper';
import screenDirectory from '../game/views/screenDirectory';

const MOVE_DELAY_MS = 500;

/** The overlays the first load prepares, in order; the level-failed overlay first. */
export function prewarmedOverlays(): readonly ScreenClass<ManagedOverlay>[] {
  return [
    GameOverView as unknown as ScreenClass<ManagedOverlay>,
    GameIntro as unknown as ScreenClass<ManagedOverlay>,
    PauseOverlay as unknown as ScreenClass<ManagedOverlay>,
  ];
}

/**
 * The loading screen, before the first screen and before every level. Its bar only ever grows: the
 * engine's own progress can step back when files join the queue while it loads.
 */
export default class Preload extends AbstractView {
  static override Name = 'Preload';

  preloadHelper: PreloadHelper | null = null;
  bg: Phaser.GameObjects.Image | null = null;
  preloaderBackgroundBar: Phaser.GameObjects.Image | null = null;
  preloaderBar: Phaser.GameObjects.Image | null = null;
  cropRect: Phaser.Geom.Rectangle | null = null;
  fullPercent = 0;
  lastProgress = 0;
  firstLoad = false;
  private transition: ScreenTransition | null = null;
  /** Moves on with every load and every hide, so a wait that ends late does nothing. */
  private loadToken = 0;

  override preload(): void {
    this.loadToken += 1;
    this.preloadHelper = new PreloadHelper(this, this.game);
    this.requestOverlayClose(GameUIOverlay);
    super.preload();
    this.buildPreloaderUI();
    this.lastProgress = 0;
    if (GameServices.requiresSetup()) this.preloadHelper.loadScreenAssets();
    this.preloadHelper.loadLevelAssets();
    this.requestOverlayClose(ScreenTransition);
  }

  buildPreloaderUI(): void {
    const config = GameServices.Config;
    const assets = ZEL_AssetManager.instance.initialize(this.game);
    this.bg = this.image(assets.make(config?.getPreloaderAssetPropertyByTag('background')));
    this.preloaderBackgroundBar = this.image(
      assets.make(config?.getPreloaderAssetPropertyByTag('loadingBarBG')),
    );
    this.preloaderBar = this.image(assets.make(config?.getPreloaderAssetPropertyByTag('loadingBar')));
    for (const picture of [this.bg, this.preloaderBackgroundBar, this.preloaderBar]) {
      if (picture) this.addItemToView(picture);
    }
    const bar = this.preloaderBar;
    this.cropRect = null;
    this.fullPercent = 0;
    if (bar) {
      // The engine's width is the picture's own; the crop works in those units too.
      this.fullPercent = bar.width;
      const half = bar.displayWidth / 2;
      this.cropRect = new Phaser.Geom.Rectangle(0, 0, 0, bar.height);
      bar.setCrop(this.cropRect);
      bar.x -= half;
      if (this.preloaderBackgroundBar) this.preloaderBackgroundBar.x -= half;
    }
    viewManager.bringAllOverlaysToTop();
  }

  /** Every frame while the engine loads, with its progress from 0 to 1. */
  loadUpdate(progress: number): void {
    this.setProgress(progress);
  }

  /** Shows p (0 to 1) on the bar unless the bar already shows more. */
  setProgress(p: number): void {
    if (!(p >= this.lastProgress)) return;
    this.lastProgress = p;
    if (!this.preloaderBar || !this.cropRect) return;
    this.cropRect.width = this.fullPercent * Math.min(1, p);
    this.preloaderBar.setCrop(this.cropRect);
  }

  /** The share of the bar that shows, 0 to 1. */
  get shownProgress(): number {
    if (!this.cropRect || this.fullPercent <= 0) return Math.min(1, this.lastProgress);
    return this.cropRect.width / this.fullPercent;
  }

  // Runs when loading has finished (at once when nothing was queued).
  override create(): void {
    const token = this.loadToken;
    if (GameServices.requiresSetup()) markOnce(StartMarks.firstLoadDone);
    this.setProgress(1);
    // Texts set in a web font are drawn once; the faces must be there before any screen builds.
    const fonts = this.preloadHelper?.fontsReady() ?? Promise.resolve();
    void fonts.then(() => {
      if (token === this.loadToken) this.loadComplete();
    });
  }

  loadComplete(): void {
    if (GameServices.requiresSetup()) {
      GameServices.initialise(this.game);
      for (const overlay of prewarmedOverlays()) viewManager.prewarmOverlay(overlay);
      this.firstLoad = true;
    } else {
      this.firstLoad = false;
    }
    this.loadMusic();
  }

  loadMusic(): void {
    const sound = GameServices.Sound;
    if (this.firstLoad) {
      const setting = (whackamoleConfig as unknown as { musicTrack?: string }).musicTrack;
      const track =
        setting === undefined ? undefined : GameServices.Config?.getCurrentLevelProperty()?.get(setting);
      if ((typeof track === 'string' || typeof track === 'number') && sound) {
        sound.stopMusic();
        sound.bgmusicStarted.addOnce(this.musicLoaded, this);
        sound.playMusic(String(track), '', 0, 1, false);
        return;
      }
    }
    this.musicLoaded();
  }

  musicLoaded(): void {
    if (this.firstLoad) {
      GameServices.Sound?.stopMusic();
      markOnce(StartMarks.titleWait);
    }
    const token = this.loadToken;
    this.game.time.delayedCall(MOVE_DELAY_MS, () => {
      if (token === this.loadToken) this.moveToView();
    });
  }

  moveToView(): void {
    if (this.firstLoad) {
      this.requestView(TitleView);
      return;
    }
    this.requestOverlay(ScreenTransition, false, false);
    this.transition = this.getOverlay(ScreenTransition) as ScreenTransition | null;
    this.transition?.transitionComplete.addOnce(this.onTransitionDone, this);
  }

  onTransitionDone(): void {
    this.requestView(GameView);
  }

  override onHideStart(): void {
    if (!this.beginHide()) return;
    // Nothing started for this load may continue once the view is leaving.
    this.loadToken += 1;
    this.transition?.transitionComplete.remove(this.onTransitionDone, this);
    this.transition = null;
    this.onHideComplete();
  }

  override destroy(): void {
    this.preloaderBar?.destroy();
    this.preloaderBackgroundBar?.destroy();
    this.preloaderBar = null;
    this.preloaderBackgroundBar = null;
    this.cropRect = null;
    this.preloadHelper = null;
    super.destroy();
  }

  private image(object: unknown): Phaser.GameObjects.Image | null {
    return object instanceof Phaser.GameObjects.Image ? object : null;
  }
}

screenDirectory.add(Preload);
