import type { GameLike } from '../../../config/configTypes';
import PageGlobals from '../../../zel/utils/pageGlobals';
import frameworkServices from '../../../zel/game/frameworkServices';

export type Difficulty = 'easy' | 'hard';

/** Highest unlocked level number (1-based) per difficulty. */
export interface LevelProgress {
  easy: number;
  hard: number;
}

/** Best stars (0 to 3) per difficulty, keyed by the level number as text. */
export interface StarTable {
  easy: Record<string, number>;
  hard: Record<string, number>;
}

/** The two storage calls the model uses; the page's localStorage or a stand-in. */
export interface StorageLike {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export const PROGRESS_SUFFIX = 'levelProgress';
export const STARS_SUFFIX = 'starRating';
export const FIRST_TIME_SUFFIX = 'firstTimeUnlockHard';

const LEVEL_NUMBER = /^[1-9][0-9]*$/;

/**
 * The player's state for the running game and the saved progress. Stored items are outside input:
 * each is read on its own, and a missing, unreadable or wrongly shaped one gives its default, so one
 * bad item never costs the others. A storage that refuses reads or writes leaves play in memory.
 */
export default class GameModel {
  readonly game: GameLike;
  currentLevel = 0;
  lastLevel = 0;
  currentDifficulty: Difficulty = 'easy';
  replaying = false;
  levelProgress: LevelProgress;
  starRating: StarTable;
  firstTimeUnlockHard: boolean;
  currentScore: number | undefined;
  currentStarRating: number | undefined;
  highScore: number | undefined;
  private _counter = 0;
  private readonly _storage: StorageLike | undefined;
  private readonly _prefix: string;

  constructor(game: GameLike, storage: StorageLike | undefined = PageGlobals.localStorage) {
    this.game = game;
    this._storage = storage;
    this._prefix = PageGlobals.storagePrefix;
    this.levelProgress = this.load(PROGRESS_SUFFIX, GameModel.readProgress) ?? { easy: 1, hard: 1 };
    this.starRating = this.load(STARS_SUFFIX, GameModel.readStars) ?? { easy: { '1': 0 }, hard: { '1': 0 } };
    this.firstTimeUnlockHard = this.load(FIRST_TIME_SUFFIX, GameModel.readFlag) ?? true;
  }

  getLevel(): number {
    return this.currentLevel;
  }

  getPreviousLevel(): number {
    return this.lastLevel;
  }

  setLevel(level: number): void {
    this.lastLevel = this.currentLevel;
    this.currentLevel = level;
  }

  advanceToNextLevel(): number {
    this.lastLevel = this.currentLevel;
    this.currentLevel += 1;
    return this.currentLevel;
  }

  hasLevelChanged(): boolean {
    return this.lastLevel !== this.currentLevel;
  }

  /** The highest level id + 1 of the configuration's level assets (12 with the shipped files). */
  getTotalLevels(): number {
    return frameworkServices.config?.levelAssets.count ?? 0;
  }

  shouldShowLevelSelect(): boolean {
    return this.getTotalLevels() > 1;
  }

  getDifficulty(): Difficulty {
    return this.currentDifficulty;
  }

  setDifficulty(difficulty: Difficulty): void {
    this.currentDifficulty = difficulty;
  }

  getLevelProgress(): number {
    return this.levelProgress[this.currentDifficulty];
  }

  getEasyLevelProgress(): number {
    return this.levelProgress.easy;
  }

  /** Best stars of a level on the current difficulty; undefined before its first result. */
  getStarRating(level: number): number | undefined {
    const table = this.starRating[this.currentDifficulty];
    const key = String(level);
    return Object.hasOwn(table, key) ? table[key] : undefined;
  }

  /** Records a result for level number `level`: unlocks the next level, keeps the best stars, saves. */
  saveLevelResult(level: number, stars: number): void {
    // Another tab of the game may have saved since this one loaded: keep the best of both.
    this.mergeStored();
    const difficulty = this.currentDifficulty;
    const earned = GameModel.clamp(stars, 0, 3);
    if (this.levelProgress[difficulty] < level + 1) this.levelProgress[difficulty] = level + 1;
    const table = this.starRating[difficulty];
    const key = String(level);
    if (!Object.hasOwn(table, key) || earned > table[key]) table[key] = earned;
    this.currentStarRating = GameModel.clamp(stars, 1, 3);
    this.save(PROGRESS_SUFFIX, this.levelProgress);
    this.save(STARS_SUFFIX, this.starRating);
    this.save(FIRST_TIME_SUFFIX, this.firstTimeUnlockHard);
  }

