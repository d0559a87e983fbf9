/** Full-screen backgrounds of the menus, the loader backdrop, the dimmer and the help panel's game picture. */
import sharp from 'sharp';
import { ink, white } from '../lib/palette.ts';
import Random from '../lib/random.ts';
import { composeGameScreen } from './compose.ts';
import { assetRoot, f, radial, vGradient, writeAsset } from './draw.ts';
import { characterNames, headSvgBody } from './faces.ts';
import {
  candyCane,
  cloud,
  gumdrop,
  hillPath,
  lollipop,
  moon,
  roundTree,
  stageHeight,
  stageWidth,
  twinkles,
} from './field.ts';
import { rawOf, writePicture } from './encode.ts';

/**
 * One menu picture as data. `menuBackgroundBody` turns it into layers, from sky to front
 * decorations, and the two callbacks share one random generator with the hills.
 */
interface MenuBackground {
  /**
   * Prefix for the gradient ids, such as `titlesky` and `titlevig`.
   */
  id: string;
  sky: [string, string];
  rays?: { x: number; y: number; colour: string; opacity: number };
  /**
   * Fill colours from the farthest hill to the nearest; the nearest is painted last.
   */
  hills: [string, string, string];
  seed: number;
  /**
   * Painted after the sky and rays but before the hills, so the hills cover whatever reaches down
   * to them.
   */
  back: (r: Random) => string;
  front: (r: Random) => string;
}

/**
 * The circle is cut into `count` equal slices and the first half of each is filled. With 20 that
 * means a slice of 18 degrees, 9 filled and 9 open. `len` must exceed the distance from the centre
 * to the farthest corner, or the outer ends of the rays would show.
 */
function sunburst(x: number, y: number, colour: string, opacity: number, count = 20) {
  const len = 1400;
  const rays = Array.from({ length: count }, (_, i) => {
    const a0 = (i * Math.PI * 2) / count;
    const a1 = a0 + Math.PI / count;
    return `<path d="M${x} ${y} L${f(x + Math.cos(a0) * len)} ${f(y + Math.sin(a0) * len)} L${f(x + Math.cos(a1) * len)} ${f(y + Math.sin(a1) * len)} Z"/>`;
  }).join('');
  return `<g fill="${colour}" opacity="${opacity}">${rays}</g>`;
}

/**
 * Each piece asks the generator four times, in the order x, y, colour, angle. Reordering these
 * calls gives another picture for the same seed. The turn is about a point near the middle of the
 * 14 x 7 piece, so it tilts in place.
 */
function confetti(r: Random, n: number) {
  const colours = ['#ff5a9e', '#ffd23f', '#4fb6ff', '#6fd14a', '#b77cf2', '#ffa23a'];
  return Array.from({ length: n }, () => {
    const x = r.range(0, stageWidth);
    const y = r.range(0, 420);
    const c = r.pick(colours);
    return `<rect x="${f(x)}" y="${f(y)}" width="14" height="7" rx="3" fill="${c}" transform="rotate(${f(r.range(0, 180))} ${f(x + 7)} ${f(y + 3)})"/>`;
  }).join('');
}

/** The five faces in a bouncing row, used on the loader backdrop above the bar. */
function faceRow(cy: number, size: number) {
  // `i - 2` centres five faces on x 512; with another number of names the row would sit off
  // centre. At size 92 the step is 118, so the centres fall at 276, 394, 512, 630 and 748. Even
  // positions sit 14 above `cy` and odd ones 14 below, and the tilt runs from -14 to 14 degrees.
  // The `idPrefix` differs per face because they share one SVG.
  return characterNames
    .map((name, i) => {
      const x = 512 + (i - 2) * (size + 26) - size / 2;
      const y = cy + (i % 2 === 0 ? -14 : 14) - size / 2;
      return `<ellipse cx="${f(x + size / 2)}" cy="${f(y + size + 8)}" rx="${size * 0.32}" ry="6" fill="${ink}" opacity="0.2"/><g transform="translate(${f(x)} ${f(y)}) rotate(${(i - 2) * 7} ${size / 2} ${size / 2})">${headSvgBody(name, size, { idPrefix: `row${i}` })}</g>`;
    })
    .join('');
}

