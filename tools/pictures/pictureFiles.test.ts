/**
 * Every picture and atlas the content lists and screen layouts name must exist, decode and fit:
 * the data files are read as they stand, so a renamed picture or a new item shows up here. The data
 * names pictures as PNG; the files the game loads for those names are WebP.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { DOMParser, type Element } from '@xmldom/xmldom';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import AssetPack from '../../src/zel/assets/assetPack.ts';
import { publicDir } from '../lib/files.ts';

const languages = ['de', 'en', 'es', 'fr', 'it'];
const othersKinds = new Set(['sound', 'spine', 'webfont']);
/**
 * Pictures that are not localised are looked up under this folder; localised ones sit in lang_
 * folders directly under publicDir.
 */
const assetFolder = join(publicDir, 'assets', 'assets');

interface PictureRef {
  /**
   * Path relative to publicDir. It names the culprit in failure messages, and the atlas test uses
   * it to read the XML again.
   */
  source: string;
  id: string;
  url: string;
  type: string;
  localised: boolean;
  /**
   * Set when the picture must measure exactly 1024 by 600.
   */
  fullScreen: boolean;
}

function xmlFiles(dir: string): string[] {
  // A missing folder gives an empty list instead of an error, which is why the first test insists
  // that something was found.
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .sort()
    .flatMap((name) => {
      const path = join(dir, name);
      if (statSync(path).isDirectory()) return xmlFiles(path);
      return name.endsWith('.xml') ? [path] : [];
    });
}

/**
 * Looks at direct children only, so a tag of the same name nested deeper is not mistaken for the
 * item's own. Gives undefined when the tag is absent and an empty string when it is there but
 * blank.
 */
function childText(item: Element, tag: string): string | undefined {
  for (let node = item.firstChild; node; node = node.nextSibling) {
    if (node.nodeType === 1 && (node as Element).tagName === tag) return (node.textContent ?? '').trim();
  }
  return undefined;
}

function inBackgroundGroup(item: Element) {
  const parent = item.parentNode as Element | null;
  return parent?.tagName === 'group' && parent.getAttribute('id') === 'background';
}

/** The picture items of the content lists, screen layouts and preloader (game definitions name no files). */
function pictureRefs(): PictureRef[] {
  const refs: PictureRef[] = [];
  for (const file of xmlFiles(join(publicDir, 'assets'))) {
    const doc = new DOMParser().parseFromString(readFileSync(file, 'utf8'), 'text/xml');
    const root = doc.documentElement;
    if (!root || (root.tagName !== 'content' && root.tagName !== 'screenAssets')) continue;
    const items = root.getElementsByTagName('item');
    for (let i = 0; i < items.length; i += 1) {
      const item = items[i]!;
      const type = childText(item, 'type') ?? '';
      if (othersKinds.has(type)) continue;
      const id = item.getAttribute('id') ?? '';
      // An empty url counts as missing here, so the id serves as the file name in both cases.
      const url = childText(item, 'url') || id;
      const tag = childText(item, 'tag');
      const scale = item.getElementsByTagName('scale')[0];
      // A picture scaled more than tenfold is a small one stretched over the stage, so the
      // full-size check must not apply. Without an x attribute the number is 0 and the item counts
      // as not stretched.
      const stretched = scale !== undefined && Number(scale.getAttribute('x')) > 10;
      refs.push({
        source: file.slice(publicDir.length + 1),
        id,
        url,
        type,
        localised: item.getAttribute('localised') === 'true',
        fullScreen:
          !stretched &&
          (/level\d+_(bg|mask)\.png$/.test(url) || tag === 'background' || inBackgroundGroup(item)),
      });
    }
  }
  return refs;
}

/**
 * Collected while the module loads, because it.each needs its list before any test runs.
 */
const refs = pictureRefs();
/**
 * A map keeps the first position but the last value for a repeated key, so of several refs to one
 * url the last one's source and fullScreen flag are tested.
 */
const unique = <T>(list: T[], key: (t: T) => string) => [...new Map(list.map((t) => [key(t), t])).values()];

