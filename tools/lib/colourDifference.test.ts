import { describe, expect, it } from 'vitest';
import { colourDifference, deltaE2000 } from './colourDifference.ts';
import { type Raw, similarity } from './similarity.ts';

type Rgba = [number, number, number, number];

/** A picture of one size filled by a function of the pixel. */
function picture(size: number, pixel: (x: number, y: number) => Rgba): Raw {
  const data = Buffer.alloc(size * size * 4);
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) data.set(pixel(x, y), (y * size + x) * 4);
  }
  return { data, width: size, height: size };
}

// A red and a green of the same grey to the lightness score (77 R + 150 G + 29 B, over 256).
const red: Rgba = [200, 60, 60, 255];
const green: Rgba = [60, 131, 60, 255];
const cream: Rgba = [255, 246, 224, 255];
const withAlpha = ([r, g, b]: Rgba, alpha: number): Rgba => [r, g, b, alpha];
const patches = (colour: Rgba) => picture(32, (x, y) => (((x >> 3) + (y >> 3)) % 2 === 0 ? colour : cream));

describe('colour difference', () => {
  // Sharma, Wu and Dalal's published CIEDE2000 test pairs, hue wrap-around and grey axis included.
  it.each([
    [[50, 2.6772, -79.7751], [50, 0, -82.7485], 2.0425],
    [[50, 0, 0], [50, -1, 2], 2.3669],
    [[50, 2.49, -0.001], [50, -2.49, 0.0009], 7.1792],
    [[50, 2.49, -0.001], [50, -2.49, 0.0011], 7.2195],
    [[50, 2.5, 0], [73, 25, -18], 27.1492],
    [[60.2574, -34.0099, 36.2677], [60.4626, -34.1751, 39.4387], 1.2644],
    [[2.0776, 0.0795, -1.135], [0.9033, -0.0636, -0.5514], 0.9082],
  ] as const)('CIEDE2000 of %j and %j is %f', (a, b, expected) => {
    expect(deltaE2000([...a], [...b])).toBeCloseTo(expected, 4);
  });

  it('sees a change of hue that the lightness score cannot', () => {
    const before = patches(red);
    const after = patches(green);
    expect(similarity(before, after)).toBe(1);
    const score = colourDifference(before, after);
    // Half the pixels turned from red to green: a difference of about 60 each.
    expect(score.mean).toBeGreaterThan(25);
    expect(score.high).toBeGreaterThan(50);
  });

  it('counts only what shows', () => {
    const hidden = (colour: Rgba) => picture(32, (x) => (x < 16 ? cream : withAlpha(colour, 0)));
    expect(colourDifference(hidden(red), hidden(green))).toEqual({ mean: 0, high: 0 });
    // A quarter-covered pixel shows less of its colour over black and over white.
    const faint = (colour: Rgba) => picture(32, () => withAlpha(colour, 64));
    const opaque = (colour: Rgba) => picture(32, () => colour);
    const seen = colourDifference(faint(red), faint(green)).mean;
    expect(seen).toBeGreaterThan(5);
    expect(seen).toBeLessThan(colourDifference(opaque(red), opaque(green)).mean);
  });
});
