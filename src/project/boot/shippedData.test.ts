/*
 * Holds the data files under `public` to values written out here, so a change to the data must be
 * matched by a change to this test. The XML files are parsed once with xmldom and handed to
 * `buildConfig`; the resulting `config` is shared by the level, icon, content and screen groups,
 * which only read it. The script group instead imports two files that leave their tables on
 * `globalThis`, and the language group reads JSON directly. `plainList` and the geometry functions
 * turn lists and outlines into something that plain comparisons can judge.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DOMParser } from '@xmldom/xmldom';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { ItemDefinition, PropertyList, XmlValue } from '../../config/configTypes';
import type GameConfig from '../../config/game';
import type AssetGroup from '../../zel/collections/assetGroup';
import KeyedList from '../../zel/collections/keyedList';
import { missingFiles, namedFiles } from '../../../tools/data/checkFiles';
import { SCREEN_FILES } from '../../../tools/data/screens';
import GameServices from './gameServices';
import { buildConfig, LEVEL_COUNT, SHIPPED_XML } from './shippedDataFiles';

// Vitest lifts this call above the imports, so the empty class is in place before the config code
// can pull in the real sound manager, even though the call stands below them.
vi.mock('../../zel/sound/soundManager', () => ({ default: class {} }));

/**
 * Built from this module's own URL, three folders up from `src/project/boot`, so the tests find
 * the data whatever directory they are started from.
 */
const PUBLIC = join(dirname(fileURLToPath(import.meta.url)), '..', '..', '..', 'public');
const read = (path: string) => readFileSync(join(PUBLIC, path), 'utf8');

/**
 * Gathers parser messages and thrown errors in one list instead of letting them escape, so a
 * malformed file fails with its messages. When the parser throws, `document` stays undefined
 * despite its type: use it only when the file is well-formed.
 */
function parse(path: string): { document: Document; problems: string[] } {
  const problems: string[] = [];
  const parser = new DOMParser({ onError: (level, message) => problems.push(`${level}: ${message}`) });
  let document: Document | undefined;
  try {
    // The parser library has its own document type, which TypeScript does not take for the DOM
    // one; the cast through `unknown` bridges the two and checks nothing at run time.
    document = parser.parseFromString(read(path), 'text/xml') as unknown as Document;
  } catch (error) {
    problems.push(String(error));
  }
  return { document: document!, problems };
}

/**
 * Filled in `beforeAll`, after the describe bodies have run. Code that reads it must therefore sit
 * inside a test or a function called from one, and the rows of `it.each` have to come from
 * constants.
 */
let config: GameConfig;
beforeAll(() => {
  config = buildConfig(new Map(SHIPPED_XML.map(({ path, key }) => [key, parse(path).document])));
});

/**
 * Ids are texts that count from zero while level numbers count from one: id '3' is level 4. The
 * tests below convert with `Number(level) + 1` or `String(n - 1)`.
 */
const levelIds = Array.from({ length: LEVEL_COUNT }, (_, i) => String(i));
const props = (level: string) => config.levelProperties.get(level)!;
const settings = (level: string, difficulty: 'easy' | 'hard') =>
  config.gameSettings.get(level)!.get(difficulty)!;
/**
 * Only tells the compiler what to expect. If the property is missing or is the number 0, the
 * mistake shows at the first list method called on the result.
 */
const list = (value: XmlValue | undefined) => value as PropertyList;

/** The rows of a layout in position order, as the pop game reads them (positions 0 .. count - 2). */
function layoutRows(level: string, name: 'firstIcons' | 'delayedIcons'): string[][] {
  const layout = list(props(level).get(name));
  const rows: string[][] = [];
  // The bound leaves out the last counted entry. The six first rows expected below thus come from
  // a layout whose `count` is 7, read at positions 0 to 5.
  for (let i = 0; i < layout.count - 1; i++) rows.push(layout.get(i) as string[]);
  return rows;
}

describe('every shipped XML file', () => {
  it.each(SHIPPED_XML.map((file) => file.path))('%s is well-formed', (path) => {
    // Comparing with an empty list, rather than checking a length, puts the parser's messages into
    // the failure report.
    expect(parse(path).problems).toEqual([]);
  });
});

describe('written numbers', () => {
  // Binary float noise: a run of six zeros or nines after the point that is not the number's end.
  const NOISE = /\d\.\d*(?:0{6,}|9{6,})\d/;

  // A value such as 0.30000000000000004 is caught, because its run of zeros is followed by another
  // digit; 0.87 passes. The offending lines themselves are kept, so a failure shows where to look.
  it.each(SHIPPED_XML.map((file) => file.path))('%s holds only cleanly written numbers', (path) => {
    expect(
      read(path)
        .split('\n')
        .filter((line) => NOISE.test(line)),
    ).toEqual([]);
  });

  // The comparison is exact, white space included. A screen file edited by hand fails here until
  // its generator writes the same text.
  it.each(Object.keys(SCREEN_FILES))('the %s screen is what its generator writes', (key) => {
    expect(read(`assets/screenDefinitions/${key}.xml`)).toBe(SCREEN_FILES[key]);
  });
});

describe('files named by the data', () => {
  it('ships every picture, atlas, skeleton, sound, font and localised picture the data names', () => {
    // The lower bound keeps the empty result of the next check meaningful: with hardly any names
    // collected, there would be hardly anything to miss.
    expect(namedFiles().length).toBeGreaterThan(150);
    expect(missingFiles()).toEqual([]);
  });
});

describe('level icon layouts', () => {
  // Indexed by level number minus one: the fifth entry, 17, is the count for level 5, whose id is
  // '4'.
  const delayedRows = [13, 15, 14, 12, 17, 15, 17, 12, 14, 12, 17, 15];

  it.each(levelIds)(
    'level id %s has 6 first rows, its delayed rows, 7 cells each and only its own icon types',
    (level) => {
      const n = Number(level) + 1;
      const first = layoutRows(level, 'firstIcons');
      const delayed = layoutRows(level, 'delayedIcons');
      expect(first).toHaveLength(6);
      expect(delayed).toHaveLength(delayedRows[n - 1]!);
      for (const row of [...first, ...delayed]) expect(row).toHaveLength(7);

      const cells = new Set([...first, ...delayed].flat());
      // Level 1 may use the five plain faces alone, levels 2 to 6 also 'S', and levels 7 to 12
      // both 'S' and 'I'. Filtering for cells outside this set makes a failure list the foreign
      // letters.
      const allowed = new Set(['0', '1', '2', '3', '4', ...(n >= 2 ? ['S'] : []), ...(n >= 7 ? ['I'] : [])]);
      expect([...cells].filter((cell) => !allowed.has(cell))).toEqual([]);
      // Fever icons show up from level 2 and frozen ones from level 7, already in the first fill.
      expect(first.flat().includes('S')).toBe(n >= 2);
      expect(first.flat().includes('I')).toBe(n >= 7);
    },
  );

  it('keeps every plain face in play in every level', () => {
    for (const level of levelIds) {
      // First and delayed rows are pooled, so a face that is absent from the opening fill still
      // counts if it drops in later. The check for foreign cells above would not notice a face
      // that had gone missing.
      const cells = new Set(
        [...layoutRows(level, 'firstIcons'), ...layoutRows(level, 'delayedIcons')].flat(),
      );
      expect(['0', '1', '2', '3', '4'].every((face) => cells.has(face))).toBe(true);
    }
  });
});

