/*
 * Runs a PowerupController against a small play field and checks which icons each power-up pops,
 * when, and when it reports its finish. Game waits run on a manual clock that the tests advance by
 * hand, while the shake's moves and the randomiser's reveal run on the engine's own frames, so
 * tests that look at those also wait for real frames. Icons are spawned with put, a separate icon
 * fires the power-up, and run starts the controller; matches reach the shared pops list through
 * the field's signal. Pausing is imitated by clearing the field's gameRunning flag, and teardown
 * destroys the controllers before the field.
 */
import type * as Phaser from 'phaser';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import pageTimers, { ManualClock } from '../../../../engine/pageTimers';
import random from '../../../../engine/random';
import { loadDataScript } from '../../../../engine/testing/loadScript';
import { stageShot } from '../../../../engine/testing/stageShot';
import { createTestStage, type TestStage } from '../../../../engine/testing/testStage';
import GameServices from '../../../boot/gameServices';
import type ChainInfo from '../chainInfo';
import type Icon from '../icon';
import PlayField from '../playField';
import { loadPopContent, makeField, spec } from '../testing/popFixture';
import PowerupController from './powerupController';
import type { PowerupDefinition, PowerupGameScreen } from './powerupTypes';

let t: TestStage;
let clock: ManualClock;
let field: PlayField;
/**
 * The two calls a step can make on the game are mocks, so the tests count them without a real game
 * behind them.
 */
let screen: PowerupGameScreen & {
  incrementScoreModifier: ReturnType<typeof vi.fn>;
  startMayhem: ReturnType<typeof vi.fn>;
};
/**
 * Filled by the field's match signal in beforeEach; at is the manual clock's time in milliseconds,
 * which starts again from 0 for every test.
 */
let pops: { icon: Icon; at: number; record: ChainInfo }[];
/**
 * The shipped power-up entries by name, loaded once for all tests. Tests that need other values
 * build a copy, since a change made here would leak into later tests.
 */
let table: Record<string, PowerupDefinition>;
/**
 * Filled by run and emptied by afterEach, so a test need not destroy its own controllers.
 */
const controllers: PowerupController[] = [];

/** An icon in play at a field position, held still. */
function put(type: number, x: number, y: number, properties?: Record<string, unknown>): Icon {
  // Targets and the firing icon both pass through this shift by field.y, so distances between them
  // are plain differences of the numbers written in the tests.
  return field.spawnIcon(spec(type, properties), { x, y: y - field.y });
}

/** The icon that fired the power-up: kept, but out of the field, as the pop game keeps it. */
function firedAt(x: number, y: number): Icon {
  const icon = put(4, x, y, { power: 'areaPop', oneTouch: 'true' });
  // The spawn has just listed the icon, so indexOf finds it. Left in the list, the icon would
  // count among its own power-up's targets: the area pop over 0 icons would then have one.
  field._icons.splice(field._icons.indexOf(icon), 1);
  return icon;
}

/**
 * Starts a power-up and collects the clock time of each finish it reports, so a test can check
 * both the moment and that it came once. The default entry is looked up at the call, after
 * beforeAll has filled the table.
 */
function run(
  name: string,
  icon: Icon,
  entry = table[name]!,
): { controller: PowerupController; finished: number[] } {
  const controller = new PowerupController(t.stage, screen, icon);
  controllers.push(controller);
  const finished: number[] = [];
  controller.runPowerupSequence(entry);
  // Listening after the start is early enough because the finish comes from a timer: nothing is
  // reported until the test advances the clock.
  controller.signals.powerupFinished.add(() => finished.push(clock.now));
  return { controller, finished };
}

/** Icons on a grid of the field, row by row, with the given types in turn. */
function grid(types: readonly number[], columns = 6): Icon[] {
  // With 6 columns, index 7 lands in column 1 of row 1, at x 50 + 70 = 120 and y 120 + 70 = 190.
  // The order of the result is the spawn order, which several tests compare with the pop order.
  return types.map((type, i) => put(type, 50 + 70 * (i % columns), 120 + 70 * Math.floor(i / columns)));
}

/**
 * Texture and frame together identify what is drawn, so two different sprites compare equal when
 * they show the same picture.
 */
function pictureOf(sprite: Phaser.GameObjects.Sprite): string {
  return `${sprite.texture.key}/${sprite.frame.name}`;
}

function faceOf(icon: Icon): string {
  return pictureOf(icon.face as Phaser.GameObjects.Sprite);
}

beforeAll(async () => {
  t = await createTestStage();
  await loadPopContent(t.stage);
  const scope = window as unknown as {
    POWER_UP_PROPERTIES?: { general?: Record<string, PowerupDefinition> };
  };
  // Emptied before the load and read again through scope afterwards, so the general table comes
  // from the config script and not from anything set earlier.
  scope.POWER_UP_PROPERTIES = {};
  await loadDataScript('/js/general_config.js');
  table = scope.POWER_UP_PROPERTIES.general!;
});

