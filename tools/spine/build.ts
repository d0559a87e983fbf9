/**
 * Turns a character design into the three files the runtime loads: Spine 4.3 JSON, a text atlas and its page.
 * Every part is drawn on one shared canvas in skeleton space, trimmed to its pixels and packed; the attachment
 * offsets come from where the part sat on the canvas, so the setup pose shows the drawing exactly as designed.
 */
import { createHash } from 'node:crypto';
import { Resvg } from '@resvg/resvg-js';
import { ink } from '../lib/palette.ts';
import AssetPack from '../../src/zel/assets/assetPack.ts';
import { curveKeys, type Key } from './curves.ts';
import type { BoneDef, CharacterDef, Motion } from './model.ts';

/** The drawing area in skeleton space (y-down); its bottom edge is the ground, so nothing reaches below the feet. */
const canvas = { x: -240, y: -560, width: 480, height: 560 };

/** Largest setup-pose size the game's layout allows (the character stands beside the play field). */
export const maxSize = { width: 300, height: 520 };

/**
 * Pixels are RGBA, four bytes each, in rows from the top without padding, so `data` holds width *
 * height * 4 bytes.
 */
interface Raster {
  data: Buffer;
  width: number;
  height: number;
}

/**
 * A trimmed picture and its place. The name is the key for its spot on the page and its atlas
 * entry, so it must be unique across all slots of a character.
 */
interface Region {
  name: string;
  raster: Raster;
  /** Centre in skeleton space (y up). */
  cx: number;
  cy: number;
}

export interface Built {
  json: string;
  atlas: string;
  /** The atlas page's straight-alpha pixels; the writer encodes it. */
  page: Raster;
  /** Setup-pose bounds, for checks. */
  bounds: { x: number; y: number; width: number; height: number };
}

/**
 * Small negative numbers round to -0, which is turned into plain 0: -0.001 gives 0.
 */
const round = (n: number, places = 2) => {
  const k = 10 ** places;
  const r = Math.round(n * k) / k;
  return Object.is(r, -0) ? 0 : r;
};

/**
 * Brings an angle into the range above -180 up to and including 180: 270 becomes -90 and -180
 * becomes 180. The remainder lies within one turn either way, so one correction is enough.
 */
function normaliseAngle(a: number): number {
  let r = a % 360;
  if (r > 180) r -= 360;
  if (r <= -180) r += 360;
  return r;
}

/** resvg hands back premultiplied pixels; the page is stored with straight alpha (the atlas says pma:false). */
function straightAlpha(pixels: Buffer): Buffer {
  const data = Buffer.from(pixels);
  for (let i = 0; i < data.length; i += 4) {
    const a = data[i + 3]!;
    // Alpha 0 would divide by zero, and at 255 both forms are the same.
    if (a === 0 || a === 255) continue;
    // Dividing by alpha undoes the premultiplication: 64 at alpha 128 becomes 128.
    for (let c = 0; c < 3; c += 1) data[i + c] = Math.min(255, Math.round((data[i + c]! * 255) / a));
  }
  return data;
}

function rasterize(svg: string): Raster {
  const image = new Resvg(svg, { font: { loadSystemFonts: false }, shapeRendering: 2 }).render();
  return { data: straightAlpha(image.pixels), width: image.width, height: image.height };
}

/**
 * One pixel is one skeleton unit, and pixel (0, 0) is the point (-240, -560). Mirroring flips
 * about x = 0, the same axis mirrorBone uses, so pictures and bones stay together.
 */
function renderCanvas(inner: string, mirrored: boolean): Raster {
  const body = mirrored ? `<g transform="scale(-1 1)">${inner}</g>` : inner;
  const { x, y, width, height } = canvas;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${x} ${y} ${width} ${height}">${body}</svg>`;
  return rasterize(svg);
}

type Box = { x: number; y: number; width: number; height: number };

