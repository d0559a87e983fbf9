/*
 * Plays tween lists and particle bursts on images of a Phaser stage and checks the tweens,
 * callbacks and emitters that come of them. One stage and one particle manager are built before
 * the tests and shared by them, so spies are undone after each test and burst tests clear their
 * emitters. The tween tests go through the shared `tweenUtils` and find an item's engine tweens in
 * its registry; they either seek these by hand or let frames pass. Each burst test makes its own
 * `TweenUtils`, so its emitter list starts empty.
 */
import * as Phaser from 'phaser';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { TweenRecord } from '../../config/configTypes';
import ParticleManager, { type ParticleEffectData, ParticleEmitter } from '../../engine/particles';
import { createTestStage, type TestStage } from '../../engine/testing/testStage';
import TweenPauser from '../../engine/tweenPauser';
import { setParticles } from '../../project/boot/bootValues';
import tweenUtils, { TweenUtils } from './tweenUtils';

type Item = Phaser.GameObjects.Image;

let t: TestStage;
let manager: ParticleManager;

/**
 * The two differ in `radius`: the burst tests expect a zone radius of 150 for `ring` and 0 for
 * `spark`, which sets none.
 */
const effects: Record<string, ParticleEffectData> = {
  spark: { lifespan: 300, image: '__WHITE', alpha: 1 },
  ring: { lifespan: 300, image: '__WHITE', radius: 150 },
};

beforeAll(async () => {
  t = await createTestStage();
  manager = new ParticleManager(t.stage);
  setParticles(manager);
  (globalThis as { PARTICLES?: unknown }).PARTICLES = effects;
});

afterAll(() => {
  setParticles(null);
  t.destroy();
});

afterEach(() => {
  // The spies sit on the shared stage clock, manager and emitter prototype. Left in place, a held
  // clock would keep later tests' delayed calls from ever firing.
  vi.restoreAllMocks();
});

/**
 * `__WHITE` is a texture Phaser makes itself, so nothing has to load. The image goes straight onto
 * the stage's display list, unlike the unplaced ones some burst tests make.
 */
function image(x = 100, y = 50): Item {
  return t.stage.add.image(x, y, '__WHITE');
}

/** The engine tweens of the item's latest run (empty slots left out). */
function started(item: Item): Phaser.Tweens.Tween[] {
  // Takes the last matching run, so a test that needs the tweens of an earlier run must fetch them
  // before playing again. An item with no run gives an empty list.
  const run = tweenUtils.tweens.filter((r) => r.target === item).at(-1);
  return (run?.tweens ?? []).filter((tween): tween is Phaser.Tweens.Tween => tween !== null);
}

/**
 * One tween can carry several properties, so the keys are gathered from its data entries. Sorting
 * frees the expected lists from the order in which the tweens were made.
 */
function keysOf(tweens: Phaser.Tweens.Tween[]): string[] {
  return tweens.flatMap((tween) => tween.data.map((d) => (d as Phaser.Tweens.TweenData).key)).sort();
}

/**
 * Times are in seconds and a phase lasts its delay plus its length: 0 + 0.4 = 0.4 for show, 0.5 +
 * 0.2 = 0.7 for hide. The record without a tag belongs to show.
 */
const showThenHide: TweenRecord[] = [
  { fromX: 1100, length: 0.4, delay: 0 },
  { tag: 'hide', alpha: 0, length: 0.2, delay: 0.5 },
];

