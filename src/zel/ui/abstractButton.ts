import type * as Phaser from 'phaser';
import EngineButton from '../../engine/engineButton';
import ScaleGroup from '../../engine/scaleGroup';
import type Stage from '../../engine/stage';
import type ScaleButtonProperties from '../assets/scaleButtonProperties';
import TweenUtils from '../utils/tweenUtils';
import frameworkServices from '../game/frameworkServices';

/** A view or overlay that lists its buttons and takes their groups into its root group. */
export interface ButtonHolder {
  registerButton(button: AbstractButton): void;
}

export type ButtonCallback = (...args: unknown[]) => unknown;

/** What a button is built from: the click callback is called with `context` as `this`. */
export type ButtonSetup = [
  game: Stage,
  view: ButtonHolder | null | undefined,
  properties: ScaleButtonProperties,
  callback?: ButtonCallback | null,
  context?: unknown,
  buttonKey?: unknown,
];

/** Only an http(s) address that parses is ever opened from data. */
export function safeLinkUrl(link: string | undefined): string | undefined {
  if (!link) return undefined;
  try {
    const url = new URL(link);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The common part of every button: an engine button inside its own scale group, registered with its
 * holder, switched on and off as a whole, and a click that calls back (or opens a link) and plays
 * the click sound.
 */
export default class AbstractButton {
  game!: Stage;
  properties!: ScaleButtonProperties;
  view: ButtonHolder | undefined;
  buttonKey: unknown;
  context: unknown;
  callback: ButtonCallback | undefined;
  sound: string | undefined;
  enabled = false;
  protected _button!: EngineButton;
  protected _buttonGroup!: ScaleGroup;

  /** The engine button's click callback; a plain button has none. */
  protected engineClickHandler?(): void;

  constructor(...args: ButtonSetup) {
    this.setup(...args);
  }

  setup(...[game, view, properties, callback, context, buttonKey]: ButtonSetup): void {
    this.game = game;
    this.view = view ?? undefined;
    this.properties = properties;
    this.callback = callback ?? undefined;
    this.context = context;
    this.buttonKey = buttonKey;
    this.createButton();
  }

  createButton(): void {
    const properties = this.properties;
    const { x, y } = properties.position;
    const onClick = this.engineClickHandler ? () => this.engineClickHandler?.() : undefined;
    this._button = new EngineButton(this.game, x, y, properties.key ?? '__MISSING', undefined, onClick);
    // Pivot and position at the button's point: the size tweens scale about it.
    this._buttonGroup = new ScaleGroup(this.game, x, y);
    this.game.add.existing(this._buttonGroup);
    this._buttonGroup.addContent(this._button);
    this.view?.registerButton(this);
    const anchor = properties.anchor;
    if (anchor) this._button.setOrigin(anchor.x, anchor.y);
    const scale = properties.scale;
    if (scale) this._button.setScale(scale.x, scale.y);
    this.sound = properties.clickSound;
    this._button.onInputOver.add(this.buttonOver, this);
    this._button.onInputOut.add(this.buttonOut, this);
    this._button.onInputUp.add(this.buttonUp, this);
    this._button.onInputDown.add(this.buttonDown, this);
    this.enabled = true;
    this._button.setEnabled(true);
    if (properties.tweens) TweenUtils.playTweenForItem(this.game, properties, this._buttonGroup);
  }

  toggleEnabled(enabled: boolean): void {
    this.enabled = enabled;
    if (!this._button.isDestroyed) this._button.setEnabled(enabled);
  }

  /** Puts a display object on the button, so it scales with it (a label, an icon). */
  addItemToButton(displayObject: Phaser.GameObjects.GameObject): void {
    this._buttonGroup.addContent(displayObject);
  }

  buttonUp(): boolean {
    return this.enabled;
  }

  buttonOver(): boolean {
    return this.enabled;
  }

  buttonOut(): boolean {
    return this.enabled;
  }

  buttonDown(): boolean {
    return this.enabled;
  }

  clicked(): boolean {
    if (!this.enabled) return false;
    const link = this.properties.linkUrl;
    if (link) {
      const url = safeLinkUrl(link);
      if (url) window.open(url, '_blank', 'noopener,noreferrer');
    } else if (this.callback) {
      this.callback.call(this.context);
    }
    if (this.sound) frameworkServices.sound?.playSound(this.sound);
    return true;
  }

  destroy(): void {
    this._button.onInputOver.remove(this.buttonOver, this);
    this._button.onInputOut.remove(this.buttonOut, this);
    this._button.onInputUp.remove(this.buttonUp, this);
    this._button.onInputDown.remove(this.buttonDown, this);
    this._button.destroy();
  }

  get buttonGroup(): ScaleGroup {
    return this._buttonGroup;
  }

  get button(): EngineButton {
    return this._button;
  }
}
