import type { CDPSession, Page } from 'playwright-core';
import type { AutomationButton, AutomationIcon, AutomationState } from '../src/project/automation';
import { type OpenOptions, openGame, type Session, type StagePoint, toClient, waitForView } from './browser';

/** A flow's limit on a loaded machine; on an idle one each flow takes a fraction of it. */
export const FLOW_MS = 240000;
/** Generous limits for a loaded machine; every wait ends as soon as the game state is there. */
const LIMIT_MS = 45000;
/** Engine frames a press may take to show its effect before it is tried again. */
const PRESS_FRAMES = 120;
/** Engine frames a pointer step may take to join the chain. */
const LINK_FRAMES = 40;
/** Icons slower than this (stage units per second) stay within reach of each other for a drag. */
const RESTING_SPEED = 30;
/** How much closer than the game's own reach the flows pick neighbours, for a heap that settles a little. */
const REACH_MARGIN = 6;
const MATCHING_RADIUS = 30;

/**
 * A fresh profile on the testing build for a flow: every wait of the page gets the loaded-machine limit,
 * and the game's random sources are seeded once it has started, so a level fills the same way each run.
 */
export async function openFlow(query = '', options: OpenOptions = {}, seed = 1): Promise<Session> {
  const session = await openGame(query, options);
  session.page.setDefaultTimeout(LIMIT_MS);
  await session.page.waitForFunction(() => window.__vimbleTest !== undefined, undefined, { timeout: 60000 });
  await session.page.evaluate((n) => window.__vimbleTest!.seed(n), seed);
  return session;
}

export async function state(page: Page): Promise<AutomationState> {
  return page.evaluate(() => window.__vimbleTest!.state());
}

/** Waits until the engine has run `count` more frames. */
export async function frames(page: Page, count: number): Promise<void> {
  const start = (await state(page)).frame;
  await page.waitForFunction((end) => window.__vimbleTest!.state().frame >= end, start + count, {
    timeout: LIMIT_MS,
    polling: 'raf',
  });
}

/** Waits until the view is current and has played its show. */
export async function viewShown(page: Page, name: string): Promise<void> {
  await page.waitForFunction(
    (n) => {
      const s = window.__vimbleTest?.state();
      return s?.view === n && s.viewShown !== false;
    },
    name,
    { timeout: LIMIT_MS },
  );
}

export async function overlayShown(page: Page, name: string): Promise<void> {
  await page.waitForFunction(
    (n) => window.__vimbleTest!.state().overlays.some((o) => o.name === n && !o.concealed),
    name,
    { timeout: LIMIT_MS },
  );
}

/** A button by screen and picture; with several alike, the nth in reading order. */
export interface ButtonRef {
  screen: string;
  key: string;
  nth?: number;
}

/** What a press is for: a view that becomes current, an overlay that opens or one that goes. */
export interface Outcome {
  view?: string;
  opens?: string;
  closes?: string;
}

/** A press at a page point: a mouse click unless a flow taps. */
export type Press = (x: number, y: number) => Promise<void>;

/** Presses of a button that keeps taking input without the outcome before a flow gives up. */
const PRESS_TRIES = 4;

/** Waits for the button to take input, then presses it until the outcome shows. */
export async function press(page: Page, ref: ButtonRef, outcome: Outcome, by?: Press): Promise<void> {
  const click: Press = by ?? ((x, y) => page.mouse.click(x, y));
  for (let tries = 1; ; tries++) {
    const button = await readyButton(page, ref);
    const client = await toClient(page, button);
    await click(client.x, client.y);
    const deadline = (await state(page)).frame + PRESS_FRAMES;
    const result = await page.waitForFunction(
      ({ outcome, deadline }) => {
        const s = window.__vimbleTest!.state();
        const open = (n: string) => s.overlays.some((o) => o.name === n && !o.concealed);
        const done =
          (outcome.view === undefined || s.view === outcome.view) &&
          (outcome.opens === undefined || open(outcome.opens)) &&
          (outcome.closes === undefined || !open(outcome.closes));
        return done ? 'done' : s.frame >= deadline ? 'late' : false;
      },
      { outcome, deadline },
      { timeout: LIMIT_MS, polling: 'raf' },
    );
    if ((await result.jsonValue()) === 'done') return;
    // A press that came before the button was really reachable is tried again, never a second time once taken.
    const again = await findButton(page, ref);
    if (!again?.enabled || !again.shown) {
      await waitForOutcome(page, outcome);
      return;
    }
    if (tries === PRESS_TRIES)
      throw new Error(`${ref.screen} ${ref.key}: pressed ${tries} times, no ${JSON.stringify(outcome)}`);
  }
}

