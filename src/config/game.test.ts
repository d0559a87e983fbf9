/*
 * Builds the game's config tables from small in-memory XML documents and checks the queries that
 * read them. The documents go into a Map standing in for the loader's XML cache, and one
 * `beforeAll` runs the services' set-up and `updateConfig` over them. The tests then move the
 * shared model to a level and difficulty and ask the config for settings, properties, assets or
 * tagged items. Config and model are shared by the tests, so a test that depends on the current
 * level sets it first.
 */
import { DOMParser } from '@xmldom/xmldom';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import GameServices from '../project/boot/gameServices';
import ScaleButtonProperties from '../zel/assets/scaleButtonProperties';
import type { GameLike, PropertyList } from './configTypes';
import type GameConfig from './game';
import { LEVEL_TOTAL } from './game';

// Vitest hoists this call above the imports, so a module loaded here that imports the sound
// manager's default export gets an empty class instead.
vi.mock('../zel/sound/soundManager', () => ({ default: class {} }));

/**
 * The parser's own document type is not the DOM `Document` that the cache type asks for, hence the
 * cast through `unknown`.
 */
const xml = (text: string) => new DOMParser().parseFromString(text, 'text/xml') as unknown as Document;

/**
 * The level id counts from 0 while the cache keys count from 1: `gameDefinition1` holds level "0"
 * and `gameDefinition12` holds level "11".
 */
const definition = (level: string, body: string) =>
  `<GameConfig><gameSpecific><level id="${level}">
    <isTimed>true</isTimed>
    ${body}
  </level></gameSpecific></GameConfig>`;

/**
 * A hard target of '2500' leaves out `feverRequired`. Only level "11" passes it, which gives the
 * tests one difficulty with that entry absent.
 */
const settings = (easy: string, hard: string) =>
  `<gameSettings>
    <difficulty id="easy"><targetScore>${easy}</targetScore><feverRequired>1200</feverRequired></difficulty>
    <difficulty id="hard"><targetScore>${hard}</targetScore>${hard === '2500' ? '' : '<feverRequired>1200</feverRequired>'}</difficulty>
  </gameSettings>`;

/**
 * With no ids the element is left without children, which the reader turns into the number 0 and
 * not an empty list. The line breaks between the items put whitespace text nodes in the document,
 * and these must not turn up as keys.
 */
const iconTypes = (ids: string[]) =>
  ids.length === 0
    ? '<itemProperties><iconTypes></iconTypes></itemProperties>'
    : `<itemProperties>\n<iconTypes>\n${ids
        .map((id) => `<item id="${id}">\n<type>${id}</type>\n<radius>40</radius>\n</item>`)
        .join('\n')}\n</iconTypes>\n</itemProperties>`;

const content = (level: string, items: string) =>
  `<content><levelAssets><level id="${level}">${items}</level></levelAssets></content>`;

/**
 * The keys are the loader cache keys that `updateConfig` asks for. The gaps matter: levels such as
 * 2 have no definition, level 3 has no content, and `introView` is absent, so the skipping of
 * absent documents is exercised too.
 */
const DOCUMENTS: Record<string, string> = {
  gameDefinition1: definition(
    '0',
    `${settings('800', '900')}
    <levelProperties>
      <bgImage>bg_v1</bgImage>
      <feedbackArea x="318" y="220" w="500" h="200"/>
    </levelProperties>
    ${iconTypes([])}`,
  ),
  gameContent1: content(
    '0',
    '<item id="bg_v1"><type>image</type><url>game/assets/vesk1/level1_bg.png</url></item>',
  ),
  gameDefinition3: definition(
    '2',
    `${settings('1500', '1600')}
    <levelProperties><bgImage>bg_v3</bgImage></levelProperties>
    ${iconTypes(['0', '1', '2', 'S', 'M'])}`,
  ),
  gameDefinition12: definition(
    '11',
    `${settings('2400', '2500')}<levelProperties><bgImage>level12_background</bgImage></levelProperties>`,
  ),
  // Beyond the launch parameters' level count: never read.
  gameDefinition13: definition('12', '<levelProperties><bgImage>bg_v13</bgImage></levelProperties>'),
  gameDefinition_shared: definition(
    'shared',
    `<levelProperties>
      <feedbackArea x="318" y="220" w="400" h="200"/>
      <comboLength>5</comboLength>
    </levelProperties>
    ${iconTypes(['0', 'S'])}`,
  ),
  gameContent_shared: content(
    'shared',
    '<item id="frame"><type>image</type></item><item id="backgroundMusic"><type>sound</type></item>',
  ),
  preloader: `<screenAssets><preloaderAssets>
      <item id="preloader/background.png"><type>image</type><tag>background</tag></item>
      <item id="preloader/loading_bar_bg.png"><type>image</type><tag>loadingBarBG</tag></item>
      <item id="preloader/loading_bar.png"><type>image</type><tag>loadingBar</tag></item>
    </preloaderAssets></screenAssets>`,
  titleView: `<screenAssets><screen id="TitleView">
      <item id="titleMusic"><type>sound</type><tag>BGMusic</tag></item>
      <group id="outer">
        <group id="inner"><item id="deep.png"><type>image</type><tag>deep</tag></item></group>
      </group>
      <group id="playButton"><item id="screens/intro/ui/play_btn.png"><type>button</type><tag>start</tag></item></group>
    </screen></screenAssets>`,
  difficultySelectView: `<screenAssets><screen id="DifficultySelectView">
      <group id="playButton">
        <item id="RacingSansOne"><type>webfont</type><tag>easyText</tag></item>
        <item id="game/ui/difficultySelectBlock.png"><type>button</type><tag>easy</tag></item>
        <item id="game/ui/difficultySelectBlock.png"><type>button</type><tag>hard</tag></item>
        <item id="RacingSansOne"><type>webfont</type><tag>hardText</tag></item>
      </group>
      <item id="num.png"><type>image</type><tag>7</tag></item>
    </screen></screenAssets>`,
};