/** The pixel box where `covered` holds, grown by `margin` and kept inside the raster. */
function boxWhere(r: Raster, covered: (i: number) => boolean, margin: number): Box | null {
  // The limits start inside out, so the first covered pixel sets all four; maxX still at -1
  // afterwards means none was found.
  let minX = r.width;
  let minY = r.height;
  let maxX = -1;
  let maxY = -1;
  for (let y = 0; y < r.height; y += 1) {
    for (let x = 0; x < r.width; x += 1) {
      // `covered` receives the byte offset of the pixel's red value, not a pixel number.
      if (!covered((y * r.width + x) * 4)) continue;
      if (x < minX) minX = x;
      if (x > maxX) maxX = x;
      if (y < minY) minY = y;
      if (y > maxY) maxY = y;
    }
  }
  if (maxX < 0) return null;
  const x0 = Math.max(0, minX - margin);
  const y0 = Math.max(0, minY - margin);
  // The right and bottom edges are exclusive, hence the + 1. Columns 10 to 19 with margin 1 give
  // x0 = 9, x1 = 21 and a width of 12.
  const x1 = Math.min(r.width, maxX + 1 + margin);
  const y1 = Math.min(r.height, maxY + 1 + margin);
  return { x: x0, y: y0, width: x1 - x0, height: y1 - y0 };
}

/**
 * Copies row by row, so the box must lie inside the raster; boxWhere clamps its boxes to ensure
 * that.
 */
function crop(r: Raster, b: Box): Raster {
  const data = Buffer.alloc(b.width * b.height * 4);
  for (let y = 0; y < b.height; y += 1) {
    r.data.copy(
      data,
      y * b.width * 4,
      ((b.y + y) * r.width + b.x) * 4,
      ((b.y + y) * r.width + b.x + b.width) * 4,
    );
  }
  return { data, width: b.width, height: b.height };
}

/**
 * Adds the canvas origin to the box centre and flips y to point up. A box at (200, 500) of 80 by
 * 40 is centred at x = -240 + 200 + 40 = 0 and y = -(-560 + 500 + 20) = 40.
 */
function regionAt(name: string, r: Raster, b: Box): Region {
  return {
    name,
    raster: crop(r, b),
    cx: canvas.x + b.x + b.width / 2,
    cy: -(canvas.y + b.y + b.height / 2),
  };
}

/** Shelf packing in a fixed order: tallest first, then by name. */
function pack(regions: readonly Region[], padding = 2) {
  // The sort works on a copy, so the caller keeps its slot order. The name breaks ties, which
  // keeps the layout the same from run to run.
  const order = [...regions].sort((a, b) => b.raster.height - a.raster.height || (a.name < b.name ? -1 : 1));
  // Tries the narrowest page first and takes the first width whose height does not exceed it.
  for (const pageWidth of [256, 512, 1024, 2048]) {
    const spots = new Map<string, { x: number; y: number }>();
    let x = padding;
    let y = padding;
    let shelf = 0;
    let fits = true;
    for (const r of order) {
      const { width, height } = r.raster;
      if (width + 2 * padding > pageWidth) {
        fits = false;
        break;
      }
      // Starts a new shelf below the tallest part of the current one. On a 256 page, parts 100
      // wide go to x = 2 and 104; the third would need 308, so it wraps.
      if (x + width + padding > pageWidth) {
        x = padding;
        y += shelf + padding;
        shelf = 0;
      }
      spots.set(r.name, { x, y });
      x += width + padding;
      shelf = Math.max(shelf, height);
    }
    const used = y + shelf + padding;
    // The height is the next power of two from 64 up: 130 used rows give 256.
    let pageHeight = 64;
    while (pageHeight < used) pageHeight *= 2;
    if (fits && pageHeight <= pageWidth) return { width: pageWidth, height: pageHeight, spots };
  }
  throw new Error('parts do not fit on one atlas page');
}

/**
 * A bone's absolute place in the setup pose, y up and in degrees. The design gives bones in these
 * terms; toLocal makes them relative to the parent.
 */
interface WorldBone {
  def: BoneDef;
  x: number;
  y: number;
  rotation: number;
}

function mirrorBone(b: BoneDef): BoneDef {
  const out: BoneDef = { ...b, x: -b.x };
  // Reflects the angle about the vertical axis: 30 becomes 150, while straight down (-90) stays
  // -90.
  if (b.direction !== undefined) out.direction = normaliseAngle(180 - b.direction);
  return out;
}

