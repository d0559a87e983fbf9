/**
 * Writes the game definitions and content lists of the twelve levels and the shared settings.
 * Run with `npx tsx tools/data/gameData.ts`; the XML it writes is committed and is what the game loads.
 */
import { writeOutput } from '../lib/files.ts';
import { buildLayouts, type Layouts } from './iconRows.ts';
import { LEVELS, type LevelSpec } from './levels.ts';

const XML_HEAD = '<?xml version="1.0" encoding="UTF-8"?>';

/**
 * Puts the declaration first, joins all lines with newlines and ends the text with one, so `root`
 * has to hold exactly one top-level element for the result to be well-formed.
 */
function xmlDocument(root: string[]): string {
  return `${[XML_HEAD, ...root].join('\n')}\n`;
}

/**
 * Every enclosing `block` call indents its children again, so depth adds up without being passed
 * around: a leaf two blocks down ends with four blanks. Blank lines stay blank rather than gaining
 * trailing spaces.
 */
function indent(lines: string[], by = 2): string[] {
  const pad = ' '.repeat(by);
  return lines.map((line) => (line === '' ? line : pad + line));
}

/** An element with child lines, written so that it holds several nodes (a container to the reader). */
function block(open: string, children: string[], close = open.split(/[\s>]/)[0]!): string[] {
  // The default closing name is the opening text cut at the first blank or `>`, so `difficulty
  // id="easy"` closes as `difficulty`. With no children the two tags still stand on separate
  // lines, unlike an empty `leaf`.
  return [`<${open}>`, ...indent(children), `</${close}>`];
}

/**
 * The value goes in as it is, with no escaping, so callers must pass text free of `&` and `<`. An
 * empty string gives an open and a close tag with nothing between them.
 */
function leaf(name: string, value: string | number): string {
  return `<${name}>${value}</${name}>`;
}

// ---------------------------------------------------------------------------------------------
// Game definitions

interface SettingsOptions {
  duration: number;
  target: number;
  feverRequired: number;
  feverIcon: string;
  /** Fields this difficulty leaves out. */
  omit?: ReadonlySet<string>;
  /**
   * Moves the `constraint` field from the front of the list to the end; the contents stay the
   * same.
   */
  constraintLast?: boolean;
}

/**
 * The names must match the first member of the pairs in `difficultySettings`. A name that matches
 * none of them leaves nothing out and raises no error.
 */
const LEVEL2_HARD_GAPS = new Set([
  'moveLimit',
  'iconTarget',
  'mayhemRequired',
  'mayhemTime',
  'comboRequiredForPowerup',
]);
/**
 * Adds four fever fields to the five names above. Of the 18 fields, hard keeps 13 in level 2 and 9
 * in level 12.
 */
const LEVEL12_HARD_GAPS = new Set([
  ...LEVEL2_HARD_GAPS,
  'feverScoreMultiplier',
  'feverRequired',
  'feverTime',
  'feverIconStandard',
]);

/**
 * Each field is paired with its name so that it can be dropped or moved as a unit, even when it
 * spans several lines: `iconTarget` is four lines under one name. Only the duration, target score,
 * fever requirement and fever icon come from the caller; the other values are the same for all
 * levels and both difficulties.
 */
