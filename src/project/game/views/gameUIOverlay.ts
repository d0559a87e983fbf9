import * as Phaser from 'phaser';
import type { Point, TaggedAsset } from '../../../config/configTypes';
import { resolveEase } from '../../../engine/easing';
import type ParticleManager from '../../../engine/particles';
import type { ParticleEffectData, ParticleEmitter } from '../../../engine/particles';
import Signal from '../../../engine/signal';
import TweenPauser from '../../../engine/tweenPauser';
import ZEL_AssetManager, { type AssetPropertiesLike } from '../../../zel/assets/assetManager';
import type ScaleButtonProperties from '../../../zel/assets/scaleButtonProperties';
import type SoundProperties from '../../../zel/assets/soundProperties';
import ScaleButton from '../../../zel/ui/scaleButton';
import DynamicLayoutOverlay from '../../../zel/view/dynamicLayoutOverlay';
import type AbstractOverlay from '../../../zel/view/abstractOverlay';
import { HOST_PAUSE_EVENT, HOST_RESUME_EVENT } from '../../../zel/view/abstractView';
import type { ScreenClass } from '../../../zel/view/viewTypes';
import viewManager from '../../../zel/view/viewManager';
import * as bootValues from '../../boot/bootValues';
import GameServices from '../../boot/gameServices';
import type OrientationWatcher from '../../boot/orientationWatcher';
import pageActivity, { type PauseReason } from './pageActivity';
import ScreenConfig from './screenConfig';

/** The fever bar's effect in the particle data, and the key the display registers it under. */
export const FEVER_BAR_EFFECT = 'fever_bar_fx';
export const FEVER_BAR_EFFECT_KEY = 'GameUIOverlay_feverBar';
/** The pause panel the pause button opens (prewarmed by the first load). */
export const PAUSE_OVERLAY_NAME = 'PauseOverlay';

const LOW_TIME_SECONDS = 10;
/** At or below this share of the level's time the warning is off for good. */
const WARNING_OFF_FRACTION = 0.01;
const BAR_TWEEN_MS = 300;
const HIDE_SCORE_RISE = 200;
const BOLT_FLIGHT_MS = 300;
const BLINK_MS = 100;
const PULSE_MS = 170;
const PULSE_SCALE = 1.05;
const COUNT_DOWN_DELAY_MS = 400;
const COUNT_DOWN_MS_PER_LEVEL = 1000 * 0.8;
const FEVER_TRAIL_PARTICLES = 2;
const BAR_EASE = 'Quadratic.Out';
const BOLT_EASE = 'Quadratic.In';
const PULSE_EASE = 'Sine.InOut';

type Image = Phaser.GameObjects.Image;
type Text = Phaser.GameObjects.Text;
type Container = Phaser.GameObjects.Container;

function particleEffects(): Record<string, ParticleEffectData> | undefined {
  return (globalThis as { PARTICLES?: Record<string, ParticleEffectData> }).PARTICLES;
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** A configured value to divide by: only a positive finite number counts. */
function divisor(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) && n > 0 ? n : undefined;
}

/**
 * Whole seconds shown for a time: rounded up, so the first frame shows the full time and the last never
 * shows less than 0. The tiny allowance keeps a frame-counted 10.000000002 from reading as 11.
 */
export function shownSeconds(seconds: number): number {
  if (!Number.isFinite(seconds)) return 0;
  return Math.max(0, Math.ceil(seconds - 1e-6));
}

/**
 * The heads-up display: mute, pause and refresh buttons, the score bar, the fever bar and the level timer.
 * It also decides when the game pauses and resumes: by hand, on blur, on a hidden page, on the host app's
 * pause, on the wrong orientation, while the full-screen message shows and while the WebGL context is
 * lost; it lifts only the pauses it made automatically, and only once none of their reasons remains.
 */
export default class GameUIOverlay extends DynamicLayoutOverlay {
  static override Name = 'GameUIOverlay';

  muteButton: ScaleButton | null = null;
  inGameUI: Container | null = null;
  helpButton: ScaleButton | null = null;
  refreshButton: ScaleButton | null = null;
  scoreGroup: Container | null = null;
  scoreBar: Image | null = null;
  cropRect: Phaser.Geom.Rectangle | null = null;
  fullPercent = 0;
  manualPause = false;
  paused = false;
  gamePauseEvent = new Signal();
  gameResumeEvent = new Signal();
  refreshSignal = new Signal();
  /** Never raised; the game view binds its loss handler to it. */
  hudFailSignal = new Signal();
  particles: ParticleManager | null = null;
  emitter: ParticleEmitter | null = null;

