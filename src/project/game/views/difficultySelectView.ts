import * as Phaser from 'phaser';
import type { TaggedAsset } from '../../../config/configTypes';
import { resolveEase } from '../../../engine/easing';
import ZEL_AssetManager, { type AssetPropertiesLike } from '../../../zel/assets/assetManager';
import type ScaleButtonProperties from '../../../zel/assets/scaleButtonProperties';
import ScaleButton from '../../../zel/ui/scaleButton';
import TextFit from '../../../zel/ui/textFit';
import PageGlobals from '../../../zel/utils/pageGlobals';
import DynamicLayoutView from '../../../zel/view/dynamicLayoutView';
import GameServices from '../../boot/gameServices';
import LevelSelectView from './levelSelectView';
import ScreenTransition from './screenTransition';
import ScreenConfig from './screenConfig';
import WipeExit from './wipeExit';
import screenDirectory from './screenDirectory';

/** A locked choice shows its picture in this grey; white is no tint. */
const LOCKED_TINT = 0x9f9f9f;
const OPEN_TINT = 0xffffff;
/** Where the padlock sits on the Tricky button, from the button group's position. */
const LOCK_OFFSET = { x: 80, y: 40 } as const;
const LOCKED_ANGLE = -15;
const FIRST_UNLOCK_ANGLE = -20;
/** Where a shake of the locked padlock comes to rest (not back at the locked angle). */
const SHAKE_END_ANGLE = -20;

const WOBBLE_ANGLE = -10;
const WOBBLE_MS = 100;
const WOBBLE_DELAY_MS = 1000;
const WOBBLE_REPEAT = 4;
const UNLOCK_FRAME_RATE = 3;
const SWELL_SCALE = 1.5;
const SWELL_MS = 800;
const SWELL_DELAY_MS = 400;
const SWELL_EASE = 'Cubic.In';
const FADE_MS = 300;
const FADE_DELAY_MS = 700;
const WHITEN_MS = 500;
const WHITEN_DELAY_MS = 500;
const WHITEN_STEPS = 100;
/** The Tricky label glides to its open place and size once the padlock has faded, so the two never cross. */
const LABEL_MOVE_MS = 400;
const LABEL_MOVE_EASE = 'Sine.InOut';
const SHAKE_FROM_ANGLE = -30;
const SHAKE_TO_ANGLE = 10;
const SHAKE_MS = 100;
const SHAKE_EASE = 'Quadratic.InOut';
const UNLOCK_ANIMATION = 'unlock';

/**
 * The choice between Easy and Tricky. Tricky stays grey under a padlock until the twelfth easy level is
 * open; the first visit after that plays the padlock's unlock. All three buttons leave without the wipe.
 */
export default class DifficultySelectView extends DynamicLayoutView {
  static override Name = 'DifficultySelectView';

  easyButton: ScaleButton | null = null;
  hardButton: ScaleButton | null = null;
  backButton: ScaleButton | null = null;
  lock: Phaser.GameObjects.Sprite | null = null;
  /** The Tricky label, which keeps clear of the padlock while it shows. */
  hardLabel: Phaser.GameObjects.Text | null = null;
  isHardLocked = false;
  /** Set by the first press that leaves: from then on the screen takes no input. */
  private readonly exit = new WipeExit();
  private lockTweens: Phaser.Tweens.Tween[] = [];

  override create(): void {
    this.exit.reset();
    this.lockTweens = [];
    super.create();
    this.createLevelSelectButtons();
    this.requestOverlayClose(ScreenTransition);
  }

  createLevelSelectButtons(): void {
    const easy = this.tagged<ScaleButtonProperties>('easy');
    this.easyButton = this.makeButton(easy, this.handleEasyButtonClicked);
    this.addLabel(this.easyButton, 'easyText');

    const hard = this.tagged<ScaleButtonProperties>('hard');
    this.hardButton = this.makeButton(hard, this.handleHardButtonClicked);
    this.hardLabel = this.addLabel(this.hardButton, 'hardText');

    const lock = this.assets().make(this.tagged<AssetPropertiesLike>('lock')?.properties, false);
    this.lock = lock instanceof Phaser.GameObjects.Sprite ? lock : null;
    this.isHardLocked = false;

    const model = GameServices.Model;
    const picture = this.hardButton?.button;
    if (model && model.getEasyLevelProgress() < PageGlobals.numberOfLevels) {
      picture?.setTint(LOCKED_TINT);
      this.isHardLocked = true;
      // A shake leaves it at another angle.
      this.placeLock(LOCKED_ANGLE);
      if (this.lock) this.keepLabelClear(this.lock, [LOCKED_ANGLE, SHAKE_END_ANGLE]);
    } else if (model?.getIsFirstTimeUnlock()) {
      picture?.setTint(LOCKED_TINT);
      this.placeLock(FIRST_UNLOCK_ANGLE);
      if (this.lock) {
        const poses = this.unlockPoses(this.lock);
        this.keepLabelClear(poses, [FIRST_UNLOCK_ANGLE, WOBBLE_ANGLE]);
        for (const pose of poses) pose.destroy();
        this.lockTweens.push(
          this.game.tweens.add({
            targets: this.lock,
            angle: WOBBLE_ANGLE,
            duration: WOBBLE_MS,
            ease: resolveEase('Linear'),
            delay: WOBBLE_DELAY_MS,
            repeat: WOBBLE_REPEAT,
            yoyo: true,
            onComplete: () => this.playLockAnim(),
          }),
        );
      }
      model.setFirstTimeUnlockHard(false);
    } else {
      picture?.setTint(OPEN_TINT);
      this.lock?.destroy();
      this.lock = null;
    }

    this.backButton = this.makeButton(
      this.tagged<ScaleButtonProperties>('backButton'),
      this.handleBackButtonClicked,
    );
  }

