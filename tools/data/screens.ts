/**
 * Writes the nine screen layouts and the preloader list. Run with `npx tsx tools/data/screens.ts`.
 *
 * Layout rules kept throughout: the stage is 1024 x 600; pictures that sit at a point are centred on it;
 * every text is RacingSansOne in white with a dark outline, so it reads over any art, except the lines set on
 * a pale panel (the help line in Roboto Slab, the level failed line), which are dark brown without an outline;
 * characters stand with their feet on the ground line (y 590), near the left or right edge, clear of the buttons.
 */
import { writeOutput } from '../lib/files.ts';

/**
 * One entry per line of XML, without a newline, so that indent can shift each line and the final
 * join sets the breaks.
 */
type Lines = string[];

/**
 * An XML declaration is only valid at the very start of a document, so screen and the preloader
 * put it before the root element.
 */
const XML_HEAD = '<?xml version="1.0" encoding="UTF-8"?>';
/**
 * Serves both as the id of the sound item and as the clickSound value of the buttons; the two must
 * stay the same text for a button to name a declared sound.
 */
const CLICK = 'audio/sfx/sfx_button.mp3';
/**
 * Path without an extension, written as the url of a text item.
 */
const RACING = 'game/fonts/RacingSansOne/RacingSansOne';
const ROBOTO = 'game/fonts/RobotoSlab/RobotoSlab';
/** Feet line of the characters on the menu screens. */
const GROUND = 590;
/**
 * Used when a text style leaves out its stroke; a style that wants no outline passes null.
 */
const OUTLINE = '#404040';

/**
 * Lines that are already indented move two spaces further, so depth builds up as elements are
 * nested from the inside out.
 */
function indent(lines: Lines): Lines {
  return lines.map((line) => `  ${line}`);
}

/**
 * The closing tag takes the part of `open` before the first space, so 'item id="x"' closes as
 * </item>. The tag name must therefore come first, with its attributes after a space.
 */
function element(open: string, children: Lines): Lines {
  const name = open.split(' ')[0]!;
  return [`<${open}>`, ...indent(children), `</${name}>`];
}

/** A computed number as a person would write it: no binary float noise such as 0.6000000000000001. */
const clean = (value: number) => Math.round(value * 1e6) / 1e6;
/**
 * Only numbers are cleaned. Strings go in unchanged, so a value holding & or < must arrive already
 * escaped.
 */
const leaf = (name: string, value: string | number) =>
  `<${name}>${typeof value === 'number' ? clean(value) : value}</${name}>`;
/**
 * Also used for pairs that are not places, such as scales, button sizes and the corners of a fit
 * box.
 */
const point = (name: string, x: number, y: number) => `<${name} x="${clean(x)}" y="${clean(y)}" />`;

/**
 * A field left out differs from 0: an empty place writes no position or scale, only the centred
 * anchor.
 */
interface Place {
  x?: number;
  y?: number;
  anchorX?: number;
  anchorY?: number;
  scale?: number;
}

/**
 * Writes position, anchor and scale, each only where it applies. With `centred` set to false, a
 * place without an anchor gets no anchor line at all.
 */
function placement(p: Place, centred = true): Lines {
  const lines: Lines = [];
  // One coordinate is enough to write the line; the other becomes 0.
  if (p.x !== undefined || p.y !== undefined) lines.push(point('position', p.x ?? 0, p.y ?? 0));
  // Compared with undefined because 0 is a real anchor: a truth test would centre the backdrops,
  // which hang from their top left corner.
  if (p.anchorX !== undefined || p.anchorY !== undefined) {
    // Giving one anchor value switches off centring for both, and the missing one becomes 0, not
    // 0.5. The fever bar fill therefore states anchorX 0.5 next to its anchorY 1.
    lines.push(point('anchor', p.anchorX ?? 0, p.anchorY ?? 0));
  } else if (centred) {
    lines.push(point('anchor', 0.5, 0.5));
  }
  // One factor for both axes; a picture stretched unevenly passes its own scale line, as dimmer
  // does.
  if (p.scale !== undefined) lines.push(point('scale', p.scale, p.scale));
  return lines;
}

/**
 * `attributes` is added straight after the id, so it must start with a space, as in '
 * localised="true"'.
 */
