/*
 * Runs the preload helper on a real stage and judges it by its traces: the loader's queue, the
 * texture and audio caches, the style elements in the page and the progress it reports. Small XML
 * files are cached once for all tests, while a spied model chooses the level. The queue is read
 * straight after the call. The tests about late fonts swap the page's clock, so the wait limit
 * passes without real time.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import type * as Phaser from 'phaser';
import type { ItemDefinition, XmlValue } from '../../config/configTypes';
import pageTimers, { ManualClock } from '../../engine/pageTimers';
import { createTestStage, type TestStage } from '../../engine/testing/testStage';
import ZEL_AssetManager from '../../zel/assets/assetManager';
import WebTextProperties from '../../zel/assets/webTextProperties';
import AssetGroup from '../../zel/collections/assetGroup';
import TextFit from '../../zel/ui/textFit';
import KeyedList from '../../zel/collections/keyedList';
import type GameModel from '../game/minigameBase/gameModel';
import GameServices from './gameServices';
import PreloadHelper, { FONT_WAIT_MS } from './preloadHelper';

const parse = (text: string) => new DOMParser().parseFromString(text, 'text/xml');

/**
 * The second level element must be skipped when level 0 loads. `pop1SFX` also appears in the
 * shared list with another file, which tests which of the two wins.
 */
const LEVEL_1 = `<content><levelAssets>
  <level id="0">
    <item id="bg_a"><url>game/bg_a.png</url><type>image</type></item>
    <item id="pop1SFX"><url>audio/sfx/level_pop.mp3</url><type>sound</type></item>
    <item id="hero"><url>game/spine/hero.atlas</url><type>spine</type></item>
  </level>
  <level id="1"><item id="not_this_level"><type>image</type></item></level>
</levelAssets></content>`;

/**
 * Content files count from one and level ids from zero: level 1 is read from `gameContent2`.
 */
const LEVEL_2 = `<content><levelAssets>
  <level id="1">
    <item id="bg_b"><url>game/bg_b.png</url><type>image</type></item>
  </level>
</levelAssets></content>`;

/**
 * The localised logo has no url, so its id serves as the file name inside the language folder.
 */
const SHARED = `<content><levelAssets>
  <level id="shared">
    <item id="pop1SFX"><url>audio/sfx/shared_pop.mp3</url><type>sound</type></item>
    <item id="logo.png" localised="true"><type>image</type></item>
    <item id="frame"><url>game/frame.png</url><type>image</type></item>
  </level>
</levelAssets></content>`;

/**
 * The font is declared twice, once inside a group, and must still give a single rule. The list's
 * range gives its first and last number.
 */
const TITLE = `<screenAssets><screen id="TitleView">
  <item id="backgroundMusic"><url>audio/music/well_done.mp3</url><type>sound</type></item>
  <group id="g"><item id="RacingSansOne"><type>webfont</type><url>game/fonts/Racing/Racing</url></item></group>
  <item id="RacingSansOne"><type>webfont</type><url>game/fonts/Racing/Racing</url></item>
  <itemList><id>star_N_x</id><type>image</type><url>game/stars/star_N_N.png</url><placeholder>N</placeholder><range>1, 3</range></itemList>
</screen></screenAssets>`;

/**
 * `backgroundMusic` repeats a key of the title screen with another file. The quote in the last
 * font's name would end the quoted family name in a CSS rule, so that font must be refused.
 */
const LEVEL_SELECT = `<screenAssets><screen id="LevelSelectView">
  <item id="backgroundMusic"><url>audio/music/bgm_game.mp3</url><type>sound</type></item>
  <item id="kestro_spine"><type>spine</type><url>game/spine/kestro.json</url></item>
  <item id="Bad'Font"><type>webfont</type><url>game/fonts/Bad/Bad</url></item>
</screen></screenAssets>`;

let t: TestStage;
const progress: number[] = [];
/**
 * Records each call, so a bar filled at once reads as [1] and a load left to the engine as an
 * empty list.
 */
const view = { setProgress: (p: number) => progress.push(p) };

/**
 * Writes type, key and url with spaces between them. Tests that need only the key split on the
 * space and take the second part, so keys here must hold no spaces.
 */
function queued(): string[] {
  return [...t.stage.load.list].map((file) => `${file.type} ${file.key} ${file.url}`);
}

function properties(entries: Record<string, XmlValue>): KeyedList<XmlValue> {
  const list = new KeyedList<XmlValue>();
  for (const [name, value] of Object.entries(entries)) list.set(name, value);
  return list;
}

