/**
 * Lists every file the data names (pictures, atlases, skeletons, sounds, fonts, localised pictures) that is
 * missing under public/. Run with `npx tsx tools/data/checkFiles.ts`; exits with 1 when any is missing.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { DOMParser } from '@xmldom/xmldom';
import { SHIPPED_XML } from '../../src/project/boot/shippedDataFiles.ts';
import AssetPack from '../../src/zel/assets/assetPack.ts';
import { publicDir } from '../lib/files.ts';

const LANGUAGES = ['de', 'en', 'es', 'fr', 'it'];

function childText(item: Element, name: string): string | undefined {
  for (let node = item.firstChild; node; node = node.nextSibling) {
    if (node.nodeName === name) return (node.textContent ?? '').trim();
  }
  return undefined;
}

/** The files one item needs, relative to public/ (pictures as the files the game loads for their names). */
export function filesOf(item: Element): string[] {
  const id = item.getAttribute('id') ?? '';
  const file = childText(item, 'url') ?? id;
  const type = childText(item, 'type') ?? '';
  const base = file.replace(/\.[^./]+$/, '');
  if (item.getAttribute('localised'))
    return LANGUAGES.map((lang) => `lang_${lang}/${AssetPack.pictureFile(file)}`);
  switch (type) {
    case 'sound':
      return [`assets/${base}.mp3`, `assets/${base}.ogg`];
    case 'atlas':
      return [`assets/assets/${AssetPack.pictureFile(base)}`, `assets/assets/${base}.json`];
    case 'spine':
      return [
        `assets/assets/${base}.json`,
        `assets/assets/${base}.atlas`,
        `assets/assets/${AssetPack.pictureFile(base)}`,
      ];
    case 'webfont':
      return [`assets/assets/${file}.woff2`, `assets/assets/${file}.ttf`, `assets/assets/${file}.eot`];
    default:
      return [`assets/assets/${AssetPack.pictureFile(file)}`];
  }
}

/** Every file the shipped data names, relative to public/. */
export function namedFiles(): string[] {
  const wanted = new Set<string>();
  for (const { path } of SHIPPED_XML) {
    const text = readFileSync(join(publicDir, path), 'utf8');
    const document = new DOMParser().parseFromString(text, 'text/xml') as unknown as Document;
    const items = document.getElementsByTagName('item');
    for (let i = 0; i < items.length; i++) {
      const item = items.item(i)!;
      // Icon-type entries of the game definitions are records, not files.
      if (childText(item, 'type') === undefined || path.endsWith('gameDefinition.xml')) continue;
      for (const file of filesOf(item)) wanted.add(file);
    }
  }
  return [...wanted].sort();
}

export function missingFiles(): string[] {
  return namedFiles().filter((file) => !existsSync(join(publicDir, file)));
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const missing = missingFiles();
  for (const file of missing) console.log(`missing: ${file}`);
  console.log(missing.length ? `${missing.length} files missing` : 'every named file is present');
  process.exitCode = missing.length ? 1 : 0;
}
