/** Drawing helpers for the skeleton parts: shaded blobs with one merged ink outline, limbs and colour mixing. */
import { ink } from '../lib/palette.ts';
import type { Shades, Shape } from '../pictures/faces.ts';

/** Outline width of the body parts, close to the heads' ink line at their drawn size. */
export const lineWidth = 8;

export const f = (n: number) => (Math.round(n * 100) / 100).toString();

function channels(hex: string): number[] {
  const v = Number.parseInt(hex.slice(1), 16);
  return [(v >> 16) & 255, (v >> 8) & 255, v & 255];
}

/** Mixes two #rrggbb colours; t = 0 gives a, 1 gives b. */
export function mix(a: string, b: string, t: number): string {
  const ca = channels(a);
  const cb = channels(b);
  const out = ca.map((c, i) => Math.round(c + (cb[i]! - c) * t));
  return `#${out.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}

/** The shades of a part on the far side of the body: a little darker, so the near side reads in front. */
export function farSide(c: Shades): Shades {
  return { base: mix(c.base, c.dark, 0.4), light: mix(c.light, c.base, 0.5), dark: mix(c.dark, ink, 0.25) };
}

export const ellipse =
  (cx: number, cy: number, rx: number, ry: number, turn = 0): Shape =>
  (a) =>
    `<ellipse cx="${f(cx)}" cy="${f(cy)}" rx="${f(rx)}" ry="${f(ry)}"${turn ? ` transform="rotate(${f(turn)} ${f(cx)} ${f(cy)})"` : ''} ${a}/>`;

export const circle =
  (cx: number, cy: number, r: number): Shape =>
  (a) =>
    `<circle cx="${f(cx)}" cy="${f(cy)}" r="${f(r)}" ${a}/>`;

export const roundRect =
  (x: number, y: number, w: number, h: number, r: number): Shape =>
  (a) =>
    `<rect x="${f(x)}" y="${f(y)}" width="${f(w)}" height="${f(h)}" rx="${f(r)}" ${a}/>`;

export const pathShape =
  (d: string): Shape =>
  (a) =>
    `<path d="${d}" ${a}/>`;

/**
 * A capsule from (x, y) of the given length and half-width, pointing at `degrees`
 * (counter-clockwise from +x, as Spine measures bone angles; the picture is y-down).
 */
export const capsule =
  (x: number, y: number, length: number, half: number, degrees: number): Shape =>
  (a) =>
    `<rect x="${f(-half)}" y="${f(-half)}" width="${f(length + 2 * half)}" height="${f(2 * half)}" rx="${f(half)}" transform="translate(${f(x)} ${f(y)}) rotate(${f(-degrees)})" ${a}/>`;

/** The point `length` along `degrees` from (x, y), in picture coordinates (y-down). */
export function along(x: number, y: number, length: number, degrees: number): [number, number] {
  const r = (degrees * Math.PI) / 180;
  return [x + Math.cos(r) * length, y - Math.sin(r) * length];
}

export interface BlobOptions {
  /** Offset of the lit fill; the uncovered rim shows the dark shade (lower right for a negative offset). */
  shade?: { dx: number; dy: number };
  /** Highlight shape, drawn in the light shade. */
  highlight?: Shape;
  /** Markup drawn inside the outline, clipped to the blob (bellies, panels). */
  inner?: string;
}

/**
 * Shapes merged into one shaded blob: a single ink outline around their union (a wide stroke under the
 * fills), a dark rim, the lit fill and an optional highlight and inner markings, all clipped to the union.
 */
export function blob(id: string, shapes: readonly Shape[], c: Shades, opts: BlobOptions = {}): string {
  const all = (a: string) => shapes.map((s) => s(a)).join('');
  const shade = opts.shade ?? { dx: -6, dy: -7 };
  return [
    `<clipPath id="${id}">${all('')}</clipPath>`,
    all(`fill="${ink}" stroke="${ink}" stroke-width="${lineWidth * 2}" stroke-linejoin="round"`),
    all(`fill="${c.dark}"`),
    `<g clip-path="url(#${id})">`,
    `<g transform="translate(${shade.dx} ${shade.dy})">${all(`fill="${c.base}"`)}</g>`,
    opts.highlight ? opts.highlight(`fill="${c.light}" opacity="0.8"`) : '',
    opts.inner ?? '',
    '</g>',
  ].join('');
}