afterAll(() => t.destroy());

beforeEach(() => {
  // The manual clock has to be in place before the field and the controllers exist, so that no
  // wait of theirs starts on real time.
  clock = new ManualClock();
  pageTimers.useClock(clock);
  // The field reads the time through its own hook, apart from pageTimers. Both must follow the
  // same clock or pops and waits would drift apart.
  PlayField.now = () => clock.now;
  // A fixed seed makes the random picks of randomPop and rain the same on every run.
  random.seed(7);
  field = makeField(t.stage);
  // Icons stay exactly where put places them; with physics running, the distance checks at the
  // edge of a radius would not hold.
  field.freezePhysics = true;
  field.gameRunning = true;
  screen = {
    _playField: field,
    incrementScoreModifier: vi.fn<() => void>(),
    startMayhem: vi.fn<() => void>(),
  };
  pops = [];
  // The listener reads the pops variable at each call, so a test may assign a new array halfway
  // through and go on collecting there. Records without an icon are skipped.
  field.signalIconMatched.add((record: ChainInfo) => {
    if (record.icon) pops.push({ icon: record.icon, at: clock.now, record });
  });
});

afterEach(async () => {
  // splice(0) empties the shared list while handing over its contents. A controller that a test
  // has already destroyed is destroyed a second time here, so destroy has to bear being called
  // twice.
  for (const controller of controllers.splice(0)) controller.destroy();
  field.destroy();
  pageTimers.useClock(null);
  await t.frames(1);
});