function difficultySettings(o: SettingsOptions): string[] {
  const fields: [string, string[]][] = [
    ['constraint', [leaf('constraint', 'time')]],
    ['gameDuration', [leaf('gameDuration', o.duration)]],
    ['moveLimit', [leaf('moveLimit', 0)]],
    ['targetScore', [leaf('targetScore', o.target)]],
    ['frozenPoints', [leaf('frozenPoints', 100)]],
    ['iconTarget', block('iconTarget', [leaf('icon', 0), leaf('amount', 0)])],
    ['gravity', [leaf('gravity', 1000)]],
    ['reactionTimeRange', ['<reactionTimeRange min="0.2" max="1.5" />']],
    ['reactionSpeedPointsModifier', [leaf('reactionSpeedPointsModifier', 20)]],
    ['comboExpirationTime', [leaf('comboExpirationTime', 3)]],
    ['maxCombo', [leaf('maxCombo', 10)]],
    ['feverScoreMultiplier', [leaf('feverScoreMultiplier', 2)]],
    ['feverRequired', [leaf('feverRequired', o.feverRequired)]],
    ['feverTime', [leaf('feverTime', 10)]],
    ['feverIconStandard', [leaf('feverIconStandard', o.feverIcon)]],
    ['mayhemRequired', [leaf('mayhemRequired', 1200)]],
    ['mayhemTime', [leaf('mayhemTime', 10)]],
    ['comboRequiredForPowerup', [leaf('comboRequiredForPowerup', 7)]],
  ];
  // Without an `omit` set the optional call yields undefined, which the negation turns into true,
  // so every field stays.
  let kept = fields.filter(([name]) => !o.omit?.has(name));
  // Relies on `constraint` being the first entry and not being in `omit`; otherwise a different
  // field would be moved to the end.
  if (o.constraintLast) kept = [...kept.slice(1), kept[0]!];
  return kept.flatMap(([, lines]) => lines);
}

/**
 * Easy and hard share duration, fever requirement and fever icon, and differ in target score. Only
 * hard can lose fields or have them reordered, so a gap set never touches the easy block.
 */
function gameSettings(spec: LevelSpec): string[] {
  const common = {
    duration: spec.gameDuration,
    feverRequired: spec.feverRequired,
    feverIcon: spec.feverIcon,
  };
  // Levels other than 2 and 12 get undefined here, which `difficultySettings` takes as leaving
  // nothing out.
  const hardGaps = spec.number === 2 ? LEVEL2_HARD_GAPS : spec.number === 12 ? LEVEL12_HARD_GAPS : undefined;
  // Some files write the id with a blank after "="; the reader takes both forms.
  const hardId = spec.number % 3 === 2 ? 'difficulty id= "hard"' : 'difficulty id="hard"';
  return block('gameSettings', [
    ...block('difficulty id="easy"', difficultySettings({ ...common, target: spec.targetEasy })),
    ...block(
      hardId,
      difficultySettings({
        ...common,
        target: spec.targetHard,
        omit: hardGaps,
        constraintLast: spec.number === 2,
      }),
      'difficulty',
    ),
  ]);
}

/**
 * Row ids count from 0 in layout order, so reordering the layout renumbers them. `attributes` is
 * glued straight onto the name and must bring its own leading blank, as in ` type="array"`; the
 * bare name is passed separately for the closing tag.
 */
function rows(name: string, layout: string[][], attributes = ''): string[] {
  return block(
    `${name}${attributes}`,
    layout.map((cells, i) => `<row id="${i}" type="array">${cells.join(', ')}</row>`),
    name,
  );
}

/**
 * The backgrounds name entries of `NOTICES`, which `sharedContent` writes as picture items, so
 * renaming an id there means renaming it here. Levels pass false and get the positive kind alone;
 * the shared definition passes true and gets both.
 */
function feedbackMessages(withPowerup: boolean): string[] {
  const kinds = [
    ...block(
      'type id="positive"',
      [leaf('background', 'feedbackNotification'), '<strings type="array">good,great,nice,awesome</strings>'],
      'type',
    ),
  ];
  if (withPowerup) {
    kinds.push(
      ...block(
        'type id="powerup"',
        [leaf('background', 'powerupNotification'), '<strings type="array">powerup</strings>'],
        'type',
      ),
    );
  }
  return block('feedbackMessages', kinds);
}

/**
 * The id is a string because the last row is called `max` instead of having a number. The two
 * optional fields are written only for the full list.
 */
interface ComboRow {
  id: string;
  perIcon: number;
  chainValue: number;
  timeValue: number;
  animation?: string;
  powerup?: string;
}

/**
 * From row 4 to row 11 `chainValue` is the previous row's value plus this row's `perIcon`: 45 + 25
 * = 70, then 70 + 30 = 100, up to 325 + 60 = 385. Changing one `perIcon` therefore breaks the
 * series unless the later values follow. The `max` row stands outside it with 500.
 */