describe('level settings and properties', () => {
  // level, duration, easy target, hard target, fever required, fever/match icon, background, mask, character, scale, music
  const table: [number, number, number, number, number, string, string, string, string, number, string][] = [
    [1, 100, 800, 900, 1200, 'B', 'bg_v1', 'levelMask', 'rovan_left', 0.87, 'gameMusic'],
    [2, 120, 1400, 1500, 100, 'S', 'bg_v2', 'levelMask_v2', 'kestro_left', 0.95, 'gameMusic'],
    [3, 120, 1500, 1600, 1200, 'S', 'bg_v3', 'levelMask_v3', 'rovan_left', 0.87, 'gameMusic'],
    [4, 120, 1600, 1700, 1200, 'S', 'bg_v4', 'levelMask_v4', 'kestro_left', 0.95, 'gameMusic'],
    [5, 120, 1700, 1800, 1200, 'S', 'bg_v5', 'levelMask_v5', 'rovan_left', 0.87, 'gameMusic'],
    [6, 120, 1800, 1900, 1200, 'S', 'bg_v6', 'levelMask_v6', 'kestro_left', 0.95, 'gameMusic'],
    [7, 130, 1900, 2000, 1200, 'S', 'bg_v7', 'levelMask_v7', 'rovan_left', 0.87, 'backgroundMusic'],
    [8, 130, 2000, 2100, 1200, 'S', 'bg_v8', 'levelMask_v8', 'kestro_left', 0.95, 'backgroundMusic'],
    [9, 140, 2200, 2300, 1200, 'S', 'bg_v9', 'levelMask_v9', 'rovan_left', 0.87, 'backgroundMusic'],
    [
      10,
      140,
      2100,
      2300,
      1200,
      'S',
      'level10_background',
      'levelMask_v10',
      'kestro_left',
      0.95,
      'backgroundMusic',
    ],
    [
      11,
      150,
      2300,
      2400,
      1200,
      'S',
      'level11_background',
      'levelMask_v11',
      'rovan_left',
      0.87,
      'backgroundMusic',
    ],
    [
      12,
      150,
      2400,
      2500,
      1200,
      'S',
      'level12_background',
      'levelMask_v12',
      'kestro_left',
      0.95,
      'backgroundMusic',
    ],
  ];

  // Thirteen fields with the same value in each level and difficulty, apart from the gaps listed
  // below. Fields that differ by level come from the table and are merged in by the test.
  const COMMON = {
    constraint: 'time',
    moveLimit: 0,
    frozenPoints: 100,
    gravity: 1000,
    reactionTimeRange: { min: 0.2, max: 1.5 },
    reactionSpeedPointsModifier: 20,
    comboExpirationTime: 3,
    maxCombo: 10,
    feverScoreMultiplier: 2,
    feverTime: 10,
    mayhemRequired: 1200,
    mayhemTime: 10,
    comboRequiredForPowerup: 7,
  };
  // Fields that the hard settings of level 2 do not have. The test demands that they are absent,
  // which is different from being present with the value 0, as `moveLimit` is elsewhere.
  const LEVEL2_GAPS = ['moveLimit', 'iconTarget', 'mayhemRequired', 'mayhemTime', 'comboRequiredForPowerup'];
  // Level 12 lacks the same five fields on hard and four fever fields besides, nine in total.
  const LEVEL12_GAPS = [
    ...LEVEL2_GAPS,
    'feverScoreMultiplier',
    'feverRequired',
    'feverTime',
    'feverIconStandard',
  ];

  // Columns are passed by position, so the order of the table, of these parameters and of the
  // placeholders in the title must change together.
  it.each(table)(
    'level %i: %is, targets %i/%i, fever at %i with "%s", %s, %s, %s at %f, %s',
    (n, duration, easyTarget, hardTarget, fever, feverIcon, bg, mask, character, scale, music) => {
      const level = String(n - 1);
      for (const difficulty of ['easy', 'hard'] as const) {
        const s = settings(level, difficulty);
        // Easy settings have no gaps at all; on hard, just levels 2 and 12 do. A gap that is
        // filled in the data fails the test until its name is taken out of the list.
        const gaps = difficulty === 'hard' ? (n === 2 ? LEVEL2_GAPS : n === 12 ? LEVEL12_GAPS : []) : [];
        const expected: Record<string, XmlValue> = {
          ...COMMON,
          gameDuration: duration,
          targetScore: difficulty === 'easy' ? easyTarget : hardTarget,
          feverRequired: fever,
          feverIconStandard: feverIcon,
        };
        // One test covers many fields, so the field name goes along as the message; without it a
        // failure would show two values and not say which setting they belong to.
        for (const [field, value] of Object.entries(expected)) {
          if (gaps.includes(field)) expect(s.has(field), field).toBe(false);
          else expect(s.get(field), field).toEqual(value);
        }
        // The target-icon block holds two parts, so it reads as one text.
        if (!gaps.includes('iconTarget')) expect(typeof s.get('iconTarget')).toBe('string');
        // Thirteen common fields, four from the table and `iconTarget` make 18. On hard that
        // leaves 13 for level 2 and 9 for level 12. The count catches an extra field that the loop
        // above never asks for.
        expect(s.keys()).toHaveLength(18 - gaps.length);
      }
      // Lookups by name cannot see the order of the fields, so the last key is checked on its own.
      if (n === 2) expect(settings(level, 'hard').keys().at(-1)).toBe('constraint');

      const p = props(level);
      // The data writes this icon twice, once in the level properties and once as
      // `feverIconStandard` in the settings. Both are held to the same table column, so they
      // cannot drift apart.
      expect(p.get('matchPowerUpIcon')).toBe(feverIcon);
      expect([p.get('bgImage'), p.get('levelMask'), p.get('gameMusic')]).toEqual([bg, mask, music]);
      // These must be present and read as the number 0; a missing entry would give undefined and
      // fail.
      expect(p.get('powerups')).toBe(0);
      expect(p.get('sfxOnMinimumScoreReached')).toBe(0);
      // A level's own area is 500 wide, while the shared definition further down has 400 at the
      // same corner. The two are separate entries, so changing one does not change the other.
      expect(p.get('feedbackArea')).toEqual({ x: 318, y: 220, width: 500, height: 200 });
      expect([p.get('comboMessage'), p.get('timeBonusMessage')]).toEqual(['comboText', 'timeBonusMessage']);
      expect(plainList(list(p.get('feedbackMessages')))).toEqual({
        positive: { background: 'feedbackNotification', strings: ['good', 'great', 'nice', 'awesome'] },
      });

      // `characters` is a list of lists, with the first character under the text key '0'.
      const hero = list(list(p.get('characters')).get('0'));
      expect(hero.get('name')).toBe(character);
      expect(hero.get('position')).toEqual({ x: 90, y: 620 });
      expect(hero.get('scale')).toEqual({ x: scale, y: scale });
      expect([hero.get('defaultAnimation'), hero.get('skin')]).toEqual(['idle_blink', 'default']);
      // Odd levels, those with 'rovan_left', state a blend time of 0; even levels leave the entry
      // out. The two cases are kept apart because 0 and undefined are different answers to a
      // reader.
      expect(hero.get('animationBlendTime')).toBe(n % 2 === 1 ? 0 : undefined);

      const combos = p.get('combos');
      // From level 7 on a level brings its own combo table, which has no entry '2' although the
      // shared table does. Earlier levels must have no table of their own. `toEqual` on an array
      // also fixes the order of the keys.
      if (n >= 7)
        expect(list(combos).keys()).toEqual(['1', '3', '4', '5', '6', '7', '8', '9', '10', '11', 'max']);
      else expect(combos).toBeUndefined();

      expect([config.isTimed.get(level), config.showScore.get(level), config.debugMode.get(level)]).toEqual([
        true,
        true,
        false,
      ]);
      // The list must exist and be empty. If it were missing, `plainList` would throw on undefined
      // instead of passing.
      expect(plainList(config.itemPositions.get(level)!)).toEqual({});
    },
  );

  it('gives levels 2 to 5 their own 23 icon types and the other levels none', () => {
    for (const level of levelIds) {
      const icons = config.itemProperties.get(level)!.get('iconTypes');
      const n = Number(level) + 1;
      if (n >= 2 && n <= 5) {
        expect(list(icons).keys()).toHaveLength(23);
        // Level 2 draws 'M' with the fever picture, whereas levels 3 to 5 have the picture of its
        // own name.
        expect(list(list(icons).get('M')).get('image')).toBe(n === 2 ? 'feverImage' : 'mayhem');
        // Flags inside an icon's properties stay text: the expected value is 'true' in quotes, not
        // a boolean.
        expect(list(list(list(icons).get('X')).get('properties')).get('block')).toBe('true');
      } else {
        // The entry is there but holds the number 0 in place of a list, so code that wants icon
        // types must test for that before it calls list methods.
        expect(icons).toBe(0);
      }
    }
  });
});

