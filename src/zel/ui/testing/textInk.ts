import * as Phaser from 'phaser';

/** From this alpha (of 255) a pixel of a text shows. */
const SHOWS = 32;

/** The box of the pixels that show on a canvas, in its own pixels, or null when none do. */
function shownBox(context: CanvasRenderingContext2D, width: number, height: number) {
  const pixels = context.getImageData(0, 0, width, height).data;
  let [minX, minY, maxX, maxY] = [width, height, -1, -1];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (pixels[(y * width + x) * 4 + 3]! < SHOWS) continue;
      minX = Math.min(minX, x);
      maxX = Math.max(maxX, x);
      minY = Math.min(minY, y);
      maxY = Math.max(maxY, y);
    }
  }
  return maxX < 0 ? null : { minX, minY, maxX: maxX + 1, maxY: maxY + 1 };
}

/**
 * What a text really draws (glyphs and outline) on the stage, read from its own canvas and mapped onto
 * its bounds (by default its bounds now); an empty box at its middle when nothing shows.
 */
export function drawnInk(
  text: Phaser.GameObjects.Text,
  bounds: Phaser.Geom.Rectangle = text.getBounds(),
): Phaser.Geom.Rectangle {
  const { width, height } = text.canvas;
  const box = shownBox(text.context, width, height);
  if (!box) return new Phaser.Geom.Rectangle(bounds.centerX, bounds.centerY, 0, 0);
  const sx = bounds.width / width;
  const sy = bounds.height / height;
  return new Phaser.Geom.Rectangle(
    bounds.x + box.minX * sx,
    bounds.y + box.minY * sy,
    (box.maxX - box.minX) * sx,
    (box.maxY - box.minY) * sy,
  );
}