const COMBOS: readonly ComboRow[] = [
  { id: '1', perIcon: 50, chainValue: 45, timeValue: 1 },
  { id: '2', perIcon: 50, chainValue: 45, timeValue: 1 },
  { id: '3', perIcon: 20, chainValue: 45, timeValue: 1, animation: 'pose_2' },
  { id: '4', perIcon: 25, chainValue: 70, timeValue: 2, animation: 'pose_2' },
  { id: '5', perIcon: 30, chainValue: 100, timeValue: 3, animation: 'pose_2' },
  { id: '6', perIcon: 35, chainValue: 135, timeValue: 4, animation: 'pose_2', powerup: 'areaPop' },
  { id: '7', perIcon: 40, chainValue: 175, timeValue: 5, animation: 'pose_2', powerup: 'typeMatch' },
  { id: '8', perIcon: 45, chainValue: 220, timeValue: 6, animation: 'pose_2', powerup: 'timeBoost' },
  { id: '9', perIcon: 50, chainValue: 270, timeValue: 7, animation: 'pose_2', powerup: 'timeBoost' },
  { id: '10', perIcon: 55, chainValue: 325, timeValue: 8, animation: 'pose_2', powerup: 'timeBoost' },
  { id: '11', perIcon: 60, chainValue: 385, timeValue: 9, animation: 'pose_2', powerup: 'timeBoost' },
  { id: 'max', perIcon: 100, chainValue: 500, timeValue: 10, animation: 'pose_2', powerup: 'timeBoost' },
];

/**
 * The full form, used by the shared definition, writes all 12 rows with their animations and
 * powerups. The short form, used by levels from 7 on, leaves out row 2 and those two fields, so it
 * holds 11 rows of plain numbers.
 */
function combos(full: boolean): string[] {
  const entries = full ? COMBOS : COMBOS.filter((row) => row.id !== '2');
  return block(
    'combos',
    entries.flatMap((row) =>
      block(
        `combo id="${row.id}"`,
        [
          leaf('perIcon', row.perIcon),
          leaf('chainValue', row.chainValue),
          leaf('timeValue', row.timeValue),
          ...(full && row.animation ? [leaf('playCharacterAnimation', row.animation)] : []),
          ...(full && row.powerup ? [leaf('powerup', row.powerup)] : []),
        ],
        'combo',
      ),
    ),
  );
}

/**
 * `id` and `type` are separate because several rows can share a type: `M` is written with type
 * `S`, and `rain` with type `shake`.
 */
interface IconRow {
  id: string;
  score: number;
  radius: number;
  imageScale: number;
  image: string;
  type: string;
  /** Property lines; a comment-only or empty list reads as "no properties". */
  properties: string[];
}

/**
 * Each name serves as id, type and power alike, and as the image too except for `typeMatch`.
 * `levelIcons` compares against these exact spellings, `collumnPop` included, so a respelling here
 * would silently lose its scale there.
 */
const POWER_ICONS = [
  'timeBoost',
  'typeMatch',
  'areaPop',
  'rowPop',
  'collumnPop',
  'randomPop',
  'blockBurst',
  'collectionIncrease',
  'mayhem',
] as const;

function oneTouch(power: string): string[] {
  return [leaf('power', power), leaf('oneTouch', 'true')];
}

/**
 * Builds 14 rows: five written out because their image or type can differ from their id, then one
 * for each of `POWER_ICONS`. Score and radius are fixed, and the scale is asked for by id so that
 * a caller can enlarge single icons.
 */
function powerIconRows(scaleFor: (id: string) => number): IconRow[] {
  const special: IconRow[] = [
    { id: 'feverMaker', image: 'patch', type: 'feverMaker', power: 'patch' },
    { id: 'bomb', image: 'bomb', type: 'bomb', power: 'bomb' },
    { id: 'shake', image: 'shake', type: 'shake', power: 'shake' },
    { id: 'facematch', image: 'patch', type: 'facematch', power: 'facematch' },
    { id: 'rain', image: 'bomb', type: 'shake', power: 'rain' },
    ...POWER_ICONS.map((id) => ({ id, image: id === 'typeMatch' ? 'patch' : id, type: id, power: id })),
  ].map(({ id, image, type, power }) => ({
    id,
    score: 25,
    radius: 56,
    imageScale: scaleFor(id),
    image,
    type,
    properties: oneTouch(power),
  }));
  return special;
}