/**
 * The key is the output path handed to `writeAsset`, so renaming a key moves the file.
 */
export const menuBackgrounds: Record<string, MenuBackground> = {
  'screens/title/bg.png': {
    id: 'title',
    sky: ['#5fc3ff', '#fff0c2'],
    rays: { x: 512, y: 274, colour: '#ffffff', opacity: 0.22 },
    hills: ['#b6e88e', '#8fdc5a', '#6cc443'],
    seed: 301,
    back: () =>
      [cloud(110, 110, 0.9), cloud(920, 90, 1), cloud(820, 300, 0.7), cloud(200, 330, 0.6)].join(''),
    front: () =>
      [roundTree(40, 560, 1.2, '#7bd34a', '#3f8f22'), roundTree(990, 560, 1.3, '#7bd34a', '#3f8f22')].join(
        '',
      ),
  },
  'screens/intro/assets/bg_pop.png': {
    id: 'difficulty',
    sky: ['#7a5fd8', '#7fd3ff'],
    rays: { x: 512, y: 300, colour: '#ffffff', opacity: 0.16 },
    hills: ['#a8e07c', '#ff9fcf', '#82cf52'],
    seed: 302,
    back: (r) => [twinkles(r, 18, 160), cloud(150, 200, 0.8), cloud(880, 190, 0.9, '#ffd6ec')].join(''),
    front: () => [lollipop(980, 585, 100, '#ff7ab8', white), gumdrop(60, 590, 1.1, '#ffd23f')].join(''),
  },
  'screens/intro/assets/levelSelect/bg_pop_easy.png': {
    id: 'easy',
    sky: ['#6fcaff', '#e6f8ff'],
    rays: { x: 512, y: 700, colour: '#ffffff', opacity: 0.18 },
    hills: ['#c4eea0', '#9be26a', '#74c94a'],
    seed: 303,
    back: () => [cloud(130, 150, 0.9), cloud(900, 130, 1.1), cloud(520, 120, 0.6, white, 0.6)].join(''),
    front: () =>
      [roundTree(40, 580, 1, '#7bd34a', '#3f8f22'), roundTree(990, 585, 1.1, '#7bd34a', '#3f8f22')].join(''),
  },
  'screens/intro/assets/levelSelect/bg_pop_tricky.png': {
    id: 'tricky',
    sky: ['#3b2a86', '#d98ad0'],
    rays: { x: 512, y: 700, colour: '#ffffff', opacity: 0.1 },
    hills: ['#8e5fc8', '#d96fb5', '#ff9fcf'],
    seed: 304,
    back: (r) => [twinkles(r, 46, 300), moon(930, 70, 28)].join(''),
    front: () => [candyCane(40, 595, 100), lollipop(990, 590, 110, '#7fd3ff', white)].join(''),
  },
  'screens/end/assets/bg.png': {
    id: 'end',
    sky: ['#ff7ab8', '#ffe27a'],
    rays: { x: 512, y: 215, colour: '#ffffff', opacity: 0.25 },
    hills: ['#ffd6ea', '#ffb0d6', '#ff8cc4'],
    seed: 305,
    // These 70 pieces use the generator 280 times before the hills are drawn from it, so changing
    // the number also changes the hills' outline. The 20 pieces in front continue the same
    // sequence and land elsewhere.
    back: (r) => confetti(r, 70),
    front: (r) => confetti(r, 20),
  },
  'preloader/background.png': {
    id: 'preloader',
    sky: ['#4a2d8f', '#b77cf2'],
    rays: { x: 512, y: 292, colour: '#ffffff', opacity: 0.12 },
    hills: ['#6a3fa8', '#8e5fc8', '#7440b3'],
    seed: 306,
    back: (r) => [twinkles(r, 40, 560), faceRow(190, 92)].join(''),
    front: () => '',
  },
};

