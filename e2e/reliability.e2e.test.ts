/*
 * Puts the game through awkward conditions and checks that it keeps its state: a player who leaves
 * during loading, two tabs saving to one store, a second finger on the screen, and data files with
 * the wrong content. Each case opens its own session, sets up the disturbance with request routes,
 * page events or synthetic touches, and then reads the automation state or the saved values.
 * Routes have to be in place before the request they are meant to catch, so the order of set-up
 * and press matters throughout. Each case ends by requiring that the session collected no errors.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openGame, PHONE, type StagePoint, toClient } from './browser';
import {
  type ChainPointer,
  drawChain,
  enterLevel,
  frames,
  levelCell,
  longestChain,
  openLevelGrid,
  type Press,
  press,
  saved,
  savedProgress,
  state,
  waitForPlay,
  waitForQuietField,
  waitForView,
  waitForCountdown,
  waitFrames,
  waitForElement,
} from './flow';

/** Engine frames well past the level's 2000 ms set-up at any frame rate the machine manages. */
const PAST_SETUP_FRAMES = 400;

/** Holds the level's pictures back until the returned call, so the loading screen stays up. */
async function holdLevelPictures(page: Page, level: number): Promise<() => void> {
  // The promise's executor runs synchronously, so this is assigned before the function returns it,
  // which is what the definite assignment mark relies on.
  let open!: () => void;
  const gate = new Promise<void>((resolve) => {
    open = resolve;
  });
  // The underscore after the number keeps levels apart: a pattern for level 1 matches
  // level1_bg.webp but not level12_bg.webp.
  await page.route(new RegExp(`level${level}_[^/]*\\.webp$`), async (route) => {
    await gate;
    await route.continue();
  });
  return open;
}

describe('the clock never runs unseen', () => {
  // Each row holds the words for the test name, the way to leave the game and the matching way
  // back.
  const away: [string, (page: Page) => Promise<void>, (page: Page) => Promise<void>][] = [
    [
      'turned to portrait',
      (page) => page.setViewportSize({ width: PHONE.height, height: PHONE.width }),
      (page) => page.setViewportSize({ width: PHONE.width, height: PHONE.height }),
    ],
    [
      'focus lost',
      (page) => page.evaluate(() => void window.dispatchEvent(new Event('blur'))),
      (page) => page.evaluate(() => void window.dispatchEvent(new Event('focus'))),
    ],
  ];

  it.each(away)(
    'holds a level whose loading screen was left %s until the player is back',
    async (_n, leave, back) => {
      const session = await openGame('', { ...PHONE, storage: savedProgress(3) });
      const { page } = session;
      const tap: Press = (x, y) => page.touchscreen.tap(x, y);
      await openLevelGrid(page, 'easy', tap);
      // The route has to stand before the press, or the pictures could load before the player has
      // left.
      const release = await holdLevelPictures(page, 2);
      await press(page, levelCell(2), { view: 'Preload' }, tap);
      await leave(page);
      // Released only after leaving, so the level finishes loading and starts while the player is
      // away.
      release();
      await waitForView(page, 'GameView');
      // Serves as the reference for both halves: the time must still equal it after the long wait
      // and must fall below it once the player is back.
      const full = (await state(page)).time!;
      // Nothing is expected to change here, so there is no condition to wait for; a fixed run of
      // frames gives a clock that wrongly runs the time to show it.
      await frames(page, PAST_SETUP_FRAMES);
      const held = await state(page);
      expect(held.paused).toBe(true);
      expect(held.time).toBe(full);
      // The drop-ins wait too.
      expect(held.fieldTimers).toBeGreaterThan(0);

      await back(page);
      await waitForCountdown(page, full);
      expect((await state(page)).paused).toBe(false);
      expect(session.errors).toEqual([]);
    },
    150000,
  );
});

