import type { Page } from 'playwright-core';
import type { AutomationState } from '../src/project/automation';
import { animationFrames, STAGE, type StagePoint, toClient } from './browser';
import { LINK_FRAMES, longestChain, PRESS_FRAMES, PRESS_TRIES, REACH_FRAMES, RESTING_SPEED } from './flow';

/** What a flow through the game needs from a browser driver (Playwright's or Puppeteer's). */
export interface GameDriver {
  mouse: {
    move(x: number, y: number): Promise<unknown>;
    down(): Promise<unknown>;
    up(): Promise<unknown>;
  };
  state(): Promise<AutomationState>;
  toClient(point: StagePoint): Promise<StagePoint>;
  /** Lets the page run between two readings of the state; every wait is on what the state says. */
  pause(ms: number): Promise<unknown>;
}

/** The driver for a Playwright page on the testing build: between two readings the page draws a frame. */
export function playwrightDriver(page: Page): GameDriver {
  return {
    mouse: page.mouse,
    state: () => page.evaluate(() => window.__vimbleTest!.state()),
    toClient: (point) => toClient(page, point),
    pause: () => animationFrames(page),
  };
}

/** How long a driver without frames of its own lets the page run between two readings. */
const POLL_MS = 16;
/** Engine frames a released chain may take to be scored. */
const SCORE_FRAMES = 180;

/**
 * Polls the automation state until the check holds; false once `frames` engine frames have run without
 * it. Before the game bundle has loaded there is no state to read, and no frame counts.
 */
export async function until(
  driver: GameDriver,
  check: (state: AutomationState) => boolean,
  frames = REACH_FRAMES,
): Promise<boolean> {
  let deadline: number | null = null;
  for (;;) {
    const state = await driver.state().catch(() => null);
    if (state) {
      if (check(state)) return true;
      deadline ??= state.frame + frames;
      if (state.frame >= deadline) return false;
    }
    await driver.pause(POLL_MS);
  }
}

async function mustReach(driver: GameDriver, what: string, check: (state: AutomationState) => boolean) {
  if (!(await until(driver, check)))
    throw new Error(`never reached in ${REACH_FRAMES} engine frames: ${what}`);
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

/**
 * Clicks the point until the press is taken: a click that came while the screen was still showing
 * does nothing, so it is tried again once it has had its frames.
 */
async function pressAt(
  driver: GameDriver,
  point: StagePoint,
  what: string,
  taken: (state: AutomationState) => boolean,
): Promise<void> {
  for (let tries = 0; tries < PRESS_TRIES; tries++) {
    await clickAt(driver, point);
    if (await until(driver, taken, PRESS_FRAMES)) return;
  }
  throw new Error(`pressed ${PRESS_TRIES} times, never taken: ${what}`);
}

const INTRO_NEXT = { x: 512, y: 468 };

/** A menu press is taken once its wipe covers the screen or the screen has gone. */
const leaving = (view: string) => (s: AutomationState) =>
  s.view !== view || overlayShown(s, 'ScreenTransition');

/** The view is current, has played its show and the wipe has gone. */
const settled = (view: string) => (s: AutomationState) =>
  s.view === view && s.viewShown !== false && !overlayShown(s, 'ScreenTransition');

/** From the title into easy level 1; a first play opens the how-to-play panel once the field has filled. */
export async function enterFirstLevel(driver: GameDriver): Promise<void> {
  let from = 'TitleView';
  await mustReach(driver, 'the title', settled(from));
  for (const [point, view] of [
    [STAGE.start, 'DifficultySelectView'],
    [STAGE.easy, 'LevelSelectView'],
    [STAGE.level1, 'GameView'],
  ] as const) {
    await pressAt(driver, point, `${from} to ${view}`, leaving(from));
    await mustReach(driver, view, settled(view));
    from = view;
  }
  await mustReach(driver, 'the how-to-play panel', (s) => overlayShown(s, 'GameIntro'));
  const full = (await driver.state()).time ?? Infinity;
  await pressAt(driver, INTRO_NEXT, 'the how-to-play panel', (s) => !overlayShown(s, 'GameIntro'));
  // The countdown runs only once the level has started.
  await mustReach(driver, 'the level running', (s) => (s.time ?? full) < full);
}

/** Every icon is in and at rest, and the field has nothing pending (or the level is over). */
const quietField = (s: AutomationState) =>
  s.result !== null ||
  (s.icons.length > 0 && s.fieldTimers === 0 && s.icons.every((i) => i.speed < RESTING_SPEED));

/**
 * Draws one chain of three with the mouse, each step aimed at the icon where it is now and waiting on
 * engine frames until it has joined. The heap may still shift under the pointer, so a drag is tried
 * again from fresh positions, as a player would; false when no try scored.
 */
export async function drawScoringChain(driver: GameDriver, attempts = 5): Promise<boolean> {
  const before = (await driver.state()).score ?? 0;
  for (let attempt = 0; attempt < attempts; attempt++) {
    await mustReach(driver, 'a quiet field', quietField);
    const field = await driver.state();
    if (field.result !== null) return false;
    const chain = longestChain(field.icons, 3);
    if (chain.length < 3) {
      // Nothing within reach yet: the heap may still settle a little.
      await until(driver, () => false, LINK_FRAMES);
      continue;
    }
    let last: StagePoint = chain[0]!;
    let joined = 0;
    for (const icon of chain) {
      const now = (await driver.state()).icons.find((i) => i.id === icon.id);
      if (!now) break;
      last = now;
      const client = await driver.toClient(now);
      await driver.mouse.move(client.x, client.y);
      if (joined === 0) await driver.mouse.down();
      const count = joined + 1;
      if (!(await until(driver, (s) => s.icons.filter((i) => i.chained).length >= count, LINK_FRAMES))) break;
      joined = count;
    }
    const end = await driver.toClient(last);
    await driver.mouse.move(end.x, end.y);
    await driver.mouse.up();
    if (joined < chain.length) continue;
    if (await until(driver, (s) => (s.score ?? 0) > before, SCORE_FRAMES)) return true;
  }
  return false;
}
