/*
 * Checks when the how-to-play panel opens and how long the Tricky unlock keeps replaying, starting
 * each flow from seeded progress. The outcome is read from three places: the choice on the
 * difficulty select, the running level's state, and the items in local storage, which outlive a
 * reload.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  BUTTONS,
  enterLevel,
  frames,
  openLevelGrid,
  overlayShown,
  press,
  saved,
  savedProgress,
  state,
  waitForPlay,
  FLOW_MS,
  openFlow,
  waitForView,
} from './flow';

const GREY = 0x9f9f9f;
const WHITE = 0xffffff;
/** Engine frames the how-to-play panel is watched for a clock that should not move. */
const HELD_FRAMES = 60;

/** From the title to the difficulty select; the Tricky choice as the screen built it. */
async function difficultyScreen(page: Page) {
  await waitForView(page, 'TitleView');
  await press(page, BUTTONS.titleStart, { view: 'DifficultySelectView' });
  return page.evaluate(() => window.__vimbleTest!.tricky());
}

const introShown = async (page: Page) =>
  (await state(page)).overlays.some((o) => o.name === 'GameIntro' && !o.concealed);

describe('first-time behaviour', () => {
  it.each([
    ['easy', 3],
    ['tricky', 3],
  ] as const)(
    '%s level %i starts at once, without the how-to-play panel',
    async (difficulty, level) => {
      const session = await openFlow('', { storage: savedProgress(12, 3) });
      const { page } = session;
      await openLevelGrid(page, difficulty);
      await enterLevel(page, level);
      // False means the countdown moved before any panel opened; the next check makes sure none
      // has opened since.
      expect(await waitForPlay(page)).toBe(false);
      expect(await introShown(page)).toBe(false);
      expect(session.errors).toEqual([]);
    },
    FLOW_MS,
  );

  it(
    'replays the Tricky unlock after a reload until a result is saved, and Tricky level 1 shows the how-to-play panel',
    async () => {
      // Seeds easy 12 and, by default, hard 1. With two seconds on the clock the level ends by
      // itself, without a chain being drawn.
      const session = await openFlow('?levelSeconds=2', { storage: savedProgress(12) });
      const { page } = session;
      for (const visit of ['first', 'after a reload']) {
        const tricky = await difficultyScreen(page);
        expect(tricky, visit).toMatchObject({ locked: false, tint: GREY });
        expect(tricky!.lock, visit).not.toBeNull();
        // The screen clears the flag in memory only.
        expect(await saved(page, 'firstTimeUnlockHard')).toBeNull();
        // Only the first visit reloads, so the loop ends on the difficulty select, where the
        // Tricky press below needs to be.
        if (visit === 'first') await page.reload();
      }

      await press(page, BUTTONS.tricky, { view: 'LevelSelectView' });
      await enterLevel(page, 1);
      // The panel holds the level: its clock stays full until the panel is closed.
      await overlayShown(page, 'GameIntro');
      const full = (await state(page)).time;
      await frames(page, HELD_FRAMES);
      expect((await state(page)).time).toBe(full);
      expect(await introShown(page)).toBe(true);
      // Closes the panel and waits for the clock to move; the level could not run out while it is
      // held.
      expect(await waitForPlay(page)).toBe(true);

      await overlayShown(page, 'GameOverView');
      expect(await saved(page, 'firstTimeUnlockHard')).toBe(false);
      // Hard has gone from the seeded 1 to 2, so the result was written. The reload below keeps
      // it, as the seeding is done once per session.
      expect(await saved(page, 'levelProgress')).toEqual({ easy: 12, hard: 2 });
      await page.reload();
      expect(await difficultyScreen(page)).toEqual({ locked: false, tint: WHITE, lock: null });
      expect(session.errors).toEqual([]);
    },
    FLOW_MS,
  );
});
