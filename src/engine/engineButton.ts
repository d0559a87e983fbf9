import * as Phaser from 'phaser';
import Signal from './signal';

export type ButtonPointerArgs = [button: EngineButton, pointer: Phaser.Input.Pointer];
export type ClickCallback = (button: EngineButton, pointer: Phaser.Input.Pointer) => void;

/**
 * A picture that acts as a button. Phaser has no button object, so this adds what screens need:
 * a click (a release over the button after a press on it) that runs before the up signal, the
 * over/out/up/down signals, and switching input on and off with the hand cursor following it.
 *
 * Input only reaches it while it and every container above it are visible and drawn (the engine's
 * own rule); `containsPoint` applies the same rule for callers doing their own hit tests.
 */
export default class EngineButton extends Phaser.GameObjects.Image {
  readonly onInputOver = new Signal<ButtonPointerArgs>();
  readonly onInputOut = new Signal<ButtonPointerArgs>();
  readonly onInputDown = new Signal<ButtonPointerArgs>();
  readonly onInputUp = new Signal<ButtonPointerArgs>();
  private clickCallback: ClickCallback | undefined;
  private clickContext: unknown;
  private _enabled = true;
  /** Set by a press on the button, cleared by any release; a release over it while set is a click. */
  private pressed = false;
  /** Whether the pointer is over the button, so turning it off resets only its own hand cursor. */
  private over = false;
  private readonly input$: Phaser.Input.InputPlugin;

  constructor(
    scene: Phaser.Scene,
    x: number,
    y: number,
    texture: string | Phaser.Textures.Texture,
    frame?: string | number,
    onClick?: ClickCallback,
    clickContext?: unknown,
  ) {
    super(scene, x, y, texture, frame);
    this.clickCallback = onClick;
    this.clickContext = clickContext;
    this.input$ = scene.input;
    this.setInteractive({ useHandCursor: true });
    this.on(Phaser.Input.Events.GAMEOBJECT_POINTER_OVER, this.handleOver, this);
    this.on(Phaser.Input.Events.GAMEOBJECT_POINTER_OUT, this.handleOut, this);
    this.on(Phaser.Input.Events.GAMEOBJECT_POINTER_DOWN, this.handleDown, this);
    this.on(Phaser.Input.Events.GAMEOBJECT_POINTER_UP, this.handleUp, this);
    // The scene-wide release comes after the button's own, so it only clears a press that ended elsewhere.
    this.input$.on(Phaser.Input.Events.POINTER_UP, this.clearPress, this);
    this.input$.on(Phaser.Input.Events.POINTER_UP_OUTSIDE, this.clearPress, this);
    this.once(Phaser.GameObjects.Events.DESTROY, this.handleDestroy, this);
  }

  get enabled(): boolean {
    return this._enabled;
  }

  /** Input on or off; the hand cursor is shown only while the button is on. */
  setEnabled(enabled: boolean): this {
    this._enabled = enabled;
    const input = this.input;
    if (!input) return this;
    input.cursor = enabled ? 'pointer' : false;
    if (enabled) {
      input.enabled = true;
    } else {
      this.pressed = false;
      this.input$.disable(this, this.over);
      this.over = false;
    }
    return this;
  }

  /** True while the button exists and it and all its containers are visible and drawn. */
  isShown(): boolean {
    if (this.isDestroyed || !this.scene) return false;
    const camera = this.scene.cameras.main;
    if (!this.willRender(camera)) return false;
    for (let parent = this.parentContainer; parent; parent = parent.parentContainer) {
      if (parent.isDestroyed || !parent.willRender(camera)) return false;
    }
    return true;
  }

  /**
   * Whether a point in world coordinates is over the button's hit area, enabled or not. A destroyed
   * or hidden button (or one inside a hidden container) contains no point.
   */
  containsPoint(worldX: number, worldY: number): boolean {
    if (!this.isShown()) return false;
    const local = this.getWorldTransformMatrix().applyInverse(worldX, worldY);
    // The hit area is measured from the frame's top-left, not from the origin.
    const x = local.x + this.displayOriginX;
    const y = local.y + this.displayOriginY;
    const input = this.input;
    if (input?.hitArea && input.hitAreaCallback) return input.hitAreaCallback(input.hitArea, x, y, this);
    return x >= 0 && y >= 0 && x < this.frame.realWidth && y < this.frame.realHeight;
  }

  private handleDestroy(): void {
    this.input$.off(Phaser.Input.Events.POINTER_UP, this.clearPress, this);
    this.input$.off(Phaser.Input.Events.POINTER_UP_OUTSIDE, this.clearPress, this);
    this.onInputOver.removeAll();
    this.onInputOut.removeAll();
    this.onInputDown.removeAll();
    this.onInputUp.removeAll();
    // The engine's input keeps the last objects under the pointer until the next event: a gone
    // button must not keep its screen alive through them.
    this.clickCallback = undefined;
    this.clickContext = undefined;
  }

  private handleOver(pointer: Phaser.Input.Pointer): void {
    this.over = true;
    this.onInputOver.dispatch(this, pointer);
  }

  private handleOut(pointer: Phaser.Input.Pointer): void {
    this.over = false;
    this.onInputOut.dispatch(this, pointer);
  }

  private handleDown(pointer: Phaser.Input.Pointer): void {
    this.pressed = true;
    this.onInputDown.dispatch(this, pointer);
  }

  private handleUp(pointer: Phaser.Input.Pointer): void {
    const click = this.pressed;
    this.pressed = false;
    if (click && this._enabled) this.clickCallback?.call(this.clickContext, this, pointer);
    // The click may have destroyed the button (a screen that leaves at once).
    if (!this.isDestroyed) this.onInputUp.dispatch(this, pointer);
  }

  private clearPress(): void {
    this.pressed = false;
  }
}
