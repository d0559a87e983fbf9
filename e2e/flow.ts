import type { CDPSession, Page } from 'playwright-core';
import type { AutomationButton, AutomationIcon, AutomationState } from '../src/project/automation';
import { HANG_MS, type OpenOptions, openGame, type Session, type StagePoint, toClient } from './browser';

/** A flow's limit on a loaded machine; on an idle one each flow takes a fraction of it. */
export const FLOW_MS = 240000;
/**
 * Engine frames a flow gives the game to reach what it waits for: 20 s of play at 60 frames a second, some
 * six times the longest wait of the flows, and short enough that a broken case fails naming its wait well
 * within a test's own time limit.
 */
export const REACH_FRAMES = 1200;
/**
 * Hang guards only: every wait is bounded in engine frames, which a loaded machine runs slower but never
 * skips. A wait also fails once the engine has run no frame for STALL_MS, once a page has not started its
 * game for START_MS, and at HANG_MS in any case.
 */
const STALL_MS = 20000;
const START_MS = 60000;
/** Engine frames a press may take to show its effect before it is tried again. */
export const PRESS_FRAMES = 120;
/** Engine frames a pointer step may take to join the chain. */
export const LINK_FRAMES = 40;
/** Icons slower than this (stage units per second) stay within reach of each other for a drag. */
export const RESTING_SPEED = 30;
/** How much closer than the game's own reach the flows pick neighbours, for a heap that settles a little. */
const REACH_MARGIN = 6;
const MATCHING_RADIUS = 30;

/** What a wait's check may give back: anything truthy ends the wait with that value. */
type Reached<R> = Exclude<R, false | 0 | '' | null | undefined>;

let waitsMade = 0;

/**
 * Runs `check(arg)` in the page on every drawn frame until it gives back something truthy, and returns
 * that; null once `frames` engine frames have run without it, counted from the first frame the wait sees
 * (a page whose game has not started yet has none to count). The check runs in the page: it reads
 * `window.__vimbleTest` and only what `arg` brings. A page that stops fails the wait naming `what`.
 */
export async function withinFrames<A, R>(
  page: Page,
  what: string,
  check: (arg: A) => R,
  arg: A,
  frames: number,
): Promise<Reached<R> | null> {
  const id = `${++waitsMade}`;
  type Outcome = { value: Reached<R> } | { late: number } | { stalled: number } | { unstarted: true };
  let outcome: Outcome;
  try {
    const handle = await page.waitForFunction(
      ({ id, source, arg, frames, stallMs, startMs }) => {
        type Wait = { check: (a: unknown) => unknown; deadline: number | null; frame: number; since: number };
        const scope = window as unknown as { __flowWaits?: Record<string, Wait> };
        scope.__flowWaits ??= {};
        const waits = scope.__flowWaits;
        const now = performance.now();
        const test = window.__vimbleTest;
        let wait = waits[id];
        if (!wait) {
          wait = { check: new Function(`return (${source});`)(), deadline: null, frame: -1, since: now };
          waits[id] = wait;
        }
        let value: unknown = false;
        try {
          value = wait.check(arg);
        } catch (error) {
          // Before the game has started, a check that reads it cannot hold yet.
          if (test) throw error;
        }
        let result: unknown = false;
        if (value) result = { value };
        else if (!test) {
          if (now - wait.since > startMs) result = { unstarted: true };
        } else {
          const frame = test.state().frame;
          wait.deadline ??= frame + frames;
          if (frame >= wait.deadline) result = { late: frame };
          else if (frame !== wait.frame) {
            wait.frame = frame;
            wait.since = now;
          } else if (now - wait.since > stallMs) result = { stalled: frame };
        }
        if (result) delete waits[id];
        return result;
      },
      { id, source: check.toString(), arg, frames, stallMs: STALL_MS, startMs: START_MS },
      { timeout: HANG_MS, polling: 'raf' },
    );
    outcome = (await handle.jsonValue()) as Outcome;
  } catch (error) {
    if (error instanceof Error && error.name === 'TimeoutError') {
      throw new Error(`waited for ${what}: the page ran no check for ${HANG_MS / 1000} s`);
    }
    throw error;
  }
  if ('value' in outcome) return outcome.value;
  if ('late' in outcome) return null;
  if ('stalled' in outcome) {
    throw new Error(
      `waited for ${what}: the engine ran no frame for ${STALL_MS / 1000} s (frame ${outcome.stalled})`,
    );
  }
  throw new Error(`waited for ${what}: the game had not started after ${START_MS / 1000} s`);
}