describe('PowerupController area pops', () => {
  // Pops are queued 20 ms apart from 0, and the finish comes with the longest queued delay: 6
  // icons give 5 * 20 = 100 ms. With one icon that delay is 0 and with none there is no queue;
  // both fall back to 1000 ms.
  it.each([
    { near: 6, popped: 6, finish: 100 },
    // Too short a chain for the field: nothing pops, but the queued delays still set the finish.
    { near: 2, popped: 0, finish: 20 },
    { near: 1, popped: 0, finish: 1000 },
    { near: 0, popped: 0, finish: 1000 },
  ])('an area pop over $near icons pops $popped and finishes at $finish ms', ({ near, popped, finish }) => {
    const centre = { x: 237, y: 300 };
    // The third place is exactly 200 above the centre and still pops, so the radius is inclusive.
    // The outside icon at 201 across and 1 down is about 201.002 away and stays.
    const places = [
      [237, 300],
      [237 + 199, 300],
      [237, 300 - 200],
      [137, 250],
      [300, 380],
      [180, 330],
    ].slice(0, near);
    // Mixed types on purpose: a power-up chain does not need its icons to match, unlike the chains
    // a player makes.
    const inside = places.map(([x, y], i) => put(i % 4, x!, y!));
    // Just beyond the radius of 200.
    const outside = [put(0, 237 + 201, 300 + 1), put(2, 20, 470)];
    const { finished } = run('areaPop', firedAt(centre.x, centre.y));
    clock.advance(5000);

    expect(pops.map((p) => p.icon)).toHaveLength(popped);
    if (popped > 0) expect(new Set(pops.map((p) => p.icon))).toEqual(new Set(inside));
    for (const icon of outside) expect(field._icons).toContain(icon);
    // Power-up chains score but bring no power-up of their own.
    expect(pops.every((p) => p.record.preventPowerup === true)).toBe(true);
    // The whole array is compared, so a second finish would fail here as well as a late one.
    expect(finished).toEqual([finish]);
    expect(field.getChainCopy()).toEqual([]);
  });

  it('pops the bands of a row and of a column by the fired icon radius, not the radius setting', () => {
    // The fired icon's radius is 33: rows and columns are bands strictly less than 33 off its centre.
    const row = [put(0, 40, 300 + 32), put(1, 440, 300 - 32), put(2, 200, 300)];
    // Three icons for each band, because a shorter chain would not pop at all. None of these lies
    // within 33 of y 300, so the row pop leaves them for the second run.
    const column = [put(0, 237 + 32, 40), put(1, 237 - 32, 440), put(3, 237, 120)];
    const neither = [put(0, 40, 300 + 33), put(1, 237 + 33, 40)];
    run('rowPop', firedAt(237, 300));
    clock.advance(2000);
    expect(new Set(pops.map((p) => p.icon))).toEqual(new Set(row));

    // A fresh list separates the column's pops from the row's; the signal listener writes to
    // whatever pops holds now.
    pops = [];
    run('collumnPop', firedAt(237, 300));
    clock.advance(2000);
    expect(new Set(pops.map((p) => p.icon))).toEqual(new Set(column));
    for (const icon of neither) expect(field._icons).toContain(icon);
  });

  it('a bomb pops the nearest plain icons to its blast point, thaws them first, and takes a layer off the ones beside', () => {
    // 16 icons around (50, 60): the 14 nearest go, power-up icons never.
    const ring = Array.from({ length: 16 }, (_, i) =>
      put(i % 4, 50 + Math.cos(i) * (20 + 15 * i), 60 + Math.sin(i) * (20 + 15 * i)),
    );
    const frozen = put(0, 50, 60 + 5, { frozenValue: 3 });
    // At distance 2 this is the nearest icon of all, so its absence from the pops shows that
    // power-up icons are passed over and not merely out of reach.
    const power = put(1, 52, 60, { power: 'bomb', oneTouch: 'true' });
    // Entry, step and properties are copied at each level, so the fixed blast point never reaches
    // the shared table.
    const entry = {
      ...table.bomb!,
      sequence: [{ type: 'bomb', properties: { ...table.bomb!.sequence![0]!.properties, x: 50, y: 60 } }],
    };
    const { finished } = run('bomb', firedAt(400, 400), entry);
    clock.advance(2000);
    const popped = pops.map((p) => p.icon);
    expect(popped).toHaveLength(14);
    expect(popped).toContain(frozen);
    expect(popped).not.toContain(power);
    expect(popped).toEqual(expect.arrayContaining(ring.slice(0, 13)));
    // Fourteen pops 20 ms apart starting at 0 put the last one at 13 * 20 = 260 ms.
    expect(finished).toEqual([260]);
  });

  it('a bomb takes one ice layer off the icons within 100 of its blast and pushes the heap from there', () => {
    const entry = {
      ...table.bomb!,
      sequence: [
        {
          type: 'bomb',
          properties: { ...table.bomb!.sequence![0]!.properties, x: 200, y: 300, maxAmount: 3 },
        },
      ],
    };
    // At distances 0, 30 and 30 these fill maxAmount; the icons below are at 60, 80 and 110. The
    // 60 and 80 are inside the thinning distance of 100, the 110 is not.
    const hit = [put(0, 200, 300), put(0, 200, 270), put(0, 170, 300)];
    const beside = put(1, 260, 300, { frozenValue: 3 });
    const last = put(2, 200, 380, { frozenValue: 1 });
    const outside = put(3, 310, 300, { frozenValue: 3 });
    const pushes = vi.spyOn(field, 'applyImpulse');
    run('bomb', firedAt(400, 400), entry);
    // At the blast, before the first pop: the last layer stays, a bomb only thins the ice it does not pop.
    clock.advance(1);
    expect(pops).toEqual([]);
    expect([beside.frozenValue, last.frozenValue, outside.frozenValue]).toEqual([2, 1, 3]);
    // Filtering by strength 2 singles out the blast's own push, so pushes of any other strength do
    // not disturb the check.
    expect(pushes.mock.calls.filter(([, strength]) => strength === 2)).toEqual([
      [{ x: 200, y: 300 }, 2, 0, 0.1],
    ]);
    clock.advance(2000);
    // Nearest first, and the two icons at an equal 30 keep their spawn order.
    expect(pops.map((p) => p.icon)).toEqual(hit);
  });

  it('randomPop pops up to its fourteen random picks, each once, one after another', () => {
    const icons = grid([0, 1, 2, 3, 0, 1, 2, 3, 0, 1, 2, 3, 0, 1, 2, 3, 0, 1, 2, 3], 5);
    const { finished } = run('randomPop', firedAt(237, 300));
    clock.advance(2000);
    const popped = pops.map((p) => p.icon);
    // Bounds instead of an exact count hold whichever icons the seeded generator picks.
    expect(popped.length).toBeGreaterThan(1);
    expect(popped.length).toBeLessThanOrEqual(14);
    expect(new Set(popped).size).toBe(popped.length);
    expect(popped.every((icon) => icons.includes(icon))).toBe(true);
    // In pick order, 20 ms apart at most, all within 20 ms a pick.
    const times = pops.map((p) => p.at);
    const gaps = times.slice(1).map((at, i) => at - times[i]!);
    expect(gaps.every((gap) => gap >= 0 && gap <= 20)).toBe(true);
    expect(times.at(-1)).toBeLessThanOrEqual(20 * popped.length);
    expect(finished).toEqual([pops.at(-1)!.at]);
  });

  it('F18: a block burst over no block icon leaves the field free for the next chain; one block icon pops', () => {
    run('blockBurst', firedAt(237, 300));
    clock.advance(1500);
    expect(pops).toEqual([]);
    // An empty burst must not leave the field marked as having a chain submitted, or the chain
    // built next could not go through.
    expect(field._chainSubmitted).toBe(false);

    // Three icons of one type, 66 apart, which is twice the icon radius of 33, so neighbours just
    // touch.
    const chain = [put(0, 100, 300), put(0, 166, 300), put(0, 232, 300)];
    for (const icon of chain) field.chainIcon(icon);
    field.submitChain();
    clock.advance(500);
    expect(pops.map((p) => p.icon)).toEqual(chain);

    pops = [];
    // This icon cannot be chained by hand and is alone, yet the burst pops it: the minimum length
    // that stops an area pop over 2 icons does not stop a block.
    const block = put(2, 300, 300, { block: 'true', chainable: 'false' });
    run('blockBurst', firedAt(237, 300));
    clock.advance(1500);
    expect(pops.map((p) => p.icon)).toEqual([block]);
  });

  it('the score and mayhem steps call the game; a time boost entry queues nothing and finishes after 1 s', () => {
    run('collectionIncrease', firedAt(237, 300));
    run('mayhem', firedAt(237, 300));
    const icons = grid([0, 0, 0, 1, 1, 1]);
    // The controller has no work for a time boost, so it finishes by the same 1000 ms fallback as
    // an area pop over nothing. The icons below are there to show that none is touched.
    const { finished } = run('timeBoost', firedAt(237, 300));
    clock.advance(3000);
    expect(screen.incrementScoreModifier).toHaveBeenCalledTimes(1);
    expect(screen.startMayhem).toHaveBeenCalledTimes(1);
    expect(finished).toEqual([1000]);
    expect(pops).toEqual([]);
    expect(field._icons).toEqual(expect.arrayContaining(icons));
  });
});