function assets(entries: Record<string, string>): AssetGroup {
  const group = new AssetGroup();
  for (const [id, type] of Object.entries(entries)) group.append(id).set(id, { type });
  return group;
}

/**
 * Null stands for the time before the first load: no model, and set-up still required. The two
 * spies must agree, because the second set-up step never runs in these tests. They are undone
 * after each test.
 */
function useModel(level: number | null, previous = 0): void {
  const model =
    level === null ? undefined : ({ getLevel: () => level, getPreviousLevel: () => previous } as GameModel);
  vi.spyOn(GameServices, 'Model', 'get').mockReturnValue(model);
  vi.spyOn(GameServices, 'requiresSetup').mockReturnValue(level === null);
}

beforeAll(async () => {
  t = await createTestStage();
  const xml = t.stage.cache.xml;
  xml.add('gameContent1', parse(LEVEL_1));
  xml.add('gameContent2', parse(LEVEL_2));
  xml.add('gameContent_shared', parse(SHARED));
  xml.add('titleView', parse(TITLE));
  xml.add('levelSelectView', parse(LEVEL_SELECT));
  GameServices.setupCore(t.stage);
  // Localised paths follow the host's language, hence `lang_de` in the expected queue.
  (window as unknown as { velk: { lang: string } }).velk = { lang: 'de' };
});

afterAll(() => t.destroy());

beforeEach(() => {
  // The loaded level is static and outlives the helper that set it, so without this reset one
  // test's level would decide what the next one unloads.
  PreloadHelper.loadedLevel = undefined;
  progress.length = 0;
});

afterEach(() => {
  // The stage's loader is shared, so files left in the queue would appear in the next test's list.
  // Textures are not cleared here and stay from test to test.
  t.stage.load.reset();
  t.stage.load.list.clear();
  vi.restoreAllMocks();
});

describe('PreloadHelper level loads', () => {
  it('queues the first level and the shared items on the first load, a repeated key taking the later file', () => {
    useModel(null);
    new PreloadHelper(view, t.stage).loadLevelAssets();
    // The extensions queued differ from those in the XML: `.png` becomes `.webp` and `.mp3`
    // becomes `.ogg`. Pictures and skeletons go under the asset mode folder, sounds directly under
    // `assets`.
    expect(queued()).toEqual([
      'image bg_a assets/assets/game/bg_a.webp',
      // A skeleton is two loads: its data and its atlas.
      'json hero assets/assets/game/spine/hero.json',
      'text hero_atlas assets/assets/game/spine/hero.atlas',
      // The shared pop sound replaces the level's: the later of the two wins.
      'audio pop1SFX assets/audio/sfx/shared_pop.ogg',
      'image logo.png lang_de/logo.webp',
      'image frame assets/assets/game/frame.webp',
    ]);
    // With no model there is no level to ask for, so the first load takes level 0 and notes it for
    // the next comparison.
    expect(PreloadHelper.loadedLevel).toBe(0);
    expect(progress).toEqual([]);
  });

  it('reads the numbered content list of the current level and only its own level element', () => {
    const config = GameServices.Config!;
    // The two levels must differ in a property that names an asset of the loaded level. With equal
    // properties the helper would find nothing to replace and queue nothing.
    config.levelProperties.set(0, properties({ bgImage: 'bg_a' }));
    config.levelProperties.set(1, properties({ bgImage: 'bg_b' }));
    config.levelAssets.set(0, assets({ bg_a: 'image' }));
    PreloadHelper.loadedLevel = 0;
    useModel(1, 0);
    new PreloadHelper(view, t.stage).loadLevelAssets();
    const keys = queued().map((entry) => entry.split(' ')[1]);
    expect(keys).toEqual(['bg_b', 'pop1SFX', 'logo.png', 'frame']);
    expect(PreloadHelper.loadedLevel).toBe(1);
  });
});

