/**
 * The four characters, drawn facing right in skeleton space (pictures y-down, feet on y = 0).
 * Each wears its icon head from the faces module and has its own build: rovan round with a fox tail,
 * kestro tall and thin with a scarf, tulo wide and squat with a lizard tail, brenk boxy with a backpack.
 */
import { characters, cream, gold, ink, ui } from '../lib/palette.ts';
import { type CharacterName, headSvgBody, type Shades, type Shape } from '../pictures/faces.ts';
import {
  along,
  blob,
  capsule,
  circle,
  ellipse,
  f,
  farSide,
  lineWidth,
  mix,
  pathShape,
  roundRect,
} from './art.ts';
import type { BoneDef, CharacterDef, SlotDef } from './model.ts';
import { cheer, idleBlink, type MotionStyle } from './motions.ts';

const golden: Shades = { base: ui.button, light: ui.buttonLight, dark: gold };

/**
 * One arm, used twice by assemble: for the bone's position, direction and length, and for the
 * drawing in armSvg. A change here moves picture and pivot together.
 */
interface Arm {
  x: number;
  /** Shoulder height (skeleton space, y up). */
  y: number;
  /**
   * Degrees counter-clockwise from pointing right, with y up, so -90 hangs straight down and -66
   * leans forward.
   */
  direction: number;
  length: number;
  half: number;
  hand: number;
}

/**
 * The box hangs down from top by size. Rovan's runs from 396 to 164 with neckY at 184, so the head
 * turns about a point inside its own picture and keeps overlapping the body.
 */
interface Head {
  size: number;
  /** Centre of the head box across. */
  x: number;
  /** Top of the head box (skeleton space, y up). */
  top: number;
  /** Where the head turns (the neck). */
  neckY: number;
}

interface Extra {
  /**
   * Also names the bone and the attachment, so style.extra.bone has to repeat it exactly.
   */
  slot: string;
  /** True when the extra sits in front of the body. */
  front?: boolean;
  bone?: { x: number; y: number; direction: number; length: number };
  svg: string;
}

interface Build {
  face: CharacterName;
  hipY: number;
  /**
   * The strings are already drawn in place, so backX and frontX must repeat the x the leg was
   * drawn at. If they differ, the leg turns about a point beside its own hip.
   */
  legs: { back: string; front: string; backX: number; frontX: number };
  body: string;
  head: Head;
  arms: { front: Arm; back: Arm; shades: Shades };
  extra?: Extra;
  style: MotionStyle;
}

/** The icon head placed in the picture; the eyes slot crops the same drawing to the eyes. */
function headSvg(face: CharacterName, h: Head, eyesClosed: boolean): string {
  // The head is drawn from its top left corner while Head stores the centre: rovan's 8 - 232 / 2
  // gives -108, and top 396 becomes -396 because pictures run y down.
  const x = h.x - h.size / 2;
  return `<g transform="translate(${f(x)} ${f(-h.top)})">${headSvgBody(face, h.size, { eyesClosed })}</g>`;
}

function armSvg(id: string, a: Arm, c: Shades): string {
  const sy = -a.y;
  const [hx, hy] = along(a.x, sy, a.length, a.direction);
  const [lx, ly] = along(a.x, sy, a.length * 0.55, a.direction + 25);
  return blob(id, [capsule(a.x, sy, a.length, a.half, a.direction), circle(hx, hy, a.hand)], c, {
    shade: { dx: -4, dy: -5 },
    highlight: ellipse(lx, ly, a.half * 0.5, a.length * 0.22, -a.direction + 90),
  });
}

/**
 * Lays a build out as a rig: bones with parents ahead of children, slots from back to front, and
 * both animations from one style. Plain strings link bones to slots, so rename them together.
 */
