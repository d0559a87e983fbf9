/**
 * The play field: its frame, its backdrop, and the twelve level backgrounds with their masks.
 * Stage coordinates of the wall line: left wall x 275, right wall x 749, floor
 * (275,500)-(315,540)-(512,580)-(709,540)-(749,500); the frame's top edge sits at stage y 100.
 */
import { frameGold, ink, themes, white } from '../lib/palette.ts';
import Random from '../lib/random.ts';
import { f, radial, starPoints, vGradient, writeAsset } from './draw.ts';

/**
 * The backgrounds and masks are drawn at this size, and the picture test expects exactly 1024 by
 * 600 for full-screen pictures, so a change here has to be made there too.
 */
export const stageWidth = 1024;
export const stageHeight = 600;

/** The wall line from the top of the field, stage coordinates. */
export const wallLine: [number, number][] = [
  [275, 100],
  [275, 500],
  [315, 540],
  [512, 580],
  [709, 540],
  [749, 500],
  [749, 100],
];

/**
 * The 34-wide outline of the wall line just fits in this size: it spans x 10 to 518 of 528, and
 * its lowest point is 480 + 17 = 497 of 500. A wider stroke would be cut off at the picture's
 * edge.
 */
export const frameSize = { width: 528, height: 500 };
/** Stage position of the frame's top-left corner (anchor x 0.5 at stage x 512, top at y 100). */
export const frameOrigin = { x: 512 - frameSize.width / 2, y: 100 };
export const frameBGSize = { width: 460, height: 476 };
/**
 * The left edge falls at 512 - 230 = 282, so the stage point (512, 575) lands at (230, 465) inside
 * the picture.
 */
export const frameBGOrigin = { x: 512 - frameBGSize.width / 2, y: 110 };

const frameColours = frameGold;

/**
 * Turns stage points into an SVG points list local to one picture by subtracting that picture's
 * origin. With frameOrigin at (248, 100), the corner (275, 500) becomes "27,400". Nothing is
 * clamped, so a point outside the picture keeps its negative or oversized coordinate.
 */
function pointsIn(origin: { x: number; y: number }, pts: [number, number][]) {
  return pts.map(([x, y]) => `${f(x - origin.x)},${f(y - origin.y)}`).join(' ');
}

/** The golden U around the field, drawn over the chain line. */
export function frameBody() {
  const pts = pointsIn(frameOrigin, wallLine);
  // One path is stroked several times at falling widths, which builds the outline, the dark edge,
  // the gold body and the highlight without computing any offset shapes. The stroke is centred on
  // the wall line, so half its width reaches into the field.
  const line = (width: number, colour: string, extra = '') =>
    `<polyline points="${pts}" fill="none" stroke="${colour}" stroke-width="${width}" stroke-linejoin="round" stroke-linecap="round" ${extra}/>`;
  const studs: string[] = [];
  // Studs along the walls and floor.
  const studAt = (x: number, y: number) =>
    `<circle cx="${f(x - frameOrigin.x)}" cy="${f(y - frameOrigin.y)}" r="3.6" fill="${frameColours.light}" stroke="${frameColours.dark}" stroke-width="1.6"/>`;
  // Six heights, 170 to 470 in steps of 60, give twelve studs on the two straight walls, which end
  // at y 500.
  for (let y = 170; y <= 470; y += 60) {
    studs.push(studAt(275, y), studAt(749, y));
  }
  // Each stud but the last sits halfway along a floor segment: (275,500)-(315,540) gives
  // (295,520), and (315,540)-(512,580) gives about (413,560). The last marks the lowest corner.
  studs.push(studAt(295, 520), studAt(729, 520), studAt(413, 560), studAt(611, 560), studAt(512, 580));
  // Takes a stage x but uses fixed heights local to the frame picture. At the clip edge, y 12, the
  // disc is about 19 wide on each side of its centre, more than the stroke's 17, so it hides the
  // flat cut end of the wall.
  const cap = (x: number) => {
    const cx = x - frameOrigin.x;
    return [
      `<circle cx="${cx}" cy="20" r="19" fill="${frameColours.dark}" stroke="${ink}" stroke-width="4"/>`,
      `<circle cx="${cx - 2}" cy="18" r="14" fill="${frameColours.base}"/>`,
      `<polygon points="${starPoints(cx - 1, 19, 10, 4.5)}" fill="${white}" stroke="${ink}" stroke-width="2" stroke-linejoin="round"/>`,
    ].join('');
  };
  // Later strings paint over earlier ones, so the strokes go from widest to narrowest, then the
  // studs. The caps come after the clipped group closes, because inside it their tops would be cut
  // off at y 12.
  return [
    // Clip the line so its round caps do not poke above the field's top edge.
    '<clipPath id="frameTop"><rect x="0" y="12" width="528" height="500"/></clipPath>',
    '<g clip-path="url(#frameTop)">',
    line(34, ink),
    line(27, frameColours.dark),
    `<g transform="translate(-2 -2)">${line(20, frameColours.base)}</g>`,
    `<g transform="translate(-4 -4)">${line(6, frameColours.light, 'opacity="0.9"')}</g>`,
    studs.join(''),
    '</g>',
    cap(275),
    cap(749),
  ].join('');
}

