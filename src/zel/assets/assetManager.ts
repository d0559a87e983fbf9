import type { SpineGameObject } from '@esotericsoftware/spine-phaser-v4';
import * as Phaser from 'phaser';
import type { AnimationRecord, Point } from '../../config/configTypes';
import pageTimers from '../../engine/pageTimers';
import type Stage from '../../engine/stage';
import TextFit from '../ui/textFit';
import tweenUtils, { type TweenItem } from '../utils/tweenUtils';
import { SKELETON_ATLAS_SUFFIX } from './assetPack';
import type ImageProperties from './imageProperties';
import type SpineProperties from './spineProperties';
import type SpriteProperties from './spriteProperties';
import type TextProperties from './textProperties';
import type WebTextProperties from './webTextProperties';
import frameworkServices from '../game/frameworkServices';

/** A text waiting for its web face: its first draw, and the draw once its face has arrived. */
interface LateText {
  draw(): void;
  redraw(): void;
}

/** What `make` builds. */
export type AssetObject =
  | Phaser.GameObjects.Image
  | Phaser.GameObjects.Sprite
  | Phaser.GameObjects.TileSprite
  | Phaser.GameObjects.BitmapText
  | Phaser.GameObjects.Text
  | SpineGameObject;

/** Any asset-property object; `name` tells the kinds apart. */
export interface AssetPropertiesLike {
  readonly name: string;
}

/** The tile-sprite settings no property class carries. */
interface TileSpriteSource {
  readonly position: Point;
  readonly key?: string;
  readonly anchor?: Point;
  readonly scale?: Point;
  readonly rotation?: number;
  readonly size?: Point;
  readonly frame?: string | number;
}

const MISSING_TEXTURE = '__DEFAULT';
const BASE_FRAME = '__BASE';
/** The textures whose frames have been looked over. */
const lookedOver = new WeakSet<Phaser.Textures.Texture>();

/** The frame has an area and lies on its sheet. */
function frameFits(frame: Phaser.Textures.Frame): boolean {
  const { cutX, cutY, cutWidth, cutHeight, realWidth, realHeight, source } = frame;
  const size = (n: number) => Number.isFinite(n) && n > 0;
  return (
    size(cutWidth) &&
    size(cutHeight) &&
    size(realWidth) &&
    size(realHeight) &&
    cutX >= 0 &&
    cutY >= 0 &&
    cutX + cutWidth <= source.width &&
    cutY + cutHeight <= source.height
  );
}
const BITMAP_FONT_SIZE = 64;

function strings(key: string | undefined): string {
  const service = frameworkServices.strings;
  if (!service) return key ?? '';
  return service.getContent(key ?? '');
}