async function waitForOutcome(page: Page, outcome: Outcome): Promise<void> {
  if (outcome.view) await waitForView(page, outcome.view, LIMIT_MS);
  if (outcome.opens) await overlayShown(page, outcome.opens);
  if (outcome.closes) {
    await page.waitForFunction(
      (n) => !window.__vimbleTest!.state().overlays.some((o) => o.name === n && !o.concealed),
      outcome.closes,
      { timeout: LIMIT_MS },
    );
  }
}

async function findButton(page: Page, ref: ButtonRef): Promise<AutomationButton | undefined> {
  return page.evaluate(({ screen, key, nth }) => {
    const matching = window
      .__vimbleTest!.buttons()
      .filter((b) => b.screen === screen && b.key === key)
      .sort((a, b) => a.y - b.y || a.x - b.x);
    return matching[nth ?? 0];
  }, ref);
}

/** Waits until the button takes input and is drawn; where it is then. */
export async function readyButton(page: Page, ref: ButtonRef): Promise<AutomationButton> {
  const handle = await page.waitForFunction(
    ({ screen, key, nth }) => {
      const matching = window
        .__vimbleTest!.buttons()
        .filter((b) => b.screen === screen && b.key === key)
        .sort((a, b) => a.y - b.y || a.x - b.x);
      const button = matching[nth ?? 0];
      return button?.enabled && button.shown ? button : false;
    },
    ref,
    { timeout: LIMIT_MS, polling: 'raf' },
  );
  return (await handle.jsonValue()) as AutomationButton;
}

const LEVEL_CELL = 'game/ui/levelBlock.png';

export const BUTTONS = {
  titleStart: { screen: 'TitleView', key: 'screens/intro/ui/play_btn.png' },
  easy: { screen: 'DifficultySelectView', key: 'game/ui/difficultySelectBlock.png', nth: 0 },
  tricky: { screen: 'DifficultySelectView', key: 'game/ui/difficultySelectBlock.png', nth: 1 },
  difficultyBack: { screen: 'DifficultySelectView', key: 'game/ui/backButton.png' },
  levelsBack: { screen: 'LevelSelectView', key: 'game/ui/backButton.png' },
  mute: { screen: 'GameUIOverlay', key: 'game/ui/soundButton.png' },
  unmute: { screen: 'GameUIOverlay', key: 'game/ui/sound_button_mute.png' },
  pause: { screen: 'GameUIOverlay', key: 'game/ui/pauseButton.png' },
  introNext: { screen: 'GameIntro', key: 'game/ui/nextButton.png' },
  resume: { screen: 'PauseOverlay', key: 'game/ui/play_btn.png' },
  pausedMap: { screen: 'PauseOverlay', key: 'game/ui/mapButton.png' },
  pausedRestart: { screen: 'PauseOverlay', key: 'game/ui/restartButton.png' },
  wonNext: { screen: 'GameCompleteView', key: 'game/ui/nextButton.png' },
  lostMap: { screen: 'GameOverView', key: 'game/ui/mapButton.png' },
  difficultyDone: { screen: 'EasyModeCompleteView', key: 'screens/intro/ui/play_btn.png' },
} as const satisfies Record<string, ButtonRef>;

