import type * as Phaser from 'phaser';
import type { TaggedAsset } from '../../../config/configTypes';
import ZEL_AssetManager, { type AssetPropertiesLike } from '../../../zel/assets/assetManager';
import type ScaleButtonProperties from '../../../zel/assets/scaleButtonProperties';
import ScaleButton from '../../../zel/ui/scaleButton';
import DynamicLayoutView from '../../../zel/view/dynamicLayoutView';
import GameServices from '../../boot/gameServices';
import DifficultySelectView from './difficultySelectView';
import ScreenTransition from './screenTransition';
import WipeExit from './wipeExit';
import ScreenConfig from './screenConfig';

/**
 * Shown after the last level of a difficulty: the well-done picture and the finished difficulty's line
 * between two characters. Play leads, behind the wipe, to the difficulty select.
 */
export default class EasyModeCompleteView extends DynamicLayoutView {
  static override Name = 'EasyModeCompleteView';

  titleText: Phaser.GameObjects.GameObject | null = null;
  playButton: ScaleButton | null = null;
  private wipe: ScreenTransition | null = null;

  override create(): void {
    super.create();
    this.buildPlayButton();
    this.buildTitle();
  }

  /** The wipe that covered the arrival opens only once the show tweens are over. */
  override onShowComplete(): void {
    super.onShowComplete();
    this.requestOverlayClose(ScreenTransition);
  }

  gotoHome(): void {
    // A second press during the wipe gets the same wipe back, and the signal keeps one subscription.
    this.wipe = WipeExit.coverThen(this, this.continueGotoHome, this);
  }

  continueGotoHome(): void {
    this.requestView(DifficultySelectView);
  }

  override onHideStart(): void {
    this.wipe?.transitionComplete.remove(this.continueGotoHome, this);
    this.wipe = null;
    super.onHideStart();
  }

  override onHideComplete(): void {
    this.playButton?.destroy();
    this.playButton = null;
    this.titleText = null;
    super.onHideComplete();
  }

  private buildPlayButton(): void {
    const record = this.tagged<ScaleButtonProperties>('start');
    if (!record?.properties) return;
    this.playButton = new ScaleButton(this.game, this, record.properties, this.gotoHome, this);
    this.addToGroup(this.playButton.buttonGroup, record);
  }

  private buildTitle(): void {
    const tag = GameServices.Model?.getDifficulty() === 'easy' ? 'easy' : 'hard';
    const record = this.tagged<AssetPropertiesLike>(tag);
    const made = ZEL_AssetManager.instance.initialize(this.game).make(record?.properties);
    if (!made) return;
    this.titleText = made;
    this.addToGroup(made, record);
  }

  private tagged<P>(tag: string): TaggedAsset<P> | undefined {
    return ScreenConfig.tagged<P>(EasyModeCompleteView.Name, tag);
  }
}