/** As withinFrames, failing the flow naming `what` once the frames have run without it. */
export async function waitFrames<A, R>(
  page: Page,
  what: string,
  check: (arg: A) => R,
  arg: A,
  frames = REACH_FRAMES,
): Promise<Reached<R>> {
  const value = await withinFrames(page, what, check, arg, frames);
  if (value === null) throw new Error(`waited for ${what}: not within ${frames} engine frames`);
  return value;
}

/**
 * A fresh profile on the testing build for a flow: the game's random sources are seeded once it has
 * started, so a level fills the same way each run.
 */
export async function openFlow(query = '', options: OpenOptions = {}, seed = 1): Promise<Session> {
  const session = await openGame(query, options);
  await waitFrames(session.page, 'the game to start', () => window.__vimbleTest !== undefined, undefined);
  await session.page.evaluate((n) => window.__vimbleTest!.seed(n), seed);
  return session;
}

export async function state(page: Page): Promise<AutomationState> {
  return page.evaluate(() => window.__vimbleTest!.state());
}

/** Waits until the engine has run `count` more frames. */
export async function frames(page: Page, count: number): Promise<void> {
  const end = (await state(page)).frame + count;
  await waitFrames(
    page,
    `${count} engine frames`,
    (end) => window.__vimbleTest!.state().frame >= end,
    end,
    count + 1,
  );
}

/** Waits until the page holds an element the selector matches (the game need not have started). */
export async function waitForElement(page: Page, selector: string): Promise<void> {
  await waitFrames(page, `an element ${selector}`, (sel) => document.querySelector(sel) !== null, selector);
}

/** Waits until the view is current (it may not have played its show yet). */
export async function waitForView(page: Page, name: string, frames = REACH_FRAMES): Promise<void> {
  await waitFrames(page, `the ${name} view`, (n) => window.__vimbleTest!.state().view === n, name, frames);
}

/** Waits until the view has been current at some point (it may already have moved on). */
export async function waitForViewSeen(page: Page, name: string): Promise<void> {
  await waitFrames(
    page,
    `the ${name} view, at some point`,
    (n) => window.__vimbleTest!.views().includes(n),
    name,
  );
}

/** Waits until the view is current and has played its show. */
export async function viewShown(page: Page, name: string): Promise<void> {
  await waitFrames(
    page,
    `the ${name} view shown`,
    (n) => {
      const s = window.__vimbleTest!.state();
      return s.view === n && s.viewShown !== false;
    },
    name,
  );
}