describe('phases of a tween list', () => {
  // [case, list, phase, phase length, the item right after the call, the properties tweened]
  it.each<[string, TweenRecord[] | undefined, string, number, Partial<Item>, string[]]>([
    ['hide plays only the hide record', showThenHide, 'hide', 0.7, { x: 100, alpha: 1 }, ['alpha']],
    ['show plays the untagged record and moves at once', showThenHide, 'show', 0.4, { x: 1100 }, ['x', 'y']],
    [
      'scale and alpha start values before the delay',
      [{ scaleFromX: 2, scaleFromY: 2, alphaFrom: 0, length: 0.5, delay: 0.4, tag: 'show' }],
      'show',
      0.9,
      { scaleX: 2, scaleY: 2, alpha: 0 },
      ['alpha', 'scaleX', 'scaleY'],
    ],
    ['a move to x alone', [{ toX: 500, length: 1 }], 'show', 1, { x: 100, y: 50 }, ['x', 'y']],
    ['a move by an offset', [{ addX: 10, length: 0.5 }], 'show', 0.5, { x: 100 }, ['x', 'y']],
    ['a fade to a value', [{ alpha: 0.2, length: 0.5, delay: 0.1 }], 'show', 0.6, { alpha: 1 }, ['alpha']],
    ['a turn to an angle', [{ rotationTo: 90, length: 1 }], 'show', 1, { angle: 0 }, ['angle']],
    ['a turn from an angle', [{ rotationFrom: 45, length: 1 }], 'show', 1, { angle: 45 }, ['angle']],
    [
      'a breathing scale',
      [{ breatheX: 1.1, breatheY: 1.2, length: 1 }],
      'show',
      1,
      { scaleX: 1 },
      ['scaleX', 'scaleY'],
    ],
    ['a bob', [{ moveY: 5, length: 1 }], 'show', 1, { y: 50 }, ['y']],
    ['an empty list', [], 'show', 0, { x: 100 }, []],
    ['no list at all', undefined, 'show', 0, { x: 100 }, []],
    ['a tag of neither phase', [{ tag: 'later', alpha: 0, length: 1 }], 'show', 0, { alpha: 1 }, []],
    ['hide records do not play on show', [{ tag: 'hide', alpha: 0, length: 1 }], 'show', 0, { alpha: 1 }, []],
  ])('%s', (_name, list, phase, length, after, keys) => {
    // Each case starts at (100, 50) with scale and alpha 1, so any other value right after the
    // call is a start value applied at once, even where the record has a delay.
    const item = image();
    const returned = tweenUtils.playTweenForItem(t.stage, { tweens: list }, item, phase);
    // Compared within rounding, since the length is a sum of decimal fractions such as 0.4 + 0.5.
    expect(returned).toBeCloseTo(length, 9);
    expect(item).toMatchObject(after);
    expect(keysOf(started(item))).toEqual(keys);
  });

  it('holds a start value through the delay, then tweens back to where the item was', async () => {
    const item = image();
    item.setScale(1);
    tweenUtils.playTweenForItem(
      t.stage,
      { tweens: [{ scaleFromX: 2, scaleFromY: 2, alphaFrom: 0, length: 0.5, delay: 0.4, tag: 'show' }] },
      item,
    );
    const tweens = started(item);
    // A couple of frames are far inside the 400 ms delay.
    await t.frames(2);
    expect([item.scaleX, item.alpha]).toEqual([2, 0]);
    // 950 ms is past the 400 ms delay and the 500 ms length together, so each tween stands at its
    // end without a real wait.
    for (const tween of tweens) tween.seek(950);
    expect(item.scaleX).toBeCloseTo(1, 5);
    expect(item.alpha).toBeCloseTo(1, 5);
  });

  it('moves only x for a record with toX and no toY', () => {
    const item = image();
    tweenUtils.playTweenForItem(t.stage, { tweens: [{ toX: 500, length: 1 }] }, item);
    for (const tween of started(item)) tween.seek(1100);
    // The record tweens `y` as well, as the cases above show, but with no `toY` it ends where it
    // began, at 50.
    expect([item.x, item.y]).toEqual([500, 50]);
  });

  it('takes the list from `tween` when there is no `tweens`', () => {
    const item = image();
    expect(tweenUtils.playTweenForItem(t.stage, { tween: [{ alpha: 0, length: 0.3 }] }, item)).toBeCloseTo(
      0.3,
    );
  });

  it.each([
    ['Quadratic.Out', Phaser.Math.Easing.Quadratic.Out],
    ['Elastic.Out', Phaser.Math.Easing.Elastic.Out],
    [undefined, Phaser.Math.Easing.Linear],
  ])('eases %s with the engine function', (ease, fn) => {
    const item = image();
    const record: TweenRecord = { alpha: 0, length: 0.3 };
    // The undefined case leaves the key off the record altogether, which tests the default ease.
    if (ease) record.ease = ease;
    tweenUtils.playTweenForItem(t.stage, { tweens: [record] }, item);
    // Compares the function the engine resolved, so a name that was silently replaced by another
    // ease would fail.
    expect((started(item)[0]!.data[0] as Phaser.Tweens.TweenData).ease).toBe(fn);
  });

  it('refuses an easing name the engine does not know', () => {
    expect(() =>
      tweenUtils.playTweenForItem(
        t.stage,
        { tweens: [{ alpha: 0, length: 1, ease: 'Wobbly.Out' }] },
        image(),
      ),
    ).toThrow(/easing/i);
  });
});