/**
 * Ids start at 0 but the face pictures at 1, so icon `0` shows `UI_BRAND_head_1` and icon `4`
 * shows `UI_BRAND_head_5`. The sixth face belongs to `I` in this set. In the `X` row the `block`
 * line is an XML comment, which leaves `frozenValue` as its only property.
 */
const SHARED_ICONS: IconRow[] = [
  ...['0', '1', '2', '3', '4'].map((id, i) => ({
    id,
    score: 25,
    radius: 33,
    imageScale: 0.7,
    image: `UI_BRAND_head_${i + 1}`,
    type: id,
    properties: [],
  })),
  {
    id: 'I',
    score: 100,
    radius: 33,
    imageScale: 0.7,
    image: 'UI_BRAND_head_6',
    type: 'I',
    properties: [leaf('frozenValue', 3)],
  },
  {
    id: 'S',
    score: 25,
    radius: 33,
    imageScale: 0.7,
    image: 'feverImage',
    type: 'S',
    properties: [leaf('feverValue', 1)],
  },
  {
    id: 'M',
    score: 25,
    radius: 33,
    imageScale: 0.7,
    image: 'mayhem',
    type: 'S',
    properties: [leaf('mayhemValue', 1)],
  },
  {
    id: 'X',
    score: 25,
    radius: 33,
    imageScale: 0.7,
    image: 'block',
    type: 'X',
    properties: [leaf('frozenValue', 3), '<!--<block>true</block>-->'],
  },
  ...powerIconRows(() => 0.75),
];

/** Levels 2 to 5 carry a set of their own: bigger faces, a sixth face and a blocking "X". */
function levelIcons(level: number): IconRow[] {
  // Holds what the faces, `S` and `M` have in common. `X` is written out in full below because its
  // scale is 0.6 instead of 0.9.
  const face = (id: string, image: string, type: string, properties: string[]): IconRow => ({
    id,
    score: 25,
    radius: 40,
    imageScale: 0.9,
    image,
    type,
    properties,
  });
  // Unlike the shared set there is no `I` row here; its picture, `UI_BRAND_head_6`, goes to the
  // face with id `5`. The `block` property of `X` is a real element in this set.
  return [
    ...['0', '1', '2', '3', '4', '5'].map((id, i) => face(id, `UI_BRAND_head_${i + 1}`, id, [])),
    face('S', 'feverImage', 'S', [leaf('feverValue', 1)]),
    face('M', level === 2 ? 'feverImage' : 'mayhem', 'S', [leaf('mayhemValue', 1)]),
    {
      id: 'X',
      score: 25,
      radius: 40,
      imageScale: 0.6,
      image: 'block',
      type: 'X',
      properties: [leaf('frozenValue', 3), leaf('block', 'true')],
    },
    ...powerIconRows((id) => {
      // Level 4 enlarges `rowPop` alone, while level 5 enlarges both `rowPop` and `collumnPop`;
      // every other power icon in levels 2 to 5 gets 0.75, the scale the shared set uses.
      if (id === 'rowPop' && (level === 4 || level === 5)) return 1.2;
      if (id === 'collumnPop' && level === 5) return 1.2;
      return 0.75;
    }),
  ];
}

function iconTypes(icons: IconRow[] | undefined): string[] {
  // A level without icons of its own still gets the element, but empty, so the section is present
  // in every definition.
  if (!icons) return [leaf('iconTypes', '')];
  return block(
    'iconTypes',
    icons.flatMap((icon) =>
      block(
        `item id="${icon.id}"`,
        [
          leaf('score', icon.score),
          leaf('radius', icon.radius),
          leaf('imageScale', icon.imageScale),
          leaf('image', icon.image),
          leaf('type', icon.type),
          ...(icon.properties.length ? block('properties', icon.properties) : [leaf('properties', '')]),
        ],
        'item',
      ),
    ),
  );
}

/**
 * Keyed by the level number counted from 1, not by the id in the XML. Levels not listed write no
 * sound lines at all, and `powerup: false` drops just the `powerupSFX` line. Every name used needs
 * a sound item with that id in the level's or the shared content list.
 */