  feverGroup: Container | null = null;
  feverBarFill: Image | null = null;
  feverCropRect: Phaser.Geom.Rectangle | null = null;
  feverFullPercent = 0;

  timerGroup: Container | null = null;
  timerBar: Image | null = null;
  fullTime = 0;
  gameText: Text | null = null;
  gameText2: Text | null = null;
  lowTimeTween: Phaser.Tweens.Tween | null = null;
  lowTimeTween3: Phaser.Tweens.Tween | null = null;
  lowTimeTween4: Phaser.Tweens.Tween | null = null;
  timeReadout = 0;
  timeReadout2 = 0;

  /** Set once the level has ended: from then on the pause button does nothing. */
  gameEnded = false;
  private readonly tweenPauser = new TweenPauser();
  private built = false;
  private sourcesConnected = false;
  private orientation: OrientationWatcher | null = null;
  private scoreTween: Phaser.Tweens.Tween | null = null;
  private feverTween: Phaser.Tweens.Tween | null = null;
  private countDownTweens: Phaser.Tweens.Tween[] = [];
  private readonly bolts = new Set<Image>();
  private shownTime = '';
  private pausePanel: AbstractOverlay | null = null;
  private readonly autoPauses = new Set<PauseReason>();
  private readonly onBlur = () => this.autoPause('focus');
  private readonly onFocus = () => this.autoResume('focus');
  private readonly onHidden = () => this.autoPause('hidden');
  private readonly onVisible = () => this.autoResume('hidden');
  private readonly onHostPause = () => this.autoPause('host');
  private readonly onHostResume = () => this.autoResume('host');
  private readonly onPortrait = () => this.autoPause('orientation');
  private readonly onLandscape = () => this.autoResume('orientation');
  private readonly onMessageShown = () => this.autoPause('message');
  private readonly onMessageHidden = () => this.autoResume('message');
  // A lost WebGL context draws nothing: the level must not run on unseen until the renderer is back.
  private readonly onContextLost = () => this.autoPause('context');
  private readonly onContextRestored = () => this.autoResume('context');
  private renderer: Phaser.Renderer.Canvas.CanvasRenderer | Phaser.Renderer.WebGL.WebGLRenderer | null = null;

  override onShowComplete(animated = true): void {
    super.onShowComplete(animated);
    if (this.built || this.groupDestroyed) return;
    this.built = true;
    this.buildDisplay();
  }

  override onHideStart(): void {
    this.disconnectPauseSources();
    super.onHideStart();
  }

  // ---- building ---------------------------------------------------------------------------

  private buildDisplay(): void {
    const muteOn = this.tagged<ScaleButtonProperties>('muteButtonOn');
    if (muteOn?.properties) {
      this.muteButton = new ScaleButton(
        this.game,
        this,
        muteOn.properties,
        this.handleMuteButtonClicked,
        this,
      );
    }
    this.refreshMuteButton();

    this.inGameUI = new Phaser.GameObjects.Container(this.game, 0, 0);
    this.addItemToView(this.inGameUI);
    this.buildHud();
    this.inGameUI.setVisible(false);

    // The four signals exist from construction, so a listener bound before the build is kept.
    this.manualPause = false;
    this.paused = false;
    // Built while the page is already away (a turn or a lost focus during the loading screen): the
    // game view finds the display paused and holds its level from the start.
    for (const reason of pageActivity.activeReasons(this.game.sys.game.renderer)) this.autoPause(reason);

    this.particles = bootValues.particles;
    const effect = particleEffects()?.[FEVER_BAR_EFFECT];
    if (this.particles && effect) {
      this.particles.addData(FEVER_BAR_EFFECT_KEY, effect);
      this.emitter = this.particles.createEmitter();
      this.emitter.addToWorld(this.inGameUI);
    }
  }