/** A keyed list as a plain record (nested lists too), for comparing whole structures. */
function plainList(value: KeyedList<XmlValue>): Record<string, unknown> {
  // Copying into a bare record leaves the list's own fields out of the comparison. `toEqual`
  // ignores the order of keys in records, so tests that care about order ask `keys()` as well.
  const out: Record<string, unknown> = {};
  for (const key of value.keys()) {
    const entry = value.get(key);
    // `KeyedList` is needed as a real class here, which is why its import is not a type import.
    // Arrays and point objects are passed on as they are; lists inside an array would not be
    // converted.
    out[key] = entry instanceof KeyedList ? plainList(entry) : entry;
  }
  return out;
}

describe('shared game definition', () => {
  // A function and not a value, because `config` is still undefined while this describe body runs.
  const shared = () => props('shared');

  it('holds the shared display, feedback and sound settings', () => {
    const p = shared();
    expect(p.get('iconBarPosition')).toEqual({ x: 500.5, y: 535 });
    expect(p.get('iconBarHidePosition')).toEqual({ x: 500.5, y: 700 });
    expect([p.get('iconBarHideTime'), p.get('comboLength')]).toEqual([0.3, 5]);
    expect([p.get('frameBorder'), p.get('frameBG')]).toEqual(['frame', 'frameBG']);
    expect(p.get('feverOffset')).toEqual({ x: -8, y: 45 });
    expect(p.get('feedbackArea')).toEqual({ x: 318, y: 220, width: 400, height: 200 });
    expect(p.get('powerupFeedbackArea')).toEqual({ x: 462, y: 290, width: 100, height: 20 });
    expect(plainList(list(p.get('feedbackMessages')))).toEqual({
      positive: { background: 'feedbackNotification', strings: ['good', 'great', 'nice', 'awesome'] },
      powerup: { background: 'powerupNotification', strings: ['powerup'] },
    });
    expect(p.get('matchSFX')).toEqual(['match1SFX', 'match2SFX', 'match3SFX', 'match4SFX']);
    // A single name still reads as a list of one, so a reader can pick from it in the same way as
    // from `matchSFX`.
    expect(p.get('popSFX')).toEqual(['pop1SFX']);
    expect([p.get('powerupSFX'), p.get('frozenSFX'), p.get('powerupBarSFX')]).toEqual([
      'powerupSFX',
      'powerupSFX',
      'powerupBarSFX',
    ]);
    expect([p.get('comboMessage'), p.get('multiplierMessage'), p.get('timeBonusMessage')]).toEqual([
      'comboText',
      'multiplierMessage',
      'timeBonusMessage',
    ]);
  });

  it('holds the combo table', () => {
    const pose = 'pose_2';
    // Entries '1' and '2' trigger no animation, and power-ups begin at '6'. An added `powerup` on
    // a lower entry fails too, since the whole record is compared and not just the fields named
    // here.
    expect(plainList(list(shared().get('combos')))).toEqual({
      '1': { perIcon: 50, chainValue: 45, timeValue: 1 },
      '2': { perIcon: 50, chainValue: 45, timeValue: 1 },
      '3': { perIcon: 20, chainValue: 45, timeValue: 1, playCharacterAnimation: pose },
      '4': { perIcon: 25, chainValue: 70, timeValue: 2, playCharacterAnimation: pose },
      '5': { perIcon: 30, chainValue: 100, timeValue: 3, playCharacterAnimation: pose },
      '6': { perIcon: 35, chainValue: 135, timeValue: 4, playCharacterAnimation: pose, powerup: 'areaPop' },
      '7': { perIcon: 40, chainValue: 175, timeValue: 5, playCharacterAnimation: pose, powerup: 'typeMatch' },
      '8': { perIcon: 45, chainValue: 220, timeValue: 6, playCharacterAnimation: pose, powerup: 'timeBoost' },
      '9': { perIcon: 50, chainValue: 270, timeValue: 7, playCharacterAnimation: pose, powerup: 'timeBoost' },
      '10': {
        perIcon: 55,
        chainValue: 325,
        timeValue: 8,
        playCharacterAnimation: pose,
        powerup: 'timeBoost',
      },
      '11': {
        perIcon: 60,
        chainValue: 385,
        timeValue: 9,
        playCharacterAnimation: pose,
        powerup: 'timeBoost',
      },
      max: {
        perIcon: 100,
        chainValue: 500,
        timeValue: 10,
        playCharacterAnimation: pose,
        powerup: 'timeBoost',
      },
    });
  });

  it('holds the icon types in order', () => {
    const icons = list(config.itemProperties.get('shared')!.get('iconTypes'));
    const power = (p: string) => ({ power: p, oneTouch: 'true' });
    // The key of an icon, its type and its power need not agree. 'rain' has the type 'shake' and
    // the picture 'bomb', and 'feverMaker' has the power 'patch', so the three are passed
    // separately.
    const big = (image: string, type: string, p: string) => ({
      score: 25,
      radius: 56,
      imageScale: 0.75,
      image,
      type,
      properties: power(p),
    });
    // Picture numbers run one ahead of the keys: face 0 uses `UI_BRAND_head_1`. The type is a
    // number for these five, while the other icons have a text type, and `toEqual` tells 0 from
    // '0'.
    const face = (i: number) => ({
      score: 25,
      radius: 33,
      imageScale: 0.7,
      image: `UI_BRAND_head_${i + 1}`,
      type: i,
      properties: 0,
    });
    // The default score of 25 serves three of the four icons built with this; 'I' passes 100.
    const small = (image: string, type: string, properties: Record<string, number>, score = 25) => ({
      score,
      radius: 33,
      imageScale: 0.7,
      image,
      type,
      properties,
    });
    // For these nine the id doubles as type, power and picture, except that 'typeMatch' borrows
    // the 'patch' picture.
    const powers = [
      'timeBoost',
      'typeMatch',
      'areaPop',
      'rowPop',
      'collumnPop',
      'randomPop',
      'blockBurst',
      'collectionIncrease',
      'mayhem',
    ];
    // Five faces, four single-letter icons, five special ones and the nine from `powers` make 23,
    // the same number that levels 2 to 5 have in their own lists. Note that 'M' is listed with
    // type 'S'.
    expect(plainList(icons)).toEqual({
      ...Object.fromEntries([0, 1, 2, 3, 4].map((i) => [String(i), face(i)])),
      I: small('UI_BRAND_head_6', 'I', { frozenValue: 3 }, 100),
      S: small('feverImage', 'S', { feverValue: 1 }),
      M: small('mayhem', 'S', { mayhemValue: 1 }),
      X: small('block', 'X', { frozenValue: 3 }),
      feverMaker: big('patch', 'feverMaker', 'patch'),
      bomb: big('bomb', 'bomb', 'bomb'),
      shake: big('shake', 'shake', 'shake'),
      facematch: big('patch', 'facematch', 'facematch'),
      rain: big('bomb', 'shake', 'rain'),
      ...Object.fromEntries(powers.map((id) => [id, big(id === 'typeMatch' ? 'patch' : id, id, id)])),
    });
    // The record above cannot prove order: `toEqual` ignores it, and JavaScript puts whole-number
    // keys first in any plain object. The keys are therefore taken from the list itself.
    expect(icons.keys().slice(0, 9)).toEqual(['0', '1', '2', '3', '4', 'I', 'S', 'M', 'X']);
  });
});

