/*
 * Exercises GameModel through its public methods, with a storage handed to the constructor in
 * place of the page's own. Loading cases seed raw JSON text and check what the constructor makes
 * of it. Result cases call saveLevelResult and then inspect the model, the stored text or a second
 * model built on the same storage. Sharing one storage between models stands for a reload or for
 * two open tabs, since their in-memory state stays separate and meets only in the stored items.
 */
import { describe, expect, it, vi } from 'vitest';
import type { GameLike } from '../../../config/configTypes';
import GameModel, { type StorageLike } from './gameModel';

// Vitest hoists this call above the imports, so whatever GameModel's imports load gets an empty
// class instead of the real sound manager.
vi.mock('../../../zel/sound/soundManager', () => ({ default: class {} }));

const game: GameLike = { cache: { xml: new Map(), json: new Map() } };
/**
 * The full keys are spelled out rather than built from the exported suffixes. A changed prefix or
 * suffix, which would orphan players' saved progress, therefore fails these tests.
 */
const PROGRESS = 'VimblePop__levelProgress';
const STARS = 'VimblePop__starRating';
const FLAG = 'VimblePop__firstTimeUnlockHard';

/**
 * An absent key gives null, as in the browser's localStorage. The model parses only strings, so
 * null leads to the default.
 */
class MemoryStorage implements StorageLike {
  readonly items = new Map<string, string>();
  constructor(items: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(items)) this.items.set(key, value);
  }
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
}

/**
 * Reads and writes fail independently, and the inner storage stays reachable so that a test can
 * see whether anything got through.
 */
class BrokenStorage implements StorageLike {
  constructor(
    private readonly failRead: boolean,
    private readonly failWrite: boolean,
    readonly inner = new MemoryStorage(),
  ) {}
  getItem(key: string): string | null {
    if (this.failRead) throw new Error('SecurityError');
    return this.inner.getItem(key);
  }
  setItem(key: string, value: string): void {
    if (this.failWrite) throw new Error('QuotaExceededError');
    this.inner.setItem(key, value);
  }
}

const fresh = () => ({ easy: 1, hard: 1 });
/**
 * Level 1 starts with an entry of 0 stars while other levels have no entry, so their rating is
 * undefined rather than 0.
 */
const freshStars = () => ({ easy: { '1': 0 }, hard: { '1': 0 } });

describe('GameModel: loading', () => {
  it('starts a fresh player at level 1 of both difficulties', () => {
    const model = new GameModel(game, new MemoryStorage());
    expect(model.levelProgress).toEqual(fresh());
    expect([model.getStarRating(1), model.getStarRating(2), model.getIsFirstTimeUnlock()]).toEqual([
      0,
      undefined,
      true,
    ]);
    expect([model.getLevel(), model.getDifficulty(), model.getIsReplayingLevel()]).toEqual([
      0,
      'easy',
      false,
    ]);
  });

  // Replacement is not a merge: the stored empty hard column stays empty and does not regain the
  // default entry for level 1.
  it('replaces each default by a valid stored item as a whole', () => {
    const model = new GameModel(
      game,
      new MemoryStorage({
        [PROGRESS]: '{"easy":4,"hard":2}',
        [STARS]: '{"easy":{"1":3,"2":2,"3":0},"hard":{}}',
        [FLAG]: 'false',
      }),
    );
    expect(model.levelProgress).toEqual({ easy: 4, hard: 2 });
    expect(model.starRating).toEqual({ easy: { '1': 3, '2': 2, '3': 0 }, hard: {} });
    expect(model.getIsFirstTimeUnlock()).toBe(false);
  });

  // The first row fails in JSON.parse; the others parse but are rejected by readProgress. One bad
  // half rejects the pair, so a valid easy value of 4 without a hard value still gives 1 and 1.
  it.each([
    ['not JSON', '{easy:4'],
    ['null', 'null'],
    ['a number', '4'],
    ['a list', '[4,1]'],
    ['no "hard"', '{"easy":4}'],
    ['a text level', '{"easy":"4","hard":1}'],
    ['level 0', '{"easy":0,"hard":1}'],
    ['a fraction', '{"easy":2.5,"hard":1}'],
  ])('keeps the default progress for %s, and the other items still load', (_, text) => {
    const model = new GameModel(
      game,
      new MemoryStorage({ [PROGRESS]: text, [STARS]: '{"easy":{"1":2},"hard":{"1":1}}', [FLAG]: 'false' }),
    );
    expect(model.levelProgress).toEqual(fresh());
    expect([model.getStarRating(1), model.getIsFirstTimeUnlock()]).toEqual([2, false]);
  });

  // A star that is text or a fraction rejects the whole table, not just its entry. Whole numbers
  // out of range are clamped instead.
  it.each([
    ['not JSON', '<stars>'],
    ['null', 'null'],
    ['a number', '3'],
    ['no "hard"', '{"easy":{"1":3}}'],
    ['a number column', '{"easy":3,"hard":{}}'],
    ['a text star', '{"easy":{"1":"3"},"hard":{}}'],
    ['a fraction star', '{"easy":{"1":1.5},"hard":{}}'],
  ])('keeps the default stars for %s', (_, text) => {
    const model = new GameModel(
      game,
      new MemoryStorage({ [STARS]: text, [PROGRESS]: '{"easy":3,"hard":1}' }),
    );
    expect(model.starRating).toEqual(freshStars());
    expect(model.getEasyLevelProgress()).toBe(3);
  });

  // JSON.parse makes "__proto__" an ordinary own key, so it reaches the column loop, where the
  // level-number pattern drops it along with "x". Clamping turns 99 into 3 and -4 into 0.
  it('clamps stored stars to 0-3 and drops keys that are not level numbers', () => {
    const model = new GameModel(
      game,
      new MemoryStorage({ [STARS]: '{"easy":{"1":99,"2":-4,"__proto__":3,"x":2},"hard":{"1":3}}' }),
    );
    expect(model.starRating.easy).toEqual({ '1': 3, '2': 0 });
    expect(Object.getPrototypeOf(model.starRating.easy)).toBe(Object.prototype);
  });

  // Only a real JSON boolean counts. Nothing is coerced, so neither 0 nor the text "false" clears
  // the flag.
  it.each([
    ['not JSON', 'yes'],
    ['a text', '"false"'],
    ['a number', '0'],
    ['null', 'null'],
  ])('keeps the flag true for %s', (_, text) => {
    expect(new GameModel(game, new MemoryStorage({ [FLAG]: text })).getIsFirstTimeUnlock()).toBe(true);
  });

  // An explicit undefined still triggers the constructor's default parameter, so the first row
  // reads PageGlobals.localStorage and depends on that holding no saved items.
  it.each([
    ['no storage', undefined],
    ['a storage that throws on read', new BrokenStorage(true, false)],
  ])('starts from the defaults with %s', (_, storage) => {
    const model = new GameModel(game, storage);
    expect([model.levelProgress, model.starRating, model.getIsFirstTimeUnlock()]).toEqual([
      fresh(),
      freshStars(),
      true,
    ]);
  });
});

