import type * as Phaser from 'phaser';
import type { TaggedAsset } from '../../config/configTypes';
import AbstractOverlay from './abstractOverlay';
import ViewHelper from './viewHelper';

/** An overlay built from the screen definition under its `key` (its `Name`). */
export default class DynamicLayoutOverlay extends AbstractOverlay {
  static override Name = 'DynamicLayoutOverlay';
  viewHelper: ViewHelper | null = null;

  /** Nothing calls it on an overlay; kept for screens that share code with views. */
  preload(): void {}

  override create(): void {
    this.viewHelper = new ViewHelper(this.game, this);
    this.viewHelper.buildLayout();
  }

  override show(animate = true): void {
    // Shown again while its hide still runs (a prewarmed panel closed and reopened quickly): the hide
    // is dropped, so it cannot end later and hide this showing.
    if (this.viewHelper?.cancelHide()) {
      this.hiding = false;
      this.concealed = true;
    }
    this.reveal(animate);
  }

  override onShowStart(): void {
    super.onShowStart();
    this.viewHelper?.tweenInView(this.onShowComplete, this);
  }

  override onShowComplete(animated = true): void {
    if (!animated) this.viewHelper?.restoreGroupTransforms();
    super.onShowComplete(animated);
  }

  getGroupForItem(record: TaggedAsset | undefined): Phaser.GameObjects.Container | undefined {
    return this.viewHelper?.getGroupForItem(record);
  }

  addToGroup(displayObject: Phaser.GameObjects.GameObject, record: TaggedAsset | undefined): void {
    this.viewHelper?.addToGroup(displayObject, record);
  }

  override update(): void {
    if (this.groupDestroyed) return;
    super.update();
    this.viewHelper?.update();
  }

  override onHideStart(): void {
    if (!this.beginHide()) return;
    if (!this.viewHelper?.hideByTween(this.onHideComplete, this)) this.onHideComplete();
  }

  override onHideComplete(): void {
    super.onHideComplete();
  }

  override destroy(): void {
    this.viewHelper?.destroy();
    this.viewHelper = null;
    super.destroy();
  }
}
