/**
 * The interface pictures: buttons, stars, padlocks, panels, banners and the heads-up display.
 * Buttons are light and bright, because locked ones are tinted grey (0x9F9F9F) and must still read.
 */
import { fever, ink, ui, white } from '../lib/palette.ts';
import { f, radial, starPoints, vGradient, writeAsset } from './draw.ts';
import { type Shades, shaded, circle, ellipse, path } from './faces.ts';
import { boltBody } from './play.ts';
import { titleFont } from './render.ts';

/**
 * `satisfies` checks every entry against `Shades` but keeps the exact keys, so a misspelt colour
 * name fails to compile. The ribbons take their colours from here too.
 */
export const buttonColours = {
  green: { base: '#6fd14a', light: '#bff28f', dark: '#3f9424' },
  blue: { base: '#4fb6ff', light: '#b4e2ff', dark: '#1f70c2' },
  orange: { base: '#ffa23a', light: '#ffd79a', dark: '#d0661a' },
  purple: { base: '#b77cf2', light: '#e2c8ff', dark: '#7440b3' },
  red: { base: '#ff6a5e', light: '#ffb9ae', dark: '#c22d22' },
  yellow: { base: '#ffd23f', light: '#fff0a3', dark: '#e08a1e' },
} satisfies Record<string, Shades>;

/** White pictograms with an ink outline, drawn in a 100 x 100 box. */
const pictograms = {
  play: '<path d="M39 29 Q37 27 37 31 L37 69 Q37 73 40 71 L71 52 Q74 50 71 48 Z"/>',
  pause:
    '<rect x="31" y="29" width="14" height="42" rx="5"/><rect x="55" y="29" width="14" height="42" rx="5"/>',
  soundOn:
    '<path d="M24 40 L36 40 L52 27 L52 73 L36 60 L24 60 Z"/><path d="M61 38 Q68 50 61 62" fill="none" stroke-width="7"/><path d="M70 30 Q82 50 70 70" fill="none" stroke-width="7"/>',
  mute: '<path d="M22 40 L34 40 L50 27 L50 73 L34 60 L22 60 Z"/><path d="M60 40 L78 60 M78 40 L60 60" fill="none" stroke-width="8"/>',
  refresh:
    '<path d="M27.4 41.8 A24 24 0 0 1 70.8 38" fill="none" stroke-width="8"/><polygon points="75.8,46.7 76.6,30 61,39"/><path d="M72.6 58.2 A24 24 0 0 1 29.2 62" fill="none" stroke-width="8"/><polygon points="24.2,53.3 39,61 23.4,70"/>',
  restart:
    '<path d="M30 34 A26 26 0 1 0 52 24" fill="none" stroke-width="9"/><path d="M62 10 L44 24 L62 38 Z"/>',
  map: '<path d="M20 30 L38 24 L62 32 L80 26 L80 70 L62 76 L38 68 L20 74 Z"/><path d="M38 24 L38 68 M62 32 L62 76" fill="none" stroke-width="3"/><path d="M50 58 C40 46 42 36 50 36 C58 36 60 46 50 58 Z" fill="#ff5a4e"/>',
  next: '<path d="M24 42 L50 42 L50 28 L76 50 L50 72 L50 58 L24 58 Z"/>',
  back: '<path d="M76 42 L50 42 L50 28 L24 50 L50 72 L50 58 L76 58 Z"/>',
} as const;

/**
 * `help` is added by hand because it is drawn as text and has no entry in `pictograms`.
 */
export type Pictogram = keyof typeof pictograms | 'help';

function pictogramBody(kind: Pictogram) {
  // Handled first so that `kind` is narrowed to the keys of `pictograms` for the lookup below.
  // `paint-order` puts the stroke under the fill, so the wide outline does not eat into the glyph.
  if (kind === 'help') {
    return `<text x="50" y="72" text-anchor="middle" font-family="${titleFont}" font-size="62" fill="${white}" stroke="${ink}" stroke-width="7" paint-order="stroke" stroke-linejoin="round">?</text>`;
  }
  const body = pictograms[kind];
  // The outline pass first, then the white face on top.
  const outlined = body.replace(/stroke-width="(\d+)"/g, (_m, w) => `stroke-width="${Number(w) + 8}"`);
  // Both passes draw the same shapes, and the ink rim is what the wider pass leaves showing.
  // Shapes without their own width get 11 against 3, so 4 on each side; a line of width 7 was
  // raised to 15, which leaves 4 as well. The pattern above matches whole numbers only, so a width
  // such as 2.5 would get no extra outline. The map's pin names its own fill and stays red.
  return `<g fill="${ink}" stroke="${ink}" stroke-width="11" stroke-linejoin="round" stroke-linecap="round">${outlined}</g><g fill="${white}" stroke="${white}" stroke-width="3" stroke-linejoin="round" stroke-linecap="round">${body}</g>`;
}

/** A round, raised button with a pictogram, drawn into size x size. */
export function roundButtonBody(size: number, colour: Shades, icon: Pictogram) {
  const k = size / 100;
  // Icon and size are in the id, but the colour is not. Two buttons in one SVG that differ in
  // colour alone would share definitions; here each button has its own file.
  const id = `btn${icon}${size}`;
  // The raised look comes from offsets. The dark disc reaches down to y 96 and the face to y 88,
  // so 8 units of rim show below, while at the top both start at y 8. The pictogram is shrunk to
  // 0.78 about its middle, (50, 50), which is then placed on the face's centre at (50, 48).
  return [
    `<g transform="scale(${f(k)})">`,
    `<circle cx="50" cy="53" r="46" fill="${ink}" opacity="0.25"/>`,
    `<circle cx="50" cy="52" r="44" fill="${colour.dark}" stroke="${ink}" stroke-width="4"/>`,
    shaded(id, circle(50, 48, 40), colour, { dx: -4, dy: -5 }, ellipse(38, 30, 18, 10), 0),
    `<circle cx="50" cy="48" r="40" fill="none" stroke="${colour.light}" stroke-width="2.5" opacity="0.7"/>`,
    `<g transform="translate(50 48) scale(0.78) translate(-50 -50)">${pictogramBody(icon)}</g>`,
    '</g>',
  ].join('');
}

