import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { ManualClock } from '../../../engine/pageTimers';
import { createTestStage, type TestStage } from '../../../engine/testing/testStage';
import AbstractView, { HOST_PAUSE_EVENT, HOST_RESUME_EVENT } from '../../../zel/view/abstractView';
import viewManager from '../../../zel/view/viewManager';
import Boot, { orientationWatcher } from '../../boot/Boot';
import { loadPopContent } from '../../minigames/pop/testing/popFixture';
import GameUIOverlay from './gameUIOverlay';
import GameView from './gameView';
import GameIntro from './standardPopups/gameIntro';
import PauseOverlay from './standardPopups/pauseOverlay';
import { levelDriver, manualPageClock, realPageClock } from './testing/levelFixture';
import { loadScreens } from './testing/screenFixture';

// Automatic pauses against a level's set-up: the shipped data, the real display and game view, page
// timers on a manual clock.

class Elsewhere extends AbstractView {
  static override Name = 'Elsewhere';
}

let t: TestStage;
let clock: ManualClock;

beforeAll(async () => {
  t = await createTestStage();
  await loadPopContent(t.stage);
  await loadScreens(t.stage, ['gameUI', 'introView', 'pauseView']);
  // The boot view's scaling makes the orientation watch the display listens to.
  new Boot(t.stage).setupScaling();
  viewManager.registerView(GameView);
  viewManager.registerView(Elsewhere);
  for (const overlay of [PauseOverlay, GameIntro]) viewManager.prewarmOverlay(overlay);
  clock = manualPageClock();
});

afterAll(() => {
  realPageClock();
  t.destroy();
});

afterEach(async () => {
  for (const source of Object.values(sources)) source.off();
  setHidden(false);
  viewManager.requestOverlayClose(GameIntro);
  viewManager.requestView(t.stage.state.currentState as never, Elsewhere);
  await until(() => t.stage.state.current === Elsewhere.Name);
  await t.frames(5);
});

const { until, game, field, enterLevel } = levelDriver(() => t);

function setHidden(hidden: boolean): void {
  if (hidden === (document.visibilityState === 'hidden')) return;
  if (hidden) {
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
  } else {
    delete (document as { hidden?: boolean }).hidden;
    delete (document as { visibilityState?: string }).visibilityState;
  }
  document.dispatchEvent(new Event('visibilitychange'));
}

/** The automatic pause sources, each raised as the page raises it. */
const sources = {
  blur: {
    on: () => window.dispatchEvent(new Event('blur')),
    off: () => window.dispatchEvent(new Event('focus')),
  },
  portrait: {
    on: () => orientationWatcher!.enterIncorrectOrientation.dispatch(),
    off: () => orientationWatcher!.leaveIncorrectOrientation.dispatch(),
  },
  host: {
    on: () => document.dispatchEvent(new Event(HOST_PAUSE_EVENT)),
    off: () => document.dispatchEvent(new Event(HOST_RESUME_EVENT)),
  },
};
type Source = keyof typeof sources;
const raised = new Set<Source>();
for (const [name, source] of Object.entries(sources) as [Source, (typeof sources)[Source]][]) {
  const { on, off } = source;
  source.on = () => {
    raised.add(name);
    on();
  };
  source.off = () => {
    if (raised.delete(name)) off();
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
      if (step.endsWith('+')) source.on();
      else source.off();
      await t.frames(1);
    }
    await wait(2000);
    await expectRunning();
  });

  it.each(['blur', 'host'] as const)(
    'a level built after a %s holds until the page is back',
    async (name) => {
      sources[name].on();
      await enterLevel(1, false);
      const full = game().timeRemaining;
      expect(hud().paused).toBe(true);
      await wait(4000);
      await expectHeld(full);
      sources[name].off();
      await wait(2500);
      await expectRunning();
    },
  );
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
