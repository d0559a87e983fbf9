/*
 * Plays levels to their end and checks what follows: the result panel, the saved stars and
 * progress, and where the panel's button leads. The three flows cover a win, a loss by the clock
 * and the last easy level. Query parameters shorten each flow by lowering the target or the time,
 * and each opens its own session, so none relies on progress saved by another.
 */
import { describe, expect, it } from 'vitest';
import {
  BUTTONS,
  enterLevel,
  mousePointer,
  openLevelGrid,
  overlayShown,
  playUntilOver,
  press,
  saved,
  savedProgress,
  state,
  waitForPlay,
  FLOW_MS,
  openFlow,
  waitForView,
} from './flow';

describe('level results', () => {
  it(
    'wins level 1 with chains drawn with the mouse, shows its stars, and level 2 is open after a reload',
    async () => {
      // A lower target keeps the flow short: two chains of at most five (100 points each) and more win it.
      const session = await openFlow('?levelTarget=150');
      const { page } = session;
      await openLevelGrid(page);
      await enterLevel(page, 1);
      await waitForPlay(page);
      const chains = await playUntilOver(page, mousePointer(page), 5);
      const end = await state(page);
      expect(end.result).toBe('won');
      // At 100 points at most for a chain of five, one chain stays under the target of 150, so a
      // win needs at least two.
      expect(chains).toBeGreaterThanOrEqual(2);
      expect(end.score).toBeGreaterThanOrEqual(150);

      await overlayShown(page, 'GameCompleteView');
      const stars = (await saved(page, 'starRating')) as { easy: Record<string, number> };
      expect(stars.easy['1']).toBeGreaterThanOrEqual(1);
      // The panel's stars must equal the saved rating, whatever that rating is, since the number
      // depends on how the chains fell.
      expect(await page.evaluate(() => window.__vimbleTest!.resultStars())).toBe(stars.easy['1']);
      expect(await saved(page, 'levelProgress')).toEqual({ easy: 2, hard: 1 });
      await page.screenshot({ path: 'e2e/shots/level-won.png' });

      await page.reload();
      await openLevelGrid(page);
      const cells = await page.evaluate(() => window.__vimbleTest!.levels());
      // The grid is listed from level 1, so the slice covers levels 1 to 3. Level 3 must still be
      // closed, which shows that one finished level opens just one more.
      expect(cells.slice(0, 3).map(({ open, stars }) => ({ open, stars }))).toEqual([
        { open: true, stars: stars.easy['1'] },
        { open: true, stars: 0 },
        { open: false, stars: 0 },
      ]);
      expect(session.errors).toEqual([]);
    },
    FLOW_MS,
  );

  it(
    'loses a level by the clock, shows the level failed panel, and its map button leads to the grid',
    async () => {
      const session = await openFlow('?levelSeconds=2');
      const { page } = session;
      await openLevelGrid(page);
      await enterLevel(page, 1);
      await waitForPlay(page);
      await overlayShown(page, 'GameOverView');
      const end = await state(page);
      expect(end).toMatchObject({ result: 'lost', score: 0 });
      // The clock is a fraction, so it is compared to within 0.000005 instead of exactly.
      expect(end.time).toBeCloseTo(0, 5);
      expect(end.overlays.filter((o) => !o.concealed).map((o) => o.name)).not.toContain('GameCompleteView');
      // A level played to its end opens the next one, lost or won.
      expect(await saved(page, 'starRating')).toMatchObject({ easy: { '1': 0 } });
      expect(await saved(page, 'levelProgress')).toEqual({ easy: 2, hard: 1 });
      await page.screenshot({ path: 'e2e/shots/level-lost.png' });
      await press(page, BUTTONS.lostMap, { view: 'LevelSelectView' });
      // A closed overlay stays in the list marked as concealed. If it were not listed at all, the
      // optional chain would give undefined and this would fail.
      expect((await state(page)).overlays.find((o) => o.name === 'GameOverView')?.concealed).toBe(true);
      expect(session.errors).toEqual([]);
    },
    FLOW_MS,
  );

  it(
    'shows the difficulty complete screen after easy level 12, and its play button leads to the difficulty select',
    async () => {
      // Starting from saved progress puts level 12 within reach without playing the eleven before
      // it.
      const session = await openFlow('?levelTarget=40', { storage: savedProgress(12) });
      const { page } = session;
      await openLevelGrid(page);
      await enterLevel(page, 12);
      await waitForPlay(page);
      await playUntilOver(page, mousePointer(page));
      expect((await state(page)).result).toBe('won');
      await press(page, BUTTONS.wonNext, { view: 'EasyModeCompleteView' });
      await page.screenshot({ path: 'e2e/shots/difficulty-complete.png' });
      await press(page, BUTTONS.difficultyDone, { view: 'DifficultySelectView' });
      const views = await page.evaluate(() => window.__vimbleTest!.views());
      expect(views.slice(-4)).toEqual([
        'Preload',
        'GameView',
        'EasyModeCompleteView',
        'DifficultySelectView',
      ]);
      // Progress moves one past the last easy level, to 13, while hard stays at 1: finishing easy
      // does not advance the other difficulty.
      expect(await saved(page, 'levelProgress')).toEqual({ easy: 13, hard: 1 });
      await waitForView(page, 'DifficultySelectView');
      expect(session.errors).toEqual([]);
    },
    FLOW_MS,
  );
});
