/*
 * Feeds DataFileRules.accepts the shipped data files and damaged copies of them. Most refusal
 * cases change one thing in a shipped file, so they rest on the first test, which shows that the
 * unchanged files pass. Each case parses its own document, so edits do not carry over. The closing
 * part reads the view sources as text and compares the tags they quote with SCREEN_NEEDS, which
 * keeps that list in step with the views.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DOMParser } from '@xmldom/xmldom';
import { describe, expect, it } from 'vitest';
import { SCREEN_LIST } from '../../config/game';
import { TEXT_KEY } from '../../zel/cms/cms';
import DataFileRules, { SCREEN_NEEDS } from './dataFileRules';
import { SHIPPED_XML } from './shippedDataFiles';

const HERE = dirname(fileURLToPath(import.meta.url));
/**
 * Three folders up from src/project/boot is the project root, where public lies beside src.
 */
const PUBLIC = join(HERE, '..', '..', '..', 'public');
const VIEWS = join(HERE, '..', 'game', 'views');
const xml = (text: string) => new DOMParser({ onError: () => undefined }).parseFromString(text, 'text/xml');
const shipped = (key: string) => {
  // A key missing from SHIPPED_XML makes the next line throw, so a mistyped key fails its test
  // instead of checking empty text.
  const file = SHIPPED_XML.find((f) => f.key === key)!;
  return readFileSync(join(PUBLIC, file.path), 'utf8');
};

