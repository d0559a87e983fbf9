import * as Phaser from 'phaser';
import type { TaggedAsset } from '../../../../config/configTypes';
import ZEL_AssetManager, { type AssetPropertiesLike } from '../../../../zel/assets/assetManager';
import type ScaleButtonProperties from '../../../../zel/assets/scaleButtonProperties';
import type SoundProperties from '../../../../zel/assets/soundProperties';
import ScaleButton from '../../../../zel/ui/scaleButton';
import DynamicLayoutOverlay from '../../../../zel/view/dynamicLayoutOverlay';
import type { ScreenClass } from '../../../../zel/view/viewTypes';
import GameServices from '../../../boot/gameServices';
// The preload module lists this class in its prewarm list as it loads; this one reads Preload only
// when a button is pressed. Entering through the preload module (as the game does) keeps the cycle safe.
import Preload from '../../../boot/preload';
import LevelSelectView from '../levelSelectView';
import ScreenTransition from '../screenTransition';

const COUNT_UP_MS = 1;
const SCORE_COUNT_MS = 1000;

type Text = Phaser.GameObjects.Text;
type GameObject = Phaser.GameObjects.GameObject;

/**
 * The panel over a lost level: "Out of time!", the fail music, replay and map, each behind the wipe.
 * The first load prewarms it; every loss shows the same panel again.
 */
export default class GameOverView extends DynamicLayoutOverlay {
  static override Name = 'GameOverView';

  titleText: GameObject | null = null;
  targetView: ScreenClass | null = null;
  scoreTextProperties: AssetPropertiesLike | null = null;
  scoreText: Text | null = null;
  counter = 0;
  scoreValue = 0;
  replayButton: ScaleButton | null = null;
  homeButton: ScaleButton | null = null;
  private countUpTimer: Phaser.Time.TimerEvent | null = null;
  private countTween: Phaser.Tweens.Tween | null = null;
  /** Set by the first press of either button: the wipe then runs one continuation only. */
  private leaving = false;

  override create(): void {
    super.create();
    this.titleText = null;
    if (this.levelIsTimed()) this.buildScoreItems();
    this.replayButton = this.makeButton('replay', this.restartGame);
    this.homeButton = this.makeButton('homeButton', this.gotoHome);
    this.targetView = null;
  }

  override onShowStart(): void {
    super.onShowStart();
    this.leaving = false;
    this.counter = 0;
    this.buildTitle();
    const music = this.tagged<SoundProperties>('failMusic')?.properties;
    if (music?.key) GameServices.Sound?.playSound(music.key, '', 0, music.volume, music.loop);
    this.startCountUp();
  }

  override onHideStart(): void {
    this.stopCountUp();
    super.onHideStart();
  }

  override onHideComplete(): void {
    super.onHideComplete();
    const target = this.targetView;
    this.targetView = null;
    if (target) this.requestView(target);
  }

  override destroy(): void {
    this.stopCountUp();
    super.destroy();
  }

  // ---- buttons ----------------------------------------------------------------------------

  restartGame(): void {
    if (!this.beginLeaving()) return;
    GameServices.Model?.setReplayingLevel(true);
    this.coverThen(this.continueClick);
  }

  continueClick(): void {
    this.targetView = Preload;
    this.requestOverlayClose(GameOverView);
  }

  gotoHome(): void {
    if (!this.beginLeaving()) return;
    this.coverThen(this.continueGotoHome);
    GameServices.Model?.setReplayingLevel(false);
  }

  continueGotoHome(): void {
    this.targetView = LevelSelectView;
    this.requestOverlayClose(GameOverView);
  }

  // ---- building ---------------------------------------------------------------------------

  private makeButton(tag: string, callback: () => void): ScaleButton | null {
    const record = this.tagged<ScaleButtonProperties>(tag);
    if (!record?.properties) return null;
    const button = new ScaleButton(this.game, this, record.properties, callback, this);
    this.addToGroup(button.buttonGroup, record);
    return button;
  }

  private buildTitle(): void {
    this.titleText?.destroy();
    this.titleText = null;
    const record = this.tagged<AssetPropertiesLike>('fail');
    const made = this.assetManager().make(record?.properties, true, false, this.childGroups);
    if (!made) return;
    this.titleText = made;
    this.addToGroup(made, record);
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
    if (this.levelShowsScore()) {
      this.scoreValue = 0;
      const score = GameServices.Model?.getScore() ?? 0;
      if (this.scoreTextProperties) {
        const delay = Number((this.scoreTextProperties as { delay?: unknown }).delay) || 0;
        this.countTween = this.game.tweens.addCounter({
          from: 0,
          to: score,
          duration: SCORE_COUNT_MS,
          delay: delay * 1000,
          onUpdate: (tween) => {
            this.counter = tween.getValue() ?? score;
          },
        });
      } else {
        this.counter = score;
      }
    }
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
    this.countTween?.remove();
    this.countTween = null;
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

  private levelShowsScore(): boolean {
    const level = GameServices.Model?.getLevel() ?? 0;
    return GameServices.Config?.showScore.get(level) === true;
  }

  private tagged<P>(tag: string): TaggedAsset<P> | undefined {
    return GameServices.Config?.getScreenAssetPropertyByTag(GameOverView.Name, tag) as
      | TaggedAsset<P>
      | undefined;
  }

  private assetManager(): ZEL_AssetManager {
    return ZEL_AssetManager.instance.initialize(this.game);
  }
}