/**
 * Moves the parent to the origin, then turns by its negative angle. For a parent at (0, 100)
 * turned 90, the point (0, 150) becomes (50, 0): 50 along the bone.
 */
function toLocal(parent: { x: number; y: number; rotation: number }, x: number, y: number) {
  const r = (-parent.rotation * Math.PI) / 180;
  const dx = x - parent.x;
  const dy = y - parent.y;
  return { x: dx * Math.cos(r) - dy * Math.sin(r), y: dx * Math.sin(r) + dy * Math.cos(r) };
}

/** Key values flipped for the mirrored character: rotations turn the other way, x offsets swap sides. */
function mirrorKeys(keys: Key[], signs: number[]): Key[] {
  // `signs` needs one entry per channel. A translation [5, 3] with signs [-1, 1] becomes [-5, 3];
  // the `in` and `out` values flip too, so the easing mirrors with the keys, and times stay.
  const flip = (v: number[]) => v.map((n, c) => n * signs[c]!);
  return keys.map((k) => ({
    t: k.t,
    v: flip(k.v),
    ...(k.in ? { in: flip(k.in) } : {}),
    ...(k.out ? { out: flip(k.out) } : {}),
  }));
}

/**
 * `names` must follow the channel order of the key values. Time 0 is left out because it is the
 * default in Spine's JSON.
 */
function timeline(keys: Key[], loop: boolean, names: string[]) {
  return curveKeys(keys, loop).map((k) => {
    const entry: Record<string, unknown> = {};
    if (k.time !== 0) entry.time = k.time;
    names.forEach((n, c) => {
      entry[n] = k.values[c];
    });
    if (k.curve) entry.curve = k.curve;
    return entry;
  });
}

function animationJson(m: Motion, mirrored: boolean) {
  // A mirror image turns the other way and moves to the other side, but its height and scale stay
  // the same.
  const signs = {
    rotate: mirrored ? [-1] : [1],
    translate: mirrored ? [-1, 1] : [1, 1],
    scale: [1, 1],
  };
  const out: Record<string, unknown> = {};
  if (m.attachments) {
    const slots: Record<string, unknown> = {};
    for (const [slot, keys] of Object.entries(m.attachments)) {
      slots[slot] = {
        attachment: keys.map((k) => (k.t === 0 ? { name: k.name } : { time: round(k.t, 4), name: k.name })),
      };
    }
    out.slots = slots;
  }
  const bones: Record<string, unknown> = {};
  for (const [bone, keys] of Object.entries(m.bones)) {
    const entry: Record<string, unknown> = {};
    if (keys.rotate) entry.rotate = timeline(mirrorKeys(keys.rotate, signs.rotate), m.loop, ['value']);
    if (keys.translate)
      entry.translate = timeline(mirrorKeys(keys.translate, signs.translate), m.loop, ['x', 'y']);
    if (keys.scale) entry.scale = timeline(mirrorKeys(keys.scale, signs.scale), m.loop, ['x', 'y']);
    bones[bone] = entry;
  }
  out.bones = bones;
  return out;
}

function drawPage(
  width: number,
  height: number,
  regions: readonly Region[],
  spots: Map<string, { x: number; y: number }>,
) {
  // The buffer starts zeroed, so the padding between parts stays transparent. Rows are copied
  // without blending, which relies on pack giving spots that do not overlap.
  const data = Buffer.alloc(width * height * 4);
  for (const r of regions) {
    const at = spots.get(r.name)!;
    for (let y = 0; y < r.raster.height; y += 1) {
      r.raster.data.copy(
        data,
        ((at.y + y) * width + at.x) * 4,
        y * r.raster.width * 4,
        (y + 1) * r.raster.width * 4,
      );
    }
  }
  return { data, width, height };
}

/**
 * The picture spans the full width even when the ellipse is narrower, which keeps the bounds even
 * on both sides. The radius stops 2 short of the edge: halfWidth 60 and footSpan 70 give 58. Its
 * bottom edge is the ground, so the centre is 11 up.
 */