/** A five-point star, filled gold or an empty slot. */
export function starBody(size: number, filled: boolean) {
  const k = size / 100;
  // One list of points serves both the shaded face and the outline, so the two cannot drift apart.
  const pts = starPoints(50, 54, 46, 21);
  // The fill state is part of the id because the filled and empty stars have different colours at
  // the same size.
  const id = `star${filled ? 'F' : 'E'}${size}`;
  // Turns the polygon list into path commands: the first point follows `M`, and each space becomes
  // ` L`. This needs spaces between points and none inside a point.
  const star = path(`M${pts.replace(/ /g, ' L')} Z`);
  const colours: Shades = filled
    ? { base: '#ffd23f', light: '#fff3a8', dark: '#f29a1e' }
    : { base: '#b9a98c', light: '#d6c9af', dark: '#8f7f66' };
  // The shadow is the same star 3 units lower, at 57 instead of 54. The pale inner star belongs to
  // the filled version alone; the empty slot contributes an empty string there.
  return [
    `<g transform="scale(${f(k)})">`,
    `<polygon points="${starPoints(50, 57, 46, 21)}" fill="${ink}" opacity="0.22" stroke="${ink}" stroke-width="6" stroke-linejoin="round"/>`,
    shaded(id, star, colours, { dx: -3, dy: -5 }, ellipse(40, 36, 10, 7), 0),
    `<polygon points="${pts}" fill="none" stroke="${ink}" stroke-width="${filled ? 5 : 4.5}" stroke-linejoin="round"/>`,
    filled ? `<polygon points="${starPoints(50, 54, 20, 9)}" fill="${white}" opacity="0.35"/>` : '',
    '</g>',
  ].join('');
}

/** A padlock; `open` lifts and swings the shackle (0 = shut, 1 = fully open). */
export function padlockBody(width: number, height: number, open = 0) {
  // The lock is drawn in an 80 x 96 box. The smaller ratio is used so that it fits both ways, and
  // the group below is shifted by half of what is left over. A 50 x 60 picture gives 0.625 on both
  // axes and no shift.
  const k = Math.min(width / 80, height / 96);
  const lift = open * 16;
  // The shackle first rises and swings only past 0.6. At 0.35 it is lifted 5.6 and still straight,
  // at 0.7 it is lifted 11.2 and turned 7 degrees, and at 1 it is lifted 16 and turned 28 degrees.
  // The turn is about a point on the right leg.
  const swing = open > 0.6 ? (open - 0.6) * 70 : 0;
  const body: Shades = { base: '#ffc93c', light: '#fff0a8', dark: '#d9821a' };
  // The shackle is painted before the body, so the body hides the ends of its legs when shut. The
  // shading id carries `open` as a percentage, because the four atlas frames stand in one SVG and
  // would otherwise share definitions.
  return [
    `<g transform="translate(${f((width - 80 * k) / 2)} ${f((height - 96 * k) / 2)}) scale(${f(k)})">`,
    `<g transform="translate(0 ${f(-lift)}) rotate(${f(-swing)} 58 ${f(48)})">`,
    `<path d="M22 50 L22 32 A18 18 0 0 1 58 32 L58 50" fill="none" stroke="${ink}" stroke-width="15" stroke-linecap="round"/>`,
    `<path d="M22 50 L22 32 A18 18 0 0 1 58 32 L58 50" fill="none" stroke="#c9cddb" stroke-width="8" stroke-linecap="round"/>`,
    `<path d="M26 40 L26 32 A14 14 0 0 1 36 19" fill="none" stroke="${white}" stroke-width="3" stroke-linecap="round"/>`,
    '</g>',
    `<rect x="10" y="44" width="60" height="48" rx="12" fill="${ink}" opacity="0.2" transform="translate(0 3)"/>`,
    shaded(
      `lock${f(open * 100)}`,
      (a) => `<rect x="10" y="44" width="60" height="46" rx="12" ${a}/>`,
      body,
      { dx: -3, dy: -4 },
      ellipse(26, 54, 10, 5),
      4,
    ),
    `<circle cx="40" cy="62" r="7" fill="${ink}"/><path d="M37 64 L35 78 L45 78 L43 64 Z" fill="${ink}"/>`,
    '</g>',
  ].join('');
}

/** A raised rounded card: shadow, dark rim, shaded face, ink outline. */
export function cardBody(w: number, h: number, r: number, colour: Shades, id: string, rim = 6) {
  // The face is a function of the attributes so that `shaded` can supply them. Its height leaves
  // out `rim`, and the dark plate of the same size sits `rim` lower, which makes the visible
  // bottom edge. For the 92-high level block with a rim of 7, the face covers y 4 to 81 and the
  // plate y 11 to 88.
  const face = (a: string) => `<rect x="4" y="4" width="${w - 8}" height="${h - 8 - rim}" rx="${r}" ${a}/>`;
  // The highlight is 12% of the height but at most 14: a card 92 high gets about 11, and one 160
  // high is held at 14.
  return [
    `<rect x="4" y="${4 + rim}" width="${w - 8}" height="${h - 8 - rim}" rx="${r}" fill="${colour.dark}" stroke="${ink}" stroke-width="4"/>`,
    shaded(
      id,
      face,
      colour,
      { dx: -3, dy: -4 },
      (a) => `<rect x="12" y="10" width="${w * 0.45}" height="${Math.min(14, h * 0.12)}" rx="7" ${a}/>`,
      4,
    ),
  ].join('');
}

