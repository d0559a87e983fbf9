/*
 * Wraps one picture as an effect that can be played again and again. The picture is made once
 * through ItemPlayback; each reset shows it, plays it and starts its sound, and release hides it
 * and clears inUse. A prewarm reset takes the same path but ends in release at once, without the
 * sound.
 */
import type * as Phaser from 'phaser';
import type Stage from '../../../engine/stage';
import type ZEL_AssetManager from '../../../zel/assets/assetManager';
import type ImageProperties from '../../../zel/assets/imageProperties';
import type { Poolable } from '../../../zel/collections/pool';
import ItemPlayback from './itemPlayback';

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
  /** Its plays: a late completion of an earlier one cannot hide this one. */
  private readonly playback = new ItemPlayback();

  constructor(game: Stage, properties: ImageProperties, assetManager: ZEL_AssetManager) {
    this.game = game;
    this.properties = properties;
    const { sprite, animation } = ItemPlayback.makePicture(game, properties, assetManager);
    this.sprite = sprite;
    this.animation = animation;
    this.type = sprite.texture.key;
    this.sound = properties.soundKey;
  }

  reset(prewarm = false): void {
    // An earlier use may have left the picture hidden by release or faded by a tween.
    this.sprite.setAlpha(1).setVisible(true);
    this.inUse = true;
    this.playEffect(prewarm);
    if (prewarm) this.release();
    else this.playSound();
  }

  playEffect(prewarm = false): void {
    this.playback.play(this, prewarm);
  }

  playSound(): void {
    ItemPlayback.playSound(this.sound);
  }

  release(): void {
    this.inUse = false;
    // A destroyed picture is no longer active; then only the flag changes.
    if (this.sprite.active) this.sprite.setVisible(false);
  }

  destroy(): void {
    this.sprite.destroy();
  }
}
