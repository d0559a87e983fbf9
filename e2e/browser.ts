import { type Browser, chromium, type Page } from 'playwright-core';
import { inject } from 'vitest';
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';

export interface Session {
  browser: Browser;
  page: Page;
  console: string[];
  errors: string[];
  /** With recordRequests: every url asked for, in order. */
  requests: string[];
  /** With hold: lets the held file load. */
  release?: () => Promise<void>;
}

export interface OpenOptions {
  width?: number;
  height?: number;
  isMobile?: boolean;
  hasTouch?: boolean;
  userAgent?: string;
  recordRequests?: boolean;
  /** Holds back the file whose url matches until release() is called. */
  hold?: RegExp;
  /** Extra browser switches, e.g. to take WebGL away. */
  args?: string[];
  /** Local storage items written before the first load of the page (a reload keeps what the game saved). */
  storage?: Record<string, string>;
}

/** A phone-sized landscape page with touch and an Android phone's user agent. */
export const PHONE = {
  width: 844,
  height: 390,
  isMobile: true,
  hasTouch: true,
  userAgent:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
} as const satisfies OpenOptions;

/**
 * A hang guard for every wait of a page, never reached by a slow machine: the flows bound their waits in
 * engine frames.
 */
export const HANG_MS = 200000;

/** Browsers opened since the last test ended. */
const openBrowsers = new Set<Browser>();

/** Closes every browser the running test opened (run after each test). */
export async function closeSessions(): Promise<void> {
  const browsers = [...openBrowsers];
  openBrowsers.clear();
  await Promise.all(browsers.map((browser) => browser.close()));
}

/** A fresh browser profile on the served testing build, closed once the test ends. */
export async function openGame(query = '', options: OpenOptions = {}): Promise<Session> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...chromiumArgs, ...(options.args ?? [])],
  });
  openBrowsers.add(browser);
  const context = await browser.newContext({
    viewport: { width: options.width ?? 1024, height: options.height ?? 600 },
    isMobile: options.isMobile ?? false,
    hasTouch: options.hasTouch ?? false,
    ...(options.userAgent ? { userAgent: options.userAgent } : {}),
  });
  if (options.storage) await context.addInitScript(seedStorage, options.storage);
  const page = await context.newPage();
  page.setDefaultTimeout(HANG_MS);
  const session: Session = { browser, page, console: [], errors: [], requests: [] };
  if (options.recordRequests) page.on('request', (r) => session.requests.push(r.url()));
  if (options.hold) {
    let open!: () => void;
    const gate = new Promise<void>((r) => {
      open = r;
    });
    await page.route(options.hold, async (route) => {
      await gate;
      await route.continue();
    });
    session.release = async () => open();
  }
  page.on('console', (m) => session.console.push(m.text()));
  page.on('pageerror', (e) => session.errors.push(String(e)));
  await page.goto(`${inject('baseUrl')}${query}`);
  return session;
}

function seedStorage(items: Record<string, string>): void {
  if (sessionStorage.getItem('seeded')) return;
  sessionStorage.setItem('seeded', '1');
  for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value);
}

/** Stage points of the buttons the flows press. */
export const STAGE = {
  start: { x: 512, y: 493 },
  easy: { x: 364, y: 263 },
  back: { x: 60, y: 52.5 },
  level1: { x: 387, y: 190 },
  mute: { x: 960, y: 52.5 },
} as const;

export type StagePoint = { x: number; y: number };

export async function toClient(page: Page, point: StagePoint): Promise<StagePoint> {
  return page.evaluate(({ x, y }) => window.__vimbleTest!.toClient(x, y), point);
}

export async function clickStage(page: Page, point: StagePoint): Promise<void> {
  const client = await toClient(page, point);
  await page.mouse.click(client.x, client.y);
}

/** Waits until the page has drawn `count` more frames (the engine need not be running yet). */
export async function animationFrames(page: Page, count = 1): Promise<void> {
  await page.evaluate(async (n) => {
    for (let i = 0; i < n; i++) await new Promise((r) => requestAnimationFrame(r));
  }, count);
}
