/** A box with an anchor, as the overlap test reads it. */
export interface AnchoredBox {
  x: number;
  y: number;
  width: number;
  height: number;
  anchor: { x: number; y: number };
}

/** Small shared helpers. */
export class Utils {
  /** True only for null and undefined (0, false and "" are values). */
  isNullOrUndefined(value: unknown): value is null | undefined {
    return value === null || value === undefined;
  }

  /** The name in an old-style constructor's source ("function Name("), or "". */
  getClassName(object: unknown): string {
    if (typeof object !== 'object' || object === null) return '';
    const source = String((object as { constructor?: unknown }).constructor ?? '');
    const match = /function (.+)\(/.exec(source);
    return match?.[1] ?? '';
  }

  getSum(values: readonly number[]): number {
    return values.reduce((sum, value) => sum + value, 0);
  }

  getAverage(values: readonly number[]): number {
    return this.getSum(values) / values.length;
  }

  /** Strict on both axes: boxes that only touch do not overlap. */
  boxesOverlap(a: AnchoredBox, b: AnchoredBox): boolean {
    const span = (position: number, size: number, anchor: number) => [
      position - size * anchor,
      position + size * (1 - anchor),
    ];
    const [aLeft, aRight] = span(a.x, a.width, a.anchor.x);
    const [bLeft, bRight] = span(b.x, b.width, b.anchor.x);
    const [aTop, aBottom] = span(a.y, a.height, a.anchor.y);
    const [bTop, bBottom] = span(b.y, b.height, b.anchor.y);
    return aLeft < bRight && bLeft < aRight && aTop < bBottom && bTop < aBottom;
  }

  /** In place, from the end: each element swaps with one at or before it. */
  shuffle<T>(list: T[], random: () => number = Math.random): T[] {
    for (let remaining = list.length; remaining > 0; remaining--) {
      const pick = Math.floor(random() * remaining);
      const last = remaining - 1;
      [list[last], list[pick]] = [list[pick] as T, list[last] as T];
    }
    return list;
  }

  /** Sets, for every child element of the document's root, the field of its name to its number. */
  readXmlNumbers(target: Record<string, unknown>, document: Document): void {
    const root = document.documentElement;
    if (!root) return;
    for (let i = 0; i < root.childNodes.length; i++) {
      const node = root.childNodes.item(i);
      if (node?.nodeType === 1) target[node.nodeName] = Number(node.textContent);
    }
  }

  /** Null and non-objects come back as they are; objects get a copy of their own properties. */
  shallowClone<T>(value: T): T {
    if (typeof value !== 'object' || value === null) return value;
    const Maker = (value as unknown as { constructor?: new () => T }).constructor;
    const copy = (typeof Maker === 'function' ? new Maker() : {}) as T;
    Object.assign(copy as object, value);
    return copy;
  }

  /** Stops the browser from panning or zooming on touches over the canvas. */
  lockCanvasTouch(game: { canvas?: { style: { touchAction: string } } }): void {
    if (game.canvas) game.canvas.style.touchAction = 'none';
  }
}

const utils = new Utils();
export default utils;
