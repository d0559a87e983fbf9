import * as Phaser from 'phaser';
import type Stage from '../../../engine/stage';
import type ZEL_AssetManager from '../../../zel/assets/assetManager';
import type ImageProperties from '../../../zel/assets/imageProperties';
import type SoundProperties from '../../../zel/assets/soundProperties';
import tweenUtils from '../../../zel/utils/tweenUtils';
import GameServices from '../../boot/gameServices';

type Picture = Phaser.GameObjects.Image | Phaser.GameObjects.Sprite;

/** The engine's stand-in texture, for a picture whose own failed to load. */
const MISSING_TEXTURE = '__MISSING';

/** What a pooled item offers to be played. */
export interface PlayedItem {
  readonly game: Stage;
  readonly properties: ImageProperties;
  readonly sprite: Picture;
  readonly animation: Phaser.Animations.Animation | undefined;
  release(): void;
}

/** How a pooled picture plays: its animation or tweens, then its release; and its sound. */
export default class ItemPlayback {
  /** Counts the plays, so a late completion of an earlier play cannot end this one. */
  private shows = 0;

  /**
   * Starts the animation and the tweens; when the tweens end (or the animation, if there are none)
   * the item is released, unless a later play has started. A prewarm releases nothing.
   */
  play(item: PlayedItem, prewarm: boolean): void {
    const { game, properties, sprite, animation } = item;
    const show = ++this.shows;
    const done = (): void => {
      if (show === this.shows) item.release();
    };
    if (animation && sprite instanceof Phaser.GameObjects.Sprite) sprite.play(animation.key);
    if (properties.tweens?.length) {
      tweenUtils.playTweenForItem(game, properties, sprite, undefined, prewarm ? null : done);
    } else if (animation && !prewarm && sprite instanceof Phaser.GameObjects.Sprite) {
      sprite.once(Phaser.Animations.Events.ANIMATION_COMPLETE, done);
    }
  }

  /**
   * The item's picture as the asset manager makes it (a plain image of its key when it makes
   * something else), and the animation it already started when the picture auto-plays one.
   */
  static makePicture(
    game: Stage,
    properties: ImageProperties,
    assetManager: ZEL_AssetManager,
  ): { sprite: Picture; animation: Phaser.Animations.Animation | undefined } {
    const made = assetManager.make(properties, false);
    const sprite =
      made instanceof Phaser.GameObjects.Image || made instanceof Phaser.GameObjects.Sprite
        ? made
        : game.make.image({ key: properties.key ?? MISSING_TEXTURE }, false);
    const animation =
      sprite instanceof Phaser.GameObjects.Sprite && properties.defaultAnimation
        ? (sprite.anims.currentAnim ?? undefined)
        : undefined;
    return { sprite, animation };
  }

  /** Plays the sound at the volume and looping its asset properties give. */
  static playSound(key: string | undefined): void {
    if (!key) return;
    const sound = GameServices.AssetProperties?.Dynamic.getPropertyForItem(key) as
      | SoundProperties
      | undefined;
    GameServices.Sound?.playSound(key, '', 0, sound?.volume ?? 1, sound?.loop ?? false);
  }
}
