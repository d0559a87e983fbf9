/*
 * Turns the engine button's pointer signals into short size tweens on the button's scale group.
 * The base class connects the signals, and each handler here asks it whether the button is enabled
 * before starting a tween. All four handlers go through scaleTo, which stops whatever size tween
 * is running, so one tween at most changes the group's size. A click skips the tweening and snaps
 * to full size before the callback runs.
 */
import type * as Phaser from 'phaser';
import { resolveEase } from '../../engine/easing';
import type ScaleGroup from '../../engine/scaleGroup';
import type EngineButton from '../../engine/engineButton';
import type { Point } from '../../config/configTypes';
import AbstractButton from './abstractButton';

const SIZE_TWEEN_MS = 50;
const EASE_IN_OUT = 'Quadratic.InOut';
const EASE_OUT = 'Quadratic.Out';

/** The game's button: grows a little under the pointer, shrinks while pressed, springs back on release. */
export default class ScaleButton extends AbstractButton {
  // Set by createButton, which runs inside the base constructor: initialisers here would undo it.
  declare buttonOverSize: Point;
  declare buttonDownSize: Point;
  declare upTween: Phaser.Tweens.Tween | null;
  declare overTween: Phaser.Tweens.Tween | null;
  declare outTween: Phaser.Tweens.Tween | null;
  declare downTween: Phaser.Tweens.Tween | null;

  get buttonNormalSize(): Point {
    return { x: 1, y: 1 };
  }

  override get buttonGroup(): ScaleGroup {
    return this._buttonGroup;
  }

  override get button(): EngineButton {
    return this._button;
  }

  override createButton(): void {
    // Cleared before the base method connects the handlers, because stopSizeTweens reads all four
    // fields.
    this.upTween = null;
    this.overTween = null;
    this.outTween = null;
    this.downTween = null;
    super.createButton();
    const over = this.properties.buttonOverSize;
    const down = this.properties.buttonDownSize;
    // The sizes are copied, so later changes to the properties do not reach the button. A missing
    // size becomes 1, which makes its tween invisible.
    this.buttonOverSize = over ? { x: over.x, y: over.y } : { x: 1, y: 1 };
    this.buttonDownSize = down ? { x: down.x, y: down.y } : { x: 1, y: 1 };
  }

  override buttonUp(): boolean {
    // A button that is off starts no tween and keeps the size it has; the other three handlers do
    // the same.
    if (!super.buttonUp()) return false;
    this.upTween = this.scaleTo(this.buttonNormalSize, EASE_OUT);
    return true;
  }

  override buttonOver(): boolean {
    if (!super.buttonOver()) return false;
    this.overTween = this.scaleTo(this.buttonOverSize, EASE_IN_OUT);
    return true;
  }

  override buttonOut(): boolean {
    if (!super.buttonOut()) return false;
    this.outTween = this.scaleTo(this.buttonNormalSize, EASE_OUT);
    return true;
  }

  override buttonDown(): boolean {
    if (!super.buttonDown()) return false;
    this.downTween = this.scaleTo(this.buttonDownSize, EASE_IN_OUT);
    return true;
  }

  protected override engineClickHandler(): void {
    // Stopping comes first: a tween still running towards the down size would overwrite the full
    // scale at its next step.
    this.stopSizeTweens();
    this._buttonGroup.setScale(1, 1);
    this.clicked();
  }

  override destroy(): void {
    // The tweens act on the group, which the base method leaves alive, so they would run on after
    // the button is gone.
    this.stopSizeTweens();
    super.destroy();
  }

  private scaleTo(size: Point, ease: string): Phaser.Tweens.Tween | null {
    // Only the latest size tween acts, so a quick press and release cannot leave the button shrunk.
    this.stopSizeTweens();
    // The holder may have destroyed the group already. The null is stored like a tween, and
    // stopSizeTweens skips it.
    if (this._buttonGroup.isDestroyed) return null;
    return this.game.tweens.add({
      targets: this._buttonGroup,
      scaleX: size.x,
      scaleY: size.y,
      duration: SIZE_TWEEN_MS,
      ease: resolveEase(ease),
    });
  }

  private stopSizeTweens(): void {
    // A stopped tween leaves the group at the scale it had reached, and the next one starts from
    // there: a press at 1.02 on the way up shrinks from 1.02 to 0.95 without a jump.
    for (const tween of [this.upTween, this.overTween, this.outTween, this.downTween]) {
      tween?.stop();
    }
  }
}
