/*
 * Checks the time, general and maths helpers on plain values, with no running game. Time comes
 * from a closure the test advances by hand, random sources are constants, and the tween counter is
 * a mock whose update callback is captured and then called directly, so results are exact and
 * repeatable.
 */
import { describe, expect, it, vi } from 'vitest';
import MathUtils from './mathUtils';
import TimeUtils from './timeUtils';
import utils from './utils';

describe('TimeUtils', () => {
  it('gives 0 before any update and the measured seconds after', () => {
    let now = 1000;
    const time = new TimeUtils(() => now);
    expect(time.getDelta()).toBe(0);
    time.forceUpdateDelta();
    now += 16;
    time.update();
    expect(time.getDelta()).toBe(0.016);
    // 33.3333 ms would be 0.0333333 s; the expected 0.033 pins the rounding to three decimals.
    now += 33.3333;
    time.update();
    expect(time.getDelta()).toBe(0.033);
  });

  it('measures from the start of the clock without an earlier forced update', () => {
    const time = new TimeUtils(() => 2500);
    time.update();
    expect(time.getDelta()).toBe(2.5);
  });
});

describe('Utils', () => {
  it.each([
    [0, false],
    [false, false],
    ['', false],
    [null, true],
    [undefined, true],
  ])('isNullOrUndefined(%j) is %s', (value, expected) => {
    expect(utils.isNullOrUndefined(value)).toBe(expected);
  });

  const box = (x: number) => ({ x, y: 0, width: 10, height: 10, anchor: { x: 0, y: 0 } });
  it.each([
    [10, false],
    [9.5, true],
    [-10, false],
    [-9, true],
  ])('two 10x10 boxes at x 0 and x %d overlap: %s', (x, expected) => {
    expect(utils.boxesOverlap(box(0), box(x))).toBe(expected);
  });

  it('honours the anchor in the overlap test', () => {
    // Centred, this box spans -5 to 5 on both axes, so a box starting at 4.9 overlaps it and one
    // starting at 5 only touches.
    const centred = { x: 0, y: 0, width: 10, height: 10, anchor: { x: 0.5, y: 0.5 } };
    expect(utils.boxesOverlap(centred, box(4.9))).toBe(true);
    expect(utils.boxesOverlap(centred, box(5))).toBe(false);
  });

  it('averages and sums', () => {
    expect([utils.getSum([1, 2, 3]), utils.getAverage([1, 2, 3])]).toEqual([6, 2]);
  });

  it('shuffles in place from the end with the given random source', () => {
    const list = [1, 2, 3, 4];
    expect(utils.shuffle(list, () => 0)).toBe(list);
    // A source of 0 swaps the last open slot with index 0 each round: 4,2,3,1, then 3,2,4,1, then
    // 2,3,4,1.
    expect(list).toEqual([2, 3, 4, 1]);
    // Here 0.999 picks the last open index every round (floor of 2.997 is 2), so each element
    // swaps with itself.
    expect(utils.shuffle([1, 2, 3], () => 0.999)).toEqual([1, 2, 3]);
  });

  it('clones shallowly, keeping the class', () => {
    class Box {
      inner = { a: 1 };
    }
    const original = new Box();
    const copy = utils.shallowClone(original);
    expect(copy).toBeInstanceOf(Box);
    expect(copy).not.toBe(original);
    expect(copy.inner).toBe(original.inner);
    expect([utils.shallowClone(null), utils.shallowClone(3)]).toEqual([null, 3]);
  });

  it('reads an old-style constructor name', () => {
    // The name is read from the constructor's source text by a greedy match up to the last
    // parenthesis opened on the line, so the body stays empty.
    const Legacy = function Legacy(this: object) {} as unknown as new () => object;
    expect(utils.getClassName(new Legacy())).toBe('Legacy');
    expect(utils.getClassName({})).toBe('Object');
    expect(utils.getClassName(5)).toBe('');
  });
});

describe('MathUtils', () => {
  it('interpolates numbers and colours', () => {
    const maths = new MathUtils();
    expect(maths.lerp(10, 20, 0.25)).toBe(12.5);
    // Halfway is 127.5 per channel, expected as 0x7f, so fractions are cut rather than rounded up.
    expect(maths.interpolateColour(0x000000, 0xffffff, 50)).toBe(0x7f7f7f);
    expect(maths.interpolateColour(0xff0000, 0x0000ff, 100)).toBe(0x0000ff);
  });

  it('tweens a tint through the game tween counter', () => {
    let update: ((tween: { getValue(): number }) => void) | undefined;
    const addCounter = vi.fn((config: { onUpdate: typeof update }) => {
      update = config.onUpdate;
      return {};
    });
    const maths = new MathUtils({ tweens: { addCounter } });
    const target = { tint: 0 };
    maths.tweenTint(target, 0x000000, 0x0000ff, 300, 'Linear', false, 50);
    expect(addCounter.mock.calls[0]?.[0]).toMatchObject({
      from: 0,
      to: 100,
      duration: 300,
      delay: 50,
      paused: true,
    });
    // The counter runs from 0 to 100, so 100 must yield the end colour.
    update?.({ getValue: () => 100 });
    expect(target.tint).toBe(0x0000ff);
    expect(new MathUtils().tweenTint(target, 0, 1, 10)).toBeUndefined();
  });
});
