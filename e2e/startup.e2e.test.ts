/*
 * Checks how the page brings the game up: the order of the launch scripts, the globals they set,
 * the locale, and the cases in which nothing may start yet or at all. Tests that look at a
 * half-loaded page open it with one script held, read the window directly, then release the script
 * and wait for the boot view. The game's own test hook is of no use in that phase, because it is
 * missing until the game bundle has run.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { waitForViewSeen } from './flow';
import { animationFrames, openGame, type Session } from './browser';

/**
 * Shared with the hook below, which closes the browser even when a test fails half way. Resetting
 * it to null keeps a test that never opened a session from closing the previous one again.
 */
let session: Session | null = null;
afterEach(async () => {
  await session?.browser.close();
  session = null;
});

// The launch scripts in the order the launch runs them.
const LAUNCH_SCRIPTS = [
  /particleFX\.js$/,
  /phaserBuild-[^/]*\.js$/,
  /particles-[^/]*\.js$/,
  /dist-[^/]*\.js$/,
  /general_config\.js$/,
  /gameApp-[^/]*\.js$/,
];
const GAME_BUNDLE = /\/assets\/gameApp-[^/]*\.js$/;
const ENGINE = /\/assets\/phaserBuild-[^/]*\.js$/;

describe('page start-up', () => {
  it('loads the launch scripts in order, sets the launch globals and starts on the boot view', async () => {
    session = await openGame('', { recordRequests: true });
    const { page } = session;
    await waitForViewSeen(page, 'Boot');
    // Each launch script is asked for once.
    const asked = LAUNCH_SCRIPTS.map((pattern) => session!.requests.filter((r) => pattern.test(r)).length);
    // One count for each pattern, so both a missing script and one requested twice fail here.
    expect(asked).toEqual(LAUNCH_SCRIPTS.map(() => 1));
    // All values are gathered in a single call, so they describe the same moment of the page.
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
    // This is the order in which the scripts ran, while the counts above only show that they were
    // requested.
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

  it('downloads the launch scripts together but runs each only after the one before it', async () => {
    session = await openGame('', { hold: ENGINE });
    const { page } = session;
    // Dropping the first two patterns leaves the four scripts behind the held engine. They travel
    // as source strings and are rebuilt as patterns in the page.
    const later = LAUNCH_SCRIPTS.slice(2).map((pattern) => pattern.source);
    // The scripts after the held engine arrive while it is still on its way.
    await page.waitForFunction((sources) => {
      const arrived = performance.getEntriesByType('resource').map((entry) => entry.name);
      return sources.every((source) => arrived.some((name) => new RegExp(source).test(name)));
    }, later);
    // The raw list is read because the hook that normally returns it comes with the game bundle. A
    // length of 1 means the first script has run and the engine has not.
    await page.waitForFunction(
      () => (window as unknown as { __vimbleLoadOrder?: string[] }).__vimbleLoadOrder?.length === 1,
    );
    // Gives a script that wrongly runs on arrival two frames to do so before the state is read.
    await animationFrames(page, 2);
    const held = await page.evaluate(() => ({
      loads: [...((window as unknown as { __vimbleLoadOrder?: string[] }).__vimbleLoadOrder ?? [])],
      config: typeof window.POWER_UP_PROPERTIES.general,
      game: typeof window.game,
    }));
    // The object for power-ups exists already, but its general part does not, which shows that the
    // config script has arrived without running.
    expect(held).toEqual({ loads: ['Particles'], config: 'undefined', game: 'undefined' });
    // From here the queue must drain by itself, in the same order as in an undisturbed start.
    await session.release!();
    await waitForViewSeen(page, 'Boot');
    expect(await page.evaluate(() => window.__vimbleTest!.loads())).toEqual([
      'Particles',
      'engine',
      'particles',
      'skeletal',
      'config',
      'game',
    ]);
    expect(session.errors).toEqual([]);
  });

  // Languages the game has are taken over; an unknown code or a value shaped like a path falls
  // back to en.
  it.each([
    ['?lang=de', 'de'],
    ['?lang=fr', 'fr'],
    ['?lang=xx', 'en'],
    ['?lang=../../etc', 'en'],
  ])('takes the locale from %s as %s', async (query, expected) => {
    session = await openGame(query);
    await waitForViewSeen(session.page, 'Boot');
    // Both stages of the launch must report the same locale, so a fallback applied in only one of
    // them fails.
    expect(session.console).toContain(`inside gamePrepping --> ${expected}`);
    expect(session.console).toContain(`inside gameReady --> ${expected}`);
  });

  it('ignores a host resize that comes before the game bundle has loaded', async () => {
    session = await openGame('', { hold: GAME_BUNDLE });
    const { page } = session;
    // The document can be complete while the bundle is held, so the missing hook is checked as
    // well to be sure the resize comes early enough.
    await page.waitForFunction(() => window.__vimbleTest === undefined && document.readyState === 'complete');
    await page.evaluate(() => window.dispatchEvent(new Event('resize')));
    // The resize is handled through a promise; two drawn frames later it has run.
    await animationFrames(page, 2);
    const early = await page.evaluate(() => ({
      resize: typeof window.gameResize,
      canvas: document.querySelectorAll('canvas').length,
    }));
    // The early event must neither define the resize function nor create a canvas; the same
    // function is expected once the bundle has run.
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
    // A null message means the page has no element with that id, so the launch stops without
    // showing anything there.
    expect(state).toEqual({ canvas: 0, game: 'undefined', message: null });
  });
});