describe('pictures named by the data files', () => {
  it('finds the data files and their pictures', () => {
    // Guards against the walk silently finding nothing.
    expect(refs.length).toBeGreaterThan(0);
    expect(refs.some((r) => r.type === 'atlas')).toBe(true);
    expect(refs.filter((r) => r.fullScreen).length).toBeGreaterThan(5);
  });

  const plain = unique(
    refs.filter((r) => !r.localised && r.type !== 'atlas'),
    (r) => r.url,
  );
  it.each(plain.map((r) => [r.url, r] as const))('%s exists and decodes', async (_url, ref) => {
    const path = join(assetFolder, AssetPack.pictureFile(ref.url));
    expect(existsSync(path), `${ref.url} (named by ${ref.source})`).toBe(true);
    const meta = await sharp(path).metadata();
    expect(meta.format).toBe('webp');
    expect(meta.width).toBeGreaterThan(0);
    if (ref.fullScreen) expect([meta.width, meta.height], `${ref.url} fills the stage`).toEqual([1024, 600]);
  });

  const atlases = unique(
    refs.filter((r) => r.type === 'atlas'),
    (r) => r.url,
  );
  it.each(atlases.map((r) => [r.url, r] as const))(
    'atlas %s has its frames inside its page',
    async (_url, ref) => {
      // The frame list lies beside the picture under the same name, with .json in place of .png.
      const base = join(assetFolder, ref.url.replace(/\.png$/, ''));
      const meta = await sharp(join(assetFolder, AssetPack.pictureFile(ref.url))).metadata();
      const data = JSON.parse(readFileSync(`${base}.json`, 'utf8')) as {
        frames: { filename: string; frame: { x: number; y: number; w: number; h: number } }[];
        meta: { image: string };
      };
      expect(data.meta.image).toBe(AssetPack.pictureFile(ref.url).split('/').pop());
      expect(data.frames.length).toBeGreaterThan(0);
      for (const { filename, frame } of data.frames) {
        expect(frame.w, filename).toBeGreaterThan(0);
        expect(frame.h, filename).toBeGreaterThan(0);
        // A frame may touch the page's edge but not cross it: x 100 with width 28 needs a page at
        // least 128 wide.
        expect(frame.x + frame.w, filename).toBeLessThanOrEqual(meta.width!);
        expect(frame.y + frame.h, filename).toBeLessThanOrEqual(meta.height!);
      }
      // The frames an animation lists must all be in the atlas.
      const names = new Set(data.frames.map((fr) => fr.filename));
      const xml = readFileSync(join(publicDir, ref.source), 'utf8');
      // Goes through the whole XML file that names the atlas, not just its item, so each frames
      // list in that file must be found in this one atlas.
      for (const match of xml.matchAll(/frames="([^"]+)"/g)) {
        for (const name of match[1]!.split(',')) expect(names.has(name.trim()), `frame ${name}`).toBe(true);
      }
    },
  );

  const localised = unique(
    refs.filter((r) => r.localised),
    (r) => r.url,
  );
  // Each localised picture becomes five tests, one per language, so a single missing translation
  // is reported by its own path.
  it.each(localised.flatMap((r) => languages.map((lang) => [`lang_${lang}/${r.url}`] as const)))(
    '%s exists and decodes',
    async (file) => {
      const path = join(publicDir, AssetPack.pictureFile(file));
      expect(existsSync(path)).toBe(true);
      expect((await sharp(path).metadata()).format).toBe('webp');
    },
  );
});

describe('pictures the game uses without naming them in data', () => {
  it.each([
    ['assets/orientation.png'],
    ['assets/orientation_ipad.png'],
    ['assets/ios8_swipeUp.png'],
    ...languages.flatMap((lang) =>
      ['logo.png', 'title.png', 'well_done.png'].map((f) => [`lang_${lang}/${f}`]),
    ),
  ])('%s exists and decodes', async (file) => {
    // There is no separate check that the file exists, since reading the metadata of a missing
    // file rejects and fails the test.
    const meta = await sharp(join(publicDir, AssetPack.pictureFile(file))).metadata();
    expect(meta.format).toBe('webp');
  });

  it('the level masks line up with their backgrounds: the same picture outside the field, clear inside it', async () => {
    // Both are encoded with loss, each on its own, so outside the field they agree to within the
    // encoding's error; a mask drawn for another level or shifted by a few pixels differs far more.
    const read = async (path: string) => sharp(path).ensureAlpha().raw().toBuffer();
    for (const world of ['vesk1', 'vesk2']) {
      for (let level = 1; level <= 6; level += 1) {
        const dir = join(assetFolder, 'game', 'assets', world);
        const bg = await read(join(dir, `level${level}_bg.webp`));
        const mask = await read(join(dir, `level${level}_mask.webp`));
        // Offset of a pixel's red byte in the raw buffer, four bytes per pixel, with alpha at + 3.
        // The point (100, 300) gives (307200 + 100) * 4 = 1229200. It relies on ensureAlpha and on
        // a width of 1024.
        const at = (x: number, y: number) => (y * 1024 + x) * 4;
        // Inside the field, the mask is see-through.
        for (const [x, y] of [
          [512, 300],
          [300, 200],
          [720, 480],
          [512, 560],
        ] as const) {
          expect(mask[at(x, y) + 3], `${world} ${level} at ${x},${y}`).toBe(0);
        }
        // Above the opening and outside the walls, it covers the background fully.
        for (const [x, y] of [
          [512, 40],
          [100, 300],
          [900, 300],
          [512, 598],
        ] as const) {
          expect(mask[at(x, y) + 3], `${world} ${level} at ${x},${y}`).toBe(255);
        }
        // Wherever it covers it, it shows the background's own colours.
        let difference = 0;
        let covered = 0;
        for (let i = 0; i < mask.length; i += 4) {
          // Leaves out the opening and the half-transparent pixels along its edge, so only fully
          // covered pixels are compared.
          if (mask[i + 3] !== 255) continue;
          covered += 1;
          for (let c = 0; c < 3; c += 1) difference += Math.abs(mask[i + c]! - bg[i + c]!);
        }
        // The opening takes roughly a third of the stage, so a good mask covers far more than 30
        // percent. Checking this first also keeps the division below from running on zero pixels.
        expect(covered, `${world} ${level}`).toBeGreaterThan(1024 * 600 * 0.3);
        // The sum runs over three colour channels per pixel, so this is the average error of one
        // channel on the 0 to 255 scale.
        expect(difference / (covered * 3), `${world} ${level} mean difference`).toBeLessThan(2);
      }
    }
  });
});
