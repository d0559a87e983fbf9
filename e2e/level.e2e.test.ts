import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openGame, type Session, waitForView } from './browser';

let session: Session | null = null;
afterEach(async () => {
  await session?.browser.close();
  session = null;
});

const START = { x: 512, y: 493 };
const EASY = { x: 364, y: 263 };
const LEVEL_1 = { x: 387, y: 190 };
const INTRO_NEXT = { x: 512, y: 468 };
/** Two icons' radii plus the matching allowance: neighbours closer than this can chain. */
const TOUCHING = 33 + 33 + 30;

interface StageIcon {
  type: string;
  x: number;
  y: number;
}

async function toClient(page: Page, point: { x: number; y: number }) {
  return page.evaluate(({ x, y }) => window.__vimbleTest!.toClient(x, y), point);
}

async function clickStage(page: Page, point: { x: number; y: number }): Promise<void> {
  const client = await toClient(page, point);
  await page.mouse.click(client.x, client.y);
}

async function go(page: Page, point: { x: number; y: number }, view: string): Promise<void> {
  await clickStage(page, point);
  await waitForView(page, view);
  await page.waitForTimeout(800);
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
    await go(page, START, 'DifficultySelectView');
    await go(page, EASY, 'LevelSelectView');
    await clickStage(page, LEVEL_1);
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
    const chain = findChain(state.icons);
    expect(chain).toBeDefined();

    const points = await Promise.all(chain!.map((icon) => toClient(page, icon)));
    await page.mouse.move(points[0].x, points[0].y);
    await page.mouse.down();
    for (const point of points.slice(1)) {
      await page.waitForTimeout(80);
      await page.mouse.move(point.x, point.y);
    }
    await page.waitForTimeout(80);
    await page.mouse.up();
    await page.waitForFunction(() => (window.__vimbleTest!.state().score ?? 0) > 0, undefined, {
      timeout: 5000,
    });
    const after = await page.evaluate(() => window.__vimbleTest!.state());
    expect(after.score).toBeGreaterThanOrEqual(45);
    expect(after.time).toBeLessThan(100);
    await page.screenshot({ path: 'e2e/shots/level-chain.png' });
    expect(session.errors).toEqual([]);
  });
});
