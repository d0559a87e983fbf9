import * as Phaser from 'phaser';
import type { TaggedAsset } from '../../../../config/configTypes';
import { resolveEase } from '../../../../engine/easing';
import ZEL_AssetManager, { type AssetPropertiesLike } from '../../../../zel/assets/assetManager';
import type ScaleButtonProperties from '../../../../zel/assets/scaleButtonProperties';
import type SoundProperties from '../../../../zel/assets/soundProperties';
import ScaleButton from '../../../../zel/ui/scaleButton';
import PageGlobals from '../../../../zel/utils/pageGlobals';
import DynamicLayoutOverlay from '../../../../zel/view/dynamicLayoutOverlay';
import type { ScreenClass } from '../../../../zel/view/viewTypes';
import GameServices from '../../../boot/gameServices';
import Preload from '../../../boot/preload';
import EasyModeCompleteView from '../easyModeCompleteView';
import LevelSelectView from '../levelSelectView';
import ScreenTransition from '../screenTransition';

const GODRAYS_GROW_MS = 1000;
const GODRAYS_GROW_EASE = 'Quadratic.Out';
const GODRAYS_TURN_MS = 40000;
const COUNT_UP_MS = 1;
const TITLE_TAGS = ['1starRating', '2starRating', '3starRating'] as const;
const STAR_TAGS = ['star1', 'star2', 'star3'] as const;

type Text = Phaser.GameObjects.Text;
type GameObject = Phaser.GameObjects.GameObject;

/**
 * The panel over a won level: turning light rays, a title and the stars for the result, the success
 * music, and replay, map and next, each behind the wipe. Each win makes a new one; closing destroys it.
 */
export default class GameCompleteView extends DynamicLayoutOverlay {
  static override Name = 'GameCompleteView';

  titleText: GameObject | null = null;
  targetView: ScreenClass | null = null;
  scoreTextProperties: AssetPropertiesLike | null = null;
  scoreText: Text | null = null;
  counter = 0;
  godrays: Phaser.GameObjects.Sprite | Phaser.GameObjects.Image | null = null;
  stars: GameObject[] = [];
  replayButton: ScaleButton | null = null;
  homeButton: ScaleButton | null = null;
  nextButton: ScaleButton | null = null;
  private godraysTweens: Phaser.Tweens.Tween[] = [];
  private countUpTimer: Phaser.Time.TimerEvent | null = null;
  /** Set by the first press of any button: the wipe then runs one continuation only. */
  private leaving = false;

  override create(): void {
    super.create();
    this.titleText = null;
    if (this.levelIsTimed()) this.buildScoreItems();
    this.replayButton = this.makeButton('replay', this.restartGame);
    this.homeButton = this.makeButton('homeButton', this.gotoHome);
    this.nextButton = this.makeButton('nextLevel', this.handleNextLevelClicked);
    this.targetView = null;
  }

  override onShowStart(): void {
    super.onShowStart();
    this.leaving = false;
    this.counter = 0;
    this.buildGodrays();
    this.buildTitle();
    const music = this.tagged<SoundProperties>('successMusic')?.properties;
    if (music?.key) GameServices.Sound?.playSound(music.key, '', 0, music.volume, music.loop);
    this.startCountUp();
    if (this.levelIsTimed()) this.buildStars();
  }

  override onHideStart(): void {
    this.stopCountUp();
    super.onHideStart();
  }

  override onHideComplete(): void {
    this.stopGodrays();
    super.onHideComplete();
    const target = this.targetView;
    this.targetView = null;
    if (target) this.requestView(target);
  }

  override destroy(): void {
    this.stopGodrays();
    this.stopCountUp();
    super.destroy();
  }

  // ---- buttons ----------------------------------------------------------------------------

  restartGame(): void {
    if (!this.beginLeaving()) return;
    GameServices.Model?.setReplayingLevel(true);
    this.targetView = Preload;
    this.coverThen(this.continueRestartGame);
  }

  continueRestartGame(): void {
    this.requestOverlayClose(GameCompleteView);
  }

  gotoHome(): void {
    if (!this.beginLeaving()) return;
    this.coverThen(this.continueHome);
  }

  continueHome(): void {
    GameServices.Model?.setReplayingLevel(false);
    this.targetView = LevelSelectView;
    this.requestOverlayClose(GameCompleteView);
  }

  handleNextLevelClicked(): void {
    if (!this.beginLeaving()) return;
    this.coverThen(this.continueClick);
  }

