/**
 * The character heads: the five face icons, the frozen, fever and stone icons, and the heads the skeletons wear.
 * Every head is drawn in a 100 x 100 unit box and scaled to the size asked for, so the icons and the
 * characters share one drawing. Each face differs in outline, eyes and mouth, not only in colour.
 */
import { characters, faceParts, fever, frozenFace, ink, stone, white } from '../lib/palette.ts';

export type CharacterName = 'rovan' | 'kestro' | 'tulo' | 'brenk' | 'pim';
export type SpecialFace = 'frozen' | 'fever' | 'block';

export const characterNames: readonly CharacterName[] = ['rovan', 'kestro', 'tulo', 'brenk', 'pim'];

export interface HeadOptions {
  eyesClosed?: boolean;
  /** Prefix for the clip ids; only needed when two different sizes of one head share a document. */
  idPrefix?: string;
}

export interface Shades {
  base: string;
  light: string;
  dark: string;
}

const mouthDark = faceParts.mouth;
const tongue = faceParts.tongue;
const blush = faceParts.blush;
const outline = 4;

/** An SVG shape template: gets extra attributes (fill, stroke, transform) spliced in. */
export type Shape = (attrs: string) => string;

export const circle =
  (cx: number, cy: number, r: number): Shape =>
  (a) =>
    `<circle cx="${cx}" cy="${cy}" r="${r}" ${a}/>`;
export const ellipse =
  (cx: number, cy: number, rx: number, ry: number): Shape =>
  (a) =>
    `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" ${a}/>`;
export const rect =
  (x: number, y: number, w: number, h: number, r: number): Shape =>
  (a) =>
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" rx="${r}" ${a}/>`;
export const path =
  (d: string): Shape =>
  (a) =>
    `<path d="${d}" ${a}/>`;

/**
 * A shape with cartoon shading: a dark crescent at the lower right, a soft highlight at the upper left
 * and an ink outline on top.
 */
export function shaded(
  id: string,
  shape: Shape,
  c: Shades,
  shade = { dx: -5, dy: -6 },
  hl?: Shape,
  width = outline,
) {
  return [
    `<clipPath id="${id}">${shape('')}</clipPath>`,
    shape(`fill="${c.dark}"`),
    `<g clip-path="url(#${id})">`,
    `<g transform="translate(${shade.dx} ${shade.dy})">${shape(`fill="${c.base}"`)}</g>`,
    hl ? hl(`fill="${c.light}" opacity="0.85"`) : '',
    '</g>',
    shape(`fill="none" stroke="${ink}" stroke-width="${width}" stroke-linejoin="round"`),
  ].join('');
}

/** A round eye: white, ink pupil looking slightly up, two shine dots. */
function roundEye(cx: number, cy: number, r: number, pupil: number, look = { x: 0.5, y: -1 }) {
  const px = cx + look.x;
  const py = cy + look.y;
  return [
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${white}" stroke="${ink}" stroke-width="3"/>`,
    `<circle cx="${px}" cy="${py}" r="${pupil}" fill="${ink}"/>`,
    `<circle cx="${px + pupil * 0.35}" cy="${py - pupil * 0.4}" r="${pupil * 0.38}" fill="${white}"/>`,
    `<circle cx="${px - pupil * 0.4}" cy="${py + pupil * 0.45}" r="${pupil * 0.16}" fill="${white}"/>`,
  ].join('');
}

/** A closed eye: a happy downward arc. */
function closedEye(cx: number, cy: number, w: number) {
  return `<path d="M${cx - w} ${cy} Q${cx} ${cy + w * 0.9} ${cx + w} ${cy}" fill="none" stroke="${ink}" stroke-width="3.6" stroke-linecap="round"/>`;
}

function cheeks(y: number, xl: number, xr: number, r = 6) {
  return [xl, xr]
    .map((x) => `<ellipse cx="${x}" cy="${y}" rx="${r}" ry="${r * 0.62}" fill="${blush}" opacity="0.55"/>`)
    .join('');
}