export async function overlayShown(page: Page, name: string): Promise<void> {
  await waitFrames(
    page,
    `the ${name} overlay shown`,
    (n) => window.__vimbleTest!.state().overlays.some((o) => o.name === n && !o.concealed),
    name,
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
export const PRESS_TRIES = 4;

/** Waits for the button to take input, then presses it until the outcome shows. */
export async function press(page: Page, ref: ButtonRef, outcome: Outcome, by?: Press): Promise<void> {
  const click: Press = by ?? ((x, y) => page.mouse.click(x, y));
  for (let tries = 1; ; tries++) {
    const button = await readyButton(page, ref);
    const client = await toClient(page, button);
    await click(client.x, client.y);
    if (await withinFrames(page, pressLabel(ref, outcome), reached, outcome, PRESS_FRAMES)) return;
    // A press that came before the button was really reachable is tried again, never a second time once taken.
    const again = await findButton(page, ref);
    if (!again?.enabled || !again.shown) {
      await waitForOutcome(page, ref, outcome);
      return;
    }
    if (tries === PRESS_TRIES)
      throw new Error(`${ref.screen} ${ref.key}: pressed ${tries} times, no ${JSON.stringify(outcome)}`);
  }
}

/** In the page: whether what the press is for shows. */
function reached(outcome: Outcome): boolean {
  const s = window.__vimbleTest!.state();
  const open = (n: string) => s.overlays.some((o) => o.name === n && !o.concealed);
  return (
    (outcome.view === undefined || s.view === outcome.view) &&
    (outcome.opens === undefined || open(outcome.opens)) &&
    (outcome.closes === undefined || !open(outcome.closes))
  );
}

function buttonLabel(ref: ButtonRef): string {
  return `${ref.screen} ${ref.key}${ref.nth ? ` #${ref.nth + 1}` : ''}`;
}

function pressLabel(ref: ButtonRef, outcome: Outcome): string {
  return `${buttonLabel(ref)} pressed: ${JSON.stringify(outcome)}`;
}

async function waitForOutcome(page: Page, ref: ButtonRef, outcome: Outcome): Promise<void> {
  await waitFrames(page, pressLabel(ref, outcome), reached, outcome);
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
  return waitFrames(
    page,
    `${buttonLabel(ref)} taking input`,
    ({ screen, key, nth }) => {
      const matching = window
        .__vimbleTest!.buttons()
        .filter((b) => b.screen === screen && b.key === key)
        .sort((a, b) => a.y - b.y || a.x - b.x);
      const button = matching[nth ?? 0];
      return button?.enabled && button.shown ? button : false;
    },
    ref,
  );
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
  await waitForView(page, 'TitleView');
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
  const full = await waitFrames(
    page,
    "the level's clock",
    () => window.__vimbleTest!.state().time,
    undefined,
  );
  // The countdown runs only once the level has started.
  const started = await waitFrames(
    page,
    'the how-to-play panel or the countdown',
    (t) => {
      const s = window.__vimbleTest!.state();
      if (s.overlays.some((o) => o.name === 'GameIntro' && !o.concealed)) return 'intro';
      return (s.time ?? t) < t ? 'running' : false;
    },
    full,
  );
  if (started === 'running') return false;
  await press(page, BUTTONS.introNext, { closes: 'GameIntro' }, by);
  await waitForCountdown(page, full);
  return true;
}

/** Waits until the level's clock has moved on from `full` seconds. */
export async function waitForCountdown(page: Page, full: number): Promise<void> {
  await waitFrames(
    page,
    `the countdown below ${full} s`,
    (t) => (window.__vimbleTest!.state().time ?? t) < t,
    full,
  );
}

/** Waits until every icon is in, at rest, and the field has nothing pending. */
export async function waitForQuietField(page: Page): Promise<AutomationIcon[]> {
  return waitFrames(
    page,
    'a quiet field',
    (resting) => {
      const s = window.__vimbleTest!.state();
      if (s.result !== null) return [];
      const quiet = s.icons.length > 0 && s.fieldTimers === 0 && s.icons.every((i) => i.speed < resting);
      return quiet ? s.icons : false;
    },
    RESTING_SPEED,
  );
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
  const joined = await withinFrames(
    page,
    `${count} icons in the chain`,
    (n) => window.__vimbleTest!.state().icons.filter((i) => i.chained).length >= n,
    count,
    LINK_FRAMES,
  );
  return joined !== null;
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
  const after = await waitFrames(
    page,
    `a score above ${before}`,
    (b) => {
      const s = window.__vimbleTest!.state();
      return (s.score ?? b) > b ? s.score : false;
    },
    before,
  );
  return after - before;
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
