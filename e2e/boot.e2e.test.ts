/*
 * Loads the game in a real browser and checks what a player meets up to the title: the loading
 * bar, the language files, the message for a broken data file and the rotate message. A test that
 * must watch or alter a load lets openGame load the page once, installs its script, route or
 * listener, and reloads to bring it into effect. The bar test gathers its samples inside the page
 * and judges the whole series only after the title is in it.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { animationFrames, openGame } from './browser';
import { FLOW_MS, waitForElement, waitForView, waitFrames } from './flow';

type Sample = [view: string | null, progress: number | null];

/** From the next page load on, records the view and the loading bar's share on every frame. */
async function sampleEveryFrame(page: Page): Promise<void> {
  // An init script runs before the page's own scripts on each later load, so a reload starts with
  // an empty array and misses no early frame.
  await page.addInitScript(() => {
    const samples: [string | null, number | null][] = [];
    (window as unknown as { __bootSamples: typeof samples }).__bootSamples = samples;
    const tick = () => {
      const state = window.__vimbleTest?.state();
      // Frames drawn before the test hook exists add nothing, so a missing game is not mistaken
      // for a null view.
      if (state) samples.push([state.view, state.loadingProgress]);
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

async function samples(page: Page): Promise<Sample[]> {
  return page.evaluate(() => (window as unknown as { __bootSamples: Sample[] }).__bootSamples);
}

const ANDROID_PHONE =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';

describe('boot and first load', () => {
  it(
    'shows a loading bar that grows and never shrinks, then the title',
    async () => {
      const session = await openGame('');
      const { page } = session;
      await sampleEveryFrame(page);
      // Pictures and sounds are let through one a drawn frame, so the bar is seen on its way.
      let turn = Promise.resolve();
      await page.route(/\/assets\/(assets|audio)\//, (route) => {
        // Requests queue on one promise chain: the third waits for the first two and then a frame
        // of its own. Without the catch, one failed wait would reject the whole chain and no later
        // file would be let through.
        const release = turn.then(() => animationFrames(page)).catch(() => undefined);
        turn = release;
        return release.then(() => route.continue());
      });
      await page.reload();
      await waitFrames(
        page,
        'the loading bar part way',
        () => {
          const progress = window.__vimbleTest!.state().loadingProgress ?? 0;
          return progress > 0.2 && progress < 0.8;
        },
        undefined,
      );
      await page.screenshot({ path: 'e2e/shots/boot-loading-bar.png' });
      await waitForView(page, 'TitleView');
      // The sampler and the wait above check separately, so the title can be current a frame
      // before the samples hold it.
      await waitFrames(
        page,
        'the title in the samples',
        () => (window as unknown as { __bootSamples: Sample[] }).__bootSamples.at(-1)?.[0] === 'TitleView',
        undefined,
      );

      const seen = await samples(page);
      // A null share during Preload becomes -1, which fails the order check below if it follows a
      // real share: 0.4, -1 is a drop, while 0.4, 0.4, 1 passes.
      const bar = seen.filter(([view]) => view === 'Preload').map(([, progress]) => progress ?? -1);
      expect(bar.length).toBeGreaterThan(0);
      expect(bar.some((p) => p > 0 && p < 1)).toBe(true);
      for (let i = 1; i < bar.length; i++) expect(bar[i]).toBeGreaterThanOrEqual(bar[i - 1]!);
      expect(bar.at(-1)).toBe(1);
      // Boot, then the loading view, then the title; nothing in between.
      const views = seen.map(([view]) => view).filter((view, i, all) => view !== all[i - 1]);
      // Repeats are already folded, so Boot, Boot, Preload, TitleView gives three entries; a null
      // view between them would stay as an entry and fail here.
      expect(views).toEqual(['Boot', 'Preload', 'TitleView']);
      await page.screenshot({ path: 'e2e/shots/boot-title.png' });
      expect(session.errors).toEqual([]);
    },
    FLOW_MS,
  );

  it('loads the German strings and pictures with ?lang=de', async () => {
    const session = await openGame('?lang=de', { recordRequests: true });
    const { page } = session;
    // Listening starts before the reload and is awaited after it, since a response that came first
    // would be missed.
    const strings = page.waitForResponse((response) => response.url().includes('/lang_'));
    await page.reload();
    const response = await strings;
    expect(new URL(response.url()).pathname).toMatch(/\/lang_de\/strings\.json$/);
    expect(((await response.json()) as Record<string, string>).pauseTitle).toBe('ANGEHALTEN');
    await waitForView(page, 'TitleView');
    const requested = (part: string) => session.requests.some((url) => url.includes(part));
    expect(requested('lang_de/title.webp')).toBe(true);
    // Recording began before the first load, so this covers both loads.
    expect(requested('lang_en/')).toBe(false);
    await page.screenshot({ path: 'e2e/shots/boot-title-de.png' });
  });

  it('stops with a plain message naming a data file the server sends broken', async () => {
    const session = await openGame('');
    const { page } = session;
    // Status 200 makes the request itself succeed; the body breaks off inside a tag, so only the
    // parsing can fail.
    await page.route(/\/assets\/level3\/content\.xml$/, (route) =>
      route.fulfill({ status: 200, contentType: 'text/xml', body: '<content><levelAssets><level' }),
    );
    await page.reload();
    await waitForElement(page, '#startupError');
    const message = page.locator('#startupError');
    expect(await message.textContent()).toBe(
      'The game could not start: the file assets/level3/content.xml could not be read.',
    );
    // No child elements means the message is plain text, without markup.
    expect(await message.locator('*').count()).toBe(0);
    expect(await message.isVisible()).toBe(true);
    await page.screenshot({ path: 'e2e/shots/boot-broken-file.png' });
    expect(await page.evaluate(() => window.__vimbleTest?.state().view)).toBe('Boot');
  });

  it('covers a phone held in portrait with the rotate message until it is turned', async () => {
    const session = await openGame('', {
      width: 390,
      height: 844,
      isMobile: true,
      hasTouch: true,
      userAgent: ANDROID_PHONE,
    });
    const { page } = session;
    await waitForElement(page, '#rotateMessage.showMessage');
    const rotate = page.locator('#rotateMessage.showMessage');
    expect(await rotate.isVisible()).toBe(true);
    expect(await page.locator('#content').isVisible()).toBe(false);
    await page.screenshot({ path: 'e2e/shots/boot-rotate-message.png' });

    await page.setViewportSize({ width: 844, height: 390 });
    await waitForElement(page, '#rotateMessage.hideMessage');
    expect(await page.locator('#rotateMessage').isVisible()).toBe(false);
    await waitForView(page, 'TitleView');
    expect(await page.locator('#content').isVisible()).toBe(true);
  });
});
