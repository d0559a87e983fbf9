/**
 * npm run assets:sheet: one picture showing every generated picture and atlas frame with its name,
 * on a checker background, in tools/out/contact-sheet.png. An optional argument keeps only the names
 * containing it (tools/out/contact-sheet-<filter>.png), for a closer look. With `--compare`, each picture
 * is shown twice, its lossless rendering (from the last `npm run assets`) and then the shipped file, with
 * the encoding chosen for it and both its scores (the lightness SSIM; the mean and 99th percentile of
 * the CIEDE2000 colour difference): tools/out/compare-sheet[-<filter>].png.
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp, { type OverlayOptions } from 'sharp';
import { publicDir } from './lib/files.ts';
import { type Choice, choicesFile, sourcesDir } from './pictures/encode.ts';
import { svgToPng } from './pictures/render.ts';

const out = join(dirname(fileURLToPath(import.meta.url)), 'out');
const roots = [
  'assets/assets/game/assets',
  'assets/assets/game/ui',
  'assets/assets/screens',
  'assets/assets/preloader',
  'assets',
  'lang_de',
  'lang_en',
  'lang_es',
  'lang_fr',
  'lang_it',
];

function picturesUnder(dir: string, deep: boolean): string[] {
  const full = join(publicDir, dir);
  if (!existsSync(full)) return [];
  const found: string[] = [];
  for (const name of readdirSync(full).sort()) {
    const path = join(full, name);
    if (statSync(path).isDirectory()) {
      if (deep) found.push(...picturesUnder(join(dir, name), true));
    } else if (name.endsWith('.webp')) found.push(relative(publicDir, path));
  }
  return found;
}

interface Cell {
  label: string;
  /** A second line under the picture, above its label. */
  detail?: string;
  image: Buffer;
}

/** The encoding and both scores: the lightness SSIM, the colour difference's mean and 99th percentile. */
function encodingOf(choice: Choice): string {
  const how = choice.encoding === 'lossy' ? `q${choice.quality}` : choice.encoding;
  const { mean, high } = choice.colour;
  // The sheet's face has no Greek letters: dE for the CIEDE2000 difference.
  return `${how} · SSIM ${choice.similarity.toFixed(4)} · dE ${mean.toFixed(2)} p99 ${high.toFixed(1)}`;
}

/** The lossless rendering and the shipped file of each picture, labelled with what was chosen. */
function comparePair(file: string, label: string): Cell[] {
  const choices = JSON.parse(readFileSync(choicesFile, 'utf8')) as Record<string, Choice>;
  const choice = choices[file];
  const source = join(sourcesDir, file.replace(/\.webp$/, '.png'));
  if (!choice || !existsSync(source)) return [];
  return [
    { label, detail: 'lossless rendering', image: readFileSync(source) },
    { label, detail: encodingOf(choice), image: readFileSync(join(publicDir, file)) },
  ];
}

async function cells(filter: string | undefined, compare: boolean): Promise<Cell[]> {
  const list: Cell[] = [];
  for (const root of roots) {
    for (const file of picturesUnder(root, root !== 'assets')) {
      const label = file.replace(/^assets\/assets\//, '');
      if (filter && !label.includes(filter)) continue;
      if (compare) {
        list.push(...comparePair(file, label));
        continue;
      }
      const image = readFileSync(join(publicDir, file));
      const atlas = join(publicDir, file.replace(/\.webp$/, '.json'));
      if (existsSync(atlas)) {
        const data = JSON.parse(readFileSync(atlas, 'utf8')) as {
          frames: { filename: string; frame: { x: number; y: number; w: number; h: number } }[];
        };
        for (const fr of data.frames) {
          const crop = await sharp(image)
            .extract({ left: fr.frame.x, top: fr.frame.y, width: fr.frame.w, height: fr.frame.h })
            .png()
            .toBuffer();
          list.push({ label: `${label} #${fr.filename}`, image: crop });
        }
      } else {
        list.push({ label, image });
      }
    }
  }
  return list;
}

const escapeXml = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;');

export default async function writeContactSheet(filter?: string, compare = false) {
  const all = await cells(filter, compare);
  const cellW = 230;
  const cellH = 200;
  // Pairs sit side by side in compare mode.
  const cols = compare ? 6 : 7;
  const rows = Math.ceil(all.length / cols);
  const width = cols * cellW;
  const height = Math.max(1, rows) * cellH;
  // Room under each picture for its label, and for a detail line in compare mode.
  const textH = compare ? 48 : 36;
  const labels = all
    .map((c, i) => {
      const x = (i % cols) * cellW + cellW / 2;
      const y = Math.floor(i / cols) * cellH + cellH - 10;
      const text = c.label.length > 34 ? `…${c.label.slice(-33)}` : c.label;
      const detail = c.detail
        ? `<text x="${x}" y="${y - 14}" text-anchor="middle" font-family="Roboto Slab" font-size="10" fill="#333">${escapeXml(c.detail)}</text>`
        : '';
      return `${detail}<text x="${x}" y="${y}" text-anchor="middle" font-family="Roboto Slab" font-size="11" fill="#222">${escapeXml(text)}</text>`;
    })
    .join('');
  const sheet = await svgToPng(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><defs><pattern id="ck" width="16" height="16" patternUnits="userSpaceOnUse"><rect width="16" height="16" fill="#e4e4e4"/><rect width="8" height="8" fill="#bdbdbd"/><rect x="8" y="8" width="8" height="8" fill="#bdbdbd"/></pattern></defs><rect width="${width}" height="${height}" fill="url(#ck)"/>${Array.from({ length: rows * cols }, (_, i) => `<rect x="${(i % cols) * cellW + 0.5}" y="${Math.floor(i / cols) * cellH + 0.5}" width="${cellW - 1}" height="${cellH - 1}" fill="none" stroke="#888"/>`).join('')}${labels}</svg>`,
  );
  const layers: OverlayOptions[] = [];
  for (const [i, c] of all.entries()) {
    const meta = await sharp(c.image).metadata();
    const w = meta.width ?? 1;
    const h = meta.height ?? 1;
    // Tiny pictures are enlarged (pixelated) so they can be seen at all.
    const k = Math.min((cellW - 16) / w, (cellH - textH) / h, w < 8 ? 24 : 2);
    const tw = Math.max(1, Math.round(w * k));
    const th = Math.max(1, Math.round(h * k));
    const thumb = await sharp(c.image)
      .resize(tw, th, { kernel: k > 1 ? 'nearest' : 'lanczos3' })
      .png()
      .toBuffer();
    layers.push({
      input: thumb,
      left: (i % cols) * cellW + Math.round((cellW - tw) / 2),
      top: Math.floor(i / cols) * cellH + 8 + Math.round((cellH - textH - th) / 2),
    });
  }
  mkdirSync(out, { recursive: true });
  const stem = compare ? 'compare-sheet' : 'contact-sheet';
  const name = filter ? `${stem}-${filter.replace(/[^a-z0-9]+/gi, '_')}.png` : `${stem}.png`;
  const target = join(out, name);
  writeFileSync(target, await sharp(sheet).composite(layers).png().toBuffer());
  console.log(`${target}: ${all.length} pictures`);
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const args = process.argv.slice(2);
  await writeContactSheet(
    args.find((a) => a !== '--compare'),
    args.includes('--compare'),
  );
}
