/*
 * Asks whether to quit and acts on the answer once the overlay has hidden. Its items come from
 * tagged screen records, and a tag without a record leaves its field null. The handlers only
 * record a target, or clear it, and request the close; the hide completion reads that target and
 * asks for the view. Buttons stay off from the build until the show completes.
 */
import type * as Phaser from 'phaser';
import type { TaggedAsset } from '../../../../config/configTypes';
import type { AssetPropertiesLike } from '../../../../zel/assets/assetManager';
import type ScaleButtonProperties from '../../../../zel/assets/scaleButtonProperties';
import ScaleButton from '../../../../zel/ui/scaleButton';
import DynamicLayoutOverlay from '../../../../zel/view/dynamicLayoutOverlay';
import type { ScreenClass } from '../../../../zel/view/viewTypes';
import TitleView from '../titleView';
import ScreenConfig from '../screenConfig';
import screenDirectory from '../screenDirectory';

/**
 * A quit confirmation: the tick leaves for the title, the close and cross buttons only close it. No
 * screen opens it and no screen definition describes it, so built without one it has no buttons.
 */
export default class QuitOverlay extends DynamicLayoutOverlay {
  static override Name = 'QuitOverlay';

  closeButton: ScaleButton | null = null;
  tickButton: ScaleButton | null = null;
  crossButton: ScaleButton | null = null;
  message: Phaser.GameObjects.GameObject | null = null;
  targetViewOnClose: ScreenClass | null = null;

  override create(): void {
    super.create();
    this.closeButton = this.makeButton('closeButton', this.handleCloseButtonPressed);
    this.tickButton = this.makeButton('tickButton', this.handleTickButtonPressed);
    this.crossButton = this.makeButton('crossButton', this.handleCloseButtonPressed);
    const record = this.tagged<AssetPropertiesLike>('message');
    const made = record?.properties ? this.getAsset.make(record.properties) : undefined;
    if (made) {
      this.message = made;
      this.addToGroup(made, record);
    }
    this.toggleButtonsEnabled(false);
    this.targetViewOnClose = null;
  }

  override onShowComplete(animated = true): void {
    super.onShowComplete(animated);
    this.toggleButtonsEnabled(true);
  }

  handleCloseButtonPressed(): void {
    // Clears any target left by an earlier tick, so that this close leads nowhere.
    this.targetViewOnClose = null;
    this.requestOverlayClose(QuitOverlay);
  }

  handleTickButtonPressed(): void {
    // Must be set before the close is requested, because the hide completion reads it.
    this.targetViewOnClose = TitleView;
    this.requestOverlayClose(QuitOverlay);
    // The pause panel may lie beneath and has to go too. Its module imports this class, so the
    // lookup by name avoids a circular import.
    this.requestOverlayClose(screenDirectory.get('PauseOverlay'));
  }

  override onHideComplete(): void {
    const target = this.targetViewOnClose;
    // No request is made when the title is already the current state. The target is cleared
    // afterwards either way, so a later hide cannot navigate again.
    if (target && !this.matchesCurrentState(target)) this.requestView(target);
    this.targetViewOnClose = null;
    super.onHideComplete();
  }

  override destroy(): void {
    for (const button of [this.closeButton, this.tickButton, this.crossButton]) button?.destroy();
    this.closeButton = this.tickButton = this.crossButton = null;
    super.destroy();
  }

  private makeButton(tag: string, onClick: () => void): ScaleButton | null {
    const record = this.tagged<ScaleButtonProperties>(tag);
    if (!record?.properties) return null;
    const button = new ScaleButton(this.game, this, record.properties, onClick, this);
    this.addToGroup(button.buttonGroup, record);
    return button;
  }

  private tagged<P>(tag: string): TaggedAsset<P> | undefined {
    return ScreenConfig.tagged<P>(QuitOverlay.Name, tag);
  }
}