describe('PreloadHelper unloading of replaced level assets', () => {
  const texture = (key: string) => {
    // Textures outlive a test, and Phaser refuses a key that is already in use.
    if (!t.stage.textures.exists(key)) t.stage.textures.addCanvas(key, document.createElement('canvas'));
  };

  beforeEach(() => {
    // With `frame` present, the shared picture counts as cached. It is therefore missing from the
    // requeued lists, except in the case that removes it.
    for (const key of ['bg_a', 'bg_b', 'mask_a', 'frame']) texture(key);
    // An empty object will do, as only the presence of the key is checked.
    t.stage.cache.audio.add('music_a', {});
    const config = GameServices.Config!;
    config.levelAssets.set(
      0,
      assets({ bg_a: 'image', mask_a: 'atlas', music_a: 'sound', hero: 'spine', frame: 'image' }),
    );
  });

  // `before` belongs to the loaded level 0 and `after` to the next level 3. An asset goes only if
  // a property naming it has another value in `after`; a property absent there removes nothing.
  // Both key lists are compared in order.
  interface UnloadCase {
    name: string;
    before: Record<string, XmlValue>;
    after: Record<string, XmlValue>;
    removed: string[];
    requeued: string[];
  }

  it.each<UnloadCase>([
    {
      name: 'equal properties (a number and its text read alike)',
      before: { bgImage: 'bg_a', time: 60 },
      after: { bgImage: 'bg_a', time: '60' },
      removed: [],
      requeued: [],
    },
    {
      name: 'a changed picture',
      before: { bgImage: 'bg_a', time: 60 },
      after: { bgImage: 'bg_b', time: 60 },
      removed: ['bg_a'],
      requeued: ['pop1SFX', 'logo.png'],
    },
    {
      name: 'a changed atlas and sound',
      before: { levelMask: 'mask_a', gameMusic: 'music_a' },
      after: { levelMask: 'mask_b', gameMusic: 'music_b' },
      removed: ['mask_a', 'music_a'],
      requeued: ['pop1SFX', 'logo.png'],
    },
    {
      name: 'a changed value that names no asset of the level',
      before: { bgImage: 'bg_a', time: 60 },
      after: { bgImage: 'bg_a', time: 90 },
      removed: [],
      requeued: [],
    },
    {
      name: 'a property the next level lacks',
      before: { bgImage: 'bg_a', levelMask: 'mask_a' },
      after: { bgImage: 'bg_a' },
      removed: [],
      requeued: [],
    },
    {
      name: 'a changed shared picture named by the level',
      before: { frameImage: 'frame' },
      after: { frameImage: 'frame_b' },
      removed: ['frame'],
      // Removed, it comes back with the shared items queued in the same load.
      requeued: ['pop1SFX', 'logo.png', 'frame'],
    },
  ])('$name', ({ before, after, removed, requeued }) => {
    const config = GameServices.Config!;
    config.levelProperties.set(0, properties(before));
    // No `gameContent4` is cached, so level 3 brings no items of its own and the queue can only
    // hold shared ones.
    config.levelProperties.set(3, properties(after));
    // Set by hand, since no earlier load has run in this test to note it.
    PreloadHelper.loadedLevel = 0;
    useModel(3, 0);
    new PreloadHelper(view, t.stage).loadLevelAssets();

    const present = (key: string) => t.stage.textures.exists(key) || t.stage.cache.audio.exists(key);
    // The filter keeps the order of this array, so `removed` must list its keys in the same order.
    expect(['bg_a', 'mask_a', 'music_a', 'frame'].filter((key) => !present(key))).toEqual(removed);
    // Still cached items are not loaded again; with nothing removed nothing is queued and the bar is full.
    expect(queued().map((entry) => entry.split(' ')[1])).toEqual(requeued);
    expect(progress).toEqual(removed.length === 0 ? [1] : []);
    // The level is noted even when nothing was unloaded, so that the next load compares with the
    // right one.
    expect(PreloadHelper.loadedLevel).toBe(3);
  });

  it('compares with the level whose assets are loaded, not the model previous level', () => {
    const config = GameServices.Config!;
    config.levelProperties.set(0, properties({ bgImage: 'bg_a' }));
    config.levelProperties.set(3, properties({ bgImage: 'bg_d' }));
    PreloadHelper.loadedLevel = 0;
    // The same level chosen twice: the model holds 3 as both the previous and the current level.
    useModel(3, 3);
    // Comparing 3 with 3 would find no change and keep the old picture. Level 0 has `bg_a` where
    // level 3 has `bg_d`, so the answer is true and `bg_a` goes.
    expect(new PreloadHelper(view, t.stage).unloadChangedLevelAssets()).toBe(true);
    expect(t.stage.textures.exists('bg_a')).toBe(false);
  });
});