/** A panel: a golden rim around a cream face with an inset, and a soft shadow. */
export function panelBody(w: number, h: number, id: string) {
  // Width of the golden border. Added to the outer inset of 6, it puts the cream face at 20 from
  // the left and top, and the clip path repeats that same rectangle; change both together or the
  // dots stray from the face.
  const rim = 14;
  return [
    `<rect x="8" y="14" width="${w - 16}" height="${h - 18}" rx="34" fill="${ink}" opacity="0.25"/>`,
    `<rect x="6" y="6" width="${w - 12}" height="${h - 16}" rx="32" fill="${ui.panelEdge}" stroke="${ink}" stroke-width="5"/>`,
    `<rect x="9" y="9" width="${w - 18}" height="${h - 24}" rx="30" fill="none" stroke="#ffd98a" stroke-width="3"/>`,
    `<defs>${vGradient(`${id}face`, [
      [0, '#fffaf0'],
      [1, ui.panel],
    ])}</defs>`,
    `<rect x="${6 + rim}" y="${6 + rim}" width="${w - 12 - rim * 2}" height="${h - 16 - rim * 2}" rx="22" fill="url(#${id}face)" stroke="${ink}" stroke-width="3.5"/>`,
    `<clipPath id="${id}inner"><rect x="${6 + rim}" y="${6 + rim}" width="${w - 12 - rim * 2}" height="${h - 16 - rim * 2}" rx="22"/></clipPath>`,
    `<g clip-path="url(#${id}inner)" fill="${ui.panelShade}" opacity="0.28">${Array.from(
      { length: Math.ceil(h / 28) * Math.ceil(w / 28) },
      (_, i) => {
        const cols = Math.ceil(w / 28);
        const row = Math.floor(i / cols);
        return `<circle cx="${(i % cols) * 28 + (row % 2) * 14 + 10}" cy="${row * 28 + 12}" r="4"/>`;
      },
    ).join('')}</g>`,
    `<rect x="${6 + rim + 6}" y="${h - 16 - rim - 14}" width="${w - 12 - rim * 2 - 12}" height="10" rx="5" fill="${ui.panelShade}" opacity="0.5"/>`,
    // Little studs on the rim.
    [
      [20, 20],
      [w - 20, 20],
      [20, h - 30],
      [w - 20, h - 30],
    ]
      .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="4" fill="#fff0a8" stroke="${ink}" stroke-width="2"/>`)
      .join(''),
  ].join('');
}

/** A ribbon banner for headings: a centre plate with folded tails. */
export function ribbonBody(w: number, h: number, colour: Shades, id: string) {
  // Tails take 14% of the width, but no more than 44. Both ribbons written below, 340 and 600
  // wide, reach that cap; the percentage matters only below about 314.
  const tail = Math.min(44, w * 0.14);
  const y0 = h * 0.22;
  const bodyH = h * 0.68;
  // Left and right tails mirror each other. Each runs 6 past the plate's edge so that no gap opens
  // between them, and the point at 45% of the tail's width cuts the notch in the outer end.
  const tails = [
    `M2 ${y0 + 10} L${tail + 6} ${y0 + 10} L${tail + 6} ${y0 + bodyH + 8} L2 ${y0 + bodyH + 8} L${tail * 0.45} ${y0 + bodyH / 2 + 9} Z`,
    `M${w - 2} ${y0 + 10} L${w - tail - 6} ${y0 + 10} L${w - tail - 6} ${y0 + bodyH + 8} L${w - 2} ${y0 + bodyH + 8} L${w - tail * 0.45} ${y0 + bodyH / 2 + 9} Z`,
  ];
  // The plate starts 16% of the height above `y0`. At a height of 80 it spans y 4.8 to 63.2 while
  // the tails span 27.6 to 80, so they hang below it like folded cloth.
  const plate = (a: string) =>
    `<rect x="${tail}" y="${y0 - h * 0.16}" width="${w - tail * 2}" height="${bodyH + 4}" rx="14" ${a}/>`;
  // The tails go first so that the plate covers their inner ends. The dashed stitching goes last,
  // on top of the shading.
  return [
    tails
      .map(
        (d) =>
          `<path d="${d}" fill="${colour.dark}" stroke="${ink}" stroke-width="4" stroke-linejoin="round"/>`,
      )
      .join(''),
    `<rect x="${tail}" y="${y0 - h * 0.16 + 6}" width="${w - tail * 2}" height="${bodyH + 4}" rx="14" fill="${ink}" opacity="0.25"/>`,
    shaded(
      id,
      plate,
      colour,
      { dx: 0, dy: -5 },
      (a) =>
        `<rect x="${tail + 12}" y="${y0 - h * 0.16 + 6}" width="${w - tail * 2 - 24}" height="${bodyH * 0.22}" rx="6" ${a}/>`,
      4,
    ),
    `<rect x="${tail + 6}" y="${y0 - h * 0.16 + 6}" width="${w - tail * 2 - 12}" height="${bodyH - 8}" rx="10" fill="none" stroke="${colour.light}" stroke-width="2" stroke-dasharray="6 6" opacity="0.8"/>`,
  ].join('');
}

/**
 * Sixteen slices of 22.5 degrees, each half filled, serve as a mask over a radial gradient. The
 * gradient, not the rays, fades to nothing, so the rays end softly. The ids are fixed, so the
 * markup may appear only once in an SVG.
 */
function godraysBody(size: number) {
  const c = size / 2;
  const rays = Array.from({ length: 16 }, (_, i) => {
    const a0 = (i * Math.PI * 2) / 16;
    const a1 = a0 + Math.PI / 16;
    return `<path d="M${c} ${c} L${f(c + Math.cos(a0) * c)} ${f(c + Math.sin(a0) * c)} L${f(c + Math.cos(a1) * c)} ${f(c + Math.sin(a1) * c)} Z"/>`;
  }).join('');
  return `<defs>${radial('rays', [
    [0, '#fff6c8', 1],
    [0.5, '#ffe27a', 0.7],
    [1, '#ffe27a', 0],
  ])}<mask id="raysMask"><g fill="${white}">${rays}</g></mask></defs><circle cx="${c}" cy="${c}" r="${c}" fill="url(#rays)" mask="url(#raysMask)"/><circle cx="${c}" cy="${c}" r="${c * 0.35}" fill="url(#rays)" opacity="0.6"/>`;
}

// ------------------------------------------------------------------ heads-up display

export const hud = {
  scoreBar: { width: 400, height: 48 },
  scoreFill: { width: 343, height: 24 },
  feverBar: { width: 92, height: 420 },
  feverBarBG: { width: 48, height: 384 },
  feverFill: { width: 34, height: 290 },
  timer: { width: 170, height: 64 },
};

function scoreBarBody() {
  // The trough is 349 x 28 for a fill of 343 x 24, which leaves 3 pixels at both ends and 2 above
  // and below. A change to `hud.scoreFill` needs the matching change here, since these numbers are
  // written out.
  const { width: w, height: h } = hud.scoreBar;
  return [
    `<rect x="3" y="6" width="${w - 6}" height="${h - 8}" rx="${(h - 8) / 2}" fill="${ink}" opacity="0.25"/>`,
    `<rect x="3" y="3" width="${w - 6}" height="${h - 8}" rx="${(h - 8) / 2}" fill="${ui.panelEdge}" stroke="${ink}" stroke-width="4"/>`,
    `<rect x="6" y="5" width="${w - 12}" height="8" rx="4" fill="#ffd98a" opacity="0.8"/>`,
    // The trough: stage x -180..167 about the bar's centre.
    `<rect x="${w / 2 - 181}" y="${h / 2 - 1 - 15}" width="349" height="28" rx="14" fill="#5a3d2b" stroke="${ink}" stroke-width="3"/>`,
    `<rect x="${w / 2 - 178}" y="${h / 2 - 1 - 12}" width="343" height="8" rx="4" fill="#000" opacity="0.25"/>`,
  ].join('');
}

function scoreFillBody() {
  // The slanted stripes stand 24 apart. The sixteenth starts at x 364, past the width of 343, so
  // the pattern runs right to the end and the canvas cuts it there.
  const { width: w, height: h } = hud.scoreFill;
  return [
    `<defs>${vGradient('scoreFill', [
      [0, '#b6f27a'],
      [0.5, '#6fd14a'],
      [1, '#3f9424'],
    ])}</defs>`,
    `<rect x="0" y="0" width="${w}" height="${h}" rx="${h / 2}" fill="url(#scoreFill)"/>`,
    `<rect x="8" y="3" width="${w - 16}" height="6" rx="3" fill="${white}" opacity="0.55"/>`,
    Array.from(
      { length: 16 },
      (_, i) =>
        `<path d="M${i * 24 + 4} ${h} L${i * 24 + 16} 0" stroke="${white}" stroke-width="6" opacity="0.15"/>`,
    ).join(''),
  ].join('');
}

/** The target marker at the end of the score bar: a star on a short post. */
function scoreTickBody() {
  // The coordinates belong to a canvas of 30 x 48: star and post share the centre line x 15, and
  // the star is painted second so that it covers the top of the post.
  return `<rect x="12" y="24" width="6" height="22" rx="3" fill="${ink}"/><polygon points="${starPoints(15, 18, 14, 6.5)}" fill="#ffd23f" stroke="${ink}" stroke-width="3" stroke-linejoin="round"/><polygon points="${starPoints(15, 18, 5, 2.5)}" fill="${white}" opacity="0.7"/>`;
}

/** The fever bar's back plate, with a bolt badge above the trough. */
function feverBarBody() {
  // The badge and the plate share the centre line x 46. The badge circle spans y 14 to 98 and the
  // plate starts at y 100, so they meet without overlapping much more than their outlines. The
  // bolt is 44 x 60 scaled by 0.92, about 40 x 55, and starting at (26, 28) puts its middle close
  // to the badge's centre.
  const { width: w, height: h } = hud.feverBar;
  const cx = w / 2;
  return [
    `<rect x="${cx - 30}" y="100" width="60" height="${h - 106}" rx="30" fill="${ink}" opacity="0.25" transform="translate(0 4)"/>`,
    `<rect x="${cx - 30}" y="100" width="60" height="${h - 106}" rx="30" fill="${fever.base}" stroke="${ink}" stroke-width="4"/>`,
    `<rect x="${cx - 24}" y="106" width="10" height="${h - 130}" rx="5" fill="${fever.light}" opacity="0.7"/>`,
    `<circle cx="${cx}" cy="60" r="42" fill="${ink}" opacity="0.25"/>`,
    `<circle cx="${cx}" cy="56" r="42" fill="${fever.dark}" stroke="${ink}" stroke-width="4"/>`,
    `<circle cx="${cx - 2}" cy="53" r="35" fill="${fever.base}"/>`,
    `<ellipse cx="${cx - 12}" cy="38" rx="14" ry="8" fill="${fever.light}" opacity="0.8"/>`,
    `<g transform="translate(${cx - 20} 28) scale(0.92)">${boltBody()}</g>`,
  ].join('');
}

/** The trough the fever fills: only the lower 290 px part is drawn, so it lines up with the fill. */
function feverBarBGBody() {
  const { width: w, height: h } = hud.feverBarBG;
  // With a height of 384 the trough begins at y 90, and the picture above it stays transparent. It
  // is 42 wide against the fill's 34, so 4 pixels remain on each side.
  const top = h - 292 - 2;
  return `<rect x="${w / 2 - 21}" y="${top}" width="42" height="296" rx="20" fill="#4a1630" stroke="${ink}" stroke-width="3"/><rect x="${w / 2 - 17}" y="${top + 6}" width="8" height="280" rx="4" fill="#000" opacity="0.25"/>`;
}

function feverFillBody() {
  // This gradient runs from left to right, so the bar looks like an upright tube; it is spelled
  // out here because the shared helper is for vertical ones. The yellow stripes are 24 apart and
  // climb 14 across the width; the last starts at y 308, beyond the height of 290, so the pattern
  // has no gap at the bottom.
  const { width: w, height: h } = hud.feverFill;
  return [
    `<defs><linearGradient id="feverFill" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#ff9ec0"/><stop offset="0.45" stop-color="#ff3d7f"/><stop offset="1" stop-color="#b3134d"/></linearGradient></defs>`,
    `<rect x="0" y="0" width="${w}" height="${h}" rx="${w / 2}" fill="url(#feverFill)"/>`,
    `<rect x="5" y="8" width="6" height="${h - 16}" rx="3" fill="${white}" opacity="0.5"/>`,
    Array.from(
      { length: 13 },
      (_, i) =>
        `<path d="M0 ${i * 24 + 20} L${w} ${i * 24 + 6}" stroke="#ffe14d" stroke-width="5" opacity="0.35"/>`,
    ).join(''),
  ].join('');
}