/** Rovan: a perfectly round head with a curl on top, big round eyes and a wide open grin. */
function rovan(p: string, closed: boolean) {
  const c = characters.rovan;
  const curl = path('M47 12 C40 3 50 -1 56 4 C60 8 56 13 52 12 C55 9 52 6 49 8 C47 10 48 12 47 12 Z');
  return [
    shaded(`${p}curl`, curl, c, { dx: -1, dy: -1 }, undefined, 3),
    shaded(`${p}head`, circle(50, 53, 42), c, { dx: -6, dy: -7 }, ellipse(34, 32, 14, 9)),
    closed
      ? closedEye(35, 45, 8) + closedEye(65, 45, 8)
      : roundEye(35, 44, 10, 5.5) + roundEye(65, 44, 10, 5.5),
    cheeks(60, 22, 78),
    // Wide D-shaped grin with a tongue.
    `<clipPath id="${p}mouth"><path d="M30 60 Q50 64 70 60 Q68 84 50 84 Q32 84 30 60 Z"/></clipPath>`,
    `<path d="M30 60 Q50 64 70 60 Q68 84 50 84 Q32 84 30 60 Z" fill="${mouthDark}"/>`,
    `<g clip-path="url(#${p}mouth)"><ellipse cx="50" cy="84" rx="13" ry="9" fill="${tongue}"/>`,
    `<rect x="30" y="58" width="40" height="7" fill="${white}"/></g>`,
    `<path d="M30 60 Q50 64 70 60 Q68 84 50 84 Q32 84 30 60 Z" fill="none" stroke="${ink}" stroke-width="3.4" stroke-linejoin="round"/>`,
  ].join('');
}

/** Kestro: a tall egg with an antenna, tall oval eyes set close, and a small round "o" mouth. */
function kestro(p: string, closed: boolean) {
  const c = characters.kestro;
  const eyes = closed
    ? closedEye(40, 47, 6) + closedEye(60, 47, 6)
    : [40, 60]
        .map(
          (x) =>
            `<ellipse cx="${x}" cy="46" rx="7.5" ry="11" fill="${white}" stroke="${ink}" stroke-width="3"/>` +
            `<ellipse cx="${x + 0.5}" cy="44" rx="4" ry="6.5" fill="${ink}"/>` +
            `<circle cx="${x + 2}" cy="41.5" r="1.9" fill="${white}"/>`,
        )
        .join('');
  return [
    `<path d="M50 20 Q48 11 53 6" fill="none" stroke="${ink}" stroke-width="3.4" stroke-linecap="round"/>`,
    shaded(`${p}ball`, circle(54, 6, 5), c, { dx: -1.5, dy: -1.5 }, circle(52.5, 4.5, 2), 3),
    shaded(`${p}head`, ellipse(50, 56, 33, 42), c, { dx: -5, dy: -7 }, ellipse(38, 30, 9, 13)),
    // Raised brows make him look curious.
    `<path d="M33 31 Q39 27 45 30 M55 30 Q61 27 67 31" fill="none" stroke="${ink}" stroke-width="3.2" stroke-linecap="round"/>`,
    eyes,
    cheeks(64, 30, 70, 5),
    `<ellipse cx="50" cy="76" rx="6.5" ry="7.5" fill="${mouthDark}" stroke="${ink}" stroke-width="3.2"/>`,
    `<ellipse cx="50" cy="79.5" rx="3.5" ry="2.5" fill="${tongue}"/>`,
  ].join('');
}

