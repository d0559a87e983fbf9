/*
 * Checks curveKeys by its results: bad key lists must throw, and good ones have their control
 * points read back from the flat curve array, which for one channel is time, value, time, value.
 * One test samples the segments through bezierAt to find overshoot; another turns the control
 * points beside a loop's seam back into slopes.
 */
import { describe, expect, it } from 'vitest';
import { curveKeys, type Key } from './curves.ts';

/** Value of a Spine Bezier segment at parameter u (0..1), as the runtime samples it. */
function bezierAt(p0: number, c1: number, c2: number, p1: number, u: number) {
  const w = 1 - u;
  return w * w * w * p0 + 3 * w * w * u * c1 + 3 * w * u * u * c2 + u * u * u * p1;
}

describe('curveKeys', () => {
  // Equal times are refused because the check is strict. The second list would pass with loop
  // false.
  it.each([
    [
      'times that do not rise',
      [
        { t: 0, v: [0] },
        { t: 0, v: [1] },
      ],
      false,
      /rise/,
    ],
    [
      'a loop that does not close',
      [
        { t: 0, v: [0] },
        { t: 1, v: [1] },
      ],
      true,
      /end where it starts/,
    ],
    ['no keys', [], false, /needs keys/],
  ] as [string, Key[], boolean, RegExp][])('rejects %s', (_, keys, loop, message) => {
    expect(() => curveKeys(keys, loop)).toThrow(message);
  });

  it('stays between the key values (no overshoot past a turning point or a landing)', () => {
    const keys: Key[] = [
      { t: 0, v: [0] },
      { t: 0.3, v: [40] },
      { t: 0.45, v: [50] },
      { t: 0.6, v: [0], in: [-300], out: [0] },
      { t: 0.9, v: [0] },
    ];
    const out = curveKeys(keys);
    for (let i = 0; i < out.length - 1; i += 1) {
      // A held segment has no curve, so its control values fall back to its two end values.
      const [, c1, , c2] = out[i]!.curve ?? [0, out[i]!.values[0]!, 0, out[i + 1]!.values[0]!];
      const lo = Math.min(out[i]!.values[0]!, out[i + 1]!.values[0]!);
      const hi = Math.max(out[i]!.values[0]!, out[i + 1]!.values[0]!);
      for (let u = 0; u <= 1; u += 0.05) {
        const v = bezierAt(out[i]!.values[0]!, c1!, c2!, out[i + 1]!.values[0]!, u);
        expect(v).toBeGreaterThanOrEqual(lo - 1e-9);
        expect(v).toBeLessThanOrEqual(hi + 1e-9);
      }
    }
    // The landing arrives fast and leaves flat.
    expect(out[2]!.curve![3]).toBeCloseTo(0 + (300 * 0.15) / 3, 3);
    expect(out[3]!.curve).toBeUndefined();
  });

  it('gives a closed loop the same slope either side of the seam', () => {
    const out = curveKeys(
      [
        { t: 0, v: [0] },
        { t: 1, v: [2] },
        { t: 2, v: [0] },
        { t: 3, v: [-2] },
        { t: 4, v: [0] },
      ],
      true,
    );
    // Control point minus key gives the slope: 0.667 / 0.3333, about 2.001 after rounding.
    const leaving = (out[0]!.curve![1]! - out[0]!.values[0]!) / (out[0]!.curve![0]! - out[0]!.time);
    const last = out[3]!;
    const arriving = (out[4]!.values[0]! - last.curve![3]!) / (out[4]!.time - last.curve![2]!);
    // Rules out two zero slopes, which would agree without the seam being used: an unlooped list
    // gets 0 at both ends.
    expect(leaving).toBeGreaterThan(0);
    expect(arriving).toBeCloseTo(leaving, 6);
  });
});