function item(id: string, body: Lines, attributes = ''): Lines {
  return element(`item id="${id}"${attributes}`, body);
}

/**
 * Each of the nine screens lists this item, since its buttons name the sound by this id.
 */
function clickSound(): Lines {
  return item(CLICK, [leaf('type', 'sound')]);
}

/**
 * An empty or missing tag is left out, but fadeIn is compared with undefined so that 0 is still
 * written; the fail music passes 0.
 */
function music(id: string, url: string, volume: number, loop: boolean, tag?: string, fadeIn?: number): Lines {
  return item(id, [
    leaf('url', url),
    leaf('type', 'sound'),
    ...(tag ? [leaf('tag', tag)] : []),
    leaf('volume', volume),
    leaf('loop', String(loop)),
    ...(fadeIn === undefined ? [] : [leaf('fadeIn', fadeIn)]),
  ]);
}

/**
 * Shared by the title, difficulty and level select screens, so all three declare the music with
 * the same id, tag and volume.
 */
const titleMusic = () => music('titleMusic', 'audio/music/bgm_title.mp3', 0.5, true, 'BGMusic');

/**
 * `extra` follows the placement lines and holds what a Place can't express, such as tags,
 * particles or an uneven scale.
 */
function image(id: string, p: Place, extra: Lines = [], attributes = ''): Lines {
  return item(id, [leaf('type', 'image'), ...placement(p), ...extra], attributes);
}

/**
 * Anchored by its top left corner at 0, 0, so the picture spreads right and down from the corner
 * of the stage.
 */
function backdrop(id: string, tag?: string): Lines {
  return item(id, [
    leaf('type', 'image'),
    ...(tag ? [leaf('tag', tag)] : []),
    ...placement({ x: 0, y: 0, anchorX: 0, anchorY: 0 }),
  ]);
}

/**
 * The picture path is the id, and the tag tells buttons with the same picture apart. A sound other
 * than the default needs its own item on the screen; the refresh button's PopShuffle has one in
 * gameUI. The two sizes are 5% above and below normal.
 */
function button(id: string, tag: string, p: Place, sound = CLICK): Lines {
  return item(id, [
    leaf('type', 'button'),
    leaf('tag', tag),
    ...placement(p),
    leaf('clickSound', sound),
    point('buttonOverSize', 1.05, 1.05),
    point('buttonDownSize', 0.95, 0.95),
  ]);
}

/**
 * Fields left out write no tag, except tint, stroke, strokeThickness and font, for which text
 * fills in a default.
 */
interface TextStyle {
  tag?: string;
  cmsKey?: string;
  size: number;
  tint?: string;
  /**
   * Three cases: left out gives the default outline, a colour replaces it, and null gives no
   * outline and no thickness line.
   */
  stroke?: string | null;
  /**
   * By default a seventh of the size, rounded, but at least 4: size 40 gives 6, size 20 would give
   * 3 and so gets 4.
   */
  strokeThickness?: number;
  maxWidth?: number;
  alignment?: string;
  /**
   * The name is also the item's id, so many text items share one id and are told apart by tag or
   * cmsKey.
   */
  font?: 'RacingSansOne' | 'Roboto_Slab';
  /** The box, relative to the text's place, that what it draws must stay inside (see `fitBox`). */
  fit?: Box;
}

/**
 * Measured from the text's own place, so left and top are negative in a box that surrounds it.
 */
type Box = readonly [left: number, top: number, right: number, bottom: number];

/** Room a text keeps from the edge of its box's face, so it never touches a dashed border. */
const CLEAR = 3;

/**
 * The face a text may cover on a picture centred on the text's place: inside its outline, or inside
 * its dashed line where it has one, less the clearance (`upDown` above and below). `inner` is that edge
 * in the picture's pixels.
 */
function faceOf(width: number, height: number, inner: Box, offset = { x: 0, y: 0 }, upDown = CLEAR): Box {
  // `inner` counts from the picture's top left corner; taking off half the size moves the origin
  // to its centre. For the heading ribbon, left is 51 - 170 + 3 = -116 and right 289 - 170 - 3 =
  // 116, while top is 11.8 - 40 + 1.5 = -26.7 and bottom 56.2 - 40 - 1.5 = 14.7.
  const [left, top, right, bottom] = inner;
  return [
    left - width / 2 + CLEAR - offset.x,
    top - height / 2 + upDown - offset.y,
    right - width / 2 - CLEAR - offset.x,
    bottom - height / 2 - upDown - offset.y,
  ];
}