/** Tulo: a wide, flat head with frog-like eye bumps, sleepy lidded eyes and a long grin with one tooth. */
function tulo(p: string, closed: boolean) {
  const c = characters.tulo;
  const eye = (x: number) =>
    closed
      ? `<path d="M${x - 9} 30 Q${x} 37 ${x + 9} 30" fill="none" stroke="${ink}" stroke-width="3.6" stroke-linecap="round"/>`
      : [
          `<circle cx="${x}" cy="30" r="10" fill="${white}" stroke="${ink}" stroke-width="3"/>`,
          `<circle cx="${x + 1}" cy="32" r="5" fill="${ink}"/>`,
          `<circle cx="${x + 2.6}" cy="30.6" r="1.8" fill="${white}"/>`,
          // The heavy lid gives the relaxed, sleepy look.
          `<path d="M${x - 10.5} 29 A10.5 10.5 0 0 1 ${x + 10.5} 29 Z" fill="${c.base}" stroke="${ink}" stroke-width="3" stroke-linejoin="round"/>`,
        ].join('');
  return [
    shaded(`${p}bumpL`, circle(29, 31, 15), c, { dx: -3, dy: -4 }, ellipse(24, 23, 6, 4)),
    shaded(`${p}bumpR`, circle(71, 31, 15), c, { dx: -3, dy: -4 }, ellipse(66, 23, 6, 4)),
    shaded(`${p}head`, ellipse(50, 61, 47, 32), c, { dx: -6, dy: -6 }, ellipse(30, 45, 12, 6)),
    // Cover the bump outlines where they overlap the head.
    `<path d="M17 38 Q29 44 41 38 L41 44 L17 44 Z M59 38 Q71 44 83 38 L83 44 L59 44 Z" fill="${c.base}"/>`,
    eye(29) + eye(71),
    `<circle cx="44" cy="53" r="1.6" fill="${ink}"/><circle cx="56" cy="53" r="1.6" fill="${ink}"/>`,
    cheeks(66, 17, 83, 6),
    `<path d="M20 63 Q50 84 80 63" fill="none" stroke="${ink}" stroke-width="3.6" stroke-linecap="round"/>`,
    `<path d="M55 71.5 L56 78 L62 76.8 L61.5 70.5 Z" fill="${white}" stroke="${ink}" stroke-width="2.4" stroke-linejoin="round"/>`,
  ].join('');
}

/** Brenk: a square block of a head, one heavy brow over small dot eyes, and a toothy grimace. */
function brenk(p: string, closed: boolean) {
  const c = characters.brenk;
  const eyes = closed
    ? closedEye(35, 50, 6) + closedEye(65, 50, 6)
    : [35, 65]
        .map(
          (x) =>
            `<circle cx="${x}" cy="50" r="7" fill="${white}" stroke="${ink}" stroke-width="3"/>` +
            `<circle cx="${x}" cy="51" r="3.8" fill="${ink}"/><circle cx="${x + 1.3}" cy="49.5" r="1.3" fill="${white}"/>`,
        )
        .join('');
  return [
    // Two stubby bolts on top.
    shaded(`${p}nubL`, rect(22, 4, 12, 12, 4), c, { dx: -2, dy: -2 }, undefined, 3),
    shaded(`${p}nubR`, rect(66, 4, 12, 12, 4), c, { dx: -2, dy: -2 }, undefined, 3),
    shaded(`${p}head`, rect(8, 12, 84, 82, 20), c, { dx: -6, dy: -7 }, rect(16, 18, 30, 10, 5)),
    // The unibrow.
    `<path d="M22 38 Q35 32 50 39 Q65 32 78 38 L78 43 Q65 38 50 44 Q35 38 22 43 Z" fill="${ink}" stroke="${ink}" stroke-width="2" stroke-linejoin="round"/>`,
    eyes,
    cheeks(64, 21, 79, 5),
    // Rectangular grimace with a row of teeth.
    `<rect x="28" y="67" width="44" height="16" rx="6" fill="${white}" stroke="${ink}" stroke-width="3.4"/>`,
    `<path d="M28 75 L72 75 M39 67 L39 83 M50 67 L50 83 M61 67 L61 83" stroke="${ink}" stroke-width="2.2"/>`,
  ].join('');
}

