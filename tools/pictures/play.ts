/** The play pictures: face icons, ice overlays, particles, the bolt and the blank picture. */
import sharp from 'sharp';
import { fever, ink, white } from '../lib/palette.ts';
import { assetRoot, f, radial, starPoints, writeAsset } from './draw.ts';
import { characterNames, headSvgBody, specialFaceSvgBody } from './faces.ts';
import { rawOf, writePicture } from './encode.ts';

/** 66 physics units across at image scale 0.7. */
export const iconSize = 94;

/**
 * Two lists here are read by position. `heads` has six slots: the named faces fill it from the
 * front, and the last slot takes the frozen face. `ice` runs from thick to thin, so `ice1.png`
 * holds the overlay for three layers left and `ice3.png` the one for a single layer. Changing the
 * order changes which picture lands under which file name.
 */
export const iconUrls = {
  heads: [1, 2, 3, 4, 5, 6].map((n) => `game/assets/balls/UI_BRAND_head_${n}.png`),
  fever: 'game/assets/balls/feverImage.png',
  block: 'game/assets/balls/block.png',
  ice: [1, 2, 3].map((n) => `game/assets/ice/ice${n}.png`),
};

/**
 * The ice overlay for `layers` layers left (3, 2 or 1): a translucent block whose thickness,
 * frost and cracks show how much is left.
 */
export function iceSvgBody(layers: 1 | 2 | 3, size = iconSize) {
  // The shapes below are laid out in a box 100 units wide and scaled as one group, so stroke
  // widths shrink with them. At the default size of 94 the scale is 0.94.
  const k = size / 100;
  // Opacity and rim width both fall as layers go, and `edge` also places the glints further down,
  // so a change to the rim moves them too.
  const alpha = { 3: 0.62, 2: 0.46, 1: 0.3 }[layers];
  const edge = { 3: 7, 2: 5, 1: 3.5 }[layers];
  // The thin stage has lost its corners.
  const body =
    layers === 1
      ? 'M14 6 L78 4 L84 12 L96 16 L95 70 L88 80 L90 95 L22 96 L16 88 L5 84 L4 28 L10 20 Z'
      : layers === 2
        ? 'M12 3 L88 3 Q97 3 97 12 L97 70 L92 76 L97 82 L97 88 Q97 97 88 97 L12 97 Q3 97 3 88 L3 12 Q3 3 12 3 Z'
        : 'M12 2 L88 2 Q98 2 98 12 L98 88 Q98 98 88 98 L12 98 Q2 98 2 88 L2 12 Q2 2 12 2 Z';
  // Three layers give an empty string, which is falsy, so the crack paths are left out of the
  // markup entirely.
  const cracks = {
    3: '',
    2: 'M97 73 L78 60 L70 66 L58 52 M78 60 L82 44',
    1: 'M95 40 L74 50 L66 42 L50 56 L36 48 L20 60 L4 56 M50 56 L54 76 L44 96 M74 50 L80 72 L90 80 M36 48 L32 26 L14 6 M66 42 L72 20 L78 4',
  }[layers];
  const frost =
    layers === 3
      ? '<path d="M10 10 L40 10 L14 40 Z" fill="#ffffff" opacity="0.55"/><path d="M90 90 L60 90 L90 60 Z" fill="#ffffff" opacity="0.25"/>'
      : layers === 2
        ? '<path d="M10 10 L30 10 L10 30 Z" fill="#ffffff" opacity="0.5"/>'
        : '';
  // Later entries paint over earlier ones, so the cracks come last to stay readable above frost
  // and glints. They are stroked twice, white at 3.4 and blue at 1.3, leaving about 1 unit of
  // white on both sides. The glints shrink with the layers: with three left the top one lies at y
  // 17 and runs from x 18 to 48, 5 wide; with one left it lies at y 13.5, ends at x 36 and is 3
  // wide.
  return [
    `<g transform="scale(${k})">`,
    `<path d="${body}" fill="#bfeaff" fill-opacity="${alpha}" stroke="#e9f8ff" stroke-width="${edge}" stroke-linejoin="round"/>`,
    `<path d="${body}" fill="none" stroke="#5fb5e6" stroke-width="1.6" stroke-linejoin="round" opacity="0.9"/>`,
    frost,
    // Glints along the top left.
    `<path d="M18 ${10 + edge} L${30 + layers * 6} ${10 + edge}" stroke="${white}" stroke-width="${2 + layers}" stroke-linecap="round" opacity="0.9"/>`,
    `<path d="M${10 + edge} 22 L${10 + edge} ${32 + layers * 5}" stroke="${white}" stroke-width="${2 + layers}" stroke-linecap="round" opacity="0.9"/>`,
    `<path d="M70 18 L84 32 M76 14 L88 26" stroke="${white}" stroke-width="2.2" stroke-linecap="round" opacity="${0.3 + layers * 0.15}"/>`,
    cracks
      ? `<path d="${cracks}" fill="none" stroke="${white}" stroke-width="3.4" stroke-linecap="round" stroke-linejoin="round"/>` +
        `<path d="${cracks}" fill="none" stroke="#4aa3d8" stroke-width="1.3" stroke-linecap="round" stroke-linejoin="round"/>`
      : '',
    '</g>',
  ].join('');
}