let config: GameConfig;

beforeAll(() => {
  // The level count has to be in place before `updateConfig`, which loops from 1 to it. With 12,
  // `gameDefinition12` is the last numbered definition asked for.
  (globalThis as { LAUNCH_PARAMETERS?: unknown }).LAUNCH_PARAMETERS = { numberOfLevels: 12 };
  const cache = new Map(Object.entries(DOCUMENTS).map(([key, text]) => [key, xml(text)]));
  const game: GameLike = { cache: { xml: cache, json: new Map() } };
  GameServices.setupCore(game);
  GameServices.initialise(game);
  config = GameServices.Config!;
  // Runs after the services are initialised, because the tables are filled through the game's
  // cache; without a game each lookup gives undefined and nothing is read.
  config.updateConfig();
});

/**
 * A function, not a constant, since the model exists only once `beforeAll` has run, which is after
 * the `describe` bodies are collected.
 */
const model = () => GameServices.Model!;
const at = (level: number, difficulty: 'easy' | 'hard' = 'easy') => {
  model().setLevel(level);
  model().setDifficulty(difficulty);
};

describe('building the tables', () => {
  it('reads the levels up to the launch count, then the shared files, keyed by level id', () => {
    // `LEVEL_TOTAL` starts at 6 and is reassigned by `updateConfig`; the import is a live binding,
    // so the new value shows here.
    expect(LEVEL_TOTAL).toBe(12);
    expect(config.levelProperties.keys()).toEqual(['0', '2', '11', 'shared']);
    expect(config.levelAssets.keys()).toEqual(['0', 'shared']);
    expect(config.isTimed.get(0)).toBe(true);
  });

  it('keeps screens in reading order, and skips documents the cache does not hold', () => {
    // `introView` comes first in the screen list but has no document, so `TitleView` takes index 0
    // and index 2 is past the end.
    expect([0, 1, 2].map((i) => config.getScreenAssetIDByIndex(i))).toEqual([
      'TitleView',
      'DifficultySelectView',
      undefined,
    ]);
    // The count stays 0 although two screens are stored, so a loop bounded by it would visit none.
    // Lookup by index goes through `keyAt`, which does reach them.
    expect(config.screenAssets.count).toBe(0);
    expect(config.getScreenAssetByIndex(0)).toBe(config.screenAssets.get('TitleView'));
  });
});

