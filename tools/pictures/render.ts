/** SVG to PNG with fixed settings, so every run writes the same bytes. */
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

/** Encodes raw RGBA as PNG with fixed settings. */
export function encodePng(raw: { data: Buffer; width: number; height: number }): Promise<Buffer> {
  return sharp(raw.data, { raw: { width: raw.width, height: raw.height, channels: 4 } })
    .png({ compressionLevel: 9, adaptiveFiltering: false, palette: false })
    .toBuffer();
}

export async function svgToPng(svg: string): Promise<Buffer> {
  return encodePng(await rasterize(svg));
}

export function pngOptions() {
  return { compressionLevel: 9, adaptiveFiltering: false, palette: false } as const;
}
