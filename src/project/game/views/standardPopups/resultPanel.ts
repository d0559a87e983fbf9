import * as Phaser from 'phaser';
import type { TaggedAsset } from '../../../../config/configTypes';
import ZEL_AssetManager, { type AssetPropertiesLike } from '../../../../zel/assets/assetManager';
import type ScaleButtonProperties from '../../../../zel/assets/scaleButtonProperties';
import type SoundProperties from '../../../../zel/assets/soundProperties';
import ScaleButton from '../../../../zel/ui/scaleButton';
import DynamicLayoutOverlay from '../../../../zel/view/dynamicLayoutOverlay';
import type { ScreenClass } from '../../../../zel/view/viewTypes';
import GameServices from '../../../boot/gameServices';
import ScreenConfig from '../screenConfig';
import WipeExit from '../wipeExit';

const COUNT_UP_MS = 1;

type Text = Phaser.GameObjects.Text;
type GameObject = Phaser.GameObjects.GameObject;

/**
 * What the panels over a finished level share: replay and map buttons that leave through the wipe, the
 * score count-up, the result music, and the screen to open once the panel has gone.
 */
export default abstract class ResultPanel extends DynamicLayoutOverlay {
  titleText: GameObject | null = null;
  targetView: ScreenClass | null = null;
  scoreTextProperties: AssetPropertiesLike | null = null;
  scoreText: Text | null = null;
  counter = 0;
  replayButton: ScaleButton | null = null;
  homeButton: ScaleButton | null = null;
  /** Lets through the first press of any button: the wipe then runs one continuation only. */
  protected readonly exit = new WipeExit();
  private countUpTimer: Phaser.Time.TimerEvent | null = null;

  abstract restartGame(): void;
  abstract gotoHome(): void;

  override create(): void {
    super.create();
    this.titleText = null;
    if (ScreenConfig.levelIsTimed()) this.buildScoreItems();
    this.replayButton = this.makeButton('replay', this.restartGame);
    this.homeButton = this.makeButton('homeButton', this.gotoHome);
    this.targetView = null;
  }

  override onShowStart(): void {
    super.onShowStart();
    this.exit.reset();
    this.counter = 0;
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

  protected makeButton(tag: string, callback: () => void): ScaleButton | null {
    const record = this.tagged<ScaleButtonProperties>(tag);
    if (!record?.properties) return null;
    const button = new ScaleButton(this.game, this, record.properties, callback, this);
    this.addToGroup(button.buttonGroup, record);
    return button;
  }

  /** Replaces the title with the tagged item. */
  protected showTitle(tag: string): void {
    this.titleText?.destroy();
    this.titleText = null;
    const record = this.tagged<AssetPropertiesLike>(tag);
    const made = this.assetManager().make(record?.properties, true, false, this.childGroups);
    if (!made) return;
    this.titleText = made;
    this.addToGroup(made, record);
  }

  protected playMusic(tag: string): void {
    const music = this.tagged<SoundProperties>(tag)?.properties;
    if (music?.key) GameServices.Sound?.playSound(music.key, '', 0, music.volume, music.loop);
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

  /** Writes the counter into the score text, every frame, until the count-up stops. */
  protected startCountUp(): void {
    this.stopCountUp();
    this.startCounting();
    if (!this.scoreText) return;
    this.countUpTimer = this.game.time.addEvent({
      delay: COUNT_UP_MS,
      loop: true,
      callback: () => this.scoreText?.setText(String(Math.round(this.counter))),
    });
  }

  /** Moves the counter as the panel wants; nothing by default. */
  protected startCounting(): void {}

  protected stopCountUp(): void {
    this.countUpTimer?.remove(false);
    this.countUpTimer = null;
  }

  protected tagged<P>(tag: string): TaggedAsset<P> | undefined {
    return ScreenConfig.tagged<P>((this.constructor as unknown as { Name: string }).Name, tag);
  }

  protected assetManager(): ZEL_AssetManager {
    return ZEL_AssetManager.instance.initialize(this.game);
  }
}
