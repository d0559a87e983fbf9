/** Small drawing helpers shared by the picture generators. */
import { ink } from '../lib/palette.ts';
import { writePicture } from './encode.ts';
import { svgDocument } from './faces.ts';
import { rasterize } from './render.ts';

/** Asset folder of the game's pictures, relative to public/. */
export const assetRoot = 'assets/assets';

/** Renders an SVG document and writes it under public/ as the picture the data names `relativeToPublic`. */
export async function writeSvg(relativeToPublic: string, width: number, height: number, inner: string) {
  return writePicture(relativeToPublic, await rasterize(svgDocument(width, height, inner)));
}

/** Writes a picture that lives in the game's asset folder. */
export function writeAsset(url: string, width: number, height: number, inner: string) {
  return writeSvg(`${assetRoot}/${url}`, width, height, inner);
}

export const f = (n: number) => (Math.round(n * 100) / 100).toString();

/** Points of a star with `points` tips. */
export function starPoints(cx: number, cy: number, outer: number, inner: number, points = 5, turn = 0) {
  const out: string[] = [];
  for (let i = 0; i < points * 2; i += 1) {
    const a = -Math.PI / 2 + turn + (i * Math.PI) / points;
    const r = i % 2 === 0 ? outer : inner;
    out.push(`${f(cx + Math.cos(a) * r)},${f(cy + Math.sin(a) * r)}`);
  }
  return out.join(' ');
}

/** A vertical linear gradient definition. */
export function vGradient(id: string, stops: [number, string][], opacity?: number[]) {
  const s = stops
    .map(
      ([o, c], i) =>
        `<stop offset="${o}" stop-color="${c}"${opacity ? ` stop-opacity="${opacity[i]}"` : ''}/>`,
    )
    .join('');
  return `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1">${s}</linearGradient>`;
}

export function radial(id: string, stops: [number, string, number][]) {
  const s = stops.map(([o, c, a]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a}"/>`).join('');
  return `<radialGradient id="${id}">${s}</radialGradient>`;
}

/** A soft drop shadow under a shape (an offset, translucent ink copy). */
export function dropShadow(shape: string, dx = 0, dy = 5, opacity = 0.25) {
  return `<g transform="translate(${dx} ${dy})" opacity="${opacity}">${shape.replace(/fill="[^"]*"/g, `fill="${ink}"`)}</g>`;
}

export function roundRectPath(x: number, y: number, w: number, h: number, r: number) {
  return `M${x + r} ${y} H${x + w - r} A${r} ${r} 0 0 1 ${x + w} ${y + r} V${y + h - r} A${r} ${r} 0 0 1 ${x + w - r} ${y + h} H${x + r} A${r} ${r} 0 0 1 ${x} ${y + h - r} V${y + r} A${r} ${r} 0 0 1 ${x + r} ${y} Z`;
}
