/*
 * Feeds small XML strings through the parser and checks what arrives in the configuration's tables
 * and in the asset-property registry. A fresh setup before each test supplies the configuration.
 * Helper functions wrap a fragment in the surrounding elements the parser expects, run the
 * matching entry point and hand back the list stored under the level or screen id. The cases cover
 * how texts and attributes become typed values, how nested properties are keyed and counted, how
 * definition sections are routed, and how asset items get their keys. Several expectations rest on
 * element order and on exact white space in the fragments, so reformatting a fragment can change a
 * result.
 */
import { DOMParser } from '@xmldom/xmldom';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { GameLike, ItemDefinition, PropertyList } from '../../config/configTypes';
import type GameConfig from '../../config/game';
import ImageProperties from '../../zel/assets/imageProperties';
import SoundProperties from '../../zel/assets/soundProperties';
import SpineProperties from '../../zel/assets/spineProperties';
import type WebTextProperties from '../../zel/assets/webTextProperties';
import type AssetGroup from '../../zel/collections/assetGroup';
import type KeyedList from '../../zel/collections/keyedList';
import GameServices from './gameServices';
import xmlParser from './xmlParser';

// Vitest hoists this call above the imports, so anything that imports the sound manager receives
// an empty class and the real module is not loaded.
vi.mock('../../zel/sound/soundManager', () => ({ default: class {} }));

/**
 * The cast bridges the xmldom document type and the DOM library's type. It holds as long as the
 * parser keeps to the few node members that both implementations offer.
 */
const xml = (text: string) => new DOMParser().parseFromString(text, 'text/xml') as unknown as Document;
const game = (): GameLike => ({ cache: { xml: new Map(), json: new Map() } });

let config: GameConfig;
// setupCore has to run before Config is read. Tests that compare exact key lists, sizes and counts
// depend on the tables being empty at this point.
beforeEach(() => {
  GameServices.setupCore(game());
  config = GameServices.Config!;
});

/**
 * A function rather than a constant, so the registry is looked up when a test asks for it, after
 * the setup above has run.
 */
const registry = () => GameServices.AssetProperties!.Dynamic;

/** One level definition holding the given levelProperties children. */
function levelProperties(body: string, level = '0'): PropertyList {
  // The body must not be empty: a levelProperties element without child nodes is treated as a
  // scalar, no list is stored, and the lookup below would return undefined despite its non-null
  // assertion.
  xmlParser.loadConfigXML(
    xml(
      `<GameConfig><gameSpecific><level id="${level}"><levelProperties>${body}</levelProperties></level></gameSpecific></GameConfig>`,
    ),
    config,
  );
  return config.levelProperties.get(level)!;
}