  buildHud(): void {
    const inGameUI = this.inGameUI;
    if (!inGameUI) return;
    const pause = this.tagged<ScaleButtonProperties>('helpButton');
    if (pause?.properties) {
      this.helpButton = new ScaleButton(this.game, this, pause.properties, this.onPauseButtonPressed, this);
      inGameUI.add(this.helpButton.buttonGroup);
    }
    const refresh = this.tagged<ScaleButtonProperties>('refreshButton');
    if (refresh?.properties) {
      // Its click only plays its sound; the request goes out on the release (checked against its area).
      this.refreshButton = new ScaleButton(this.game, this, refresh.properties, null, this);
      this.refreshButton.button.onInputUp.add(this.onRefreshReleased, this);
      inGameUI.add(this.refreshButton.buttonGroup);
    }
    this.connectPauseSources();

    if (ScreenConfig.levelShowsScore()) {
      this.buildScoreBar(inGameUI);
      this.buildFeverBar(inGameUI);
    }
    if (ScreenConfig.levelIsTimed()) this.buildTimer(inGameUI);
  }

  private buildScoreBar(inGameUI: Container): void {
    const group = new Phaser.GameObjects.Container(this.game, 0, 0);
    inGameUI.add(group);
    this.scoreGroup = group;
    const background = this.makeImage('progressBarBG');
    if (background) {
      group.add(background);
      group.setPosition(background.x, background.y);
      background.setPosition(0, 0);
    }
    const fill = this.makeImage('progressBarFill');
    if (fill) {
      group.add(fill);
      this.scoreBar = fill;
      this.cropRect = new Phaser.Geom.Rectangle(0, 0, fill.frame.width, fill.frame.height);
      fill.setCrop(this.cropRect);
      this.fullPercent = fill.frame.width;
    }
    const tick = this.makeImage('progressBarTick');
    if (tick) group.add(tick);
  }

  private buildFeverBar(inGameUI: Container): void {
    const group = new Phaser.GameObjects.Container(this.game, 0, 0);
    inGameUI.add(group);
    this.feverGroup = group;
    for (const tag of ['feverBar', 'feverBarBG']) {
      const picture = this.makeImage(tag);
      if (!picture) continue;
      group.add(picture);
      group.setPosition(picture.x, picture.y);
      picture.setPosition(0, 0);
    }
    const fill = this.makeImage('feverBarFill');
    if (fill) {
      group.add(fill);
      this.feverBarFill = fill;
      // Starts empty: the crop begins at the bottom edge of the picture.
      this.feverCropRect = new Phaser.Geom.Rectangle(
        0,
        fill.displayHeight,
        fill.frame.width,
        fill.frame.height,
      );
      fill.setCrop(this.feverCropRect);
      this.feverFullPercent = fill.frame.height;
    }
    const bolt = this.makeImage('feverPowerupParticle');
    if (bolt) group.add(bolt);
    inGameUI.bringToTop(group);
  }

  private buildTimer(inGameUI: Container): void {
    const group = new Phaser.GameObjects.Container(this.game, 0, 0);
    inGameUI.add(group);
    this.timerGroup = group;
    const block = this.makeImage('timerBarBG');
    if (block) {
      group.add(block);
      group.setPosition(block.x, block.y);
      block.setPosition(0, 0);
      this.timerBar = block;
    }
    this.fullTime = GameServices.Config?.getCurrentGameDuration() ?? 0;
    // Made in the timer group, then moved out: each keeps its own screen position and does not pulse.
    this.gameText = this.makeText('timeTextShadow');
    this.gameText2 = this.makeText('timeText');
    for (const text of [this.gameText, this.gameText2]) {
      if (!text) continue;
      group.add(text);
      inGameUI.add(text);
    }
    this.showTime(shownSeconds(this.fullTime));
  }

  // ---- operations of the level ------------------------------------------------------------

  revealHudGroup(): void {
    if (this.groupDestroyed) return;
    this.inGameUI?.setVisible(true);
  }

  /**
   * The level has gone. A low-time warning still on (the player left through the pause panel in the
   * last seconds) goes off with it: its tick loops, and nothing else would stop it over the menus.
   */
  hideInGameUI(): void {
    if (this.groupDestroyed) return;
    this.stopTimerSFX();
    this.inGameUI?.setVisible(false);
  }

