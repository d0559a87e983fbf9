import type * as Phaser from 'phaser';
import Signal from '../../engine/signal';
import type Stage from '../../engine/stage';
import ZEL_AssetManager from '../assets/assetManager';
import AbstractGroup from '../game/abstractGroup';
import type RegisteredButton from './registeredButton';
import viewManager from './viewManager';
import type { ManagedOverlay, ScreenClass } from './viewTypes';

/** The base of every overlay: a group in the world that lives on the manager's stack above the views. */
export default class AbstractOverlay extends AbstractGroup implements ManagedOverlay {
  static Name = 'AbstractOverlay';

  Name = '';
  key = '';
  concealed = true;
  prewarmed = false;
  blockInputUnderneath = false;
  buttons: RegisteredButton[] = [];
  childGroups!: Phaser.GameObjects.Container;
  buttonPressed: Signal | null = null;
  viewClosedEvent = new Signal();
  protected hiding = false;

  override setup(game: Stage): void {
    this.concealed = true;
    this.blockInputUnderneath = false;
    this.buttons = [];
    this.childGroups = game.add.container(0, 0);
    this.buttonPressed ??= new Signal();
    this.getAsset = ZEL_AssetManager.instance.initialize(game);
    this.viewClosedEvent = new Signal();
    this.hiding = false;
  }

  create(): void {}

  concealNow(): void {
    this.concealed = true;
    this.childGroups.setVisible(false);
    // Hidden buttons must not take input until the next request hands input back.
    this.toggleButtonsEnabled(false);
  }

  reveal(animate = true): void {
    if (!this.concealed) return;
    this.concealed = false;
    this.hiding = false;
    this.childGroups.setVisible(true).setAlpha(1);
    if (animate) this.onShowStart();
    else this.onShowComplete(false);
  }

  /** Shows a concealed overlay; layout overlays extend it with their show tweens. */
  show(animate = true): void {
    this.reveal(animate);
  }

  onShowStart(): void {
    this.toggleButtonsEnabled(true);
  }

  onShowComplete(_animated?: boolean): void {
    if (this.blockInputUnderneath) viewManager.blockInputsOnAllViewsUnderneath(this);
  }

  addItemToView(displayObject: Phaser.GameObjects.GameObject): void {
    this.childGroups.add(displayObject);
  }

  registerButton(button: RegisteredButton): void {
    this.childGroups.add(button.buttonGroup);
    this.buttons.push(button);
  }

  requestView(cls: ScreenClass): void {
    viewManager.requestView(this, cls);
  }

  requestOverlay(cls: ScreenClass, blockInputUnderneath = false): void {
    viewManager.overlayClosedSignal.add(this.handleOverlayClosed, this);
    viewManager.requestOverlay(cls as never, blockInputUnderneath);
  }

  requestOverlayClose(cls: ScreenClass): void {
    viewManager.requestOverlayClose(cls);
  }

  toggleButtonsEnabled(enabled: boolean): void {
    for (const button of this.buttons) button.toggleEnabled(enabled);
  }

  blockInputsOnAllViewsUnderneath(): void {
    viewManager.blockInputsOnAllViewsUnderneath(this);
  }

  matchesCurrentState(cls: ScreenClass): boolean {
    return viewManager.matchesCurrentState(cls);
  }

  getOverlay(cls: ScreenClass) {
    return viewManager.getOverlay(cls);
  }

  onHideStart(): void {
    if (this.beginHide()) this.onHideComplete();
  }

  /** True for the first hide start since the overlay was shown; later ones are ignored. */
  protected beginHide(): boolean {
    if (this.hiding) return false;
    this.hiding = true;
    return true;
  }

  onHideComplete(): void {
    if (this.prewarmed) this.concealNow();
    else this.destroy();
    // The hide is over: a concealed prewarmed overlay can run a later hide phase again.
    this.hiding = false;
    viewManager.overlayHideComplete(this);
    this.viewClosedEvent.dispatch();
  }

  bringAllOverlaysToTop(): void {
    viewManager.bringAllOverlaysToTop();
  }

  handleOverlayClosed(): void {}

  override destroy(): void {
    super.destroy();
    // Overlays are made anew for every level: a gone overlay must not stay on the manager's signal.
    viewManager.overlayClosedSignal.remove(this.handleOverlayClosed, this);
    this.childGroups.destroy();
  }
}
