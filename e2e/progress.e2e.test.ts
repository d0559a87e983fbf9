/*
 * Plays two browser flows from prepared saves and checks what stored progress changes on screen.
 * The first follows the Tricky button's lock from present and grey to gone and white, then returns
 * to the same screen to see that nothing replays. The second holds back level 5's pictures so that
 * the loading bar can be read at known points, then compares textures and requests from before and
 * after the level was entered.
 */
import { describe, expect, it } from 'vitest';
import {
  BUTTONS,
  levelCell,
  openLevelGrid,
  press,
  savedProgress,
  state,
  waitForPlay,
  FLOW_MS,
  openFlow,
  waitForView,
  waitFrames,
} from './flow';

const GREY = 0x9f9f9f;
const WHITE = 0xffffff;
const PICTURE = /\.(png|jpe?g|webp)$/;

describe('progress', () => {
  it(
    'unlocks Tricky through stored progress with its first-time animation, once',
    async () => {
      const session = await openFlow('', { storage: savedProgress(12) });
      const { page } = session;
      await waitForView(page, 'TitleView');
      await press(page, BUTTONS.titleStart, { view: 'DifficultySelectView' });
      const first = await page.evaluate(() => window.__vimbleTest!.tricky());
      // Already unlocked but still grey with its lock: this has to be read before the animation
      // has run, since its end state looks different.
      expect(first).toMatchObject({ locked: false, tint: GREY });
      expect(first!.lock).not.toBeNull();
      // The padlock's unlock frames play, then it fades out while the picture turns white.
      await waitFrames(
        page,
        "the padlock's unlock frames",
        () => window.__vimbleTest!.tricky()?.lock?.playing === true,
        undefined,
      );
      await waitFrames(
        page,
        'the padlock faded out over a white picture',
        (white) => {
          const t = window.__vimbleTest!.tricky();
          return t?.lock?.alpha === 0 && t.lock.scale === 1.5 && t.tint === white;
        },
        WHITE,
      );

      await press(page, BUTTONS.tricky, { view: 'LevelSelectView' });
      const cells = await page.evaluate(() => window.__vimbleTest!.levels());
      // Opening Tricky does not open its levels: of the twelve cells the first alone can be
      // entered.
      expect(cells.map((c) => c.open)).toEqual([true, ...Array(11).fill(false)]);
      await press(page, BUTTONS.levelsBack, { view: 'DifficultySelectView' });
      // On the second visit the lock is absent rather than faded to alpha 0, which tells a
      // finished unlock from a replayed one.
      expect(await page.evaluate(() => window.__vimbleTest!.tricky())).toEqual({
        locked: false,
        tint: WHITE,
        lock: null,
      });
      expect(session.errors).toEqual([]);
    },
    FLOW_MS,
  );

  it(
    'enters a later level through the loading screen, which swaps the level pictures',
    async () => {
      const session = await openFlow('', { storage: savedProgress(5), recordRequests: true });
      const { page } = session;
      // Each of level 5's pictures waits for the flow, so the bar can be seen at the start and part way.
      const gates = new Map<string, () => void>();
      // A promise's executor runs at once, so both gates are filled before the route below can
      // look up a held picture.
      const held = new Map<string, Promise<void>>();
      for (const name of ['level5_bg.webp', 'level5_mask.webp']) {
        held.set(name, new Promise<void>((open) => gates.set(name, open)));
      }
      await page.route(/level5_(bg|mask)\.webp$/, async (route) => {
        await held.get(new URL(route.request().url()).pathname.split('/').pop()!);
        await route.continue();
      });
      await openLevelGrid(page);
      const before = await page.evaluate(() => window.__vimbleTest!.textures());
      expect(before).toEqual(expect.arrayContaining(['bg_v1', 'levelMask']));
      // Marks the end of the request log so far, so the slice below holds just what was asked for
      // from the press on level 5 onwards.
      const asked = session.requests.length;

      await press(page, levelCell(5), { view: 'Preload' });
      await waitFrames(
        page,
        'the loading bar',
        () => window.__vimbleTest!.loadingBar().length > 0,
        undefined,
      );
      expect((await state(page)).loadingProgress).toBe(0);
      // With one of two pictures through, the bar has a share strictly between 0 and 1. Opening
      // both gates together could let it jump past the stage the next wait looks for.
      gates.get('level5_bg.webp')!();
      await waitFrames(
        page,
        'the loading bar part way',
        () => window.__vimbleTest!.loadingBar().some((share) => share > 0 && share < 1),
        undefined,
      );
      gates.get('level5_mask.webp')!();
      await waitForView(page, 'GameView');
      await waitForPlay(page);

      const pictures = session.requests.slice(asked).filter((url) => PICTURE.test(new URL(url).pathname));
      expect(pictures.map((url) => new URL(url).pathname.split('/').pop()).sort()).toEqual([
        'level5_bg.webp',
        'level5_mask.webp',
      ]);
      const after = await page.evaluate(() => window.__vimbleTest!.textures());
      expect(after).toEqual(expect.arrayContaining(['bg_v5', 'levelMask_v5']));
      expect(after).not.toContain('bg_v1');
      expect(after).not.toContain('levelMask');
      const bar = await page.evaluate(() => window.__vimbleTest!.loadingBar());
      expect(bar[0]).toBe(0);
      expect(bar[bar.length - 1]).toBe(1);
      // Sorting a copy keeps the recorded order intact for the comparison. A record of 0, 0.5, 1
      // equals its sorted self, while 0, 0.6, 0.5, 1 does not, so the bar must never move back.
      expect(bar).toEqual([...bar].sort((a, b) => a - b));
      await page.screenshot({ path: 'e2e/shots/level5.png' });
      expect(session.errors).toEqual([]);
    },
    FLOW_MS,
  );
});