describe('PowerupController scatter pops', () => {
  it('rain pops each icon at most once, stepping by time over the requested count, and finishes with the last pop', () => {
    const icons = grid([0, 1, 2, 3, 0, 1, 2, 3, 0, 1, 2, 3], 4).map((icon) => icon);
    const { finished } = run('rain', firedAt(237, 300));
    clock.advance(10000);
    const popped = pops.map((p) => p.icon);
    expect(new Set(popped).size).toBe(popped.length);
    expect(popped.length).toBeGreaterThan(1);
    expect(popped.every((icon) => icons.includes(icon))).toBe(true);
    // Pops at 1 + 3/16 k seconds (the field's own step stands in for a first delay of 0 only).
    const times = pops.map((p) => p.at);
    // The pops come at 1000, 1187.5, 1375 ms and so on, without gaps for icons that were picked
    // before.
    expect(times).toEqual(popped.map((_, k) => 1000 * (1 + (3 / 16) * k)));
    expect(finished).toEqual([times[times.length - 1]]);
  });

  it('a shake moves the field up and down only after its delay, then puts it back at rest', async () => {
    grid([0, 1, 2, 3, 0, 1, 2, 3], 4);
    const rest = field.y;
    const seen: number[] = [];
    // The field is moved by a tween on engine frames, so its position has to be sampled frame by
    // frame; advancing the manual clock alone would show nothing.
    const sampler = { update: () => seen.push(field.y) };
    t.stage.addFrameListener(sampler);
    const { finished } = run('shake', firedAt(237, 300));
    // One millisecond short of the 500 ms delay. The ten real frames give a tween that had started
    // too early the time to show itself.
    clock.advance(499);
    await t.frames(10);
    expect(new Set(seen)).toEqual(new Set([rest]));
    clock.advance(1);
    // Eleven moves of 100 ms on the engine clock: wait for its frames, however slowly they come.
    const moved = () => Math.min(...seen) < rest - 20 && Math.max(...seen) > rest + 20;
    // Ends as soon as both extremes have been seen and the field is back at rest; the cap of 900
    // frames keeps a shake that never settles from hanging the test.
    for (let i = 0; i < 900 && !(moved() && field.y === rest); i++) await t.frames(1);
    t.stage.removeFrameListener(sampler);
    expect(Math.min(...seen)).toBeLessThan(rest - 20);
    expect(Math.max(...seen)).toBeGreaterThan(rest + 20);
    expect(field.y).toBe(rest);
    clock.advance(5000);
    expect(finished).toHaveLength(1);
    expect(pops.length).toBeGreaterThan(0);
  });
});

describe('PowerupController shake order', () => {
  it('moves the field through its offsets in turn and pushes the heap up from the bottom 0.2 s in', async () => {
    grid([0, 1, 2, 3], 4);
    const rest = field.y;
    const seen: number[] = [];
    const sampler = { update: () => seen.push(field.y - rest) };
    const pushes = vi.spyOn(field, 'applyImpulse');
    // A function, so that each call reads the pushes recorded so far. Strength 80 marks the
    // shake's push among the others.
    const heave = () => pushes.mock.calls.filter(([, strength]) => strength === 80);
    t.stage.addFrameListener(sampler);
    run('shake', firedAt(237, 300));
    // The push is due at 700 ms, the shake's 500 ms delay plus 200 ms, so nothing may have come at
    // 699.
    clock.advance(699);
    expect(heave()).toEqual([]);
    clock.advance(1);
    const { width, height } = field._fieldBounds;
    expect(heave()).toEqual([[{ x: width / 2, y: height }, 80, 500, 0.3]]);
    // Eleven moves of 100 ms each.
    await t.waitMs(11 * 100 + 200);
    t.stage.removeFrameListener(sampler);
    // Frames that saw no movement repeat a value; they are dropped because a step of zero has no
    // direction to compare.
    const values = seen.filter((v, i) => i === 0 || v !== seen[i - 1]);
    // Keeps the values where the direction turns, and the last one. Of 0, -8, -20, -5 the -20
    // stays, since the field came down to it and went up from it, while -8 lies on the way. The
    // first sample has nothing before it and is left out.
    const turns = values.filter((v, i) => {
      const before = values[i - 1];
      const after = values[i + 1];
      return before !== undefined && (after === undefined || Math.sign(v - before) !== Math.sign(after - v));
    });
    expect(turns).toEqual([-20, 20, -10, 30, -30, 30, -20, 20, -10, 5, 0]);
  });
});