function assemble(b: Build): CharacterDef {
  const h = b.head;
  // Positions are in skeleton space even on child bones: hip and body both carry hipY. The legs
  // point down from there for hipY units, so they end on the ground at y = 0.
  const bones: BoneDef[] = [
    { name: 'root', x: 0, y: 0 },
    { name: 'shadow', parent: 'root', x: 0, y: 0 },
    { name: 'hip', parent: 'root', x: 0, y: b.hipY },
    { name: 'leg_back', parent: 'hip', x: b.legs.backX, y: b.hipY, direction: -90, length: b.hipY },
    { name: 'leg_front', parent: 'hip', x: b.legs.frontX, y: b.hipY, direction: -90, length: b.hipY },
    { name: 'body', parent: 'hip', x: 0, y: b.hipY },
  ];
  if (b.extra?.bone) bones.push({ name: b.extra.slot, parent: 'body', ...b.extra.bone });
  // With noScale the shoulder follows when the body is scaled, but the arm itself is not
  // stretched. The head bone does the same.
  const arm = (name: string, a: Arm): BoneDef => ({
    name,
    parent: 'body',
    x: a.x,
    y: a.y,
    direction: a.direction,
    length: a.length,
    inherit: 'noScale',
  });
  bones.push(arm('arm_back', b.arms.back));
  bones.push({ name: 'head', parent: 'body', x: h.x, y: h.neckY, inherit: 'noScale' });
  bones.push(arm('arm_front', b.arms.front));

  // Gives a list so it can be spread at either of two places below. Their conditions exclude each
  // other, so the extra is drawn once at most.
  const extraSlot = (): SlotDef[] => {
    const e = b.extra;
    if (!e) return [];
    return [{ name: e.slot, bone: e.bone ? e.slot : 'body', attachments: [{ name: e.slot, svg: e.svg }] }];
  };
  // List order is draw order, the first at the back. Legs come before the body so it covers their
  // rounded tops, the eyes follow the head they lie on, and the front arm comes last to pass over
  // the rest.
  const slots: SlotDef[] = [
    ...(b.extra && !b.extra.front ? extraSlot() : []),
    {
      name: 'arm_back',
      bone: 'arm_back',
      attachments: [{ name: 'arm_back', svg: armSvg('armB', b.arms.back, farSide(b.arms.shades)) }],
    },
    { name: 'leg_back', bone: 'leg_back', attachments: [{ name: 'leg_back', svg: b.legs.back }] },
    { name: 'leg_front', bone: 'leg_front', attachments: [{ name: 'leg_front', svg: b.legs.front }] },
    { name: 'body', bone: 'body', attachments: [{ name: 'body', svg: b.body }] },
    ...(b.extra?.front ? extraSlot() : []),
    { name: 'head', bone: 'head', attachments: [{ name: 'head', svg: headSvg(b.face, h, false) }] },
    {
      name: 'eyes',
      bone: 'head',
      crop: 'difference',
      attachments: [
        { name: 'eyes_open', svg: headSvg(b.face, h, false) },
        { name: 'eyes_closed', svg: headSvg(b.face, h, true) },
      ],
    },
    {
      name: 'arm_front',
      bone: 'arm_front',
      attachments: [{ name: 'arm_front', svg: armSvg('armF', b.arms.front, b.arms.shades) }],
    },
  ];
  return {
    face: b.face,
    bones,
    slots,
    animations: { idle_blink: idleBlink(b.style), pose_2: cheer(b.style) },
  };
}

/** A leg from the hip down to a foot that points forward; the sole (outline included) touches y = 0. */
function leg(
  id: string,
  x: number,
  hipY: number,
  half: number,
  c: Shades,
  foot: { rx: number; ry: number; forward: number; c?: Shades },
): string {
  const footY = -(foot.ry + lineWidth);
  // The cap rises above the hip by its own radius, which centres the round end on the hip pivot.
  // Rovan: -58 - 17 = -75, with the arc centred on -58.
  const top = -hipY - half;
  const legShape = roundRect(x - half, top, half * 2, footY - top, half);
  const footShape = ellipse(x + foot.forward, footY, foot.rx, foot.ry);
  if (!foot.c) return blob(id, [legShape, footShape], c, { shade: { dx: -4, dy: -5 } });
  // A foot in its own colours needs its own blob and id. It is drawn second, so it covers the end
  // of the leg.
  return (
    blob(`${id}L`, [legShape], c, { shade: { dx: -4, dy: -5 } }) +
    blob(`${id}F`, [footShape], foot.c, {
      shade: { dx: -3, dy: -4 },
      highlight: ellipse(
        x + foot.forward - foot.rx * 0.35,
        footY - foot.ry * 0.4,
        foot.rx * 0.35,
        foot.ry * 0.3,
      ),
    })
  );
}

