import * as Phaser from 'phaser';
import type Stage from '../../../engine/stage';
import type ZEL_AssetManager from '../../../zel/assets/assetManager';
import type ImageProperties from '../../../zel/assets/imageProperties';
import type SoundProperties from '../../../zel/assets/soundProperties';
import type { Poolable } from '../../../zel/collections/pool';
import tweenUtils from '../../../zel/utils/tweenUtils';
import GameServices from '../../boot/gameServices';

type Picture = Phaser.GameObjects.Image | Phaser.GameObjects.Sprite;

/** A pooled full-screen or spot effect: it plays its animation or tweens and its sound, then frees itself. */
export default class ScreenEffectItem implements Poolable {
  readonly game: Stage;
  id = 0;
  readonly sprite: Picture;
  readonly type: string;
  inUse = true;
  readonly properties: ImageProperties;
  animation: Phaser.Animations.Animation | undefined;
  readonly sound: string | undefined;
  /** Counts the plays, so a late completion of an earlier play cannot hide this one. */
  private shows = 0;

  constructor(game: Stage, properties: ImageProperties, assetManager: ZEL_AssetManager) {
    this.game = game;
    this.properties = properties;
    const made = assetManager.make(properties, false);
    this.sprite =
      made instanceof Phaser.GameObjects.Image || made instanceof Phaser.GameObjects.Sprite
        ? made
        : game.make.image({ key: properties.key }, false);
    this.type = this.sprite.texture.key;
    if (this.sprite instanceof Phaser.GameObjects.Sprite && properties.defaultAnimation) {
      // The asset manager already started the auto-play animation.
      this.animation = this.sprite.anims.currentAnim ?? undefined;
    }
    this.sound = properties.soundKey;
  }

  reset(prewarm = false): void {
    this.sprite.setAlpha(1).setVisible(true);
    this.inUse = true;
    this.playEffect(prewarm);
    if (prewarm) this.release();
    else this.playSound();
  }

  playEffect(prewarm = false): void {
    const sprite = this.sprite;
    const show = ++this.shows;
    const done = (): void => {
      if (show === this.shows) this.release();
    };
    if (this.animation && sprite instanceof Phaser.GameObjects.Sprite) sprite.play(this.animation.key);
    if (this.properties.tweens?.length) {
      tweenUtils.playTweenForItem(this.game, this.properties, sprite, undefined, prewarm ? null : done);
    } else if (this.animation && !prewarm && sprite instanceof Phaser.GameObjects.Sprite) {
      sprite.once(Phaser.Animations.Events.ANIMATION_COMPLETE, done);
    }
  }

  playSound(): void {
    if (!this.sound) return;
    const properties = GameServices.AssetProperties?.Dynamic.getPropertyForItem(this.sound) as
      | SoundProperties
      | undefined;
    GameServices.Sound?.playSound(this.sound, '', 0, properties?.volume ?? 1, properties?.loop ?? false);
  }

  release(): void {
    this.inUse = false;
    if (this.sprite.active) this.sprite.setVisible(false);
  }

  destroy(): void {
    this.sprite.destroy();
  }
}
