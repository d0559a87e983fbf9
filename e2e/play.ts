import type { Page } from 'playwright-core';
import type { AutomationState } from '../src/project/automation';
import { STAGE, type StagePoint, toClient } from './browser';

/** An icon of the field at its stage position, as the automation state gives it. */
export type StageIcon = AutomationState['icons'][number];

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

/** What a flow through the game needs from a browser driver (Playwright's or Puppeteer's). */
export interface GameDriver {
  mouse: {
    move(x: number, y: number): Promise<unknown>;
    down(): Promise<unknown>;
    up(): Promise<unknown>;
  };
  state(): Promise<AutomationState>;
  toClient(point: StagePoint): Promise<StagePoint>;
  pause(ms: number): Promise<unknown>;
}

/** The driver for a Playwright page on the testing build. */
export function playwrightDriver(page: Page): GameDriver {
  return {
    mouse: page.mouse,
    state: () => page.evaluate(() => window.__vimbleTest!.state()),
    toClient: (point) => toClient(page, point),
    pause: (ms) => page.waitForTimeout(ms),
  };
}

/**
 * Polls the automation state until the check holds; false when the time runs out first. Before the
 * game bundle has loaded there is no state to read yet.
 */
export async function until(
  driver: GameDriver,
  check: (state: AutomationState) => boolean,
  timeout = 20000,
): Promise<boolean> {
  for (const end = Date.now() + timeout; Date.now() < end; await driver.pause(100)) {
    const state = await driver.state().catch(() => null);
    if (state && check(state)) return true;
  }
  return false;
}

async function mustReach(driver: GameDriver, what: string, check: (state: AutomationState) => boolean) {
  if (!(await until(driver, check, 60000))) throw new Error(`never reached: ${what}`);
}

export async function clickAt(driver: GameDriver, point: StagePoint): Promise<void> {
  const client = await driver.toClient(point);
  await driver.mouse.move(client.x, client.y);
  await driver.mouse.down();
  await driver.mouse.up();
}

export function overlayShown(state: AutomationState, name: string): boolean {
  return state.overlays.some((o) => o.name === name && !o.concealed);
}

const INTRO_NEXT = { x: 512, y: 468 };

/** From the title into easy level 1; a first play opens the how-to-play panel once the field has filled. */
export async function enterFirstLevel(driver: GameDriver): Promise<void> {
  await mustReach(driver, 'the title', (s) => s.view === 'TitleView');
  await driver.pause(900);
  for (const [point, view] of [
    [STAGE.start, 'DifficultySelectView'],
    [STAGE.easy, 'LevelSelectView'],
    [STAGE.level1, 'GameView'],
  ] as const) {
    await clickAt(driver, point);
    await mustReach(driver, view, (s) => s.view === view);
    await driver.pause(800);
  }
  await mustReach(driver, 'the how-to-play panel', (s) => overlayShown(s, 'GameIntro'));
  await driver.pause(800);
  await clickAt(driver, INTRO_NEXT);
  await driver.pause(1500);
}

/**
 * Draws one chain of three with the mouse. The heap may still shift under the pointer, so a drag is
 * tried again from fresh positions, as a player would; false when no try scored.
 */
export async function drawScoringChain(driver: GameDriver, attempts = 5): Promise<boolean> {
  const before = (await driver.state()).score ?? 0;
  for (let attempt = 0; attempt < attempts; attempt++) {
    const chain = findChain((await driver.state()).icons);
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
    if (await until(driver, (s) => (s.score ?? 0) > before, 3000)) return true;
  }
  return false;
}