describe('content lists', () => {
  const names = (level: string) => config.levelAssets.get(level)!.names();
  // An entry can be something other than an item, such as a group, so the cast holds just for ids
  // that are known to name items.
  const item = (level: string, id: string) => config.levelAssets.get(level)!.get(id) as ItemDefinition;

  it('gives each level its music, background and mask, and level 4 its own effects', () => {
    for (const level of levelIds) {
      const n = Number(level) + 1;
      const p = props(level);
      // Read from the level's properties, so the test ties two files together: what the properties
      // name must be what the content list loads, in the order music, background, mask.
      const own = [p.get('gameMusic'), p.get('bgImage'), p.get('levelMask')] as string[];
      const effects = [
        'powerupSFX',
        'match1SFX',
        'match2SFX',
        'match3SFX',
        'match4SFX',
        'pop1SFX',
        'pop2SFX',
        'pop3SFX',
        'pop4SFX',
      ];
      expect(names(level)).toEqual(n === 4 ? [...own, ...effects] : own);
      const world = n <= 6 ? 'vesk1' : 'vesk2';
      // Numbering restarts in the second folder: level 6 is `vesk1/level6`, level 7 is
      // `vesk2/level1` and level 12 is `vesk2/level6`.
      const index = n <= 6 ? n : n - 6;
      expect(item(level, own[1]!).url).toBe(`game/assets/${world}/level${index}_bg.png`);
      expect(item(level, own[2]!).url).toBe(`game/assets/${world}/level${index}_mask.png`);
      expect(item(level, own[0]!)).toMatchObject({
        url: 'audio/music/bgm_game.ogg',
        volume: 0.3,
        loop: 'true',
      });
      // The first six levels fade their music in. The later ones must not have the field, though
      // they play the same file at the same volume.
      expect(item(level, own[0]!).fadeIn).toBe(n <= 6 ? 1 : undefined);
    }
    expect(item('3', 'pop1SFX').url).toBe('audio/sfx/sfx_iconrelease_1.mp3');
  });

  it('lists the 47 shared items in order, each registered under its bare id', () => {
    // Counts from one: `seq('match', 4)` gives 'match1' to 'match4', and the map at the call then
    // adds the 'SFX' ending.
    const seq = (prefix: string, count: number) =>
      Array.from({ length: count }, (_, i) => `${prefix}${i + 1}`);
    const expected = [
      'backgroundMusic',
      'powerupSFX',
      'powerupBarSFX',
      ...seq('match', 4).map((id) => `${id}SFX`),
      ...seq('pop', 4).map((id) => `${id}SFX`),
      'frame',
      'frameBG',
      ...seq('particle_', 9),
      'white_particle',
      ...seq('powerup_particle_', 3),
      ...seq('ice_particle_', 3),
      ...seq('ice', 3),
      ...seq('UI_BRAND_head_', 6),
      'feverImage',
      'block',
      'rovan_left',
      'kestro_left',
      'feedbackNotification',
      'powerupNotification',
      'comboText',
      'multiplierMessage',
      'timeBonusMessage',
    ];
    expect(names('shared')).toEqual(expected);
    // This registry is global state rather than part of `config`. The test depends on
    // `buildConfig` having run first, in the `beforeAll` at the top of the file.
    const registry = GameServices.AssetProperties!.Dynamic;
    // `toBe` asks for the very same object, not an equal copy. A level's entry left under a shared
    // id would fail even if its contents matched.
    for (const id of expected)
      expect(registry.getPropertyForItem(id)?.properties, id).toBe(item('shared', id));
    // The shared sounds replace level 4's under the same ids.
    expect(registry.getPropertyForItem('pop1SFX')?.properties.url).toBe('audio/sfx/PopBallPop.mp3');
  });

  it('gives the notifications their tweens and text blocks', () => {
    const text = (id: string) => plainList(item('shared', id).text!);
    expect(item('shared', 'feedbackNotification').tween).toHaveLength(3);
    expect(item('shared', 'comboText').tween).toHaveLength(2);
    expect(text('timeBonusMessage')).toMatchObject({ prefix: 'extraTime', postfix: 'seconds', size: 50 });
    expect(text('multiplierMessage')).toMatchObject({
      prefix: 'multiplierMessage',
      size: 50,
      strokeThickness: 5,
    });
    // The five messages share font, stroke and padding. `toMatchObject` ignores other fields, so
    // sizes and prefixes may differ between them.
    for (const id of [
      'feedbackNotification',
      'powerupNotification',
      'comboText',
      'multiplierMessage',
      'timeBonusMessage',
    ]) {
      expect(text(id)).toMatchObject({ font: 'RacingSansOne', stroke: '#404040', padding: { x: 10, y: 0 } });
    }
  });
});

