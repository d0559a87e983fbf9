import { afterEach, describe, expect, it } from 'vitest';
import { clickStage, go, openGame, type Session, STAGE, toClient, waitForView } from './browser';

let session: Session | null = null;
afterEach(async () => {
  await session?.browser.close();
  session = null;
});

const INTRO_NEXT = { x: 512, y: 468 };
/** Two icons' radii plus the matching allowance: neighbours closer than this can chain. */
const TOUCHING = 33 + 33 + 30;

interface StageIcon {
  type: string;
  x: number;
  y: number;
}

const near = (a: StageIcon, b: StageIcon) => Math.hypot(a.x - b.x, a.y - b.y) < TOUCHING;

/** Three same-type icons, each touching the one before, from the automation state. */
function findChain(icons: StageIcon[]): StageIcon[] | undefined {
  for (const a of icons) {
    for (const b of icons) {
      if (b === a || b.type !== a.type || !near(a, b)) continue;
      const c = icons.find((o) => o !== a && o !== b && o.type === a.type && near(b, o));
      if (c) return [a, b, c];
    }
  }
  return undefined;
}

describe('a level in play', () => {
  it('enters level 1 from the level select and scores a chain drawn with the mouse', async () => {
    session = await openGame();
    const { page } = session;
    await waitForView(page, 'TitleView', 60000);
    await page.waitForTimeout(900);
    await go(page, STAGE.start, 'DifficultySelectView');
    await go(page, STAGE.easy, 'LevelSelectView');
    await clickStage(page, STAGE.level1);
    await waitForView(page, 'GameView', 30000);
    // A first play of level 1 opens the how-to-play panel once the field has filled.
    await page.waitForFunction(
      () => window.__vimbleTest!.state().overlays.some((o) => o.name === 'GameIntro' && !o.concealed),
      undefined,
      { timeout: 20000 },
    );
    await page.waitForTimeout(800);
    await clickStage(page, INTRO_NEXT);
    await page.waitForTimeout(1500);

    const state = await page.evaluate(() => window.__vimbleTest!.state());
    expect(state.score).toBe(0);
    expect(state.icons.length).toBeGreaterThanOrEqual(42);

    // The heap may still shift under the pointer, so a drag is tried again from fresh positions,
    // as a player would; a field that never takes a chain still fails.
    let scored = false;
    for (let attempt = 0; attempt < 5 && !scored; attempt++) {
      const icons = (await page.evaluate(() => window.__vimbleTest!.state())).icons;
      const chain = findChain(icons);
      expect(chain).toBeDefined();
      const points = await Promise.all(chain!.map((icon) => toClient(page, icon)));
      await page.mouse.move(points[0]!.x, points[0]!.y);
      await page.mouse.down();
      for (const point of points.slice(1)) {
        await page.waitForTimeout(80);
        await page.mouse.move(point.x, point.y);
      }
      await page.waitForTimeout(80);
      await page.mouse.up();
      scored = await page
        .waitForFunction(() => (window.__vimbleTest!.state().score ?? 0) > 0, undefined, { timeout: 3000 })
        .then(() => true)
        .catch(() => false);
    }
    expect(scored).toBe(true);
    const after = await page.evaluate(() => window.__vimbleTest!.state());
    expect(after.score).toBeGreaterThanOrEqual(45);
    expect(after.time).toBeLessThan(100);
    await page.screenshot({ path: 'e2e/shots/level-chain.png' });
    expect(session.errors).toEqual([]);
  });
});