  /** The score bar: the share of the target score, tweened when points were added. */
  updateScore(score: number, animate = true): void {
    if (this.groupDestroyed || !ScreenConfig.levelShowsScore() || !this.cropRect) return;
    const target = divisor(this.settings('targetScore'));
    // A level without a usable target never fills its bar.
    const width = target === undefined ? 0 : clamp((this.fullPercent * score) / target, 0, this.fullPercent);
    this.scoreTween?.stop();
    this.scoreTween = null;
    if (animate) {
      this.scoreTween = this.game.tweens.add({
        targets: this.cropRect,
        width,
        duration: BAR_TWEEN_MS,
        ease: resolveEase(BAR_EASE),
      });
    } else {
      this.cropRect.width = width;
    }
  }

  /** The lives row; no level has lives. */
  updateLifes(_count: number): void {}

  /** Slides the score bar up out of sight; nothing in the game calls it. */
  hideScore(): void {
    if (!this.scoreGroup) return;
    this.game.tweens.add({
      targets: this.scoreGroup,
      y: this.scoreGroup.y - HIDE_SCORE_RISE,
      duration: BAR_TWEEN_MS,
      ease: resolveEase('Quadratic.InOut'),
    });
  }

  /** Puts the sound-on picture on the mute button; nothing in the game calls it. */
  setupMuteButton(): void {
    const key = this.tagged<ScaleButtonProperties>('muteButtonOn')?.properties?.key;
    const button = this.muteButton?.button;
    if (key && button && !button.isDestroyed) button.setTexture(key);
  }

  /** The time left, as a share of the level's time; called every frame while the timed game runs. */
  updateTimeReadout(fraction: number): void {
    // A closed display's texts are gone; a late call from the level must not touch them.
    if (this.groupDestroyed || !ScreenConfig.levelIsTimed() || !this.gameText || !this.gameText2) return;
    const seconds = shownSeconds(this.fullTime * fraction);
    this.showTime(seconds);
    if (fraction <= WARNING_OFF_FRACTION) {
      this.stopTimerSFX();
    } else if (seconds <= LOW_TIME_SECONDS) {
      if (!this.warningRunning()) this.startWarning();
    } else {
      this.stopTimerSFX();
    }
  }

  /** Turns the low-time warning off: the tick, both blinks and the pulse. */
  stopTimerSFX(): void {
    const tick = this.tagged<SoundProperties>('lowTimeSFX')?.properties;
    if (tick?.key) GameServices.Sound?.stopSound(tick.key);
    this.stopWarningTweens();
    this.gameText?.setAlpha(1);
    this.gameText2?.setAlpha(1);
    this.timerGroup?.setScale(1);
  }

  /** After a win: the seconds left run down to 0, in 0.8 s times the share of the level's time left. */
  endGame(): void {
    this.gameEnded = true;
    this.stopTimerSFX();
    for (const tween of this.countDownTweens) tween.stop();
    this.countDownTweens = [];
    if (this.groupDestroyed || !this.gameText || !this.gameText2) return;
    const full = divisor(this.fullTime);
    this.timeReadout = Number(this.gameText.text) || 0;
    this.timeReadout2 = Number(this.gameText2.text) || 0;
    const length = (from: number) => (full === undefined ? 0 : (COUNT_DOWN_MS_PER_LEVEL * from) / full);
    const countDown = (from: number, set: (value: number) => void) =>
      this.game.tweens.addCounter({
        from,
        to: 0,
        duration: length(from),
        delay: COUNT_DOWN_DELAY_MS,
        ease: resolveEase('Linear'),
        onUpdate: (tween) => {
          set(tween.getValue() ?? 0);
          this.showTime(shownSeconds(this.timeReadout));
        },
      });
    this.countDownTweens = [
      countDown(this.timeReadout, (value) => {
        this.timeReadout = value;
      }),
      countDown(this.timeReadout2, (value) => {
        this.timeReadout2 = value;
      }),
    ];
  }

  /** The level has ended (won or lost): the pause button stops acting. */
  onGameEnded(): void {
    this.gameEnded = true;
  }

  /** The fever meter: the bar fills towards the level's fever requirement. */
  updateFeverScore(value: number): void {
    const crop = this.feverCropRect;
    if (this.groupDestroyed || !crop) return;
    const height = this.feverFullPercent;
    const required = divisor(this.settings('feverRequired'));
    // A level without a usable requirement never reaches fever: its bar stays empty.
    const y = required === undefined ? height : clamp(height - (height * value) / required, 0, height);
    this.feverTween?.stop();
    this.feverTween = this.game.tweens.add({
      targets: crop,
      y,
      duration: BAR_TWEEN_MS,
      ease: resolveEase(BAR_EASE),
    });
  }