/**
 * The hands, inner ring and knob use fixed offsets from `r` and do not scale with it. They suit
 * the radius of 26 used by the timer; at 10 or less the hand that points right would lose its
 * length or flip to the left.
 */
function clockIcon(cx: number, cy: number, r: number) {
  return `<circle cx="${cx}" cy="${cy + 2}" r="${r}" fill="${ink}" opacity="0.3"/><circle cx="${cx}" cy="${cy}" r="${r}" fill="${white}" stroke="${ink}" stroke-width="3.5"/><circle cx="${cx}" cy="${cy}" r="${r - 5}" fill="none" stroke="#ffd23f" stroke-width="3"/><path d="M${cx} ${cy - r + 8} L${cx} ${cy} L${cx + r - 10} ${cy + 3}" fill="none" stroke="${ink}" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/><rect x="${cx - 5}" y="${cy - r - 7}" width="10" height="7" rx="2" fill="${ui.red}" stroke="${ink}" stroke-width="2.5"/>`;
}

/**
 * The plate starts at x 30 so that the clock, spanning x 6 to 58, overlaps its left end. The dark
 * field also starts at 58, right where the clock ends, and so stays uncovered. The clock is
 * painted last to lie above the plate.
 */
function timerBlockBody() {
  const { width: w, height: h } = hud.timer;
  return [
    `<rect x="30" y="9" width="${w - 34}" height="${h - 14}" rx="22" fill="${ink}" opacity="0.25" transform="translate(0 3)"/>`,
    `<rect x="30" y="8" width="${w - 34}" height="${h - 16}" rx="22" fill="${ui.blue}" stroke="${ink}" stroke-width="4"/>`,
    `<rect x="58" y="14" width="${w - 70}" height="${h - 28}" rx="14" fill="${ui.blueDark}"/>`,
    `<rect x="40" y="11" width="${w - 60}" height="5" rx="2.5" fill="#b4e2ff" opacity="0.8"/>`,
    clockIcon(32, h / 2, 26),
  ].join('');
}