/** A colour number from the data's colour text ("0xff0000", "#ff0000", "ff0000") or number. */
function colourNumber(value: unknown, allowZero = false): number | undefined {
  let parsed = Number.NaN;
  if (typeof value === 'number') parsed = value;
  else if (typeof value === 'string' && value.trim() !== '') {
    const text = value.trim().replace(/^#/, '');
    parsed = /^0x/i.test(text)
      ? Number(text)
      : /^[0-9a-f]+$/i.test(text)
        ? Number.parseInt(text, 16)
        : Number.NaN;
  }
  if (!Number.isFinite(parsed) || (parsed === 0 && !allowZero)) return undefined;
  return parsed;
}

function colourText(value: unknown, allowZero = false): string | undefined {
  const colour = colourNumber(value, allowZero);
  return colour === undefined ? undefined : `#${(colour >>> 0).toString(16).padStart(6, '0').slice(-6)}`;
}

/**
 * Turns asset-property objects into display objects: placed, anchored, scaled, tinted and turned as
 * the item says, with their show tweens and particle burst started. It never adds what it builds to
 * a group: the caller places the object.
 */
export default class ZEL_AssetManager {
  static readonly SingletonEnforcer: unique symbol = Symbol('ZEL_AssetManager');
  private static _instance: ZEL_AssetManager | undefined;

  game: Stage | undefined;

  static get instance(): ZEL_AssetManager {
    ZEL_AssetManager._instance ??= new ZEL_AssetManager(ZEL_AssetManager.SingletonEnforcer);
    return ZEL_AssetManager._instance;
  }

  constructor(enforcer: unknown) {
    if (enforcer !== ZEL_AssetManager.SingletonEnforcer) {
      throw new Error('Class is a singleton and can only be accessed by calling ZEL_AssetManager.instance');
    }
  }

  initialize(game: Stage): ZEL_AssetManager {
    this.game = game;
    return this;
  }

  /**
   * Builds the object for the property object, or nothing for an absent one or a kind without a
   * builder. Any value but an explicit false for `playEffects` plays the item's tweens and burst.
   */
  make(
    properties: AssetPropertiesLike | null | undefined,
    playEffects: unknown = true,
    asSprite = false,
    particleGroup?: Phaser.GameObjects.Container | null,
  ): AssetObject | undefined {
    if (!properties || !this.game) return undefined;
    let object: AssetObject | undefined;
    switch (properties.name) {
      case 'ImageProperties':
        object = this.buildImage(properties as ImageProperties, asSprite);
        break;
      case 'SpriteProperties':
        object = this.buildSprite(properties as SpriteProperties);
        break;
      case 'SpineProperties':
        object = this.buildSpine(properties as SpineProperties);
        break;
      case 'TextProperties':
        object = this.buildBitmapText(properties as TextProperties);
        break;
      case 'WebTextProperties':
        object = this.webText(properties as WebTextProperties);
        break;
      default:
        return undefined;
    }
    if (!object) return undefined;
    const effects = properties as { tweens?: unknown; particles?: unknown };
    const play = playEffects !== false && !!playEffects;
    const item = object as unknown as TweenItem;
    if (play && effects.tweens) tweenUtils.playTweenForItem(this.game, effects, item);
    if (play && effects.particles) tweenUtils.playParticleFXForItem(this.game, effects, item, particleGroup);
    return object;
  }

  buildImage(
    properties: ImageProperties,
    asSprite = false,
  ): Phaser.GameObjects.Image | Phaser.GameObjects.Sprite {
    const game = this.stage;
    const key = this.textureKey(properties.key);
    const frame = this.frameOf(key, properties.defaultAnimation);
    const config = { x: properties.position.x, y: properties.position.y, key, frame };
    const object = asSprite ? game.make.sprite(config, false) : game.make.image(config, false);
    object.setOrigin(properties.anchor.x, properties.anchor.y);
    object.setScale(properties.scale.x, properties.scale.y);
    ZEL_AssetManager.applyHitArea(object, properties.hitAreaPadding);
    ZEL_AssetManager.applyTint(object, properties.tint);
    object.angle = properties.rotation ?? 0;
    return object;
  }

  buildSprite(properties: SpriteProperties): Phaser.GameObjects.Sprite {
    const game = this.stage;
    const key = this.textureKey(properties.key, true);
    const sprite = game.make.sprite({ x: properties.position.x, y: properties.position.y, key }, false);
    sprite.setOrigin(properties.anchor.x, properties.anchor.y);
    const animations = properties.animations;
    if (animations) {
      for (const [id, animation] of Object.entries(animations)) {
        const frames = this.animationFrames(key, animation);
        // An animation with no frame of the picture would throw when played: it is left out.
        if (frames.length === 0) continue;
        sprite.anims.create({
          key: id,
          frames,
          frameRate: animation.framerate > 0 ? animation.framerate : undefined,
          repeat: animation.loop ? -1 : 0,
        });
      }
      const auto = properties.defaultAnimation;
      if (auto !== null && auto !== undefined && sprite.anims.exists(auto)) sprite.play(auto);
    }
    sprite.setScale(properties.scale.x, properties.scale.y);
    ZEL_AssetManager.applyHitArea(sprite, properties.hitAreaPadding);
    ZEL_AssetManager.applyTint(sprite, properties.tint);
    sprite.angle = properties.rotation ?? 0;
    return sprite;
  }

  /**
   * A skeletal character. Its auto-play animation starts on track 0, looping, after its animation
   * entry's delay on a page timer (a game pause does not hold it); the timer goes with the character.
   */
  buildSpine(properties: SpineProperties): SpineGameObject | undefined {
    const game = this.stage;
    const key = properties.key ?? '';
    let character: SpineGameObject;
    try {
      character = game.make.spine(
        {
          x: properties.position.x,
          y: properties.position.y,
          dataKey: key,
          atlasKey: key + SKELETON_ATLAS_SUFFIX,
        },
        false,
      );
    } catch (error) {
      console.warn(`Skeletal character "${key}" could not be built`, error);
      return undefined;
    }
    character.setOrigin(properties.anchor.x, properties.anchor.y);
    character.setScale(properties.scale.x, properties.scale.y);
    character.skeleton.setupPose();
    const auto = properties.defaultAnimation;
    if (auto) {
      const entry = properties.animations?.[auto];
      const start = () => {
        if (!character.scene) return;
        try {
          character.animationState.setAnimation(0, auto, true);
        } catch (error) {
          console.warn(`Skeletal character "${key}" has no animation "${auto}"`, error);
        }
      };
      const delayMs = entry ? Number(entry.delay) * 1000 : 0;
      if (entry && Number.isFinite(delayMs) && delayMs > 0) {
        pageTimers.after(character, delayMs, start);
        character.once(Phaser.GameObjects.Events.DESTROY, () => pageTimers.cancelAll(character));
      } else {
        start();
      }
    }
    return character;
  }

  /** A tiled sprite; no property class gives its size or frame, so nothing in the game reaches this. */
  tileSprite(properties: TileSpriteSource): Phaser.GameObjects.TileSprite {
    const game = this.stage;
    const key = this.textureKey(properties.key);
    const size = properties.size ?? { x: 0, y: 0 };
    const tile = game.make.tileSprite(
      {
        x: properties.position.x,
        y: properties.position.y,
        width: size.x,
        height: size.y,
        key,
        frame: properties.frame,
      },
      false,
    );
    if (properties.anchor) tile.setOrigin(properties.anchor.x, properties.anchor.y);
    if (properties.scale) tile.setScale(properties.scale.x, properties.scale.y);
    tile.angle = properties.rotation ?? 0;
    return tile;
  }

  buildBitmapText(properties: TextProperties): Phaser.GameObjects.BitmapText {
    const game = this.stage;
    const text = game.make.bitmapText(
      {
        x: properties.position.x,
        y: properties.position.y,
        font: properties.style ?? '',
        text: strings(properties.text),
        size: properties.fontSize || BITMAP_FONT_SIZE,
      },
      false,
    );
    text.setOrigin(properties.anchor.x, properties.anchor.y);
    text.setScale(properties.scale.x, properties.scale.y);
    const align = properties.align?.toLowerCase();
    if (align === 'center' || align === 'centre') text.setCenterAlign();
    else if (align === 'right') text.setRightAlign();
    else if (align === 'left') text.setLeftAlign();
    const tint = colourNumber(properties.tint);
    if (tint !== undefined) text.setTint(tint);
    text.angle = properties.rotation ?? 0;
    return text;
  }

  /**
   * A text in a web font. The object is returned at once; its content is drawn when the font face
   * has loaded, or in the fallback face once the loading screen has stopped waiting for fonts and
   * again when the face arrives. The owner's own text, set before the first draw, is kept.
   */
  webText(properties: WebTextProperties): Phaser.GameObjects.Text {
    const game = this.stage;
    const family = properties.fontFamily ?? 'sans-serif';
    const size = properties.fontSize;
    const fontSize = typeof size === 'number' && size > 0 ? `${size}px` : '16px';
    const content = strings(properties.text);
    const text = game.make.text(
      {
        x: properties.position.x,
        y: properties.position.y,
        text: '',
        style: { fontFamily: family, fontSize, fontStyle: 'normal' },
      },
      false,
    );
    const padding = properties.padding;
    if (padding) {
      text.setPadding({ left: padding.x, right: padding.x, top: padding.y, bottom: padding.y });
      text.setPosition(text.x + padding.x / 2, text.y + padding.y / 2);
    }
    text.setOrigin(properties.anchor.x, properties.anchor.y);
    text.setScale(properties.scale.x, properties.scale.y);
    if (properties.align) text.setAlign(properties.align);
    const fill = colourText(properties.tint);
    if (fill) text.setColor(fill);
    text.setWordWrapWidth(properties.maxWidth);
    if (properties.stroke !== undefined && properties.stroke !== '') {
      const stroke = colourText(properties.stroke, true);
      if (stroke) text.setStroke(stroke, properties.strokeThickness);
    }
    text.angle = properties.rotation ?? 0;
    const fit = properties.fitBox;
    if (fit) TextFit.keepInside(text, fit);
    // The owner may set its own text before the first draw (a clock, a level number): that draw
    // must not overwrite it, only draw it.
    let ownText = false;
    const setText = text.setText;
    text.setText = (value: string | string[]) => {
      ownText = true;
      return setText.call(text, value);
    };
    ZEL_AssetManager.whenFontReady(text, family, fontSize, () => {
      text.setText = setText;
      if (ownText) text.updateText();
      else text.setText(content);
    });
    return text;
  }

  private get stage(): Stage {
    if (!this.game) throw new Error('ZEL_AssetManager used before initialize');
    return this.game;
  }

  /**
   * The key when its picture is loaded and usable; otherwise a warning and an empty picture. An atlas
   * whose data listed no frames (`{}` leaves the texture without even its whole-sheet frame) counts
   * as not loaded, and so does one whose every frame is left out as one the picture cannot hold.
   */
  private textureKey(key: string | undefined, atlas = false): string {
    const textures = this.stage.textures;
    const texture = key && textures.exists(key) ? textures.get(key) : undefined;
    if (texture) ZEL_AssetManager.dropUnusableFrames(texture);
    if (texture && texture.frameTotal > 0 && (!atlas || texture.getFrameNames().length > 0)) return key!;
    console.warn(
      texture ? `Picture "${key}" has no frames and is skipped` : `Picture "${key}" is not loaded`,
    );
    return MISSING_TEXTURE;
  }

  /**
   * Takes out, with one warning each, the frames the data lists but the picture cannot hold: no area,
   * a size or place that is not a finite number, or a part reaching past its sheet. Drawn or read
   * (the text fit reads a padlock's pixels) they would throw; left out, they are missing frames. A
   * texture is looked over once.
   */
  private static dropUnusableFrames(texture: Phaser.Textures.Texture): void {
    if (lookedOver.has(texture)) return;
    lookedOver.add(texture);
    for (const name of texture.getFrameNames()) {
      if (frameFits(texture.get(name))) continue;
      console.warn(`Picture "${texture.key}" has a frame "${name}" its sheet cannot hold; it is skipped`);
      texture.remove(name);
      texture.frameTotal -= 1;
    }
    // An object made with no frame takes the first one.
    if (!texture.has(texture.firstFrame)) texture.firstFrame = texture.getFrameNames()[0] ?? BASE_FRAME;
  }

  /** A frame name, or an index into the texture's frames; empty selects none. */
  private frameOf(key: string, frame: string | number | null | undefined): string | number | undefined {
    if (frame === null || frame === undefined || frame === '') return undefined;
    const texture = this.stage.textures.get(key);
    if (texture.has(String(frame))) return String(frame);
    const index = Number(frame);
    if (Number.isInteger(index)) {
      if (texture.has(index as unknown as string)) return index;
      const name = texture.getFrameNames()[index];
      if (name !== undefined) return name;
    }
    return undefined;
  }

  /** The animation's frames: names or indexes into the atlas's frame list; none means every frame. */
  private animationFrames(key: string, animation: AnimationRecord): Phaser.Types.Animations.AnimationFrame[] {
    const texture = this.stage.textures.get(key);
    const names = texture.getFrameNames();
    const listed = animation.frames ?? names.map((_, i) => i);
    const frames: Phaser.Types.Animations.AnimationFrame[] = [];
    for (const frame of listed) {
      const resolved = this.frameOf(key, frame);
      if (resolved !== undefined) frames.push({ key, frame: resolved });
    }
    return frames;
  }

  /**
   * A touchable rectangle larger than the scaled picture by the padding on every side. The engine
   * reads hit areas in the object's own unscaled frame, so the padding is divided by the scale.
   * Input stays off until the object's owner turns it on; the area is kept then.
   */
  private static applyHitArea(
    object: Phaser.GameObjects.Image | Phaser.GameObjects.Sprite,
    padding: Point | undefined,
  ): void {
    if (!padding) return;
    const sx = object.scaleX || 1;
    const sy = object.scaleY || 1;
    const px = padding.x / sx;
    const py = padding.y / sy;
    const area = new Phaser.Geom.Rectangle(-px, -py, object.width + 2 * px, object.height + 2 * py);
    object.setInteractive(area, Phaser.Geom.Rectangle.Contains);
    if (object.input) object.input.enabled = false;
  }

  private static applyTint(
    object: Phaser.GameObjects.Image | Phaser.GameObjects.Sprite,
    tint: unknown,
  ): void {
    const colour = colourNumber(tint);
    if (colour !== undefined) object.setTint(colour);
  }

  /** The loading screen waits for web fonts: until it stops, a text whose face is late waits too. */
  static beginFontWait(): void {
    ZEL_AssetManager.fontWaitOver = false;
  }

  /**
   * The loading screen has stopped waiting for web fonts: every text still waiting for its face is
   * drawn now in the fallback face, as is every later one whose face has not loaded, and each is
   * drawn again when its face arrives.
   */
  static endFontWait(): void {
    ZEL_AssetManager.fontWaitOver = true;
    for (const texts of ZEL_AssetManager.lateTexts.values()) {
      for (const late of texts) late.draw();
    }
  }

  // Before any loading screen has waited, texts wait for their face.
  private static fontWaitOver = false;
  /**
   * The texts whose face has not loaded, by family. A face whose request never answers keeps its
   * entry for good, so a text leaves it when destroyed; one load of the face serves them all.
   */
  private static readonly lateTexts = new Map<string, Set<LateText>>();

  /**
   * Draws at once when the face is already loaded. Otherwise draws when the face has loaded or is
   * known not to (its load failed or found no face), or at once in the fallback face when the font
   * wait is over; a text first drawn in the fallback face is measured and drawn again when the face
   * arrives, which also fits it again.
   */
  private static whenFontReady(
    text: Phaser.GameObjects.Text,
    family: string,
    size: string,
    firstDraw: () => void,
  ): void {
    const fonts = typeof document !== 'undefined' ? document.fonts : undefined;
    const bare = (name: string) => name.replace(/^["']|["']$/g, '');
    if (!fonts || [...fonts].some((face) => bare(face.family) === family && face.status === 'loaded')) {
      firstDraw();
      return;
    }
    let drawn = false;
    const late: LateText = {
      draw: () => {
        if (drawn || !text.scene) return;
        drawn = true;
        firstDraw();
      },
      redraw: () => {
        if (!text.scene) return;
        if (drawn) text.style.update(true);
        else late.draw();
      },
    };
    const waiting = ZEL_AssetManager.lateTexts.get(family) ?? ZEL_AssetManager.awaitFace(fonts, family, size);
    waiting.add(late);
    text.once(Phaser.GameObjects.Events.DESTROY, () => waiting.delete(late));
    if (ZEL_AssetManager.fontWaitOver) late.draw();
  }

  /** Starts the load of a face, for the texts that will wait for it: each is drawn when it settles. */
  private static awaitFace(fonts: FontFaceSet, family: string, size: string): Set<LateText> {
    const waiting = new Set<LateText>();
    ZEL_AssetManager.lateTexts.set(family, waiting);
    const arrived = () => {
      ZEL_AssetManager.lateTexts.delete(family);
      for (const late of waiting) late.redraw();
    };
    fonts.load(`${size} "${family}"`).then(arrived, (error: unknown) => {
      console.warn(`Font "${family}" could not load`, error);
      arrived();
    });
    return waiting;
  }
}