describe('DataFileRules', () => {
  it('accepts every shipped data file and the shipped strings', () => {
    // Collects the refused files first, so a failure names all of them and not just the first.
    const refused = SHIPPED_XML.filter(({ key }) => !DataFileRules.accepts(key, xml(shipped(key))));
    expect(refused.map((f) => f.key)).toEqual([]);
    const strings = JSON.parse(readFileSync(join(PUBLIC, 'lang_en', 'strings.json'), 'utf8'));
    expect(DataFileRules.accepts(TEXT_KEY, strings)).toBe(true);
  });

  // Each row holds the test's wording, the key that selects the rule, and a function that builds
  // the content when the test runs. The gameDefinition3 row empties firstIcons and leaves the rest
  // as shipped, so the element is still present and it is the filled check that refuses it.
  const broken: [string, string, () => unknown][] = [
    ['a title screen with the wrong root', 'titleView', () => xml('<content><screen/></content>')],
    ['a screen without its screen element', 'gameUI', () => xml('<screenAssets></screenAssets>')],
    [
      'a level definition with no icons',
      'gameDefinition3',
      () => xml(shipped('gameDefinition3').replace(/<firstIcons>[\s\S]*?<\/firstIcons>/, '<firstIcons/>')),
    ],
    [
      'a level definition without its settings',
      'gameDefinition1',
      () => xml('<GameConfig><levelProperties/></GameConfig>'),
    ],
    [
      'a level content list with another root',
      'gameContent2',
      () => xml('<GameConfig><levelAssets/></GameConfig>'),
    ],
    [
      'the shared definition without icon types',
      'gameDefinition_shared',
      () => xml('<GameConfig><levelProperties/></GameConfig>'),
    ],
    [
      'a preloader layout without its pictures',
      'preloader',
      () => xml('<screenAssets><screen/></screenAssets>'),
    ],
    ['strings that are a list', TEXT_KEY, () => ['pauseTitle']],
    ['strings that are a number', TEXT_KEY, () => 3],
    ['nothing at all', 'titleView', () => undefined],
  ];
  it.each(broken)('refuses %s', (_name, key, content) => {
    expect(DataFileRules.accepts(key, content())).toBe(false);
  });

  // A level whose clock cannot run out never ends. The rules judge the duration as the game takes it.
  const difficulty = (document: ReturnType<typeof xml>, id: string) =>
    Array.from(document.getElementsByTagName('difficulty')).find((d) => d.getAttribute('id') === id)!;
  // The element type is derived from the parser used here, as its nodes are not typed as the
  // browser's own DOM elements.
  type Edit = (duration: ReturnType<ReturnType<typeof xml>['createElement']>) => void;
  // Edits the duration of one difficulty and leaves the other as shipped, so a refusal shows that
  // one bad clock is enough.
  const withDuration = (id: 'easy' | 'hard', edit: Edit) => {
    const document = xml(shipped('gameDefinition5'));
    edit(difficulty(document, id).getElementsByTagName('gameDuration')[0]!);
    return document;
  };
  const written =
    (value: string): Edit =>
    (duration) => {
      duration.textContent = value;
    };
  // The text stays as shipped, so a refusal here comes from the attributes changing how the value
  // is read.
  const attributes =
    (values: Record<string, string>): Edit =>
    (duration) => {
      for (const [name, value] of Object.entries(values)) duration.setAttribute(name, value);
    };
  /** The element written with the first value, then again after itself with the last. */
  const givenTwice =
    (first: string, last: string): Edit =>
    (duration) => {
      // Cloned before the text changes, and placed directly after the original, so document order
      // decides which value is the last.
      const again = duration.cloneNode(true) as typeof duration;
      duration.textContent = first;
      again.textContent = last;
      duration.parentNode!.insertBefore(again, duration.nextSibling);
    };
  // The bad values are spread over easy and hard so that both are exercised. As a number, 1e400 is
  // too large for a double and becomes Infinity, which never counts down to zero.
  const durations: [string, 'easy' | 'hard', Edit][] = [
    ['negative', 'easy', written('-100')],
    ['zero', 'easy', written('0')],
    ['zero in hexadecimal', 'hard', written('0x0')],
    ['not a number', 'hard', written('NaN')],
    ['a word', 'easy', written('long')],
    ['blank', 'hard', written('  ')],
    ['left out', 'easy', (duration) => duration.parentNode!.removeChild(duration)],
    ['endless', 'hard', written('1e400')],
    ['given twice, the last one negative,', 'easy', givenTwice('100', '-100')],
    ['read as a min/max record', 'hard', attributes({ min: '60', max: '120' })],
    ['read as a point', 'easy', attributes({ x: '0', y: '0' })],
    ['read as a rectangle', 'hard', attributes({ x: '0', y: '0', w: '10', h: '10' })],
  ];
  it.each(durations)(
    'refuses a level whose %s duration (%s) could never run out',
    (_name, difficulty, edit) => {
      expect(DataFileRules.accepts('gameDefinition5', withDuration(difficulty, edit))).toBe(false);
    },
  );

  // The level comes from the key and not from the file: gameDefinition6 gives 6 - 1, so the
  // settings are asked for at index 5.
  it('judges the settings of the level the file is loaded for', () => {
    // Level 5's file loaded as level 6's gives the game no settings for level 6.
    expect(DataFileRules.accepts('gameDefinition6', xml(shipped('gameDefinition5')))).toBe(false);
    // A duration given twice counts by its last copy.
    expect(DataFileRules.accepts('gameDefinition5', withDuration('hard', givenTwice('-100', '100')))).toBe(
      true,
    );
  });

  it('accepts a level whose durations are positive numbers in any form the reader takes', () => {
    expect(DataFileRules.accepts('gameDefinition5', withDuration('easy', written(' 0.5 ')))).toBe(true);
    // Hexadecimal 3C is 3 × 16 + 12, a duration of 60.
    expect(DataFileRules.accepts('gameDefinition5', withDuration('hard', written('0x3C')))).toBe(true);
  });

  it('refuses a level that gives no settings for the tricky difficulty', () => {
    const document = xml(shipped('gameDefinition5'));
    // The difficulty the title calls tricky has the id hard in the file. Its whole element goes,
    // while easy keeps a valid duration.
    const hard = difficulty(document, 'hard');
    hard.parentNode!.removeChild(hard);
    expect(DataFileRules.accepts('gameDefinition5', document)).toBe(false);
  });

  // A screen with the right root but nothing in it leaves a blank screen or one that cannot be left.
  const emptied = (key: string) =>
    shipped(key).replace(/(<screen id="[^"]*">)[\s\S]*<\/screen>/, '$1</screen>');
  it.each(SCREEN_LIST)('refuses an empty %s screen', (key) => {
    // Proves that the replacement took hold. The screen element itself remains, so the rule's
    // needs are met and the refusal must come from looking up the tags.
    expect(emptied(key)).toMatch(/<screen id="[A-Za-z]+"><\/screen>/);
    expect(DataFileRules.accepts(key, xml(emptied(key)))).toBe(false);
  });

  // Every item a view cannot do without, taken out of its shipped screen file.
  const without = (key: string, tag: string) => shipped(key).replaceAll(`<tag>${tag}</tag>`, '');
  // Makes one case per screen and tag: introView's five tags give five cases.
  const missingItems = Object.entries(SCREEN_NEEDS).flatMap(([key, { tags }]) =>
    tags.map((tag) => [key, tag] as const),
  );
  it.each(missingItems)('refuses the %s screen without its %s item', (key, tag) => {
    // A tag written differently in the file would not be removed, and the case would then test an
    // intact screen. Just the tag label is cut; the item stays but can no longer be found by it.
    expect(without(key, tag)).not.toBe(shipped(key));
    expect(DataFileRules.accepts(key, xml(without(key, tag)))).toBe(false);
  });

  it('refuses a needed item in a group inside a group, where its view never finds it', () => {
    // The first replacement opens an outer group before playButton, the second closes it after the
    // last group of the screen.
    const nested = shipped('titleView')
      .replace('<group id="playButton">', '<group id="buttons"><group id="playButton">')
      .replace(/(<\/group>)(\s*<\/screen>)/, '$1</group>$2');
    // These two checks show that both replacements matched and the result is well formed;
    // otherwise the file could be refused for broken markup instead of for its depth.
    expect(nested).toContain('<group id="buttons"><group id="playButton">');
    expect(xml(nested).getElementsByTagName('parsererror').length).toBe(0);
    expect(DataFileRules.accepts('titleView', xml(nested))).toBe(false);
  });

  // The tags each view looks up (its quoted tags that its shipped file carries) against the rules' list,
  // so that a view that takes a new item, or drops or renames one, has to say whether it needs it.
  const OPTIONAL: Readonly<Record<string, readonly string[]>> = {
    difficultySelectView: ['lock'],
    levelSelectView: ['easy', 'hard', 'emptyStar', 'star', 'padlock'],
    gameUI: [
      'lowTimeSFX',
      'progressBarBG',
      'progressBarFill',
      'progressBarTick',
      'feverBar',
      'feverBarBG',
      'feverBarFill',
      'feverPowerupParticle',
      'timerBarBG',
      'timeTextShadow',
    ],
    gameOverView: ['failMusic'],
    gameCompleteView: ['successMusic', 'godrays', 'star1', 'star2', 'star3'],
  };
  const viewSources = ['', 'standardPopups'].flatMap((folder) =>
    readdirSync(join(VIEWS, folder))
      .filter((name) => name.endsWith('.ts') && !name.includes('.test.'))
      .map((name) => readFileSync(join(VIEWS, folder, name), 'utf8')),
  );
  /** The view module named after the screen, with the view modules it extends. */
  const viewSource = (id: string) => {
    let source = viewSources.find((text) => text.includes(`static override Name = '${id}';`));
    let all = '';
    while (source) {
      all += source;
      // Follows the first class in the module that has an extends clause. The walk ends when the
      // base class lies outside these folders, or when there is none, since no source then
      // matches.
      const base = /class \w+ extends (\w+)/.exec(source)?.[1];
      source = viewSources.find((text) => new RegExp(`class ${base} `).test(text));
    }
    return all;
  };
  it.each(Object.entries(SCREEN_NEEDS))('lists what the %s view looks up and needs', (key, { id, tags }) => {
    const source = viewSource(id);
    // An empty source means that no view carries this id as its name.
    expect(source).not.toBe('');
    // Finds tags written out in single quotes; one put together at run time would not be seen.
    const quoted = (tag: string) => source.includes(`'${tag}'`);
    expect(tags.filter((tag) => !quoted(tag))).toEqual([]);
    const shippedTags = [...shipped(key).matchAll(/<tag>([^<]*)<\/tag>/g)].map((match) => match[1]!);
    const known = [...tags, ...(OPTIONAL[key] ?? [])];
    // The reverse check: a tag that the file ships and the view quotes must be listed as needed or
    // optional. For example, lock passes for difficultySelectView as optional, while a shipped tag
    // the view never quotes is ignored.
    expect(shippedTags.filter((tag) => quoted(tag) && !known.includes(tag))).toEqual([]);
  });

  // All the items are still in the file, but they are looked up under the id the key expects,
  // PauseOverlay in the first case, and nothing is stored there.
  it('refuses a screen file that holds another screen', () => {
    const pause = shipped('pauseView').replace('<screen id="PauseOverlay">', '<screen id="TitleView">');
    expect(DataFileRules.accepts('pauseView', xml(pause))).toBe(false);
    expect(DataFileRules.accepts('titleView', xml(shipped('pauseView')))).toBe(false);
  });
});