/** The field's inner shape, in frameBG coordinates. */
function fieldInterior(): [number, number][] {
  // These are stage coordinates; frameBGBody shifts them through pointsIn. There x 281 becomes -1
  // and 743 becomes 461, just past both sides of the 460-wide picture. The shape lies a few pixels
  // inside the wall line but under the frame's stroke, which reaches in to x 292, so its edge does
  // not show as a gap.
  return [
    [281, 110],
    [743, 110],
    [743, 502],
    [707, 536],
    [512, 575],
    [317, 536],
    [281, 502],
  ];
}

/** A translucent glassy backdrop, so the level's own scenery still shows behind the faces. */
export function frameBGBody() {
  const pts = pointsIn(frameBGOrigin, fieldInterior());
  const dots: string[] = [];
  // The grid covers the whole picture rectangle and overshoots it on the right; the clip path
  // below trims the dots to the field's sloping floor.
  for (let row = 0; row < 12; row += 1) {
    for (let col = 0; col < 12; col += 1) {
      // Odd rows move by half a column: even rows start at x 18 and odd rows at 38, which staggers
      // the dots.
      const x = 18 + col * 40 + (row % 2) * 20;
      const y = 22 + row * 40;
      dots.push(`<circle cx="${x}" cy="${y}" r="6" fill="#f6dfb4" opacity="0.55"/>`);
    }
  }
  // The same points serve twice, as the filled glass shape and as the clip for the dots, so the
  // two cannot drift apart.
  return [
    `<defs>${vGradient(
      'bgFill',
      [
        [0, '#fffdf6'],
        [1, '#fff0d2'],
      ],
      [0.82, 0.9],
    )}<clipPath id="bgClip"><polygon points="${pts}"/></clipPath></defs>`,
    `<polygon points="${pts}" fill="url(#bgFill)"/>`,
    `<g clip-path="url(#bgClip)">${dots.join('')}</g>`,
  ].join('');
}

// ---------------------------------------------------------------- level scenery

interface Scene {
  /**
   * Names the asset folder in backgroundUrl and starts the SVG ids, so together with the level it
   * must be unique among the scenes.
   */
  world: 'vesk1' | 'vesk2';
  level: number;
  skyTop: string;
  skyBottom: string;
  /**
   * Far, middle and near hill, in the order sceneBody paints them.
   */
  hills: [string, string, string];
  ground: string;
  groundDark: string;
  /**
   * Start value for the scene's random generators. The background and its mask are drawn by
   * separate calls, and they match because both start again from this number.
   */
  seed: number;
  /**
   * Receives the generator that has already shaped the hills, so random draws made here cannot
   * move them.
   */
  props: (r: Random) => string;
  /**
   * Receives a generator of its own, so adding or removing random draws in props leaves the
   * foreground where it was.
   */
  front: (r: Random) => string;
}

/**
 * The shape is drawn around the origin and then moved and scaled, so x and y give roughly its
 * middle. The second path is a faint black strip that shades the underside.
 */
export function cloud(x: number, y: number, s: number, colour = white, opacity = 0.95) {
  return `<g transform="translate(${f(x)} ${f(y)}) scale(${f(s)})" opacity="${opacity}"><path d="M-50 10 Q-52 -10 -32 -12 Q-28 -34 -4 -30 Q10 -46 30 -30 Q52 -30 50 -8 Q62 8 44 14 Z" fill="${colour}"/><path d="M-44 10 Q-10 20 44 14 L44 16 Q-10 26 -50 12 Z" fill="#000" opacity="0.06"/></g>`;
}

/**
 * Builds a closed shape from the bottom-left corner, along a wavy crest, to the bottom-right
 * corner. The crest adds a second, faster wave at 0.3 of the height, so it stays within 1.3 times
 * amp of baseY: base 520 with amp 14 gives y 501.8 to 538.2. The parameter waves counts half
 * periods, so 6 means three full waves.
 */
export function hillPath(r: Random, baseY: number, amp: number, waves: number) {
  const pts: string[] = [`M0 ${stageHeight}`, `L0 ${f(baseY)}`];
  // The two phases are drawn after the caller's own random arguments, since arguments are
  // evaluated first. Reordering any of these draws changes the later hills and props of the scene.
  const phase = r.range(0, Math.PI * 2);
  const phase2 = r.range(0, Math.PI * 2);
  // 1024 is a multiple of 16, so the last step lands exactly on the right edge; another step size
  // could leave a slanted end there.
  for (let x = 0; x <= stageWidth; x += 16) {
    const y =
      baseY +
      Math.sin((x / stageWidth) * Math.PI * waves + phase) * amp +
      Math.sin((x / stageWidth) * Math.PI * waves * 2.3 + phase2) * amp * 0.3;
    pts.push(`L${x} ${f(y)}`);
  }
  pts.push(`L${stageWidth} ${stageHeight} Z`);
  return pts.join(' ');
}