describe('screen definitions', () => {
  it('reads the preloader list as three tagged pictures under their bare ids', () => {
    expect(config.preloaderAssets.keys()).toEqual([
      'preloader/background.png',
      'preloader/loading_bar_bg.png',
      'preloader/loading_bar.png',
    ]);
    expect(config.preloaderAssets.count).toBe(3);
    // Looked up by tag, not by file name, so a picture can be replaced by another file as long as
    // the tag stays.
    const bar = config.getPreloaderAssetPropertyByTag('loadingBar')!;
    expect(bar.properties).toMatchObject({ position: { x: 519.5, y: 292 }, anchor: { x: 0, y: 0.5 } });
    expect(config.getPreloaderAssetPropertyByTag('loadingBarBG')!.properties).toMatchObject({
      position: { x: 511, y: 292.5 },
    });
    expect(config.getPreloaderAssetPropertyByTag('background')!.properties).toMatchObject({
      position: { x: 0, y: 0 },
    });
  });

  it('reads all nine screens under their view names', () => {
    // Both sides are sorted because the order in which the screens are read is not part of the
    // promise.
    expect(config.screenAssets.keys().sort()).toEqual(
      [
        'DifficultySelectView',
        'EasyModeCompleteView',
        'GameCompleteView',
        'GameIntro',
        'GameOverView',
        'GameUIOverlay',
        'LevelSelectView',
        'PauseOverlay',
        'TitleView',
      ].sort(),
    );
  });

  it('numbers the title screen items by their place in the file', () => {
    const title = config.screenAssets.get('TitleView')!;
    // An item's name is the view name, a slash, its id and then its place in the file. The count
    // carries on inside groups: the button sound is 0, the music 1, and the background inside the
    // first group 2.
    expect(title.names().slice(0, 2)).toEqual([
      'TitleView/audio/sfx/sfx_button.mp3_0',
      'TitleView/titleMusic_1',
    ]);
    const background = title.get(title.names()[2]!) as AssetGroup;
    expect(background.names()).toEqual(['TitleView/screens/title/bg.png_2']);
  });

  // screen, tag, item id, type, position (when the layout fixes it), group
  const tagged: [string, string, string, string, [number, number] | null, string | null][] = [
    ['TitleView', 'start', 'screens/intro/ui/play_btn.png', 'button', [0, 0], 'playButton'],
    ['TitleView', 'BGMusic', 'titleMusic', 'sound', null, null],
    ['DifficultySelectView', 'easy', 'game/ui/difficultySelectBlock.png', 'button', [-86, 213], 'playButton'],
    ['DifficultySelectView', 'hard', 'game/ui/difficultySelectBlock.png', 'button', [200, 213], 'playButton'],
    ['DifficultySelectView', 'easyText', 'RacingSansOne', 'webfont', null, 'playButton'],
    ['DifficultySelectView', 'hardText', 'RacingSansOne', 'webfont', null, 'playButton'],
    ['DifficultySelectView', 'lock', 'game/ui/lock_atlas.png', 'atlas', null, null],
    ['DifficultySelectView', 'backButton', 'game/ui/backButton.png', 'button', [60, 52.5], null],
    ['DifficultySelectView', 'BGMusic', 'titleMusic', 'sound', null, null],
    [
      'LevelSelectView',
      'easy',
      'screens/intro/assets/levelSelect/bg_pop_easy.png',
      'image',
      null,
      'background',
    ],
    [
      'LevelSelectView',
      'hard',
      'screens/intro/assets/levelSelect/bg_pop_tricky.png',
      'image',
      null,
      'background',
    ],
    ['LevelSelectView', 'start', 'game/ui/levelBlock.png', 'button', [0, 50], null],
    ['LevelSelectView', 'levelText', 'RacingSansOne', 'webfont', null, null],
    ['LevelSelectView', 'emptyStar', 'game/ui/level_empty_star.png', 'image', null, null],
    ['LevelSelectView', 'star', 'game/ui/levelStar.png', 'image', null, null],
    ['LevelSelectView', 'padlock', 'game/ui/lockIcon.png', 'image', null, null],
    ['LevelSelectView', 'backButton', 'game/ui/backButton.png', 'button', [60, 52.5], null],
    ['GameIntro', 'next', 'game/ui/nextButton.png', 'button', [0, 203], 'panel'],
    ['GameIntro', 'touchHelpText', 'Roboto_Slab', 'webfont', [0, 75], 'panel'],
    ['GameIntro', 'desktopHelpText', 'Roboto_Slab', 'webfont', [0, 75], 'panel'],
    ['GameIntro', 'touchHelp', 'screens/help_menu/finger.png', 'atlas', [-15, -7], 'panel'],
    ['GameIntro', 'desktopHelp', 'screens/help_menu/mouse.png', 'atlas', [-15, -7], 'panel'],
    ['GameUIOverlay', 'lowTimeSFX', 'audio/sfx/sfx_timer_tick.mp3', 'sound', null, null],
    ['GameUIOverlay', 'muteButtonOn', 'game/ui/soundButton.png', 'button', [960, 52.5], null],
    ['GameUIOverlay', 'muteButtonOff', 'game/ui/sound_button_mute.png', 'button', [960, 52.5], null],
    ['GameUIOverlay', 'helpButton', 'game/ui/pauseButton.png', 'button', [864.5, 52.5], null],
    ['GameUIOverlay', 'refreshButton', 'game/ui/refresh_button.png', 'button', [761.5, 535], null],
    ['GameUIOverlay', 'progressBarBG', 'game/ui/progressBarBG.png', 'image', [502, 53.5], null],
    ['GameUIOverlay', 'progressBarFill', 'game/ui/progressBarFill.png', 'image', [-178, -0.5], null],
    ['GameUIOverlay', 'progressBarTick', 'game/ui/progressBarTick.png', 'image', [165, -5.5], null],
    ['GameUIOverlay', 'feverBar', 'game/ui/feverBar.png', 'image', [875, 319], null],
    ['GameUIOverlay', 'feverBarBG', 'game/ui/feverBarBG.png', 'image', [875, 319], null],
    ['GameUIOverlay', 'feverBarFill', 'game/ui/feverBarFill.png', 'image', [0, 190], null],
    ['GameUIOverlay', 'feverPowerupParticle', 'game/assets/bolt.png', 'image', [0, 139], null],
    ['GameUIOverlay', 'timerBarBG', 'game/ui/timerBlock.png', 'image', [133, 53], null],
    ['GameUIOverlay', 'timeText', 'RacingSansOne', 'webfont', [154, 55], null],
    ['GameUIOverlay', 'timeTextShadow', 'RacingSansOne', 'webfont', [156, 57], null],
    ['PauseOverlay', 'resumeButton', 'game/ui/play_btn.png', 'button', [2.5, 8], 'panel'],
    ['PauseOverlay', 'homeButton', 'game/ui/mapButton.png', 'button', [-105, 134], 'panel'],
    ['PauseOverlay', 'resetButton', 'game/ui/restartButton.png', 'button', [-2, 134], 'panel'],
    ['PauseOverlay', 'helpButton', 'game/ui/helpButton.png', 'button', [100, 134], 'panel'],
    ['GameOverView', 'failMusic', 'failMusic', 'sound', null, null],
    ['GameOverView', 'success', 'RacingSansOne', 'webfont', null, 'panel'],
    ['GameOverView', 'fail', 'RacingSansOne', 'webfont', [5, -107], 'panel'],
    ['GameOverView', 'replay', 'game/ui/restartButton.png', 'button', [-54, 107], 'panel'],
    ['GameOverView', 'homeButton', 'game/ui/mapButton.png', 'button', [49, 107], 'panel'],
    ['GameOverView', 'nextLevel', 'game/ui/nextButton.png', 'button', null, 'panel'],
    ['EasyModeCompleteView', 'easy', 'RacingSansOne', 'webfont', [0, 0], 'panel'],
    ['EasyModeCompleteView', 'hard', 'RacingSansOne', 'webfont', [0, 0], 'panel'],
    ['EasyModeCompleteView', 'start', 'screens/intro/ui/play_btn.png', 'button', [0, 0], 'playButton'],
    ['GameCompleteView', 'successMusic', 'successMusic', 'sound', null, null],
    ['GameCompleteView', 'godrays', 'game/ui/godrays.png', 'image', [0, 0], 'panel'],
    ['GameCompleteView', '3starRating', 'RacingSansOne', 'webfont', [0, -107], 'panel'],
    ['GameCompleteView', '2starRating', 'RacingSansOne', 'webfont', [0, -107], 'panel'],
    ['GameCompleteView', '1starRating', 'RacingSansOne', 'webfont', [0, -107], 'panel'],
    ['GameCompleteView', 'star1', 'game/ui/completeStar.png', 'image', [-108, 0], 'panel'],
    ['GameCompleteView', 'star2', 'game/ui/completeStar.png', 'image', [-2, 0], 'panel'],
    ['GameCompleteView', 'star3', 'game/ui/completeStar.png', 'image', [110, 0], 'panel'],
    ['GameCompleteView', 'replay', 'game/ui/restartButton.png', 'button', [-104.5, 107], 'panel'],
    ['GameCompleteView', 'homeButton', 'game/ui/mapButton.png', 'button', [-1, 107], 'panel'],
    ['GameCompleteView', 'nextLevel', 'game/ui/nextButton.png', 'button', [101.5, 107], 'panel'],
  ];

  it.each(tagged)('%s finds "%s": %s (%s)', (screen, tag, id, type, position, group) => {
    const found = config.getScreenAssetPropertyByTag(screen, tag)!;
    expect(found, tag).toBeDefined();
    // Finding the item by its tag is not enough; it must have come back with its registered
    // properties too.
    expect(found.properties, 'registered').toBeDefined();
    expect(found.item.type).toBe(type);
    // Some items carry their id in `style` and have no `key`, so the second field is tried when
    // the first is absent.
    expect(found.item.key ?? found.item.style).toBe(id);
    // The table writes null for an item without a group, but the item then has no such field, and
    // `toBe` treats null and undefined as different.
    expect(found.item.group).toBe(group ?? undefined);
    // Here null means that the position is not checked, unlike the group column, where null
    // demands that there is none.
    if (position) expect(found.item.position).toEqual({ x: position[0], y: position[1] });
    if (type === 'button') {
      expect(found.item).toMatchObject({
        buttonOverSize: { x: 1.05, y: 1.05 },
        buttonDownSize: { x: 0.95, y: 0.95 },
      });
      // The refresh button is the single exception in the table; the other buttons share one click
      // sound.
      const sound = tag === 'refreshButton' ? 'audio/sfx/PopShuffle.mp3' : 'audio/sfx/sfx_button.mp3';
      expect(found.item.clickSound).toBe(sound);
    }
    // These addresses carry no extension on purpose: `PreloadHelper.namesLocalFont` takes an
    // address without a dot for a local font, and the rule builder appends the `.eot`, `.woff2`
    // and `.ttf` endings itself.
    if (type === 'webfont')
      expect(String(found.item.url)).toMatch(
        /^game\/fonts\/(RacingSansOne\/RacingSansOne|RobotoSlab\/RobotoSlab)$/,
      );
  });

  it('places the groups the layouts fix', () => {
    const groupAt = (screen: string, id: string) => {
      const list = config.screenAssets.get(screen)!;
      // Groups are listed under their bare id, without the view prefix and number that items get,
      // so an exact match finds them.
      const name = list.names().find((n) => n === id)!;
      return (list.get(name) as AssetGroup).position;
    };
    expect(groupAt('TitleView', 'logo')).toEqual({ x: 512, y: 274.5 });
    expect(groupAt('TitleView', 'playButton')).toEqual({ x: 512, y: 493 });
    expect(groupAt('DifficultySelectView', 'playButton')).toEqual({ x: 450, y: 50 });
    expect(groupAt('LevelSelectView', 'playButton')).toEqual({ x: 512, y: 50 });
    expect(groupAt('GameIntro', 'panel')).toEqual({ x: 512, y: 265 });
    expect(groupAt('PauseOverlay', 'panel')).toEqual({ x: 514, y: 266 });
    expect(groupAt('GameOverView', 'panel')).toEqual({ x: 513.5, y: 292 });
    expect(groupAt('EasyModeCompleteView', 'panel')).toEqual({ x: 512, y: 85 });
    expect(groupAt('EasyModeCompleteView', 'playButton')).toEqual({ x: 513, y: 437 });
    expect(groupAt('GameCompleteView', 'panel')).toEqual({ x: 513.5, y: 292 });
  });

  it('slides every menu character in from its own side and stands it on the ground inside the stage', () => {
    // The last column is where the slide starts: -200 lies beyond the left edge and 1100 beyond
    // the right edge of a stage 1024 wide.
    const characters: [string, string, number][] = [
      ['TitleView', 'rovan_left', -200],
      ['TitleView', 'kestro_right', 1100],
      ['DifficultySelectView', 'tulo_right', 1100],
      ['DifficultySelectView', 'brenk', -200],
      ['LevelSelectView', 'rovan', 1100],
      ['LevelSelectView', 'kestro', -200],
      ['EasyModeCompleteView', 'rovan', 1100],
      ['EasyModeCompleteView', 'tulo_left', -200],
    ];
    for (const [screen, id, fromX] of characters) {
      const group = config.screenAssets.get(screen)!.get(id) as AssetGroup;
      expect(group.tweens, `${screen} ${id}`).toEqual([
        { fromX, length: 0.4, ease: 'Quadratic.Out', delay: 0 },
      ]);
      // The tween belongs to the group, while the position checked next belongs to the group's
      // first member, which must be the skeleton itself.
      const spine = group.get(group.names()[0]!) as ItemDefinition;
      expect(spine.type).toBe('spine');
      const feet = spine.position as { x: number; y: number };
      expect(feet.y).toBeLessThanOrEqual(600);
      // A character from the left must come to rest at x below 300, one from the right above 724.
      // As 1024 - 300 = 724, both sides get a strip of equal width.
      expect(fromX < 0 ? feet.x < 300 : feet.x > 724, `${screen} ${id} at ${feet.x}`).toBe(true);
    }
  });
});

