import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { colourDifference } from '../lib/colourDifference.ts';
import type { Raw } from '../lib/similarity.ts';
import { decode, encodeWebp, FLOORS, keepsLook, scores } from './encode.ts';

type Rgb = [number, number, number];

function picture(size: number, pixel: (x: number, y: number) => Rgb): Raw {
  const data = Buffer.alloc(size * size * 4, 255);
  for (let y = 0; y < size; y += 1) {
    for (let x = 0; x < size; x += 1) data.set(pixel(x, y).map(Math.round), (y * size + x) * 4);
  }
  return { data, width: size, height: size };
}

// A red and a green of the same grey to the lightness score (77 R + 150 G + 29 B, over 256).
const red: Rgb = [200, 60, 60];
const green: Rgb = [60, 131, 60];
const cream: Rgb = [255, 246, 224];
const ink: Rgb = [43, 29, 58];

/** Cream with a square of the colour in the corner. */
const square = (side: number, colour: Rgb) => picture(64, (x, y) => (x < side && y < side ? colour : cream));

/** Small outlined faces with white eyes on a sky of soft waves, like the how-to-play picture. */
const faces = picture(192, (x, y) => {
  const dx = (x % 24) - 12;
  const dy = (y % 24) - 12;
  const d = Math.hypot(dx, dy);
  const body: Rgb[] = [
    [255, 138, 61],
    [63, 184, 240],
    [123, 211, 74],
    [183, 124, 242],
    [255, 210, 63],
  ];
  if (dy === -1 && (dx === -2 || dx === 2)) return [255, 255, 255];
  if (d < 6) return body[(Math.floor(x / 24) + Math.floor(y / 24) * 3) % 5]!;
  if (d < 7) return ink;
  const r = Math.hypot(x - 40, y - 30) / 192;
  return [
    110 + 100 * r + 20 * Math.sin(x / 9) * Math.cos(y / 11),
    170 + 60 * r + 16 * Math.sin((x - y) / 7),
    225 + 25 * Math.cos((x + 2 * y) / 19),
  ];
});

describe('the encoder keeps the look of each picture', () => {
  it.each([
    { name: 'every red turned green', source: square(40, red), shown: square(40, green), keeps: false },
    // 49 of 4096 pixels: the mean hides it, the 99th percentile does not.
    { name: 'a small patch turned green', source: square(7, red), shown: square(7, green), keeps: false },
    { name: 'a red a step lighter', source: square(40, red), shown: square(40, [201, 60, 60]), keeps: true },
  ])('$name, though the lightness holds: keeps the look $keeps', ({ source, shown, keeps }) => {
    const score = scores(source, shown);
    expect(score.similarity).toBeGreaterThanOrEqual(FLOORS.similarity);
    expect(keepsLook(score)).toBe(keeps);
  });

  it('ships small outlined faces without the blur of lossy WebP colour', async () => {
    // Lossy keeps their lightness (the score passes at quality 80) but not their outlines' colour.
    const lossy = await decode(
      await sharp(faces.data, { raw: { width: 192, height: 192, channels: 4 } })
        .webp({ quality: 80, alphaQuality: 100, smartSubsample: true, effort: 6 })
        .toBuffer(),
    );
    expect(scores(faces, lossy).similarity).toBeGreaterThanOrEqual(FLOORS.similarity);
    const encoded = await encodeWebp(faces);
    expect(encoded.encoding).not.toBe('lossy');
    const shipped = colourDifference(faces, await decode(encoded.data));
    expect(shipped.high).toBeLessThan(3);
    // What is recorded for the contact sheet is what ships.
    expect(encoded.colour).toEqual(shipped);
  });
});
