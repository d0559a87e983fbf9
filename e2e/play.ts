import type { Page } from 'playwright-core';
import { clickStage, go, STAGE, type StagePoint, toClient, waitForView } from './browser';

/** An icon of the field at its stage position, as the automation state gives it. */
export interface StageIcon {
  type: string;
  x: number;
  y: number;
}

/** Two icons' radii plus the matching allowance: neighbours closer than this can chain. */
const TOUCHING = 33 + 33 + 30;

const near = (a: StageIcon, b: StageIcon) => Math.hypot(a.x - b.x, a.y - b.y) < TOUCHING;

/** Three same-type icons, each touching the one before. */
export function findChain(icons: StageIcon[]): StageIcon[] | undefined {
  for (const a of icons) {
    for (const b of icons) {
      if (b === a || b.type !== a.type || !near(a, b)) continue;
      const c = icons.find((o) => o !== a && o !== b && o.type === a.type && near(b, o));
      if (c) return [a, b, c];
    }
  }
  return undefined;
}

/** What a chain drawn with the mouse needs from a browser driver (Playwright's or Puppeteer's). */
export interface ChainDriver {
  mouse: {
    move(x: number, y: number): Promise<unknown>;
    down(): Promise<unknown>;
    up(): Promise<unknown>;
  };
  icons(): Promise<StageIcon[]>;
  toClient(point: StagePoint): Promise<StagePoint>;
  pause(ms: number): Promise<unknown>;
  /** Waits a little for the score to pass the given one; true when it did. */
  scoredAbove(score: number): Promise<boolean>;
  score(): Promise<number>;
}

/**
 * Draws one chain of three with the mouse. The heap may still shift under the pointer, so a drag is
 * tried again from fresh positions, as a player would; false when no try scored.
 */
export async function drawScoringChain(driver: ChainDriver, attempts = 5): Promise<boolean> {
  const before = await driver.score();
  for (let attempt = 0; attempt < attempts; attempt++) {
    const chain = findChain(await driver.icons());
    if (!chain) {
      await driver.pause(500);
      continue;
    }
    const points = await Promise.all(chain.map((icon) => driver.toClient(icon)));
    await driver.mouse.move(points[0]!.x, points[0]!.y);
    await driver.mouse.down();
    for (const point of points.slice(1)) {
      await driver.pause(80);
      await driver.mouse.move(point.x, point.y);
    }
    await driver.pause(80);
    await driver.mouse.up();
    if (await driver.scoredAbove(before)) return true;
  }
  return false;
}

/** The chain driver for a Playwright page on the testing build. */
export function playwrightChain(page: Page): ChainDriver {
  return {
    mouse: page.mouse,
    icons: async () => (await page.evaluate(() => window.__vimbleTest!.state())).icons,
    toClient: (point) => toClient(page, point),
    pause: (ms) => page.waitForTimeout(ms),
    score: async () => (await page.evaluate(() => window.__vimbleTest!.state().score)) ?? 0,
    scoredAbove: (score) =>
      page
        .waitForFunction((s) => (window.__vimbleTest!.state().score ?? 0) > s, score, { timeout: 3000 })
        .then(() => true)
        .catch(() => false),
  };
}

const INTRO_NEXT = { x: 512, y: 468 };

/** From the title into easy level 1; a first play opens the how-to-play panel once the field has filled. */
export async function enterFirstLevel(page: Page): Promise<void> {
  await waitForView(page, 'TitleView', 60000);
  await page.waitForTimeout(900);
  await go(page, STAGE.start, 'DifficultySelectView');
  await go(page, STAGE.easy, 'LevelSelectView');
  await clickStage(page, STAGE.level1);
  await waitForView(page, 'GameView', 30000);
  await page.waitForFunction(
    () => window.__vimbleTest!.state().overlays.some((o) => o.name === 'GameIntro' && !o.concealed),
    undefined,
    { timeout: 20000 },
  );
  await page.waitForTimeout(800);
  await clickStage(page, INTRO_NEXT);
  await page.waitForTimeout(1500);
}