// ------------------------------------------------------------------ loader

export const loader = { barBG: { width: 417, height: 33 }, bar: { width: 400, height: 24 } };

function loadingBarBGBody() {
  // The frame is 17 wider and 9 higher than `loader.bar`, so a centred bar leaves 8.5 pixels at
  // the ends and 4.5 above and below.
  const { width: w, height: h } = loader.barBG;
  return `<rect x="2" y="2" width="${w - 4}" height="${h - 4}" rx="${(h - 4) / 2}" fill="#3a2560" stroke="${white}" stroke-width="3"/><rect x="6" y="5" width="${w - 12}" height="6" rx="3" fill="#000" opacity="0.25"/>`;
}

function loadingBarBody() {
  // Twenty stripes at steps of 22 reach x 418, past the width of 400, so the pattern covers the
  // whole bar and the canvas cuts the rest.
  const { width: w, height: h } = loader.bar;
  return [
    `<defs>${vGradient('loadBar', [
      [0, '#fff0a3'],
      [0.5, '#ffd23f'],
      [1, '#f29a1e'],
    ])}</defs>`,
    `<rect width="${w}" height="${h}" rx="${h / 2}" fill="url(#loadBar)"/>`,
    `<rect x="6" y="3" width="${w - 12}" height="5" rx="2.5" fill="${white}" opacity="0.6"/>`,
    Array.from(
      { length: 20 },
      (_, i) =>
        `<path d="M${i * 22} ${h} L${i * 22 + 12} 0" stroke="${white}" stroke-width="6" opacity="0.2"/>`,
    ).join(''),
  ].join('');
}

