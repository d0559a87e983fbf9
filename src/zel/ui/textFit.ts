import * as Phaser from 'phaser';

/** A box in a text's parent coordinates. */
export interface FitBox {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Below this the text is left to overflow: a shrunk-away word helps nobody. */
const SMALLEST_SIZE = 10;
const MAX_STEPS = 8;

interface Fitting {
  /** The box it was given, relative to the text's own place before any centring. */
  frame: FitBox;
  /** The part of the frame it is fitted to: the frame less what pictures over it take. */
  box: FitBox;
  size: number;
  /** The text's own place: where it was put before the fit centred it. */
  home: { x: number; y: number };
  /** Where the last fit put it; a text found elsewhere has been moved, and its new place is its own. */
  placed: { x: number; y: number };
  busy: boolean;
  draw: () => Phaser.GameObjects.Text;
}

const fittings = new WeakMap<Phaser.GameObjects.Text, Fitting>();

/** Room a text keeps from a picture drawn over it. */
const COVER_CLEARANCE = 3;
/** Pixels at least this opaque (of 255) count as covering. */
const OPAQUE = 64;

/** The pixels of a picture's frame, read from its texture's source, or null where none can be read. */
export function framePixels(picture: Phaser.GameObjects.Image): ImageData | null {
  const frame = picture.frame;
  const canvas = document.createElement('canvas');
  canvas.width = frame.cutWidth;
  canvas.height = frame.cutHeight;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) return null;
  const { cutX, cutY, cutWidth, cutHeight } = frame;
  context.drawImage(
    frame.source.image as CanvasImageSource,
    cutX,
    cutY,
    cutWidth,
    cutHeight,
    0,
    0,
    cutWidth,
    cutHeight,
  );
  return context.getImageData(0, 0, cutWidth, cutHeight);
}

/** The opaque pixels of a picture's frame, in its frame's own pixels (every second one each way). */
function opaquePixels(picture: Phaser.GameObjects.Image): [number, number][] {
  const pixels = framePixels(picture);
  if (!pixels) return [];
  const out: [number, number][] = [];
  for (let y = 0; y < pixels.height; y += 2) {
    for (let x = 0; x < pixels.width; x += 2) {
      if (pixels.data[(y * pixels.width + x) * 4 + 3]! >= OPAQUE) out.push([x, y]);
    }
  }
  return out;
}

/**
 * Keeps a text inside a box: what it draws (glyphs and outline, measured, not its line box) is centred in
 * the box, at the given font size when that fits, else at the largest smaller size that does. The fit is
 * redone whenever the text redraws (a late web font, a new content, a new box), so each language gets
 * the size its own words need.
 */
export default class TextFit {
  /**
   * Fits the text into the box, given relative to the text's place (left and top negative for a box
   * around it). `size` is the size it takes whenever it fits; by default its current size.
   */
  static keepInside(text: Phaser.GameObjects.Text, box: FitBox, size?: number): void {
    let fitting = fittings.get(text);
    if (!fitting) {
      const draw = text.updateText;
      fitting = {
        frame: box,
        box,
        size: size ?? TextFit.sizeOf(text),
        home: { x: text.x, y: text.y },
        placed: { x: text.x, y: text.y },
        busy: false,
        draw: () => draw.call(text),
      };
      fittings.set(text, fitting);
      const own = fitting;
      text.updateText = () => {
        if (own.busy) return own.draw();
        TextFit.refit(text, own);
        return text;
      };
    } else {
      fitting.frame = box;
      fitting.box = box;
      if (size !== undefined) fitting.size = size;
    }
    text.updateText();
  }

