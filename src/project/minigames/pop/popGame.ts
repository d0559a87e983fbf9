/*
 * Runs one level of a chain-matching icon game: it fills a play field from configured layouts,
 * turns the field's signals into score, and manages fever, mayhem and power-ups. Set-up builds the
 * field and the random pool, and the start connects the signal handlers. Each match then feeds the
 * fever and mayhem meters, while a completed chain scores, may start a mode or a power-up, refills
 * the field and spends a move. The loop drains the running modes. Handlers share the meters, the
 * mode flags and the icon held back for a combo power-up, so the order inside a completed chain
 * matters.
 */
import type * as Phaser from 'phaser';
import type { Point, XmlValue } from '../../../config/configTypes';
import random from '../../../engine/random';
import Signal from '../../../engine/signal';
import type Stage from '../../../engine/stage';
import type SoundProperties from '../../../zel/assets/soundProperties';
import KeyedList from '../../../zel/collections/keyedList';
import GameServices from '../../boot/gameServices';
import BaseMinigame from '../../game/minigameBase/baseMinigame';
import whackamoleConfig from '../whackamole/config';
import type ChainInfo from './chainInfo';
import type Icon from './icon';
import type { IconProperties } from './icon';
import HeldTimers from './heldTimers';
import PlayField, { type SpawnSpec } from './playField';
import PowerupController from './powerups/powerupController';
import type { PowerupDefinition } from './powerups/powerupTypes';

type Rows = (string | number)[][];
/**
 * Lists only the parts of a Spine object that this class touches, because the factory's result is
 * cast to it rather than checked.
 */
type SpineCharacter = Phaser.GameObjects.GameObject & {
  setOrigin(x: number, y: number): unknown;
  setScale(x: number, y: number): unknown;
  skeleton: {
    setupPose(): void;
    setSkin(name: string): void;
    data: { findAnimation(name: string): unknown };
  };
  animationState: {
    setAnimation(track: number, name: string, loop: boolean): unknown;
    addAnimation(track: number, name: string, loop: boolean, delay: number): unknown;
    data: { setMix(from: string, to: string, seconds: number): void };
  };
};

export interface GameCharacter {
  character: SpineCharacter;
  defaultAnimation: string;
  animationBlendTime: number | undefined;
}

/**
 * One row of the combo table, chosen by chain length. The perIcon value feeds the meters on each
 * match, and chainValue is paid once when the chain ends.
 */
interface ComboEntry {
  perIcon: number;
  chainValue: number;
  playCharacterAnimation?: string;
  powerup?: string;
}

const FIELD_WIDTH = 474;
const FIELD_HEIGHT = 700;
const FIELD_UNUSED = 600;
const SPAWN_ORIGIN = { x: 50, y: -100 };
const MATCHING_RADIUS = 30;
const FIELD_Y = 100;
const SETUP_DELAY_MS = 2000;
const SPECIAL_DELAY_MS = 600;
const REFRESH_STRENGTH = 150;
const MAYHEM_FRAMES = 600;
const TIME_BOOST = 'timeBoost';
/** In fever a fever-maker special (an icon type id) would be pointless; a bomb comes instead. */
const FEVER_SPECIAL_FROM = 'feverMaker';
const FEVER_SPECIAL_TO = 'bomb';
const PLAIN_ICON = '0';
const MAX_COMBO = 'max';
const MAX_POWERUP_ICONS = 2;

/** A configured requirement or duration: only a positive finite number counts (absent: never reached). */
function positive(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : Number(value);
  return value !== undefined && value !== null && value !== '' && Number.isFinite(n) && n > 0 ? n : undefined;
}

/**
 * Blank or missing settings become undefined, so callers can test the result for truth or use a
 * fallback. The number 0 becomes the text "0", which counts as present.
 */
function text(value: unknown): string | undefined {
  if (value === undefined || value === null) return undefined;
  const s = String(value).trim();
  return s === '' ? undefined : s;
}

/**
 * The fallback serves values that Number turns into NaN or infinity, such as undefined or "abc".
 * Null and blank text convert to 0, so they give 0 even when the fallback is 1.
 */
function num(value: unknown, fallback = 0): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : fallback;
}

/**
 * Accepts a keyed list or a plain object, and answers undefined for anything else, so a missing
 * position or scale falls through to the default in num.
 */