describe('data scripts', () => {
  type Step = { type: string; properties: Record<string, unknown> };
  // Fields are optional because the entries differ in shape: 'timeBoost' has neither a sequence
  // nor the burst flag.
  type Entry = { burstInSequence?: boolean; sequence?: Step[]; [field: string]: unknown };
  type Effect = Record<string, unknown>;
  let powerups: Record<string, Entry>;
  let particles: Record<string, Effect>;
  let transition: { color: string; minScale: number; maxScale: number; path: { x: number; y: number }[] };
  let shapes: unknown;

  beforeAll(async () => {
    const scope = globalThis as Record<string, unknown>;
    // Node has no `window`. Pointing it at the global object before the imports lets the scripts
    // run, and what they store on it can be read back from `scope`.
    scope.window = globalThis;
    // The page declares the table empty before the script runs; the script must keep that object.
    const declared = {};
    scope.POWER_UP_PROPERTIES = declared;
    // Importing runs the script for its effects on the globals. The cast to string keeps the
    // compiler from looking up types for a plain JavaScript file.
    await import('../../../public/js/general_config.js' as string);
    await import('../../../public/assets/sharedSettings/particleFX.js' as string);
    expect(scope.POWER_UP_PROPERTIES).toBe(declared);
    // Read through `declared` instead of the global, which works because the check just above has
    // shown that both are one object.
    powerups = (declared as { general: Record<string, Entry> }).general;
    particles = scope.PARTICLES as Record<string, Effect>;
    transition = scope.TRANSITION as typeof transition;
    shapes = scope.LEVEL_SHAPES;
  });

  it('defines the 14 power-ups in order, each with one step of its own kind', () => {
    expect(Object.keys(powerups)).toEqual([
      'facematch',
      'timeBoost',
      'typeMatch',
      'areaPop',
      'rowPop',
      'collumnPop',
      'randomPop',
      'collectionIncrease',
      'mayhem',
      'blockBurst',
      'patch',
      'bomb',
      'shake',
      'rain',
    ]);
    // Lists just the names whose step type differs from the name. The rest fall back to their own
    // name, so 'facematch' must have the step 'match' and 'bomb' the step 'bomb'.
    const kinds: Record<string, string> = {
      facematch: 'match',
      typeMatch: 'match',
      patch: 'match',
      rain: 'random',
    };
    for (const [name, entry] of Object.entries(powerups)) {
      // This entry has no sequence to look into; it is compared as a whole after the loop.
      if (name === 'timeBoost') continue;
      expect(entry.burstInSequence, name).toBe(true);
      expect(entry.sequence!.map((step) => step.type)).toEqual([kinds[name] ?? name]);
    }
    expect(powerups.timeBoost).toEqual({ delay: 0, timeToAdd: 30, sound: 'sfx_powerup_plus5' });
    expect(shapes).toEqual({});
  });

  it.each([
    [
      'facematch',
      {
        delay: 2.5,
        forcedType: null,
        pickMostCommonIcon: true,
        showRandomiser: true,
        freezePhysics: false,
        replaceOnComplete: true,
        time: 0.3,
      },
    ],
    [
      'typeMatch',
      {
        delay: 0,
        forcedType: null,
        pickMostCommonIcon: true,
        showRandomiser: true,
        freezePhysics: false,
        replaceOnComplete: false,
        time: 0.3,
      },
    ],
    ['areaPop', { delay: 0, radius: 200, time: 0.3 }],
    ['rowPop', { delay: 0, radius: 200, time: 0.3 }],
    ['collumnPop', { delay: 0, radius: 200, time: 0.3 }],
    ['randomPop', { delay: 0, maxItems: 14, time: 0.3 }],
    ['collectionIncrease', { delay: 0, maxItems: 14, time: 0.3 }],
    ['mayhem', { delay: 0, maxItems: 14, time: 0.3 }],
    ['blockBurst', { delay: 0, time: 0.3 }],
    [
      'patch',
      {
        delay: 0,
        forcedType: null,
        replaceIconWith: 'S',
        pickMostCommonIcon: false,
        showRandomiser: false,
        freezePhysics: false,
        showDefaultParticles: true,
        time: 0.3,
      },
    ],
    ['bomb', { delay: 0, x: null, y: null, maxAmount: 14, maxRadius: 300, showDefaultExplosion: true }],
    ['shake', { delay: 0.5, strength: 1, maxAmount: 16, maxRadius: 200, freezePhysics: false }],
    [
      'rain',
      {
        delay: 1,
        time: 3,
        controller: 'PowerupControllerRain',
        maxAmount: 16,
        maxRadius: 200,
        freezePhysics: false,
      },
    ],
  ])('%s step settings', (name, settings) => {
    // Settings written as null must really be null in the data: `toEqual` accepts undefined for a
    // missing key, but not null. Any additional setting fails as well.
    expect(powerups[name]!.sequence![0]!.properties).toEqual(settings);
  });

  it('defines the eight particle effects', () => {
    expect(Object.keys(particles).sort()).toEqual(
      [
        'bigBurst',
        'burstParticle',
        'fever_bar_fx',
        'iceBurstParticle',
        'powerupBurstParticle',
        'star1',
        'star2',
        'star3',
      ].sort(),
    );
    const lifespans = Object.fromEntries(Object.entries(particles).map(([name, fx]) => [name, fx.lifespan]));
    expect(lifespans).toEqual({
      fever_bar_fx: 500,
      bigBurst: 3000,
      star1: 600,
      star2: 600,
      star3: 600,
      burstParticle: 800,
      powerupBurstParticle: 500,
      iceBurstParticle: 500,
    });
    // The first star without its delay serves as the pattern for all three, so an edit to one
    // star's look has to be made to the others too.
    const { delay: _d1, ...star1 } = particles.star1!;
    for (const [name, delay] of [
      ['star1', 200],
      ['star2', 400],
      ['star3', 600],
    ] as const) {
      // Only the delay may differ, rising in steps of 200 from star to star.
      const { delay: own, ...rest } = particles[name]!;
      expect(own).toBe(delay);
      expect(rest).toEqual(star1);
    }
    expect(particles.powerupBurstParticle!.blendMode).toBeUndefined();
    expect(particles.iceBurstParticle!.blendMode).toBeUndefined();
    // The colour is text that looks like a number, so code using it has to convert it first.
    expect(particles.powerupBurstParticle!.tint).toBe('0xff0000');
    expect(particles.bigBurst!.radius).toBe(150);
    expect(particles.fever_bar_fx!.image).toBe('white_particle');
  });

  describe('wipe outline', () => {
    // Leaves out the leading origin point and the five rectangle points at the end. Entries 1 to
    // 69 remain: 69 points, the last repeating the first, which makes 68 edges. It is a function
    // because `transition` is filled in later.
    const outline = () => transition.path.slice(1, 70);

    it('keeps the given colour, scales, end points and stage rectangle', () => {
      expect([transition.color, transition.minScale, transition.maxScale]).toEqual(['0xfe2d2a', 0, 10]);
      const p = transition.path;
      // One start point, 69 outline points and five for the stage rectangle. The slices in this
      // group use fixed positions, so adding an outline point means changing them and this count
      // together.
      expect(p).toHaveLength(75);
      expect(p[0]).toEqual({ x: 0, y: 0 });
      expect(p.slice(1, 4)).toEqual([
        { x: -62.76414573590701, y: -92.61589735230535 },
        { x: -54.368845073379575, y: -87.19859590560942 },
        { x: -45.097308660094626, y: -83.53231658140197 },
      ]);
      expect(p.slice(67, 70)).toEqual([
        { x: -73.85371473724128, y: -82.76680505309976 },
        { x: -66.38205300186108, y: -89.40782808079757 },
        { x: -62.76414573590701, y: -92.61589735230535 },
      ]);
      expect(p.slice(70)).toEqual([
        { x: 0, y: 0 },
        { x: 1024, y: 0 },
        { x: 1024, y: 600 },
        { x: 0, y: 600 },
        { x: 0, y: 0 },
      ]);
    });

    it('is a simple clockwise outline inside its bounds', () => {
      const o = outline();
      for (const { x, y } of o) {
        expect(x).toBeGreaterThanOrEqual(-95.47);
        expect(x).toBeLessThanOrEqual(95.8);
        expect(y).toBeGreaterThanOrEqual(-92.62);
        expect(y).toBeLessThanOrEqual(90.17);
      }
      // Positive shoelace sum with y pointing down: clockwise on screen.
      let twiceArea = 0;
      // No step from the last point back to the first is needed, as the outline already repeats
      // its first point. For the square (0,0), (1,0), (1,1), (0,1), (0,0) the terms are 0, 1, 1
      // and 0; the sum 2 is twice the area.
      for (let i = 0; i < o.length - 1; i++) twiceArea += o[i]!.x * o[i + 1]!.y - o[i + 1]!.x * o[i]!.y;
      expect(twiceArea).toBeGreaterThan(0);
      // Dropping the last point ensures that each remaining one has a successor to form an edge
      // with.
      const edges = o.slice(0, -1).map((a, i) => [a, o[i + 1]!] as const);
      for (let i = 0; i < edges.length; i++) {
        // Starts two further on because neighbouring edges share a point, and meeting there is no
        // crossing.
        for (let j = i + 2; j < edges.length; j++) {
          // The first and last edges are neighbours as well, since the outline closes on itself.
          if (i === 0 && j === edges.length - 1) continue;
          expect(crosses(edges[i]![0], edges[i]![1], edges[j]![0], edges[j]![1]), `edges ${i} and ${j}`).toBe(
            false,
          );
        }
      }
    });

    it('covers the whole stage at the largest scale', () => {
      const o = outline();
      // Scaled by 10 about the stage centre, the outline must hold the 1024 x 600 stage.
      const corners = [
        { x: -51.2, y: -30 },
        { x: 51.2, y: -30 },
        { x: 51.2, y: 30 },
        { x: -51.2, y: 30 },
      ];
      // The figures are half the stage divided by the scale: 512 / 10 = 51.2 and 300 / 10 = 30.
      // Corners alone do not settle it, since a dent in the outline could still cut into a side
      // between two of them.
      for (const corner of corners) expect(inside(corner, o), JSON.stringify(corner)).toBe(true);
      for (let i = 0; i < o.length - 1; i++) {
        for (let k = 0; k < 4; k++) {
          // Rules out such dents by testing each outline edge against the four sides of the stage.
          // The remainder closes the rectangle: for k = 3 the side runs from corner 3 back to
          // corner 0.
          expect(crosses(o[i]!, o[i + 1]!, corners[k]!, corners[(k + 1) % 4]!)).toBe(false);
        }
      }
    });
  });
});