// ------------------------------------------------------------------ buttons and blocks

export const buttons: { url: string; size: number; colour: Shades; icon: Pictogram }[] = [
  { url: 'screens/intro/ui/play_btn.png', size: 150, colour: buttonColours.green, icon: 'play' },
  { url: 'game/ui/play_btn.png', size: 120, colour: buttonColours.green, icon: 'play' },
  { url: 'game/ui/pauseButton.png', size: 80, colour: buttonColours.blue, icon: 'pause' },
  { url: 'game/ui/soundButton.png', size: 80, colour: buttonColours.blue, icon: 'soundOn' },
  { url: 'game/ui/sound_button_mute.png', size: 80, colour: buttonColours.red, icon: 'mute' },
  { url: 'game/ui/refresh_button.png', size: 80, colour: buttonColours.orange, icon: 'refresh' },
  { url: 'game/ui/restartButton.png', size: 90, colour: buttonColours.orange, icon: 'restart' },
  { url: 'game/ui/mapButton.png', size: 90, colour: buttonColours.blue, icon: 'map' },
  { url: 'game/ui/nextButton.png', size: 90, colour: buttonColours.green, icon: 'next' },
  { url: 'game/ui/helpButton.png', size: 90, colour: buttonColours.purple, icon: 'help' },
  { url: 'game/ui/backButton.png', size: 80, colour: buttonColours.red, icon: 'back' },
];

/**
 * Shared by the level and difficulty blocks, so both change together.
 */
const blockColours: Shades = { base: '#ff9ec7', light: '#ffd9ea', dark: '#d9558d' };

/**
 * The card is 100 x 92, the same size as the canvas used when it is written; the two must agree.
 * The darker strip lies across the lower part of the face, at y 56 to 76.
 */
function levelBlockBody() {
  return `${cardBody(100, 92, 20, blockColours, 'lvl', 7)}<rect x="14" y="56" width="72" height="20" rx="10" fill="#b8336e" opacity="0.35"/>`;
}

function difficultyBlockBody() {
  const w = 230;
  const h = 160;
  const cx = w / 2;
  // The rim of 9 is taken off first, so the rays start from the middle of the face and not of the
  // whole picture: (160 - 9) / 2 is 75.5, halfway between the face's edges at 4 and 147.
  const cy = (h - 9) / 2;
  // Twelve slices of 30 degrees, half of each filled. A length of 200 is well beyond the face's
  // corners, which are about 132 away, so the clip path decides where the rays end.
  const rays = Array.from({ length: 12 }, (_, i) => {
    const a0 = (i * Math.PI) / 6;
    const a1 = a0 + Math.PI / 12;
    return `<path d="M${cx} ${cy} L${f(cx + Math.cos(a0) * 200)} ${f(cy + Math.sin(a0) * 200)} L${f(cx + Math.cos(a1) * 200)} ${f(cy + Math.sin(a1) * 200)} Z"/>`;
  }).join('');
  // The clip rectangle lies 4 inside the face on all sides, which keeps the rays off the outline
  // and the rim. The two stars mirror each other at x 34 and 196.
  return [
    cardBody(w, h, 30, blockColours, 'diff', 9),
    `<clipPath id="diffFace"><rect x="8" y="8" width="${w - 16}" height="${h - 25}" rx="26"/></clipPath>`,
    `<g clip-path="url(#diffFace)" fill="${white}" opacity="0.16">${rays}</g>`,
    `<rect x="18" y="16" width="${w - 36}" height="${h - 44}" rx="20" fill="none" stroke="${white}" stroke-width="3" stroke-dasharray="8 7" opacity="0.7"/>`,
    [34, w - 34]
      .map(
        (x) =>
          `<polygon points="${starPoints(x, 34, 11, 5)}" fill="#ffd23f" stroke="${ink}" stroke-width="2.5" stroke-linejoin="round"/>`,
      )
      .join(''),
  ].join('');
}

// ------------------------------------------------------------------ atlases

export interface AtlasFrame {
  /**
   * Ends up as `filename` in the atlas JSON; `rowAtlas` uses the frame's index as text, so "0" is
   * the first.
   */
  name: string;
  /**
   * Position and size in page pixels, without the gap between frames.
   */
  x: number;
  y: number;
  w: number;
  h: number;
}

/** Lays equal frames out in one row (2 px apart) and returns the page markup and the frame list. */
export function rowAtlas(frameW: number, frameH: number, bodies: string[]) {
  // The gap keeps a neighbour's pixels from bleeding into a frame when the texture is sampled with
  // smoothing.
  const gap = 2;
  const frames: AtlasFrame[] = bodies.map((_, i) => ({
    name: String(i),
    x: i * (frameW + gap),
    y: 0,
    w: frameW,
    h: frameH,
  }));
  // The clip path cuts each body to its own frame; without it a tilted or oversized drawing would
  // spill into the next one. It is set inside the moved group, so its rectangle starts at 0. The
  // ids `fr0`, `fr1` and so on repeat between calls, so two rows cannot share one SVG.
  const markup = bodies
    .map(
      (b, i) =>
        `<g transform="translate(${frames[i]!.x} 0)"><clipPath id="fr${i}"><rect width="${frameW}" height="${frameH}"/></clipPath><g clip-path="url(#fr${i})">${b}</g></g>`,
    )
    .join('');
  // The gap after the last frame is taken off again: four frames of 80 start at 0, 82, 164 and 246
  // and give a page 326 wide. The list needs at least one body, since an empty one would give a
  // width of -2.
  return { width: frames.length * (frameW + gap) - gap, height: frameH, frames, markup };
}