function read(source: unknown, key: string): unknown {
  if (source instanceof KeyedList) return source.get(key);
  if (source && typeof source === 'object') return (source as Record<string, unknown>)[key];
  return undefined;
}

/**
 * The text "1, R,,3" becomes 1, "R", "" and 3. An empty cell stays in the list and still takes up
 * a layout position; a row that is neither an array nor text yields no cells.
 */
function cellsOf(row: unknown): (string | number)[] {
  const list = Array.isArray(row) ? row : typeof row === 'string' ? row.split(',') : [];
  return list.map((cell) => {
    const s = String(cell).trim();
    return s !== '' && Number.isFinite(Number(s)) ? Number(s) : s;
  });
}

/**
 * Kept at module level, so an unknown power kind is warned about once across all games rather than
 * once per level.
 */
const unknownPowersLogged = new Set<string>();

/**
 * The level game: the play field filled from the level's layouts, the level's characters, and the
 * scoring of chains with the combo table, fever, mayhem and combo power-ups.
 */
export default class PopGame extends BaseMinigame {
  _playField: PlayField | null = null;
  /**
   * Position in the delayed layout, counted cell by cell across its rows. It moves only forward,
   * so each delayed cell is used at most once.
   */
  delayedIconCursor = 0;
  /**
   * Holds icon ids with their duplicates; how often an id occurs in the layouts sets how likely it
   * is to be drawn.
   */
  _randomIconGenerationArray: string[] = [];
  FEVER_TIME_TOTAL = 0;
  /**
   * Points gathered towards feverRequired. The field _feverTime is something else: the share of
   * the fever period still left, from 0 to 1.
   */
  _fever = 0;
  _feverMode = false;
  _feverTime = 0;
  _mayhem = 0;
  _mayhemMode = false;
  _mayhemTime = 0;
  scoreModifier = 1;
  movesLeft = 0;
  /**
   * Despite its name this holds an icon, not a type: the matched icon kept alive until its chain
   * completes, so that it can carry the combo power-up.
   */
  _powerUpType: Icon | null = null;
  comboPowerupPending = false;
  _hasRunComboPowerup = false;
  _timerPaused = false;
  readonly addFeverScoreEvent = new Signal<[number]>();
  readonly updateFeverTimeEvent = new Signal<[number]>();
  readonly feverEnded = new Signal<[]>();
  readonly powerupPoppedEvent = new Signal<[Point]>();
  gameCharacters: GameCharacter[] = [];
  characterGroup: Phaser.GameObjects.Container | null = null;
  /** Controllers still running; they go with the game. */
  readonly liveControllers: PowerupController[] = [];
  /**
   * Keeps connecting and disconnecting in step, because startGame, gameOver and destroy can each
   * ask for a change that has already been made.
   */
  private fieldSubscribed = false;
  /** The game's own waits (the set-up, a special's drop): they hold while the game is paused. */
  private readonly held = new HeldTimers(this, () => PlayField.now());

  constructor(game: Stage) {
    super(game);
    this.FEVER_TIME_TOTAL = num(this.setting('feverTime'));
    this.movesLeft = num(this.setting('moveLimit'));
  }

  // ---- set-up -------------------------------------------------------------------------------------

  override setupGame(view?: unknown): void {
    super.setupGame(view);
    const field = new PlayField(
      this.game,
      this.getAsset,
      FIELD_WIDTH,
      FIELD_HEIGHT,
      FIELD_UNUSED,
      { ...SPAWN_ORIGIN },
      MATCHING_RADIUS,
    );
    // Centres the field: on a stage 1000 wide its left edge is at 500 - 237 = 263.
    field.x = this.game.scale.width / 2 - FIELD_WIDTH / 2;
    field.y = FIELD_Y;
    field.init();
    this.gameItems.add(field);
    this._playField = field;
    // The pool must exist before the first icons are generated, since "R" cells draw from it and
    // add nothing while it is empty.
    this.buildIconPool();
    this.generateIcons(true, undefined, true);
    this.createCharacters();
    // The set-up waits with the drop-ins while the game is paused (a blur, a hidden page, a turn):
    // the level must not start over icons that never fell.
    this.held.after(SETUP_DELAY_MS, () => {
      if (!this.isDestroyed) this.dispatchSetupComplete();
    });
  }

