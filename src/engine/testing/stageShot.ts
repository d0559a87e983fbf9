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
 * Expects each thing a player looks for to be drawn where it belongs: hiding it changes the picture at
 * each of its stage points (against the shot of the stage as shown).
 */
export async function expectDrawnAt(
  canvas: HTMLCanvasElement,
  shown: StageShot,
  places: Record<string, { object: Hideable; at: readonly (readonly [number, number])[] }>,
): Promise<void> {
  for (const [label, { object, at }] of Object.entries(places)) {
    const visible = object.visible;
    object.setVisible(false);
    const without = await stageShot(canvas);
    object.setVisible(visible);
    for (const [x, y] of at) {
      const change = colourDistance(shown.pixel(x, y), without.pixel(x, y));
      expect(change, `${label} drawn at (${x}, ${y})`).toBeGreaterThan(30);
    }
  }
  await drawn(canvas);
}