  /** Fever mode drains the bar every frame, with a trail of particles at its top. */
  onUpdateFeverModeTime(fraction: number): void {
    const crop = this.feverCropRect;
    const group = this.feverGroup;
    if (this.groupDestroyed || !crop || !group) return;
    const height = this.feverFullPercent;
    this.feverTween?.stop();
    this.feverTween = null;
    crop.y = clamp(height - height * fraction, 0, height);
    const offset = this.feverOffset();
    this.emitter?.emit(FEVER_BAR_EFFECT_KEY, group.x + offset.x, group.y - height / 2 + crop.y + offset.y, {
      total: FEVER_TRAIL_PARTICLES,
    });
  }

  /** A popped fever icon sends a bolt from its place on the stage to the foot of the fever bar. */
  flyBoltToFeverBar(point: Point): void {
    const group = this.feverGroup;
    const inGameUI = this.inGameUI;
    if (this.groupDestroyed || !group || !inGameUI) return;
    const bolt = this.makeImage('feverPowerupParticle');
    if (!bolt) return;
    inGameUI.add(bolt);
    bolt.setPosition(point.x, point.y);
    this.bolts.add(bolt);
    this.game.tweens.add({
      targets: bolt,
      x: group.x,
      y: group.y + this.feverFullPercent / 2,
      duration: BOLT_FLIGHT_MS,
      ease: resolveEase(BOLT_EASE),
      onComplete: () => {
        this.bolts.delete(bolt);
        bolt.destroy();
      },
    });
  }

  // ---- buttons ------------------------------------------------------------------------------

  handleMuteButtonClicked(): void {
    const sound = GameServices.Sound;
    if (sound) sound.mute = !sound.mute;
    this.refreshMuteButton();
  }

  /** The mute button shows the player's own mute, not the silence of a hidden page or a message. */
  refreshMuteButton(): void {
    const button = this.muteButton?.button;
    if (!button || button.isDestroyed) return;
    const tag = GameServices.Sound?.mute ? 'muteButtonOff' : 'muteButtonOn';
    const key = this.tagged<ScaleButtonProperties>(tag)?.properties?.key;
    if (key) button.setTexture(key);
  }

  onPauseButtonPressed(): void {
    // Inert while the level sets up or shows how to play, and once it has ended.
    if (GameServices.Config?.getRunInstruction()) return;
    if (this.gameEnded) return;
    // Without its panel a pause by hand could never be lifted.
    const panel = this.pauseOverlayClass();
    if (!panel) return;
    this.pauseGame();
    this.manualPause = true;
    this.requestOverlay(panel, true);
    this.pausePanel?.viewClosedEvent.remove(this.helpButtonClosed, this);
    this.pausePanel = this.getOverlay(panel) as AbstractOverlay | null;
    this.pausePanel?.viewClosedEvent.addOnce(this.helpButtonClosed, this);
  }

  /** Whatever the player chose on the pause panel, its closing resumes the game. */
  helpButtonClosed(): void {
    this.pausePanel = null;
    this.manualPause = false;
    this.resumeGame();
  }

  onRefreshReleased(): void {
    if (this.checkInputOut()) this.refreshSignal.dispatch();
  }

  /** Whether the active pointer lies on the refresh button: its centre and displayed size, edges included. */
  checkInputOut(): boolean {
    const button = this.refreshButton?.button;
    if (!button || button.isDestroyed) return false;
    const pointer = this.game.input.activePointer;
    const world = this.game.cameras.main.getWorldPoint(pointer.x, pointer.y);
    const centre = button.getWorldTransformMatrix();
    const halfWidth = button.displayWidth / 2;
    const halfHeight = button.displayHeight / 2;
    return (
      world.x >= centre.tx - halfWidth &&
      world.x <= centre.tx + halfWidth &&
      world.y >= centre.ty - halfHeight &&
      world.y <= centre.ty + halfHeight
    );
  }

  // ---- pausing --------------------------------------------------------------------------------

  pauseGame(): void {
    if (this.manualPause || this.paused) return;
    this.tweenPauser.pauseExisting(this.game.tweens);
    this.gamePauseEvent.dispatch();
    this.paused = true;
  }