type P = { x: number; y: number };
/**
 * The sign tells on which side of the line from `o` to `a` the point `b` lies, and 0 means on the
 * line. With `o` (0,0), `a` (1,0) and `b` (0,1) it is 1. Tests run after the whole module has
 * loaded, so they can use this constant although it is declared below them.
 */
const cross = (o: P, a: P, b: P) => (a.x - o.x) * (b.y - o.y) - (a.y - o.y) * (b.x - o.x);
/**
 * Two segments cross when each has its ends on opposite sides of the other. For (0,0)-(2,2) and
 * (0,2)-(2,0) the values are -4, 4, 4 and -4, so both products are negative. Touching at an end
 * gives a product of 0 and does not count.
 */
function crosses(a: P, b: P, c: P, d: P): boolean {
  const d1 = cross(c, d, a);
  const d2 = cross(c, d, b);
  const d3 = cross(a, b, c);
  const d4 = cross(a, b, d);
  return d1 * d2 < 0 && d3 * d4 < 0;
}
/**
 * Follows a line from the point towards larger x and flips the answer at each edge it meets, so an
 * odd number means inside. In a square from (0,0) to (2,2), the point (1,1) meets just the right
 * side: one flip, true.
 */
function inside(point: P, polygon: P[]): boolean {
  let result = false;
  // `j` trails one behind `i` and starts at the last point, which also closes an outline that does
  // not repeat its first point. For one that does, that first pair has no length and is skipped by
  // the height test.
  for (let i = 0, j = polygon.length - 1; i < polygon.length; j = i++) {
    const a = polygon[i]!;
    const b = polygon[j]!;
    // The height test has to come first: it rejects level edges, whose equal heights would make
    // the division one by zero. Comparing both ends with the same strict sign also counts a corner
    // shared by two edges once when the line passes through it.
    if (a.y > point.y !== b.y > point.y && point.x < ((b.x - a.x) * (point.y - a.y)) / (b.y - a.y) + a.x) {
      result = !result;
    }
  }
  return result;
}

