import type * as Phaser from 'phaser';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { ManualClock } from '../../../engine/pageTimers';
import type { TestStage } from '../../../engine/testing/testStage';
import { HOST_PAUSE_EVENT, HOST_RESUME_EVENT } from '../../../zel/view/abstractView';
import viewManager from '../../../zel/view/viewManager';
import Boot, { orientationWatcher } from '../../boot/Boot';
import { nonFullScreenMessageHidden, nonFullScreenMessageShown } from '../../boot/bootValues';
import GameServices from '../../boot/gameServices';
import GameUIOverlay from './gameUIOverlay';
import GameCompleteView from './standardPopups/gameCompleteView';
import GameIntro from './standardPopups/gameIntro';
import GameOverView from './standardPopups/gameOverView';
import {
  createLevelStage,
  Elsewhere,
  levelDriver,
  manualPageClock,
  overlayOpen,
  realPageClock,
} from './testing/levelFixture';

// Automatic pauses against a level's set-up, its play and its end: the shipped data, the real display
// and game view, page timers on a manual clock.

let t: TestStage;
let clock: ManualClock;
/** Taken while the context is there: a lost context hands out no extension. */
let contextControl: WEBGL_lose_context;

beforeAll(async () => {
  t = await createLevelStage();
  // The boot view's scaling makes the orientation watch the display listens to.
  new Boot(t.stage).setupScaling();
  clock = manualPageClock();
  const control = renderer().gl.getExtension('WEBGL_lose_context');
  if (!control) throw new Error('no WEBGL_lose_context');
  contextControl = control;
});

afterAll(() => {
  realPageClock();
  t.destroy();
});

afterEach(async () => {
  for (const source of Object.values(sources)) await source.off();
  vi.restoreAllMocks();
  for (const overlay of [GameIntro, GameCompleteView, GameOverView]) viewManager.requestOverlayClose(overlay);
  viewManager.requestView(t.stage.state.currentState as never, Elsewhere);
  await until(() => t.stage.state.current === Elsewhere.Name);
  await t.frames(5);
});

const { until, game, field, enterLevel } = levelDriver(() => t);

function renderer(): Phaser.Renderer.WebGL.WebGLRenderer {
  return t.game.renderer as Phaser.Renderer.WebGL.WebGLRenderer;
}

/** Marks the page hidden or shown; `announce` false changes only what the page reports, with no event. */
function setHidden(hidden: boolean, announce = true): void {
  if (hidden) {
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
  } else {
    delete (document as { hidden?: boolean }).hidden;
    delete (document as { visibilityState?: string }).visibilityState;
  }
  if (announce) document.dispatchEvent(new Event('visibilitychange'));
}

/** Puts the orientation watch in portrait or out of it, as the boot view's watch on a phone reports it. */
function setPortrait(portrait: boolean): void {
  const watcher = orientationWatcher!;
  if (portrait) {
    Object.defineProperty(watcher, 'isWatching', { configurable: true, get: () => true });
    Object.defineProperty(watcher, 'incorrectOrientation', { configurable: true, get: () => true });
    watcher.enterIncorrectOrientation.dispatch();
  } else {
    delete (watcher as { isWatching?: boolean }).isWatching;
    delete (watcher as { incorrectOrientation?: boolean }).incorrectOrientation;
    watcher.leaveIncorrectOrientation.dispatch();
  }
}

/** The boot view's swipe message element, shown or hidden, and its signal. */
function setSwipeMessage(shown: boolean): void {
  let message = document.getElementById('leftFullscreenMessage');
  if (!message) {
    message = document.createElement('div');
    message.id = 'leftFullscreenMessage';
    document.body.append(message);
  }
  message.classList.toggle('showMessage', shown);
  if (shown) nonFullScreenMessageShown.dispatch();
  else nonFullScreenMessageHidden.dispatch();
}

/** The automatic pause sources, each raised as the page raises it. */
const sources = {
  blur: {
    on: async () => window.dispatchEvent(new Event('blur')),
    off: async () => window.dispatchEvent(new Event('focus')),
  },
  portrait: {
    on: async () => setPortrait(true),
    off: async () => setPortrait(false),
  },
  host: {
    on: async () => document.dispatchEvent(new Event(HOST_PAUSE_EVENT)),
    off: async () => document.dispatchEvent(new Event(HOST_RESUME_EVENT)),
  },
  // No engine frame runs while the page is hidden.
  hidden: {
    on: async () => setHidden(true),
    off: async () => setHidden(false),
  },
  message: {
    on: async () => setSwipeMessage(true),
    off: async () => setSwipeMessage(false),
  },
  // The browser reports a lost or restored context a little later, by an event.
  context: {
    on: async () => {
      contextControl.loseContext();
      await until(() => renderer().contextLost, 120);
    },
    off: async () => {
      contextControl.restoreContext();
      await until(() => !renderer().contextLost, 120);
    },
  },
};
type Source = keyof typeof sources;
const raised = new Set<Source>();
for (const [name, source] of Object.entries(sources) as [Source, (typeof sources)[Source]][]) {
  const { on, off } = source;
  source.on = async () => {
    raised.add(name);
    await on();
  };
  source.off = async () => {
    if (raised.delete(name)) await off();
  };
}

