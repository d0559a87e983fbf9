/** The localised pictures (show logo, game title, "Well done!") and the page's rotate and swipe pictures. */
import { Resvg } from '@resvg/resvg-js';
import { ink, white } from '../lib/palette.ts';
import { f, radial, starPoints, vGradient, writeSvg } from './draw.ts';
import { characterNames, headSvgBody } from './faces.ts';
import { fontPaths, titleFont } from './render.ts';
import { fingerBody } from './ui.ts';

export const languages = ['de', 'en', 'es', 'fr', 'it'] as const;
export type Language = (typeof languages)[number];

export const wellDone: Record<Language, string> = {
  de: 'Gut gemacht!',
  en: 'Well done!',
  es: '¡Bien hecho!',
  fr: 'Bravo !',
  it: 'Ben fatto!',
};

/**
 * The ampersand goes first: done last, it would turn the "&lt;" just made from "<" into
 * "&amp;lt;". Quotes stay as they are, so the result suits element text, not attribute values.
 */
const escapeXml = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** Width of a line of text in the title face, measured by the renderer itself. */
async function textWidth(text: string, size: number) {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="4000" height="400"><text x="0" y="300" font-family="${titleFont}" font-size="${size}">${escapeXml(text)}</text></svg>`;
  const resvg = new Resvg(svg, {
    font: { loadSystemFonts: false, fontFiles: await fontPaths(), defaultFontFamily: titleFont },
  });
  const box = resvg.getBBox();
  // Without a box the width is estimated as half the font size per character: 4 characters at size
  // 44 count as 88.
  return box ? box.width : text.length * size * 0.5;
}

/** Cartoon lettering: a deep shadow, a thick ink outline, a gradient face and a glossy top. */
function lettering(
  id: string,
  text: string,
  x: number,
  y: number,
  size: number,
  colours: [string, string],
  extra = '',
) {
  const t = (attrs: string, dy = 0) =>
    `<text x="${x}" y="${f(y + dy)}" text-anchor="middle" font-family="${titleFont}" font-size="${size}" ${extra} ${attrs}>${escapeXml(text)}</text>`;
  // The stroke is centred on the letter's edge, so about half of it shows outside. Size 86 gives
  // 12.04; sizes below about 43 get the minimum of 6.
  const outline = Math.max(6, size * 0.14);
  // Later layers cover earlier ones, so the order runs from the faint shadow to the gradient face.
  // At size 100 the shadow lies 10 lower and the solid ink 5 lower. The gradient is named after
  // `id`, so calls that share a picture need different ids.
  return [
    `<defs>${vGradient(`${id}g`, [
      [0.1, colours[0]],
      [0.9, colours[1]],
    ])}</defs>`,
    t(
      `fill="${ink}" stroke="${ink}" stroke-width="${f(outline)}" stroke-linejoin="round" opacity="0.35"`,
      size * 0.1,
    ),
    t(`fill="${ink}" stroke="${ink}" stroke-width="${f(outline)}" stroke-linejoin="round"`, size * 0.05),
    t(`fill="${ink}" stroke="${ink}" stroke-width="${f(outline)}" stroke-linejoin="round"`),
    t(`fill="url(#${id}g)" stroke="${white}" stroke-width="${f(size * 0.025)}" stroke-linejoin="round"`),
  ].join('');
}

/** "Vimble" over "Pop", each letter its own character colour, bouncing up and down. */
async function titleSvg() {
  const w = 560;
  const palette: [string, string][] = [
    ['#ffd79a', '#ff8a3d'],
    ['#b4e2ff', '#3fb8f0'],
    ['#d7f7a8', '#7bd34a'],
    ['#e8d2ff', '#b77cf2'],
    ['#fff3a8', '#ffc21f'],
    ['#ffc2d8', '#ff3d7f'],
  ];
  const parts: string[] = [];
  // Letters are measured one by one because each is drawn with its own turn and colours. Word and
  // index both go into the id, which keeps the gradients of the two words apart. "Pop" starts at
  // palette entry 2 instead of 0.
  const line = async (word: string, size: number, baseY: number, turn: number) => {
    const widths = await Promise.all([...word].map((ch) => textWidth(ch, size)));
    const spacing = size * 0.02;
    const total = widths.reduce((a, b) => a + b, 0) + spacing * (word.length - 1);
    let x = w / 2 - total / 2;
    [...word].forEach((ch, i) => {
      const cx = x + widths[i]! / 2;
      // Even letters rise and lean left, odd ones sink and lean right. At size 128 the "V" moves
      // up by 6.4, from baseline 128 to 121.6.
      const bounce = (i % 2 === 0 ? -1 : 1) * size * 0.05;
      const angle = (i % 2 === 0 ? -1 : 1) * turn;
      parts.push(
        `<g transform="rotate(${angle} ${f(cx)} ${f(baseY)})">${lettering(`t${word}${i}`, ch, cx, baseY + bounce, size, palette[(i + (word === 'Pop' ? 2 : 0)) % palette.length]!)}</g>`,
      );
      x += widths[i]! + spacing;
    });
  };
  await line('Vimble', 128, 128, 5);
  await line('Pop', 150, 270, 6);
  const sparkle = (x: number, y: number, r: number) =>
    `<polygon points="${starPoints(x, y, r, r * 0.35, 4)}" fill="${white}" stroke="${ink}" stroke-width="2.5" stroke-linejoin="round"/>`;
  return `${parts.join('')}${sparkle(40, 40, 16)}${sparkle(520, 170, 13)}${sparkle(90, 230, 11)}`;
}

async function logoSvg() {
  const text = 'GLORB JAMBOREE';
  const size = 44;
  const tw = await textWidth(text, size);
  // A text width of 400 gives 550. The heads start at 10 and w - 80, so at a width of 70 both stay
  // 10 from the edge.
  const w = Math.ceil(tw + 150);
  const h = 104;
  // Each rx is half its bar's height, which makes the ends half circles. The order matters:
  // shadow, plate, lighter face, then gloss.
  const plate = `<rect x="8" y="16" width="${w - 16}" height="${h - 24}" rx="${(h - 24) / 2}" fill="${ink}" opacity="0.3" transform="translate(0 5)"/><rect x="8" y="14" width="${w - 16}" height="${h - 26}" rx="${(h - 26) / 2}" fill="#7440b3" stroke="${ink}" stroke-width="5"/><rect x="18" y="20" width="${w - 36}" height="${h - 40}" rx="${(h - 40) / 2}" fill="#b77cf2"/><rect x="34" y="24" width="${w - 68}" height="10" rx="5" fill="#e2c8ff" opacity="0.7"/>`;
  const heads = `<g transform="translate(10 4)">${headSvgBody('rovan', 70, { idPrefix: 'logoA' })}</g><g transform="translate(${w - 80} 4)">${headSvgBody('pim', 70, { idPrefix: 'logoB' })}</g>`;
  return {
    w,
    h,
    body: `${plate}${lettering('logo', text, w / 2, 68, size, ['#fff3a8', '#ffc21f'])}${heads}`,
  };
}

async function wellDoneSvg(text: string) {
  const size = 86;
  const tw = await textWidth(text, size);
  // Leaves 30 on both sides of the centred text for the outline, so the picture's width follows
  // the translation.
  const w = Math.ceil(tw + 60);
  const h = 130;
  return { w, h, body: lettering('wd', text, w / 2, 92, size, ['#fff3a8', '#ffa21f']) };
}

// ------------------------------------------------------------------ page pictures

function phone(w: number, h: number, colour: string) {
  // Built around (0, 0) so that rotateBody can turn it about its centre. At 190 by 360 the screen
  // ends 144 below the middle and the button sits at 162.
  return `<rect x="${-w / 2}" y="${-h / 2}" width="${w}" height="${h}" rx="${w * 0.14}" fill="${colour}" stroke="${ink}" stroke-width="8"/><rect x="${-w / 2 + w * 0.08}" y="${-h / 2 + h * 0.1}" width="${w * 0.84}" height="${h * 0.8}" rx="${w * 0.05}" fill="#bfe9ff" stroke="${ink}" stroke-width="4"/><circle cx="0" cy="${h / 2 - h * 0.05}" r="${w * 0.04}" fill="${ink}"/>`;
}

/** A phone (or tablet) turning from portrait to landscape, with a curved arrow. */
function rotateBody(w: number, h: number, tablet: boolean) {
  const cx = w / 2;
  const cy = h / 2;
  const pw = tablet ? 260 : 190;
  const ph = tablet ? 350 : 360;
  // The heads go into a group that is not rotated, so they stay upright on the turned phone. With
  // ph at 360 they start at -138, -66 and 6 from the centre.
  const faces = characterNames
    .slice(0, 3)
    .map(
      (n, i) =>
        `<g transform="translate(${-ph * 0.3 + i * ph * 0.2 - 30} -30)">${headSvgBody(n, 60, { idPrefix: `rot${i}` })}</g>`,
    )
    .join('');
  // The background must come first and the arrow last. The arc is drawn twice, 26 wide in ink and
  // 14 wide in white, which leaves an ink edge of 6 on both sides.
  return [
    `<defs>${vGradient('rotSky', [
      [0, '#5b3fa8'],
      [1, '#b77cf2'],
    ])}${radial('rotGlow', [
      [0, white, 0.35],
      [1, white, 0],
    ])}</defs>`,
    `<rect width="${w}" height="${h}" fill="url(#rotSky)"/>`,
    `<circle cx="${cx}" cy="${cy}" r="${w * 0.48}" fill="url(#rotGlow)"/>`,
    // The ghost of the portrait phone.
    `<g transform="translate(${cx} ${cy})" opacity="0.35">${phone(pw, ph, '#ffffff')}</g>`,
    // The phone turned to landscape.
    `<g transform="translate(${cx} ${cy}) rotate(90)">${phone(pw, ph, '#ffd23f')}</g>`,
    `<g transform="translate(${cx} ${cy})">${faces}</g>`,
    // A curved arrow from top right round to the right.
    `<path d="M${cx + ph * 0.15} ${cy - ph * 0.62} A${ph * 0.62} ${ph * 0.62} 0 0 1 ${cx + ph * 0.62} ${cy - ph * 0.12}" fill="none" stroke="${ink}" stroke-width="26" stroke-linecap="round"/>`,
    `<path d="M${cx + ph * 0.15} ${cy - ph * 0.62} A${ph * 0.62} ${ph * 0.62} 0 0 1 ${cx + ph * 0.62} ${cy - ph * 0.12}" fill="none" stroke="${white}" stroke-width="14" stroke-linecap="round"/>`,
    `<polygon points="${cx + ph * 0.62 - 36},${cy - ph * 0.16} ${cx + ph * 0.62 + 36},${cy - ph * 0.16} ${cx + ph * 0.62},${cy + ph * 0.02}" fill="${white}" stroke="${ink}" stroke-width="8" stroke-linejoin="round"/>`,
  ].join('');
}

/** A hand swiping up, with an arrow above it. */
function swipeBody() {
  // The 22-wide ink line under the 12-wide white one leaves an edge of 5 on both sides; the arrow
  // head then covers the shaft's top end.
  return [
    `<path d="M80 130 L80 40" stroke="${ink}" stroke-width="22" stroke-linecap="round"/>`,
    `<path d="M80 130 L80 40" stroke="${white}" stroke-width="12" stroke-linecap="round"/>`,
    `<polygon points="48,52 80,8 112,52" fill="${white}" stroke="${ink}" stroke-width="7" stroke-linejoin="round"/>`,
    `<g transform="translate(40 110)">${fingerBody('up')}</g>`,
  ].join('');
}

/**
 * Title and logo are built once because their text is the same for every language. The "well done"
 * picture is built per language, as its width depends on the text.
 */
export default async function writeWords() {
  const title = await titleSvg();
  const logo = await logoSvg();
  for (const lang of languages) {
    // The 560 must match `w` in titleSvg, which centres the words by it.
    await writeSvg(`lang_${lang}/title.png`, 560, 300, title);
    await writeSvg(`lang_${lang}/logo.png`, logo.w, logo.h, logo.body);
    const wd = await wellDoneSvg(wellDone[lang]);
    await writeSvg(`lang_${lang}/well_done.png`, wd.w, wd.h, wd.body);
  }
  // The size goes to both calls, since rotateBody fills exactly the area it is given.
  await writeSvg('assets/orientation.png', 640, 960, rotateBody(640, 960, false));
  await writeSvg('assets/orientation_ipad.png', 768, 1024, rotateBody(768, 1024, true));
  await writeSvg('assets/ios8_swipeUp.png', 180, 270, swipeBody());
}