describe('PowerupController sequence', () => {
  it('switches the field physics at the step delay and back off at the finish', () => {
    field.freezePhysics = true;
    const entry: PowerupDefinition = {
      burstInSequence: true,
      sequence: [{ type: 'line', properties: { delay: 0.5, freezePhysics: false } }],
    };
    run('line', firedAt(237, 300), entry);
    clock.advance(499);
    expect(field.freezePhysics).toBe(true);
    clock.advance(1);
    expect(field.freezePhysics).toBe(false);
    // Frozen again by hand, so that the false found at 1000 ms can only come from the finish and
    // not from the step's switch at 500 ms.
    field.freezePhysics = true;
    clock.advance(500);
    expect(field.freezePhysics).toBe(false);
  });

  it('skips a step kind it does not know and still runs the rest, after the entry delay', () => {
    const icons = [put(0, 237, 300), put(1, 270, 330), put(2, 200, 280)];
    const entry: PowerupDefinition = {
      delay: 0.5,
      burstInSequence: true,
      sequence: [
        { type: 'noSuchKind', properties: {} },
        { type: 'areaPop', properties: { radius: 200 } },
      ],
    };
    const { controller, finished } = run('areaPop', firedAt(237, 300), entry);
    clock.advance(499);
    expect(pops).toEqual([]);
    // This brings the clock to 699 ms, well past the last pop at 540.
    clock.advance(200);
    expect(new Set(pops.map((p) => p.icon))).toEqual(new Set(icons));
    // The unknown step stays in the controller's sequence; it is passed over when the steps run,
    // not removed.
    expect(controller.sequence.map((step) => step.type)).toEqual(['noSuchKind', 'areaPop']);
    // The finish counts from the steps: 0.04 s of queued delays after the entry's 0.5 s.
    expect(finished).toEqual([540]);
  });
});

describe('PowerupController under a pause', () => {
  /** Each wait of a power-up: how to start it, and what shows that it has fired. */
  const waits: { wait: string; due: number; pauseAt: number; start: () => () => boolean }[] = [
    {
      wait: 'the entry delay',
      due: 500,
      pauseAt: 200,
      start: () => {
        run('collectionIncrease', firedAt(237, 300), {
          delay: 0.5,
          burstInSequence: true,
          sequence: [{ type: 'collectionIncrease', properties: {} }],
        });
        return () => screen.incrementScoreModifier.mock.calls.length > 0;
      },
    },
    {
      wait: 'a physics switch',
      due: 500,
      pauseAt: 300,
      start: () => {
        // The field starts frozen from beforeEach, so the switch shows as freezePhysics turning
        // false. The finish clears it too, but not before 1000 ms, after this case has ended.
        run('line', firedAt(237, 300), {
          burstInSequence: true,
          sequence: [{ type: 'line', properties: { delay: 0.5, freezePhysics: false } }],
        });
        return () => !field.freezePhysics;
      },
    },
    {
      wait: 'the final wait',
      due: 1000,
      pauseAt: 600,
      start: () => {
        // A step without properties queues nothing, which leaves the 1000 ms fallback as the one
        // wait to hold.
        const { finished } = run('line', firedAt(237, 300), {
          burstInSequence: true,
          sequence: [{ type: 'line', properties: {} }],
        });
        return () => finished.length > 0;
      },
    },
    {
      wait: 'a thaw',
      due: 400,
      pauseAt: 150,
      start: () => {
        const frozen = put(0, 237, 300, { frozenValue: 2 });
        // An empty sequence gives a controller with no steps of its own, so the thaw asked for
        // next is the only one. Its delay is in seconds: 0.4 is the 400 ms in due.
        const { controller } = run('line', firedAt(100, 100), { sequence: [] });
        controller.iconMatch(frozen, 0.4);
        return () => frozen.frozenValue === 0;
      },
    },
    {
      wait: "a shake's first move",
      due: 500,
      pauseAt: 250,
      start: () => {
        run('shake', firedAt(237, 300));
        // The tween is created when the delay runs out, so its presence on the field shows the
        // start without waiting for a frame.
        return () => t.stage.tweens.getTweensOf(field).length > 0;
      },
    },
    {
      wait: "a shake's push from the bottom",
      due: 700,
      pauseAt: 600,
      start: () => {
        const pushes = vi.spyOn(field, 'applyImpulse');
        run('shake', firedAt(237, 300));
        return () => pushes.mock.calls.some(([, strength]) => strength === 80);
      },
    },
    {
      wait: 'the third replacement of a patch',
      due: 60,
      pauseAt: 45,
      start: () => {
        // Replacement needs a level with icon definitions of its own. beforeEach does not set the
        // level, so it is put back when the test ends or later tests would run on the wrong one.
        GameServices.Model!.setLevel(1);
        onTestFinished(() => GameServices.Model!.setLevel(0));
        const chosen = [put(2, 100, 300), put(2, 300, 300), put(2, 200, 400)];
        run('patch', firedAt(237, 300));
        return () => !field._icons.includes(chosen[2]!);
      },
    },
  ];

  it.each(waits)(
    'holds $wait ($due ms) through a pause at $pauseAt ms and keeps the rest for after',
    ({ due, pauseAt, start }) => {
      // The starters are functions because the table is built before beforeEach has made a field;
      // they may run only inside a test.
      const fired = start();
      clock.advance(pauseAt);
      expect(fired()).toBe(false);
      // The pop game's pause stops the field.
      field.gameRunning = false;
      // Far longer than any of the waits, so a wait that ran on through the pause would have fired
      // by now.
      clock.advance(10000);
      expect(fired()).toBe(false);
      field.gameRunning = true;
      // The time before the pause counts and the pause does not. For the thaw, 150 ms have run,
      // 249 more must show nothing, and the next one reaches 400.
      clock.advance(due - pauseAt - 1);
      expect(fired()).toBe(false);
      clock.advance(1);
      expect(fired()).toBe(true);
    },
  );
});