/**
 * The point (x, y) is the foot of the trunk, and the crown's centre sits 50 units above it. The
 * scale also thickens or thins the outlines.
 */
export function roundTree(x: number, y: number, s: number, leaf: string, leafDark: string) {
  return `<g transform="translate(${f(x)} ${f(y)}) scale(${f(s)})"><rect x="-6" y="-30" width="12" height="32" rx="4" fill="#9b5a2c" stroke="${ink}" stroke-width="3"/><circle cx="0" cy="-50" r="28" fill="${leafDark}" stroke="${ink}" stroke-width="3"/><circle cx="-4" cy="-54" r="22" fill="${leaf}"/><circle cx="-12" cy="-62" r="7" fill="${white}" opacity="0.35"/></g>`;
}

/**
 * The point (x, y) is the centre of the blossom and the stem hangs 16 below it, unlike the trees
 * and sunflowers, which are placed by their foot. Each petal is drawn above the origin and turned
 * around it in steps of 72 degrees.
 */
function flower(x: number, y: number, petal: string) {
  const petals = [0, 72, 144, 216, 288]
    .map((a) => `<ellipse cx="0" cy="-6" rx="4" ry="6" fill="${petal}" transform="rotate(${a})"/>`)
    .join('');
  return `<g transform="translate(${f(x)} ${f(y)})"><path d="M0 0 L0 16" stroke="#3f8f22" stroke-width="2.5"/><g>${petals}</g><circle r="3.4" fill="#ffd23f" stroke="${ink}" stroke-width="1"/></g>`;
}

/**
 * Twelve beams stand 30 degrees apart, each a triangle with its tip at r + 8 that widens by 0.12
 * radians to either side at r + 26. With r 38 the beams run from 46 to about 64 from the centre,
 * clear of the disc's outline.
 */
export function sun(x: number, y: number, r: number, colour = '#ffe14d', rays = '#fff3a8') {
  const beams = Array.from({ length: 12 }, (_, i) => {
    const a = (i * Math.PI) / 6;
    return `<path d="M${f(x + Math.cos(a) * (r + 8))} ${f(y + Math.sin(a) * (r + 8))} L${f(x + Math.cos(a + 0.12) * (r + 26))} ${f(y + Math.sin(a + 0.12) * (r + 26))} L${f(x + Math.cos(a - 0.12) * (r + 26))} ${f(y + Math.sin(a - 0.12) * (r + 26))} Z" fill="${rays}" opacity="0.8"/>`;
  }).join('');
  return `${beams}<circle cx="${x}" cy="${y}" r="${r}" fill="${colour}" stroke="#f2a71e" stroke-width="4"/><circle cx="${x - r * 0.3}" cy="${y - r * 0.3}" r="${r * 0.35}" fill="${white}" opacity="0.45"/>`;
}

/**
 * The foot of the tower is at (x, y) and the hub 90 above it. The extra 20 degrees tilts the
 * blades so that they do not stand as an upright cross.
 */
function windmill(x: number, y: number) {
  const blades = [0, 90, 180, 270]
    .map(
      (a) =>
        `<path d="M0 0 L-7 -62 L7 -62 Z" fill="${white}" stroke="${ink}" stroke-width="3" stroke-linejoin="round" transform="rotate(${a + 20})"/>`,
    )
    .join('');
  return `<g transform="translate(${x} ${y})"><path d="M-18 0 L-10 -90 L10 -90 L18 0 Z" fill="#f6e3c4" stroke="${ink}" stroke-width="3" stroke-linejoin="round"/><path d="M-14 -92 L0 -108 L14 -92 Z" fill="#e0533c" stroke="${ink}" stroke-width="3" stroke-linejoin="round"/><rect x="-6" y="-24" width="12" height="24" rx="5" fill="#9b5a2c" stroke="${ink}" stroke-width="2.5"/><g transform="translate(0 -90)">${blades}<circle r="6" fill="#ffd23f" stroke="${ink}" stroke-width="2.5"/></g></g>`;
}

/**
 * Each band is 14 wide and its radius is 14 less than the one before, so the bands touch without
 * gaps. With r 520 the radii run from 520 down to 450. The arcs go left to right over the top,
 * with both ends at height cy.
 */
function rainbow(cx: number, cy: number, r: number) {
  const colours = ['#ff6b6b', '#ffb14a', '#ffe14d', '#7bd34a', '#4fb6ff', '#b77cf2'];
  return colours
    .map(
      (c, i) =>
        `<path d="M${cx - (r - i * 14)} ${cy} A${r - i * 14} ${r - i * 14} 0 0 1 ${cx + (r - i * 14)} ${cy}" fill="none" stroke="${c}" stroke-width="14" opacity="0.8"/>`,
    )
    .join('');
}

/**
 * The ropes are painted first, so the basket and the envelope cover their ends. The origin lies
 * inside the envelope, which reaches 32 above it, while the basket ends 66 below.
 */
