import { markOnce, StartMarks } from '../../../page/startMarks';
import type * as Phaser from 'phaser';
import type { TaggedAsset } from '../../../config/configTypes';
import { resolveEase } from '../../../engine/easing';
import type ScaleButtonProperties from '../../../zel/assets/scaleButtonProperties';
import ScaleButton from '../../../zel/ui/scaleButton';
import DynamicLayoutView from '../../../zel/view/dynamicLayoutView';
import GameServices from '../../boot/gameServices';
import DifficultySelectView from './difficultySelectView';
import GameUIOverlay from './gameUIOverlay';
import type ScreenTransition from './screenTransition';
import WipeExit from './wipeExit';
import ScreenConfig from './screenConfig';
import screenDirectory from './screenDirectory';

const START_TAG = 'start';
const LEVEL_BUTTON_TAG = 'levelButton_';
const PULSE_SCALE = 1.1;
const PULSE_MS = 300;
const PULSE_HOLD_MS = 100;
const PULSE_REPEAT_DELAY_MS = 1000;
const PULSE_EASE = 'Quadratic.InOut';

/**
 * The title screen: logo, title, two characters and a pulsing start button that leads, behind the wipe,
 * to the difficulty select. It opens the heads-up display, so the mute button shows from here on.
 */
export default class TitleView extends DynamicLayoutView {
  static override Name = 'TitleView';

  startButton: ScaleButton | null = null;
  private pulse: Phaser.Tweens.Tween | null = null;
  private wipe: ScreenTransition | null = null;

  override create(): void {
    super.create();
    this.requestOverlay(GameUIOverlay);
    this.buildStartButton();
    GameServices.Model?.setReplayingLevel(false);
    // The start-up benchmark measures navigation to this point: the start button now takes input.
    markOnce(StartMarks.titleInteractive);
  }

  private buildStartButton(): void {
    const record = this.tagged(START_TAG);
    if (!record?.properties) return;
    const button = new ScaleButton(this.game, this, record.properties, this.handleStartButtonClicked, this);
    this.startButton = button;
    this.addToGroup(button.buttonGroup, record);
    this.pulse?.stop();
    this.pulse = this.game.tweens.add({
      targets: button.buttonGroup,
      scaleX: PULSE_SCALE,
      scaleY: PULSE_SCALE,
      duration: PULSE_MS,
      ease: resolveEase(PULSE_EASE),
      yoyo: true,
      hold: PULSE_HOLD_MS,
      repeat: -1,
      repeatDelay: PULSE_REPEAT_DELAY_MS,
    });
  }

  /**
   * A row of level buttons centred on the item "levelButton_1"; the title's definition has no such
   * items, so nothing is built.
   */
  buildLevelButtons(): void {
    const model = GameServices.Model;
    if (!model) return;
    const total = model.getTotalLevels();
    for (let i = 0; i < total; i++) {
      const record = this.tagged(LEVEL_BUTTON_TAG + (i + 1));
      if (!record?.properties) continue;
      const button = new ScaleButton(this.game, this, record.properties, () => {
        model.setLevel(i);
        this.handleStartButtonClicked();
      });
      const width = button.button.displayWidth;
      const { x, y } = record.properties.position;
      button.buttonGroup.setPosition(x + i * width - ((total - 1) / 2) * width, y);
      this.addToGroup(button.buttonGroup, record);
    }
  }

  handleStartButtonClicked(): void {
    // A press during the wipe gets the same wipe back, and the signal keeps one subscription.
    this.wipe = WipeExit.coverThen(this, this.continueClick, this);
  }

  continueClick(): void {
    this.requestView(DifficultySelectView);
  }

  override onHideStart(): void {
    this.wipe?.transitionComplete.remove(this.continueClick, this);
    this.wipe = null;
    super.onHideStart();
  }

  override onHideComplete(): void {
    this.pulse?.stop();
    this.pulse = null;
    this.startButton?.destroy();
    this.startButton = null;
    super.onHideComplete();
  }

  private tagged(tag: string): TaggedAsset<ScaleButtonProperties> | undefined {
    return ScreenConfig.tagged<ScaleButtonProperties>(TitleView.Name, tag);
  }
}

screenDirectory.add(TitleView);