describe('language files', () => {
  const LANGS = ['de', 'en', 'es', 'fr', 'it'];
  const strings = (lang: string) => JSON.parse(read(`lang_${lang}/strings.json`)) as Record<string, unknown>;
  // Serves twice: as the exact English texts and as the list of keys that the other languages must
  // have. A new text has to be added here and in the five language files.
  const ENGLISH: Record<string, string> = {
    ios8SwipeError: 'SWIPE UP TO RESUME GAME',
    gameTitle: 'GLORB JAMBOREE',
    introTitle: 'How To Play',
    levelSelect: 'Level Select',
    difficultySelect: 'Difficulty Select',
    easyModeComplete: 'Easy Mode Complete!',
    hardModeComplete: 'Tricky Mode Complete!',
    difficultyEasy: 'Easy',
    difficultyHard: 'Tricky',
    introHelpTextTouch: 'Create a chain of matching balls by tapping and dragging.',
    introHelpTextDesktop: 'Create a chain of matching balls by clicking and dragging.',
    '1starRating': 'Not bad!',
    '2starRating': 'Amazing!',
    '3starRating': 'Perfect!',
    failText: 'Out of time!',
    failBodyText: 'Try again?',
    scoreTitle: 'Score',
    pauseTitle: 'PAUSED',
    good: 'COOL!',
    great: 'GREAT!',
    nice: 'NICE!',
    awesome: 'AWESOME!',
    powerup: 'POWER UP!',
    oops: 'OOPS!',
    ouch: 'OUCH!',
    combo: 'COMBO X',
    multiplierMessage: 'X',
    '+': '+',
    '-': '-',
    extraTime: '+',
    seconds: 's',
  };

  it('gives English its own texts', () => {
    expect(strings('en')).toEqual(ENGLISH);
  });

  it.each(LANGS)('lang_%s has the same 31 keys, every text filled in', (lang) => {
    const table = strings(lang);
    expect(Object.keys(table).sort()).toEqual(Object.keys(ENGLISH).sort());
    // Text made of blanks alone counts as empty, and a value that is not text fails before `trim`
    // is called.
    for (const [key, text] of Object.entries(table))
      expect(typeof text === 'string' && text.trim() !== '', key).toBe(true);
  });

  it('keeps the given German and Spanish texts', () => {
    expect(strings('de').pauseTitle).toBe('ANGEHALTEN');
    // The line break is part of the text and must survive translation edits; in the JSON file it
    // is written as an escape.
    expect(strings('es').failBodyText).toContain('\n');
  });

  it('translates every word a player reads', () => {
    // Keys that may read the same as in English, for instance signs and the game's title. They are
    // allowed to match, not required to, and the exemption applies to the four languages alike.
    const same = [
      'gameTitle',
      'combo',
      'multiplierMessage',
      '+',
      '-',
      'extraTime',
      'seconds',
      'good',
      'powerup',
      'scoreTitle',
    ];
    for (const lang of ['de', 'es', 'fr', 'it']) {
      const table = strings(lang);
      // Collects the keys instead of stopping at the first, so one failure shows the full list for
      // a language. The comparison is exact: a text that differs from the English one in a single
      // letter passes.
      const untranslated = Object.keys(ENGLISH).filter(
        (key) => !same.includes(key) && table[key] === ENGLISH[key],
      );
      expect(untranslated, lang).toEqual([]);
    }
  });
});