  override startGame(): void {
    super.startGame();
    const field = this._playField;
    if (!field) return;
    // Handlers are connected here and not during set-up, so nothing that the field signals before
    // the start can score or use a move.
    this.subscribeField(field, true);
    // A start under a pause leaves the field still until the resume.
    field.gameRunning = this.gameRunning;
  }

  override paused(): void {
    super.paused();
    this.held.hold();
    if (!this._playField) return;
    this._playField.gameRunning = false;
    this._playField.paused = true;
  }

  override resumed(): void {
    super.resumed();
    this.held.release();
    if (!this._playField) return;
    this._playField.paused = false;
    // Before the start (or after the end) the field must not take touches nobody would score.
    this._playField.gameRunning = this.gameRunning;
  }

  override handleGameRefresh(): void {
    this._playField?.bumpIcons(REFRESH_STRENGTH);
  }

  private subscribeField(field: PlayField, on: boolean): void {
    // A repeated request does nothing, so a handler is not connected twice, which would score a
    // chain twice.
    if (on === this.fieldSubscribed) return;
    this.fieldSubscribed = on;
    const op = on ? 'add' : 'remove';
    field.signalBeginTouch[op](this.onBeginTouch, this);
    field.signalBeginMatching[op](this.onBeginMatching, this);
    field.signalIconMatched[op](this.onMatchIcon, this);
    field.signalEndMatching[op](this.onChainComplete, this);
    field.signalCancelMatching[op](this.onCancelMatching, this);
    field.signalPowerupSelected[op](this.onPowerupSelected, this);
    field.signalFrozenLayerRemoved[op](this.onFrozenLayerRemoved, this);
  }

  // ---- characters ---------------------------------------------------------------------------------

  createCharacters(): void {
    const group = this.game.add.container(0, 0);
    this.foregroundItems.add(group);
    this.characterGroup = group;
    this.gameCharacters = [];
    const list = KeyedList.listOf<XmlValue>(this.levelProperty('characters'));
    // Without a character list the group stays empty, and playCharacterAnimation then has nothing
    // to loop over.
    if (!list) return;
    const make = (this.game as unknown as { make: { spine?: (config: object, add: boolean) => unknown } })
      .make;
    for (const key of list.keys()) {
      const entry = KeyedList.listOf<XmlValue>(list.get(key));
      const name = text(entry?.get('name'));
      // An entry without a name is passed over, as is every entry when the scene has no Spine
      // factory; the level still runs without those characters.
      if (!entry || !name || !make.spine) continue;
      const position = entry.get('position');
      const scale = entry.get('scale');
      let character: SpineCharacter;
      try {
        character = make.spine(
          {
            x: num(read(position, 'x')),
            y: num(read(position, 'y')),
            dataKey: name,
            atlasKey: `${name}_atlas`,
          },
          false,
        ) as SpineCharacter;
      } catch (error) {
        console.warn(`Character "${name}" could not be made`, error);
        continue;
      }
      // The origin is the middle of the bottom edge, so the configured position is where the
      // character stands.
      character.setOrigin(0.5, 1);
      character.setScale(num(read(scale, 'x'), 1), num(read(scale, 'y'), 1));
      const skin = text(entry.get('skin'));
      const skeleton = character.skeleton;
      if (skin) {
        try {
          skeleton.setSkin(skin);
        } catch (error) {
          console.warn(`Character "${name}" has no skin "${skin}"`, error);
        }
      }
      // Must follow setSkin: the slots take their attachments from the current skin when the pose
      // is set up, so the other order could leave the new skin's parts unseen.
      skeleton.setupPose();
      const defaultAnimation = text(entry.get('defaultAnimation')) ?? '';
      // Looked up first because Spine throws when asked to play an animation the skeleton does not
      // have.
      if (defaultAnimation && skeleton.data.findAnimation(defaultAnimation)) {
        character.animationState.setAnimation(0, defaultAnimation, true);
      }
      group.add(character);
      const blend = entry.get('animationBlendTime');
      this.gameCharacters.push({
        character,
        defaultAnimation,
        animationBlendTime: blend === undefined || blend === '' ? undefined : num(blend),
      });
    }
  }