/** From the title to the level grid of a difficulty. */
export async function openLevelGrid(
  page: Page,
  difficulty: 'easy' | 'tricky' = 'easy',
  by?: Press,
): Promise<void> {
  await waitForView(page, 'TitleView', 60000);
  await press(page, BUTTONS.titleStart, { view: 'DifficultySelectView' }, by);
  await press(page, BUTTONS[difficulty], { view: 'LevelSelectView' }, by);
}

/** A level's cell on the grid (1-based). */
export function levelCell(level: number): ButtonRef {
  return { screen: 'LevelSelectView', key: LEVEL_CELL, nth: level - 1 };
}

/** Presses a level's cell on the grid and waits for its game view. */
export async function enterLevel(page: Page, level: number, by?: Press): Promise<void> {
  await press(page, levelCell(level), { view: 'GameView' }, by);
}

/**
 * Waits for the level to run: past the how-to-play panel when one opens, else after the set-up.
 * Whether the panel opened first.
 */
export async function waitForPlay(page: Page, by?: Press): Promise<boolean> {
  const first = await page.waitForFunction(() => window.__vimbleTest!.state().time, undefined, {
    timeout: LIMIT_MS,
  });
  const full = (await first.jsonValue()) as number;
  // The countdown runs only once the level has started.
  const started = await page.waitForFunction(
    (t) => {
      const s = window.__vimbleTest!.state();
      if (s.overlays.some((o) => o.name === 'GameIntro' && !o.concealed)) return 'intro';
      return (s.time ?? t) < t ? 'running' : false;
    },
    full,
    { timeout: LIMIT_MS, polling: 'raf' },
  );
  if ((await started.jsonValue()) === 'running') return false;
  await press(page, BUTTONS.introNext, { closes: 'GameIntro' }, by);
  await page.waitForFunction((t) => (window.__vimbleTest!.state().time ?? t) < t, full, {
    timeout: LIMIT_MS,
    polling: 'raf',
  });
  return true;
}

/** Waits until every icon is in, at rest, and the field has nothing pending. */
export async function waitForQuietField(page: Page): Promise<AutomationIcon[]> {
  const handle = await page.waitForFunction(
    (resting) => {
      const s = window.__vimbleTest!.state();
      if (s.result !== null) return [];
      const quiet = s.icons.length > 0 && s.fieldTimers === 0 && s.icons.every((i) => i.speed < resting);
      return quiet ? s.icons : false;
    },
    RESTING_SPEED,
    { timeout: LIMIT_MS, polling: 'raf' },
  );
  return (await handle.jsonValue()) as AutomationIcon[];
}

const reach = (a: AutomationIcon, b: AutomationIcon) =>
  Math.hypot(a.x - b.x, a.y - b.y) <= a.radius + b.radius + MATCHING_RADIUS - REACH_MARGIN;

/** The longest run of same-type chainable icons, each within reach of the one before. */
export function longestChain(icons: readonly AutomationIcon[], maxLength = 12): AutomationIcon[] {
  const usable = icons.filter((icon) => icon.chainable && !icon.chained);
  const neighbours = new Map(
    usable.map((a) => [a, usable.filter((b) => b !== a && b.type === a.type && reach(a, b))]),
  );
  let best: AutomationIcon[] = [];
  let budget = 200000;
  const extend = (path: AutomationIcon[]) => {
    if (path.length > best.length) best = [...path];
    if (path.length >= maxLength || budget-- <= 0) return;
    for (const next of neighbours.get(path[path.length - 1]!) ?? []) {
      if (path.includes(next)) continue;
      path.push(next);
      extend(path);
      path.pop();
    }
  };
  for (const start of usable) extend([start]);
  return best;
}

/** A pointer that draws chains: the mouse, or one finger on a touch screen. */
export interface ChainPointer {
  down(point: StagePoint): Promise<void>;
  move(point: StagePoint): Promise<void>;
  up(point: StagePoint): Promise<void>;
}

