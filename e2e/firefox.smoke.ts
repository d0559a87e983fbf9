import puppeteer, { type Browser, type Page } from 'puppeteer-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { findFirefox } from '../scripts/firefox.mjs';
import type { StagePoint } from './browser';
import { drawScoringChain, enterFirstLevel, type GameDriver } from './play';

// Firefox over WebDriver BiDi. Headless Firefox offers no WebGL, so it runs windowed on the virtual
// display that xvfb-run gives it, where Mesa's software GL stands in.
let browser: Browser;
let page: Page;
const errors: string[] = [];

function puppeteerDriver(p: Page): GameDriver {
  return {
    mouse: p.mouse,
    state: () => p.evaluate(() => window.__vimbleTest!.state()),
    toClient: (point: StagePoint) => p.evaluate(({ x, y }) => window.__vimbleTest!.toClient(x, y), point),
    pause: (ms) => new Promise((r) => setTimeout(r, ms)),
  };
}

beforeAll(async () => {
  browser = await puppeteer.launch({
    browser: 'firefox',
    protocol: 'webDriverBiDi',
    executablePath: findFirefox(),
    headless: false,
    defaultViewport: { width: 1024, height: 600 },
    extraPrefsFirefox: {
      // The game's own sounds may start without a gesture in a test profile.
      'media.autoplay.default': 0,
    },
  });
  page = await browser.newPage();
  page.on('pageerror', (e) => errors.push(String(e)));
});

afterAll(async () => {
  await browser?.close();
});

describe('the game in Firefox', () => {
  it('boots to the title, enters level 1 and scores a chain drawn with the mouse', async () => {
    await page.goto(inject('baseUrl'));
    const driver = puppeteerDriver(page);
    await page.waitForFunction(() => window.__vimbleTest?.state().view === 'TitleView', { timeout: 60000 });
    const renderer = await page.evaluate(() =>
      document.querySelector<HTMLCanvasElement>('#content canvas')?.getContext('2d') ? 'canvas' : 'WebGL',
    );
    // On the virtual display's software GL the engine's automatic choice is WebGL, as elsewhere.
    expect(renderer, 'no WebGL: is Mesa (libgl1-mesa-dri) installed for Xvfb?').toBe('WebGL');
    await page.screenshot({ path: 'e2e/shots/firefox-title.png' });
    await enterFirstLevel(driver);
    const state = await driver.state();
    expect(state.view).toBe('GameView');
    expect(state.icons.length).toBeGreaterThanOrEqual(42);
    expect(await drawScoringChain(driver)).toBe(true);
    expect((await driver.state()).score).toBeGreaterThanOrEqual(45);
    await page.screenshot({ path: 'e2e/shots/firefox-level.png' });
    expect(errors).toEqual([]);
  });
});