  getCurrentStarRating(): number | undefined {
    return this.currentStarRating;
  }

  setScore(score: number): void {
    this.currentScore = score;
  }

  getScore(): number | undefined {
    return this.currentScore;
  }

  getHighScore(): number | undefined {
    return this.highScore;
  }

  resetCounter(): void {
    this._counter = 0;
  }

  get counter(): number {
    return this._counter;
  }

  setReplayingLevel(flag: boolean): void {
    this.replaying = flag;
  }

  getIsReplayingLevel(): boolean {
    return this.replaying;
  }

  /** In memory only: the next saved result writes it. */
  setFirstTimeUnlockHard(flag: boolean): void {
    this.firstTimeUnlockHard = flag;
  }

  getIsFirstTimeUnlock(): boolean {
    return this.firstTimeUnlockHard;
  }

  // ---- storage --------------------------------------------------------------------------------

  /** Takes in what is stored now: the higher progress, the better stars, a first-time flag once cleared. */
  private mergeStored(): void {
    const progress = this.load(PROGRESS_SUFFIX, GameModel.readProgress);
    const stars = this.load(STARS_SUFFIX, GameModel.readStars);
    const firstTime = this.load(FIRST_TIME_SUFFIX, GameModel.readFlag);
    for (const difficulty of ['easy', 'hard'] as const) {
      if (progress) {
        this.levelProgress[difficulty] = Math.max(this.levelProgress[difficulty], progress[difficulty]);
      }
      const column = this.starRating[difficulty];
      for (const [key, best] of Object.entries(stars?.[difficulty] ?? {})) {
        if (!Object.hasOwn(column, key) || best > column[key]) column[key] = best;
      }
    }
    if (firstTime === false) this.firstTimeUnlockHard = false;
  }

  private load<T>(suffix: string, read: (value: unknown) => T | undefined): T | undefined {
    if (!this._storage) return undefined;
    try {
      const text = this._storage.getItem(this._prefix + suffix);
      if (typeof text !== 'string') return undefined;
      return read(JSON.parse(text));
    } catch {
      return undefined;
    }
  }

  private save(suffix: string, value: unknown): void {
    if (!this._storage) return;
    try {
      this._storage.setItem(this._prefix + suffix, JSON.stringify(value));
    } catch {
      // Storage full, turned off or private: play goes on with the values in memory.
    }
  }

  private static readProgress(value: unknown): LevelProgress | undefined {
    if (!GameModel.isRecord(value)) return undefined;
    const { easy, hard } = value;
    if (!GameModel.isLevelNumber(easy) || !GameModel.isLevelNumber(hard)) return undefined;
    return { easy, hard };
  }

  private static readStars(value: unknown): StarTable | undefined {
    if (!GameModel.isRecord(value)) return undefined;
    const easy = GameModel.readStarColumn(value.easy);
    const hard = GameModel.readStarColumn(value.hard);
    return easy && hard ? { easy, hard } : undefined;
  }

  /** Whole-number stars clamped to 0-3; only level-number keys are kept. */
  private static readStarColumn(value: unknown): Record<string, number> | undefined {
    if (!GameModel.isRecord(value)) return undefined;
    const column: Record<string, number> = {};
    for (const [key, stars] of Object.entries(value)) {
      if (typeof stars !== 'number' || !Number.isInteger(stars)) return undefined;
      if (LEVEL_NUMBER.test(key)) column[key] = GameModel.clamp(stars, 0, 3);
    }
    return column;
  }

  private static readFlag(value: unknown): boolean | undefined {
    return typeof value === 'boolean' ? value : undefined;
  }

  private static isRecord(value: unknown): value is Record<string, unknown> {
    return typeof value === 'object' && value !== null && !Array.isArray(value);
  }

  private static isLevelNumber(value: unknown): value is number {
    return typeof value === 'number' && Number.isInteger(value) && value >= 1;
  }

  private static clamp(value: number, min: number, max: number): number {
    if (Number.isNaN(value)) return min;
    return Math.min(max, Math.max(min, value));
  }
}
