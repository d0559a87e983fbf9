/*
 * Builds one picture from asset properties, reads the item's optional settings in the constructor,
 * and serves them through getters and random picks. `entry` brings the list-like settings to text
 * or undefined, and `pickAvoiding` turns undefined into no pick. A particle burst needs both the
 * properties and the emitter found at construction, and takes the picture's place at the moment it
 * fires. Hiding the picture leaves `inUse` set.
 */
import * as Phaser from 'phaser';
import type { Point, PropertyList, XmlValue } from '../../../config/configTypes';
import random from '../../../engine/random';
import type Stage from '../../../engine/stage';
import type ZEL_AssetManager from '../../../zel/assets/assetManager';
import type { AssetPropertiesLike } from '../../../zel/assets/assetManager';
import type ParticleProperties from '../../../zel/assets/particleProperties';
import type { Poolable } from '../../../zel/collections/pool';
import GameServices from '../../boot/gameServices';

type Picture = Phaser.GameObjects.Image | Phaser.GameObjects.Sprite;
type Pick = string | undefined;

const MAX_DRAWS = 10;
const PARTICLE_GRAVITY = 500;
const MAX_PARTICLES = 100;

/**
 * Turns a raw setting into text. A numeric 0 counts as not set and gives undefined, while the text
 * '0' is kept. Members of a list are not filtered, so a 0 inside one becomes '0'.
 */
function entry(value: XmlValue | undefined): string | string[] | undefined {
  if (Array.isArray(value)) return value.map(String);
  if (value === undefined || value === '' || value === 0) return undefined;
  return String(value);
}

/** A pick from one value or a list, avoiding the last pick where up to ten draws allow. */
export function pickAvoiding(options: string | string[] | undefined, last: Pick): Pick {
  if (options === undefined) return undefined;
  // A single value is returned even when it equals the last pick, as there is no other to choose.
  if (!Array.isArray(options)) return options;
  if (options.length === 0) return undefined;
  let drawn: Pick;
  // The limit ends the loop when no other option exists, such as ['wave'] after 'wave'; the tenth
  // draw is then returned although it repeats.
  for (let draw = 0; draw < MAX_DRAWS; draw++) {
    drawn = options[random.between(0, options.length - 1)];
    if (drawn !== last) break;
  }
  return drawn;
}

/**
 * A generic mini-game item over one picture: spot animations and sounds, a particle burst, and getters over
 * its item settings. This game's play-field pieces are their own class; nothing creates one of these.
 */
export default class BaseGameItem implements Poolable {
  readonly game: Stage;
  id = 0;
  readonly itemProperties: PropertyList;
  readonly sprite: Picture;
  readonly assetProperties: AssetPropertiesLike;
  readonly type: string;
  inUse = true;
  /**
   * The scale the picture was made with. `reset` returns to it, which undoes scaling from earlier
   * use.
   */
  readonly baseScale: Point;
  readonly spotAnimations: string | string[] | undefined;
  /**
   * Set to the first entry of a list at construction and not updated by `getSpotAnimation`, so a
   * caller that wants no repeats must keep its own last pick and pass it in.
   */
  lastSpotAnimation: Pick;
  readonly spotSFX: string | string[] | undefined;
  lastSpotSFX: Pick;
  readonly failedSpotAnimations: string | string[] | undefined;
  particleProperty: ParticleProperties | undefined;
  emitter: Phaser.GameObjects.Particles.ParticleEmitter | undefined;

  constructor(
    game: Stage,
    assetProperties: AssetPropertiesLike,
    itemProperties: PropertyList,
    assetManager: ZEL_AssetManager,
  ) {
    this.game = game;
    this.itemProperties = itemProperties;
    const made = assetManager.make(assetProperties, false);
    // Anything other than an image or sprite is replaced by a bare image kept off the display
    // list, so the other methods can count on having a picture.
    this.sprite =
      made instanceof Phaser.GameObjects.Image || made instanceof Phaser.GameObjects.Sprite
        ? made
        : game.make.image({}, false);
    this.assetProperties = assetProperties;
    this.type = this.sprite.texture.key;
    this.baseScale = { x: this.sprite.scaleX, y: this.sprite.scaleY };
    this.spotAnimations = entry(itemProperties.get('spotAnimations'));
    if (Array.isArray(this.spotAnimations)) this.lastSpotAnimation = this.spotAnimations[0];
    this.spotSFX = entry(itemProperties.get('spotSFX'));
    if (Array.isArray(this.spotSFX)) this.lastSpotSFX = this.spotSFX[0];
    this.failedSpotAnimations = entry(itemProperties.get('playSpotAnimationOnIncorrect'));
    const particleId = entry(itemProperties.get('particles'));
    // Only a single id is looked up; a list of ids leaves the item without particles.
    if (typeof particleId === 'string') {
      const found = GameServices.AssetProperties?.Dynamic.getPropertyForItem(particleId);
      // The cast rests on this name check alone; properties of another kind are ignored.
      if (found?.name === 'ParticleProperties') this.particleProperty = found as ParticleProperties;
    }
    if (this.particleProperty?.key) {
      // The emitter goes on the stage by itself and stays idle until `emitParticles`. It is not a
      // child of the picture, so `destroy` has to remove it separately.
      this.emitter = game.add.particles(0, 0, this.particleProperty.key, {
        emitting: false,
        maxParticles: MAX_PARTICLES,
      });
    }
  }