/** Pim: a round head with two pointed cat ears, big sparkly lashed eyes, a pink nose and a "w" mouth. */
function pim(p: string, closed: boolean) {
  const c = characters.pim;
  const earL = path('M12 46 L14 6 Q16 3 19 5 L46 26 Z');
  const earR = path('M88 46 L86 6 Q84 3 81 5 L54 26 Z');
  const eyes = closed
    ? closedEye(36, 55, 8) + closedEye(64, 55, 8)
    : [36, 64]
        .map((x) => {
          const lash = x < 50 ? -1 : 1;
          return (
            `<ellipse cx="${x}" cy="54" rx="9" ry="11" fill="${ink}"/>` +
            `<circle cx="${x + 2.5}" cy="50" r="3.6" fill="${white}"/><circle cx="${x - 3}" cy="58.5" r="1.8" fill="${white}"/>` +
            `<path d="M${x + lash * 8} 46 L${x + lash * 13} 42" stroke="${ink}" stroke-width="3" stroke-linecap="round"/>`
          );
        })
        .join('');
  return [
    shaded(`${p}earL`, earL, c, { dx: -2, dy: -2 }),
    shaded(`${p}earR`, earR, c, { dx: -2, dy: -2 }),
    `<path d="M20 36 L20 15 L36 28 Z M80 36 L80 15 L64 28 Z" fill="${tongue}" stroke="${ink}" stroke-width="2" stroke-linejoin="round"/>`,
    shaded(`${p}head`, circle(50, 60, 38), c, { dx: -5, dy: -6 }, ellipse(36, 38, 12, 7)),
    eyes,
    cheeks(69, 24, 76, 6),
    // Whiskers.
    `<path d="M6 66 L22 67 M7 74 L22 71 M94 66 L78 67 M93 74 L78 71" stroke="${ink}" stroke-width="2.4" stroke-linecap="round"/>`,
    `<path d="M46 67 L54 67 L50 72 Z" fill="${tongue}" stroke="${ink}" stroke-width="2.4" stroke-linejoin="round"/>`,
    `<path d="M40 75 Q45 81 50 75 Q55 81 60 75" fill="none" stroke="${ink}" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round"/>`,
  ].join('');
}

const builders: Record<CharacterName, (prefix: string, closed: boolean) => string> = {
  rovan,
  kestro,
  tulo,
  brenk,
  pim,
};

function scaled(size: number, inner: string) {
  const k = size / 100;
  return `<g transform="scale(${k})">${inner}</g>`;
}

/** The head's inner SVG markup (no <svg> wrapper), centred in a size x size box. */
export function headSvgBody(name: CharacterName, size: number, opts: HeadOptions = {}): string {
  const prefix = opts.idPrefix ?? `${name}${opts.eyesClosed ? 'C' : 'O'}`;
  return scaled(size, builders[name](`${prefix}-`, opts.eyesClosed === true));
}