export function mousePointer(page: Page): ChainPointer {
  return {
    down: async (point) => {
      const c = await toClient(page, point);
      await page.mouse.move(c.x, c.y);
      await page.mouse.down();
    },
    move: async (point) => {
      const c = await toClient(page, point);
      await page.mouse.move(c.x, c.y);
    },
    up: async () => page.mouse.up(),
  };
}

/** One finger through the browser's touch input (the page sees real touch events). */
export function touchPointer(page: Page, cdp: CDPSession): ChainPointer {
  const send = async (type: 'touchStart' | 'touchMove' | 'touchEnd', point: StagePoint) => {
    const c = await toClient(page, point);
    await cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: c.x, y: c.y, id: 1 }],
    });
  };
  return {
    down: (point) => send('touchStart', point),
    move: (point) => send('touchMove', point),
    up: (point) => send('touchEnd', point),
  };
}

/**
 * Draws the chain icon by icon, each step aimed at the icon where it is now and waiting on engine frames
 * until it has joined. False when an icon would not join (the heap moved it away): the chain is let go,
 * as a player would.
 */
export async function drawChain(
  page: Page,
  pointer: ChainPointer,
  chain: readonly AutomationIcon[],
): Promise<boolean> {
  let joined = true;
  let last: StagePoint = chain[0]!;
  for (const [index, icon] of chain.entries()) {
    const now = (await state(page)).icons.find((i) => i.id === icon.id);
    if (!now) {
      joined = false;
      break;
    }
    last = now;
    if (index === 0) await pointer.down(now);
    else await pointer.move(now);
    joined = await linked(page, index + 1);
    if (!joined) break;
  }
  await pointer.up(last);
  return joined;
}

async function linked(page: Page, count: number): Promise<boolean> {
  const deadline = (await state(page)).frame + LINK_FRAMES;
  const handle = await page.waitForFunction(
    ({ count, deadline }) => {
      const s = window.__vimbleTest!.state();
      if (s.icons.filter((i) => i.chained).length >= count) return 'joined';
      return s.frame >= deadline ? 'late' : false;
    },
    { count, deadline },
    { timeout: LIMIT_MS, polling: 'raf' },
  );
  return (await handle.jsonValue()) === 'joined';
}

/** Draws the longest chain of a quiet field and waits for its points; the score gained (0 if none). */
export async function scoreLongestChain(
  page: Page,
  pointer: ChainPointer,
  maxLength?: number,
): Promise<number> {
  const icons = await waitForQuietField(page);
  if (icons.length === 0) return 0;
  const chain = longestChain(icons, maxLength);
  if (chain.length < 3) throw new Error(`no chain of three on the field: ${JSON.stringify(icons)}`);
  const before = (await state(page)).score ?? 0;
  if (!(await drawChain(page, pointer, chain))) return 0;
  const after = await page.waitForFunction(
    (b) => {
      const s = window.__vimbleTest!.state();
      return (s.score ?? b) > b ? s.score : false;
    },
    before,
    { timeout: LIMIT_MS, polling: 'raf' },
  );
  return ((await after.jsonValue()) as number) - before;
}

/** Keeps drawing the longest chains until the level is over; the number of chains that scored. */
export async function playUntilOver(page: Page, pointer: ChainPointer, maxLength?: number): Promise<number> {
  let chains = 0;
  while ((await state(page)).result === null) {
    if ((await scoreLongestChain(page, pointer, maxLength)) > 0) chains++;
  }
  return chains;
}

const PREFIX = 'VimblePop__';

/** Saved progress as the game stores it, for seeding a fresh profile. */
export function savedProgress(
  easy: number,
  hard = 1,
  extra: Record<string, unknown> = {},
): Record<string, string> {
  const items: Record<string, unknown> = { levelProgress: { easy, hard }, ...extra };
  return Object.fromEntries(Object.entries(items).map(([k, v]) => [PREFIX + k, JSON.stringify(v)]));
}

/** One saved item of the game, read back from the page. */
export async function saved(page: Page, name: string): Promise<unknown> {
  const text = await page.evaluate((key) => localStorage.getItem(key), PREFIX + name);
  return text === null ? null : JSON.parse(text);
}