describe('queries for the current level and difficulty', () => {
  const width = (list: PropertyList | undefined) =>
    (list?.get('feedbackArea') as { width: number } | undefined)?.width;

  // `toBe` also pins the typing: the text "800" in the XML has to come out as the number 800.
  it.each([
    { level: 0, difficulty: 'easy', target: 800 },
    { level: 0, difficulty: 'hard', target: 900 },
    { level: 2, difficulty: 'hard', target: 1600 },
    { level: 11, difficulty: 'easy', target: 2400 },
  ] as const)('level $level on $difficulty has target score $target', ({ level, difficulty, target }) => {
    at(level, difficulty);
    expect(config.getCurrentGameSettings()?.get('targetScore')).toBe(target);
  });

  it('has no fever requirement on level 12 hard, and no settings for a level without a file', () => {
    at(11, 'hard');
    expect(config.getCurrentGameSettings()?.get('feverRequired')).toBeUndefined();
    // Level 5 would come from `gameDefinition6`, which the cache lacks, so both tables have no
    // entry for it.
    at(5);
    expect(config.getCurrentGameSettings()).toBeUndefined();
    expect(config.getCurrentLevelProperty()).toBeUndefined();
  });

  it('picks the level or the shared list and never falls back from one to the other', () => {
    at(0);
    expect(width(config.getCurrentLevelProperty())).toBe(500);
    expect(width(config.getCurrentLevelProperty(true))).toBe(400);
    // `comboLength` is only in the shared list, and level 2 below has no `feedbackArea` though the
    // shared list has one. Both must read as undefined.
    expect(config.getCurrentLevelProperty()?.get('comboLength')).toBeUndefined();
    at(2);
    expect(config.getCurrentLevelProperty()?.get('feedbackArea')).toBeUndefined();
    expect(config.getCurrentLevelProperty(true)?.get('bgImage')).toBeUndefined();
  });

  it('reads the previous level', () => {
    at(0);
    // Sets the level directly, as the step from 0 to 2 is what makes 0 the previous level.
    model().setLevel(2);
    expect(config.getPreviousLevelProperty()?.get('bgImage')).toBe('bg_v1');
    expect(config.getCurrentLevelProperty()?.get('bgImage')).toBe('bg_v3');
  });

  it('gives the item properties of the level, or the shared ones for any true-ish argument', () => {
    at(0);
    // Level 0 has an empty `iconTypes` element, so callers meet the number 0 here and must check
    // before treating the value as a list.
    expect(config.getCurrentItemProperties()?.get('iconTypes')).toBe(0);
    at(2);
    const iconIds = (shared?: unknown) =>
      (config.getCurrentItemProperties(shared)!.get('iconTypes') as PropertyList).keys();
    expect(iconIds()).toEqual(['0', '1', '2', 'S', 'M']);
    // A non-empty string is true-ish, so it selects the shared list with its two icons instead of
    // the five of level 2.
    expect(iconIds('feverImage')).toEqual(['0', 'S']);
    expect(config.getItemPropertyIDs()).toEqual(['iconTypes']);
    expect(config.getItemPropertyIDByIndex(0)).toBe('iconTypes');
    expect(config.getItemPropertyIDByIndex(1)).toBeUndefined();
  });

  it('gives the level asset lists and an empty list of item types without a type entry', () => {
    at(0);
    expect(config.getCurrentLevelAssets()?.names()).toEqual(['bg_v1']);
    expect(config.getCurrentLevelAssets(true)?.names()).toEqual(['frame', 'backgroundMusic']);
    // The only entry at level 0 is the number 0, not a keyed list, so `getItemTypes` has no `type`
    // to collect from it.
    expect(config.getItemTypes()).toEqual([]);
  });
});

describe('tag lookups', () => {
  it('finds a tagged item inside a group, with its registry object', () => {
    const found = config.getScreenAssetPropertyByTag('TitleView', 'start');
    expect(found?.properties).toBeInstanceOf(ScaleButtonProperties);
    expect(found?.properties?.key).toBe('screens/intro/ui/play_btn.png');
    expect(found?.item.group).toBe('playButton');
  });

  // The two difficulty buttons share one id, so the key alone cannot tell them apart and the tag
  // is checked as well. Rows with an undefined key check only the tag: the webfont's id is written
  // to `style` instead of `key`. The number 7 must match whichever type the XML tag was given,
  // since tags compare as texts.
  it.each([
    ['TitleView', 'BGMusic', 'titleMusic'],
    ['DifficultySelectView', 'hard', 'game/ui/difficultySelectBlock.png'],
    ['DifficultySelectView', 'hardText', undefined],
    ['DifficultySelectView', 7, undefined],
  ])('%s / %s', (screen, tag, key) => {
    const found = config.getScreenAssetPropertyByTag(screen, tag);
    expect(found).toBeDefined();
    if (key) expect(found?.properties?.key).toBe(key);
    expect(String(found?.item.tag)).toBe(String(tag));
  });

  // The item tagged `deep` sits in a group inside a group, one level further than the search goes.
  // An unknown screen gives undefined, not an error.
  it.each([
    ['TitleView', 'deep'],
    ['TitleView', 'nothing'],
    ['NoSuchView', 'start'],
  ])('finds nothing for %s / %s (groups are searched one level deep)', (screen, tag) => {
    expect(config.getScreenAssetPropertyByTag(screen, tag)).toBeUndefined();
  });

  it('finds preloader pictures by tag', () => {
    const bar = config.getPreloaderAssetPropertyByTag('loadingBar');
    // The preloader lookup returns the registry object itself, without the item record that the
    // screen lookup pairs with it; `toBe` demands the very same object.
    expect(bar).toBe(GameServices.AssetProperties!.Dynamic.getPropertyForItem('preloader/loading_bar.png'));
    expect(config.getPreloaderAssetPropertyByTag('missing')).toBeUndefined();
  });

  it('stores the run-instruction flag', () => {
    // Must come before the flag is set, as the config is shared and keeps the new value.
    expect(config.getRunInstruction()).toBe(false);
    config.setRunInstruction(true);
    expect(config.getRunInstruction()).toBe(true);
  });
});