describe('PreloadHelper screen loads', () => {
  it('queues every screen in list order, numbered items and fonts, the later of a repeated key', async () => {
    useModel(null);
    // Other code may have put styles into the page already; only those added after this count are
    // compared.
    const before = document.querySelectorAll('style').length;
    const helper = new PreloadHelper(view, t.stage);
    helper.loadScreenAssets();
    // The range "1, 3" gives the numbers 1, 2 and 3. Only the first placeholder in a text is
    // replaced, so `star_N_N.png` becomes `star_1_N` and not `star_1_1`.
    expect(queued()).toEqual([
      'image star_1_x assets/assets/game/stars/star_1_N.webp',
      'image star_2_x assets/assets/game/stars/star_2_N.webp',
      'image star_3_x assets/assets/game/stars/star_3_N.webp',
      // The level select's music replaces the title's under the same key.
      'audio backgroundMusic assets/audio/music/bgm_game.ogg',
      'json kestro_spine assets/assets/game/spine/kestro.json',
      'text kestro_spine_atlas assets/assets/game/spine/kestro.atlas',
    ]);
    // One rule for the font named twice; the unsafe name writes nothing.
    const rules = [...document.querySelectorAll('style')].slice(before).map((style) => style.textContent);
    // A browser uses the last `src` it understands and, within it, the first format it can read,
    // so WOFF2 must come before TrueType.
    expect(rules).toEqual([
      "@font-face {font-family: 'RacingSansOne'; src: url('assets/assets/game/fonts/Racing/Racing.eot') " +
        "format('eot');src: url('assets/assets/game/fonts/Racing/Racing.woff2') format('woff2'), " +
        "url('assets/assets/game/fonts/Racing/Racing.ttf') format('truetype');}",
    ]);
    expect(helper.loadedFonts).toEqual(['RacingSansOne']);
    // Ends the font wait inside this test, so it does not run on into the next.
    await helper.fontsReady();
  });
});

describe('PreloadHelper web fonts', () => {
  it('loads a declared face before the helper reports its fonts ready', async () => {
    // The game's paths are relative to the page, which in this runner is not the site root.
    const base = document.createElement('base');
    base.href = '/';
    document.head.prepend(base);
    // Registered as a hook so that the base element goes even when an expectation fails. Left
    // behind, it would change how later tests resolve relative paths.
    onTestFinished(() => base.remove());
    const helper = new PreloadHelper(view, t.stage);
    expect(helper.createCSSForFont('ShippedFace', 'game/fonts/RacingSansOne/RacingSansOne')).toBe(true);
    // Declaring the face does not load it; only the wait below makes it usable.
    expect(document.fonts.check("16px 'ShippedFace'")).toBe(false);
    await helper.fontsReady();
    expect(document.fonts.check("16px 'ShippedFace'")).toBe(true);
    // The browser takes the WOFF2 face and never asks for the TrueType fallback.
    const fetched = performance
      .getEntriesByType('resource')
      .map((entry) => entry.name)
      .filter((name) => name.includes('/RacingSansOne.'));
    // The browser's resource list covers the whole page, but the other tests name different font
    // files, so the filter leaves only this test's requests.
    expect(fetched.map((name) => name.slice(name.lastIndexOf('.')))).toEqual(['.woff2']);
    // The helper leaves an element set in the face in the body. It must not be seen, and it may
    // hold text but no elements.
    const probe = [...document.body.children].find((element) =>
      (element as HTMLElement).style.fontFamily.includes('ShippedFace'),
    ) as HTMLElement;
    expect(probe.style.visibility).toBe('hidden');
    expect(probe.children).toHaveLength(0);
  });

  it('stops waiting for a face whose request never answers once the wait limit has passed', async () => {
    const clock = new ManualClock();
    pageTimers.useClock(clock);
    onTestFinished(() => pageTimers.useClock(null));
    // A promise that never settles acts as a request without an answer, so only the clock can end
    // the wait.
    vi.spyOn(document.fonts, 'load').mockReturnValue(new Promise(() => {}));
    onTestFinished(() => {
      vi.restoreAllMocks();
    });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const helper = new PreloadHelper(view, t.stage);
    helper.createCSSForFont('HeldFace', 'game/fonts/Held/Held');
    let ready = false;
    void helper.fontsReady().then(() => {
      ready = true;
    });
    clock.advance(FONT_WAIT_MS - 1);
    // Lets pending promise callbacks run first. Without this turn, `ready` would be false even if
    // the wait had ended one millisecond early.
    await Promise.resolve();
    expect(ready).toBe(false);
    clock.advance(1);
    // Several promise steps may lie between the timer and the callback, so the check is repeated
    // until it holds.
    await vi.waitFor(() => expect(ready).toBe(true));
  });

  it('goes on at once when the faces answer, leaving no wait behind', async () => {
    const clock = new ManualClock();
    pageTimers.useClock(clock);
    onTestFinished(() => pageTimers.useClock(null));
    const helper = new PreloadHelper(view, t.stage);
    helper.createCSSForFont('MissingFace', 'game/fonts/Missing/Missing');
    // The clock is never advanced, so this line would hang if only the limit could end the wait. A
    // font file that cannot be loaded counts as an answer too.
    await helper.fontsReady();
    // The limit's timer is held under the helper as its owner and must be cancelled once the faces
    // have answered.
    expect(pageTimers.pendingFor(helper)).toBe(0);
  });

  // The first name would close the style element, and the second path would close the `url()` and
  // begin a rule of its own. Name and path are both checked, and a refusal leaves no style, no
  // element and no entry in `loadedFonts`.
  it.each([
    ['Evil</style><script>', 'game/fonts/a'],
    ['Evil', "game/fonts/a') ; } * { color: red"],
  ])('refuses the font %j at %j and writes nothing into the page', (name, path) => {
    const styles = document.querySelectorAll('style').length;
    const elements = document.body.children.length;
    const helper = new PreloadHelper(view, t.stage);
    expect(helper.createCSSForFont(name, path)).toBe(false);
    expect(document.querySelectorAll('style')).toHaveLength(styles);
    expect(document.body.children).toHaveLength(elements);
    expect(helper.loadedFonts).toEqual([]);
  });

  // Spaces and line breaks around the numbers are dropped, and a text without a comma gives a list
  // of one.
  it.each([
    ['1, 3', [1, 3]],
    [' 2 ,\n 5 ', [2, 5]],
    ['4', [4]],
  ])('splits the range %j into %j', (text, numbers) => {
    expect(PreloadHelper.splitCSVToNumberArray(text)).toEqual(numbers);
  });
});