export function balloon(x: number, y: number, s: number, a: string, b: string) {
  return `<g transform="translate(${x} ${y}) scale(${s})"><path d="M-10 40 L-6 56 M10 40 L6 56" stroke="${ink}" stroke-width="2"/><rect x="-9" y="54" width="18" height="12" rx="3" fill="#b07a45" stroke="${ink}" stroke-width="2.5"/><path d="M0 42 C-40 20 -36 -32 0 -32 C36 -32 40 20 0 42 Z" fill="${a}" stroke="${ink}" stroke-width="3"/><path d="M0 42 C-14 20 -14 -32 0 -32 C14 -32 14 20 0 42 Z" fill="${b}" stroke="${ink}" stroke-width="2"/><ellipse cx="-16" cy="-12" rx="5" ry="10" fill="${white}" opacity="0.45"/></g>`;
}

function mushroomHouse(x: number, y: number, s: number) {
  return `<g transform="translate(${x} ${y}) scale(${s})"><path d="M-22 0 L-18 -44 L18 -44 L22 0 Z" fill="#fff3d6" stroke="${ink}" stroke-width="3" stroke-linejoin="round"/><rect x="-7" y="-22" width="14" height="22" rx="7" fill="#9b5a2c" stroke="${ink}" stroke-width="2.5"/><circle cx="10" cy="-32" r="4" fill="#7fd3ff" stroke="${ink}" stroke-width="2"/><path d="M-50 -40 Q-48 -92 0 -94 Q48 -92 50 -40 Q0 -30 -50 -40 Z" fill="#ff5a4e" stroke="${ink}" stroke-width="3"/><circle cx="-22" cy="-66" r="8" fill="${white}"/><circle cx="14" cy="-78" r="7" fill="${white}"/><circle cx="30" cy="-56" r="5" fill="${white}"/></g>`;
}

/**
 * The height h runs from the foot to the centre of the head: foot 590 and h 120 put the head at y
 * 470. The leaf's position follows h, but the head keeps its size.
 */
function sunflower(x: number, y: number, h: number) {
  const petals = Array.from(
    { length: 10 },
    (_, i) =>
      `<ellipse cx="0" cy="-14" rx="5" ry="9" fill="#ffd23f" stroke="${ink}" stroke-width="1.5" transform="rotate(${i * 36})"/>`,
  ).join('');
  return `<g transform="translate(${x} ${y})"><path d="M0 0 L0 ${-h}" stroke="#3f8f22" stroke-width="5"/><path d="M0 ${-h * 0.5} Q14 ${-h * 0.6} 20 ${-h * 0.5} Q10 ${-h * 0.42} 0 ${-h * 0.5} Z" fill="#6fd14a" stroke="${ink}" stroke-width="2"/><g transform="translate(0 ${-h})">${petals}<circle r="9" fill="#9b5a2c" stroke="${ink}" stroke-width="2"/></g></g>`;
}

/**
 * The halo extends a fixed 18 beyond the disc, while the craters scale with r.
 */
export function moon(x: number, y: number, r: number) {
  return `<circle cx="${x}" cy="${y}" r="${r + 18}" fill="#fff6c8" opacity="0.18"/><circle cx="${x}" cy="${y}" r="${r}" fill="#fff6c8" stroke="#f2d27a" stroke-width="3"/><circle cx="${x + r * 0.35}" cy="${y - r * 0.1}" r="${r * 0.2}" fill="#f2dc96"/><circle cx="${x - r * 0.3}" cy="${y + r * 0.35}" r="${r * 0.14}" fill="#f2dc96"/>`;
}

/**
 * Each star takes four values from the generator: x, y, size and opacity. Changing count therefore
 * shifts whatever the same generator is asked for afterwards.
 */
export function twinkles(r: Random, count: number, maxY: number) {
  const out: string[] = [];
  for (let i = 0; i < count; i += 1) {
    const x = r.range(10, 1014);
    const y = r.range(8, maxY);
    const s = r.range(3, 7);
    out.push(
      `<polygon points="${starPoints(x, y, s, s * 0.4, 4)}" fill="#fff6c8" opacity="${f(r.range(0.5, 1))}"/>`,
    );
  }
  return out.join('');
}

/**
 * The stick's foot is at (x, y) and h reaches the centre of the sweet, so the top lies 26 above
 * that. The sweet and its swirl have a fixed size, whatever the height.
 */
export function lollipop(x: number, y: number, h: number, a: string, b: string) {
  return `<g transform="translate(${x} ${y})"><rect x="-3.5" y="${-h}" width="7" height="${h}" rx="3" fill="${white}" stroke="${ink}" stroke-width="2.5"/><circle cy="${-h}" r="26" fill="${a}" stroke="${ink}" stroke-width="3"/><path d="M0 ${-h} m-18 0 a18 18 0 0 1 18 -18 a12 12 0 0 1 12 12 a8 8 0 0 1 -8 8 a5 5 0 0 1 -5 -5" fill="none" stroke="${b}" stroke-width="5" stroke-linecap="round"/><circle cx="-9" cy="${-h - 12}" r="5" fill="${white}" opacity="0.5"/></g>`;
}