/**
 * Inside the dashed line of the heading ribbon (340 x 80; the line's inner edge). A heading stands by its
 * capitals in the middle, so its descenders and accents may come within 1.5 of the line above and below.
 */
const HEADING_FACE = faceOf(340, 80, [51, 11.8, 289, 56.2], undefined, 1.5);
/** Inside the dashed line of the difficulty blocks (230 x 160). */
const BLOCK_FACE = faceOf(230, 160, [19.5, 17.5, 210.5, 130.5]);

/**
 * Builds one webfont item, adding optional lines only where the style sets them. Placement comes
 * last and follows the Place rules, so text is centred on its point unless an anchor is given.
 */
function text(style: TextStyle, p: Place): Lines {
  const font = style.font ?? 'RacingSansOne';
  // Tests for undefined rather than using ??, which would turn an intended null back into the
  // default outline.
  const stroke = style.stroke === undefined ? OUTLINE : style.stroke;
  return item(font, [
    leaf('type', 'webfont'),
    leaf('url', font === 'RacingSansOne' ? RACING : ROBOTO),
    ...(style.tag ? [leaf('tag', style.tag)] : []),
    ...(style.cmsKey ? [leaf('cmsKey', style.cmsKey)] : []),
    leaf('fontSize', style.size),
    leaf('tint', style.tint ?? '#FFFFFF'),
    ...(stroke
      ? [
          leaf('stroke', stroke),
          leaf('strokeThickness', style.strokeThickness ?? Math.max(4, Math.round(style.size / 7))),
        ]
      : []),
    ...(style.maxWidth ? [leaf('maxWidth', style.maxWidth)] : []),
    ...(style.alignment ? [leaf('alignment', style.alignment)] : []),
    ...(style.fit
      ? [point('fitFrom', style.fit[0], style.fit[1]), point('fitTo', style.fit[2], style.fit[3])]
      : []),
    ...placement(p),
  ]);
}

/**
 * Without idleDelay the animation list stays empty and just starts idle_blink; with one, it holds
 * an entry carrying the delay. Only the right-hand title character passes a delay, 0.3.
 */
function spine(id: string, file: string, x: number, scale: number, idleDelay?: number): Lines {
  const idle: Lines =
    idleDelay === undefined
      ? ['<animations autoPlay="idle_blink"></animations>']
      : element('animations autoPlay="idle_blink"', [`<animation id="idle_blink" delay="${idleDelay}" />`]);
  // Anchored at the bottom centre, so the feet stay on the ground line whatever the scale. The
  // groups around these figures have no position, which keeps x in stage coordinates.
  return item(id, [
    leaf('type', 'spine'),
    leaf('url', `game/spine/${file}.json`),
    point('position', x, GROUND),
    point('anchor', 0.5, 1),
    point('scale', scale, scale),
    ...idle,
  ]);
}

/**
 * Each record is the attribute list of one self-closing tween, so several can run on the same
 * element with their own length and ease.
 */
function tweens(...records: string[]): Lines {
  return element(
    'tweens',
    records.map((r) => `<tween ${r} />`),
  );
}

/**
 * The slides carry no show or hide tag, unlike the fades and pops below.
 */
const SLIDE_FROM_LEFT = 'fromX="-200" length="0.4" ease="Quadratic.Out" delay="0"';
const SLIDE_FROM_RIGHT = 'fromX="1100" length="0.4" ease="Quadratic.Out" delay="0"';
/**
 * The delay equals the length of the slides, so the play button starts to grow as the characters
 * arrive.
 */
const GROW = 'scaleFromX="0" scaleFromY="0" length="0.4" ease="Quadratic.Out" delay="0.4"';
/**
 * Gives only the starting alpha, where FADE_OUT gives the final one; the pair is told apart by the
 * show and hide tags.
 */
const fadeIn = (ease: 'Quadratic.In' | 'Quadratic.Out') =>
  `tag="show" alphaFrom="0" length="0.2" ease="${ease}" delay="0"`;