  /** The padlock opens, swells and fades while the Tricky picture turns from grey to white. */
  playLockAnim(): void {
    const lock = this.lock;
    if (!lock || lock.isDestroyed) return;
    if (lock.anims.exists(UNLOCK_ANIMATION)) {
      lock.play({ key: UNLOCK_ANIMATION, frameRate: UNLOCK_FRAME_RATE, repeat: 0 });
    }
    this.lockTweens.push(
      this.game.tweens.add({
        targets: lock,
        scaleX: SWELL_SCALE,
        scaleY: SWELL_SCALE,
        duration: SWELL_MS,
        ease: resolveEase(SWELL_EASE),
        delay: SWELL_DELAY_MS,
      }),
      this.game.tweens.add({
        targets: lock,
        alpha: 0,
        duration: FADE_MS,
        ease: resolveEase('Cubic.In'),
        delay: FADE_DELAY_MS,
        onComplete: () => this.openLabel(),
      }),
    );
    if (!this.exit.leaving) this.hardButton?.toggleEnabled(true);
    const picture = this.hardButton?.button;
    const grey = Phaser.Display.Color.ValueToColor(LOCKED_TINT);
    const white = Phaser.Display.Color.ValueToColor(OPEN_TINT);
    this.lockTweens.push(
      this.game.tweens.addCounter({
        from: 0,
        to: WHITEN_STEPS,
        duration: WHITEN_MS,
        ease: resolveEase('Quadratic.In'),
        delay: WHITEN_DELAY_MS,
        onUpdate: (tween) => {
          if (!picture || picture.isDestroyed) return;
          const step = tween.getValue() ?? WHITEN_STEPS;
          const c = Phaser.Display.Color.Interpolate.ColorWithColor(grey, white, WHITEN_STEPS, step);
          picture.setTint(Phaser.Display.Color.GetColor(c.r, c.g, c.b));
        },
      }),
    );
  }

  handleEasyButtonClicked(): void {
    this.choose('easy');
  }

  handleHardButtonClicked(): void {
    if (this.isHardLocked) {
      this.shakeLock();
      return;
    }
    this.choose('hard');
  }

  handleBackButtonClicked(): void {
    if (!this.beginLeaving()) return;
    this.requestView(screenDirectory.get('TitleView'));
  }

  /** Keeps the screen's buttons off once it is leaving, whatever hands input back. */
  override toggleButtonsEnabled(enabled: boolean): void {
    super.toggleButtonsEnabled(enabled && !this.exit.leaving);
  }

  override onHideComplete(): void {
    for (const tween of this.lockTweens) tween.stop();
    this.lockTweens = [];
    for (const button of [this.easyButton, this.hardButton, this.backButton]) button?.destroy();
    this.easyButton = null;
    this.hardButton = null;
    this.backButton = null;
    this.lock = null;
    this.hardLabel = null;
    super.onHideComplete();
  }

  private choose(difficulty: 'easy' | 'hard'): void {
    if (!this.beginLeaving()) return;
    GameServices.Model?.setDifficulty(difficulty);
    this.requestView(LevelSelectView);
  }

  /** True for the first leaving press only; it turns every button of the screen off. */
  private beginLeaving(): boolean {
    if (!this.exit.begin()) return false;
    this.toggleButtonsEnabled(false);
    return true;
  }