describe('PowerupController match steps', () => {
  it('typeMatch picks the most common type, spins the faces, then pops every icon of that type as one chain', async () => {
    // Types met in the order 1, 2, 0 with 7, 7 and 5 icons: the first of the sevens wins.
    const types = [1, 2, 0, 1, 2, 0, 1, 2, 0, 1, 2, 0, 1, 2, 0, 1, 2, 1, 2];
    const icons = grid(types);
    const chosen = icons.filter((icon) => icon.type === 1);
    // The first three icons have types 1, 2 and 0, so this lists the faces in the order the types
    // are met, which is the order of the spin.
    const faces = [icons[0]!, icons[1]!, icons[2]!].map(faceOf);
    const { controller, finished } = run('typeMatch', firedAt(237, 300));

    // Advancing by 0 runs the timers already due; the step itself waits on one, and no randomiser
    // exists until it has fired.
    clock.advance(0);
    const [randomiser] = controller.randomisers;
    expect(randomiser).toBeDefined();
    expect(field.randomiserShowing).toBe(true);
    const shown: string[] = [];
    // Reads at 0, 120 and so on to 1080 ms, each before the advance to the next face; the last
    // advance reaches the landing at 1200.
    for (let i = 0; i < 10; i++) {
      shown.push(pictureOf(randomiser!._icon));
      clock.advance(120);
    }
    expect(shown).toEqual([0, 1, 2, 0, 1, 2, 0, 1, 2, 0].map((i) => faces[i]));
    // 1.2 s: the landing on the chosen face; the power-up itself has reported at 1 s.
    expect(finished).toEqual([1000]);
    expect(pictureOf(randomiser!._icon)).toBe(faceOf(chosen[0]!));
    expect(pops).toEqual([]);

    // The pulse ends 2.4 s after the landing: touch is free and the chosen icons pop within 0.3 s.
    clock.advance(3600 - 1200 - 1);
    expect(field.randomiserShowing).toBe(true);
    clock.advance(1);
    expect(field.randomiserShowing).toBe(false);
    clock.advance(400);
    expect(pops.map((p) => p.icon)).toEqual(chosen);
    expect(Math.max(...pops.map((p) => p.at))).toBeLessThanOrEqual(3600 + 300);
    expect(pops.every((p) => p.record.preventPowerup === true)).toBe(true);
    expect(randomiser!.disposed).toBe(true);
    expect(randomiser!._holder.scene).toBeUndefined();
    expect(controller.idle).toBe(true);
    for (const icon of icons) if (icon.type !== 1) expect(field._icons).toContain(icon);
  });

  // 500 ms falls in the spin and 2000 ms in the pulse after the landing at 1200, so both phases
  // are held once.
  it.each([500, 2000])(
    'holds the randomiser while the game is paused at %i ms and finishes after resume',
    (at) => {
      const icons = grid([1, 1, 1, 2, 2]);
      const { controller } = run('typeMatch', firedAt(237, 300));
      clock.advance(at);
      const [randomiser] = controller.randomisers;
      // The pop game's pause stops the field, whose timers then hold.
      field.gameRunning = false;
      clock.advance(10000);
      expect(field.randomiserShowing).toBe(true);
      expect(randomiser!.disposed).toBe(false);
      expect(pops).toEqual([]);
      field.gameRunning = true;
      // Counted in running time, the end stays at 3600 ms: a pause at 500 leaves 3100, of which
      // 3099 must still show the randomiser.
      clock.advance(3600 - at - 1);
      expect(field.randomiserShowing).toBe(true);
      clock.advance(1);
      expect(field.randomiserShowing).toBe(false);
      clock.advance(700);
      expect(pops.map((p) => p.icon)).toEqual(icons.slice(0, 3));
      expect(randomiser!.disposed).toBe(true);
    },
  );

  it('with two types the faces alternate; a chosen pair is too short to pop and the field takes chains again', () => {
    // Type 3 wins with two icons against one, but two are fewer than a chain needs.
    const icons = [put(3, 100, 300), put(0, 300, 300), put(3, 200, 400)];
    const { controller } = run('typeMatch', firedAt(237, 300));
    clock.advance(0);
    const [randomiser] = controller.randomisers;
    const shown: string[] = [];
    for (let i = 0; i < 4; i++) {
      shown.push(pictureOf(randomiser!._icon));
      clock.advance(120);
    }
    expect(shown).toEqual([0, 1, 0, 1].map((i) => faceOf(icons[i]!)));
    clock.advance(5000);
    expect(pops).toEqual([]);
    expect(field.getChainCopy()).toEqual([]);
    expect(field.randomiserShowing).toBe(false);
    // A chain made by hand proves that the rejected pair left nothing behind in the field that
    // would block or join the next one.
    const chain = [put(1, 100, 150), put(1, 166, 150), put(1, 232, 150)];
    for (const icon of chain) field.chainIcon(icon);
    field.submitChain();
    clock.advance(500);
    expect(pops.map((p) => p.icon)).toEqual(chain);
  });

  it('never chooses fever or power-up icons; with no eligible icon the step does nothing and still finishes', () => {
    // Three icons of one type would win the choice and be long enough to pop, so their fever value
    // is the reason they are left alone.
    const fever = [
      put(0, 100, 300, { feverValue: 1 }),
      put(0, 166, 300, { feverValue: 1 }),
      put(0, 232, 300, { feverValue: 1 }),
    ];
    put(1, 300, 300, { power: 'bomb', oneTouch: 'true' });
    const { controller, finished } = run('typeMatch', firedAt(237, 300));
    clock.advance(6000);
    expect(controller.randomisers).toEqual([]);
    expect(field.randomiserShowing).toBe(false);
    expect(finished).toEqual([1000]);
    expect(pops).toEqual([]);
    expect(field._icons).toEqual(expect.arrayContaining(fever));
  });

  it('facematch replaces the chosen icons in place, frozen ones without ice, and they score nothing', async () => {
    // Level 2 has icon definitions of its own; level 1 has none, and there the icons stay as they are.
    GameServices.Model!.setLevel(1);
    onTestFinished(() => GameServices.Model!.setLevel(0));
    const plain = [put(2, 100, 300), put(2, 300, 300)];
    const frozen = put(2, 200, 400, { frozenValue: 2 });
    const other = put(1, 200, 200);
    // Taken before the run, because the chosen icons are gone from the field when the places are
    // compared.
    const places = [...plain, frozen].map((icon) => icon.position);
    run('facematch', firedAt(237, 300));
    clock.advance(10000);
    expect(pops).toEqual([]);
    expect(field._icons).toContain(other);
    const fresh = field._icons.filter((icon) => icon.type !== 1 && icon !== other);
    expect(fresh).toHaveLength(3);
    // Type and place are the same as before, so identity is what tells a replacement from an icon
    // that was left alone.
    expect(fresh.some((icon) => plain.includes(icon) || icon === frozen)).toBe(false);
    expect(fresh.map((icon) => icon.position)).toEqual(places);
    expect(fresh.every((icon) => icon.frozenValue === 0 && icon.type === 2)).toBe(true);
  });

  it('patch replaces the chosen icons at once with fever icons where they were', () => {
    GameServices.Model!.setLevel(1);
    onTestFinished(() => GameServices.Model!.setLevel(0));
    const chosen = [put(2, 100, 300), put(2, 300, 300), put(2, 200, 400)];
    const places = chosen.map((icon) => icon.position);
    run('patch', firedAt(237, 300));
    clock.advance(1000);
    expect(pops).toEqual([]);
    expect(field._icons.some((icon) => chosen.includes(icon))).toBe(false);
    // The replacements carry a string type, unlike the numbers put uses; String makes the
    // comparison hold for either kind.
    expect(field._icons.map((icon) => [String(icon.type), icon.position])).toEqual(
      places.map((place) => ['S', place]),
    );
  });

  it('facematch in a level without icon definitions of its own leaves the icons as they are', () => {
    const icons = [put(2, 100, 300), put(2, 300, 300), put(1, 200, 200)];
    run('facematch', firedAt(237, 300));
    clock.advance(10000);
    expect(field._icons).toEqual(icons);
    expect(field.randomiserShowing).toBe(false);
  });

  it('the randomiser mid-spin: a large face over the middle of the game', async () => {
    grid([0, 1, 2, 0, 1, 2, 0, 1, 2, 3]);
    const { controller } = run('typeMatch', firedAt(237, 300));
    clock.advance(0);
    // The manual clock carries the spin to 250 ms, between two face changes, and then stands still
    // while real frames run the reveal.
    clock.advance(250);
    // Let the reveal grow it in on the engine clock (0.4 s wait, 0.3 s growth).
    const [randomiser] = controller.randomisers;
    // Gives up after 600 frames. The tolerance of 0.05 is the same as that of the toBeCloseTo
    // check that follows.
    for (let i = 0; i < 600 && Math.abs(randomiser!._holder.scale - 1) > 0.05; i++) await t.frames(1);
    await t.frames(2);
    expect(randomiser!._holder.scale).toBeCloseTo(1, 1);
    const shot = await stageShot(t.game.canvas, 'face-randomiser-mid-spin');
    expect(shot.pixel(512, 300)[3]).toBeGreaterThan(0);
  });
});