/** A belly patch with its own soft shade, clipped inside the body. */
function belly(shape: Shape, colour: string, shadeColour: string): string {
  // The full shape in the shade colour lies below, and the copy moved 4 left and 5 up leaves a rim
  // of it showing at the lower right.
  return `${shape(`fill="${shadeColour}"`)}<g transform="translate(-4 -5)">${shape(`fill="${colour}"`)}</g>`;
}

function rovan(): CharacterDef {
  const c = characters.rovan;
  const hipY = 58;
  const foot = { rx: 28, ry: 15, forward: 12 };
  const tail = blob('tail', [ellipse(-96, -124, 48, 25, 34)], c, {
    shade: { dx: -4, dy: -6 },
    highlight: ellipse(-92, -132, 21, 7, 34),
    inner: ellipse(-134, -150, 22, 22)(`fill="${cream}"`),
  });
  // The tail bone lies along the drawn tail: from (-60, 96) at 146 degrees, 90 units end near
  // (-135, 146), close to the cream tip. It starts inside the body, which hides the root as the
  // tail swings.
  return assemble({
    face: 'rovan',
    hipY,
    legs: {
      backX: -26,
      frontX: 22,
      back: leg('legB', -26, hipY, 17, farSide(c), foot),
      front: leg('legF', 22, hipY, 17, c, foot),
    },
    body: blob('body', [ellipse(0, -122, 72, 74)], c, {
      shade: { dx: -8, dy: -9 },
      highlight: ellipse(-30, -160, 22, 13, -35),
      inner: belly(ellipse(18, -104, 44, 50), cream, mix(cream, c.dark, 0.3)),
    }),
    head: { size: 232, x: 8, top: 396, neckY: 184 },
    arms: {
      shades: c,
      front: { x: 46, y: 160, direction: -66, length: 60, half: 14, hand: 19 },
      back: { x: -44, y: 160, direction: -114, length: 60, half: 14, hand: 19 },
    },
    extra: { slot: 'tail', bone: { x: -60, y: 96, direction: 146, length: 90 }, svg: tail },
    style: {
      idleLength: 3,
      blinks: [2.1],
      blinkLength: 0.12,
      breath: 0.025,
      headSway: 2,
      jump: 46,
      extra: { bone: 'tail', sway: 8 },
    },
  });
}