describe('typing rules of a properties leaf', () => {
  // The numeric test comes first, and blank text passes it as 0. That is why an empty list-marked
  // element gives 0 instead of an empty array. Edge blanks are trimmed for numbers, so " 500.5\n"
  // gives 500.5, while "1 2" has an inner blank and stays text. Attributes matter after that test:
  // min needs max and x needs y, otherwise the blank text wins and the value is 0. A rectangle
  // needs both w and h non-empty; w="" falls back to a point.
  it.each([
    ['<gameDuration>100</gameDuration>', 'gameDuration', 100],
    ['<v> 500.5\n</v>', 'v', 500.5],
    ['<v>.2</v>', 'v', 0.2],
    ['<v>-1e3</v>', 'v', -1000],
    ['<v>0x1F</v>', 'v', 31],
    ['<v/>', 'v', 0],
    ['<v></v>', 'v', 0],
    ['<v> \n\t </v>', 'v', 0],
    ['<v>1 2</v>', 'v', '1 2'],
    ['<tint>#FFFFFF</tint>', 'tint', '#FFFFFF'],
    ['<bgImage>bg_v1</bgImage>', 'bgImage', 'bg_v1'],
    ['<v> two words\n</v>', 'v', ' two words\n'],
    ['<v>true</v>', 'v', 'true'],
    ['<v>false</v>', 'v', 'false'],
    ['<powerups type="array"></powerups>', 'powerups', 0],
    ['<popSFX type="array">pop1SFX</popSFX>', 'popSFX', ['pop1SFX']],
    ['<v type="array"> a b </v>', 'v', [' a b ']],
    [
      '<matchSFX type="array">match1SFX, match2SFX,\n\tmatch3SFX</matchSFX>',
      'matchSFX',
      ['match1SFX', 'match2SFX', 'match3SFX'],
    ],
    ['<v type="array">a,,b</v>', 'v', ['a', '', 'b']],
    ['<iconBarPosition x="500.5" y="535"/>', 'iconBarPosition', { x: 500.5, y: 535 }],
    [
      '<feedbackArea x="318" y="220" w="500" h="200"/>',
      'feedbackArea',
      { x: 318, y: 220, width: 500, height: 200 },
    ],
    ['<v x="1" y="2" w="" h="3"/>', 'v', { x: 1, y: 2 }],
    ['<v x="4" y=""/>', 'v', { x: 4, y: 0 }],
    ['<v id="home" x="1" y="2"/>', 'home', { x: 1, y: 2 }],
    ['<v x="1"/>', 'v', 0],
    ['<reactionTimeRange min="0.2" max="1.5" />', 'reactionTimeRange', { min: 0.2, max: 1.5 }],
    ['<v min="3"/>', 'v', 0],
    ['<v chance="0.25">7</v>', 'v', { chance: 0.25, value: 7 }],
  ])('%s', (body, name, expected) => {
    // The lookup name is the element name except for points, which are stored under their id when
    // they have one, hence "home" in the table.
    expect(levelProperties(body).get(name)).toEqual(expected);
  });

  // The second comboLength overwrites the value but keeps the first one's place in the key order.
  // The parser finally sets count to the number of element children, so three elements give 3
  // although two keys exist.
  it('keeps the last of a repeated element, and counts the element children', () => {
    const list = levelProperties('<comboLength>4</comboLength><a>x</a><comboLength>5</comboLength>');
    expect(list.get('comboLength')).toBe(5);
    expect(list.keys()).toEqual(['comboLength', 'a']);
    expect(list.count).toBe(3);
  });
});