describe('GameModel: results', () => {
  // The stars are clamped twice: to 0-3 for the saved table, giving 0, and to 1-3 for the current
  // rating, giving 1.
  it('unlocks the next level and keeps stars of 0, but shows at least one star', () => {
    const model = new GameModel(game, new MemoryStorage());
    model.saveLevelResult(1, 0);
    expect([model.getLevelProgress(), model.getStarRating(1), model.getCurrentStarRating()]).toEqual([
      2, 0, 1,
    ]);
  });

  it('never lowers stars or progress', () => {
    const model = new GameModel(game, new MemoryStorage());
    model.saveLevelResult(5, 3);
    // Level 5 has already raised progress to 6, so level 3, which would unlock only 4, leaves it
    // alone. The second try at level 3 earns 1 star: the best stays 2, while the current rating
    // follows the latest result.
    model.saveLevelResult(3, 2);
    model.saveLevelResult(3, 1);
    expect([model.getStarRating(3), model.getLevelProgress(), model.getCurrentStarRating()]).toEqual([
      2, 6, 1,
    ]);
    model.saveLevelResult(2, 3);
    expect([model.getStarRating(2), model.getLevelProgress()]).toEqual([3, 6]);
    // Progress has no upper cap here: finishing level 12 gives 13.
    model.saveLevelResult(12, 3);
    expect(model.getLevelProgress()).toBe(13);
  });

  it('clamps the stars it is handed', () => {
    const model = new GameModel(game, new MemoryStorage());
    model.saveLevelResult(1, 99);
    expect([model.getStarRating(1), model.getCurrentStarRating()]).toEqual([3, 3]);
  });

  it('changes only the current difficulty', () => {
    const model = new GameModel(game, new MemoryStorage());
    model.setDifficulty('hard');
    model.saveLevelResult(1, 2);
    expect(model.levelProgress).toEqual({ easy: 1, hard: 2 });
    expect(model.starRating).toEqual({ easy: { '1': 0 }, hard: { '1': 2 } });
    expect(model.getStarRating(1)).toBe(2);
    model.setDifficulty('easy');
    expect(model.getStarRating(1)).toBe(0);
  });

  it('saves all three items, which a new model reads back', () => {
    const storage = new MemoryStorage();
    const model = new GameModel(game, storage);
    // The flag must be set before the result, because the setter changes memory only and
    // saveLevelResult does the writing.
    model.setFirstTimeUnlockHard(false);
    model.saveLevelResult(2, 3);
    expect(JSON.parse(storage.items.get(PROGRESS)!)).toEqual({ easy: 3, hard: 1 });
    expect(JSON.parse(storage.items.get(STARS)!)).toEqual({ easy: { '1': 0, '2': 3 }, hard: { '1': 0 } });
    expect(storage.items.get(FLAG)).toBe('false');
    const reloaded = new GameModel(game, storage);
    expect([
      reloaded.getEasyLevelProgress(),
      reloaded.getStarRating(2),
      reloaded.getIsFirstTimeUnlock(),
    ]).toEqual([3, 3, false]);
  });

  // Before recording, the older model merges the stored items: easy progress rises from 1 to 5,
  // and level 1 takes 3 stars, which its own 2 cannot beat. Without that merge its save would
  // overwrite easy progress with 2.
  it('keeps what another tab saved since this one loaded, with the best of both', () => {
    const storage = new MemoryStorage();
    const older = new GameModel(game, storage);
    const newer = new GameModel(game, storage);
    for (const level of [1, 2, 3, 4]) newer.saveLevelResult(level, 3);
    newer.setDifficulty('hard');
    newer.setFirstTimeUnlockHard(false);
    newer.saveLevelResult(1, 1);
    // The older tab still thinks the player is at easy level 1.
    older.saveLevelResult(1, 2);
    // Progress goes from 5 to 7 because level 6 unlocks level 7. Level 5 was never finished, so it
    // gets no star entry.
    older.saveLevelResult(6, 2);
    expect(JSON.parse(storage.items.get(PROGRESS)!)).toEqual({ easy: 7, hard: 2 });
    expect(JSON.parse(storage.items.get(STARS)!)).toEqual({
      easy: { '1': 3, '2': 3, '3': 3, '4': 3, '6': 2 },
      hard: { '1': 1 },
    });
    // The older model's own flag was still true; a stored false wins in the merge, so a cleared
    // flag is not set again.
    expect(storage.items.get(FLAG)).toBe('false');
    expect([older.getEasyLevelProgress(), older.getStarRating(4), older.getIsFirstTimeUnlock()]).toEqual([
      7,
      3,
      false,
    ]);
  });

  it('forgets a cleared first-time flag on reload until a result is saved', () => {
    const storage = new MemoryStorage();
    new GameModel(game, storage).setFirstTimeUnlockHard(false);
    expect(new GameModel(game, storage).getIsFirstTimeUnlock()).toBe(true);
  });

  // Memory is updated before the writes are tried, and a failed write is swallowed, so the result
  // counts for this session although nothing is stored.
  it('keeps playing in memory when the storage refuses writes', () => {
    const storage = new BrokenStorage(false, true);
    const model = new GameModel(game, storage);
    expect(() => model.saveLevelResult(1, 2)).not.toThrow();
    expect([model.getLevelProgress(), model.getStarRating(1), model.getCurrentStarRating()]).toEqual([
      2, 2, 2,
    ]);
    expect(storage.inner.items.size).toBe(0);
  });

  // Saving also reads, for the merge. A failed read there counts as nothing stored and leaves the
  // values in memory as they were.
  it('keeps playing when the storage throws on read and on write', () => {
    const model = new GameModel(game, new BrokenStorage(true, true));
    model.saveLevelResult(1, 3);
    expect([model.getLevelProgress(), model.getStarRating(1)]).toEqual([2, 3]);
  });
});