  private shakeLock(): void {
    const lock = this.lock;
    if (!lock) return;
    for (const tween of this.lockTweens) tween.stop();
    this.lockTweens = [];
    lock.angle = SHAKE_FROM_ANGLE;
    const ease = resolveEase(SHAKE_EASE);
    this.lockTweens.push(
      this.game.tweens.add({
        targets: lock,
        angle: SHAKE_TO_ANGLE,
        duration: SHAKE_MS,
        ease,
        repeat: 1,
        yoyo: true,
        onComplete: () => {
          if (lock.isDestroyed) return;
          this.lockTweens.push(
            this.game.tweens.add({ targets: lock, angle: SHAKE_END_ANGLE, duration: SHAKE_MS, ease }),
          );
        },
      }),
    );
  }

  /**
   * Once the padlock has faded, the Tricky label eases from its place beside it to the open button's
   * place and size: it is drawn at its open size, scaled to the width it had, over the same middle.
   */
  private openLabel(): void {
    const label = this.hardLabel;
    if (!label?.active) return;
    const from = TextFit.inkOf(label);
    TextFit.uncover(label);
    const to = TextFit.inkOf(label);
    if (!(from.right > from.left && to.right > to.left)) return;
    const open = { x: label.x, y: label.y, scaleX: label.scaleX, scaleY: label.scaleY };
    const shrink = (from.right - from.left) / (to.right - to.left);
    label.setScale(open.scaleX * shrink, open.scaleY * shrink);
    label.setPosition(
      (from.left + from.right) / 2 - ((to.left + to.right) / 2 - open.x) * shrink,
      (from.top + from.bottom) / 2 - ((to.top + to.bottom) / 2 - open.y) * shrink,
    );
    this.lockTweens.push(
      this.game.tweens.add({
        targets: label,
        ...open,
        duration: LABEL_MOVE_MS,
        ease: resolveEase(LABEL_MOVE_EASE),
      }),
    );
  }

  /**
   * Stand-ins for the padlock in each frame of its unlock, at its own scale and swollen as far as it is
   * when it has faded: the label keeps clear of all of them until it moves.
   */
  private unlockPoses(lock: Phaser.GameObjects.Sprite): Phaser.GameObjects.Image[] {
    const frames = lock.anims.get(UNLOCK_ANIMATION)?.frames.map((step) => step.frame) ?? [lock.frame];
    const faded = (FADE_DELAY_MS + FADE_MS - SWELL_DELAY_MS) / SWELL_MS;
    const swollen = 1 + (SWELL_SCALE - 1) * resolveEase(SWELL_EASE)(Phaser.Math.Clamp(faded, 0, 1));
    return frames.flatMap((frame) =>
      [1, swollen].map((scale) =>
        this.game.make
          .image({ x: lock.x, y: lock.y, key: lock.texture.key, frame: frame.name }, false)
          .setOrigin(lock.originX, lock.originY)
          .setScale(lock.scaleX * scale, lock.scaleY * scale),
      ),
    );
  }

  /** The Tricky label keeps clear of the padlock (or its poses) at each of the given angles. */
  private keepLabelClear(
    pictures: Phaser.GameObjects.Image | Phaser.GameObjects.Image[],
    angles: number[],
  ): void {
    if (this.hardLabel) TextFit.keepClearOf(this.hardLabel, pictures, angles);
  }

  /** The padlock on the Tricky button's group, so it scales and fades with the button. */
  private placeLock(angle: number): void {
    const lock = this.lock;
    const group = this.hardButton?.buttonGroup;
    if (!lock) return;
    if (!group) {
      lock.destroy();
      this.lock = null;
      return;
    }
    lock.setPosition(group.x + LOCK_OFFSET.x, group.y + LOCK_OFFSET.y);
    this.hardButton?.addItemToButton(lock);
    lock.angle = angle;
  }

  private makeButton(
    record: TaggedAsset<ScaleButtonProperties> | undefined,
    callback: () => void,
  ): ScaleButton | null {
    if (!record?.properties) return null;
    const button = new ScaleButton(this.game, this, record.properties, callback, this);
    this.addToGroup(button.buttonGroup, record);
    return button;
  }

  /** A label made on its button's group, so it scales with the button. */
  private addLabel(button: ScaleButton | null, tag: string): Phaser.GameObjects.Text | null {
    if (!button) return null;
    const label = this.assets().make(this.tagged<AssetPropertiesLike>(tag)?.properties, false);
    if (label) button.addItemToButton(label);
    return label instanceof Phaser.GameObjects.Text ? label : null;
  }

  private assets(): ZEL_AssetManager {
    return ZEL_AssetManager.instance.initialize(this.game);
  }

  private tagged<P>(tag: string): TaggedAsset<P> | undefined {
    return ScreenConfig.tagged<P>(DifficultySelectView.Name, tag);
  }
}

screenDirectory.add(DifficultySelectView);
