import * as Phaser from 'phaser';
import type { Point, XmlValue } from '../../../config/configTypes';
import type Stage from '../../../engine/stage';
import type ZEL_AssetManager from '../../../zel/assets/assetManager';
import type ImageProperties from '../../../zel/assets/imageProperties';
import type KeyedList from '../../../zel/collections/keyedList';
import type { Poolable } from '../../../zel/collections/pool';
import PageGlobals from '../../../zel/utils/pageGlobals';
import GameServices from '../../boot/gameServices';
import ItemPlayback from './itemPlayback';

type Picture = Phaser.GameObjects.Image | Phaser.GameObjects.Sprite;

function textOf(block: KeyedList<XmlValue>, name: string): string | undefined {
  const value = block.get(name);
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function numberOf(block: KeyedList<XmlValue>, name: string): number | undefined {
  const value = block.get(name);
  const n = typeof value === 'number' ? value : Number(value);
  return value !== undefined && value !== '' && Number.isFinite(n) ? n : undefined;
}

function pointOf(block: KeyedList<XmlValue>, name: string): Point | undefined {
  const value = block.get(name) as Partial<Point> | undefined;
  return value && typeof value === 'object' && typeof value.x === 'number' && typeof value.y === 'number'
    ? { x: value.x, y: value.y }
    : undefined;
}

function colourOf(value: XmlValue | undefined): string | undefined {
  if (typeof value === 'number') return `#${value.toString(16).padStart(6, '0')}`;
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function strings(key: string | undefined): string {
  if (!key) return '';
  return GameServices.Strings?.getContent(key) ?? '';
}

/** The text shown for content: a number of 0 or less (the empty text counts as 0) goes bare. */
export function composeNotificationText(content: string, prefix: string, postfix: string): string {
  const trimmed = content.trim();
  const value = trimmed === '' ? 0 : Number(trimmed);
  if (Number.isFinite(value) && value <= 0) return content;
  return prefix + content + postfix;
}

/**
 * One floating notification: a picture of the content lists with an optional text block. It is shown at a
 * point, plays its tweens and frees itself for the pool when the longest one ends.
 */
export default class ScoreNotificationItem implements Poolable {
  readonly game: Stage;
  id = 0;
  readonly sprite: Picture;
  readonly type: string;
  readonly properties: ImageProperties;
  inUse = true;
  textToReplace = '';
  textToReplaceValue: string | number = '';
  text: Phaser.GameObjects.Text | undefined;
  animation: Phaser.Animations.Animation | undefined;
  soundKey: string | undefined;
  /** Its plays: a late completion of an earlier one cannot hide this one. */
  private readonly playback = new ItemPlayback();

  constructor(game: Stage, properties: ImageProperties, assetManager: ZEL_AssetManager) {
    this.game = game;
    this.properties = properties;
    const { sprite, animation } = ItemPlayback.makePicture(game, properties, assetManager);
    this.sprite = sprite;
    this.animation = animation;
    // The item id is the picture's texture key; taking it from the properties keeps a picture that failed
    // to load (drawn with the engine's stand-in texture) from pooling with every other failed one.
    this.type = properties.key ?? sprite.texture.key;
    this.soundKey = properties.soundKey;
  }

  reset(x: number, y: number, textToReplace = '', value: string | number = '', prewarm = false): void {
    const position = this.properties.position;
    this.sprite
      .setAlpha(1)
      .setVisible(true)
      .setPosition(x + position.x, y + position.y);
    this.textToReplace = textToReplace;
    this.textToReplaceValue = value;
    this.createText();
    this.playAnimation(prewarm);
    if (prewarm) this.release();
    else this.playSound();
  }

  createText(): void {
    const block = this.properties.text;
    if (!block) return;
    if (!this.text) this.text = this.makeText(block);
    let content = strings(textOf(block, 'cmsKey'));
    const value = String(this.textToReplaceValue);
    content = content !== '' ? content.replace(this.textToReplace, value) : value;
    const prefix = strings(textOf(block, 'prefix'));
    const postfix = strings(textOf(block, 'postfix'));
    this.text.setText(composeNotificationText(content, prefix, postfix));
  }

  playAnimation(prewarm = false): void {
    this.playback.play(this, prewarm);
  }

  playSound(): void {
    ItemPlayback.playSound(this.soundKey);
  }

  /** Draws this notification above every other in its layer (the text rides just above its picture). */
  bringToTop(): void {
    const layer = this.sprite.parentContainer;
    if (!layer) return;
    layer.bringToTop(this.sprite);
    if (this.text?.parentContainer === layer) layer.bringToTop(this.text);
  }

  release(): void {
    this.inUse = false;
    if (this.sprite.active) this.sprite.setVisible(false);
  }

  destroy(): void {
    this.text?.destroy();
    this.sprite.destroy();
  }

  private makeText(block: KeyedList<XmlValue>): Phaser.GameObjects.Text {
    const size = numberOf(block, 'size');
    const text = this.game.make.text(
      {
        x: 0,
        y: 0,
        text: '',
        style: {
          fontFamily: textOf(block, 'font') ?? 'sans-serif',
          fontSize: size && size > 0 ? `${size}px` : '16px',
        },
      },
      false,
    );
    text.setOrigin(0.5);
    const at = pointOf(block, 'position') ?? { x: 0, y: 0 };
    text.setPosition(at.x, at.y);
    const padding = pointOf(block, 'padding');
    if (padding) {
      text.setPadding({ left: padding.x, right: padding.x, top: padding.y, bottom: padding.y });
      text.setPosition(at.x + padding.x / 2, at.y + padding.y / 2);
    }
    const stroke = colourOf(block.get('stroke'));
    if (stroke) text.setStroke(stroke, numberOf(block, 'strokeThickness') ?? 0);
    const tint = colourOf(block.get('tint'));
    if (tint) text.setColor(tint);
    const scale = PageGlobals.scale;
    text.setScale(scale, scale);
    this.attach(text);
    return text;
  }

  /**
   * The text follows the picture: an engine image cannot hold children, so the text sits beside it in the
   * same layer and copies the picture's position, alpha, scale and visibility every frame it is shown.
   */
  private attach(text: Phaser.GameObjects.Text): void {
    const sprite = this.sprite;
    const base = { x: text.x, y: text.y, scale: text.scaleX };
    const follow = (): void => {
      if (!sprite.active || !text.active) return;
      text.setVisible(sprite.visible);
      text.setAlpha(sprite.alpha);
      text.setScale(base.scale * sprite.scaleX, base.scale * sprite.scaleY);
      text.setPosition(sprite.x + base.x * sprite.scaleX, sprite.y + base.y * sprite.scaleY);
    };
    sprite.parentContainer?.addAt(text, sprite.parentContainer.getIndex(sprite) + 1);
    this.game.events.on(Phaser.Scenes.Events.PRE_RENDER, follow);
    text.once(Phaser.GameObjects.Events.DESTROY, () =>
      this.game.events.off(Phaser.Scenes.Events.PRE_RENDER, follow),
    );
    follow();
  }
}