  playCharacterAnimation(name: string | undefined): void {
    if (!name) return;
    for (const record of this.gameCharacters) {
      const { character, defaultAnimation } = record;
      // A character that lacks this animation keeps playing what it has, so one combo name can
      // address only some of the characters.
      if (!character.skeleton.data.findAnimation(name)) continue;
      const blend = record.animationBlendTime ?? 0;
      if (defaultAnimation) {
        // Both mixes are set before the animation starts, because Spine looks up the mix time when
        // a track entry is created. One covers the way in, the other the way back to the default.
        character.animationState.data.setMix(defaultAnimation, name, blend);
        character.animationState.data.setMix(name, defaultAnimation, blend);
      }
      character.animationState.setAnimation(0, name, false);
      // With a delay of 0 Spine starts the queued default as the one-shot ends, less the mix time:
      // a 1 second animation with a 0.2 second blend begins returning at 0.8 seconds.
      if (defaultAnimation) character.animationState.addAnimation(0, defaultAnimation, true, 0);
    }
  }

  // ---- icon generation ----------------------------------------------------------------------------

  /** The rows of a layout: positions 0 to count - 2 of the list (the reader counts one past the rows). */
  layoutRows(name: 'firstIcons' | 'delayedIcons'): Rows {
    const list = KeyedList.listOf<unknown>(this.levelProperty(name));
    const rows: Rows = [];
    if (!list) return rows;
    for (let i = 0; i <= list.count - 2; i++) {
      const row = list.get(i);
      // A missing row is left out and later rows move up, so row indices here can differ from
      // positions in the level's list.
      if (row !== undefined && row !== null) rows.push(cellsOf(row));
    }
    return rows;
  }

  buildIconPool(): void {
    // A filled pool is left alone, so calling this again does not add the ids a second time and
    // the odds stay the same.
    if (this._randomIconGenerationArray.length > 0) return;
    for (const rows of [this.layoutRows('firstIcons'), this.layoutRows('delayedIcons')]) {
      for (const row of rows) {
        for (const cell of row) {
          const id = String(cell);
          // "R" asks for a random icon and so cannot be a result itself. Cells 1, 1, 2 in the
          // first layout and 2, R in the delayed one give the pool 1, 1, 2, 2, an even chance for
          // both ids.
          if (id !== '' && id !== 'R') this._randomIconGenerationArray.push(id);
        }
      }
    }
  }

  /**
   * Does two jobs with one walk: without n it counts the cells, with n it finds the nth cell from
   * 0. For rows [1, 2] and [3], n = 2 gives a = 1, b = 0, and no n gives a count of 3. An n past
   * the end returns a row index that does not exist, so callers must stay below the count.
   */
  layoutCellAt(rows: Rows, n?: number): { count: number; a: number; b: number } {
    let index = 0;
    for (let a = 0; a < rows.length; a++) {
      for (let b = 0; b < rows[a].length; b++) {
        if (n !== undefined && index === n) return { count: n, a, b };
        index++;
      }
    }
    return { count: index, a: rows.length, b: 0 };
  }

  /** The shared icon-type entry of an id, or undefined when there is none. */
  iconEntry(id: string | number): KeyedList<unknown> | undefined {
    const types = KeyedList.listOf<unknown>(
      GameServices.Config?.getCurrentItemProperties(true)?.get('iconTypes'),
    );
    return KeyedList.listOf<unknown>(types?.get(String(id)));
  }

  specOf(entry: KeyedList<unknown>): SpawnSpec {
    const properties = entry.get('properties');
    return {
      radius: num(entry.get('radius')),
      type: entry.get('type') as string | number,
      properties: (properties instanceof KeyedList ? properties : undefined) as IconProperties,
      image: String(entry.get('image') ?? ''),
      imageScale: positive(entry.get('imageScale')),
    };
  }

  private randomPoolId(): string | undefined {
    const pool = this._randomIconGenerationArray;
    return pool.length === 0 ? undefined : pool[random.between(0, pool.length - 1)];
  }

  private feverValueOf(entry: KeyedList<unknown>): number {
    return num(read(entry.get('properties'), 'feverValue'));
  }

