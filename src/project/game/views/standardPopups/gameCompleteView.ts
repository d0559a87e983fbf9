/*
 * Builds the panel for a won level afresh in `onShowStart`, which sets up the rays, title, music
 * and count-up, and on timed levels the stars as well. A button press runs in two steps: the
 * handler asks `exit` whether it may begin and starts the wipe, and a continue method, handed to
 * the wipe as its callback, requests the close. Home and next choose `targetView` in that second
 * step, while replay has already chosen it in the first. Rating and level are read from
 * `GameServices.Model`, with a fallback when there is no model.
 */
import * as Phaser from 'phaser';
import { resolveEase } from '../../../../engine/easing';
import type { AssetPropertiesLike } from '../../../../zel/assets/assetManager';
import type ScaleButton from '../../../../zel/ui/scaleButton';
import PageGlobals from '../../../../zel/utils/pageGlobals';
import GameServices from '../../../boot/gameServices';
import EasyModeCompleteView from '../easyModeCompleteView';
import LevelSelectView from '../levelSelectView';
import WipeExit from '../wipeExit';
import ScreenConfig from '../screenConfig';
import ResultPanel from './resultPanel';
import screenDirectory from '../screenDirectory';

const GODRAYS_GROW_MS = 1000;
const GODRAYS_GROW_EASE = 'Quadratic.Out';
/**
 * 360 degrees in 40,000 ms is 9 degrees a second. The turn is eased linearly, so the speed does
 * not jump where one repeat meets the next.
 */
const GODRAYS_TURN_MS = 40000;
const TITLE_TAGS = ['1starRating', '2starRating', '3starRating'] as const;
const STAR_TAGS = ['star1', 'star2', 'star3'] as const;

type GameObject = Phaser.GameObjects.GameObject;

/**
 * The panel over a won level: turning light rays, a title and the stars for the result, the success
 * music, and replay, map and next, each behind the wipe. Each win makes a new one; closing destroys it.
 */
export default class GameCompleteView extends ResultPanel {
  static override Name = 'GameCompleteView';

  godrays: Phaser.GameObjects.Sprite | Phaser.GameObjects.Image | null = null;
  stars: GameObject[] = [];
  nextButton: ScaleButton | null = null;
  /**
   * Holds both ray tweens, the growing and the turning one, so that they can be stopped together.
   */
  private godraysTweens: Phaser.Tweens.Tween[] = [];

  override create(): void {
    super.create();
    this.nextButton = this.makeButton('nextLevel', this.handleNextLevelClicked);
  }

  override onShowStart(): void {
    super.onShowStart();
    this.buildGodrays();
    this.buildTitle();
    this.playMusic('successMusic');
    this.startCountUp();
    if (ScreenConfig.levelIsTimed()) this.buildStars();
  }

  override onHideComplete(): void {
    // `destroy` stops the rays too. Whichever runs second finds an empty list and does nothing.
    this.stopGodrays();
    super.onHideComplete();
  }

  override destroy(): void {
    this.stopGodrays();
    super.destroy();
  }

  // ---- buttons ----------------------------------------------------------------------------

  restartGame(): void {
    // When `begin` refuses, the press ends here, before the replay flag, the target or the wipe is
    // touched.
    if (!this.exit.begin()) return;
    GameServices.Model?.setReplayingLevel(true);
    this.targetView = screenDirectory.get('Preload');
    WipeExit.coverThen(this, this.continueRestartGame, this);
  }

  continueRestartGame(): void {
    this.requestOverlayClose(GameCompleteView);
  }

  gotoHome(): void {
    if (!this.exit.begin()) return;
    WipeExit.coverThen(this, this.continueHome, this);
  }

  continueHome(): void {
    GameServices.Model?.setReplayingLevel(false);
    this.targetView = LevelSelectView;
    this.requestOverlayClose(GameCompleteView);
  }

  handleNextLevelClicked(): void {
    if (!this.exit.begin()) return;
    WipeExit.coverThen(this, this.continueClick, this);
  }

  /** After the last level the difficulty is complete; the level stays where it is. */
  continueClick(): void {
    const model = GameServices.Model;
    // Levels count from 0, so with 10 levels index 8 still advances to 9, while index 9 goes to
    // the completion view. A missing model takes that second path too.
    if (model && model.getLevel() < PageGlobals.numberOfLevels - 1) {
      model.advanceToNextLevel();
      this.targetView = screenDirectory.get('Preload');
    } else {
      this.targetView = EasyModeCompleteView;
    }
    this.requestOverlayClose(GameCompleteView);
  }

  // ---- building ---------------------------------------------------------------------------

  private buildGodrays(): void {
    // The old tweens go before the sprite they animate, so none is left running on a destroyed
    // object.
    this.stopGodrays();
    this.godrays?.destroy();
    const record = this.tagged<AssetPropertiesLike>('godrays');
    const made = this.assetManager().make(record?.properties, true, true, this.childGroups);
    if (!(made instanceof Phaser.GameObjects.Sprite || made instanceof Phaser.GameObjects.Image)) return;
    this.godrays = made;
    this.addToGroup(made, record);
    // Listed first in the panel, under the popup; adding it put it on top.
    made.parentContainer?.sendToBack(made);
    // Starts at nothing; the first tween below grows it to full size in a second while the second
    // is already turning it.
    made.setScale(0);
    this.godraysTweens = [
      this.game.tweens.add({
        targets: made,
        scaleX: 1,
        scaleY: 1,
        duration: GODRAYS_GROW_MS,
        ease: resolveEase(GODRAYS_GROW_EASE),
      }),
      this.game.tweens.add({
        targets: made,
        angle: 360,
        duration: GODRAYS_TURN_MS,
        ease: resolveEase('Linear'),
        repeat: -1,
      }),
    ];
  }

  private stopGodrays(): void {
    // The turning tween repeats forever (`repeat: -1`), so it has to be removed by hand.
    for (const tween of this.godraysTweens) tween.remove();
    this.godraysTweens = [];
  }

  private buildTitle(): void {
    const rating = GameServices.Model?.getCurrentStarRating() ?? 1;
    // Any rating other than 1 or 2 gets the three-star title; without a model the rating is 1.
    this.showTitle(rating === 1 ? TITLE_TAGS[0] : rating === 2 ? TITLE_TAGS[1] : TITLE_TAGS[2]);
  }

  private buildStars(): void {
    for (const star of this.stars) star.destroy();
    this.stars = [];
    const rating = GameServices.Model?.getCurrentStarRating() ?? 1;
    STAR_TAGS.forEach((tag, index) => {
      // Star n needs a rating of at least n. With a rating of 2, indexes 0 and 1 pass (2 < 1 and 2
      // < 2 are false) and index 2 stops, as 2 < 3.
      if (rating < index + 1) return;
      const record = this.tagged<AssetPropertiesLike>(tag);
      const star = this.assetManager().make(record?.properties, true, false, this.childGroups);
      if (!star) return;
      this.stars.push(star);
      this.addToGroup(star, record);
    });
  }
}