const FADE_OUT = 'tag="hide" alpha="0" length="0.2" ease="Quadratic.Out" delay="0"';
/**
 * Starts a fifth too large and settles to normal size, while POP_OUT shrinks on to 0.8, so a panel
 * keeps getting smaller through both.
 */
const POP_IN =
  'tag="show" scaleFromX="1.2" scaleFromY="1.2" alphaFrom="0" length="0.2" ease="Quadratic.Out" delay="0"';
const POP_OUT =
  'tag="hide" scaleToX="0.8" scaleToY="0.8" alpha="0" length="0.2" ease="Quadratic.Out" delay="0"';

/**
 * Children are placed relative to the group's position: a button at 0, 0 in a group at 512, 493
 * stands at 512, 493. Without a position no line is written and the children use the coordinates
 * of whatever holds the group.
 */
function group(id: string, children: Lines, position?: [number, number], tweenLines: Lines = []): Lines {
  return element(`group id="${id}"`, [
    ...(position ? [point('position', ...position)] : []),
    ...tweenLines,
    ...children,
  ]);
}

/**
 * The scale goes in as an extra line because its two factors differ. They exceed the 1024 x 600
 * stage, so the dimming reaches past the right and bottom edges.
 */
function dimmer(): Lines {
  return group(
    'background',
    image('screens/pixelBG.png', { x: 0, y: 0, anchorX: 0, anchorY: 0 }, [point('scale', 1136, 640)]),
    undefined,
    tweens(fadeIn('Quadratic.Out'), FADE_OUT),
  );
}

/**
 * `name` is the id inside the XML and may differ from the file's name: GameIntro is written to
 * introView.xml. The template adds the final newline.
 */
function screen(name: string, children: Lines): string {
  return `${[XML_HEAD, ...element('screenAssets', element(`screen id="${name}"`, children))].join('\n')}\n`;
}

// ---------------------------------------------------------------------------------------------

const titleView = screen('TitleView', [
  ...clickSound(),
  ...titleMusic(),
  ...group('background', backdrop('screens/title/bg.png')),
  ...group(
    'rovan_left',
    [...spine('rovan_left_spine', 'rovan_left', 125, 0.8)],
    undefined,
    tweens(SLIDE_FROM_LEFT),
  ),
  ...group(
    'kestro_right',
    [...spine('kestro_right_spine', 'kestro_right', 900, 0.85, 0.3)],
    undefined,
    tweens(SLIDE_FROM_RIGHT),
  ),
  ...image('logo.png', { x: 512, y: 106.5 }, [], ' localised="true"'),
  ...group(
    'logo',
    image('title.png', { x: 0, y: 0 }, [], ' localised="true"'),
    [512, 274.5],
    tweens('scaleFromX="0" scaleFromY="0" length="0.4" ease="Quadratic.Out" delay="0"'),
  ),
  ...group(
    'playButton',
    button('screens/intro/ui/play_btn.png', 'start', { x: 0, y: 0 }),
    [512, 493],
    tweens(GROW),
  ),
]);

// The heading group stands at x 450; its members are shifted so the heading is centred on the stage.
const HEADING_X = 62;
/**
 * The group stands at 450, 50, so the heading at 62 lands on 512, the middle of the stage, and the
 * two blocks on 364 and 650. Each label shares its block's coordinates and must move with it.
 */