  /** Fills from the layouts; returns the power kind of a special icon it brings, if any. */
  generateIcons(first: boolean, count?: number, specialAllowed = false): string | undefined {
    // Also covers calls after teardown, when destroy has cleared the field.
    const field = this._playField;
    if (!field || this.isDestroyed) return undefined;
    const rows = this.layoutRows(first ? 'firstIcons' : 'delayedIcons');
    const total = this.layoutCellAt(rows).count;
    let start = 0;
    let end = total;
    // The first layout is always read whole and leaves the cursor alone. A refill takes the next
    // count cells: with the cursor at 4, a count of 3 and 6 cells in all, it reads cells 4 and 5,
    // moves the cursor to 6 and leaves one icon to the random fill below.
    if (!first) {
      start = this.delayedIconCursor;
      end = Math.min(start + (count ?? 0), total);
      this.delayedIconCursor = Math.max(this.delayedIconCursor, end);
    }
    const specs: SpawnSpec[] = [];
    for (let i = start; i < end; i++) {
      const at = this.layoutCellAt(rows, i);
      const cell = rows[at.a][at.b];
      let entry = cell === 'R' ? this.entryOfPoolId() : this.iconEntry(cell);
      // A cell that names no icon type adds nothing.
      if (!entry) continue;
      // While fever runs, a layout icon that would feed the fever meter is swapped for the plain
      // one; if no plain type is configured, the original stays.
      if (this._feverMode && this.feverValueOf(entry) !== 0) entry = this.iconEntry(PLAIN_ICON) ?? entry;
      specs.push(this.specOf(entry));
    }
    if (!first && count !== undefined) {
      // Allows one draw for each icon still lacking. A pool id that names no icon type uses up its
      // draw, so the refill may come out short, but the loop ends even with an empty pool.
      let attempts = count - specs.length;
      while (specs.length < count && attempts-- > 0) {
        const entry = this.entryOfPoolId();
        if (entry) specs.push(this.specOf(entry));
      }
    }
    if (specs.length > 0) field.addIcons(specs);
    return specialAllowed ? this.generateSpecial() : undefined;
  }

  private entryOfPoolId(): KeyedList<unknown> | undefined {
    const id = this.randomPoolId();
    return id === undefined ? undefined : this.iconEntry(id);
  }

  private generateSpecial(): string | undefined {
    const listed = this.levelProperty('powerups');
    // The ids may come as an array or as comma-separated text. A repeated id becomes a candidate
    // twice and is therefore twice as likely.
    const ids = Array.isArray(listed) ? listed.map(String) : (text(listed)?.split(',') ?? []);
    const candidates: KeyedList<unknown>[] = [];
    for (const raw of ids) {
      const id = raw.trim();
      if (id === '' || id === '0') continue;
      const entry = this.iconEntry(this._feverMode && id === FEVER_SPECIAL_FROM ? FEVER_SPECIAL_TO : id);
      if (entry) candidates.push(entry);
    }
    if (candidates.length === 0) return undefined;
    const chosen = candidates[random.between(0, candidates.length - 1)];
    const spec = this.specOf(chosen);
    // The icon is chosen now but dropped later, while its power kind is returned at once so that
    // the chain's record can name it before it appears.
    this.held.after(SPECIAL_DELAY_MS, () => {
      if (!this.isDestroyed && this._playField) this._playField.addIcons([spec]);
    });
    return text(read(chosen.get('properties'), 'power'));
  }

  // ---- scoring ------------------------------------------------------------------------------------

  comboEntry(length: number | null): ComboEntry | undefined {
    if (!length) return undefined;
    const combos = KeyedList.listOf<unknown>(this.sharedProperty('combos'));
    let entry = KeyedList.listOf<unknown>(combos?.get(String(length)));
    // Lengths the table does not list share the "max" row, but only from 3 up. With rows 3, 4 and
    // max, a chain of 7 uses max, while a chain of 2 has no entry and scores nothing.
    if (!entry && length > 2) entry = KeyedList.listOf<unknown>(combos?.get(MAX_COMBO));
    if (!entry) return undefined;
    return {
      perIcon: num(entry.get('perIcon')),
      chainValue: num(entry.get('chainValue')),
      playCharacterAnimation: text(entry.get('playCharacterAnimation')),
      powerup: text(entry.get('powerup')),
    };
  }

  _getScoreMultipliers(): number {
    return this._feverMode ? (positive(this.setting('feverScoreMultiplier')) ?? 1) : 1;
  }