  /** Lifts only a pause that the player did not make by hand, once nothing else holds the game. */
  resumeGame(): void {
    if (this.manualPause || !this.paused || this.autoPauses.size > 0) return;
    this.tweenPauser.resumePaused();
    this.gameResumeEvent.dispatch();
    this.paused = false;
  }

  /** Plays a sound item of the display with its own volume and loop flag. */
  playSpotSFX(properties: SoundProperties | null | undefined): void {
    if (!properties?.key) return;
    GameServices.Sound?.playSound(properties.key, '', 0, properties.volume, properties.loop);
  }

  private connectPauseSources(): void {
    if (this.sourcesConnected) return;
    this.sourcesConnected = true;
    const events = this.game.sys.game.events;
    events.on(Phaser.Core.Events.BLUR, this.onBlur);
    events.on(Phaser.Core.Events.FOCUS, this.onFocus);
    events.on(Phaser.Core.Events.HIDDEN, this.onHidden);
    events.on(Phaser.Core.Events.VISIBLE, this.onVisible);
    document.addEventListener(HOST_PAUSE_EVENT, this.onHostPause);
    document.addEventListener(HOST_RESUME_EVENT, this.onHostResume);
    this.renderer = this.game.sys.game.renderer;
    this.renderer?.on(Phaser.Renderer.Events.LOSE_WEBGL, this.onContextLost);
    this.renderer?.on(Phaser.Renderer.Events.RESTORE_WEBGL, this.onContextRestored);
    // Made by the boot view on every device; it reports only on phones and tablets.
    this.orientation = bootValues.orientationWatcher;
    this.orientation?.enterIncorrectOrientation.add(this.onPortrait);
    this.orientation?.leaveIncorrectOrientation.add(this.onLandscape);
    bootValues.nonFullScreenMessageShown.add(this.onMessageShown);
    bootValues.nonFullScreenMessageHidden.add(this.onMessageHidden);
  }

  private disconnectPauseSources(): void {
    if (!this.sourcesConnected) return;
    this.sourcesConnected = false;
    const events = this.game.sys?.game?.events;
    events?.off(Phaser.Core.Events.BLUR, this.onBlur);
    events?.off(Phaser.Core.Events.FOCUS, this.onFocus);
    events?.off(Phaser.Core.Events.HIDDEN, this.onHidden);
    events?.off(Phaser.Core.Events.VISIBLE, this.onVisible);
    document.removeEventListener(HOST_PAUSE_EVENT, this.onHostPause);
    document.removeEventListener(HOST_RESUME_EVENT, this.onHostResume);
    this.renderer?.off(Phaser.Renderer.Events.LOSE_WEBGL, this.onContextLost);
    this.renderer?.off(Phaser.Renderer.Events.RESTORE_WEBGL, this.onContextRestored);
    this.renderer = null;
    this.orientation?.enterIncorrectOrientation.remove(this.onPortrait);
    this.orientation?.leaveIncorrectOrientation.remove(this.onLandscape);
    this.orientation = null;
    bootValues.nonFullScreenMessageShown.remove(this.onMessageShown);
    bootValues.nonFullScreenMessageHidden.remove(this.onMessageHidden);
  }

  /** An automatic pause for one reason; the game stays paused until every reason has gone. */
  private autoPause(reason: PauseReason): void {
    this.autoPauses.add(reason);
    this.pauseGame();
  }

  private autoResume(reason: PauseReason): void {
    if (!this.autoPauses.delete(reason)) return;
    this.resumeGame();
  }

  // ---- frame and teardown -------------------------------------------------------------------

  /** Re-applies the crops every frame, so tweened rectangles show. */
  override update(): void {
    if (this.groupDestroyed) return;
    super.update();
    if (this.scoreBar && this.cropRect && !this.scoreBar.isDestroyed) this.scoreBar.setCrop(this.cropRect);
    if (this.feverBarFill && this.feverCropRect && !this.feverBarFill.isDestroyed) {
      this.feverBarFill.setCrop(this.feverCropRect);
    }
    this.keepReadout();
  }