describe('progress in two tabs', () => {
  it("keeps the newer tab's result when an older tab saves after it", async () => {
    // Short levels, lost by the clock: every result is saved within seconds.
    const session = await openGame('?levelSeconds=2', { storage: savedProgress(5) });
    const older = session.page;
    await waitForView(older, 'TitleView');
    // Pages of one browser context share their storage, which makes this a second tab on the same
    // save rather than a second player.
    const newer = await older.context().newPage();
    // The second page reports into the same list, so the check at the end covers both tabs.
    newer.on('pageerror', (e) => session.errors.push(String(e)));
    await newer.goto(older.url());

    // Only the tab in front draws frames, as in a real browser.
    await newer.bringToFront();
    await openLevelGrid(newer);
    await press(newer, levelCell(5), { view: 'GameView' });
    await waitFrames(newer, 'level 5 lost', () => window.__vimbleTest!.state().result === 'lost', undefined);
    // The newer tab's save is pinned down first, so that the same values read later from the older
    // tab prove they survived its save.
    expect(await saved(newer, 'levelProgress')).toEqual({ easy: 6, hard: 1 });

    // The older tab still holds the progress it read at its start.
    await older.bringToFront();
    await openLevelGrid(older);
    await press(older, levelCell(2), { view: 'GameView' });
    await waitFrames(older, 'level 2 lost', () => window.__vimbleTest!.state().result === 'lost', undefined);
    // The older tab finished level 2 last, yet the progress may not drop back to anything lower
    // than what the newer tab stored.
    expect(await saved(older, 'levelProgress')).toEqual({ easy: 6, hard: 1 });
    // Both levels must have an entry, the one played here and the one played in the other tab.
    // Other entries are left unchecked by the partial match.
    expect(await saved(older, 'starRating')).toMatchObject({ easy: { '2': 0, '5': 0 } });
    expect(session.errors).toEqual([]);
  }, 150000);
});

type Finger = { id: number; x: number; y: number };

/** Sends one touch event to the canvas: the fingers that changed, and every finger still down. */
async function touchEvent(page: Page, type: string, changed: Finger[], down: Finger[]): Promise<void> {
  // Touch objects need an element of the page as their target, so only plain finger data crosses
  // over and the event is built inside the page.
  await page.evaluate(
    ({ type, changed, down }) => {
      const canvas = document.querySelector('canvas')!;
      const touch = (f: { id: number; x: number; y: number }) =>
        new Touch({ identifier: f.id, target: canvas, clientX: f.x, clientY: f.y, pageX: f.x, pageY: f.y });
      // By the touch event rules a lifted finger is listed as changed but no longer among the
      // touches, so on touchend the two lists differ.
      const event = new TouchEvent(type, {
        changedTouches: changed.map(touch),
        touches: down.map(touch),
        targetTouches: down.map(touch),
        bubbles: true,
        cancelable: true,
      });
      canvas.dispatchEvent(event);
    },
    { type, changed, down },
  );
}

/** A chain finger beside a second finger that rests on the screen at a stage point the whole time. */
function fingerBesideRestingOne(page: Page, rest: StagePoint) {
  // These two variables are the record of which fingers are down. Each method updates its finger
  // before sending the event, so the list sent along already describes the moment after the
  // change.
  let resting: Finger | null = null;
  let chain: Finger | null = null;
  // The identifier tells the fingers apart for as long as they are down: 1 is the resting finger,
  // 2 the one drawing the chain.
  const at = async (id: number, point: StagePoint): Promise<Finger> => ({
    id,
    ...(await toClient(page, point)),
  });
  const down = () => [resting, chain].filter((f): f is Finger => f !== null);
  const pointer: ChainPointer = {
    down: async (point) => {
      chain = await at(2, point);
      await touchEvent(page, 'touchstart', [chain], down());
    },
    move: async (point) => {
      chain = await at(2, point);
      await touchEvent(page, 'touchmove', [chain], down());
    },
    // Only the chain finger lifts: the resting one stays down.
    up: async () => {
      // Kept before the variable is cleared, because the event still needs the finger's last
      // position while the list of fingers down must no longer hold it.
      const lifted = chain!;
      chain = null;
      await touchEvent(page, 'touchend', [lifted], down());
    },
  };
  return {
    pointer,
    rest: async () => {
      resting = await at(1, rest);
      await touchEvent(page, 'touchstart', [resting], down());
    },
    // Lifts whatever is still down in one event. After a finished drag that is the resting finger
    // alone; after a broken one it may include the chain finger.
    lift: async () => {
      const lifted = down();
      resting = null;
      chain = null;
      await touchEvent(page, 'touchend', lifted, []);
    },
  };
}