describe('nested properties', () => {
  // The line breaks around the rows are text nodes, so firstIcons has more than one child node and
  // is read as a container. Each row has a single text child and is therefore a leaf.
  it('keys list-marked rows by id, drops the blanks in their cells and counts as the readers expect', () => {
    const rows = ['0', '1', '2', '3', '4', '5']
      .map((id) => `<row id="${id}" type="array">${id}, S , I,\n 0,1,2,3</row>`)
      .join('\n');
    const list = levelProperties(`<firstIcons>\n${rows}\n</firstIcons>`);
    const icons = list.get('firstIcons') as PropertyList;
    // All blanks are removed before splitting at commas, and cells are not converted, so the
    // digits come back as strings. The number 3 finds the row stored under the id "3".
    expect(icons.get(3)).toEqual(['3', 'S', 'I', '0', '1', '2', '3']);
    // The parser adds 1 after storing each row. Six rows reach 7 if storing a whole-number key
    // first raises count to at least that key plus one: "0" gives 1, then 2, and "5" gives 6, then
    // 7.
    expect(icons.count).toBe(7);
    // Count runs ahead of the entries here: the rows occupy positions 0 to 5, so a reader looping
    // up to count must cope with undefined at 6.
    expect(icons.keyAt(6)).toBeUndefined();
    expect(icons.get(6)).toBeUndefined();
  });

  // The combos are written in reverse, which shows that key order does not follow document order
  // for whole-number ids: they come out ascending, with the text key after them.
  it('reads the combo table with whole-number ids first and "max" last', () => {
    const ids = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', 'max'];
    const combos = ids
      .map(
        (id) =>
          `<combo id="${id}">\n<perIcon>${id === 'max' ? 100 : id}</perIcon>\n<powerup>areaPop</powerup>\n</combo>`,
      )
      .reverse()
      .join('\n');
    const table = levelProperties(`<combos>\n${combos}\n</combos>`).get('combos') as PropertyList;
    expect(table.keys()).toEqual(ids);
    const max = table.get('max') as PropertyList;
    expect([max.get('perIcon'), max.get('powerup')]).toEqual([100, 'areaPop']);
    expect((table.get(11) as PropertyList).get('perIcon')).toBe(11);
  });

  // Order matters for count, though not for the keys. By the same arithmetic as for the icon rows,
  // "1" gives 2, then 3, "11" gives 12, then 13, and "max" adds the last 1, making 14.
  it('ends the shared combo list with count 14 when written in order', () => {
    const ids = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', 'max'];
    const combos = ids.map((id) => `<combo id="${id}">\n<chainValue>45</chainValue>\n</combo>`).join('\n');
    expect((levelProperties(`<combos>\n${combos}\n</combos>`).get('combos') as PropertyList).count).toBe(14);
  });

  // Both fragments leave exactly one child node, a text or a comment, so the element counts as a
  // leaf. A comment adds nothing to an element's text content, so both texts are blank and read as
  // 0, not as an empty list.
  it.each([
    ['only blanks', '<properties>\n   \n</properties>', 0],
    ['only a comment', '<properties><!-- <block>true</block> --></properties>', 0],
  ])("reads an icon's properties holding %s as 0", (_, properties, expected) => {
    const list = xmlIconTypes(properties);
    expect((list.get('X') as PropertyList).get('properties')).toBe(expected);
  });

  // Here the comment sits among other nodes, so the element is a container, and the walk over
  // element children passes the comment by. Property values have no boolean type; code reading
  // oneTouch must compare with the text "true".
  it('keeps what a commented line leaves, and texts that look like flags stay texts', () => {
    const list = xmlIconTypes(
      '<properties>\n<!-- <block>true</block> -->\n<frozenValue>3</frozenValue>\n<oneTouch>true</oneTouch>\n</properties>',
    );
    const properties = (list.get('X') as PropertyList).get('properties') as PropertyList;
    expect(properties.keys()).toEqual(['frozenValue', 'oneTouch']);
    expect([properties.get('frozenValue'), properties.get('oneTouch')]).toEqual([3, 'true']);
  });

  // Nested leaves follow another order than direct ones. Here chance is tested before the text, so
  // odds becomes a record whose value is the split list; directly under levelProperties the same
  // element would yield just the list, because non-numeric text is handled first there.
  it('types nested leaves: attributes first, then list marker, text and numbers', () => {
    const list = levelProperties(`<feedbackMessages>
      <type id="positive">
        <background>feedbackNotification</background>
        <strings type="array">good,great,nice,awesome</strings>
        <single type="array">powerup</single>
        <odds chance="0.5" type="array">a, b</odds>
        <range min="1" max="2"/>
        <spot id="p" x="3" y="4"/>
        <amount>12</amount>
      </type>
    </feedbackMessages>`);
    const positive = (list.get('feedbackMessages') as PropertyList).get('positive') as PropertyList;
    expect(positive.get('background')).toBe('feedbackNotification');
    expect(positive.get('strings')).toEqual(['good', 'great', 'nice', 'awesome']);
    // A nested list marker splits even without a comma, giving one part. Unlike a direct leaf, it
    // would also strip blanks inside that part.
    expect(positive.get('single')).toEqual(['powerup']);
    expect(positive.get('odds')).toEqual({ chance: 0.5, value: ['a', 'b'] });
    expect(positive.get('range')).toEqual({ min: 1, max: 2 });
    expect(positive.get('p')).toEqual({ x: 3, y: 4 });
    expect(positive.get('amount')).toBe(12);
  });

  // Wraps the given properties element into icon "X" of the shared level. Being a function
  // declaration, it is hoisted and can be called by the tests above it.
  function xmlIconTypes(properties: string): PropertyList {
    xmlParser.loadConfigXML(
      xml(`<GameConfig><gameSpecific><level id="shared"><itemProperties>
        <iconTypes>
          <item id="0"><score>25</score><type>0</type><properties></properties></item>
          <item id="X"><score>25</score><image>block</image>${properties}</item>
        </iconTypes>
      </itemProperties></level></gameSpecific></GameConfig>`),
      config,
    );
    const itemProperties = config.itemProperties.get('shared')!;
    expect(itemProperties.keys()).toEqual(['iconTypes']);
    return itemProperties.get('iconTypes') as PropertyList;
  }
});