/**
 * With turn 1 the hook bends to the right, with -1 to the left. The same path is stroked in ink at
 * 15 and in white at 9, leaving a 3-wide outline on each side; the red dashes of 7 then leave
 * white gaps of 9. Round ends on the dashes would close up those gaps.
 */
export function candyCane(x: number, y: number, h: number, turn = 1) {
  const d = `M0 0 L0 ${-h} Q0 ${-h - 22} ${18 * turn} ${-h - 22} Q${34 * turn} ${-h - 22} ${34 * turn} ${-h - 6}`;
  return `<g transform="translate(${x} ${y})"><path d="${d}" fill="none" stroke="${ink}" stroke-width="15" stroke-linecap="round"/><path d="${d}" fill="none" stroke="${white}" stroke-width="9" stroke-linecap="round"/><path d="${d}" fill="none" stroke="#ff4f6e" stroke-width="9" stroke-dasharray="7 9" stroke-linecap="butt"/></g>`;
}

/**
 * The given scale is multiplied by 1.5, so 0.9 draws at 1.35 and the 36-unit body stands about 49
 * high.
 */
export function gumdrop(x: number, y: number, s: number, colour: string) {
  return `<g transform="translate(${x} ${y}) scale(${f(s * 1.5)})"><path d="M-22 0 Q-24 -34 0 -36 Q24 -34 22 0 Z" fill="${colour}" stroke="${ink}" stroke-width="3"/><circle cx="-8" cy="-24" r="4" fill="${white}" opacity="0.6"/><circle cx="6" cy="-14" r="1.8" fill="${white}" opacity="0.8"/><circle cx="-2" cy="-8" r="1.8" fill="${white}" opacity="0.8"/></g>`;
}

/**
 * The helper places towers relative to the castle's middle, with their feet on its base line. A
 * roof adds 40 to the tower, so the tallest one, at 130, peaks 170 above y. The side towers at -46
 * and 46 straddle the edges of the 80-wide body.
 */
export function castle(x: number, y: number) {
  const tower = (tx: number, h: number, roof: string) =>
    `<rect x="${tx - 16}" y="${-h}" width="32" height="${h}" fill="#ffd6ea" stroke="${ink}" stroke-width="3"/><path d="M${tx - 22} ${-h} L${tx} ${-h - 40} L${tx + 22} ${-h} Z" fill="${roof}" stroke="${ink}" stroke-width="3" stroke-linejoin="round"/><rect x="${tx - 5}" y="${-h + 18}" width="10" height="16" rx="5" fill="#6a3fa8"/>`;
  return `<g transform="translate(${x} ${y})"><rect x="-40" y="-70" width="80" height="70" fill="#ffc4e0" stroke="${ink}" stroke-width="3"/><path d="M-12 0 L-12 -26 Q0 -40 12 -26 L12 0 Z" fill="#9b5a2c" stroke="${ink}" stroke-width="2.5"/>${tower(-46, 110, '#7fd3ff')}${tower(46, 96, '#ffd23f')}${tower(0, 130, '#ff5a9e')}</g>`;
}

/**
 * Takes a single random phase and bends a line by up to 26 around y. The wide coloured stroke and
 * the thin white one share the path, so the bright streak stays in the middle of the band.
 */
function aurora(y: number, colour: string, r: Random) {
  const p = r.range(0, 6);
  let d = `M0 ${y}`;
  for (let x = 0; x <= stageWidth; x += 32) d += ` L${x} ${f(y + Math.sin(x / 130 + p) * 26)}`;
  return `<path d="${d}" fill="none" stroke="${colour}" stroke-width="34" stroke-linecap="round" opacity="0.35"/><path d="${d}" fill="none" stroke="${white}" stroke-width="6" opacity="0.25"/>`;
}

/**
 * The ring is drawn whole, then the planet covers its middle, and last the lower half of the ring
 * is drawn again on top. That order makes the ring seem to pass behind and in front. Both ring
 * pieces need the same radii and the same tilt to meet.
 */
function donutPlanet(x: number, y: number, r: number) {
  return `<g transform="translate(${x} ${y})"><ellipse rx="${r * 1.8}" ry="${r * 0.45}" fill="none" stroke="#ffd23f" stroke-width="7" opacity="0.9" transform="rotate(-14)"/><circle r="${r}" fill="#ff9fcf" stroke="${ink}" stroke-width="3"/><circle r="${r * 0.78}" fill="#ffc4e0"/><path d="M${-r * 0.5} ${-r * 0.3} l6 -3 M${r * 0.2} ${-r * 0.5} l5 4 M${r * 0.4} ${r * 0.2} l-4 5 M${-r * 0.2} ${r * 0.4} l6 2" stroke="#4fb6ff" stroke-width="4" stroke-linecap="round"/><path d="M${-r * 1.8} 0 A${r * 1.8} ${r * 0.45} 0 0 0 ${r * 1.8} 0" fill="none" stroke="#ffd23f" stroke-width="7" transform="rotate(-14)"/></g>`;
}

