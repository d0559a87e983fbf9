/*
 * Checks the font files on disk, so they must be written before the tests run. For each family the
 * suite reads all three formats and compares their headers and sizes. It then parses the TrueType
 * bytes by hand: the table directory gives the cmap offset, and the cmap lookup turns each
 * required character into a glyph index. The licence text beside the fonts is checked as well.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { publicDir } from '../lib/files.ts';
import { fontFamilies, fontFilePath, fontFolder } from './index.ts';

/** Table offsets of a TrueType file, by tag. */
function tableDirectory(font: DataView): Map<string, { offset: number; length: number }> {
  const tables = new Map<string, { offset: number; length: number }>();
  const count = font.getUint16(4);
  for (let i = 0; i < count; i++) {
    // The directory starts after a 12-byte header and each record takes 16 bytes, so record 2
    // begins at 12 + 2 * 16 = 44.
    const entry = 12 + i * 16;
    const tag = String.fromCharCode(
      font.getUint8(entry),
      font.getUint8(entry + 1),
      font.getUint8(entry + 2),
      font.getUint8(entry + 3),
    );
    tables.set(tag, { offset: font.getUint32(entry + 8), length: font.getUint32(entry + 12) });
  }
  return tables;
}

/** Glyph index of a code point through a format 4 or format 12 Unicode cmap subtable (0 = missing). */
function glyphOf(font: DataView, cmapOffset: number, codePoint: number): number {
  const count = font.getUint16(cmapOffset + 2);
  let best = -1;
  for (let i = 0; i < count; i++) {
    const record = cmapOffset + 4 + i * 8;
    const platform = font.getUint16(record);
    const encoding = font.getUint16(record + 2);
    if ((platform === 3 && (encoding === 1 || encoding === 10)) || platform === 0) {
      best = cmapOffset + font.getUint32(record + 4);
      // A format 12 subtable ends the search because it can map code points above 0xFFFF; without
      // one, the last matching record wins.
      if (font.getUint16(best) === 12) break;
    }
  }
  if (best < 0) throw new Error('no Unicode cmap subtable');
  const format = font.getUint16(best);
  if (format === 12) {
    const groups = font.getUint32(best + 12);
    for (let g = 0; g < groups; g++) {
      const at = best + 16 + g * 12;
      const start = font.getUint32(at);
      const end = font.getUint32(at + 4);
      // Glyph indices run in step with code points inside a group: start 65 with first glyph 10
      // gives code point 67 glyph 12.
      if (codePoint >= start && codePoint <= end) return font.getUint32(at + 8) + codePoint - start;
    }
    return 0;
  }
  if (format !== 4) throw new Error(`unexpected cmap format ${format}`);
  const segments = font.getUint16(best + 6) / 2;
  const ends = best + 14;
  // The extra 2 skips the padding word between the end codes and the start codes.
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const rangeOffsets = deltas + segments * 2;
  for (let s = 0; s < segments; s++) {
    const end = font.getUint16(ends + s * 2);
    if (codePoint > end) continue;
    const start = font.getUint16(starts + s * 2);
    // End codes are sorted upwards, so the first segment ending at or after the code point is the
    // sole candidate; if it starts later, the code point lies in a gap.
    if (codePoint < start) return 0;
    const delta = font.getInt16(deltas + s * 2);
    const rangeOffset = font.getUint16(rangeOffsets + s * 2);
    // The sum wraps at 65536, so code point 65 with delta -29 gives glyph 36.
    if (rangeOffset === 0) return (codePoint + delta) & 0xffff;
    // A non-zero range offset counts bytes from its own slot in the array, which is why that
    // slot's address is part of the sum.
    const glyph = font.getUint16(rangeOffsets + s * 2 + rangeOffset + (codePoint - start) * 2);
    return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
  }
  return 0;
}

// Every letter and sign the five translations use beyond plain ASCII.
const needed = 'AZaz09!?%:.,-+x ÄÖÜäöüßÉÈÊÀÂÎÔÛÇéèêëàâîïôûùçÑñÁÍÓÚáíóú¡¿ÌÒìòŒœ’«»…';

describe.each(fontFamilies)('the $name web font', (family) => {
  const read = (extension: 'woff2' | 'ttf' | 'eot') => {
    const path = join(publicDir, fontFilePath(family, extension));
    expect(existsSync(path), path).toBe(true);
    // Copying into a fresh Uint8Array makes its buffer start at the file's first byte, which the
    // DataViews built on .buffer rely on.
    return new Uint8Array(readFileSync(path));
  };

  it('ships woff2, ttf and eot files of the same face', () => {
    const woff2 = read('woff2');
    const ttf = read('ttf');
    const eot = read('eot');
    expect(new TextDecoder().decode(woff2.subarray(0, 4))).toBe('wOF2');
    expect(new DataView(ttf.buffer).getUint32(0)).toBe(0x00010000);
    const header = new DataView(eot.buffer);
    // EOT header fields are little-endian, hence the true; the TrueType reads use DataView's
    // big-endian default.
    expect(header.getUint32(0, true)).toBe(eot.length);
    expect(header.getUint32(4, true)).toBe(ttf.length);
    expect(header.getUint16(34, true)).toBe(0x504c);
    // The eot carries the ttf unchanged after its header.
    expect(Buffer.from(eot.subarray(eot.length - ttf.length)).equals(Buffer.from(ttf))).toBe(true);
  });

  it('has the tables a browser needs and a glyph for every character of the translations', () => {
    const ttf = read('ttf');
    const font = new DataView(ttf.buffer);
    const tables = tableDirectory(font);
    for (const tag of ['cmap', 'glyf', 'loca', 'head', 'hhea', 'hmtx', 'maxp', 'name', 'OS/2', 'post']) {
      const table = tables.get(tag);
      expect(table, tag).toBeDefined();
      expect(table!.offset + table!.length).toBeLessThanOrEqual(ttf.length);
    }
    const cmap = tables.get('cmap')!.offset;
    const missing = [...needed].filter((character) => glyphOf(font, cmap, character.codePointAt(0)!) === 0);
    expect(missing).toEqual([]);
    // A character outside the Latin subset really reads as missing, so the lookup is not vacuous.
    expect(glyphOf(font, cmap, 0x0416)).toBe(0);
  });

  it('keeps the licence with its copyright line beside the files', () => {
    const licence = readFileSync(join(publicDir, fontFolder, family.name, family.licenceFile), 'utf8');
    expect(licence).toMatch(/Copyright/);
    expect(licence).toMatch(family.licenceFile === 'OFL.txt' ? /SIL OPEN FONT LICENSE/ : /Apache License/);
  });
});