const LEVEL_SOUNDS: Record<number, { match: string[]; pop: string[]; powerup: boolean }> = {
  1: { match: ['match1SFX', 'match2SFX', 'match3SFX', 'match4SFX'], pop: ['pop1SFX'], powerup: false },
  4: {
    match: ['match1SFX', 'match2SFX', 'match3SFX', 'match4SFX'],
    pop: ['pop1SFX', 'pop2SFX', 'pop3SFX', 'pop4SFX'],
    powerup: true,
  },
  8: { match: ['match1SFX', 'match2SFX', 'match3SFX', 'match4SFX'], pop: ['pop1SFX'], powerup: true },
  10: { match: ['match1SFX', 'match2SFX', 'match3SFX', 'match4SFX'], pop: ['pop2SFX'], powerup: true },
};

/**
 * Builds the section from three sources: the level's spec, its icon layouts and the small tables
 * above. Optional parts are spread in as empty arrays when they don't apply, so they leave no
 * empty element behind.
 */
function levelProperties(spec: LevelSpec, layouts: Layouts): string[] {
  // Odd-numbered levels carry an explicit `animationBlendTime` of 0; even ones leave the element
  // out.
  const odd = spec.number % 2 === 1;
  const s = spec.characterScale;
  // Undefined for any level not in the table, which is why the sound lines below are guarded.
  const sounds = LEVEL_SOUNDS[spec.number];
  return block('levelProperties', [
    leaf('matchPowerUpIcon', spec.feverIcon),
    leaf('bgImage', spec.bgImage),
    leaf('levelMask', spec.levelMask),
    ...block('characters', [
      ...block(
        'character id="0"',
        [
          leaf('name', spec.character),
          '<position x="90" y="620" />',
          leaf('defaultAnimation', 'idle_blink'),
          ...(odd ? [leaf('animationBlendTime', 0)] : []),
          leaf('skin', 'default'),
          `<scale x="${s}" y="${s}" />`,
        ],
        'character',
      ),
    ]),
    leaf('sfxOnMinimumScoreReached', ''),
    leaf('gameMusic', spec.gameMusic),
    '<powerups type="array"></powerups>',
    ...(sounds
      ? [
          `<matchSFX type="array">${sounds.match.join(',')}</matchSFX>`,
          `<popSFX type="array">${sounds.pop.join(',')}</popSFX>`,
          ...(sounds.powerup ? [leaf('powerupSFX', 'powerupSFX')] : []),
        ]
      : []),
    ...feedbackMessages(false),
    '<feedbackArea x="318" y="220" w="500" h="200" />',
    leaf('comboMessage', 'comboText'),
    leaf('timeBonusMessage', 'timeBonusMessage'),
    ...rows('firstIcons', layouts.first),
    ...rows('delayedIcons', layouts.delayed, ' type="array"'),
    ...(spec.number >= 7 ? combos(false) : []),
  ]);
}

/**
 * The XML id counts from 0, so level 1 is written as `level id="0"`. Levels 2 to 5 bring their own
 * icon set; the others pass undefined and end up with an empty `iconTypes`.
 */
function levelDefinition(spec: LevelSpec, layouts: Layouts): string {
  const icons = spec.number >= 2 && spec.number <= 5 ? levelIcons(spec.number) : undefined;
  const level = block(
    `level id="${spec.number - 1}"`,
    [
      leaf('debugMode', 'false'),
      leaf('isTimed', 'true'),
      leaf('showScore', 'true'),
      ...gameSettings(spec),
      ...levelProperties(spec, layouts),
      ...block('itemProperties', iconTypes(icons)),
      // Kept with a line break inside: an empty section, not a missing one.
      '<itemPositions>',
      '</itemPositions>',
    ],
    'level',
  );
  return xmlDocument(block('GameConfig', block('gameSpecific', level)));
}

/**
 * Uses the same `GameConfig` and `gameSpecific` wrapping as a level, with `shared` in place of a
 * number. It holds the full forms of what levels write in part: both feedback kinds, all combo
 * rows with animations and powerups, and `SHARED_ICONS`. `frozenSFX` points at the `powerupSFX`
 * sound, so replacing that sound changes both.
 */