describe('GameModel: levels and state', () => {
  it('tracks the previous level', () => {
    const model = new GameModel(game, new MemoryStorage());
    model.setLevel(0);
    expect(model.hasLevelChanged()).toBe(false);
    model.setLevel(3);
    expect([model.getPreviousLevel(), model.getLevel(), model.hasLevelChanged()]).toEqual([0, 3, true]);
    expect(model.advanceToNextLevel()).toBe(4);
    expect(model.getPreviousLevel()).toBe(3);
    // Setting the same level again copies 4 into the previous level too, which is what ends the
    // change reported after advancing.
    model.setLevel(4);
    expect(model.hasLevelChanged()).toBe(false);
  });

  it('keeps the score and the replaying flag in memory', () => {
    const model = new GameModel(game, new MemoryStorage());
    model.setScore(1234);
    model.setReplayingLevel(true);
    expect([model.getScore(), model.getIsReplayingLevel(), model.getHighScore()]).toEqual([
      1234,
      true,
      undefined,
    ]);
  });

  // Without a configuration the count falls back to 0, and level select needs more than one level.
  it('counts no levels before the configuration exists', () => {
    const model = new GameModel(game, new MemoryStorage());
    expect([model.getTotalLevels(), model.shouldShowLevelSelect()]).toEqual([0, false]);
  });
});
