import type * as Phaser from 'phaser';
import type { TaggedAsset } from '../../config/configTypes';
import AbstractView from './abstractView';
import ViewHelper from './viewHelper';

/** A full screen built from the screen definition whose id is its `Name`. */
export default class DynamicLayoutView extends AbstractView {
  static override Name = 'DynamicLayoutView';
  viewHelper: ViewHelper | null = null;

  /** The id of its screen definition. */
  get key(): string {
    return (this.constructor as typeof DynamicLayoutView).Name;
  }

  override create(): void {
    this.viewHelper = new ViewHelper(this.game, this);
    this.viewHelper.buildLayout();
    super.create();
  }

  override onShowStart(): void {
    super.onShowStart();
    this.viewHelper?.tweenInView(this.onShowComplete, this);
  }

  update(): void {
    this.viewHelper?.update();
  }

  getGroupForItem(record: TaggedAsset | undefined): Phaser.GameObjects.Container | undefined {
    return this.viewHelper?.getGroupForItem(record);
  }

  addToGroup(displayObject: Phaser.GameObjects.GameObject, record: TaggedAsset | undefined): void {
    this.viewHelper?.addToGroup(displayObject, record);
  }

  override onHideStart(): void {
    if (!this.beginHide()) return;
    // A definition without groups has nothing to hide: the view still leaves through its own hook.
    if (!this.viewHelper?.hideByTween(this.onHideComplete, this)) this.onHideComplete();
  }

  override onHideComplete(): void {
    this.viewHelper?.destroy();
    this.viewHelper = null;
    super.onHideComplete();
  }

  /** Its phase timers go with it, so a view destroyed mid-show never completes its show. */
  override destroy(): void {
    this.viewHelper?.destroy();
    this.viewHelper = null;
    super.destroy();
  }
}
