/**
 * Every shipped picture is WebP, chosen per picture by measurement against its lossless rendering:
 * lossy at the lowest quality that keeps both the lightness and the colours (FLOORS), when that saves
 * at least a quarter of the lossless bytes; else near-lossless when it keeps them and saves a tenth;
 * lossless otherwise. Lossy keeps its alpha plane lossless, so outlines and soft edges keep their
 * exact coverage; near-lossless keeps colour at full resolution. Every choice is fixed by the pixels:
 * a rerun writes the same bytes.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import sharp, { type Sharp } from 'sharp';
import AssetPack from '../../src/zel/assets/assetPack.ts';
import { type ColourScore, colourDifference } from '../lib/colourDifference.ts';
import { writeOutput } from '../lib/files.ts';
import { type Raw, similarity } from '../lib/similarity.ts';

/**
 * What a picture other than lossless must keep of its lossless rendering.
 * - similarity: structural similarity of the lightness, at full size, over black and over white.
 *   0.99 is the usual mark of a difference no one sees at viewing size; at it the skies and god rays,
 *   compared side by side at twice their size, show no banding or blocks.
 * - colourMean: the mean CIEDE2000 difference of the visible pixels, about 1 being a step seen only
 *   side by side. Lossy WebP keeps colour at half resolution, which thin outlines and small faces do
 *   not survive: at every quality that saves a quarter, the title word, the help button and the
 *   how-to-play picture stay at 1.4 or more (white outlines go grey, rims blur), while the
 *   backgrounds, whose colours change over wide areas, keep under 1.1 at quality 80.
 * - colourHigh: the 99th percentile of that difference, so a small area in a wrong colour fails where
 *   the mean hides it. A background's soft colour edges reach about 10; a lost colour, 20 or more.
 */
export const FLOORS = { similarity: 0.99, colourMean: 1.2, colourHigh: 12 };
const LOSSY_QUALITIES = [80, 85, 90, 95];
/** Lossy only pays where it saves a quarter: small outlined pictures gain little and keep every edge. */
const LOSSY_SHARE = 0.75;
/**
 * libwebp's usual near-lossless level: values (coverage too, which the scores see over black and
 * over white) move by a step or two where the picture is smooth. A few bytes are not worth it.
 */
const NEAR_LOSSLESS_LEVEL = 60;
const NEAR_LOSSLESS_SHARE = 0.9;

export type Encoding = 'lossy' | 'near-lossless' | 'lossless';

export interface Scores {
  similarity: number;
  colour: ColourScore;
}

export interface Encoded extends Scores {
  data: Buffer;
  encoding: Encoding;
  /** The lossy quality used, or null. */
  quality: number | null;
}

const image = (raw: Raw) => sharp(raw.data, { raw: { width: raw.width, height: raw.height, channels: 4 } });

export async function decode(webp: Buffer): Promise<Raw> {
  const { data, info } = await sharp(webp).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

export function scores(source: Raw, shown: Raw): Scores {
  return { similarity: similarity(source, shown), colour: colourDifference(source, shown) };
}

/** Whether a rendering keeps the look of its source, by the lightness and the colours. */
export function keepsLook({ similarity, colour }: Scores): boolean {
  return (
    similarity >= FLOORS.similarity && colour.mean <= FLOORS.colourMean && colour.high <= FLOORS.colourHigh
  );
}

export async function encodeWebp(raw: Raw): Promise<Encoded> {
  const lossless = await image(raw).webp({ lossless: true, effort: 6 }).toBuffer();
  for (const quality of LOSSY_QUALITIES) {
    const lossy = await image(raw)
      .webp({ quality, alphaQuality: 100, smartSubsample: true, effort: 6 })
      .toBuffer();
    if (lossy.length > lossless.length * LOSSY_SHARE) break;
    const score = scores(raw, await decode(lossy));
    if (keepsLook(score)) return { data: lossy, encoding: 'lossy', quality, ...score };
  }
  const near = await image(raw)
    .webp({ nearLossless: true, quality: NEAR_LOSSLESS_LEVEL, effort: 6 })
    .toBuffer();
  if (near.length <= lossless.length * NEAR_LOSSLESS_SHARE) {
    const score = scores(raw, await decode(near));
    if (keepsLook(score)) return { data: near, encoding: 'near-lossless', quality: null, ...score };
  }
  return { data: lossless, encoding: 'lossless', quality: null, similarity: 1, colour: { mean: 0, high: 0 } };
}

export async function rawOf(picture: Sharp): Promise<Raw> {
  const { data, info } = await picture.ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

const out = join(dirname(new URL(import.meta.url).pathname), '..', 'out');
/** The lossless renderings, for the contact sheet's before and after (not shipped). */
export const sourcesDir = join(out, 'sources');
/** What was chosen for each picture, for the contact sheet and the comparison table. */
export const choicesFile = join(out, 'picture-choices.json');

export type Choice = Omit<Encoded, 'data'> & { bytes: number };

function recordChoice(file: string, choice: Choice): void {
  const all: Record<string, Choice> = existsSync(choicesFile)
    ? JSON.parse(readFileSync(choicesFile, 'utf8'))
    : {};
  all[file] = choice;
  const sorted = Object.fromEntries(Object.entries(all).sort(([a], [b]) => (a < b ? -1 : 1)));
  mkdirSync(out, { recursive: true });
  writeFileSync(choicesFile, `${JSON.stringify(sorted, null, 1)}\n`);
}

/**
 * Writes a picture under public/ by the name the data gives it ("x.png"), as the file the game
 * loads for that name, and returns the shipped file's path relative to public/.
 */
export async function writePicture(relativePath: string, raw: Raw): Promise<string> {
  const file = AssetPack.pictureFile(relativePath);
  const encoded = await encodeWebp(raw);
  writeOutput(file, encoded.data);
  const source = join(sourcesDir, `${AssetPack.baseName(relativePath)}.png`);
  mkdirSync(dirname(source), { recursive: true });
  writeFileSync(source, await image(raw).png({ compressionLevel: 6 }).toBuffer());
  const { data, ...choice } = encoded;
  recordChoice(file, { ...choice, bytes: data.length });
  return file;
}