  _applyMultipliersToPoints(points: number): number {
    return points * this._getScoreMultipliers();
  }

  _hasReachedConstraint(): boolean {
    const constraint = text(this.setting('constraint'));
    if (constraint === 'time') return this.timeRemaining <= 0;
    if (constraint === 'moves') return this.movesLeft <= 0;
    // Any constraint other than time or moves counts as never reached, so scoring and refills are
    // not cut off by it.
    return false;
  }

  /**
   * Icon positions are relative to the field, while notifications need stage coordinates, so the
   * field's offset is added.
   */
  private stagePoint(icon: Icon): Point {
    const field = this._playField;
    return { x: (field?.x ?? 0) + icon.position.x, y: (field?.y ?? 0) + icon.position.y };
  }

  /**
   * Clears what the previous touch left behind, which limits combo power-ups to one per touch.
   */
  onBeginTouch(): void {
    this._powerUpType = null;
    this.comboPowerupPending = false;
    this._hasRunComboPowerup = false;
  }

  onBeginMatching(): void {}

  onCancelMatching(): void {}

  onMatchIcon(record: ChainInfo): void {
    if (!this.gameRunning) return;
    const entry = this.comboEntry(record.numberOfIcons);
    if (!entry) return;
    const icon = record.icon;
    const points = this._applyMultipliersToPoints(entry.perIcon);
    // Only in mayhem does a single match score and refill at once; otherwise the score waits for
    // the chain's end. With perIcon 10, a fever multiplier of 2 and a score modifier of 3, the
    // match adds 60.
    if (this._mayhemMode && record.countTowardsTarget && !this._hasReachedConstraint()) {
      this.addToScore(points * this.scoreModifier);
      this.generateIcons(false, record.numberOfIcons ?? 0, false);
    }
    if (!icon) return;
    const point = this.stagePoint(icon);
    const multiplier = this._getScoreMultipliers();
    if (multiplier > 1) {
      const id = text(this.sharedProperty(whackamoleConfig.multiplierNotificationKey));
      if (id) this.spawnScoreNotification(id, point, '', String(multiplier));
    }
    const feverWeight = icon.feverWeight;
    if (feverWeight !== null && feverWeight !== undefined) {
      // The meter uses the plain perIcon value without the fever multiplier: 10 points with a
      // weight of 2 add 20.
      const value = entry.perIcon * feverWeight;
      this.powerupPoppedEvent.dispatch(point);
      const required = positive(this.setting('feverRequired'));
      if (this._feverMode) {
        // During fever a match buys time instead of points: 20 against a requirement of 200
        // restores 0.1 of the period, capped at a full 1.
        if (required !== undefined) this._feverTime = Math.min(1, this._feverTime + value / required);
      } else {
        // Fills the period in advance. startFever does not set it, so without this line fever
        // would begin with no time left.
        this._feverTime = 1;
        this._fever += value;
        this.addFeverScoreEvent.dispatch(this._fever);
      }
      // Only the first fever-weighted icon matched at a length that has a power-up is held back.
      // It must outlive its match, because onChainComplete still needs it as the source of the
      // power-up.
      if (entry.powerup && !this.comboPowerupPending) {
        this.comboPowerupPending = true;
        this._powerUpType = icon;
        icon.dontKill();
      }
    }
    const mayhemValue = icon.mayhemValue;
    if (mayhemValue !== null && mayhemValue !== undefined) {
      const value = entry.perIcon * mayhemValue;
      const required = positive(this.setting('mayhemRequired'));
      if (this._mayhemMode) {
        if (required !== undefined) this._mayhemTime = Math.min(1, this._mayhemTime + value / required);
      } else {
        this._mayhemTime = 1;
        this._mayhem += value;
      }
    }
  }

