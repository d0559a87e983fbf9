import { afterEach, describe, expect, it } from 'vitest';
import { animationFrames, openGame, type Session, waitForViewSeen } from './browser';

let session: Session | null = null;
afterEach(async () => {
  await session?.browser.close();
  session = null;
});

describe('page start-up', () => {
  it('loads the launch scripts in order, sets the launch globals and starts on the boot view', async () => {
    session = await openGame('', { recordRequests: true });
    const { page } = session;
    await waitForViewSeen(page, 'Boot');
    // Each launch script is only asked for once the previous one has arrived.
    const scripts = [
      /particleFX\.js$/,
      /phaserBuild-[^/]*\.js$/,
      /general_config\.js$/,
      /gameApp-[^/]*\.js$/,
    ];
    const order = scripts.map((pattern) => session!.requests.findIndex((r) => pattern.test(r)));
    expect(order.every((index) => index >= 0)).toBe(true);
    expect([...order].sort((a, b) => a - b)).toEqual(order);
    const result = await page.evaluate(() => ({
      loads: window.__vimbleTest!.loads(),
      launch: window.LAUNCH_PARAMETERS,
      prefix: window.STORAGE_PREFIX,
      canvasParent: document.querySelector('canvas')?.parentElement?.id,
      canvas: { w: document.querySelector('canvas')?.width, h: document.querySelector('canvas')?.height },
      globals: [window.LEVEL_SHAPE, window.POWER_UP_PROPERTIES].map((g) => typeof g),
      firstView: window.__vimbleTest!.views()[0],
    }));
    expect(result.firstView).toBe('Boot');
    expect(result.loads).toEqual(['Particles', 'engine', 'particles', 'skeletal', 'config', 'game']);
    expect(result.launch).toEqual({ gamePath: '', maxWidth: 1024, maxHeight: 600, numberOfLevels: 12 });
    expect(result.prefix).toBe('VimblePop__');
    expect(result.canvasParent).toBe('content');
    expect(result.canvas).toEqual({ w: 1024, h: 600 });
    expect(result.globals).toEqual(['object', 'object']);
    expect(session.console).toContain('inside gamePrepping --> en');
    expect(session.console).toContain('inside gameReady --> en');
    expect(session.errors).toEqual([]);
  });

  it.each([
    ['?lang=de', 'de'],
    ['?lang=fr', 'fr'],
    ['?lang=xx', 'en'],
    ['?lang=../../etc', 'en'],
  ])('takes the locale from %s as %s', async (query, expected) => {
    session = await openGame(query);
    await waitForViewSeen(session.page, 'Boot');
    expect(session.console).toContain(`inside gamePrepping --> ${expected}`);
    expect(session.console).toContain(`inside gameReady --> ${expected}`);
  });

  it('ignores a host resize that comes before the game bundle has loaded', async () => {
    session = await openGame('', { holdGameBundle: true });
    const { page } = session;
    await page.waitForFunction(() => window.__vimbleTest === undefined && document.readyState === 'complete');
    await page.evaluate(() => window.dispatchEvent(new Event('resize')));
    // The resize is handled through a promise; two drawn frames later it has run.
    await animationFrames(page, 2);
    const early = await page.evaluate(() => ({
      resize: typeof window.gameResize,
      canvas: document.querySelectorAll('canvas').length,
    }));
    expect(early).toEqual({ resize: 'undefined', canvas: 0 });
    await session.release!();
    await waitForViewSeen(page, 'Boot');
    expect(await page.evaluate(() => typeof window.gameResize)).toBe('function');
    expect(session.errors).toEqual([]);
  });

  it('starts nothing in an old Internet Explorer', async () => {
    session = await openGame('', {
      userAgent: 'Mozilla/4.0 (compatible; MSIE 8.0; Windows NT 6.1; Trident/4.0)',
    });
    const { page } = session;
    // The launch sets the level globals before it looks at the browser, and decides in the same turn.
    await page.waitForFunction(() => window.LEVEL_SHAPE !== undefined && document.readyState === 'complete');
    await animationFrames(page, 2);
    const state = await page.evaluate(() => ({
      canvas: document.querySelectorAll('canvas').length,
      game: typeof window.game,
      message: document.getElementById('ie_error'),
    }));
    expect(state).toEqual({ canvas: 0, game: 'undefined', message: null });
  });
});
