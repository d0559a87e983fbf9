import type * as Phaser from 'phaser';
import type { TaggedAsset } from '../../../../config/configTypes';
import type { AssetPropertiesLike } from '../../../../zel/assets/assetManager';
import type ScaleButtonProperties from '../../../../zel/assets/scaleButtonProperties';
import ScaleButton from '../../../../zel/ui/scaleButton';
import DynamicLayoutOverlay from '../../../../zel/view/dynamicLayoutOverlay';
import ScreenConfig from '../screenConfig';

/**
 * The how-to-play panel: the game screen with a hand over it (a mouse on desktops, a finger on touch
 * devices), one line of help for the device and a next button that closes it. It is prewarmed, so it is
 * built once; whoever opens it listens to its `viewClosedEvent` to go on.
 */
export default class GameIntro extends DynamicLayoutOverlay {
  static override Name = 'GameIntro';

  nextButton: ScaleButton | null = null;
  helpGraphic: Phaser.GameObjects.GameObject | null = null;
  helpText: Phaser.GameObjects.GameObject | null = null;

  override create(): void {
    super.create();
    // The device is chosen once, here: a prewarmed panel is never built again.
    const desktop = this.isDesktop();
    this.helpGraphic = this.makeTagged(desktop ? 'desktopHelp' : 'touchHelp');
    this.createNextButton();
    this.helpText = this.makeTagged(desktop ? 'desktopHelpText' : 'touchHelpText');
  }

  handleNextButtonClicked(): void {
    this.requestOverlayClose(GameIntro);
  }

  override onHideStart(): void {
    super.onHideStart();
  }

  override destroy(): void {
    this.nextButton?.destroy();
    this.nextButton = null;
    super.destroy();
  }

  protected isDesktop(): boolean {
    return this.game.device.os.desktop;
  }

  private createNextButton(): void {
    const record = this.tagged<ScaleButtonProperties>('next');
    if (!record?.properties) return;
    const button = new ScaleButton(this.game, this, record.properties, this.handleNextButtonClicked, this);
    this.nextButton = button;
    this.addToGroup(button.buttonGroup, record);
  }

  /** Makes a tagged item into its layout group; a definition without it shows nothing in its place. */
  private makeTagged(tag: string): Phaser.GameObjects.GameObject | null {
    const record = this.tagged<AssetPropertiesLike>(tag);
    const made = record?.properties ? this.getAsset.make(record.properties) : undefined;
    if (!made) return null;
    this.addToGroup(made, record);
    return made;
  }

  private tagged<P>(tag: string): TaggedAsset<P> | undefined {
    return ScreenConfig.tagged<P>(GameIntro.Name, tag);
  }
}