describe('PowerupController teardown', () => {
  // The moments catch different waits: the randomiser's spin and its pulse, the shake before its
  // first move at 500 ms, and the rain before its first pop at 1000.
  it.each([
    { name: 'typeMatch', at: 500 },
    { name: 'typeMatch', at: 2000 },
    { name: 'shake', at: 300 },
    { name: 'rain', at: 50 },
  ])('$name destroyed at $at ms cancels every wait and touches nothing afterwards', async ({ name, at }) => {
    const icons = grid([0, 1, 2, 0, 1, 2, 0, 1, 2, 0, 1, 2], 4);
    // Ice on four icons makes a thaw that outlives the controller visible as a changed
    // frozenValue.
    for (const icon of icons.slice(0, 4)) icon.setFrozenValue(2);
    const { controller, finished } = run(name, firedAt(237, 300));
    clock.advance(at);
    const randomiser = controller.randomisers[0];
    // A copy, since the array itself goes on collecting. The typeMatch case at 2000 ms has already
    // reported once, at 1000.
    const finishedBefore = [...finished];
    // Hold the field's own pop timers: whatever changes from here on would be the controller's doing.
    field.gameRunning = false;
    const frozenBefore = icons.map((icon) => icon.frozenValue);
    const restY = field.y;
    // A finish would turn this off, so it must still be true at the end.
    field.freezePhysics = true;
    // Watched from here on, so chains the power-up built before its teardown do not count.
    const chained = vi.spyOn(field, 'chainIcon');
    const submitted = vi.spyOn(field, 'submitChain');
    controller.destroy();

    expect(pageTimers.pendingFor(controller)).toBe(0);
    if (randomiser) {
      expect(randomiser._holder.scene).toBeUndefined();
      expect(pageTimers.pendingFor(randomiser)).toBe(0);
    }
    expect(field.randomiserShowing).toBe(false);
    const popsBefore = pops.length;
    clock.advance(10000);
    await t.frames(5);
    expect(finished).toEqual(finishedBefore);
    expect(pops).toHaveLength(popsBefore);
    expect(field.freezePhysics).toBe(true);
    expect(field.y).toBe(restY);
    expect(chained).not.toHaveBeenCalled();
    expect(submitted).not.toHaveBeenCalled();
    expect(icons.map((icon) => icon.frozenValue)).toEqual(frozenBefore);

    // The controller's waits ran on the field's clock: let it run again, and the field alone goes on.
    field.gameRunning = true;
    clock.advance(10000);
    await t.frames(5);
    expect(finished).toEqual(finishedBefore);
    expect(field.freezePhysics).toBe(true);
    expect(field.y).toBe(restY);
    expect(chained).not.toHaveBeenCalled();
    expect(submitted).not.toHaveBeenCalled();
  });

  it('a game that goes mid-randomiser takes the randomiser with it and nothing throws later', () => {
    grid([0, 1, 2, 0, 1, 2, 0, 1]);
    const { controller } = run('typeMatch', firedAt(237, 300));
    // Between the landing at 1200 ms and the end at 3600, so the pulse is still on.
    clock.advance(3000);
    const [randomiser] = controller.randomisers;
    // The reverse of the order in afterEach: the controller has to clean up its randomiser even
    // when the field is already gone.
    field.destroy();
    controller.destroy();
    expect(randomiser!._holder.scene).toBeUndefined();
    expect(() => clock.advance(10000)).not.toThrow();
    // The shared teardown destroys whatever field holds, so it gets a live one in place of the one
    // destroyed above.
    field = makeField(t.stage);
  });
});