/** A glowing blob behind a particle, so it reads well when added to the scene. */
function glow(id: string, cx: number, cy: number, r: number, colour: string, a = 0.7) {
  // The colour fades to zero opacity at the last stop, so the circle shows no hard rim. The fill
  // finds its gradient by `id`, which therefore has to be unique within one SVG document.
  return `<defs>${radial(id, [
    [0, colour, a],
    [1, colour, 0],
  ])}</defs><circle cx="${cx}" cy="${cy}" r="${r}" fill="url(#${id})"/>`;
}

/** Bright particles drawn additively: no dark edges, white-hot centres. */
export const particleBodies: string[] = [
  // 1: four-point sparkle
  `${glow('g1', 32, 32, 30, '#fff3a0')}<path d="M32 2 Q35 29 62 32 Q35 35 32 62 Q29 35 2 32 Q29 29 32 2 Z" fill="#fff7c2"/><circle cx="32" cy="32" r="6" fill="${white}"/>`,
  // 2: golden star
  `${glow('g2', 32, 32, 30, '#ffd23f', 0.5)}<polygon points="${starPoints(32, 33, 27, 12)}" fill="#ffd84d" stroke="#fff3a8" stroke-width="3" stroke-linejoin="round"/><polygon points="${starPoints(32, 33, 12, 5.5)}" fill="#fffbe0"/>`,
  // 3: cyan orb
  `${glow('g3', 32, 32, 31, '#6fe0ff', 0.9)}<circle cx="32" cy="32" r="12" fill="#c8f6ff"/><circle cx="28" cy="28" r="5" fill="${white}"/>`,
  // 4: pink confetti
  `<g transform="rotate(24 32 32)"><rect x="14" y="22" width="36" height="20" rx="5" fill="#ff7ab8"/><rect x="18" y="25" width="28" height="6" rx="3" fill="#ffc4e0"/></g>`,
  // 5: green star
  `${glow('g5', 32, 32, 28, '#8cff6a', 0.45)}<polygon points="${starPoints(32, 33, 25, 11)}" fill="#9cf26d" stroke="#dcffc8" stroke-width="3" stroke-linejoin="round"/>`,
  // 6: orange ring
  `<circle cx="32" cy="32" r="20" fill="none" stroke="#ffb14a" stroke-width="8"/><circle cx="32" cy="32" r="20" fill="none" stroke="#ffe2b0" stroke-width="3"/>`,
  // 7: heart
  `${glow('g7', 32, 34, 28, '#ff5f9a', 0.5)}<path d="M32 52 C10 38 8 20 20 16 C27 14 31 19 32 23 C33 19 37 14 44 16 C56 20 54 38 32 52 Z" fill="#ff7fae"/><ellipse cx="23" cy="24" rx="5" ry="3.5" fill="#ffd2e4"/>`,
  // 8: blue diamond
  `${glow('g8', 32, 32, 28, '#5fa8ff', 0.5)}<polygon points="32,6 52,32 32,58 12,32" fill="#7cc0ff"/><polygon points="32,6 42,32 32,58 22,32" fill="#c6e4ff"/>`,
  // 9: purple confetti swirl
  `<path d="M12 40 Q20 18 32 32 Q44 46 52 22" fill="none" stroke="#c28cff" stroke-width="9" stroke-linecap="round"/><path d="M14 38 Q21 22 32 32" fill="none" stroke="#ecdcff" stroke-width="3" stroke-linecap="round"/>`,
];

/** White particles that take the red tint of the power-up burst. */
export const powerupParticleBodies: string[] = [
  `${glow('p1', 32, 32, 31, white, 0.6)}<polygon points="${starPoints(32, 33, 24, 11)}" fill="${white}"/>`,
  `<circle cx="32" cy="32" r="22" fill="none" stroke="${white}" stroke-width="7"/><circle cx="32" cy="32" r="26" fill="none" stroke="${white}" stroke-width="2" opacity="0.5"/>`,
  `${glow('p3', 32, 32, 31, white, 0.8)}<path d="M32 4 Q34 30 60 32 Q34 34 32 60 Q30 34 4 32 Q30 30 32 4 Z" fill="${white}"/>`,
];

/** Ice shards, drawn normally, so they may carry a cool outline. */
export const iceShards: { size: number; body: string }[] = [
  {
    size: 24,
    body: '<polygon points="4,20 9,3 20,8 18,21" fill="#cdefff" stroke="#4f9fd4" stroke-width="1.6" stroke-linejoin="round"/><polygon points="9,5 12,12 6,18" fill="#ffffff" opacity="0.8"/>',
  },
  {
    size: 20,
    body: '<polygon points="3,10 10,2 17,9 10,18" fill="#b6e6ff" stroke="#4f9fd4" stroke-width="1.5" stroke-linejoin="round"/><polygon points="10,3 12,9 6,10" fill="#ffffff" opacity="0.85"/>',
  },
  {
    size: 16,
    body: '<polygon points="2,12 6,2 14,6 12,14" fill="#e2f6ff" stroke="#4f9fd4" stroke-width="1.4" stroke-linejoin="round"/><polygon points="6,4 8,8 4,10" fill="#ffffff" opacity="0.85"/>',
  },
];