describe('game definition documents', () => {
  // The line break inside itemPositions is deliberate input: it gives the element a child node, so
  // the section reaches its own parser instead of being treated as a scalar.
  const definition = (level: string, body: string) =>
    xml(`<GameConfig>
      <gameSpecific>
        <level id="${level}">
          <debugMode>false</debugMode>
          <isTimed>true</isTimed>
          <showScore>true</showScore>
          <unknownScalar>7</unknownScalar>
          ${body}
          <itemPositions>
          </itemPositions>
        </level>
      </gameSpecific>
    </GameConfig>`);

  // Game settings go three levels deep: level id, difficulty id, field name. Intermediate lists
  // are created when the first field needs them.
  it('reads the game settings per level and difficulty', () => {
    xmlParser.loadConfigXML(
      definition(
        '1',
        `<gameSettings>
          <difficulty id="easy">
            <constraint>time</constraint>
            <gameDuration>120</gameDuration>
            <iconTarget>
              <icon>0</icon>
              <amount>0</amount>
            </iconTarget>
            <reactionTimeRange min="0.2" max="1.5"/>
            <feverIconStandard>S</feverIconStandard>
            <spot x="1" y="2" id="ignored"/>
          </difficulty>
          <difficulty id= "hard"><gameDuration>90</gameDuration></difficulty>
        </gameSettings>`,
      ),
      config,
    );
    const easy = config.gameSettings.get(1)!.get('easy')!;
    expect(easy.get('constraint')).toBe('time');
    expect(easy.get('gameDuration')).toBe(120);
    expect(easy.get('reactionTimeRange')).toEqual({ min: 0.2, max: 1.5 });
    expect(easy.get('feverIconStandard')).toBe('S');
    // Points in game settings are stored under the element name; the id that would rename them in
    // levelProperties has no effect here.
    expect(easy.get('spot')).toEqual({ x: 1, y: 2 });
    // The children of iconTarget are not parsed. Its text content is the two zeros with line
    // breaks between them, which is not a number, so the raw text is stored.
    expect(typeof easy.get('iconTarget')).toBe('string');
    // The level was fetched by the number 1 above and by the text "1" here; both must reach the
    // same entry, since the parser stores ids as attribute texts.
    const hard = config.gameSettings.get('1')!.get('hard')!;
    expect([hard.get('gameDuration'), hard.get('feverRequired')]).toEqual([90, undefined]);
  });

  // A name outside the three flag tables is ignored before anything is written, so a new flag
  // needs an entry in the parser's list as well as a table in the configuration.
  it('turns the top-level scalars into flags, true only for "true", and drops unknown ones', () => {
    xmlParser.loadConfigXML(definition('4', ''), config);
    expect([config.isTimed.get(4), config.showScore.get(4), config.debugMode.get(4)]).toEqual([
      true,
      true,
      false,
    ]);
    expect(Object.keys(config)).not.toContain('unknownScalar');
  });

  // White space alone is enough to get a list. Compare the next test, where a section without any
  // child node leaves no entry.
  it('gives every level an empty item-positions list', () => {
    xmlParser.loadConfigXML(definition('0', ''), config);
    const positions = config.itemPositions.get(0)!;
    expect([positions.size, positions.count]).toEqual([0, 0]);
  });

  // The scalar path knows just the flag names, so the four section names are dropped there. Code
  // reading those tables must expect undefined for such a level.
  it('reads a section with no child nodes at all as a scalar, so no table gets an entry for it', () => {
    const level = xml(`<GameConfig><gameSpecific><level id="5">
      <levelProperties/><itemProperties></itemProperties><gameSettings/><itemPositions/><isTimed/>
      <showScore>true</showScore>
    </level></gameSpecific></GameConfig>`);
    xmlParser.loadConfigXML(level, config);
    expect(
      [config.levelProperties, config.itemProperties, config.gameSettings, config.itemPositions].map(
        (table) => table.has(5),
      ),
    ).toEqual([false, false, false, false]);
    // An empty flag differs from an empty section: its blank text is not "true", so false is
    // stored and the level does have an entry.
    expect([config.isTimed.get(5), config.showScore.get(5)]).toEqual([false, true]);
  });

  // The first document stops at the missing gameSpecific. The second has one holding just white
  // space, so no last element is found. Both return before any table is touched.
  it.each([
    ['no gameSpecific', '<GameConfig><level id="0"><isTimed>true</isTimed></level></GameConfig>'],
    ['an empty gameSpecific', '<GameConfig><gameSpecific>\n</gameSpecific></GameConfig>'],
  ])('skips a definition with %s', (_, text) => {
    expect(() => xmlParser.loadConfigXML(xml(text), config)).not.toThrow();
    expect([config.isTimed.size, config.levelProperties.size]).toEqual([0, 0]);
  });

  // Earlier siblings are skipped entirely, so level "0" must not appear among the keys.
  it('takes the last element of gameSpecific as the level', () => {
    xmlParser.loadConfigXML(
      xml(
        '<GameConfig><gameSpecific><level id="0"/><level id="7"><isTimed>true</isTimed></level></gameSpecific></GameConfig>',
      ),
      config,
    );
    expect(config.isTimed.keys()).toEqual(['7']);
  });
});