  /**
   * Narrows a fitted text's box to the side of its place that a picture drawn over it leaves free, in
   * the rows the text covers, for each of the picture's given turns (degrees; by default its own). Several
   * pictures stand for the poses of one that changes (its frames, its scales). The pictures must share the
   * text's parent. A text without a box keeps none. The text stays as near its box's middle as it can.
   */
  static keepClearOf(
    text: Phaser.GameObjects.Text,
    pictures: Phaser.GameObjects.Image | readonly Phaser.GameObjects.Image[],
    angles?: number[],
  ): void {
    const fitting = fittings.get(text);
    if (!fitting) return;
    const { frame } = fitting;
    TextFit.findHome(text, fitting);
    const { home } = fitting;
    // The rows the text takes at its full size: smaller, it only takes fewer.
    fitting.box = frame;
    text.updateText();
    const ink = TextFit.inkOf(text);
    // Before its face has loaded it draws nothing: then all the rows of its box count.
    const drawn = ink.bottom > ink.top;
    const top = (drawn ? ink.top : home.y + frame.top) - COVER_CLEARANCE;
    const bottom = (drawn ? ink.bottom : home.y + frame.bottom) + COVER_CLEARANCE;
    let left = home.x + frame.left;
    let right = home.x + frame.right;
    const poses = [pictures]
      .flat()
      .flatMap((picture) => (angles ?? [picture.angle]).map((angle) => ({ picture, angle })));
    for (const { picture, angle } of poses) {
      const pixels = opaquePixels(picture);
      const turn = Phaser.Math.DegToRad(angle);
      const cos = Math.cos(turn);
      const sin = Math.sin(turn);
      for (const [px, py] of pixels) {
        const lx = (px - picture.displayOriginX) * picture.scaleX;
        const ly = (py - picture.displayOriginY) * picture.scaleY;
        const x = picture.x + lx * cos - ly * sin;
        const y = picture.y + lx * sin + ly * cos;
        if (y < top || y > bottom) continue;
        if (x >= home.x) right = Math.min(right, x - COVER_CLEARANCE);
        else left = Math.max(left, x + COVER_CLEARANCE);
      }
    }
    fitting.box = { left: left - home.x, top: frame.top, right: right - home.x, bottom: frame.bottom };
    text.updateText();
  }

  /** Gives a fitted text its whole box back, once the pictures over it have gone. */
  static uncover(text: Phaser.GameObjects.Text): void {
    const fitting = fittings.get(text);
    if (!fitting) return;
    fitting.box = fitting.frame;
    text.updateText();
  }

  /**
   * What the text draws, in its parent's coordinates: the glyphs' measured extent with the outline, cut
   * where its canvas ends.
   */
  static inkOf(text: Phaser.GameObjects.Text): FitBox {
    return TextFit.measure(text).ink;
  }

  /**
   * What the text draws (`ink`) and the band from its first line's capitals to its last line's
   * baseline, outline included (`body`), in its parent's coordinates, cut where its canvas ends.
   */
  private static measure(text: Phaser.GameObjects.Text): { ink: FitBox; body: FitBox } {
    const style = text.style;
    const stroke = style.strokeThickness ?? 0;
    const context = text.context;
    const lines = text.getWrappedText(text.text);
    const metrics = text.getTextMetrics();
    const lineHeight = metrics.fontSize + stroke + (text.lineSpacing ?? 0);
    context.save();
    context.font = (style as unknown as { _font: string })._font;
    const widths = lines.map((line) => context.measureText(line).width + stroke);
    const widest = Math.max(0, ...widths);
    const capitals = context.measureText('H').actualBoundingBoxAscent;
    let [left, top, right, bottom] = [Infinity, Infinity, -Infinity, -Infinity];
    let [capTop, baseline] = [Infinity, -Infinity];
    lines.forEach((line, i) => {
      if (line.trim() === '') return;
      const m = context.measureText(line);
      let x = stroke / 2;
      if (style.align === 'right') x += widest - widths[i]!;
      else if (style.align === 'center') x += (widest - widths[i]!) / 2;
      const y = stroke / 2 + i * lineHeight + metrics.ascent;
      left = Math.min(left, x - m.actualBoundingBoxLeft - stroke / 2);
      right = Math.max(right, x + m.actualBoundingBoxRight + stroke / 2);
      top = Math.min(top, y - m.actualBoundingBoxAscent - stroke / 2);
      bottom = Math.max(bottom, y + m.actualBoundingBoxDescent + stroke / 2);
      capTop = Math.min(capTop, y - capitals - stroke / 2);
      baseline = Math.max(baseline, y + stroke / 2);
    });
    context.restore();
    if (left > right) [left, top, right, bottom, capTop, baseline] = [0, 0, 0, 0, 0, 0];
    return {
      ink: TextFit.onParent(text, { left, top, right, bottom }),
      body: TextFit.onParent(text, { left, top: capTop, right, bottom: baseline }),
    };
  }