/** The fever bolt: flies from a popped fever icon to the fever bar. */
export function boltBody(w = 44, h = 60) {
  // Width and height are scaled separately from a 44 x 60 drawing, so a size with another ratio
  // stretches the bolt. The defaults give a scale of 1, which is what the fever bar's badge relies
  // on when it places the bolt itself.
  const k = w / 44;
  return `<g transform="scale(${f(k)} ${f(h / 60)})"><path d="M28 3 L6 34 L20 34 L14 57 L39 23 L25 23 L32 3 Z" fill="${fever.bolt}" stroke="${ink}" stroke-width="3.4" stroke-linejoin="round"/><path d="M26 8 L14 27" stroke="${white}" stroke-width="2.6" stroke-linecap="round" opacity="0.85"/><path d="M35 26 L22 44" stroke="#e8a400" stroke-width="2.4" stroke-linecap="round"/></g>`;
}

/**
 * The middle stop keeps the dot at 0.9 opacity up to 0.35 of the gradient, which gives a firm
 * core; the rest is a long fade to nothing. At size 32 the circle's radius is 16, so it touches
 * the picture's edges.
 */
function softDot(id: string, size: number) {
  const r = size / 2;
  return `<defs>${radial(id, [
    [0, white, 1],
    [0.35, white, 0.9],
    [1, white, 0],
  ])}</defs><circle cx="${r}" cy="${r}" r="${r}" fill="url(#${id})"/>`;
}

/**
 * Pictures are written one after another, each awaited before the next starts, so a rejected write
 * stops the run and leaves the later pictures unwritten.
 */
export default async function writePlayPictures() {
  // The position in `characterNames` decides the number in the file name: the first name becomes
  // `UI_BRAND_head_1.png`. A sixth name would be overwritten by the frozen face below, and a
  // seventh would have no URL at all, which the `!` hides from the type checker.
  for (const [i, name] of characterNames.entries()) {
    await writeAsset(iconUrls.heads[i]!, iconSize, iconSize, headSvgBody(name, iconSize));
  }
  // Index 5 is the sixth head, `UI_BRAND_head_6.png`, so the frozen face sits in the same numbered
  // series as the ordinary ones.
  await writeAsset(iconUrls.heads[5]!, iconSize, iconSize, specialFaceSvgBody('frozen', iconSize));
  await writeAsset(iconUrls.fever, iconSize, iconSize, specialFaceSvgBody('fever', iconSize));
  await writeAsset(iconUrls.block, iconSize, iconSize, specialFaceSvgBody('block', iconSize));
  // `3 - layers` turns layers left into a list index: 3 gives 0 (`ice1.png`), 2 gives 1 and 1
  // gives 2. `as const` keeps the numbers as literal types, which `iceSvgBody` demands.
  for (const layers of [3, 2, 1] as const) {
    await writeAsset(iconUrls.ice[3 - layers]!, iconSize, iconSize, iceSvgBody(layers));
  }
  // File numbers start at 1 while the array starts at 0, so inserting a body in the middle
  // renumbers those after it.
  for (const [i, body] of particleBodies.entries()) {
    await writeAsset(`game/assets/particles/particle_${i + 1}.png`, 64, 64, body);
  }
  // The same dot is written under two names. Both can use the gradient id `w` because they are
  // separate documents.
  await writeAsset('game/assets/particles/white_particle.png', 32, 32, softDot('w', 32));
  await writeAsset('game/assets/particles/white.png', 32, 32, softDot('w', 32));
  for (const [i, body] of powerupParticleBodies.entries()) {
    await writeAsset(`game/assets/particles/powerup_particle_${i + 1}.png`, 64, 64, body);
  }
  // The shards differ in size (24, 20 and 16), so the canvas comes from the entry and not from a
  // shared constant as with the 64-pixel particles.
  for (const [i, shard] of iceShards.entries()) {
    await writeAsset(`game/assets/particles/ice_particle_${i + 1}.png`, shard.size, shard.size, shard.body);
  }
  // The canvas repeats the default size of `boltBody`; change the two together, or the bolt is cut
  // off or leaves a gap.
  await writeAsset('game/assets/bolt.png', 44, 60, boltBody());
  // There is nothing to draw, so sharp makes four fully transparent pixels directly. That skips
  // `writeAsset`, which is why the path below has to start with `assetRoot` itself.
  const blank = await rawOf(
    sharp({ create: { width: 2, height: 2, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } } }),
  );
  await writePicture(`${assetRoot}/game/assets/blank.png`, blank);
}
