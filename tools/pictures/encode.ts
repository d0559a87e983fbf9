/**
 * Every shipped picture is WebP, chosen per picture by measurement against its lossless rendering:
 * lossy at the lowest quality whose similarity reaches SIMILARITY_FLOOR, when that saves at least a
 * quarter of the lossless bytes; lossless otherwise. Lossy keeps its alpha plane lossless, so outlines
 * and soft edges keep their exact coverage. Every choice is fixed by the pixels: a rerun writes the
 * same bytes.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import sharp, { type Sharp } from 'sharp';
import AssetPack from '../../src/zel/assets/assetPack.ts';
import { writeOutput } from '../lib/files.ts';
import { type Raw, similarity } from '../lib/similarity.ts';

/**
 * Structural similarity of the lightness, at full size, over black and over white, that a lossy
 * picture must keep. 0.99 is the usual mark of a difference no one sees at viewing size; at it the
 * skies and god rays, compared side by side at twice their size, show no banding or blocks. The
 * backgrounds reach it at quality 80 to 90 (the title screen, the busiest gradient, only at 90).
 */
export const SIMILARITY_FLOOR = 0.99;
const LOSSY_QUALITIES = [80, 85, 90, 95];
/** Lossy only pays where it saves a quarter: small outlined pictures gain little and keep every edge. */
const LOSSY_SHARE = 0.75;

export interface Encoded {
  data: Buffer;
  /** The lossy quality used, or null for lossless. */
  quality: number | null;
  similarity: number;
}

const image = (raw: Raw) => sharp(raw.data, { raw: { width: raw.width, height: raw.height, channels: 4 } });

async function decode(webp: Buffer): Promise<Raw> {
  const { data, info } = await sharp(webp).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

export async function encodeWebp(raw: Raw): Promise<Encoded> {
  const lossless = await image(raw).webp({ lossless: true, effort: 6 }).toBuffer();
  for (const quality of LOSSY_QUALITIES) {
    const lossy = await image(raw)
      .webp({ quality, alphaQuality: 100, smartSubsample: true, effort: 6 })
      .toBuffer();
    if (lossy.length > lossless.length * LOSSY_SHARE) break;
    const score = similarity(raw, await decode(lossy));
    if (score >= SIMILARITY_FLOOR) return { data: lossy, quality, similarity: score };
  }
  return { data: lossless, quality: null, similarity: 1 };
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

export type Choice = { quality: number | null; similarity: number; bytes: number };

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
  recordChoice(file, {
    quality: encoded.quality,
    similarity: encoded.similarity,
    bytes: encoded.data.length,
  });
  return file;
}