function sharedDefinition(): string {
  const level = block(
    'level id="shared"',
    [
      ...block('levelProperties', [
        '<iconBarPosition x="500.5" y="535" />',
        '<iconBarHidePosition x="500.5" y="700" />',
        leaf('iconBarHideTime', 0.3),
        leaf('comboLength', 5),
        leaf('frameBorder', 'frame'),
        leaf('frameBG', 'frameBG'),
        '<feverOffset x="-8" y="45" />',
        ...feedbackMessages(true),
        '<feedbackArea x="318" y="220" w="400" h="200" />',
        '<powerupFeedbackArea x="462" y="290" w="100" h="20" />',
        leaf('comboMessage', 'comboText'),
        leaf('multiplierMessage', 'multiplierMessage'),
        leaf('timeBonusMessage', 'timeBonusMessage'),
        '<matchSFX type="array">match1SFX,match2SFX,match3SFX,match4SFX</matchSFX>',
        '<popSFX type="array">pop1SFX</popSFX>',
        leaf('powerupSFX', 'powerupSFX'),
        leaf('frozenSFX', 'powerupSFX'),
        leaf('powerupBarSFX', 'powerupBarSFX'),
        ...combos(true),
      ]),
      ...block('itemProperties', iconTypes(SHARED_ICONS)),
    ],
    'level',
  );
  return xmlDocument(block('GameConfig', block('gameSpecific', level)));
}

// ---------------------------------------------------------------------------------------------
// Content lists

function sound(id: string, url: string, volume: number, loop?: boolean, fadeIn?: number): string[] {
  // `loop` and `fadeIn` are tested against undefined, not for truth, so false or 0 would still be
  // written; leaving the argument out is the only way to omit the element.
  return block(
    `item id="${id}"`,
    [
      leaf('url', url),
      leaf('type', 'sound'),
      leaf('volume', volume),
      ...(loop === undefined ? [] : [leaf('loop', String(loop))]),
      ...(fadeIn === undefined ? [] : [leaf('fadeIn', fadeIn)]),
    ],
    'item',
  );
}

/**
 * The `extra` lines become siblings of `url` and `type` inside the item, so they must be complete
 * elements.
 */
function picture(id: string, url: string, extra: string[] = []): string[] {
  return block(`item id="${id}"`, [leaf('url', url), leaf('type', 'image'), ...extra], 'item');
}

const AT_ORIGIN = ['<position x="0" y="0" />', '<scale x="1" y="1" />', '<anchor x="0" y="0" />'];
const CENTRED = ['<anchor x="0.5" y="0.5" />'];

/**
 * The ids of the backdrop and mask come from the same spec fields that `levelProperties` writes as
 * `bgImage` and `levelMask`, which keeps the two files of a level in step.
 */
function levelContent(spec: LevelSpec): string {
  const world = spec.number <= 6 ? 'vesk1' : 'vesk2';
  // Picture numbers start again in the second folder: level 6 uses `vesk1/level6_bg.png`, level 7
  // uses `vesk2/level1_bg.png` and level 8 `vesk2/level2_bg.png`.
  const n = spec.number <= 6 ? spec.number : spec.number - 6;
  // Both branches play the same file at the same volume; they differ in the id and in the fade-in,
  // which only `gameMusic` has. Any other value of `spec.gameMusic` is listed as
  // `backgroundMusic`, so the name in the level's definition matches an item here only if it is
  // one of these two.
  const music =
    spec.gameMusic === 'gameMusic'
      ? sound('gameMusic', 'audio/music/bgm_game.ogg', 0.3, true, 1)
      : sound('backgroundMusic', 'audio/music/bgm_game.ogg', 0.3, true);
  const items = [
    '<!-- music -->',
    ...music,
    '<!-- backdrop and play-field mask -->',
    ...picture(spec.bgImage, `game/assets/${world}/level${n}_bg.png`, AT_ORIGIN),
    ...picture(spec.levelMask, `game/assets/${world}/level${n}_mask.png`, AT_ORIGIN),
  ];
  // These ids also appear in `sharedContent`. Only `powerupSFX` and `pop1SFX` name different files
  // here; the match sounds and pops 2 to 4 repeat the shared entries.
  if (spec.number === 4) {
    items.push(
      "<!-- this level's own effects -->",
      ...sound('powerupSFX', 'audio/sfx/sfx_powerup_alt.mp3', 0.6),
      ...[1, 2, 3, 4].flatMap((i) => sound(`match${i}SFX`, `audio/sfx/sfx_match_${i}.mp3`, 0.6)),
      ...sound('pop1SFX', 'audio/sfx/sfx_iconrelease_1.mp3', 0.6),
      ...[2, 3, 4].flatMap((i) => sound(`pop${i}SFX`, `audio/sfx/PopBallPop_${i}.mp3`, 0.6)),
    );
  }
  const level = block(`level id="${spec.number - 1}"`, items, 'level');
  return xmlDocument(block('content', block('levelAssets', level)));
}

