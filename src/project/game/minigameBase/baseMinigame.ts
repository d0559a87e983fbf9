import * as Phaser from 'phaser';
import type { Point, PropertyList, Rect, XmlValue } from '../../../config/configTypes';
import random from '../../../engine/random';
import Signal from '../../../engine/signal';
import type Stage from '../../../engine/stage';
import type { AssetPropertiesLike } from '../../../zel/assets/assetManager';
import type ImageProperties from '../../../zel/assets/imageProperties';
import type SoundProperties from '../../../zel/assets/soundProperties';
import KeyedList from '../../../zel/collections/keyedList';
import Pool from '../../../zel/collections/pool';
import AbstractGame from '../../../zel/game/abstractGame';
import PointerInput from '../../../zel/ui/pointerInput';
import viewManager from '../../../zel/view/viewManager';
import GameServices from '../../boot/gameServices';
import GameUIOverlay from '../views/gameUIOverlay';
import BaseGameItem from './baseGameItem';
import ScoreNotificationItem from './scoreNotificationItem';
import ScreenEffectItem from './screenEffectItem';

/** The countdown's fixed step: a frame is a sixtieth of a second, whatever the real frame time. */
export const FRAME_STEP = 1 / 60;
/** At most this many notification objects exist in one game, of all item ids together. */
export const MAX_SCORE_NOTIFICATIONS = 6;
/** Calls of the (empty) creation hook per item id when notifications are prewarmed. */
const PREWARM_CALLS = 5;
/**
 * Summing 1/60 drifts by a few billionths over a level; without this allowance a 100 s level would need a
 * 6001st frame to reach 0.
 */
const TIME_EPSILON = 1e-6;

/** The settings and level properties that no shipped file holds but the base still reads. */
export const LIVES_SETTING = 'lives';
export const END_DELAY_SETTING = 'endDelay';
export const FOREGROUND_PROPERTY = 'foregroundImage';

const DEBUG_LABEL = 'X: ';
const DEBUG_STYLE = { fontFamily: 'monospace', fontSize: '16px', color: '#ffffff', align: 'left' };

type Pooled = ScoreNotificationItem | ScreenEffectItem;
type Picture = Phaser.GameObjects.Image | Phaser.GameObjects.Sprite;
type Container = Phaser.GameObjects.Container;

/** A configured value to divide by or compare with: only a positive finite number counts. */
function positive(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : Number(value);
  return value !== undefined && value !== '' && Number.isFinite(n) && n > 0 ? n : undefined;
}

