import type * as Phaser from 'phaser';
import type { TaggedAsset } from '../../../../config/configTypes';
import type { AssetPropertiesLike } from '../../../../zel/assets/assetManager';
import type ScaleButtonProperties from '../../../../zel/assets/scaleButtonProperties';
import type AbstractButton from '../../../../zel/ui/abstractButton';
import ScaleButton from '../../../../zel/ui/scaleButton';
import DynamicLayoutOverlay from '../../../../zel/view/dynamicLayoutOverlay';
import viewManager from '../../../../zel/view/viewManager';
import type { ManagedOverlay, ScreenClass } from '../../../../zel/view/viewTypes';
import GameServices from '../../../boot/gameServices';
import LevelSelectView from '../levelSelectView';
import type ScreenTransition from '../screenTransition';
import WipeExit from '../wipeExit';
import GameIntro from './gameIntro';
import QuitOverlay from './quitOverlay';
import screenDirectory from '../screenDirectory';

type Continuation = () => void;

/**
 * The pause panel over a level: resume, map (the level select), restart (the same level from the start)
 * and help (the how-to-play panel). Map and restart leave behind the wipe: once the stage is covered the
 * panel records where to go, hides, and asks for that view when its hide is over. It is prewarmed, so
 * it is built once and its buttons stay off while it is hidden.
 */
export default class PauseOverlay extends DynamicLayoutOverlay {
  static override Name = 'PauseOverlay';

  resumeButton: ScaleButton | null = null;
  homeButton: ScaleButton | null = null;
  resetButton: ScaleButton | null = null;
  helpButton: ScaleButton | null = null;
  /** The view to ask for once the panel has hidden; null when it only closes. */
  targetViewOnClose: ScreenClass | null = null;
  private wipe: ScreenTransition | null = null;
  private continuation: Continuation | null = null;

  override create(): void {
    super.create();
    this.createPopupPanel();
    this.targetViewOnClose = null;
  }

  createPopupPanel(): void {
    this.resumeButton = this.makeButton('resumeButton', this.handleResumeButtonPressed);
    this.homeButton = this.makeButton('homeButton', this.handleHomeButtonPressed);
    this.resetButton = this.makeButton('resetButton', this.handleResetButtonPressed);
    this.helpButton = this.makeButton('helpButton', this.handleHelpButtonPressed);
    this.toggleButtonsEnabled(false);
  }

  override onShowComplete(animated = true): void {
    super.onShowComplete(animated);
    if (this.concealed || this.hiding) return;
    // The show can end after the help panel (or the wipe) opened above: the base step has just handed
    // input to this panel, so it goes back to the overlay on top.
    const top = this.topVisibleOverlay();
    if (top && top !== this) {
      viewManager.blockInputsOnAllViewsUnderneath(top);
      return;
    }
    this.toggleButtonsEnabled(true);
  }

  handleResumeButtonPressed(): void {
    this.requestOverlayClose(PauseOverlay);
  }

  handleHomeButtonPressed(): void {
    this.leaveThroughWipe(this.continueHome);
  }

  handleResetButtonPressed(): void {
    this.leaveThroughWipe(this.continueRestartGame);
  }

  handleHelpButtonPressed(): void {
    this.requestOverlay(GameIntro);
  }

  continueHome(): void {
    this.targetViewOnClose = LevelSelectView;
    this.closeForTarget();
  }

  /** The model keeps the current level (and its replaying flag), so the preload view starts it again. */
  continueRestartGame(): void {
    this.targetViewOnClose = screenDirectory.get('Preload');
    this.closeForTarget();
  }

  override onHideStart(): void {
    this.dropContinuation();
    super.onHideStart();
  }

  override onHideComplete(): void {
    const target = this.targetViewOnClose;
    if (target && !this.matchesCurrentState(target)) this.requestView(target);
    this.targetViewOnClose = null;
    super.onHideComplete();
  }

  /** Hangs an item under a button, so it scales with it; nothing uses it. */
  addItemUnderButton(record: TaggedAsset<AssetPropertiesLike> | undefined, button: AbstractButton): void {
    const item = record?.properties ? this.getAsset.make(record.properties) : undefined;
    if (!item) return;
    const picture = button.button as unknown as Phaser.GameObjects.Image;
    const placed = item as unknown as Phaser.GameObjects.Components.Transform;
    placed.x = button.buttonGroup.x;
    placed.y = button.buttonGroup.y + picture.displayHeight / 2;
    button.addItemToButton(item);
  }

  /** Switches every button of the panel on; nothing uses it. */
  enableAllButtons(): void {
    this.toggleButtonsEnabled(true);
  }

  override destroy(): void {
    this.dropContinuation();
    for (const button of [this.resumeButton, this.homeButton, this.resetButton, this.helpButton]) {
      button?.destroy();
    }
    this.resumeButton = this.homeButton = this.resetButton = this.helpButton = null;
    super.destroy();
  }

  /**
   * Covers the stage, then goes on. The first leaving press wins: a second one (of either button)
   * during the wipe gets the same wipe and adds nothing.
   */
  private leaveThroughWipe(continuation: Continuation): void {
    if (this.continuation) return;
    this.wipe = WipeExit.coverThen(this, continuation, this);
    if (this.wipe) this.continuation = continuation;
  }

  private closeForTarget(): void {
    this.requestOverlayClose(QuitOverlay);
    this.requestOverlayClose(PauseOverlay);
  }

  private dropContinuation(): void {
    if (this.wipe && this.continuation) this.wipe.transitionComplete.remove(this.continuation, this);
    this.wipe = null;
    this.continuation = null;
  }

  private topVisibleOverlay(): ManagedOverlay | undefined {
    const visible = viewManager.overlays.filter((overlay) => !overlay.concealed);
    return visible[visible.length - 1];
  }

  private makeButton(tag: string, onClick: () => void): ScaleButton | null {
    const record = GameServices.Config?.getScreenAssetPropertyByTag(PauseOverlay.Name, tag) as
      | TaggedAsset<ScaleButtonProperties>
      | undefined;
    if (!record?.properties) return null;
    const button = new ScaleButton(this.game, this, record.properties, onClick, this);
    this.addToGroup(button.buttonGroup, record);
    return button;
  }
}

screenDirectory.add(PauseOverlay);