  /** After the last level the difficulty is complete; the level stays where it is. */
  continueClick(): void {
    const model = GameServices.Model;
    if (model && model.getLevel() < PageGlobals.numberOfLevels - 1) {
      model.advanceToNextLevel();
      this.targetView = Preload;
    } else {
      this.targetView = EasyModeCompleteView;
    }
    this.requestOverlayClose(GameCompleteView);
  }

  // ---- building ---------------------------------------------------------------------------

  private makeButton(tag: string, callback: () => void): ScaleButton | null {
    const record = this.tagged<ScaleButtonProperties>(tag);
    if (!record?.properties) return null;
    const button = new ScaleButton(this.game, this, record.properties, callback, this);
    this.addToGroup(button.buttonGroup, record);
    return button;
  }

  private buildGodrays(): void {
    this.stopGodrays();
    this.godrays?.destroy();
    const record = this.tagged<AssetPropertiesLike>('godrays');
    const made = this.assetManager().make(record?.properties, true, true, this.childGroups);
    if (!(made instanceof Phaser.GameObjects.Sprite || made instanceof Phaser.GameObjects.Image)) return;
    this.godrays = made;
    this.addToGroup(made, record);
    // Listed first in the panel, under the popup; adding it put it on top.
    made.parentContainer?.sendToBack(made);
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
    for (const tween of this.godraysTweens) tween.remove();
    this.godraysTweens = [];
  }

  private buildTitle(): void {
    this.titleText?.destroy();
    this.titleText = null;
    const rating = GameServices.Model?.getCurrentStarRating() ?? 1;
    const tag = rating === 1 ? TITLE_TAGS[0] : rating === 2 ? TITLE_TAGS[1] : TITLE_TAGS[2];
    const record = this.tagged<AssetPropertiesLike>(tag);
    const made = this.assetManager().make(record?.properties, true, false, this.childGroups);
    if (!made) return;
    this.titleText = made;
    this.addToGroup(made, record);
  }

  private buildStars(): void {
    for (const star of this.stars) star.destroy();
    this.stars = [];
    const rating = GameServices.Model?.getCurrentStarRating() ?? 1;
    STAR_TAGS.forEach((tag, index) => {
      if (rating < index + 1) return;
      const record = this.tagged<AssetPropertiesLike>(tag);
      const star = this.assetManager().make(record?.properties, true, false, this.childGroups);
      if (!star) return;
      this.stars.push(star);
      this.addToGroup(star, record);
    });
  }

  /** The score count-up: no screen definition has its items, so it writes nothing in the game. */
  private buildScoreItems(): void {
    this.scoreTextProperties = this.tagged<AssetPropertiesLike>('score')?.properties ?? null;
    const made = this.assetManager().make(this.scoreTextProperties, false);
    if (made instanceof Phaser.GameObjects.Text) {
      made.setText('0');
      this.scoreText = made;
      this.addToGroup(made, this.tagged('score'));
    }
    const title = this.assetManager().make(this.tagged<AssetPropertiesLike>('scoreTitle')?.properties, false);
    if (title) this.addToGroup(title, this.tagged('scoreTitle'));
  }

  private startCountUp(): void {
    this.stopCountUp();
    if (!this.scoreText) return;
    this.countUpTimer = this.game.time.addEvent({
      delay: COUNT_UP_MS,
      loop: true,
      callback: () => this.scoreText?.setText(String(Math.round(this.counter))),
    });
  }

  private stopCountUp(): void {
    this.countUpTimer?.remove(false);
    this.countUpTimer = null;
  }

  // ---- helpers ----------------------------------------------------------------------------

  private beginLeaving(): boolean {
    if (this.leaving) return false;
    this.leaving = true;
    return true;
  }

  /** Covers the stage with the wipe, then runs the continuation. */
  private coverThen(continuation: () => void): void {
    this.requestOverlay(ScreenTransition);
    const wipe = this.getOverlay(ScreenTransition) as ScreenTransition | null;
    wipe?.transitionComplete.add(continuation, this);
  }

  private levelIsTimed(): boolean {
    const level = GameServices.Model?.getLevel() ?? 0;
    return GameServices.Config?.isTimed.get(level) === true;
  }

  private tagged<P>(tag: string): TaggedAsset<P> | undefined {
    return GameServices.Config?.getScreenAssetPropertyByTag(GameCompleteView.Name, tag) as
      | TaggedAsset<P>
      | undefined;
  }

  private assetManager(): ZEL_AssetManager {
    return ZEL_AssetManager.instance.initialize(this.game);
  }
}
