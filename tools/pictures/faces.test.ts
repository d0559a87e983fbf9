/** The five faces must be told apart by outline alone (chains match on type), and blink properly. */
import { describe, expect, it } from 'vitest';
import { type CharacterName, characterNames, faceSvg } from './faces.ts';
import { rasterize } from './render.ts';

/**
 * Renders heads to pixels and reduces each to a mask of covered pixels, so outlines are compared
 * with colour left out. Only the blink test also compares the raw bytes.
 */
const size = 96;

async function render(name: CharacterName, eyesClosed = false) {
  return rasterize(faceSvg(name, size, { eyesClosed }));
}

function silhouette(raw: { data: Buffer }) {
  const out = new Uint8Array(size * size);
  // The fourth byte of each pixel is its alpha; edge pixels at 128 or below count as outside.
  for (let i = 0; i < out.length; i += 1) out[i] = raw.data[i * 4 + 3]! > 128 ? 1 : 0;
  return out;
}

describe('face heads', () => {
  it('every pair of heads differs in outline, not only in colour', async () => {
    const shapes = await Promise.all(characterNames.map(async (n) => silhouette(await render(n))));
    for (let a = 0; a < shapes.length; a += 1) {
      for (let b = a + 1; b < shapes.length; b += 1) {
        let both = 0;
        let either = 0;
        for (let i = 0; i < size * size; i += 1) {
          both += shapes[a]![i]! & shapes[b]![i]!;
          either += shapes[a]![i]! | shapes[b]![i]!;
        }
        // Shared area over combined area: identical masks give 1, while two 5000-pixel heads
        // sharing 4500 give 4500 / 5500, about 0.82, and pass.
        expect(both / either, `${characterNames[a]} vs ${characterNames[b]}`).toBeLessThan(0.9);
      }
    }
  });

  it.each(characterNames)('%s fills most of its box, so it reads at 66 px in play', async (name) => {
    const shape = silhouette(await render(name));
    const filled = shape.reduce((n, v) => n + v, 0);
    expect(filled / (size * size)).toBeGreaterThan(0.45);
  });

  it.each(characterNames)('%s with eyes closed differs from eyes open only inside the head', async (name) => {
    const open = await render(name);
    const closed = await render(name, true);
    // Without this check, a render that ignored eyesClosed would still pass the mask comparison
    // below.
    expect(Buffer.compare(open.data, closed.data)).not.toBe(0);
    expect(silhouette(closed)).toEqual(silhouette(open));
  });
});