function idOf(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * Stars for the time left: round(4.5 × left / duration), 0 to 3. Without a usable duration there is no
 * clock to measure, so a win earns 3 and a loss 0.
 */
export function starsFor(timeRemaining: number, gameDuration: number | undefined, won = false): number {
  if (gameDuration === undefined) return won ? 3 : 0;
  const stars = Math.round((timeRemaining / (gameDuration / 1.5)) * 3);
  return Math.min(3, Math.max(0, Number.isFinite(stars) ? stars : 0));
}

interface SpotAnimationItem {
  item: BaseGameItem;
  clips: string[];
  idle: number;
  delay: number;
}

/**
 * The level game's base: the scene layers, the link to the heads-up display, the frame-counted countdown,
 * score and time, the win at the target score, the stars and the saved result, pause and teardown, and the
 * pooled score notifications and feedback messages.
 */
export default class BaseMinigame extends AbstractGame {
  itemPool!: Pool<Pooled>;
  pointerIsDown = false;
  backgroundItems!: Container;
  gameItems!: Container;
  scoreNotificationItems!: Container;
  foregroundItems!: Container;
  screenEffectItems!: Container;
  bg: Picture | undefined;
  fg: Picture | undefined;
  gameUI: GameUIOverlay | null = null;
  timeRemaining = 0;
  gameRunning = false;
  /** Holds the countdown while set; the base never sets it. */
  pauseTime: boolean | undefined;
  isGameOver = false;
  score = 0;
  lives: number | undefined;
  scoreNotifications: (ScoreNotificationItem | null)[] = [];
  screenEffects: ScreenEffectItem[] = [];
  pointerInput!: PointerInput;
  debugText: Phaser.GameObjects.Text | undefined;
  setupCompleteSignal!: Signal;
  wasRunningBeforePause: boolean | undefined;
  /** Items of the finish-hide list (only spot-animation items go there). */
  hideOnFinish: BaseGameItem[] = [];
  helpIsShowing = false;
  spotAnimationItems: SpotAnimationItem[] = [];
  backgroundItemList: BaseGameItem[] = [];
  gameItemList: BaseGameItem[] = [];
  /** Set between a pause and its resume. */
  private holding = false;
  private endTimer: Phaser.Time.TimerEvent | null = null;
  private refreshSubscribed = false;

  constructor(game: Stage) {
    super(game);
    this.setup();
  }

  // ---- set-up -----------------------------------------------------------------------------------

  override buildScene(): void {
    this.itemPool = new Pool<Pooled>(this.game);
    this.pointerIsDown = false;

    const layer = (): Container => this.game.add.container(0, 0);
    this.backgroundItems = layer();
    this.gameItems = layer();
    this.scoreNotificationItems = layer();
    this.foregroundItems = layer();
    this.screenEffectItems = layer();

    this.bg = this.makePicture(idOf(this.levelProperty('bgImage')));
    if (this.bg) this.backgroundItems.add(this.bg);
    this.fg = this.makePicture(idOf(this.levelProperty(FOREGROUND_PROPERTY)));
    if (this.fg) this.foregroundItems.add(this.fg);

    this.spotAnimationItems = [];
    this.hideOnFinish = [];
    this.createAllSpotAnimationItems();

    this.gameUI = this.findGameUI();
    this.gameUI?.refreshSignal.add(this.handleGameRefresh, this);
    this.refreshSubscribed = !!this.gameUI;

    this.timeRemaining = this.gameDuration() ?? 0;
    this.gameRunning = false;
    this.helpIsShowing = false;
    this.isGameOver = false;
    GameServices.Time?.forceUpdateDelta();

    this.score = 0;
    this.gameUI?.updateScore(0, false);
    this.gameUI?.updateTimeReadout(1);

    this.lives = positive(this.setting(LIVES_SETTING));

    this.scoreNotifications = [];
    this.screenEffects = [];
    this.prewarmLevelNotifications();

    this.pointerInput = new PointerInput(this.game, this.gameUI ?? { buttons: [] });

    if (this.debugMode()) this.debugText = this.game.add.text(0, 0, '', DEBUG_STYLE);

    this.setupCompleteSignal = new Signal();
    this.createProperties();
  }

  /** The heads-up display the game view opened before making the game. */
  findGameUI(): GameUIOverlay | null {
    const overlay = viewManager.getOverlay(GameUIOverlay);
    return overlay instanceof GameUIOverlay ? overlay : null;
  }

  /** The subclass's own set-up; the game view calls it once with itself right after construction. */
  setupGame(_view?: unknown): void {}

  /** A press of the display's refresh button; the subclass supplies the refresh. */
  handleGameRefresh(): void {}

  dispatchSetupComplete(): void {
    this.setupCompleteSignal.dispatch();
  }

  override addListeners(): void {
    super.addListeners();
    this.pointerInput.downSignal.add(this.baseHandleInputDown, this);
    this.pointerInput.pointerUpEvent.add(this.baseHandleInputUp, this);
  }

  override removeListeners(): void {
    super.removeListeners();
    this.pointerInput?.downSignal.remove(this.baseHandleInputDown, this);
    this.pointerInput?.pointerUpEvent.remove(this.baseHandleInputUp, this);
    // A finished game must not hear the engine's pointer or the display's refresh button any more.
    this.pointerInput?.detach();
    if (this.refreshSubscribed) this.gameUI?.refreshSignal.remove(this.handleGameRefresh, this);
    this.refreshSubscribed = false;
  }

  // ---- running ----------------------------------------------------------------------------------

  startGame(): void {
    GameServices.Time?.forceUpdateDelta();
    // Started under a pause (the set-up ended while the display was paused): it runs from the resume,
    // exactly as if the pause had come after the start.
    if (this.holding) this.wasRunningBeforePause = true;
    else this.gameRunning = true;
    const musicId = idOf(this.levelProperty('gameMusic'));
    const music = musicId ? (this.assetProperties(musicId) as SoundProperties | undefined) : undefined;
    const sound = GameServices.Sound;
    if (!music?.key || !sound) return;
    if (music.fadeIn > 0) sound.startMusicFaded(music.key, music.fadeIn, music.volume, '', 0, music.loop);
    else sound.playMusic(music.key, '', 0, music.volume, music.loop);
  }

  override gameLoop(): void {
    super.gameLoop();
    if (!this.gameRunning) return;
    // A level without a usable duration has no clock: it never times out.
    const duration = this.gameDuration();
    if (!this.pauseTime && this.isTimed() && duration !== undefined) {
      this.timeRemaining -= FRAME_STEP;
      this.gameUI?.updateTimeReadout(this.timeRemaining / duration);
      if (this.timeRemaining <= TIME_EPSILON) this.gameOver();
    }
    if (this.debugMode() && this.debugText) {
      const pointer = this.game.input.activePointer;
      this.debugText.setText(`${DEBUG_LABEL}${pointer.x} Y: ${pointer.y}`);
    }
    this.updateIdleSpotAnimations();
  }

  addToScore(points: number): void {
    this.score += points;
    this.gameUI?.updateScore(this.score, points > 0);
    // A level without a usable target is never won by score.
    const target = positive(this.setting('targetScore'));
    if (target !== undefined && this.score >= target) {
      this.wonGame = true;
      this.gameOver();
    }
  }

  addToTime(seconds: number): void {
    const duration = this.gameDuration();
    if (duration === undefined) return;
    this.timeRemaining = Math.min(duration, Math.max(0, this.timeRemaining + seconds));
    if (this.timeRemaining <= 0) this.gameOver();
  }

  /** Ends the game once: the stars for the time left go to the progress model, lost levels too. */
  gameOver(): void {
    if (this.isGameOver || this.isDestroyed) return;
    // Set before the save, so a save that throws cannot make the next frame end the game again.
    this.isGameOver = true;
    const stars = this.starRating();
    const model = GameServices.Model;
    if (model) {
      try {
        model.saveLevelResult(model.getLevel() + 1, stars);
      } catch (error) {
        console.warn('The level result could not be saved', error);
      }
    }
    const delay = positive(this.setting(END_DELAY_SETTING));
    if (delay !== undefined) {
      this.endTimer = this.game.time.delayedCall(delay * 1000, () => {
        this.endTimer = null;
        if (!this.isDestroyed) this.finishGame();
      });
    } else {
      this.finishGame();
    }
  }

  starRating(): number {
    return starsFor(this.timeRemaining, this.gameDuration(), this.wonGame);
  }

  finishGame(): void {
    this.gameFinished();
    this.hideItemsOnFinish();
  }

  hideItemsOnFinish(): void {
    for (const item of this.hideOnFinish) item.destroy();
    this.hideOnFinish = [];
  }

  /** A level that has ended stays ended: no later resume, by hand or automatic, runs it again. */
  override togglePauseGame(paused: boolean): void {
    if (!paused && this.isGameOver) return;
    super.togglePauseGame(paused);
  }

  override paused(): void {
    // A second pause must not overwrite what the first one kept.
    if (this.holding) return;
    this.holding = true;
    this.wasRunningBeforePause = this.gameRunning;
    this.gameRunning = false;
  }

  override resumed(): void {
    GameServices.Time?.forceUpdateDelta();
    if (!this.holding) return;
    this.holding = false;
    this.gameRunning = this.wasRunningBeforePause ?? this.gameRunning;
  }

  playSpotSFX(soundId: string | undefined | null): void {
    if (!soundId) return;
    const properties = this.assetProperties(soundId) as SoundProperties | undefined;
    GameServices.Sound?.playSound(soundId, '', 0, properties?.volume ?? 1, properties?.loop ?? false);
  }

  // ---- pointer ----------------------------------------------------------------------------------

  baseHandleInputDown(): void {
    if (this.gamePaused) return;
    this.pointerIsDown = true;
    this.inputDownHook();
  }

  baseHandleInputUp(): void {
    if (this.gamePaused || !this.pointerIsDown) return;
    this.handleInputUp();
    this.pointerIsDown = false;
  }

  inputDownHook(): void {}

  handleInputUp(): void {}

  // ---- notifications ----------------------------------------------------------------------------

  /** Shows a notification of that item at the point, reusing a free one; none past the cap. */
  spawnScoreNotification(
    id: string,
    point: Point,
    textToReplace = '',
    value: string | number = '',
  ): ScoreNotificationItem | undefined {
    if (this.isDestroyed) return undefined;
    let item: ScoreNotificationItem | undefined;
    if (this.itemPool.poolExhausted(id)) {
      if (this.scoreNotifications.length >= MAX_SCORE_NOTIFICATIONS) return undefined;
      const properties = this.assetProperties(id) as ImageProperties | undefined;
      if (!properties) return undefined;
      item = new ScoreNotificationItem(this.game, properties, this.getAsset);
      this.scoreNotificationItems.add(item.sprite);
      this.itemPool.storeInPool(item);
      this.scoreNotifications.push(item);
    } else {
      const pooled = this.itemPool.getFromSharedPool(id);
      if (!(pooled instanceof ScoreNotificationItem)) return undefined;
      item = pooled;
      item.bringToTop();
    }
    item.reset(point.x, point.y, textToReplace, value);
    return item;
  }

  /** A random praise of the kind, at a random point of the feedback area. */
  spawnFeedbackMessage(kind: string, usePowerupArea = false): ScoreNotificationItem | undefined {
    const sets = KeyedList.listOf<XmlValue>(this.sharedProperty('feedbackMessages'));
    const set = KeyedList.listOf<XmlValue>(sets?.get(kind));
    const background = idOf(set?.get('background'));
    if (!set || !background) return undefined;
    const area = this.sharedProperty(usePowerupArea ? 'powerupFeedbackArea' : 'feedbackArea') as
      | Partial<Rect>
      | undefined;
    const x = area?.x ?? 0;
    const y = area?.y ?? 0;
    const point = {
      x: random.between(x, x + (area?.width ?? 0)),
      y: random.between(y, y + (area?.height ?? 0)),
    };
    const keys = set.get('strings');
    const list = Array.isArray(keys)
      ? keys.map(String)
      : keys === undefined || keys === ''
        ? []
        : [String(keys)];
    const key = list.length > 0 ? list[random.between(0, list.length - 1)] : undefined;
    const text = key ? (GameServices.Strings?.getContent(key) ?? '') : '';
    return this.spawnScoreNotification(background, point, '', text);
  }

  prewarmScoreNotification(ids: string | string[]): void {
    for (const id of Array.isArray(ids) ? ids : [ids]) {
      for (let i = 0; i < PREWARM_CALLS; i++) this.createPooledScoreNotification(id);
    }
  }

  /** Prewarm creation hook; deliberately makes nothing (notifications are made on first use). */
  createPooledScoreNotification(_id: string): void {}

  private prewarmLevelNotifications(): void {
    const sets = KeyedList.listOf<XmlValue>(this.levelProperty('feedbackMessages'));
    if (!sets) return;
    for (const key of sets.keys()) {
      const background = idOf(KeyedList.listOf<XmlValue>(sets.get(key))?.get('background'));
      if (background) this.prewarmScoreNotification(background);
    }
  }

  // ---- teardown ---------------------------------------------------------------------------------

  override destroy(_children?: boolean): void {
    if (this.isDestroyed) return;
    this.endTimer?.remove(false);
    this.endTimer = null;
    this.itemPool.destroy();
    this.scoreNotifications.fill(null);
    for (const layer of [
      this.backgroundItems,
      this.gameItems,
      this.scoreNotificationItems,
      this.foregroundItems,
      this.screenEffectItems,
    ])
      layer.destroy();
    if (this.debugMode()) this.debugText?.destroy();
    this.debugText = undefined;
    super.destroy();
  }

  // ---- dormant: reached by nothing in this game ------------------------------------------------

  createAllItemsFromProperties(): void {
    this.createItemsByName(GameServices.Config?.getItemPropertyIDs() ?? []);
  }

  createItemsByName(ids: string[]): void {
    for (const id of ids) {
      const item = this.makeItem(id);
      if (!item) continue;
      item.sprite.setName(id);
      this.gameItems.add(item.sprite);
      this.gameItemList.push(item);
    }
  }

  createAllItemsAtAllItemPositions(): void {
    const positions = GameServices.Config?.getCurrentItemPositions();
    if (!positions) return;
    for (const key of positions.keys()) {
      const entry = KeyedList.listOf<XmlValue>(positions.get(key));
      const at = (entry?.get('position') as Point | undefined) ?? { x: 0, y: 0 };
      const listed = entry?.get('items');
      const ids = Array.isArray(listed)
        ? listed.map(String)
        : (GameServices.Config?.getItemPropertyIDs() ?? []);
      for (const id of ids) {
        const item = this.makeItem(id);
        if (!item) continue;
        item.reset(at.x, at.y);
        this.backgroundItems.add(item.sprite);
        this.backgroundItemList.push(item);
      }
    }
  }

  createAllSpotAnimationItems(): void {
    const entries = KeyedList.listOf<XmlValue>(this.levelProperty('spotAnimations'));
    if (!entries) return;
    for (const key of entries.keys()) {
      const entry = KeyedList.listOf<XmlValue>(entries.get(key));
      const id = idOf(entry?.get('id')) ?? key;
      const item = this.makeItem(id, entry);
      if (!item) continue;
      const clips = entry?.get('idleAnimations');
      this.foregroundItems.add(item.sprite);
      this.spotAnimationItems.push({
        item,
        clips: Array.isArray(clips) ? clips.map(String) : [],
        idle: 0,
        delay: random.between(1, 5),
      });
      if (entry?.get('hideOnFinish') === 'true') this.hideOnFinish.push(item);
    }
  }

  updateIdleSpotAnimations(): void {
    if (this.spotAnimationItems.length === 0) return;
    const delta = GameServices.Time?.getDelta() ?? 0;
    for (const spot of this.spotAnimationItems) {
      spot.idle += delta;
      if (spot.idle < spot.delay || spot.clips.length === 0) continue;
      spot.idle = 0;
      spot.delay = random.between(1, 5);
      this.playClip(spot.item, spot.clips[random.between(0, spot.clips.length - 1)]);
    }
  }

  playSpotAnimation(clip: string, _force = false): void {
    for (const spot of this.spotAnimationItems) {
      if (this.playClip(spot.item, clip)) this.playSpotSFX(spot.item.getSpotSFX(spot.item.lastSpotSFX));
    }
  }

  playFailedSpotAnimation(item: BaseGameItem): void {
    const clip = item.getFailedSpotAnimation(undefined);
    if (clip) this.playClip(item, clip);
  }

  playFailedSpotSFX(item: BaseGameItem): void {
    this.playSpotSFX(idOf(item.itemProperties.get('failedSFX')));
  }

  collectItem(
    item: BaseGameItem,
    bonus = 0,
    showValue = true,
    multiplier = 1,
    showFeedback = true,
    allowEffect = true,
  ): void {
    const points = (Number(item.getScore()) || 0) * multiplier + bonus;
    const time = Number(item.getTime()) || 0;
    const lives = Number(item.getLives()) || 0;
    if (points) this.addToScore(points);
    if (time) this.addToTime(time);
    if (lives) this.addToLives(lives);
    const popup = idOf(item.getPopupEffectToSpawn());
    if (showValue && popup) this.spawnScoreNotification(popup, item.getCenter(), '', points);
    const clip = item.getSpotAnimation(item.lastSpotAnimation);
    if (clip) this.playSpotAnimation(clip);
    const effect = idOf(item.getScreenEffectToSpawn());
    if (allowEffect && effect) this.spawnScreenEffect(effect);
    this.playSpotSFX(idOf(item.getHitSFX()));
    const feedback = idOf(item.getFeedbackMessage());
    if (showFeedback && feedback) this.spawnFeedbackMessage(feedback);
    item.emitParticles();
  }

  addToLives(change: number): void {
    if (this.lives === undefined) return;
    const most = positive(this.setting(LIVES_SETTING)) ?? 0;
    this.lives = Math.min(most, Math.max(0, this.lives + change));
    if (this.lives === 0) this.gameOver();
    this.gameUI?.updateLifes(this.lives);
  }

  spawnScreenEffect(id: string): ScreenEffectItem | undefined {
    let item: ScreenEffectItem | undefined;
    if (this.itemPool.poolExhausted(id)) {
      const properties = this.assetProperties(id) as ImageProperties | undefined;
      if (!properties) return undefined;
      item = new ScreenEffectItem(this.game, properties, this.getAsset);
      this.screenEffectItems.add(item.sprite);
      this.itemPool.storeInPool(item);
      this.screenEffects.push(item);
    } else {
      const pooled = this.itemPool.getFromSharedPool(id);
      if (!(pooled instanceof ScreenEffectItem)) return undefined;
      item = pooled;
    }
    this.screenEffectItems.bringToTop(item.sprite);
    item.reset();
    return item;
  }

  handleScreenEffectComplete(): void {}

  helpShowing(): void {
    this.helpIsShowing = true;
  }

  helpHidden(): void {
    this.helpIsShowing = false;
  }

  // ---- configuration ----------------------------------------------------------------------------

  protected setting(name: string): XmlValue | undefined {
    return GameServices.Config?.getCurrentGameSettings()?.get(name);
  }

  protected levelProperty(name: string): XmlValue | undefined {
    return GameServices.Config?.getCurrentLevelProperty()?.get(name);
  }

  protected sharedProperty(name: string): XmlValue | undefined {
    return GameServices.Config?.getCurrentLevelProperty(true)?.get(name);
  }

  /** The level's time in seconds, or undefined when it has none usable. */
  gameDuration(): number | undefined {
    return GameServices.Config?.getCurrentGameDuration();
  }

  isTimed(): boolean {
    return GameServices.Config?.isTimed.get(this.levelIndex()) === true;
  }

  debugMode(): boolean {
    return GameServices.Config?.debugMode.get(this.levelIndex()) === true;
  }

  private levelIndex(): number {
    return GameServices.Model?.getLevel() ?? 0;
  }

  protected assetProperties(id: string): AssetPropertiesLike | undefined {
    return GameServices.AssetProperties?.Dynamic.getPropertyForItem(id);
  }

  private makePicture(id: string | undefined): Picture | undefined {
    if (!id) return undefined;
    const made = this.getAsset.make(this.assetProperties(id));
    return made instanceof Phaser.GameObjects.Image || made instanceof Phaser.GameObjects.Sprite
      ? made
      : undefined;
  }

  private makeItem(id: string, itemProperties?: PropertyList): BaseGameItem | undefined {
    const properties = this.assetProperties(id);
    if (!properties) return undefined;
    const settings =
      itemProperties ?? KeyedList.listOf<XmlValue>(GameServices.Config?.getCurrentItemProperties()?.get(id));
    return new BaseGameItem(this.game, properties, settings ?? new KeyedList<XmlValue>(), this.getAsset);
  }

  private playClip(item: BaseGameItem, clip: string): boolean {
    const sprite = item.sprite;
    if (!(sprite instanceof Phaser.GameObjects.Sprite) || !sprite.anims.exists(clip)) return false;
    sprite.play(clip);
    return true;
  }
}