function hud(): GameUIOverlay {
  return viewManager.getOverlay(GameUIOverlay) as GameUIOverlay;
}

/** Page time passes in steps with an engine frame after each. */
async function wait(ms: number, until?: () => boolean, step = 250): Promise<void> {
  for (let left = ms; left > 0 && !until?.(); left -= step) {
    clock.advance(Math.min(step, left));
    await t.frames(1);
  }
}

/** The level runs: the countdown moves on every frame and the field takes touches. */
async function expectRunning(): Promise<void> {
  await wait(3000, () => game().gameRunning, 100);
  expect(game().gameRunning).toBe(true);
  const before = game().timeRemaining;
  await t.frames(10);
  expect(game().timeRemaining).toBeLessThan(before);
  expect(field().gameRunning).toBe(true);
}

/** The level is held: full time, no countdown, no touch. */
async function expectHeld(full: number): Promise<void> {
  await t.frames(10);
  expect(game().timeRemaining).toBe(full);
  expect(game().gameRunning).toBe(false);
  expect(field().gameRunning).toBe(false);
}

describe('automatic pauses during the set-up', () => {
  // Levels that start at once: a later level, and level 1 replayed.
  const levels: [string, number, boolean][] = [
    ['level 2', 1, false],
    ['a replay of level 1', 0, true],
  ];
  const orders: [string, string[]][] = [
    ['blur in the set-up, focus after it', ['blur+', 'wait', 'blur-']],
    ['portrait in the set-up, landscape after it', ['portrait+', 'wait', 'portrait-']],
    ['host pause in the set-up, resume after it', ['host+', 'wait', 'host-']],
    [
      'blur, portrait, focus, then landscape after the set-up',
      ['blur+', 'portrait+', 'blur-', 'wait', 'portrait-'],
    ],
    ['blur and focus inside the set-up', ['blur+', 'blur-', 'wait']],
  ];
  const cases = levels.flatMap(([level, index, replay]) =>
    orders.map(([order, steps]) => [`${level}: ${order}`, index, replay, steps] as const),
  );

  it.each(cases)('%s: the level runs after the last resume', async (_name, index, replay, steps) => {
    await enterLevel(index, replay);
    const full = game().timeRemaining;
    await wait(300);
    for (const step of steps) {
      if (step === 'wait') {
        await wait(3000);
        if (raised.size > 0) {
          await expectHeld(full);
          expect(hud().paused).toBe(true);
        }
        continue;
      }
      const source = sources[step.slice(0, -1) as Source];
      if (step.endsWith('+')) await source.on();
      else await source.off();
      await t.frames(1);
    }
    await wait(2000);
    await expectRunning();
  });

  // Each source already on when the level is built. A hidden page only reports itself hidden: with the
  // event the engine would stop its frames, and no level could be built.
  const builtWhile: [string, Source][] = [
    ['after a blur', 'blur'],
    ['during a host pause', 'host'],
    ['in portrait', 'portrait'],
    ['on a hidden page', 'hidden'],
    ['under the swipe message', 'message'],
    ['with the WebGL context lost', 'context'],
  ];
  it.each(builtWhile)('a level built %s holds until that has gone', async (_name, name) => {
    if (name === 'hidden') {
      raised.add('hidden');
      setHidden(true, false);
    } else {
      await sources[name].on();
    }
    await enterLevel(1, false);
    const full = game().timeRemaining;
    expect(hud().paused).toBe(true);
    await wait(4000);
    await expectHeld(full);
    await sources[name].off();
    await wait(2500);
    await expectRunning();
  });
});

describe('a lost WebGL context', () => {
  it('holds the running level until the context is back, whatever comes and goes meanwhile', async () => {
    await enterLevel(1, false);
    await expectRunning();
    await sources.context.on();
    expect(hud().paused).toBe(true);
    const held = game().timeRemaining;
    await sources.blur.on();
    await wait(1000);
    await sources.blur.off();
    await wait(2000);
    expect(game().timeRemaining).toBe(held);
    expect(game().gameRunning).toBe(false);
    expect(field().gameRunning).toBe(false);
    await sources.context.off();
    await expectRunning();
  });
});