/**
 * `text` holds only the lines that differ between notices; `notice` puts the common font, padding
 * and stroke in front of them.
 */
interface Notice {
  id: string;
  tweens: string[];
  text: string[];
}

/**
 * The first two ids are the backgrounds named by `feedbackMessages`, the other three the messages
 * named in the level and shared properties. `powerupNotification` uses the same tweens as
 * `feedbackNotification` with the rise and the fade each delayed by 0.3 more: 0.7 becomes 1 and
 * 1.2 becomes 1.5.
 */
const NOTICES: Notice[] = [
  {
    id: 'feedbackNotification',
    tweens: [
      '<tween scaleFromX="0" scaleFromY="0" length="1" ease="Elastic.Out" delay="0" />',
      '<tween addY="-100" length="0.7" ease="Quadratic.In" delay="0.7" />',
      '<tween alpha="0" length="0.5" ease="Quadratic.Out" delay="1.2" />',
    ],
    text: [leaf('size', 50), leaf('tint', '#FFFFFF'), leaf('strokeThickness', 10)],
  },
  {
    id: 'powerupNotification',
    tweens: [
      '<tween scaleFromX="0" scaleFromY="0" length="1" ease="Elastic.Out" delay="0" />',
      '<tween addY="-100" length="0.7" ease="Quadratic.In" delay="1" />',
      '<tween alpha="0" length="0.5" ease="Quadratic.Out" delay="1.5" />',
    ],
    text: [leaf('size', 70), leaf('tint', '#FFFFFF'), leaf('strokeThickness', 10)],
  },
  {
    id: 'comboText',
    tweens: [
      '<tween addY="-100" length="0.7" ease="Quadratic.InOut" delay="0" />',
      '<tween alpha="0" length="0.5" ease="Quadratic.Out" delay="0.5" />',
    ],
    text: [leaf('size', 50), leaf('tint', '#FFFFFF'), leaf('strokeThickness', 10)],
  },
  {
    id: 'multiplierMessage',
    tweens: [
      '<tween scaleFromX="0" scaleFromY="0" length="1" ease="Elastic.Out" delay="0" />',
      '<tween addY="-100" length="1.1" ease="Quadratic.InOut" delay="0.5" />',
      '<tween alpha="0" length="0.5" ease="Quadratic.Out" delay="1" />',
    ],
    text: [
      leaf('prefix', 'multiplierMessage'),
      leaf('size', 50),
      leaf('tint', '#ffffff'),
      leaf('strokeThickness', 5),
    ],
  },
  {
    id: 'timeBonusMessage',
    tweens: [
      '<tween addY="-100" length="0.7" ease="Quadratic.Out" delay="0" />',
      '<tween alpha="0" length="0.5" ease="Quadratic.Out" delay="1.7" />',
    ],
    // The later size is the one that counts.
    text: [
      leaf('prefix', 'extraTime'),
      leaf('postfix', 'seconds'),
      leaf('size', 60),
      leaf('size', 50),
      leaf('tint', '#FFFFFF'),
      leaf('strokeThickness', 10),
    ],
  },
];

/**
 * A notice is an ordinary picture item on a blank image, with its tweens and text style added as
 * extra lines. `n.text` comes last, after the settings all notices share.
 */