const difficultySelectView = screen('DifficultySelectView', [
  ...clickSound(),
  ...titleMusic(),
  ...group('background', backdrop('screens/intro/assets/bg_pop.png')),
  ...button('game/ui/backButton.png', 'backButton', { x: 60, y: 52.5 }),
  ...item('game/ui/lock_atlas.png', [
    leaf('type', 'atlas'),
    leaf('tag', 'lock'),
    point('anchor', 0.5, 0.5),
    ...element('animations', ['<animation id="unlock" frames="0,1,2,3" framerate="10" loop="false" />']),
  ]),
  ...group(
    'tulo_right',
    spine('tulo_right_spine', 'tulo_right', 897, 0.75),
    undefined,
    tweens(SLIDE_FROM_RIGHT),
  ),
  ...group('brenk', spine('brenk_spine', 'brenk', 120, 0.8), undefined, tweens(SLIDE_FROM_LEFT)),
  ...group(
    'playButton',
    [
      ...image('game/ui/headingBlock.png', { x: HEADING_X, y: 2.5 }),
      ...text({ cmsKey: 'difficultySelect', size: 25, fit: HEADING_FACE }, { x: HEADING_X, y: 2.5 }),
      // Labels sit on their buttons: a button's group keeps its parent's coordinates.
      ...text({ tag: 'easyText', cmsKey: 'difficultyEasy', size: 40, fit: BLOCK_FACE }, { x: -86, y: 213 }),
      ...button('game/ui/difficultySelectBlock.png', 'easy', { x: -86, y: 213 }),
      ...button('game/ui/difficultySelectBlock.png', 'hard', { x: 200, y: 213 }),
      ...text({ tag: 'hardText', cmsKey: 'difficultyHard', size: 40, fit: BLOCK_FACE }, { x: 200, y: 213 }),
    ],
    [450, 50],
    tweens(fadeIn('Quadratic.In'), FADE_OUT),
  ),
]);

/**
 * The level number stands 12.5 above the level block's centre (100 x 92). Its box reaches from inside the
 * block's outline (40 above the centre) down to the stars' pictures (2 below it), 3 clear of each.
 */
const LEVEL_NUMBER_FACE: Box = [-41, -24.5, 41, 11.5];
/**
 * The level number, stars and padlock get an empty place, so they carry an anchor but no position.
 * The two backdrops cover the same spot and differ by the tags easy and hard, as the mode's
 * buttons do on the screen before.
 */
const levelSelectView = screen('LevelSelectView', [
  ...clickSound(),
  ...titleMusic(),
  ...button('game/ui/backButton.png', 'backButton', { x: 60, y: 52.5 }),
  ...group('background', [
    ...backdrop('screens/intro/assets/levelSelect/bg_pop_easy.png', 'easy'),
    ...backdrop('screens/intro/assets/levelSelect/bg_pop_tricky.png', 'hard'),
  ]),
  ...group('rovan', spine('rovan_spine', 'rovan_right', 884, 0.9), undefined, tweens(SLIDE_FROM_RIGHT)),
  ...group('kestro', spine('kestro_spine', 'kestro_left', 140, 0.9), undefined, tweens(SLIDE_FROM_LEFT)),
  ...text({ tag: 'levelText', size: 50, fit: LEVEL_NUMBER_FACE }, {}),
  ...image('game/ui/level_empty_star.png', {}, [leaf('tag', 'emptyStar')]),
  ...image('game/ui/levelStar.png', {}, [leaf('tag', 'star')]),
  ...image('game/ui/lockIcon.png', {}, [leaf('tag', 'padlock')]),
  ...button('game/ui/levelBlock.png', 'start', { x: 0, y: 50 }),
  ...group(
    'playButton',
    [
      ...image('game/ui/headingBlock.png', { x: 0, y: 2.5 }),
      ...text({ cmsKey: 'levelSelect', size: 40, fit: HEADING_FACE }, { x: 0, y: 2.5 }),
    ],
    [512, 50],
    tweens(fadeIn('Quadratic.In'), FADE_OUT),
  ),
]);

/** The help line sits on the cream panel itself: dark brown letters without an outline read best there. */
const HELP = {
  size: 20,
  maxWidth: 300,
  alignment: 'center',
  font: 'Roboto_Slab',
  tint: '#5A3A1E',
  stroke: null,
} as const;
/**
 * The touch and desktop help lines share one spot, as do the finger and mouse pictures; their tags
 * tell them apart. The help lines hang from their top edge at y 75, so a text that wraps grows
 * downwards, and they state anchorX 0.5 because setting only anchorY would left-align them.
 */