describe('completion and halting', () => {
  it('calls back at once, before returning, when nothing applies', () => {
    // Both the callback and the line after the call write here, so the order of the entries shows
    // that the callback ran before the return.
    const order: string[] = [];
    const context = { name: 'ctx' };
    const length = tweenUtils.playTweenForItem(
      t.stage,
      { tweens: [{ tag: 'hide', alpha: 0, length: 1 }] },
      image(),
      'show',
      function (this: unknown) {
        // `this` is checked inside a plain function, because an arrow function would ignore the
        // context handed over.
        order.push(this === context ? 'called with context' : 'wrong context');
      },
      context,
    );
    order.push(`returned ${length}`);
    expect(order).toEqual(['called with context', 'returned 0']);
  });

  it('calls back after the phase length in engine frames, unless the item is gone', async () => {
    const done = vi.fn();
    const kept = image();
    const gone = image();
    // Both items share one callback, so a count of 1 at the end means that only the kept item
    // called back.
    tweenUtils.playTweenForItem(t.stage, { tweens: showThenHide }, kept, 'show', done);
    tweenUtils.playTweenForItem(t.stage, { tweens: showThenHide }, gone, 'hide', done);
    gone.destroy();
    // 400 ms is 24 frames.
    await t.frames(22);
    expect(done).not.toHaveBeenCalled();
    // That makes 26 frames, two past the 24 that are due. The hide phase of the gone item would be
    // due at frame 42, which the 30 frames further down go well beyond.
    await t.frames(4);
    expect(done).toHaveBeenCalledTimes(1);
    // The gone item's 700 ms pass with no call.
    await t.frames(30);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('holds the callback while a game pause holds the tweens, and calls back the rest of the way after', async () => {
    const done = vi.fn();
    tweenUtils.playTweenForItem(t.stage, { tweens: showThenHide }, image(), 'show', done);
    // Half of the 24 frames pass before the pause.
    await t.frames(12);
    const pause = new TweenPauser();
    pause.pauseExisting(t.stage.tweens);
    // 120 frames are five times the whole phase, so a callback timed apart from the paused tweens
    // would have fired by now.
    await t.frames(120);
    expect(done).not.toHaveBeenCalled();
    pause.resumePaused();
    // 12 of the 24 frames are left.
    await t.frames(10);
    // 12 + 10 = 22 played frames, two short of the end; the next four carry it past. The paused
    // frames do not count.
    expect(done).not.toHaveBeenCalled();
    await t.frames(4);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('stops the running tweens of an item when it plays again, and keeps only its latest run', () => {
    const item = image();
    tweenUtils.playTweenForItem(t.stage, { tweens: [{ toX: 900, length: 5 }] }, item);
    // Must be read before the second play, after which `started` gives the new run's tweens.
    const first = started(item);
    tweenUtils.playTweenForItem(t.stage, { tweens: [{ alpha: 0, length: 5 }] }, item);
    // Either state counts as stopped, because the engine may only mark a tween for removal and
    // destroy it later.
    expect(first.every((tween) => tween.isPendingRemove() || tween.isDestroyed())).toBe(true);
    expect(tweenUtils.tweens.filter((run) => run.target === item)).toHaveLength(1);
    tweenUtils.haltItemTweens(item);
    expect(started(item).every((tween) => !tween.isPlaying())).toBe(true);
  });

  it.each([
    ['breathing scale', { breatheX: 1.1, breatheY: 1.2, length: 0.5, delay: 0.2 }, 'scaleX', 1],
    ['bob', { moveY: 5, length: 0.5, delay: 0.2 }, 'y', 50],
  ])(
    'starts a %s after its delay and a second more, then swings with a second between swings',
    async (_name, record, key, rest) => {
      const item = image();
      tweenUtils.playTweenForItem(t.stage, { tweens: [record] }, item);
      const [tween] = started(item);
      const data = tween!.data[0] as Phaser.Tweens.TweenData;
      // In milliseconds, 1200 is the record's 0.2 s delay plus the extra second, 500 is its length
      // and 1000 the rest between swings. With `yoyo` each swing goes out and back, and -1 repeats
      // it without end.
      expect([data.delay, data.duration, data.repeatDelay, data.yoyo, data.repeat]).toEqual([
        1200,
        500,
        1000,
        true,
        -1,
      ]);
      expect(data.ease).toBe(Phaser.Math.Easing.Quadratic.Out);
      // Still at rest just before the 1.2 s, moving just after.
      await t.waitMs(1150);
      // The cast to 'y' only gives the lookup a number type; the key may also be `scaleX`. The two
      // checks fall at 1150 and about 1300 ms, on either side of the 1200 ms start.
      expect(item[key as 'y']).toBe(rest);
      await t.waitMs(150);
      expect(item[key as 'y']).not.toBe(rest);
    },
  );

  it('stops an endless tween when its item is destroyed', () => {
    const item = image();
    tweenUtils.playTweenForItem(t.stage, { tweens: [{ breatheX: 1.1, breatheY: 1.1, length: 1 }] }, item);
    const endless = started(item);
    // Shows that the tweens were alive before the item went, so their end below comes from
    // destroying it.
    expect(endless.some((tween) => tween.isPendingRemove() || tween.isDestroyed())).toBe(false);
    item.destroy();
    expect(endless.every((tween) => tween.isPendingRemove() || tween.isDestroyed())).toBe(true);
  });

  it('drops the runs of destroyed items from the registry', () => {
    const gone = image();
    tweenUtils.playTweenForItem(t.stage, { tweens: [{ alpha: 0, length: 5 }] }, gone);
    gone.destroy();
    // The registry is looked at after a later play for another item. Its list is empty, so that
    // play starts no tween of its own.
    tweenUtils.playTweenForItem(t.stage, { tweens: [] }, image());
    expect(tweenUtils.tweens.some((run) => run.target === gone)).toBe(false);
  });
});

describe('particle bursts at an item', () => {
  // Spying on the prototype catches emitters that the runner creates later. The real `emit` still
  // runs, as no replacement is given.
  function spyEmits() {
    return vi.spyOn(ParticleEmitter.prototype, 'emit');
  }

  it('registers two bursts at one item as key_0 and key_1', () => {
    const runner = new TweenUtils();
    const added = vi.spyOn(manager, 'addData');
    const item = image();
    runner.playParticleFXForItem(t.stage, { key: 'star', particles: 'spark' }, item);
    runner.playParticleFXForItem(t.stage, { key: 'star', particles: 'spark' }, item);
    expect(added.mock.calls.map(([id]) => id)).toEqual(['star_0', 'star_1']);
    expect(runner.emitters).toHaveLength(2);
    // `emitter` points at the newest burst, while `emitters` keeps both.
    expect(runner.emitter).toBe(runner.emitters[1]);
    runner.removeAllParticles();
  });

  it('bursts a placed item at once at its parent position plus its own', () => {
    const runner = new TweenUtils();
    const emits = spyEmits();
    const group = t.stage.add.container(300, 200);
    const item = image(10, 20);
    group.add(item);
    runner.playParticleFXForItem(t.stage, { key: 'a', particles: 'spark' }, item);
    expect(emits).toHaveBeenCalledTimes(1);
    const [id, x, y, options] = emits.mock.calls[0]!;
    // The place is the container's plus the item's: 300 + 10 = 310 and 200 + 20 = 220.
    expect([id, x, y]).toEqual(['a_0', 310, 220]);
    expect(options).toMatchObject({ total: 15, repeat: 1, frequency: 10 });
    expect(options?.zone?.radius).toBe(0);
    runner.removeAllParticles();
  });

  /** Holds the engine-clock calls so the test decides when they fire. */
  function holdEngineClock() {
    // Nothing reaches the real clock. `remove` only sets a flag, so a test can still fire a
    // removed call by hand and see what it does.
    const calls: { ms: number; cb: () => void; removed: boolean }[] = [];
    vi.spyOn(t.stage.time, 'delayedCall').mockImplementation(((ms: number, cb: () => void) => {
      const call = { ms, cb, removed: false };
      calls.push(call);
      return { remove: () => (call.removed = true) } as unknown as Phaser.Time.TimerEvent;
    }) as never);
    return calls;
  }

  it('bursts an unplaced item 200 ms later on the engine clock, where it then stands in the world', () => {
    const calls = holdEngineClock();
    const runner = new TweenUtils();
    const emits = spyEmits();
    // The `false` keeps the image off the display list, which is what makes it unplaced.
    const item = t.stage.make.image({ x: 10, y: 20, key: '__WHITE' }, false);
    // The line breaks and spaces around the name must not matter; the radius of 150 checked below
    // shows that `ring` was found.
    runner.playParticleFXForItem(t.stage, { key: 'b', particles: '\n   ring\n  ' }, item);
    // Placed only after the burst was asked for. Expecting 500 + 10 = 510 and 100 + 20 = 120 shows
    // that the position is read when the timer fires, not when the burst is requested.
    t.stage.add.container(500, 100).add(item);
    expect(calls.map(({ ms }) => ms)).toEqual([200]);
    expect(emits).not.toHaveBeenCalled();
    calls[0]!.cb();
    expect(emits).toHaveBeenCalledTimes(1);
    const [, x, y, options] = emits.mock.calls[0]!;
    expect([x, y]).toEqual([510, 120]);
    expect(options?.zone?.radius).toBe(150);
    runner.removeAllParticles();
  });

  it.each([
    ['the item is destroyed', (item: Item) => item.destroy(), true],
    ['the bursts were removed', (_item: Item, runner: TweenUtils) => runner.removeAllParticles(), false],
  ])('drops a delayed burst when %s', (_name, end, timerRemoved) => {
    const calls = holdEngineClock();
    const runner = new TweenUtils();
    const emits = spyEmits();
    const item = t.stage.make.image({ x: 0, y: 0, key: '__WHITE' }, false);
    runner.playParticleFXForItem(t.stage, { key: 'c', particles: 'spark' }, item);
    end(item, runner);
    // The two endings work differently: destroying the item takes its timer away, while removing
    // the bursts leaves the timer pending, so there the call itself has to notice that its burst
    // is gone.
    expect(calls[0]!.removed).toBe(timerRemoved);
    // Even a timer that fires anyway finds nothing to burst.
    expect(() => calls[0]!.cb()).not.toThrow();
    expect(emits).not.toHaveBeenCalled();
    runner.removeAllParticles();
  });

  it('does nothing for an item without an effect or with an unknown one', () => {
    const runner = new TweenUtils();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    runner.playParticleFXForItem(t.stage, { key: 'd' }, image());
    runner.playParticleFXForItem(t.stage, { key: 'd', particles: 'noSuchEffect' }, image());
    expect(runner.emitters).toHaveLength(0);
    // Only the unknown name warns; an item that names no effect is passed over silently.
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('removes and destroys every burst emitter', async () => {
    const runner = new TweenUtils();
    const item = image(200, 200);
    runner.playParticleFXForItem(t.stage, { key: 'e', particles: 'spark' }, item);
    // Held before the removal, since the runner's list is empty afterwards and the engine emitters
    // could no longer be reached through it.
    const engine = runner.emitters[0]!.engineEmitters;
    // Guards the `every` check below, which would also pass on an empty list.
    expect(engine.length).toBeGreaterThan(0);
    runner.removeAllParticles();
    expect(runner.emitters).toEqual([]);
    expect(runner.emitter).toBeNull();
    expect(manager.getData('e_0')).toBeUndefined();
    // Phaser clears a game object's `scene` when it destroys it, so a missing scene marks a
    // destroyed emitter.
    expect(engine.every((emitter) => !emitter.scene)).toBe(true);
    // Lets the engine run on after the removal, so that an error from updating a destroyed emitter
    // would surface in this test.
    await t.frames(2);
  });
});