/**
 * Element order in this fixture fixes the numbers in the expected keys. Adding, removing or moving
 * an element shifts the index of the items after it.
 */
const TITLE_VIEW = `<screenAssets>
  <screen id="TitleView">
    <item id="audio/sfx/sfx_button.mp3"><type>sound</type></item>
    <item id="titleMusic">
      <type>sound</type><tag>BGMusic</tag><url>audio/music/bgm_title.mp3</url><volume>0.5</volume><loop>true</loop>
    </item>
    <group id="background">
      <item id="screens/title/bg.png"><type>image</type></item>
    </group>
    <group id="rovan_left">
      <tweens><tween fromX="-200" length="0.4" ease="Quadratic.Out" tag="show"/></tweens>
      <item id="rovan_left_spine">
        <type>spine</type><url>game/spine/rovan_left.json</url>
        <animations autoPlay="idle_blink"><animation id="idle_blink" loop="true" delay="0.3"/></animations>
      </item>
    </group>
    <item id="logo.png" localised="true"><type>image</type><position x="512" y="106.5"/></item>
    <group id="playButton">
      <position x="512" y="493"/>
      <item id="screens/intro/ui/play_btn.png"><type>button</type><tag>start</tag></item>
    </group>
    <item id="RacingSansOne"><type>webfont</type><cmsKey>difficultySelect</cmsKey><fontSize>25</fontSize></item>
    <item id="RacingSansOne"><type>webfont</type><cmsKey>difficultyEasy</cmsKey><fontSize>40</fontSize></item>
  </screen>
</screenAssets>`;