describe('two fingers', () => {
  it('ends the chain when the finger that drew it lifts, while another finger rests on the screen', async () => {
    const session = await openGame('', { ...PHONE, storage: savedProgress(3) });
    const { page } = session;
    const tap: Press = (x, y) => page.touchscreen.tap(x, y);
    await openLevelGrid(page, 'easy', tap);
    await enterLevel(page, 2, tap);
    await waitForPlay(page, tap);
    const fingers = fingerBesideRestingOne(page, { x: 60, y: 450 });
    let scored = false;
    // A drag the heap spoils is tried again from fresh positions.
    for (let tries = 0; tries < 5 && !scored; tries++) {
      const chain = longestChain(await waitForQuietField(page));
      // Read again on each try, so points from an earlier try cannot count for this one.
      const before = (await state(page)).score ?? 0;
      await fingers.rest();
      const drawn = await drawChain(page, fingers.pointer, chain);
      if (drawn) {
        // The chain is submitted while the other finger is still down.
        await frames(page, 60);
        // A chain that was drawn in full gets no second chance: if it did not score, the check
        // below fails at once. Only drags that were not completed are tried again.
        scored = ((await state(page)).score ?? 0) > before;
        expect(scored).toBe(true);
      }
      // Clears both fingers so the next try starts from an untouched screen.
      await fingers.lift();
    }
    // Catches the case where all five tries broke off, in which the check inside the loop never
    // ran.
    expect(scored).toBe(true);
    expect(session.errors).toEqual([]);
  }, 150000);
});

describe('data files that parse but hold the wrong content', () => {
  // Each row holds the name, the request to intercept, the change to its text and the path
  // expected in the message. The changes remove or replace content but keep the markup well
  // formed: the first pattern, for instance, leaves out the opening bracket so that it renames the
  // closing tag too.
  const cases: [string, RegExp, (text: string) => string, string][] = [
    [
      'a title screen definition with the wrong root',
      /\/assets\/screenDefinitions\/titleView\.xml$/,
      (text) => text.replace(/screenAssets>/g, 'content>'),
      'assets/screenDefinitions/titleView.xml',
    ],
    [
      'a level definition with no icons',
      /\/assets\/level4\/gameDefinition\.xml$/,
      (text) => text.replace(/<firstIcons>[\s\S]*?<\/firstIcons>/, '<firstIcons></firstIcons>'),
      'assets/level4/gameDefinition.xml',
    ],
    [
      'a level whose easy duration is negative',
      /\/assets\/level2\/gameDefinition\.xml$/,
      (text) => text.replace(/<gameDuration>[^<]*<\/gameDuration>/, '<gameDuration>-100</gameDuration>'),
      'assets/level2/gameDefinition.xml',
    ],
    [
      'an empty pause screen',
      /\/assets\/screenDefinitions\/pauseView\.xml$/,
      (text) => text.replace(/(<screen id="PauseOverlay">)[\s\S]*<\/screen>/, '$1</screen>'),
      'assets/screenDefinitions/pauseView.xml',
    ],
  ];

  it.each(cases)('stops start-up with the plain message for %s', async (_name, url, spoil, file) => {
    const session = await openGame('');
    const { page } = session;
    // The real file is fetched and only its body is replaced, so status and headers stay those of
    // a good answer and the content alone can cause the failure.
    await page.route(url, async (route) => {
      const response = await route.fetch();
      await route.fulfill({ response, body: spoil(await response.text()) });
    });
    // The first load ran with intact files, because the page had to exist before a route could be
    // added; the reload is the start under test.
    await page.reload();
    await waitForElement(page, '#startupError');
    const message = page.locator('#startupError');
    expect(await message.textContent()).toBe(`The game could not start: the file ${file} could not be read.`);
    // The game must stop on its boot view rather than carry on with the parts that did load.
    expect(await page.evaluate(() => window.__vimbleTest?.state().view)).toBe('Boot');
    expect(session.errors).toEqual([]);
  });
});
