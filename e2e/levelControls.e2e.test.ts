/*
 * Takes one level through pause, resume, restart and quitting to the map in a single session.
 * Every step starts where the previous one left the game, so their order matters, and each later
 * pause is there to reach another button of the pause panel.
 */
import { describe, expect, it } from 'vitest';
import {
  BUTTONS,
  enterLevel,
  frames,
  openLevelGrid,
  press,
  state,
  waitForPlay,
  openFlow,
  FLOW_MS,
  waitForCountdown,
  waitFrames,
} from './flow';

describe('level controls', () => {
  it(
    'pauses and resumes a level, restarts it from the start, and quits to the map',
    async () => {
      const session = await openFlow();
      const { page } = session;
      await openLevelGrid(page);
      await enterLevel(page, 1);
      await waitForPlay(page);

      await press(page, BUTTONS.pause, { opens: 'PauseOverlay' });
      const paused = (await state(page)).time!;
      await frames(page, 30);
      expect((await state(page)).time).toBe(paused);
      await page.screenshot({ path: 'e2e/shots/level-paused.png' });

      await press(page, BUTTONS.resume, { closes: 'PauseOverlay' });
      await waitForCountdown(page, paused);

      await press(page, BUTTONS.pause, { opens: 'PauseOverlay' });
      // If 6 views were noted before the restart, slice(6) holds just those opened since, so the
      // level's first Preload and GameView cannot satisfy the wait.
      const before = (await page.evaluate(() => window.__vimbleTest!.views())).length;
      await press(page, BUTTONS.pausedRestart, { closes: 'PauseOverlay' });
      await waitFrames(
        page,
        'the level loaded again',
        (n) => {
          const t = window.__vimbleTest!;
          return t.views().slice(n).join() === 'Preload,GameView' && t.state().time !== null;
        },
        before,
      );
      // Read before waitForPlay, because an exact 100 no longer holds once the clock runs.
      const restarted = await state(page);
      expect(restarted).toMatchObject({ score: 0, time: 100, result: null });
      await waitForPlay(page);

      await press(page, BUTTONS.pause, { opens: 'PauseOverlay' });
      await press(page, BUTTONS.pausedMap, { view: 'LevelSelectView' });
      const end = await state(page);
      expect(end.overlays.filter((o) => !o.concealed).map((o) => o.name)).toEqual(['GameUIOverlay']);
      expect(session.errors).toEqual([]);
    },
    FLOW_MS,
  );
});