  override destroy(): void {
    if (this.groupDestroyed) return;
    this.disconnectPauseSources();
    this.pausePanel?.viewClosedEvent.remove(this.helpButtonClosed, this);
    this.pausePanel = null;
    // Opening the pause panel subscribed this display to the manager's closing signal; a fresh
    // display comes with every level, so the old one must not stay on it.
    viewManager.overlayClosedSignal.remove(this.handleOverlayClosed, this);
    this.stopTimerSFX();
    this.scoreTween?.stop();
    this.feverTween?.stop();
    for (const tween of this.countDownTweens) tween.stop();
    this.countDownTweens = [];
    for (const bolt of this.bolts) {
      this.game.tweens.killTweensOf(bolt);
      bolt.destroy();
    }
    this.bolts.clear();
    // Tweens this display froze must not stay frozen once it is gone (the wipe into the next level).
    if (this.paused) this.tweenPauser.resumePaused();
    this.paused = false;
    this.autoPauses.clear();
    if (this.emitter) this.particles?.removeEmitter(this.emitter);
    this.emitter = null;
    for (const button of [this.muteButton, this.helpButton, this.refreshButton]) button?.destroy();
    super.destroy();
  }

  // ---- helpers --------------------------------------------------------------------------------

  private startWarning(): void {
    this.playSpotSFX(this.tagged<SoundProperties>('lowTimeSFX')?.properties);
    this.stopWarningTweens();
    this.timerGroup?.setScale(1);
    const blink = (target: Text | null) =>
      target
        ? this.game.tweens.add({
            targets: target,
            alpha: 0,
            duration: BLINK_MS,
            ease: resolveEase('Linear'),
            yoyo: true,
            repeat: -1,
          })
        : null;
    this.lowTimeTween = blink(this.gameText);
    this.lowTimeTween3 = blink(this.gameText2);
    this.lowTimeTween4 = this.timerGroup
      ? this.game.tweens.add({
          targets: this.timerGroup,
          scaleX: PULSE_SCALE,
          scaleY: PULSE_SCALE,
          duration: PULSE_MS,
          ease: resolveEase(PULSE_EASE),
          yoyo: true,
          repeat: -1,
        })
      : null;
  }

  /** The warning counts as running while its blink plays or is held by a pause. */
  private warningRunning(): boolean {
    const blink = this.lowTimeTween;
    return !!blink && !blink.isDestroyed() && (blink.isPlaying() || blink.isPaused());
  }

  private stopWarningTweens(): void {
    for (const tween of [this.lowTimeTween, this.lowTimeTween3, this.lowTimeTween4]) tween?.stop();
    this.lowTimeTween = null;
    this.lowTimeTween3 = null;
    this.lowTimeTween4 = null;
  }

  private showTime(seconds: number): void {
    this.shownTime = String(seconds);
    this.gameText?.setText(this.shownTime);
    this.gameText2?.setText(this.shownTime);
  }

  /**
   * A web text draws its (empty) language content once its font face has loaded, which can come after
   * the first readout; the readout is put back then.
   */
  private keepReadout(): void {
    for (const text of [this.gameText, this.gameText2]) {
      if (text?.scene && text.text !== this.shownTime) text.setText(this.shownTime);
    }
  }

  private tagged<P>(tag: string): TaggedAsset<P> | undefined {
    return ScreenConfig.tagged<P>(GameUIOverlay.Name, tag);
  }

  private makeImage(tag: string): Image | null {
    const made = this.assetManager().make(this.tagged<AssetPropertiesLike>(tag)?.properties, false);
    return made instanceof Phaser.GameObjects.Image ? made : null;
  }

  private makeText(tag: string): Text | null {
    const made = this.assetManager().make(this.tagged<AssetPropertiesLike>(tag)?.properties, false);
    return made instanceof Phaser.GameObjects.Text ? made : null;
  }

  private assetManager(): ZEL_AssetManager {
    return ZEL_AssetManager.instance.initialize(this.game);
  }

  private settings(name: string): unknown {
    return GameServices.Config?.getCurrentGameSettings()?.get(name);
  }

  private feverOffset(): Point {
    const offset = GameServices.Config?.getCurrentLevelProperty(true)?.get('feverOffset') as
      | Partial<Point>
      | undefined;
    return { x: Number(offset?.x) || 0, y: Number(offset?.y) || 0 };
  }

  /** The pause panel is prewarmed by the first load, so the manager holds its class. */
  private pauseOverlayClass(): ScreenClass | null {
    const panel = viewManager.overlays.find((overlay) => overlay.Name === PAUSE_OVERLAY_NAME);
    return panel ? (panel.constructor as ScreenClass) : null;
  }
}