const introView = screen('GameIntro', [
  ...clickSound(),
  ...dimmer(),
  ...group(
    'panel',
    [
      ...image('game/ui/howtoplayPopup.png', { x: 0, y: 26 }),
      ...button('game/ui/nextButton.png', 'next', { x: 0, y: 203 }),
      ...image('screens/help_menu/game_screen.png', { x: 3.5, y: -40 }),
      ...image('game/ui/headingBlock.png', { x: 0, y: -151 }),
      ...text({ cmsKey: 'introTitle', size: 40, fit: HEADING_FACE }, { x: 0, y: -151 }),
      ...text(
        { ...HELP, tag: 'touchHelpText', cmsKey: 'introHelpTextTouch' },
        { x: 0, y: 75, anchorX: 0.5, anchorY: 0 },
      ),
      ...text(
        { ...HELP, tag: 'desktopHelpText', cmsKey: 'introHelpTextDesktop' },
        { x: 0, y: 75, anchorX: 0.5, anchorY: 0 },
      ),
      ...['finger', 'mouse'].flatMap((hand) =>
        item(`screens/help_menu/${hand}.png`, [
          leaf('type', 'atlas'),
          leaf('tag', hand === 'finger' ? 'touchHelp' : 'desktopHelp'),
          ...placement({ x: -15, y: -7, scale: 0.5 }),
          ...element('animations autoPlay="press"', [
            '<animation id="press" frames="0,1,2" framerate="2" loop="true" />',
          ]),
        ]),
      ),
    ],
    [512, 265],
    tweens(POP_IN, POP_OUT),
  ),
]);

/**
 * Puts the tag after the placement lines, so the many pictures of the game screen can be told
 * apart by role.
 */
const hudImage = (id: string, tag: string, p: Place) => image(id, p, [leaf('tag', tag)]);
/**
 * The two mute buttons share one place and must move together. Bar fills are anchored at the end
 * they grow from: the progress fill at its left, the fever fill at its bottom. The time's shadow
 * repeats its text 2 to the right and 2 down. The pause picture carries the tag helpButton, which
 * the pause panel uses for another button.
 */
const gameUI = screen('GameUIOverlay', [
  ...clickSound(),
  ...item('audio/sfx/PopShuffle.mp3', [leaf('type', 'sound')]),
  ...item('audio/sfx/sfx_timer_tick.mp3', [
    leaf('type', 'sound'),
    leaf('tag', 'lowTimeSFX'),
    leaf('loop', 'true'),
    leaf('volume', 0.2),
  ]),
  ...button('game/ui/soundButton.png', 'muteButtonOn', { x: 960, y: 52.5 }),
  ...button('game/ui/sound_button_mute.png', 'muteButtonOff', { x: 960, y: 52.5 }),
  ...button('game/ui/pauseButton.png', 'helpButton', { x: 864.5, y: 52.5 }),
  ...button('game/ui/refresh_button.png', 'refreshButton', { x: 761.5, y: 535 }, 'audio/sfx/PopShuffle.mp3'),
  ...hudImage('game/ui/progressBarBG.png', 'progressBarBG', { x: 502, y: 53.5 }),
  ...hudImage('game/ui/progressBarFill.png', 'progressBarFill', {
    x: -178,
    y: -0.5,
    anchorX: 0,
    anchorY: 0.5,
  }),
  ...hudImage('game/ui/progressBarTick.png', 'progressBarTick', {
    x: 165,
    y: -5.5,
    anchorX: 0,
    anchorY: 0.5,
  }),
  ...hudImage('game/ui/feverBar.png', 'feverBar', { x: 875, y: 319 }),
  ...hudImage('game/ui/feverBarBG.png', 'feverBarBG', { x: 875, y: 319 }),
  ...hudImage('game/ui/feverBarFill.png', 'feverBarFill', { x: 0, y: 190, anchorX: 0.5, anchorY: 1 }),
  ...hudImage('game/assets/bolt.png', 'feverPowerupParticle', { x: 0, y: 139 }),
  ...hudImage('game/assets/particles/white.png', 'feverPowerupParticle', { x: 0, y: 139 }),
  ...hudImage('game/ui/timerBlock.png', 'timerBarBG', { x: 133, y: 53 }),
  ...text({ tag: 'timeText', size: 35, tint: '#FFFFFF', stroke: null }, { x: 154, y: 55 }),
  ...text({ tag: 'timeTextShadow', size: 35, tint: '#333333', stroke: null }, { x: 156, y: 57 }),
]);

/**
 * The three lower buttons form a row at y 134 in the panel, which is 400 on the stage. The heading
 * sits 4.5 right of the panel's centre, and its picture and text must keep the same offset to stay
 * aligned.
 */