function kestro(): CharacterDef {
  const c = characters.kestro;
  const hipY = 84;
  // Giving c sends leg() down its two-colour path. The back leg has to replace c with
  // farSide(golden), or the spread would carry the near side's gold over.
  const foot = { rx: 25, ry: 14, forward: 11, c: golden };
  const stripes = [0, 1, 2]
    .map(
      (i) =>
        `<rect x="${-36 + i * 30}" y="-230" width="10" height="34" fill="${ui.buttonShade}" opacity="0.7"/>`,
    )
    .join('');
  const scarfBand = blob('scarf', [roundRect(-52, -228, 106, 28, 14)], golden, {
    shade: { dx: -3, dy: -4 },
    inner: stripes,
  });
  // The two ends fan out at 204 and 226 degrees, and the scarf bone at 212 runs between them. They
  // swing in their own slot behind the body, while the band belongs to the body picture.
  const scarfEnd = blob(
    'scarfEnd',
    [capsule(-34, -214, 56, 12, 204), capsule(-34, -212, 42, 10, 226)],
    golden,
    {
      shade: { dx: -3, dy: -4 },
    },
  );
  return assemble({
    face: 'kestro',
    hipY,
    legs: {
      backX: -18,
      frontX: 16,
      back: leg('legB', -18, hipY, 12, farSide(c), { ...foot, c: farSide(golden) }),
      front: leg('legF', 16, hipY, 12, c, foot),
    },
    body:
      blob('body', [roundRect(-46, -234, 92, 166, 44)], c, {
        shade: { dx: -7, dy: -8 },
        highlight: ellipse(-24, -186, 10, 26, 8),
        inner: belly(ellipse(12, -138, 28, 52), c.light, mix(c.light, c.dark, 0.3)),
      }) + scarfBand,
    head: { size: 218, x: 6, top: 420, neckY: 214 },
    arms: {
      shades: c,
      front: { x: 30, y: 192, direction: -80, length: 86, half: 11, hand: 15 },
      back: { x: -30, y: 192, direction: -100, length: 86, half: 11, hand: 15 },
    },
    extra: { slot: 'scarf', bone: { x: -34, y: 214, direction: 212, length: 56 }, svg: scarfEnd },
    style: {
      idleLength: 3.2,
      blinks: [2.2, 2.42],
      blinkLength: 0.1,
      breath: 0.03,
      headSway: 2.5,
      jump: 52,
      extra: { bone: 'scarf', sway: 10 },
    },
  });
}

function tulo(): CharacterDef {
  const c = characters.tulo;
  const hipY = 50;
  const foot = { rx: 34, ry: 16, forward: 12 };
  const bellyColour = mix(c.light, cream, 0.5);
  // Each control point is 12 below its ends, which makes the curve sag 6 in the middle. Lower
  // ridges are shorter to suit the belly: -22 to 66 at y -120, but -18 to 58 at y -80.
  const ridges = [-120, -100, -80]
    .map(
      (y) =>
        `<path d="M${-22 + (y + 120) * 0.1} ${y} Q22 ${y + 12} ${66 - (y + 120) * 0.2} ${y}" fill="none" stroke="${mix(bellyColour, c.dark, 0.35)}" stroke-width="4" stroke-linecap="round"/>`,
    )
    .join('');
  // Both ends of the root, (-56, -124) and (-60, -60), lie inside the body ellipse, which is drawn
  // later and hides them.
  const tail = blob(
    'tail',
    [pathShape('M -56 -124 C -100 -120 -124 -88 -136 -40 Q -134 -32 -124 -36 C -104 -46 -84 -54 -60 -60 Z')],
    c,
    { shade: { dx: -3, dy: -6 }, highlight: ellipse(-92, -102, 22, 6, -40) },
  );
  return assemble({
    face: 'tulo',
    hipY,
    legs: {
      backX: -42,
      frontX: 36,
      back: leg('legB', -42, hipY, 21, farSide(c), foot),
      front: leg('legF', 36, hipY, 21, c, foot),
    },
    body: blob('body', [ellipse(0, -116, 94, 76)], c, {
      shade: { dx: -8, dy: -9 },
      highlight: ellipse(-42, -158, 26, 13, -25),
      inner: belly(ellipse(22, -98, 60, 48), bellyColour, mix(bellyColour, c.dark, 0.3)) + ridges,
    }),
    head: { size: 244, x: 6, top: 395, neckY: 176 },
    arms: {
      shades: c,
      front: { x: 58, y: 140, direction: -58, length: 50, half: 15, hand: 20 },
      back: { x: -58, y: 140, direction: -122, length: 50, half: 15, hand: 20 },
    },
    extra: { slot: 'tail', bone: { x: -62, y: 92, direction: 200, length: 100 }, svg: tail },
    style: {
      idleLength: 3.4,
      blinks: [2.3],
      blinkLength: 0.18,
      breath: 0.022,
      headSway: 1.6,
      jump: 34,
      extra: { bone: 'tail', sway: 6 },
    },
  });
}

