import { page } from 'vitest/browser';

export interface StageShot {
  width: number;
  height: number;
  /** [r, g, b, a] of the stage point (x, y), in stage units. */
  pixel(x: number, y: number): [number, number, number, number];
}

/**
 * Screenshots the game canvas as the player sees it (saved under __screenshots__ for a person to look at)
 * and reads its pixels back.
 */
export async function stageShot(canvas: HTMLCanvasElement, name: string): Promise<StageShot> {
  const shot = await page.screenshot({ element: canvas, base64: true, path: `__screenshots__/${name}.png` });
  const image = new Image();
  image.src = `data:image/png;base64,${shot.base64}`;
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