const pauseView = screen('PauseOverlay', [
  ...clickSound(),
  ...dimmer(),
  ...group(
    'panel',
    [
      ...image('game/ui/pausePopup.png', { x: 0, y: 10 }),
      ...button('game/ui/play_btn.png', 'resumeButton', { x: 2.5, y: 8 }),
      ...button('game/ui/mapButton.png', 'homeButton', { x: -105, y: 134 }),
      ...button('game/ui/restartButton.png', 'resetButton', { x: -2, y: 134 }),
      ...button('game/ui/helpButton.png', 'helpButton', { x: 100, y: 134 }),
      ...image('game/ui/headingBlock.png', { x: 4.5, y: -120 }),
      ...text({ cmsKey: 'pauseTitle', size: 40, fit: HEADING_FACE }, { x: 4.5, y: -120 }),
    ],
    [514, 266],
    tweens(POP_IN, POP_OUT),
  ),
]);

/**
 * The success and fail headings share the ribbon's place and differ by tag. The ribbon's id is a
 * plain name rather than a path, so it needs its own url line. The body text has no fit box or
 * maximum width.
 */
const gameOverView = screen('GameOverView', [
  ...clickSound(),
  ...music('failMusic', 'audio/music/gameOverMusic.mp3', 0.5, false, 'failMusic', 0),
  ...group(
    'panel',
    [
      ...image('game/ui/completePopup.png', { x: 0, y: 0 }),
      ...text({ tag: 'success', cmsKey: 'successText', size: 40, fit: HEADING_FACE }, { x: 5, y: -107 }),
      ...item('HeadingBlock', [
        leaf('url', 'game/ui/headingBlock.png'),
        leaf('type', 'image'),
        ...placement({ x: 5, y: -107 }),
      ]),
      ...text({ tag: 'fail', cmsKey: 'failText', size: 20, fit: HEADING_FACE }, { x: 5, y: -107 }),
      // On the cream panel itself, like the help line.
      ...text(
        { cmsKey: 'failBodyText', size: 30, alignment: 'center', tint: HELP.tint, stroke: HELP.stroke },
        { x: 0, y: 0 },
      ),
      ...button('game/ui/restartButton.png', 'replay', { x: -54, y: 107 }),
      ...button('game/ui/mapButton.png', 'homeButton', { x: 49, y: 107 }),
      ...button('game/ui/nextButton.png', 'nextLevel', { x: 150, y: 107 }),
    ],
    [513.5, 292],
    tweens(POP_IN, POP_OUT),
  ),
]);

/**
 * Serves both modes: the easy and hard messages lie on the same spot and differ by tag. They have
 * no fit box, since HEADING_FACE is measured for the ribbon and not for this longer banner.
 */
const easyModeCompleteView = screen('EasyModeCompleteView', [
  ...clickSound(),
  ...music('backgroundMusic', 'audio/music/bgm_wellDone.mp3', 0.5, true),
  ...group('background', backdrop('screens/end/assets/bg.png')),
  ...group('rovan', spine('rovan_spine', 'rovan_right', 889, 0.85), undefined, tweens(SLIDE_FROM_RIGHT)),
  ...group('tulo_left', spine('tulo_left_spine', 'tulo_left', 135, 0.8), undefined, tweens(SLIDE_FROM_LEFT)),
  ...group(
    'panel',
    [
      ...image('game/ui/title_banner_long.png', { x: 0, y: 0 }),
      ...image('well_done.png', { x: 0, y: 130 }, [], ' localised="true"'),
      ...text({ tag: 'easy', cmsKey: 'easyModeComplete', size: 20 }, { x: 0, y: 0 }),
      ...text({ tag: 'hard', cmsKey: 'hardModeComplete', size: 20 }, { x: 0, y: 0 }),
    ],
    [512, 85],
    tweens(fadeIn('Quadratic.In'), FADE_OUT),
  ),
  ...group(
    'playButton',
    button('screens/intro/ui/play_btn.png', 'start', { x: 0, y: 0 }),
    [513, 437],
    tweens(GROW),
  ),
]);

/**
 * Used for the empty and the filled stars alike, so each filled star lands exactly on its empty
 * one. The order sets the numbering: the first is star1.
 */