function brenk(): CharacterDef {
  const c = characters.brenk;
  const hipY = 62;
  const boots: Shades = { base: mix(c.dark, ink, 0.15), light: c.base, dark: mix(c.dark, ink, 0.5) };
  // Stands in for leg() because the boot is a rounded box. The leg ends at y -30 and the boot
  // starts at -40, so they overlap by 10. Reaching 20 behind x and 36 ahead makes the toe point
  // forward.
  const bootedLeg = (id: string, x: number, shades: Shades, bootShades: Shades) => {
    const top = -hipY - 17;
    return (
      blob(`${id}L`, [roundRect(x - 17, top, 34, -30 - top, 17)], shades, { shade: { dx: -4, dy: -5 } }) +
      blob(`${id}B`, [roundRect(x - 20, -40, 56, 32, 13)], bootShades, {
        shade: { dx: -3, dy: -4 },
        highlight: roundRect(x - 12, -36, 22, 7, 3.5),
      })
    );
  };
  const panel =
    belly(roundRect(-24, -170, 76, 84, 16), c.light, mix(c.light, c.dark, 0.3)) +
    [-146, -114]
      .map((y) => `<circle cx="16" cy="${y}" r="7" fill="${ui.button}" stroke="${ink}" stroke-width="3"/>`)
      .join('');
  // Spans x -102 to -40 while the body starts at -68, so 28 units are hidden behind it. The flap,
  // drawn over the pack, stands out 4 units on either side.
  const pack =
    blob('pack', [roundRect(-102, -192, 62, 114, 18)], golden, {
      shade: { dx: -4, dy: -6 },
      inner: roundRect(-96, -130, 40, 34, 10)(`fill="${ui.buttonShade}" opacity="0.6"`),
    }) + blob('flap', [roundRect(-106, -194, 70, 36, 14)], farSide(golden), { shade: { dx: -3, dy: -4 } });
  return assemble({
    face: 'brenk',
    hipY,
    legs: {
      backX: -30,
      frontX: 28,
      back: bootedLeg('legB', -30, farSide(c), farSide(boots)),
      front: bootedLeg('legF', 28, c, boots),
    },
    body: blob('body', [roundRect(-68, -206, 136, 154, 30)], c, {
      shade: { dx: -8, dy: -9 },
      highlight: roundRect(-56, -196, 44, 12, 6),
      inner: panel,
    }),
    head: { size: 230, x: 6, top: 406, neckY: 196 },
    arms: {
      shades: c,
      front: { x: 54, y: 172, direction: -74, length: 60, half: 16, hand: 21 },
      back: { x: -54, y: 172, direction: -106, length: 60, half: 16, hand: 21 },
    },
    extra: { slot: 'pack', svg: pack },
    style: { idleLength: 3, blinks: [1.3], blinkLength: 0.12, breath: 0.02, headSway: 1.5, jump: 40 },
  });
}

/**
 * Functions, so each skeleton gets a freshly built definition instead of sharing one. The Record
 * type makes a new character name fail to compile until it has a design here.
 */
export const designs: Record<Exclude<CharacterName, 'pim'>, () => CharacterDef> = {
  rovan,
  kestro,
  tulo,
  brenk,
};

/** The seven skeletons the game loads: the name, the design it uses and whether it is mirrored. */
export const skeletons: readonly { name: string; design: keyof typeof designs; facing: 'right' | 'left' }[] =
  [
    { name: 'rovan_left', design: 'rovan', facing: 'right' },
    { name: 'rovan_right', design: 'rovan', facing: 'left' },
    { name: 'kestro_left', design: 'kestro', facing: 'right' },
    { name: 'kestro_right', design: 'kestro', facing: 'left' },
    { name: 'tulo_left', design: 'tulo', facing: 'right' },
    { name: 'tulo_right', design: 'tulo', facing: 'left' },
    { name: 'brenk', design: 'brenk', facing: 'right' },
  ];