/** Phaser's JSON-array atlas format. */
export function atlasJson(image: string, size: { width: number; height: number }, frames: AtlasFrame[]) {
  // Frames are stored whole and upright, so `rotated` and `trimmed` are false and the source size
  // equals the frame size. Should frames ever be trimmed, `spriteSourceSize` would have to carry
  // the offset. `image` must be the file name of the written page.
  return `${JSON.stringify(
    {
      frames: frames.map((fr) => ({
        filename: fr.name,
        frame: { x: fr.x, y: fr.y, w: fr.w, h: fr.h },
        rotated: false,
        trimmed: false,
        spriteSourceSize: { x: 0, y: 0, w: fr.w, h: fr.h },
        sourceSize: { w: fr.w, h: fr.h },
      })),
      meta: {
        app: 'vimble-pop pictures',
        version: '1.0',
        image,
        format: 'RGBA8888',
        size: { w: size.width, h: size.height },
        scale: '1',
      },
    },
    null,
    2,
  )}\n`;
}

/**
 * `dark` is also used directly for the creases between the fingers.
 */
const skin: Shades = { base: '#ffd9b8', light: '#fff0e2', dark: '#e9a77e' };

/** A pointing hand, fingertip at the top left of the frame; `press` squashes it and shows a ripple. */
export function fingerBody(state: 'up' | 'pressed' | 'drag') {
  const press = state === 'pressed';
  const drag = state === 'drag';
  const hand = path(
    'M30 20 Q30 8 40 8 Q50 8 50 20 L50 52 Q54 46 62 48 Q68 50 68 58 Q74 54 80 58 Q86 62 84 70 Q92 68 94 76 L94 104 Q94 128 70 134 L50 134 Q34 132 26 116 L12 88 Q8 78 16 74 Q24 72 30 82 Z',
  );
  // The ripple comes first and lies under the hand. Pressing scales by 0.94 and moves by (4, 8),
  // which takes the fingertip from (40, 8) to about (42, 16), onto the ripple's centre at (40,
  // 16). The shadow is the hand's outline written out again 4 lower, so a change to one needs the
  // other. The cuff is painted late to cover the wrist, and the id includes the state because the
  // three frames share a page.
  return [
    press
      ? `<circle cx="40" cy="16" r="15" fill="none" stroke="${ink}" stroke-width="7"/><circle cx="40" cy="16" r="15" fill="none" stroke="#ffd23f" stroke-width="4"/><circle cx="40" cy="16" r="24" fill="none" stroke="#ffd23f" stroke-width="3" opacity="0.7"/>`
      : '',
    drag
      ? `<path d="M98 30 L118 38 M96 46 L118 58 M90 14 L110 16" stroke="${ink}" stroke-width="5" stroke-linecap="round" opacity="0.6"/>`
      : '',
    `<g transform="${press ? 'translate(4 8) scale(0.94)' : drag ? 'rotate(-12 60 70)' : ''}">`,
    `<path d="M30 24 Q30 12 40 12 Q50 12 50 24 L50 56 Q54 50 62 52 Q68 54 68 62 Q74 58 80 62 Q86 66 84 74 Q92 72 94 80 L94 108 Q94 132 70 138 L50 138 Q34 136 26 120 L12 92 Q8 82 16 78 Q24 76 30 86 Z" fill="${ink}" opacity="0.25"/>`,
    shaded(`hand${state}`, hand, skin, { dx: -3, dy: -3 }, ellipse(40, 22, 5, 8), 4),
    `<path d="M50 52 L50 66 M68 58 L68 70 M84 70 L84 80" stroke="${skin.dark}" stroke-width="3" stroke-linecap="round"/>`,
    `<path d="M34 16 Q40 12 46 16" fill="none" stroke="${white}" stroke-width="2.5" stroke-linecap="round"/>`,
    `<rect x="40" y="118" width="52" height="22" rx="6" fill="${ui.blue}" stroke="${ink}" stroke-width="4"/>`,
    '</g>',
  ].join('');
}

/** A mouse pointer, tip at the top left; `pressed` flashes a click burst, `drag` adds a trail. */
export function mouseBody(state: 'up' | 'pressed' | 'drag') {
  // The tip is at (14, 8), and the shadow path below repeats this outline 4 units lower.
  const arrow = path('M14 8 L14 96 L36 76 L52 112 L68 104 L52 70 L82 70 Z');
  // The click burst lies around the tip and uses coordinates down to -12, so the caller has to
  // shift the drawing; `atlasFrames` moves it by (12, 14), which brings those points to 0 or
  // above. Resting, the transform is empty and has no effect.
  return [
    state === 'pressed'
      ? `<g stroke="${ink}" stroke-width="8" stroke-linecap="round"><path d="M8 -2 L4 -12"/><path d="M-2 10 L-12 6"/><path d="M24 0 L30 -10"/></g><g stroke="#ffd23f" stroke-width="4" stroke-linecap="round"><path d="M8 -2 L4 -12"/><path d="M-2 10 L-12 6"/><path d="M24 0 L30 -10"/></g>`
      : '',
    state === 'drag'
      ? `<path d="M84 100 L104 110 M90 86 L116 92 M92 116 L108 130" stroke="${ink}" stroke-width="5" stroke-linecap="round" opacity="0.6"/>`
      : '',
    `<g transform="${state === 'pressed' ? 'translate(2 3) scale(0.95)' : state === 'drag' ? 'rotate(-8 40 60)' : ''}">`,
    `<path d="M14 12 L14 100 L36 80 L52 116 L68 108 L52 74 L82 74 Z" fill="${ink}" opacity="0.25"/>`,
    shaded(
      `arrow${state}`,
      arrow,
      { base: white, light: white, dark: '#c9cddb' },
      { dx: -2, dy: -3 },
      undefined,
      5,
    ),
    '</g>',
  ].join('');
}