/**
 * Twelve rays run from 0.3 of r to r, with a dot 7 beyond each tip. A radius of 60 gives rays from
 * 18 to 60 and dots at 67.
 */
export function firework(x: number, y: number, r: number, colour: string) {
  const rays = Array.from({ length: 12 }, (_, i) => {
    const a = (i * Math.PI) / 6;
    return `<path d="M${f(x + Math.cos(a) * r * 0.3)} ${f(y + Math.sin(a) * r * 0.3)} L${f(x + Math.cos(a) * r)} ${f(y + Math.sin(a) * r)}" stroke="${colour}" stroke-width="4" stroke-linecap="round"/><circle cx="${f(x + Math.cos(a) * (r + 7))}" cy="${f(y + Math.sin(a) * (r + 7))}" r="3" fill="${white}"/>`;
  }).join('');
  return `<g opacity="0.9">${rays}</g>`;
}

/**
 * The tail runs 90 to the left and 30 down, and is painted first so that the star covers its
 * start.
 */
function shootingStar(x: number, y: number) {
  return `<path d="M${x} ${y} L${x - 90} ${y + 30}" stroke="#fff6c8" stroke-width="4" stroke-linecap="round" opacity="0.6"/><polygon points="${starPoints(x, y, 10, 4)}" fill="#fff6c8"/>`;
}

const meadow = themes.vesk1;
const candy = themes.vesk2;

/**
 * Fills in what the meadow levels share: the ground colours, the flower foreground and the 100
 * seed range, which keeps their seeds (101 to 106) apart from the candy levels' 201 to 206.
 */
function meadowScene(
  level: number,
  sky: [string, string],
  hills: [string, string, string],
  props: Scene['props'],
): Scene {
  // The remainder picks the palette, so level 1 takes the second row, level 2 the third and level
  // 3 the first, and then it repeats. It is never out of range for whole, non-negative levels.
  const petals = [
    ['#ff6b9a', '#ffffff', '#ffb14a'],
    ['#ff6b6b', '#ffe14d', '#b77cf2'],
    ['#ffffff', '#ff9ec0', '#ffe14d'],
  ][level % 3]!;
  return {
    front: (r) => flowers(r, 16, petals),
    world: 'vesk1',
    level,
    skyTop: sky[0],
    skyBottom: sky[1],
    hills,
    ground: meadow.ground,
    groundDark: meadow.groundDark,
    seed: 100 + level,
    props,
  };
}

/**
 * The candy counterpart of meadowScene, with sprinkles in place of flowers and seeds counted from
 * 200.
 */
function candyScene(
  level: number,
  sky: [string, string],
  hills: [string, string, string],
  props: Scene['props'],
): Scene {
  return {
    front: (r) => sprinkles(r, 26),
    world: 'vesk2',
    level,
    skyTop: sky[0],
    skyBottom: sky[1],
    hills,
    ground: candy.ground,
    groundDark: candy.groundDark,
    seed: 200 + level,
    props,
  };
}

const sprinkles = (r: Random, n: number) =>
  Array.from({ length: n }, () => {
    // Both positions are drawn before one is picked, so a sprinkle costs the same two range draws
    // on either side. The two ranges keep clear of the walls at 275 and 749.
    const x = r.pick([r.range(10, 250), r.range(780, 1014)]);
    const y = r.range(550, 595);
    const c = r.pick(['#ffffff', '#ffd23f', '#7fd3ff', '#7bd34a', '#ff5a9e']);
    // Turns the 12 by 4 pill around its own centre, (x + 6, y + 2); without that point SVG would
    // rotate it around the stage's corner and throw it far off.
    return `<rect x="${f(x)}" y="${f(y)}" width="12" height="4" rx="2" fill="${c}" transform="rotate(${f(r.range(0, 180))} ${f(x + 6)} ${f(y + 2)})"/>`;
  }).join('');

const flowers = (r: Random, n: number, colours: string[]) =>
  Array.from({ length: n }, () =>
    flower(r.pick([r.range(10, 250), r.range(780, 1014)]), r.range(548, 590), r.pick(colours)),
  ).join('');

/**
 * Within a scene the order of the props is the paint order, later ones on top. The meadow scenes
 * place everything by hand and ignore the generator; the candy scenes pass it on to twinkles, and
 * level 4 to aurora before that.
 */
