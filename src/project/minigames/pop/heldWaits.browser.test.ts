import * as Phaser from 'phaser';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { ManualClock } from '../../../engine/pageTimers';
import random from '../../../engine/random';
import type { TestStage } from '../../../engine/testing/testStage';
import TweenUtils from '../../../zel/utils/tweenUtils';
import viewManager from '../../../zel/view/viewManager';
import {
  createLevelStage,
  Elsewhere,
  levelDriver,
  manualPageClock,
  realPageClock,
} from '../../game/views/testing/levelFixture';
import { spec } from './testing/popFixture';
import WaitGroup from './waitGroup';

// Every kind of wait a level holds while it is paused, on a running level of the shipped data with its
// page timers on a manual clock; the pause is the display's own, raised by a lost focus.

let t: TestStage;
let clock: ManualClock;

beforeAll(async () => {
  t = await createLevelStage();
  clock = manualPageClock();
});

afterAll(() => {
  realPageClock();
  t.destroy();
});

afterEach(async () => {
  t.game.events.emit(Phaser.Core.Events.FOCUS);
  vi.restoreAllMocks();
  viewManager.requestView(t.stage.state.currentState as never, Elsewhere);
  await until(() => t.stage.state.current === Elsewhere.Name);
});

const { until, game, field, enterLevel } = levelDriver(() => t);

function pause(): void {
  t.game.events.emit(Phaser.Core.Events.BLUR);
  expect(game().gameRunning, 'the level paused').toBe(false);
}

function resume(): void {
  t.game.events.emit(Phaser.Core.Events.FOCUS);
  expect(game().gameRunning, 'the level resumed').toBe(true);
}

/** A running level: entered, its set-up over, the clock at the start of its play. */
async function runningLevel(): Promise<void> {
  await enterLevel(1, false);
  for (let i = 0; i < 60 && !game().gameRunning; i++) {
    clock.advance(100);
    await t.frames(1);
  }
  expect(game().gameRunning).toBe(true);
}

/** One kind of held wait: how it is started, its length in ms, and whether it has run its course. */
interface Kind {
  length: number;
  start(): () => boolean;
}

const kinds: Record<string, Kind> = {
  // A pop, a chain's submit and an icon's looks wait on the field's held timers.
  'a wait of the field': {
    length: 1000,
    start() {
      let fired = false;
      field().heldTimer(1000, () => {
        fired = true;
      });
      return () => fired;
    },
  },
  // The power-up controller and the face randomiser keep their waits in a group on the field's clock.
  "a power-up's wait": {
    length: 1000,
    start() {
      let fired = false;
      new WaitGroup(field().heldClock, () => true).after(1000, () => {
        fired = true;
      });
      return () => fired;
    },
  },
  // An icon in the top row drops in after a fifth of a second times the random draw: 0.1 s here.
  "an icon's drop-in": {
    length: 100,
    start() {
      vi.spyOn(random, 'next').mockReturnValue(0.5);
      const [icon] = field().addIcons([spec(0)]);
      vi.mocked(random.next).mockRestore();
      return () => field()._icons.includes(icon!);
    },
  },
  // A chain that earns a special drops it in 0.6 s later (the level is made to list one).
  "the level's wait for a special": {
    length: 600,
    start() {
      const levelProperty = Object.getPrototypeOf(game()).levelProperty as (name: string) => unknown;
      vi.spyOn(
        game() as unknown as { levelProperty: (name: string) => unknown },
        'levelProperty',
      ).mockImplementation(function (this: unknown, name: string) {
        return name === 'powerups' ? 'feverMaker' : levelProperty.call(this, name);
      });
      const addIcons = vi.spyOn(field(), 'addIcons');
      expect(game().generateIcons(false, 0, true), 'the special').toBeTruthy();
      return () => addIcons.mock.calls.length > 0;
    },
  },
};

describe('a held wait on the page clock', () => {
  it.each(Object.entries(kinds))(
    '%s started before a pause runs out the rest of its time after the resume',
    async (_name, kind) => {
      await runningLevel();
      const fired = kind.start();
      const ran = Math.floor(kind.length / 4);
      clock.advance(ran);
      pause();
      clock.advance(10 * kind.length);
      expect(fired(), 'while paused').toBe(false);
      resume();
      clock.advance(kind.length - ran - 1);
      expect(fired(), 'a millisecond before its time').toBe(false);
      clock.advance(1);
      expect(fired(), 'at its time').toBe(true);
    },
  );

  it.each(Object.entries(kinds))(
    '%s started during a pause waits for the resume, then takes its whole length',
    async (_name, kind) => {
      await runningLevel();
      pause();
      const fired = kind.start();
      clock.advance(10 * kind.length);
      expect(fired(), 'while paused').toBe(false);
      resume();
      clock.advance(kind.length - 1);
      expect(fired(), 'a millisecond before its time').toBe(false);
      clock.advance(1);
      expect(fired(), 'at its time').toBe(true);
    },
  );

  it('started before a pause and paused again, counts only the time it ran', async () => {
    await runningLevel();
    const fired = kinds['a wait of the field']!.start();
    clock.advance(300);
    pause();
    clock.advance(5000);
    resume();
    clock.advance(300);
    pause();
    clock.advance(5000);
    resume();
    clock.advance(399);
    expect(fired()).toBe(false);
    clock.advance(1);
    expect(fired()).toBe(true);
  });
});

describe('a wait on tween time', () => {
  // The second before a win's panel, a notice's end and a screen's show or hide phase wait this way.
  it('started before a pause runs out the rest of its steps after the resume', async () => {
    await runningLevel();
    /** Engine steps until a wait of 1 s started now has run, with a pause after the first `before`. */
    async function stepsToRun(before: number | null): Promise<number> {
      let fired = false;
      TweenUtils.afterTweens(t.stage, 1000, [], () => {
        fired = true;
      });
      let steps = 0;
      if (before !== null) {
        await t.frames(before);
        steps = before;
        pause();
        await t.frames(120);
        expect(fired, 'while paused').toBe(false);
        resume();
      }
      for (; steps < 200 && !fired; steps++) await t.frames(1);
      return steps;
    }
    const unpaused = await stepsToRun(null);
    expect(await stepsToRun(20)).toBe(unpaused);
  });
});