const STAR_X = [-108, -2, 110];
/**
 * The filled stars start at 0.4, 0.6 and 0.8. The delay is cleaned by hand because it sits in a
 * tween string that leaf never sees, and 0.4 + 0.2 would print as 0.6000000000000001. Each star
 * names the particle effect with its own number. The panel's scale and alpha are separate tweens
 * because they differ in length and ease.
 */
const gameCompleteView = screen('GameCompleteView', [
  ...clickSound(),
  ...music('successMusic', 'audio/music/bgm_score.mp3', 0.3, false, 'successMusic'),
  ...group(
    'panel',
    [
      ...image('game/ui/godrays.png', { x: 0, y: 0 }, [
        leaf('tag', 'godrays'),
        leaf('particles', 'bigBurst'),
      ]),
      ...image('game/ui/completePopup.png', { x: 0, y: 0 }),
      ...['3starRating', '2starRating', '1starRating'].flatMap((key) =>
        text({ tag: key, cmsKey: key, size: 40, fit: HEADING_FACE }, { x: 0, y: -107 }),
      ),
      ...image('game/ui/headingBlock.png', { x: 0, y: -107 }),
      ...STAR_X.flatMap((x) => image('game/ui/empty_star.png', { x, y: 0 })),
      ...STAR_X.flatMap((x, i) =>
        image('game/ui/completeStar.png', { x, y: 0 }, [
          leaf('tag', `star${i + 1}`),
          ...tweens(
            `tag="show" scaleFromX="2" scaleFromY="2" alphaFrom="0" length="0.5" ease="Bounce.Out" delay="${clean(0.4 + 0.2 * i)}"`,
          ),
          leaf('particles', `star${i + 1}`),
        ]),
      ),
      ...button('game/ui/restartButton.png', 'replay', { x: -104.5, y: 107 }),
      ...button('game/ui/mapButton.png', 'homeButton', { x: -1, y: 107 }),
      ...button('game/ui/nextButton.png', 'nextLevel', { x: 101.5, y: 107 }),
    ],
    [513.5, 292],
    tweens(
      'tag="show" scaleFromX="1.1" scaleFromY="1.1" length="1" ease="Elastic.Out" delay="0"',
      'tag="show" alphaFrom="0" length="0.2" ease="Quadratic.Out" delay="0"',
      POP_OUT,
    ),
  ),
]);

/**
 * Built without screen, because its root holds a preloaderAssets element instead of a named
 * screen; the XML head and final newline are therefore repeated here. Both bar pictures are
 * anchored at their left middle.
 */
const preloader = `${[
  XML_HEAD,
  ...element(
    'screenAssets',
    element('preloaderAssets', [
      ...item('preloader/background.png', [
        leaf('type', 'image'),
        leaf('tag', 'background'),
        ...placement({ x: 0, y: 0, anchorX: 0, anchorY: 0 }),
      ]),
      ...item('preloader/loading_bar_bg.png', [
        leaf('type', 'image'),
        leaf('tag', 'loadingBarBG'),
        ...placement({ x: 511, y: 292.5, anchorX: 0, anchorY: 0.5 }),
      ]),
      ...item('preloader/loading_bar.png', [
        leaf('type', 'image'),
        leaf('tag', 'loadingBar'),
        ...placement({ x: 519.5, y: 292, anchorX: 0, anchorY: 0.5 }),
      ]),
    ]),
  ),
].join('\n')}\n`;

/**
 * Each key becomes a file name, so renaming one of these constants also renames the file that is
 * written. The strings are already complete when the module has loaded.
 */
export const SCREEN_FILES: Record<string, string> = {
  introView,
  titleView,
  difficultySelectView,
  levelSelectView,
  gameUI,
  pauseView,
  gameOverView,
  gameCompleteView,
  easyModeCompleteView,
  preloader,
};

/**
 * Only writes; the layouts are built on import, so calling it twice gives the same files.
 */
export default function writeScreens(): void {
  for (const [key, body] of Object.entries(SCREEN_FILES))
    writeOutput(`assets/screenDefinitions/${key}.xml`, body);
}

// True only when this script is the one started; on import from index.ts nothing is written until
// writeScreens is called.
if (import.meta.url === `file://${process.argv[1]}`) writeScreens();