  /** A box of the text's own drawing (before its padding) in its parent's coordinates, cut to its canvas. */
  private static onParent(text: Phaser.GameObjects.Text, box: FitBox): FitBox {
    // Nothing is drawn outside the canvas, which starts at the padding's outer edge.
    const width = text.width;
    const height = text.height;
    const padLeft = text.padding.left ?? 0;
    const padTop = text.padding.top ?? 0;
    const clamp = (value: number, max: number) => Math.min(max, Math.max(0, value));
    const x0 = clamp(box.left + padLeft, width);
    const x1 = clamp(box.right + padLeft, width);
    const y0 = clamp(box.top + padTop, height);
    const y1 = clamp(box.bottom + padTop, height);
    const ox = text.originX * width;
    const oy = text.originY * height;
    const sx = text.scaleX;
    const sy = text.scaleY;
    const xs = [(x0 - ox) * sx, (x1 - ox) * sx].sort((a, b) => a - b);
    const ys = [(y0 - oy) * sy, (y1 - oy) * sy].sort((a, b) => a - b);
    return { left: text.x + xs[0]!, top: text.y + ys[0]!, right: text.x + xs[1]!, bottom: text.y + ys[1]! };
  }

  /** Takes the text's place as its own when something other than the fit has moved it. */
  private static findHome(text: Phaser.GameObjects.Text, fitting: Fitting): void {
    if (text.x !== fitting.placed.x || text.y !== fitting.placed.y) {
      fitting.home = { x: text.x, y: text.y };
      fitting.placed = { x: text.x, y: text.y };
    }
  }

  /**
   * The shift across that puts what the text draws as near its frame's middle as its box allows: centred
   * in a box that is the whole frame, moved aside only as far as a picture over part of it needs.
   */
  private static across(fitting: Fitting, ink: FitBox): number {
    const { frame, box } = fitting;
    const lowest = box.left - ink.left;
    const highest = box.right - ink.right;
    if (lowest > highest) return (lowest + highest) / 2;
    const middle = (frame.left + frame.right) / 2 - (ink.left + ink.right) / 2;
    return Math.min(highest, Math.max(lowest, middle));
  }

  private static sizeOf(text: Phaser.GameObjects.Text): number {
    const size = Number.parseFloat(String(text.style.fontSize));
    return Number.isFinite(size) && size > 0 ? size : 16;
  }

  private static refit(text: Phaser.GameObjects.Text, fitting: Fitting): void {
    fitting.busy = true;
    try {
      // Back at its own place and size, then smaller only as far as the box needs.
      TextFit.findHome(text, fitting);
      const { x: homeX, y: homeY } = fitting.home;
      text.setPosition(homeX, homeY);
      // Always redrawn, with the font's measures taken again (the face may have loaded since).
      const resize = (next: number) => {
        text.style.fontSize = `${next}px`;
        text.style.update(true);
      };
      const { box } = fitting;
      const width = box.right - box.left;
      const height = box.bottom - box.top;
      // What it draws and its capitals-to-baseline band, relative to its own place.
      const here = () => {
        const { ink, body } = TextFit.measure(text);
        const local = (b: FitBox) => ({
          left: b.left - homeX,
          top: b.top - homeY,
          right: b.right - homeX,
          bottom: b.bottom - homeY,
        });
        return { ink: local(ink), body: local(body) };
      };
      // Below 1 while it does not fit: the share of its present size that would fill the box.
      const room = () => {
        const { ink } = here();
        return Math.min(width / (ink.right - ink.left), height / (ink.bottom - ink.top));
      };
      const largest = fitting.size;
      let size = largest;
      resize(size);
      for (let step = 0; step < MAX_STEPS; step++) {
        const ratio = room();
        if (!(ratio < 1) || size <= SMALLEST_SIZE) break;
        size = Math.max(SMALLEST_SIZE, Math.min(size - 1, Math.floor(size * ratio)));
        resize(size);
      }
      // The glyphs' measures do not grow evenly with the size: a size above the estimate may fit as well.
      while (size < largest && room() >= 1) {
        resize(size + 1);
        if (room() < 1) {
          resize(size);
          break;
        }
        size += 1;
      }
      // Up and down it stands by its capitals and baseline, so that words with and without descenders stand
      // alike, moved only as far as keeps its descenders and accents inside. Nothing drawn (no face yet)
      // stays at its place.
      const { ink, body } = here();
      const drawn = ink.right > ink.left;
      const middle = (box.top + box.bottom) / 2;
      const byBody = middle - (body.top + body.bottom) / 2;
      const inside = Math.min(Math.max(byBody, box.top - ink.top), box.bottom - ink.bottom);
      const byInk = middle - (ink.top + ink.bottom) / 2;
      const shift = {
        x: drawn ? TextFit.across(fitting, ink) : 0,
        y: drawn ? (ink.bottom - ink.top <= height ? inside : byInk) : 0,
      };
      text.setPosition(homeX + shift.x, homeY + shift.y);
      fitting.placed = { x: text.x, y: text.y };
    } finally {
      fitting.busy = false;
    }
  }
}
