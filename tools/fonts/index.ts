/**
 * Writes the two web-font families the screens use, in the three formats the font-face rules list
 * (woff2 for current browsers, ttf, eot for old ones), each folder with the font's licence beside it.
 * The Latin subset shipped by fontsource covers every language the game is translated into.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import ttf2eot from 'ttf2eot';
import { decompress } from 'wawoff2';
import { writeOutput } from '../lib/files.ts';

export interface FontFamily {
  /** Folder and file base name under game/fonts/. */
  name: string;
  /** The fontsource package the face comes from. */
  packageName: string;
  /** The package's Latin 400 file. */
  woff2File: string;
  /** File name of the licence written beside the font. */
  licenceFile: string;
  /** Copyright line put above the licence text when the package's own file has none. */
  attribution?: string;
}

export const fontFamilies: readonly FontFamily[] = [
  {
    name: 'RacingSansOne',
    packageName: '@fontsource/racing-sans-one',
    woff2File: 'racing-sans-one-latin-400-normal.woff2',
    licenceFile: 'OFL.txt',
  },
  {
    // Roboto Slab is published under the Apache License 2.0, not the OFL.
    name: 'RobotoSlab',
    packageName: '@fontsource/roboto-slab',
    woff2File: 'roboto-slab-latin-400-normal.woff2',
    licenceFile: 'LICENSE.txt',
    attribution:
      'Roboto Slab\nCopyright 2018 The Roboto Slab Project Authors (https://github.com/googlefonts/robotoslab)\n',
  },
];

/** Folder of the font files below public/. */
export const fontFolder = 'assets/assets/game/fonts';

const require = createRequire(import.meta.url);

function packageDir(packageName: string): string {
  return dirname(require.resolve(`${packageName}/package.json`));
}

export function fontFilePath(family: FontFamily, extension: 'woff2' | 'ttf' | 'eot'): string {
  return `${fontFolder}/${family.name}/${family.name}.${extension}`;
}

export default async function writeFonts(): Promise<void> {
  for (const family of fontFamilies) {
    const dir = packageDir(family.packageName);
    const woff2 = new Uint8Array(readFileSync(join(dir, 'files', family.woff2File)));
    const ttf = new Uint8Array(await decompress(woff2));
    const eot = new Uint8Array(ttf2eot(ttf));
    writeOutput(fontFilePath(family, 'woff2'), woff2);
    writeOutput(fontFilePath(family, 'ttf'), ttf);
    writeOutput(fontFilePath(family, 'eot'), eot);
    const licence = readFileSync(join(dir, 'LICENSE'), 'utf8');
    writeOutput(
      `${fontFolder}/${family.name}/${family.licenceFile}`,
      family.attribution ? `${family.attribution}\n${licence}` : licence,
    );
  }
}