describe('an ended level', () => {
  /** Plays level 2 to its end; a win with 9.5 s left, so the low-time warning was on at the end. */
  async function endLevel(end: 'won' | 'lost'): Promise<void> {
    await enterLevel(1, false);
    await wait(3000, () => game().gameRunning, 100);
    if (end === 'won') {
      game().timeRemaining = 9.5;
      await t.frames(2);
      expect(hud().lowTimeTween).not.toBeNull();
      const target = Number(GameServices.Config!.getCurrentGameSettings()!.get('targetScore'));
      game().addToScore(target - game().score);
      // The panel opens 1 s later; the readout then counts down to 0.
      await until(() => overlayOpen(GameCompleteView) && hud().gameText2?.text === '0', 300);
    } else {
      game().timeRemaining = 0.5;
      await until(() => overlayOpen(GameOverView), 60);
    }
    await t.frames(30);
  }

  const pauses: [string, Source][] = [
    ['blur and focus', 'blur'],
    ['a hidden page shown again', 'hidden'],
    ['a host pause and resume', 'host'],
    ['portrait and back to landscape', 'portrait'],
  ];
  const cases = (['won', 'lost'] as const).flatMap((end) =>
    pauses.map(([pause, name]) => [`${end}, then ${pause}`, end, name] as const),
  );

  it.each(cases)('%s: the level stays ended', async (_name, end, name) => {
    await endLevel(end);
    const time = game().timeRemaining;
    const readout = hud().gameText2?.text;
    expect(readout).toBe('0');
    expect(hud().lowTimeTween).toBeNull();
    const play = vi.spyOn(GameServices.Sound!, 'playSound');
    await sources[name].on();
    // No frame runs while the page is hidden, so the resume comes without one.
    if (name !== 'hidden') await wait(1000);
    await sources[name].off();
    for (let frame = 0; frame < 90; frame++) {
      clock.advance(1000 / 60);
      await t.frames(1);
    }
    expect(game().timeRemaining).toBe(time);
    expect(hud().gameText2?.text).toBe(readout);
    expect(hud().lowTimeTween).toBeNull();
    expect(play.mock.calls.filter(([key]) => String(key).includes('timer_tick'))).toEqual([]);
    expect(game().gamePaused).toBe(true);
    expect(game().gameRunning).toBe(false);
    expect(field().gameRunning).toBe(false);
  });
});

describe('the second between a win and its panel', () => {
  // A hidden page runs no engine frame, so its second cannot pass anyway.
  const pauses: [string, Source][] = [
    ['a blur', 'blur'],
    ['a host pause', 'host'],
    ['portrait', 'portrait'],
    ['a lost WebGL context', 'context'],
  ];
  it.each(pauses)('holds under %s and runs out the rest of the way after it', async (_name, name) => {
    await enterLevel(1, false);
    await wait(3000, () => game().gameRunning, 100);
    const target = Number(GameServices.Config!.getCurrentGameSettings()!.get('targetScore'));
    game().addToScore(target - game().score);
    expect(game().wonGame).toBe(true);
    // 1 s is 60 frames: the pause comes after 20.
    await t.frames(20);
    await sources[name].on();
    expect(hud().paused).toBe(true);
    await t.frames(180);
    expect(overlayOpen(GameCompleteView)).toBe(false);
    await sources[name].off();
    await t.frames(20);
    expect(overlayOpen(GameCompleteView)).toBe(false);
    await until(() => overlayOpen(GameCompleteView), 30);
  });
});

describe('a hidden page during the set-up', () => {
  it('holds the drop-ins and the set-up until the page shows again', async () => {
    await enterLevel(1, false);
    await wait(200);
    const before = field()._icons.length;
    setHidden(true);
    // No engine frame runs while hidden; the page timers still would.
    clock.advance(10000);
    expect(field()._icons.length).toBe(before);
    expect(game().gameRunning).toBe(false);
    setHidden(false);
    const shownAt = clock.now;
    // About as many frames as a 60 Hz display draws, so the icons fall as they would.
    await wait(5000, () => game().gameRunning, 50);
    // The set-up's time runs only while the page shows: by the start every icon has dropped in and the
    // heap lies in the field, not stacked where the icons were made.
    expect(clock.now - shownAt).toBeGreaterThanOrEqual(1500);
    expect(field()._icons).toHaveLength(42);
    expect(Math.max(...field()._icons.map((icon) => icon.position.y))).toBeGreaterThan(0);
    await expectRunning();
  });
});