/**
 * The order of `bodies` fixes the frame names. For the lock, "0" is shut and "3" fully open; for
 * both pointers, "0" is up, "1" pressed and "2" drag. `w` and `h` have to hold the drawing, since
 * `rowAtlas` cuts off the rest.
 */
export const atlasFrames = {
  lock: {
    url: 'game/ui/lock_atlas',
    w: 80,
    h: 96,
    bodies: [0, 0.35, 0.7, 1].map((o) => padlockBody(80, 96, o)),
  },
  finger: {
    url: 'screens/help_menu/finger',
    w: 124,
    h: 146,
    bodies: (['up', 'pressed', 'drag'] as const).map(fingerBody),
  },
  mouse: {
    url: 'screens/help_menu/mouse',
    w: 124,
    h: 136,
    bodies: (['up', 'pressed', 'drag'] as const).map(
      (s) => `<g transform="translate(12 14)">${mouseBody(s)}</g>`,
    ),
  },
};

/**
 * The picture is written before the JSON because the JSON names it, and the name comes from the
 * path that `writeAsset` returns rather than from `url`. `write` is called without waiting, so it
 * should finish its work before it returns.
 */
export async function writeAtlas(
  url: string,
  frameW: number,
  frameH: number,
  bodies: string[],
  write: (url: string, data: string) => void,
) {
  const atlas = rowAtlas(frameW, frameH, bodies);
  const shipped = await writeAsset(`${url}.png`, atlas.width, atlas.height, atlas.markup);
  // Keeps the last part of the path. `split` always yields at least one element, so the `!` holds.
  const image = shipped.split('/').pop()!;
  write(`${url}.json`, atlasJson(image, atlas, atlas.frames));
}

/**
 * `writeText` receives the atlas JSON and nothing else; the pictures go through `writeAsset`. The
 * sizes given here repeat those the drawing functions assume, so both sides have to change
 * together.
 */
export default async function writeInterface(writeText: (url: string, data: string) => void) {
  for (const b of buttons) await writeAsset(b.url, b.size, b.size, roundButtonBody(b.size, b.colour, b.icon));
  await writeAsset('game/ui/levelBlock.png', 100, 92, levelBlockBody());
  await writeAsset('game/ui/difficultySelectBlock.png', 230, 160, difficultyBlockBody());
  // Small and large stars are drawn separately at 36 and 92 instead of being resized, and their
  // ids include the size.
  await writeAsset('game/ui/level_empty_star.png', 36, 36, starBody(36, false));
  await writeAsset('game/ui/levelStar.png', 36, 36, starBody(36, true));
  await writeAsset('game/ui/empty_star.png', 92, 92, starBody(92, false));
  await writeAsset('game/ui/completeStar.png', 92, 92, starBody(92, true));
  await writeAsset('game/ui/lockIcon.png', 50, 60, padlockBody(50, 60, 0));
  // The three atlases are written in turn, a PNG followed by its JSON.
  for (const a of Object.values(atlasFrames)) await writeAtlas(a.url, a.w, a.h, a.bodies, writeText);

  // The last argument prefixes the ids of the panel's gradient and clip path, so panels with
  // different names could stand in one SVG.
  await writeAsset('game/ui/howtoplayPopup.png', 460, 420, panelBody(460, 420, 'howto'));
  await writeAsset('game/ui/pausePopup.png', 360, 384, panelBody(360, 384, 'pause'));
  await writeAsset('game/ui/completePopup.png', 420, 316, panelBody(420, 316, 'complete'));
  await writeAsset('game/ui/headingBlock.png', 340, 80, ribbonBody(340, 80, buttonColours.red, 'heading'));
  await writeAsset(
    'game/ui/title_banner_long.png',
    600,
    96,
    ribbonBody(600, 96, buttonColours.purple, 'banner'),
  );
  await writeAsset('game/ui/godrays.png', 600, 600, godraysBody(600));

  // Canvas and drawing both read their size from `hud`, so changing an entry there resizes the two
  // together.
  await writeAsset('game/ui/progressBarBG.png', hud.scoreBar.width, hud.scoreBar.height, scoreBarBody());
  await writeAsset('game/ui/progressBarFill.png', hud.scoreFill.width, hud.scoreFill.height, scoreFillBody());
  // The size is written out because `scoreTickBody` uses fixed coordinates; the height of 48
  // equals that of the score bar.
  await writeAsset('game/ui/progressBarTick.png', 30, 48, scoreTickBody());
  await writeAsset('game/ui/feverBar.png', hud.feverBar.width, hud.feverBar.height, feverBarBody());
  await writeAsset('game/ui/feverBarBG.png', hud.feverBarBG.width, hud.feverBarBG.height, feverBarBGBody());
  await writeAsset('game/ui/feverBarFill.png', hud.feverFill.width, hud.feverFill.height, feverFillBody());
  await writeAsset('game/ui/timerBlock.png', hud.timer.width, hud.timer.height, timerBlockBody());

  await writeAsset(
    'preloader/loading_bar_bg.png',
    loader.barBG.width,
    loader.barBG.height,
    loadingBarBGBody(),
  );
  await writeAsset('preloader/loading_bar.png', loader.bar.width, loader.bar.height, loadingBarBody());
}