export const scenes: Scene[] = [
  meadowScene(1, ['#6fcaff', '#dff6ff'], ['#b6e88e', '#8fdc5a', '#6cc443'], () =>
    [
      sun(170, 120, 38),
      cloud(120, 230, 0.9),
      cloud(900, 170, 1.1),
      cloud(560, 60, 0.7),
      windmill(960, 470),
      roundTree(60, 540, 1, '#7bd34a', '#3f8f22'),
    ].join(''),
  ),
  meadowScene(2, ['#58b8f5', '#eaf8ff'], ['#c4eea0', '#9be26a', '#74c94a'], () =>
    [
      rainbow(512, 560, 520),
      cloud(80, 300, 1.1),
      cloud(960, 300, 1.2),
      cloud(300, 90, 0.8),
      cloud(780, 80, 0.7),
      roundTree(980, 540, 1.1, '#8fdc5a', '#4a9c2a'),
    ].join(''),
  ),
  meadowScene(3, ['#8fd8ff', '#fff3d9'], ['#bfe690', '#98d662', '#73bf45'], () =>
    [
      sun(900, 90, 30),
      balloon(110, 190, 1.1, '#ff5a4e', '#ffd23f'),
      balloon(950, 250, 0.8, '#4fb6ff', '#ffffff'),
      balloon(640, 60, 0.55, '#b77cf2', '#ffe14d'),
      cloud(300, 150, 0.7),
      cloud(820, 380, 0.8),
    ].join(''),
  ),
  meadowScene(4, ['#5fc3ff', '#d0f0ff'], ['#a8e07c', '#82cf52', '#5cb83a'], () =>
    [
      cloud(180, 110, 1),
      cloud(870, 120, 0.9),
      roundTree(40, 470, 1.3, '#6cc443', '#2f7a1c'),
      roundTree(200, 520, 0.9, '#8fdc5a', '#3f8f22'),
      roundTree(840, 500, 1.1, '#7bd34a', '#3f8f22'),
      roundTree(990, 470, 1.4, '#6cc443', '#2f7a1c'),
      `<ellipse cx="930" cy="580" rx="120" ry="24" fill="#5fc3ff" stroke="${ink}" stroke-width="3"/><ellipse cx="910" cy="576" rx="60" ry="8" fill="${white}" opacity="0.5"/>`,
    ].join(''),
  ),
  meadowScene(5, ['#7cd0ff', '#f0fbff'], ['#c8ec9a', '#a3dd6e', '#7fca4c'], () =>
    [
      sun(520, 40, 26),
      cloud(140, 140, 0.8),
      cloud(930, 100, 0.9),
      mushroomHouse(890, 560, 1.1),
      mushroomHouse(990, 520, 0.6),
      sunflower(30, 590, 120),
      sunflower(220, 590, 90),
    ].join(''),
  ),
  meadowScene(6, ['#ff9e5e', '#ffe1a8'], ['#d8c86a', '#a8c24a', '#7fae3a'], () =>
    [
      sun(870, 330, 56, '#ffcf4d', '#ffe9a8'),
      cloud(200, 120, 1, '#ffd6c2'),
      cloud(700, 70, 0.8, '#ffd6c2'),
      roundTree(60, 520, 1.2, '#8fb83a', '#4f7a1c'),
      roundTree(970, 540, 1, '#8fb83a', '#4f7a1c'),
    ].join(''),
  ),
  candyScene(1, ['#3b2a86', '#c77ad6'], ['#8e5fc8', '#d96fb5', '#ff9fcf'], (r) =>
    [
      twinkles(r, 40, 330),
      moon(170, 120, 40),
      lollipop(60, 560, 110, '#ff7ab8', white),
      lollipop(960, 560, 140, '#7fd3ff', white),
      lollipop(880, 580, 80, '#ffd23f', '#ff7ab8'),
      gumdrop(200, 585, 0.9, '#7bd34a'),
    ].join(''),
  ),
  candyScene(2, ['#4a2d8f', '#f29ac2'], ['#a46fd6', '#e67fbc', '#ffb0d6'], (r) =>
    [
      twinkles(r, 32, 280),
      moon(880, 90, 30),
      castle(930, 520),
      candyCane(50, 590, 120),
      candyCane(210, 590, 80, -1),
      gumdrop(130, 590, 0.8, '#ffd23f'),
    ].join(''),
  ),
  candyScene(3, ['#5b3fa8', '#ffb3c7'], ['#b784e0', '#f08cc4', '#ffc2dd'], (r) =>
    [
      twinkles(r, 24, 200),
      cloud(140, 140, 1.1, '#ffd6ec'),
      cloud(900, 180, 1.2, '#d9c8ff'),
      cloud(560, 70, 0.8, '#ffd6ec'),
      gumdrop(60, 590, 1.3, '#ff5a9e'),
      gumdrop(180, 595, 0.9, '#7fd3ff'),
      gumdrop(900, 595, 1.2, '#ffd23f'),
      gumdrop(990, 590, 0.9, '#7bd34a'),
    ].join(''),
  ),
  candyScene(4, ['#21235e', '#7a4fb8'], ['#5a4aa8', '#9a5fc8', '#d77ac0'], (r) =>
    [
      aurora(110, '#6fffc8', r),
      aurora(170, '#ff7ab8', r),
      twinkles(r, 50, 380),
      moon(120, 90, 26),
      lollipop(980, 570, 120, '#b77cf2', white),
      candyCane(880, 595, 90),
    ].join(''),
  ),
  candyScene(5, ['#2e1f6e', '#b45fb8'], ['#7048b8', '#c06ac0', '#f08cc4'], (r) =>
    [
      twinkles(r, 46, 360),
      donutPlanet(150, 150, 42),
      shootingStar(980, 60),
      shootingStar(640, 40),
      lollipop(40, 580, 90, '#ffd23f', '#ff5a9e'),
      gumdrop(950, 595, 1.3, '#ff7ab8'),
    ].join(''),
  ),
  candyScene(6, ['#1d1846', '#6a3f9e'], ['#4a3a96', '#8a4fb8', '#c95b9a'], (r) =>
    [
      twinkles(r, 30, 300),
      firework(150, 130, 60, '#ff7ab8'),
      firework(900, 110, 52, '#ffd23f'),
      firework(620, 50, 34, '#6fffc8'),
      castle(960, 540),
      candyCane(60, 595, 110),
      lollipop(180, 590, 70, '#7fd3ff', white),
    ].join(''),
  ),
];