  onChainComplete(record: ChainInfo): void {
    if (!this.gameRunning) return;
    const entry = this.comboEntry(record.numberOfIcons);
    if (entry) {
      if (!this._hasReachedConstraint()) {
        this.addToScore(this._applyMultipliersToPoints(entry.chainValue) * this.scoreModifier);
      }
      let startedPowerup = false;
      const kept = this._powerUpType;
      if (
        this.comboPowerupPending &&
        !this._hasRunComboPowerup &&
        !this.isGameOver &&
        kept &&
        entry.powerup
      ) {
        this._hasRunComboPowerup = true;
        // The row for the final chain length decides the kind, and it must be written first
        // because onPowerupSelected reads it from the icon. The icon is disposed of only after
        // that call has used it.
        kept.power = entry.powerup;
        this.onPowerupSelected(kept);
        kept.dispose();
        startedPowerup = true;
      }
      this.playCharacterAnimation(entry.playCharacterAnimation);
      if (startedPowerup) this.spawnFeedbackMessage('powerup', true);
      else this.spawnFeedbackMessage('positive');
    }
    const feverRequired = positive(this.setting('feverRequired'));
    if (
      feverRequired !== undefined &&
      this._fever >= feverRequired &&
      !this._feverMode &&
      !this._hasReachedConstraint()
    ) {
      // Starts before the refill and the move below, so the new icons already follow the fever
      // rules and the chain that triggers fever costs no move.
      this.startFever();
    }
    const mayhemRequired = positive(this.setting('mayhemRequired'));
    if (
      mayhemRequired !== undefined &&
      this._mayhem >= mayhemRequired &&
      !this._mayhemMode &&
      !this._hasReachedConstraint()
    ) {
      this.startMayhem();
    }
    // Once the time or the moves are used up no new icons fall, except while fever is still
    // running.
    if (!this._hasReachedConstraint() || this._feverMode) {
      const length = record.numberOfIcons ?? 0;
      const required = positive(this.setting('comboRequiredForPowerup'));
      const award =
        required !== undefined &&
        length >= required &&
        !record.preventPowerup &&
        (this._playField?.getNumberOfPowerUps() ?? 0) < MAX_POWERUP_ICONS;
      record.powerupType = this.generateIcons(false, length, award);
    }
    // Comes last so that the final move still counts: with one move left the chain scores and
    // refills, and only then does the counter reach 0 and end the game.
    this.useMove();
  }

  useMove(): void {
    if (text(this.setting('constraint')) !== 'moves' || this._feverMode) return;
    this.movesLeft -= 1;
    if (this.movesLeft <= 0) this.gameOver();
  }

  onPowerupSelected(icon: Icon): void {
    const power = icon.power;
    const table = (globalThis as { POWER_UP_PROPERTIES?: { general?: Record<string, unknown> } })
      .POWER_UP_PROPERTIES?.general;
    const entry = power ? table?.[power] : undefined;
    if (!power || !entry) {
      const kind = String(power);
      if (!unknownPowersLogged.has(kind)) {
        unknownPowersLogged.add(kind);
        console.warn(`No power-up called "${kind}"`);
      }
      return;
    }
    // A time boost takes effect at once and needs no controller, so it neither joins
    // liveControllers nor sets the timer flag.
    if (power === TIME_BOOST) {
      this._addTimePowerup(icon, num(read(entry, 'delay')), num(read(entry, 'timeToAdd')), () =>
        this.resumeGameTimer(),
      );
    } else {
      // The table is data loaded at run time: its entries have the definition's shape.
      this.startController(icon, entry as PowerupDefinition);
    }
    this.playSharedSound('powerupSFX');
  }

  _addTimePowerup(icon: Icon, _delay: number, seconds: number, _callback: () => void): void {
    const id = text(this.sharedProperty('timeBonusMessage'));
    if (id) this.spawnScoreNotification(id, this.stagePoint(icon), '', String(seconds));
    this.addToTime(seconds);
  }

  private startController(icon: Icon, entry: PowerupDefinition): void {
    const controller = new PowerupController(this.game, this, icon);
    const object = controller as unknown as Phaser.GameObjects.GameObject;
    if (typeof (object as { setActive?: unknown }).setActive === 'function') this.gameItems.add(object);
    this.liveControllers.push(controller);
    controller.runPowerupSequence(entry);
    if (controller.displayedPowerup && this._playField) this._playField.disabledPowerupName = icon.power;
    // The countdown is deliberately not held while a power-up plays.
    this.pauseGameTimer();
    controller.signals?.powerupFinished?.addOnce(() => {
      this.resumeGameTimer();
      // destroy empties the list before it stops the controllers, so this one may already be gone;
      // splicing at -1 would remove some other controller.
      const index = this.liveControllers.indexOf(controller);
      if (index >= 0) this.liveControllers.splice(index, 1);
    }, this);
  }