function notice(n: Notice): string[] {
  return picture(n.id, 'game/assets/blank.png', [
    ...CENTRED,
    ...block('tweens', n.tweens),
    ...block('text', [
      leaf('font', 'RacingSansOne'),
      '<padding x="10" y="0" />',
      leaf('stroke', '#404040'),
      ...n.text,
    ]),
  ]);
}

function sharedContent(): string {
  // Counts from 1, so `seq('ice', 3)` gives `ice1`, `ice2` and `ice3`. The results serve both as
  // item ids and as file names, so the pictures on disk must be numbered without gaps.
  const seq = (prefix: string, count: number) => Array.from({ length: count }, (_, i) => `${prefix}${i + 1}`);
  // The order is kept in the written file. The spine items name only their `.atlas` file;
  // `filesOf` in the file check strips that extension and expects a `.json` and a picture of the
  // same base name beside it.
  const items = [
    '<!-- sounds -->',
    ...sound('backgroundMusic', 'audio/music/bgm_game.ogg', 0.3, true),
    ...sound('powerupSFX', 'audio/sfx/sfx_powerup.mp3', 0.6),
    ...sound('powerupBarSFX', 'audio/sfx/sfx_powerup_bar.mp3', 0.4),
    ...[1, 2, 3, 4].flatMap((i) => sound(`match${i}SFX`, `audio/sfx/sfx_match_${i}.mp3`, 0.6)),
    ...sound('pop1SFX', 'audio/sfx/PopBallPop.mp3', 0.6),
    ...[2, 3, 4].flatMap((i) => sound(`pop${i}SFX`, `audio/sfx/PopBallPop_${i}.mp3`, 0.6)),
    '<!-- play field -->',
    ...picture('frame', 'game/assets/field/frame.png', [
      '<position x="0" y="0" />',
      '<anchor x="0.5" y="0" />',
    ]),
    ...picture('frameBG', 'game/assets/field/frameBG.png', [
      '<position x="0" y="0" />',
      '<anchor x="0.5" y="0" />',
    ]),
    '<!-- particles -->',
    ...[
      ...seq('particle_', 9),
      'white_particle',
      ...seq('powerup_particle_', 3),
      ...seq('ice_particle_', 3),
    ].flatMap((id) => picture(id, `game/assets/particles/${id}.png`, CENTRED)),
    '<!-- ice layers -->',
    ...seq('ice', 3).flatMap((id) => picture(id, `game/assets/ice/${id}.png`, CENTRED)),
    '<!-- icon faces -->',
    ...[...seq('UI_BRAND_head_', 6), 'feverImage', 'block'].flatMap((id) =>
      picture(id, `game/assets/balls/${id}.png`, CENTRED),
    ),
    '<!-- characters -->',
    ...['rovan_left', 'kestro_left'].flatMap((id) =>
      block(
        `item id="${id}"`,
        [
          leaf('url', `game/spine/${id}.atlas`),
          leaf('type', 'spine'),
          '<scale x="2" y="2" />',
          '<animations autoPlay="idle_blink"></animations>',
        ],
        'item',
      ),
    ),
    '<!-- notifications -->',
    ...NOTICES.flatMap(notice),
  ];
  const level = block('level id="shared"', items, 'level');
  return xmlDocument(block('content', block('levelAssets', level)));
}

/**
 * Writes two files for each entry of `LEVELS`, then the two shared ones. Nothing is read back or
 * merged, so edits made by hand in the XML do not carry over into the next run; change the tables
 * instead.
 */
export default function writeGameData(): void {
  for (const spec of LEVELS) {
    // Folder names use the level number itself, while the id inside the files is one lower:
    // `assets/level3` holds `level id="2"`.
    const folder = `assets/level${spec.number}`;
    writeOutput(`${folder}/gameDefinition.xml`, levelDefinition(spec, buildLayouts(spec)));
    writeOutput(`${folder}/content.xml`, levelContent(spec));
  }
  writeOutput('assets/sharedSettings/gameDefinition.xml', sharedDefinition());
  writeOutput('assets/sharedSettings/content.xml', sharedContent());
}

// Writes only when the script is started directly, so another tool can import the default function
// and choose when to call it.
if (import.meta.url === `file://${process.argv[1]}`) writeGameData();