/** The full level background: sky, far hills, scenery, near ground. */
export function sceneBody(scene: Scene) {
  // One generator feeds the three hills and then the props, so the order of the next lines is part
  // of the picture: moving one of them redraws the scene.
  const r = new Random(scene.seed);
  // The letter l keeps these ids apart from the mask id in maskBody, which uses m and wraps this
  // same markup in one document.
  const id = `${scene.world}l${scene.level}`;
  // The base lies between 310 and 350 and the crest swings up to 52 around it. The next two hills
  // sit lower and are flatter, which gives the depth.
  const farHill = hillPath(r, 330 + r.range(-20, 20), 40, r.range(2, 3.5));
  const midHill = hillPath(r, 420 + r.range(-15, 15), 30, r.range(2.5, 4));
  const nearHill = hillPath(r, 520, 14, r.range(3, 5));
  const props = scene.props(r);
  // Painted back to front. The props stand before the near hill but behind the dark ground strip
  // and the foreground, and the vignette lies over everything. The strip and the foreground use
  // seeds offset by 7 and 11, so they do not depend on how many draws came before.
  return [
    `<defs>${vGradient(`${id}sky`, [
      [0, scene.skyTop],
      [1, scene.skyBottom],
    ])}${radial(`${id}vig`, [
      [0.6, '#000000', 0],
      [1, '#000000', 0.18],
    ])}</defs>`,
    `<rect width="${stageWidth}" height="${stageHeight}" fill="url(#${id}sky)"/>`,
    `<path d="${farHill}" fill="${scene.hills[0]}"/>`,
    `<path d="${midHill}" fill="${scene.hills[1]}" stroke="${ink}" stroke-width="2" stroke-opacity="0.25"/>`,
    `<path d="${nearHill}" fill="${scene.hills[2]}" stroke="${ink}" stroke-width="3"/>`,
    props,
    `<path d="${hillPath(new Random(scene.seed + 7), 565, 6, 6)}" fill="${scene.groundDark}" opacity="0.45"/>`,
    scene.front(new Random(scene.seed + 11)),
    `<rect width="${stageWidth}" height="${stageHeight}" fill="url(#${id}vig)"/>`,
  ].join('');
}

/** The field opening: everything inside the wall line and below the frame's top edge. */
export function fieldHole(): string {
  // The line is open at the top, but a polygon closes itself, so the edge from (749,100) back to
  // (275,100) forms the top of the opening.
  return wallLine.map(([x, y]) => `${x},${y}`).join(' ');
}

/** The mask: the same background, cut away over the field. */
export function maskBody(scene: Scene) {
  const id = `${scene.world}m${scene.level}`;
  // White areas of the mask stay and the black polygon is cut out. The region is fixed to the
  // stage because by default it would follow the bounds of the group, and some scenery, such as
  // the rainbow, reaches past the stage.
  return `<defs><mask id="${id}" maskUnits="userSpaceOnUse" x="0" y="0" width="${stageWidth}" height="${stageHeight}"><rect width="${stageWidth}" height="${stageHeight}" fill="${white}"/><polygon points="${fieldHole()}" fill="#000000"/></mask></defs><g mask="url(#${id})">${sceneBody(scene)}</g>`;
}

/**
 * For level 3 of vesk1 and the kind mask this gives game/assets/vesk1/level3_mask.png. The picture
 * test recognises full-stage pictures by this levelN_bg or levelN_mask ending.
 */
export function backgroundUrl(scene: Scene, kind: 'bg' | 'mask') {
  return `game/assets/${scene.world}/level${scene.level}_${kind}.png`;
}

/**
 * Writes 26 pictures one after another: the frame, its backdrop, and a background and a mask for
 * each of the twelve scenes. Each scene is rendered twice from its seed rather than reusing the
 * first result.
 */
export default async function writeField() {
  await writeAsset('game/assets/field/frame.png', frameSize.width, frameSize.height, frameBody());
  await writeAsset('game/assets/field/frameBG.png', frameBGSize.width, frameBGSize.height, frameBGBody());
  for (const scene of scenes) {
    await writeAsset(backgroundUrl(scene, 'bg'), stageWidth, stageHeight, sceneBody(scene));
    await writeAsset(backgroundUrl(scene, 'mask'), stageWidth, stageHeight, maskBody(scene));
  }
}