  pauseGameTimer(): void {
    this._timerPaused = true;
  }

  resumeGameTimer(): void {
    this._timerPaused = false;
  }

  incrementScoreModifier(): void {
    this.scoreModifier += 1;
  }

  onFrozenLayerRemoved(icon: Icon, _layers: number): void {
    const points = num(this.setting('frozenPoints'));
    const id = text(this.sharedProperty(whackamoleConfig.frozenPointsNotificationKey));
    if (id) this.spawnScoreNotification(id, this.stagePoint(icon), '', String(points));
    // The level's own frozen sound only; no shipped level names one.
    this.playSpotSFX(text(this.levelProperty('frozenSFX')));
    // Added as configured, without the fever multiplier or the score modifier, so the amount
    // matches the number shown in the notification.
    this.addToScore(points);
  }

  private playSharedSound(name: string): void {
    const id = text(this.sharedProperty(name));
    if (!id) return;
    const properties = this.assetProperties(id) as SoundProperties | undefined;
    GameServices.Sound?.playSound(id, '', 0, properties?.volume ?? 1, properties?.loop ?? false);
  }

  // ---- fever and mayhem ---------------------------------------------------------------------------

  startFever(): void {
    this._feverMode = true;
    this._playField?.startFeverMode();
    this.playSharedSound('powerupBarSFX');
  }

  endFever(): void {
    this._playField?.endTouch(undefined, false);
    this._feverMode = false;
    // The next fever has to gather the whole requirement again; any surplus is lost.
    this._fever = 0;
    this.feverEnded.dispatch();
    this._playField?.endFeverMode();
  }

  startMayhem(): void {
    // Emptied at the start, not at the end as fever is, since matches made during mayhem extend
    // its time and leave this meter alone.
    this._mayhem = 0;
    this._mayhemMode = true;
    this._mayhemTime = 1;
    this._playField?.startMayhem();
  }

  endMayhem(): void {
    this._mayhemMode = false;
    this._mayhemTime = 0;
    this._playField?.endMayhem();
  }

  override gameLoop(): void {
    super.gameLoop();
    this._playField?.gameLoop();
    if (this._feverMode) {
      const total = positive(this.FEVER_TIME_TOTAL);
      // Drains a fixed share per call, which assumes 60 calls a second: a total of 10 takes off
      // 1/600 each time and lasts 600 calls. Without a positive total, fever ends on its first
      // pass.
      this._feverTime = total === undefined ? 0 : Math.max(0, this._feverTime - 1 / (60 * total));
      this.updateFeverTimeEvent.dispatch(this._feverTime);
      if (this._feverTime === 0) {
        this._feverMode = false;
        this.endFever();
      }
    }
    if (this._mayhemMode) {
      // Clamped to exactly 0, which the comparison below relies on. From full, mayhem lasts about
      // 600 calls, or 10 seconds at 60 a second, unless matches extend it.
      this._mayhemTime = Math.max(0, this._mayhemTime - 1 / MAYHEM_FRAMES);
      if (this._mayhemTime === 0) this.endMayhem();
    }
  }

  override gameOver(): void {
    // Reaching the end twice has no further effect, so moves and time may both run out without
    // ending the game again.
    if (this.isGameOver || this.isDestroyed) return;
    super.gameOver();
    const field = this._playField;
    if (!field) return;
    field.gameOver();
    this.subscribeField(field, false);
  }

  // ---- teardown -----------------------------------------------------------------------------------

  override destroy(children?: boolean): void {
    if (this.isDestroyed) return;
    this.held.cancelAll();
    // splice(0) takes all controllers out of the list first, so a finish handler that runs during
    // the teardown cannot disturb this loop. Each is stopped in its own try, so one failure does
    // not keep the others running.
    for (const controller of this.liveControllers.splice(0)) {
      try {
        controller.destroy?.(true);
      } catch (error) {
        console.warn('A power-up could not be stopped', error);
      }
    }
    const field = this._playField;
    // Disconnected before the field is destroyed, so nothing it signals while going away can reach
    // the scoring.
    if (field) this.subscribeField(field, false);
    field?.destroy();
    this._playField = null;
    super.destroy(children);
  }
}