function shadowRegion(halfWidth: number, footSpan: number): Region {
  const width = halfWidth * 2;
  const height = 22;
  const rx = Math.min(footSpan, halfWidth - 2);
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="${-halfWidth} ${-height} ${width} ${height}"><ellipse cx="0" cy="-11" rx="${rx}" ry="9" fill="${ink}" opacity="0.2"/></svg>`;
  return {
    name: 'shadow',
    raster: rasterize(svg),
    cx: 0,
    cy: height / 2,
  };
}

/**
 * Places the bones, draws and trims the parts, adds the shadow, packs the page, then writes
 * skeleton and atlas from the same regions. It throws when the design breaks a rule, before
 * anything is returned.
 */
export async function buildSkeleton(name: string, design: CharacterDef, mirrored: boolean): Promise<Built> {
  const bones = design.bones.map((b) => (mirrored ? mirrorBone(b) : b));
  const world = new Map<string, WorldBone>();
  for (const b of bones) {
    // Parents must come first in the list, because Spine also resolves a parent while reading the
    // bones in order.
    if (b.parent && !world.has(b.parent)) throw new Error(`${name}: bone ${b.name} comes before its parent`);
    world.set(b.name, { def: b, x: b.x, y: b.y, rotation: b.direction ?? 0 });
  }

  // Draw, trim and place every part.
  const attachments = new Map<string, Region[]>();
  for (const slot of design.slots) {
    const rasters = slot.attachments.map((a) => renderCanvas(a.svg, mirrored));
    let regions: Region[];
    // The pictures of such a slot share one box, covering the pixels where a later one differs
    // from the first. They get the same size and centre, so swapping them does not shift the part.
    // At least two pictures are needed, or there is no difference to find.
    if (slot.crop === 'difference') {
      const [first, ...rest] = rasters;
      const box = boxWhere(
        first!,
        (i) => rest.some((r) => r.data.readUInt32LE(i) !== first!.data.readUInt32LE(i)),
        2,
      );
      if (!box) throw new Error(`${name}: the ${slot.name} pictures do not differ`);
      regions = slot.attachments.map((a, i) => regionAt(a.name, rasters[i]!, box));
    } else {
      regions = slot.attachments.map((a, i) => {
        const r = rasters[i]!;
        // Trims to pixels that are not fully transparent, plus a margin of one where the canvas
        // has room.
        const box = boxWhere(r, (p) => r.data[p + 3]! > 0, 1);
        if (!box) throw new Error(`${name}: ${a.name} is empty`);
        return regionAt(a.name, r, box);
      });
    }
    attachments.set(slot.name, regions);
  }

  // Setup bounds; the ground shadow spans them evenly either side of the feet, so the bounds' bottom
  // centre is the skeleton origin (the runtime's origin (0.5, 1) then stands the feet on the given point).
  let minX = Number.POSITIVE_INFINITY;
  let maxX = Number.NEGATIVE_INFINITY;
  let maxY = Number.NEGATIVE_INFINITY;
  for (const regions of attachments.values()) {
    for (const r of regions) {
      minX = Math.min(minX, r.cx - r.raster.width / 2);
      maxX = Math.max(maxX, r.cx + r.raster.width / 2);
      maxY = Math.max(maxY, r.cy + r.raster.height / 2);
    }
  }
  // The farther side decides: a left edge of -90.5 and a right edge of 110.2 give 111 for both
  // sides.
  const half = Math.ceil(Math.max(-minX, maxX));
  // A design must have bones with these two names, as the shadow's size comes from the distance
  // between them. Legs at -20 and 20 give 20 + 46 = 66.
  const legs = [world.get('leg_back')!, world.get('leg_front')!];
  const footSpan = Math.abs(legs[0]!.x - legs[1]!.x) / 2 + 46;
  const shadow = shadowRegion(half, footSpan);
  // Spine draws slots in list order, so the shadow comes first to lie behind the body. Its svg
  // stays empty because the raster already exists. The design must supply a bone named shadow, or
  // the slot check below throws.
  const slots = [
    { name: 'shadow', bone: 'shadow', attachments: [{ name: 'shadow', svg: '' }] },
    ...design.slots,
  ];
  attachments.set('shadow', [shadow]);
  const bounds = { x: -half, y: 0, width: half * 2, height: Math.ceil(maxY) };
  if (bounds.width > maxSize.width || bounds.height > maxSize.height) {
    throw new Error(
      `${name}: ${bounds.width} x ${bounds.height} is larger than ${maxSize.width} x ${maxSize.height}`,
    );
  }

  const allRegions = slots.flatMap((s) => attachments.get(s.name)!);
  const page = pack(allRegions);

  const bonesJson = bones.map((b) => {
    const w = world.get(b.name)!;
    // A bone without a parent is measured from the skeleton origin. Zero values are left out
    // below, after rounding, because the runtime assumes 0 for them.
    const parent = b.parent ? world.get(b.parent)! : { x: 0, y: 0, rotation: 0 };
    const local = toLocal(parent, w.x, w.y);
    const entry: Record<string, unknown> = { name: b.name };
    if (b.parent) entry.parent = b.parent;
    if (b.length) entry.length = b.length;
    if (b.inherit) entry.inherit = b.inherit;
    // The difference is normalised again: a child at -170 under a parent at 170 gives 20, not
    // -340.
    const rotation = round(normaliseAngle(w.rotation - parent.rotation));
    if (rotation !== 0) entry.rotation = rotation;
    if (round(local.x) !== 0) entry.x = round(local.x);
    if (round(local.y) !== 0) entry.y = round(local.y);
    return entry;
  });

  const skinAttachments: Record<string, Record<string, unknown>> = {};
  for (const s of slots) {
    const bone = world.get(s.bone);
    if (!bone) throw new Error(`${name}: slot ${s.name} has no bone ${s.bone}`);
    const entries: Record<string, unknown> = {};
    for (const r of attachments.get(s.name)!) {
      const local = toLocal(bone, r.cx, r.cy);
      const entry: Record<string, unknown> = { x: round(local.x), y: round(local.y) };
      // Parts are drawn upright on the canvas, so the attachment turns back by the bone's angle: a
      // bone at 90 needs -90.
      const rotation = round(normaliseAngle(-bone.rotation));
      if (rotation !== 0) entry.rotation = rotation;
      entry.width = r.raster.width;
      entry.height = r.raster.height;
      entries[r.name] = entry;
    }
    skinAttachments[s.name] = entries;
  }

  const animations: Record<string, unknown> = {};
  for (const [animationName, motion] of Object.entries(design.animations)) {
    animations[animationName] = animationJson(motion, mirrored);
  }

  // The first attachment listed for a slot is the one shown in the setup pose.
  const body = {
    bones: bonesJson,
    slots: slots.map((s) => ({ name: s.name, bone: s.bone, attachment: s.attachments[0]!.name })),
    skins: [{ name: 'default', attachments: skinAttachments }],
    animations,
  };
  // The hash covers bones, slots, skins and animations, not the pixels: a repaint that keeps sizes
  // and positions leaves it unchanged.
  const hash = createHash('sha1').update(JSON.stringify(body)).digest('base64').slice(0, 11);
  const skeleton = {
    skeleton: {
      hash,
      spine: '4.3.00',
      x: bounds.x,
      y: bounds.y,
      width: bounds.width,
      height: bounds.height,
      images: './images/',
      audio: '',
    },
    ...body,
  };

  const atlasLines = [
    AssetPack.pictureFile(`${name}.png`),
    `size:${page.width},${page.height}`,
    'filter:Linear,Linear',
    'pma:false',
  ];
  // A region is a name line followed by its bounds. No trim offsets are written, since the skin's
  // x and y already hold the trimmed picture's place.
  for (const r of allRegions) {
    const at = page.spots.get(r.name)!;
    atlasLines.push(r.name, `bounds:${at.x},${at.y},${r.raster.width},${r.raster.height}`);
  }

  // The page is drawn from the same regions and spots as the atlas lines, so the coordinates
  // agree.
  return {
    json: `${JSON.stringify(skeleton, null, 1)}\n`,
    atlas: `${atlasLines.join('\n')}\n`,
    page: drawPage(page.width, page.height, allRegions, page.spots),
    bounds,
  };
}