export function svgDocument(width: number, height: number, inner: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${inner}</svg>`;
}

/** A full SVG document of one head. */
export function faceSvg(name: CharacterName, size: number, opts: HeadOptions = {}): string {
  return svgDocument(size, size, headSvgBody(name, size, opts));
}

export const frozenShades: Shades = frozenFace;

/** The sixth, frozen character: icy blue, an icicle crown, worried brows and chattering teeth. */
function frozen(p: string) {
  const c = frozenShades;
  const spikes = path('M24 26 L28 4 L38 20 L50 0 L62 20 L72 4 L76 26 Z');
  return [
    shaded(
      `${p}crown`,
      spikes,
      { base: '#e6f8ff', light: white, dark: '#9fd6f2' },
      { dx: -2, dy: -2 },
      undefined,
      3,
    ),
    shaded(`${p}head`, circle(50, 56, 40), c, { dx: -6, dy: -7 }, ellipse(35, 36, 13, 8)),
    `<path d="M26 38 L42 43 M74 38 L58 43" stroke="${ink}" stroke-width="3.4" stroke-linecap="round"/>`,
    roundEye(36, 52, 8.5, 4.5, { x: 0, y: 0.5 }) + roundEye(64, 52, 8.5, 4.5, { x: 0, y: 0.5 }),
    `<rect x="33" y="68" width="34" height="13" rx="5" fill="${white}" stroke="${ink}" stroke-width="3.2"/>`,
    `<path d="M33 74.5 L38 70.5 L43 78 L48 70.5 L53 78 L58 70.5 L63 78 L67 74.5" fill="none" stroke="${ink}" stroke-width="2.2" stroke-linejoin="round"/>`,
    // A frosty nose tip and a snowflake cheek mark.
    `<circle cx="50" cy="63" r="3" fill="${white}" stroke="${ink}" stroke-width="2"/>`,
    `<path d="M20 64 L28 64 M24 60 L24 68 M21 61 L27 67 M27 61 L21 67" stroke="${white}" stroke-width="1.8" stroke-linecap="round"/>`,
  ].join('');
}

/** The fever icon: a glowing pink face with a lightning bolt on its forehead and star eyes. */
function feverFace(p: string) {
  const c: Shades = { base: fever.base, light: fever.light, dark: fever.dark };
  const star = (cx: number, cy: number, r: number) => {
    const pts: string[] = [];
    for (let i = 0; i < 10; i += 1) {
      const a = -Math.PI / 2 + (i * Math.PI) / 5;
      const rr = i % 2 === 0 ? r : r * 0.45;
      pts.push(`${(cx + Math.cos(a) * rr).toFixed(2)},${(cy + Math.sin(a) * rr).toFixed(2)}`);
    }
    return `<polygon points="${pts.join(' ')}" fill="${fever.bolt}" stroke="${ink}" stroke-width="2.4" stroke-linejoin="round"/>`;
  };
  return [
    `<defs><radialGradient id="${p}glow"><stop offset="0.55" stop-color="${fever.light}" stop-opacity="0.95"/>`,
    `<stop offset="1" stop-color="${fever.base}" stop-opacity="0"/></radialGradient></defs>`,
    `<circle cx="50" cy="50" r="50" fill="url(#${p}glow)"/>`,
    shaded(`${p}head`, circle(50, 52, 39), c, { dx: -6, dy: -7 }, ellipse(35, 32, 12, 7)),
    // The bolt.
    `<path d="M54 14 L38 40 L49 40 L43 58 L62 32 L51 32 Z" fill="${fever.bolt}" stroke="${ink}" stroke-width="3" stroke-linejoin="round"/>`,
    `<path d="M51 20 L43 35" stroke="${white}" stroke-width="2" stroke-linecap="round" opacity="0.8"/>`,
    star(30, 54, 9) + star(70, 54, 9),
    `<path d="M34 68 Q50 72 66 68 Q63 86 50 86 Q37 86 34 68 Z" fill="${mouthDark}" stroke="${ink}" stroke-width="3.2" stroke-linejoin="round"/>`,
    `<path d="M37 69.5 Q50 73 63 69.5 L62.5 73 Q50 76 37.5 73 Z" fill="${white}"/>`,
    `<ellipse cx="50" cy="82" rx="7" ry="4" fill="${tongue}"/>`,
  ].join('');
}

/** The stone block: a chipped grey boulder with a grumpy face. */
function blockFace(p: string) {
  const c: Shades = stone;
  const rock = path('M20 10 L74 8 Q92 10 93 28 L94 74 Q92 92 74 93 L24 94 Q8 92 7 74 L6 30 Q7 12 20 10 Z');
  return [
    shaded(`${p}rock`, rock, c, { dx: -6, dy: -7 }, path('M18 18 L48 16 L44 26 L16 28 Z')),
    `<path d="M70 12 L64 26 L72 34 M12 58 L22 62 L20 72" fill="none" stroke="${stone.dark}" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/>`,
    `<path d="M24 40 L44 46 M76 40 L56 46" stroke="${ink}" stroke-width="4.2" stroke-linecap="round"/>`,
    `<circle cx="35" cy="53" r="4.5" fill="${ink}"/><circle cx="65" cy="53" r="4.5" fill="${ink}"/>`,
    `<path d="M36 76 Q50 69 64 76" fill="none" stroke="${ink}" stroke-width="4" stroke-linecap="round"/>`,
    `<circle cx="80" cy="80" r="3" fill="${stone.dark}"/><circle cx="17" cy="86" r="2" fill="${stone.dark}"/>`,
  ].join('');
}

/** The inner markup of the frozen, fever or stone icon face. */
export function specialFaceSvgBody(kind: SpecialFace, size: number): string {
  const p = `${kind}-`;
  const inner = kind === 'frozen' ? frozen(p) : kind === 'fever' ? feverFace(p) : blockFace(p);
  return scaled(size, inner);
}
