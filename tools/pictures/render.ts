/** SVG to pixels with fixed settings, so every run draws the same; PNG for the tools' own sheets. */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';
import { decompress } from 'wawoff2';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const fontCache = join(root, 'tools', 'out', 'fonts');

const fontSources = {
  'Racing Sans One': 'node_modules/@fontsource/racing-sans-one/files/racing-sans-one-latin-400-normal.woff2',
  'Roboto Slab': 'node_modules/@fontsource/roboto-slab/files/roboto-slab-latin-700-normal.woff2',
} as const;

let fontFiles: string[] | undefined;

/** resvg reads fonts from files only, so the woff2 faces are unpacked once into tools/out. */
export async function fontPaths(): Promise<string[]> {
  if (fontFiles) return fontFiles;
  mkdirSync(fontCache, { recursive: true });
  const files: string[] = [];
  for (const [family, source] of Object.entries(fontSources)) {
    const target = join(fontCache, `${family.replace(/ /g, '')}.ttf`);
    if (!existsSync(target)) {
      const ttf = await decompress(readFileSync(join(root, source)));
      writeFileSync(target, ttf);
    }
    files.push(target);
  }
  fontFiles = files;
  return files;
}

export const titleFont = 'Racing Sans One';
export const bodyFont = 'Roboto Slab';

/** Renders an SVG document to straight-alpha RGBA at its own size. */
export async function rasterize(svg: string): Promise<{ data: Buffer; width: number; height: number }> {
  const resvg = new Resvg(svg, {
    font: { loadSystemFonts: false, fontFiles: await fontPaths(), defaultFontFamily: titleFont },
    shapeRendering: 2,
    textRendering: 1,
    imageRendering: 0,
  });
  // The pixmap is premultiplied; going through resvg's own PNG gives straight alpha, so soft edges stay bright.
  const { data, info } = await sharp(resvg.render().asPng())
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

type Raw = { data: Buffer; width: number; height: number };

const PALETTE_SIZE = 256;

/** True when the picture has no more distinct RGBA values than a palette holds. */
function fitsPalette(raw: Raw): boolean {
  const seen = new Set<number>();
  const pixels = new Uint32Array(raw.data.buffer, raw.data.byteOffset, raw.data.length / 4);
  for (const pixel of pixels) {
    seen.add(pixel);
    if (seen.size > PALETTE_SIZE) return false;
  }
  return true;
}

async function decodesTo(png: Buffer, raw: Raw): Promise<boolean> {
  const back = await sharp(png).ensureAlpha().raw().toBuffer();
  return back.equals(raw.data);
}

/**
 * Encodes raw RGBA as the smallest lossless PNG sharp makes: zlib at its best level with and without
 * per-row filter choice, and an indexed palette when that decodes to exactly the same pixels.
 * Every choice is fixed by the pixels, so a rerun writes the same bytes.
 */
export async function encodePng(raw: Raw): Promise<Buffer> {
  const image = () => sharp(raw.data, { raw: { width: raw.width, height: raw.height, channels: 4 } });
  const candidates = [
    await image().png({ compressionLevel: 9, adaptiveFiltering: false, palette: false }).toBuffer(),
    await image().png({ compressionLevel: 9, adaptiveFiltering: true, palette: false }).toBuffer(),
  ];
  if (fitsPalette(raw)) {
    const indexed = await image()
      .png({ compressionLevel: 9, palette: true, quality: 100, colours: PALETTE_SIZE, dither: 0, effort: 10 })
      .toBuffer();
    if (await decodesTo(indexed, raw)) candidates.push(indexed);
  }
  return candidates.reduce((best, next) => (next.length < best.length ? next : best));
}

export async function svgToPng(svg: string): Promise<Buffer> {
  return encodePng(await rasterize(svg));
}