describe('asset items and registry keys', () => {
  const titleView = () => {
    xmlParser.parseAssetSection(xml(TITLE_VIEW).getElementsByTagName('screenAssets').item(0)!, config);
    return config.screenAssets.get('TitleView')!;
  };

  // The index runs on through groups. The first two items take 0 and 1, and the background group
  // passes 2 to its item and gets 3 back, then the group itself adds one, so rovan_left starts at
  // 4. Its tweens take 4 and its item 5; after the group's own step logo.png gets 7.
  it('keys screen items by screen, id and running element index', () => {
    const list = titleView();
    expect(list.names()).toEqual([
      'TitleView/audio/sfx/sfx_button.mp3_0',
      'TitleView/titleMusic_1',
      'background',
      'rovan_left',
      'TitleView/logo.png_7',
      'playButton',
      'TitleView/RacingSansOne_11',
      'TitleView/RacingSansOne_12',
    ]);
    expect((list.get('background') as AssetGroup).names()).toEqual(['TitleView/screens/title/bg.png_2']);
    // A group's tweens and position elements take indexes of their own.
    expect((list.get('rovan_left') as AssetGroup).names()).toEqual(['TitleView/rovan_left_spine_5']);
    // The playButton group starts at 8, which its position element uses up, so the button gets 9.
    // The two fonts after the group then get 11 and 12.
    expect((list.get('playButton') as AssetGroup).names()).toEqual([
      'TitleView/screens/intro/ui/play_btn.png_9',
    ]);
  });

  // "TitleView" is neither numeric nor "shared", so its items are registered under the long key.
  // The property object still receives the bare id as its own key, so the two must not be confused
  // in lookups.
  it('registers one typed object per item under its key; screen items are not reachable by bare id', () => {
    titleView();
    const music = registry().getPropertyForItem('TitleView/titleMusic_1');
    expect(music).toBeInstanceOf(SoundProperties);
    expect(music?.key).toBe('titleMusic');
    expect(registry().getPropertyForItem('titleMusic')).toBeUndefined();
    expect(registry().getPropertyForItem('TitleView/screens/title/bg.png_2')).toBeInstanceOf(ImageProperties);
  });

  // The index at the end of the key is what separates these two; with bare ids the second would
  // replace the first in both the list and the registry.
  it('keeps two web fonts with one id apart', () => {
    titleView();
    const first = registry().getPropertyForItem('TitleView/RacingSansOne_11') as WebTextProperties;
    const second = registry().getPropertyForItem('TitleView/RacingSansOne_12') as WebTextProperties;
    expect([first.text, second.text]).toEqual(['difficultySelect', 'difficultyEasy']);
    expect([first.fontFamily, second.fontFamily]).toEqual(['RacingSansOne', 'RacingSansOne']);
  });

  it('hands the class the very record the asset list holds, with its group, tweens and animations', () => {
    const list = titleView();
    const group = list.get('rovan_left') as AssetGroup;
    const record = group.get('TitleView/rovan_left_spine_5') as ItemDefinition;
    const spine = registry().getPropertyForItem('TitleView/rovan_left_spine_5') as SpineProperties;
    expect(spine).toBeInstanceOf(SpineProperties);
    // Identity, not equality: the parser passes one record to the class and to the list, so a
    // change made through either is seen by the other.
    expect(spine.properties).toBe(record);
    expect(record.group).toBe('rovan_left');
    expect(spine.defaultAnimation).toBe('idle_blink');
    // The delay stays the attribute's text, while a missing delay would give the number 0. A
    // missing framerate also reads as 0, and frames stays undefined when neither frames nor
    // framesRange is given.
    expect(spine.animations?.idle_blink).toEqual({
      frames: undefined,
      loop: true,
      framerate: 0,
      sound: undefined,
      delay: '0.3',
    });
    // These tweens stand directly in the group, so they belong to the group and not to the spine
    // item beside them.
    expect(group.tweens).toEqual([{ fromX: -200, length: 0.4, ease: 'Quadratic.Out', tag: 'show' }]);
    expect((list.get('playButton') as AssetGroup).position).toEqual({ x: 512, y: 493 });
    // This group has no position element, so the value is the one a new AssetGroup starts with.
    expect((list.get('background') as AssetGroup).position).toEqual({ x: 0, y: 0 });
    expect((list.get('TitleView/logo.png_7') as ItemDefinition).group).toBeUndefined();
  });

  it('types item fields and reads frames, tweens and the text block', () => {
    const list = contentList(`
      <item id="lock">
        <type>atlas</type>
        <anchor x="0.5" y="0.5"/>
        <range min="1" max="4"/>
        <volume>0.6</volume>
        <loop>true</loop>
        <prefix></prefix>
        <animations>
          <animation id="unlock" frames="0, 1,2,3" framerate="10" loop="false" sound=""/>
          <animation id="one" frames="5"/>
          <animation id="run" framesRange="2,5" sound="tick"/>
        </animations>
        <tweens>
          <tween scaleFromX="0" length="1" ease="Elastic.Out" delay=".2"/>
          <tween alpha="0" length="0.5"/>
        </tweens>
        <text>
          <font>RacingSansOne</font><size>60</size><tint>#FFFFFF</tint><padding x="10" y="0"/>
          <prefix></prefix><size>50</size>
        </text>
      </item>`);
    const item = list.get('lock') as ItemDefinition;
    expect(item.anchor).toEqual({ x: 0.5, y: 0.5 });
    expect(item.range).toEqual({ min: 1, max: 4 });
    // An item's own loop stays the text "true", unlike the loop of an animation, which becomes a
    // boolean. The empty prefix reads as 0, not as an empty text.
    expect([item.volume, item.loop, item.prefix]).toEqual([0.6, 'true', 0]);
    expect(item.animations?.unlock).toMatchObject({
      frames: [0, 1, 2, 3],
      framerate: 10,
      loop: false,
      sound: undefined,
      delay: 0,
    });
    expect(item.animations?.one?.frames).toEqual([5]);
    // Both ends of framesRange are included, so "2,5" yields four frames.
    expect(item.animations?.run).toMatchObject({ frames: [2, 3, 4, 5], sound: 'tick' });
    // The element is called tweens, but the record holds the list under tween.
    expect(item.tween).toEqual([
      { scaleFromX: 0, length: 1, ease: 'Elastic.Out', delay: 0.2 },
      { alpha: 0, length: 0.5 },
    ]);
    const text = item.text as KeyedList<unknown>;
    expect([text.get('font'), text.get('size'), text.get('tint'), text.get('prefix')]).toEqual([
      'RacingSansOne',
      50,
      '#FFFFFF',
      0,
    ]);
    expect(text.get('padding')).toEqual({ x: 10, y: 0 });
    // Six element children are counted, the repeated size included, although the block has five
    // distinct keys.
    expect(text.count).toBe(6);
    expect(registry().getPropertyForItem('lock')?.name).toBe('SpriteProperties');
  });

  // Names such as "constructor" exist on every plain object, so looking kinds up in an object
  // would find something that is not a factory. The parser's Map returns undefined for them.
  it.each(['hologram', 'constructor', 'hasOwnProperty', 'toString', '__proto__'])(
    'keeps an item of the unknown kind %j in its list without registering it',
    (kind) => {
      // The second item has no type at all; it too stays in the list without a property object.
      const list = contentList(`<item id="odd"><type>${kind}</type></item><item id="blank"/>`);
      expect(list.names()).toEqual(['odd', 'blank']);
      expect(registry().getPropertyForItem('odd')).toBeUndefined();
    },
  );

  // The range is inclusive, so "1, 3" gives 1, 2 and 3, each replacing "#" in the id template. The
  // url is not rewritten; the placeholder applies to the id alone.
  it('expands an item list into one item per whole number of its range', () => {
    const list = contentList(`
      <itemList>
        <id>particle_#</id><placeholder>#</placeholder><range>1, 3</range>
        <type>image</type><url>game/assets/particles/particle_#.png</url><anchor x="0.5" y="0.5"/>
      </itemList>
      <item id="after"><type>image</type></item>`);
    expect(list.names()).toEqual(['particle_1', 'particle_2', 'particle_3', 'after']);
    const first = list.get('particle_1') as ItemDefinition;
    const third = list.get('particle_3') as ItemDefinition;
    expect(first.anchor).toEqual({ x: 0.5, y: 0.5 });
    // Each generated item must own a deep copy of the record; with a shared anchor, moving one
    // particle's anchor would move them all.
    expect(first.anchor).not.toBe(third.anchor);
    expect(registry().getPropertyForItem('particle_2')?.key).toBe('particle_2');
  });

  // Level "3" and "shared" both use bare ids, so the two documents write the same registry key.
  // Loading order therefore decides which sound a lookup by id returns.
  it('keys content items by their bare id and lets the last registration win', () => {
    contentList(
      '<item id="pop1SFX"><type>sound</type><url>audio/sfx/sfx_iconrelease_1.mp3</url></item>',
      '3',
    );
    contentList('<item id="pop1SFX"><type>sound</type><url>audio/sfx/PopBallPop.mp3</url></item>', 'shared');
    const sound = registry().getPropertyForItem('pop1SFX') as SoundProperties;
    expect(sound.properties.url).toBe('audio/sfx/PopBallPop.mp3');
    // Each list keeps its own record.
    expect((config.levelAssets.get(3)!.get('pop1SFX') as ItemDefinition).url).toBe(
      'audio/sfx/sfx_iconrelease_1.mp3',
    );
    expect(config.levelAssets.keys()).toEqual(['3', 'shared']);
    // Two lists but a count of 4: the parser adds nothing itself here, and the number fits a table
    // that raises count to key plus one for "3" and leaves it alone for "shared".
    expect(config.levelAssets.count).toBe(4);
  });

  it('puts preloader items under their bare ids into the preloader table', () => {
    const preloader = xml(`<screenAssets><preloaderAssets>
      <item id="preloader/background.png"><type>image</type><tag>background</tag></item>
      <item id="preloader/loading_bar_bg.png"><type>image</type><tag>loadingBarBG</tag></item>
      <item id="preloader/loading_bar.png"><type>image</type><tag>loadingBar</tag></item>
    </preloaderAssets></screenAssets>`);
    // The target is the configuration itself and no level id is passed. That keeps the ids bare,
    // and the element name preloaderAssets sends the records to the preloader table.
    xmlParser.parseAssetGroup(preloader.getElementsByTagName('preloaderAssets').item(0)!, config, undefined);
    expect(config.preloaderAssets.keys()).toEqual([
      'preloader/background.png',
      'preloader/loading_bar_bg.png',
      'preloader/loading_bar.png',
    ]);
    expect(config.preloaderAssets.count).toBe(3);
    expect(registry().getPropertyForItem('preloader/background.png')).toBeInstanceOf(ImageProperties);
  });

  // The section is the document's root here, with no content element around it, so the loader
  // returns before looking at it.
  it('skips a content document without a content element', () => {
    expect(() =>
      xmlParser.loadContentXML(xml('<levelAssets><level id="0"/></levelAssets>'), config),
    ).not.toThrow();
    expect(config.levelAssets.size).toBe(0);
  });

  // The level id should be numeric or "shared"; any other text would switch the items to
  // screen-style keys and break the lookups by bare id.
  function contentList(items: string, level = '0'): AssetGroup {
    xmlParser.loadContentXML(
      xml(`<content><levelAssets><level id="${level}">${items}</level></levelAssets></content>`),
      config,
    );
    return config.levelAssets.get(level)!;
  }
});

describe('utilities', () => {
  // A trailing comma yields a final empty part, which callers must be ready to meet; read as a
  // number it would become 0.
  it.each([
    ['a, b,\n\tc', ['a', 'b', 'c']],
    ['solo', ['solo']],
    ['a,', ['a', '']],
  ])('splitCSVToArray(%j)', (text, expected) => {
    expect(xmlParser.splitCSVToArray(text)).toEqual(expected);
  });

  // The pattern is matched as plain text through split and join, so characters with a meaning in
  // regular expressions need no escaping.
  it('splits numbers and replaces every occurrence', () => {
    expect(xmlParser.splitCSVToNumberArray('0, 1,2')).toEqual([0, 1, 2]);
    expect(xmlParser.replaceAll('a#b#', '#', '7')).toBe('a7b7');
    expect([
      xmlParser.isNullOrUndefined(0),
      xmlParser.isNullOrUndefined(null),
      xmlParser.isCSV('a,b'),
    ]).toEqual([false, true, true]);
  });
});
