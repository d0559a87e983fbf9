import { expect } from 'vitest';
import { page } from 'vitest/browser';
import { drawn } from './testStage';

export interface StageShot {
  width: number;
  height: number;
  /** [r, g, b, a] of the stage point (x, y), in stage units. */
  pixel(x: number, y: number): [number, number, number, number];
}

/**
 * Screenshots the game canvas as the player sees it (saved under __screenshots__ for a person to look at,
 * when named) and reads its pixels back.
 */
export async function stageShot(canvas: HTMLCanvasElement, name?: string): Promise<StageShot> {
  await drawn(canvas);
  const base64 =
    name === undefined
      ? await page.screenshot({ element: canvas, save: false })
      : (await page.screenshot({ element: canvas, base64: true, path: `__screenshots__/${name}.png` }))
          .base64;
  const image = new Image();
  image.src = `data:image/png;base64,${base64}`;
  await image.decode();
  const scratch = document.createElement('canvas');
  scratch.width = image.width;
  scratch.height = image.height;
  const context = scratch.getContext('2d')!;
  context.drawImage(image, 0, 0);
  const data = context.getImageData(0, 0, image.width, image.height).data;
  const sx = image.width / 1024;
  const sy = image.height / 600;
  return {
    width: image.width,
    height: image.height,
    pixel: (x, y) => {
      const px = Math.min(image.width - 1, Math.floor(x * sx));
      const py = Math.min(image.height - 1, Math.floor(y * sy));
      const i = (py * image.width + px) * 4;
      return [data[i]!, data[i + 1]!, data[i + 2]!, data[i + 3]!];
    },
  };
}

/** How far apart two colours are: the sum of the red, green and blue differences. */
export function colourDistance(a: readonly number[], b: readonly number[]): number {
  return Math.abs(a[0]! - b[0]!) + Math.abs(a[1]! - b[1]!) + Math.abs(a[2]! - b[2]!);
}

interface Hideable {
  visible: boolean;
  setVisible(value: boolean): unknown;
}

/**
 * Expects each thing a player looks for to be drawn where it belongs, by hiding it: the picture changes at
 * each of its points `at`, and in each third of its line `across` ([x from, x to, y]: a text's middle line).
 * Things drawn over one another are hidden together.
 */
export async function expectDrawnAt(
  canvas: HTMLCanvasElement,
  shown: StageShot,
  places: Record<
    string,
    {
      object: Hideable | readonly Hideable[];
      at?: readonly (readonly [number, number])[];
      across?: readonly [number, number, number];
    }
  >,
): Promise<void> {
  for (const [label, { object, at = [], across }] of Object.entries(places)) {
    const objects: readonly Hideable[] = 'setVisible' in object ? [object] : object;
    const visible = objects.map((o) => o.visible);
    for (const o of objects) o.setVisible(false);
    const without = await stageShot(canvas);
    for (const [i, o] of objects.entries()) o.setVisible(visible[i]!);
    const changed = (x: number, y: number) => colourDistance(shown.pixel(x, y), without.pixel(x, y)) > 30;
    for (const [x, y] of at) expect(changed(x, y), `${label} drawn at (${x}, ${y})`).toBe(true);
    if (across) {
      const [from, to, y] = across;
      const third = (to - from) / 3;
      for (let part = 0; part < 3; part++) {
        const start = from + part * third;
        const xs = Array.from({ length: Math.ceil(third) }, (_, i) => start + i);
        expect(
          xs.some((x) => changed(x, y)),
          `${label} drawn across (${Math.round(start)}-${Math.round(start + third)}, ${y})`,
        ).toBe(true);
      }
    }
  }
  await drawn(canvas);
}