/**
 * A new generator is made from the seed on every call, so one background does not affect another,
 * whatever the order of writing. Inside the array, `back`, the three hills and `front` use it in
 * turn, and that order is part of the result. The vignette comes last so that it darkens the front
 * decorations as well; it is clear up to 0.62 and reaches 22% black at the end.
 */
export function menuBackgroundBody(bg: MenuBackground) {
  const r = new Random(bg.seed);
  const id = bg.id;
  return [
    `<defs>${vGradient(`${id}sky`, [
      [0, bg.sky[0]],
      [1, bg.sky[1]],
    ])}${radial(`${id}vig`, [
      [0.62, '#000000', 0],
      [1, '#000000', 0.22],
    ])}</defs>`,
    `<rect width="${stageWidth}" height="${stageHeight}" fill="url(#${id}sky)"/>`,
    bg.rays ? sunburst(bg.rays.x, bg.rays.y, bg.rays.colour, bg.rays.opacity) : '',
    bg.back(r),
    `<path d="${hillPath(r, 430, 34, 2.6)}" fill="${bg.hills[0]}"/>`,
    `<path d="${hillPath(r, 500, 22, 3.4)}" fill="${bg.hills[1]}" stroke="${ink}" stroke-width="2" stroke-opacity="0.3"/>`,
    `<path d="${hillPath(r, 560, 12, 4.2)}" fill="${bg.hills[2]}" stroke="${ink}" stroke-width="3"/>`,
    bg.front(r),
    `<rect width="${stageWidth}" height="${stageHeight}" fill="url(#${id}vig)"/>`,
  ].join('');
}

/**
 * Outer size, border included; the game picture inside is 12 smaller both ways, 288 x 164.
 */
export const helpPicture = { width: 300, height: 176 };

export default async function writeScreens() {
  for (const [url, bg] of Object.entries(menuBackgrounds)) {
    await writeAsset(url, stageWidth, stageHeight, menuBackgroundBody(bg));
  }
  // The colour is uniform, so a single pixel holds the whole picture.
  const dimmer = await rawOf(
    sharp({ create: { width: 1, height: 1, channels: 4, background: { r: 26, g: 16, b: 48, alpha: 0.62 } } }),
  );
  await writePicture(`${assetRoot}/screens/pixelBG.png`, dimmer);

  // The help panel's small game screen, with a rounded ink border.
  const { width: w, height: h } = helpPicture;
  const screen = await composeGameScreen(0, { rows: 5, specials: false, chain: true, fallers: false });
  // With both sides given, sharp keeps the proportions and crops what does not fit in 288 x 164,
  // rather than squashing the screen.
  const small = await sharp(screen)
    .resize(w - 12, h - 12, { kernel: 'lanczos3' })
    .png()
    .toBuffer();
  // A filled plate, not a ring. It starts 2 from the edge and the picture is laid on it at 6, so 4
  // pixels of ink remain visible around it.
  const border = Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}"><rect x="2" y="2" width="${w - 4}" height="${h - 4}" rx="14" fill="${ink}"/></svg>`,
  );
  const cut = Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w - 12}" height="${h - 12}"><rect width="${w - 12}" height="${h - 12}" rx="9" fill="#fff"/></svg>`,
  );
  // `dest-in` keeps the screenshot only where the mask is opaque, which rounds its corners; the
  // mask's own colour does not matter. PNG is used between the steps because it keeps the alpha
  // this creates.
  const rounded = await sharp(small)
    .composite([{ input: cut, blend: 'dest-in' }])
    .png()
    .toBuffer();
  const out = await rawOf(sharp(border).composite([{ input: rounded, left: 6, top: 6 }]));
  await writePicture(`${assetRoot}/screens/help_menu/game_screen.png`, out);
}