describe('texts whose web face is late', () => {
  it('are drawn in the fallback face once the wait gives up, and again when the face arrives, unless gone', async () => {
    const clock = new ManualClock();
    pageTimers.useClock(clock);
    onTestFinished(() => pageTimers.useClock(null));
    let arrive: () => void = () => {};
    // The promise runs this function at once, so `arrive` already holds the real resolver when the
    // test calls it.
    const arrival = new Promise<FontFace[]>((resolve) => {
      arrive = () => resolve([]);
    });
    // Each request for a face gets this same promise, so one call to `arrive` answers them all.
    vi.spyOn(document.fonts, 'load').mockReturnValue(arrival);
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const assets = ZEL_AssetManager.instance.initialize(t.stage);
    const make = (key: string) =>
      assets.make(
        new WebTextProperties(
          {
            cmsKey: key,
            fontSize: 30,
            fitFrom: { x: -150, y: -30 },
            fitTo: { x: 150, y: 30 },
          } as ItemDefinition,
          'LateFace',
        ),
      ) as Phaser.GameObjects.Text;
    // Having a string is not enough: the ink must also have some width, or nothing is to be seen.
    const drawn = (text: Phaser.GameObjects.Text) => {
      const ink = TextFit.inkOf(text);
      return text.text !== '' && ink.right > ink.left;
    };
    const helper = new PreloadHelper(view, t.stage);
    helper.createCSSForFont('LateFace', 'game/fonts/Late/Late');
    // Started before the texts are made, because they hold back only while a wait is running. It
    // is not awaited yet, as the clock must first be moved on.
    const ready = helper.fontsReady();
    // While the loading screen waits, a text waits with it.
    const early = make('early');
    const gone = make('gone');
    expect([early, gone].map(drawn)).toEqual([false, false]);
    clock.advance(FONT_WAIT_MS);
    await ready;
    // Made after the wait has given up, so it is drawn in the fallback face straight away.
    const late = make('late');
    expect([early, gone, late].map(drawn)).toEqual([true, true, true]);
    gone.destroy();
    // The spies are set after the fallback drawing, so they count only the redraws caused by the
    // face's arrival.
    const redraws = [early, gone, late].map((text) => vi.spyOn(text, 'updateText'));
    arrive();
    await arrival;
    // One more turn for callbacks that are chained behind the arrival itself.
    await Promise.resolve();
    // The destroyed text must be left alone. For the others it matters only that they were
    // redrawn, not how often.
    expect(redraws.map((redraw) => redraw.mock.calls.length > 0)).toEqual([true, false, true]);
    for (const text of [early, late]) text.destroy();
  });
});
