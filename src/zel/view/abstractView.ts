import type * as Phaser from 'phaser';
import type Stage from '../../engine/stage';
import ZEL_AssetManager from '../assets/assetManager';
import type RegisteredButton from './registeredButton';
import viewManager from './viewManager';
import type { ManagedView, ScreenClass } from './viewTypes';
import frameworkServices from '../game/frameworkServices';

/** Document events through which the host app reports that it was paused and resumed. */
export const HOST_PAUSE_EVENT = 'pause';
export const HOST_RESUME_EVENT = 'resume';

/** The sound manager's mute reasons of the views. */
const HIDDEN_PAGE = 'hiddenPage';
const HOST_PAUSE = 'hostPause';

// One page-visibility listener serves the whole run; it is installed by the first view that shows.
let visibilityListenerInstalled = false;

/** The base of every full screen: a state of the engine with a root group and a list of buttons. */
export default class AbstractView implements ManagedView {
  static Name = 'AbstractView';

  game!: Stage;
  childGroups!: Phaser.GameObjects.Container;
  buttons: RegisteredButton[] = [];
  getAsset!: ZEL_AssetManager;
  gameWasPaused = false;
  pauseHandler: (() => void) | null = null;
  resumeHandler: (() => void) | null = null;
  /** Set from the first hide start until the view is entered again, so a second request leaves once. */
  protected hiding = false;

  constructor(game?: Stage) {
    if (game) this.game = game;
  }

  preload(): void {
    this.setup(this.game);
  }

  setup(game: Stage): void {
    this.game = game;
    // An empty root left by an earlier set-up (the manager's, before preload) is replaced, not kept.
    if (this.childGroups?.active && this.childGroups.length === 0) this.childGroups.destroy();
    this.childGroups = game.add.container(0, 0);
    this.buttons = [];
    this.getAsset = ZEL_AssetManager.instance.initialize(game);
    this.hiding = false;
  }

  create(): void {
    viewManager.bringAllOverlaysToTop();
    this.onShowStart();
  }

  onShowStart(): void {
    this.toggleButtonsEnabled(true);
    this.gameWasPaused = false;
    this.removeHostListeners();
    this.pauseHandler = () => this.pauseGame();
    this.resumeHandler = () => this.resumeGame();
    document.addEventListener(HOST_PAUSE_EVENT, this.pauseHandler);
    document.addEventListener(HOST_RESUME_EVENT, this.resumeHandler);
    if (!visibilityListenerInstalled) {
      visibilityListenerInstalled = true;
      document.addEventListener('visibilitychange', () => this.onBlurVelk());
    }
  }

  onBlurVelk(): void {
    if (document.visibilityState === 'visible') frameworkServices.sound?.releaseMute(HIDDEN_PAGE);
    else frameworkServices.sound?.holdMute(HIDDEN_PAGE);
  }

  onShowComplete(): void {}

  requestView(cls: ScreenClass): void {
    viewManager.requestView(this, cls);
  }

  requestOverlay(cls: ScreenClass, blockInputUnderneath = false, animate = true): void {
    viewManager.overlayClosedSignal.add(this.handleOverlayClosed, this);
    viewManager.requestOverlay(cls as never, blockInputUnderneath, null, animate);
  }

  handleOverlayClosed(): void {}

  getOverlay(cls: ScreenClass) {
    return viewManager.getOverlay(cls);
  }

  requestOverlayClose(cls: ScreenClass): void {
    viewManager.requestOverlayClose(cls);
  }

  addItemToView(displayObject: Phaser.GameObjects.GameObject): void {
    this.childGroups.add(displayObject);
  }

  registerButton(button: RegisteredButton): void {
    this.childGroups.add(button.buttonGroup);
    this.buttons.push(button);
  }

  unregisterButton(button: RegisteredButton): void {
    const index = this.buttons.indexOf(button);
    if (index >= 0) this.buttons.splice(index, 1);
  }

  toggleButtonsEnabled(enabled: boolean): void {
    for (const button of this.buttons) button.toggleEnabled(enabled);
  }

  onHideStart(): void {
    if (this.beginHide()) this.onHideComplete();
  }

  /** True for the first hide start since the view was entered; later ones are ignored. */
  protected beginHide(): boolean {
    if (this.hiding) return false;
    this.hiding = true;
    return true;
  }

  onHideComplete(): void {
    viewManager.onCurrentViewGone(this);
    this.childGroups.destroy();
    this.buttons = [];
    viewManager.overlayClosedSignal.remove(this.handleOverlayClosed, this);
    this.removeHostListeners();
  }

  pauseGame(): void {
    this.gameWasPaused = true;
    frameworkServices.sound?.holdMute(HOST_PAUSE);
  }

  /** Also lifts a pause that reached an earlier view: the host resumes whichever view now shows. */
  resumeGame(): void {
    this.gameWasPaused = false;
    frameworkServices.sound?.releaseMute(HOST_PAUSE);
  }

  destroy(): void {
    this.childGroups.destroy();
  }

  private removeHostListeners(): void {
    if (this.pauseHandler) document.removeEventListener(HOST_PAUSE_EVENT, this.pauseHandler);
    if (this.resumeHandler) document.removeEventListener(HOST_RESUME_EVENT, this.resumeHandler);
    this.pauseHandler = null;
    this.resumeHandler = null;
  }
}