  /**
   * Rotation and alpha stay as the last use left them.
   */
  reset(x: number, y: number): void {
    this.sprite.setPosition(x, y).setVisible(true).setScale(this.baseScale.x, this.baseScale.y);
    this.inUse = true;
  }

  updateLoop(): void {}

  get position(): Point {
    return { x: this.sprite.x, y: this.sprite.y };
  }

  get size(): Point {
    return { x: this.sprite.width, y: this.sprite.height };
  }

  /**
   * Steps back from the position by the origin, forward by half the size, then turns the result
   * around the position. A 100 by 50 picture at (10, 20) with its origin at the top left has its
   * centre at (60, 45); turned by 90 degrees, the offset (50, 25) becomes (-25, 50) and the centre
   * (-15, 70).
   */
  getCenter(): Point {
    const sprite = this.sprite;
    const centre = {
      x: sprite.x - sprite.displayOriginX + sprite.width / 2,
      y: sprite.y - sprite.displayOriginY + sprite.height / 2,
    };
    const angle = sprite.angle;
    if (!angle || !Number.isFinite(angle)) return centre;
    const radians = Phaser.Math.DegToRad(angle < 0 ? angle + 360 : angle);
    // RotateAround changes the point it is given, so it gets a vector copied from `centre`.
    const rotated = Phaser.Math.RotateAround(new Phaser.Math.Vector2(centre), sprite.x, sprite.y, radians);
    return { x: rotated.x, y: rotated.y };
  }

  /**
   * This getter and those down to `getMultiplier` pass on the raw setting without `entry`, so a 0
   * stays 0.
   */
  getScore(): XmlValue | undefined {
    return this.itemProperties.get('score');
  }

  getTime(): XmlValue | undefined {
    return this.itemProperties.get('time');
  }

  getLives(): XmlValue | undefined {
    return this.itemProperties.get('lives');
  }

  getPopupEffectToSpawn(): XmlValue | undefined {
    return this.itemProperties.get('popupEffect');
  }

  getScreenEffectToSpawn(): XmlValue | undefined {
    return this.itemProperties.get('screenEffect');
  }

  getLocalAnimation(): XmlValue | undefined {
    return this.itemProperties.get('localAnimation');
  }

  getFeedbackMessage(): XmlValue | undefined {
    return this.itemProperties.get('feedbackMessage');
  }

  getHitSFX(): XmlValue | undefined {
    return this.itemProperties.get('hitSFX');
  }

  getMultiplier(): XmlValue | undefined {
    return this.itemProperties.get('multiplier');
  }

  getSpotAnimation(last: Pick = ''): Pick {
    return pickAvoiding(this.spotAnimations, last);
  }

  getFailedSpotAnimation(last: Pick): Pick {
    return pickAvoiding(this.failedSpotAnimations, last);
  }

  getSpotSFX(last: Pick): Pick {
    return pickAvoiding(this.spotSFX, last);
  }

  hide(): void {
    this.sprite.setVisible(false);
  }

  hideItem(): void {
    this.sprite.setVisible(false);
  }

  emitParticles(): void {
    const particle = this.particleProperty;
    const emitter = this.emitter;
    if (!particle || !emitter) return;
    // Seconds become the milliseconds Phaser expects, 1.5 giving 1500; a missing or non-numeric
    // value gives 0.
    const lifespan = 1000 * (Number(particle.properties.lifespan) || 0);
    const config: Phaser.Types.GameObjects.Particles.ParticleEmitterConfig = {
      lifespan,
      gravityY: PARTICLE_GRAVITY,
      emitting: false,
    };
    const ySpeed = particle.ySpeedRange;
    // The point holds a range, not axes: x is its minimum and y its maximum.
    if (ySpeed) config.speedY = { min: ySpeed.x, max: ySpeed.y };
    const xSpeed = particle.xSpeedRange;
    if (xSpeed) config.speedX = { min: xSpeed.x, max: xSpeed.y };
    config.scale = { start: particle.scaleRange.x, end: particle.scaleRange.y };
    const alpha = particle.alphaRange;
    if (alpha) config.alpha = { start: alpha.x, end: alpha.y };
    // Settings and position must be in place before the burst, because particles take their
    // starting values when they are emitted.
    emitter.setConfig(config);
    emitter.setPosition(this.sprite.x, this.sprite.y);
    // A missing amount fires one particle, while an amount of 0 is kept as 0.
    emitter.explode(particle.particleAmount ?? 1);
  }

  destroy(): void {
    this.emitter?.destroy();
    this.sprite.destroy();
  }
}
