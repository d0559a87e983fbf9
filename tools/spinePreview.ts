/**
 * npx tsx tools/spinePreview.ts [scale] [name,name]: draws every written skeleton in a few poses into tools/out/spinePreview.png.
 * The poses come from the Spine runtime (world transforms of the loaded skeleton); each region is cut from the
 * atlas page and drawn with its attachment's world corners, so what shows is what the game will draw.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { RegionAttachment, type Skeleton } from '@esotericsoftware/spine-core';
import { Resvg } from '@resvg/resvg-js';
import sharp from 'sharp';
import { skeletons } from './spine/characters.ts';
import { type Loaded, loadSkeleton, posed } from './spine/load.ts';

/**
 * Resolved from this script's own location, so the output lands in the same place whatever
 * directory the command runs in.
 */
const outDir = join(dirname(fileURLToPath(import.meta.url)), 'out');

interface PoseSpec {
  label: string;
  animation: string | null;
  /**
   * A function, because some moments depend on the loaded skeleton, such as half of its own idle
   * length.
   */
  time: (l: Loaded) => number;
  loop?: boolean;
}

/**
 * Finds a moment with closed eyes by reading the first such key from the JSON. The extra 0.04 s
 * lands inside the blink rather than on its edge: a key at 0.9 gives 0.94. Without a timed key it
 * falls back to the middle of the idle.
 */
const blinkTime = (l: Loaded) => {
  const idle = l.data.findAnimation('idle_blink')!;
  const json = JSON.parse(l.json) as {
    animations: { idle_blink: { slots: { eyes: { attachment: { time?: number; name: string }[] } } } };
  };
  const closed = json.animations.idle_blink.slots.eyes.attachment.find((k) => k.name === 'eyes_closed');
  return closed?.time !== undefined ? closed.time + 0.04 : idle.duration / 2;
};

/**
 * One column per entry, left to right. The cheer's times follow its keys: 0.1 is the deepest
 * crouch, 0.36 lies on the way to the top at 0.42, and 0.6 comes just after touching down at 0.58.
 */
const poses: PoseSpec[] = [
  { label: 'setup', animation: null, time: () => 0 },
  {
    label: 'breath in',
    animation: 'idle_blink',
    time: (l) => l.data.findAnimation('idle_blink')!.duration / 2,
  },
  { label: 'blink', animation: 'idle_blink', time: blinkTime },
  { label: 'crouch', animation: 'pose_2', time: () => 0.1, loop: false },
  { label: 'jump', animation: 'pose_2', time: () => 0.36, loop: false },
  { label: 'land', animation: 'pose_2', time: () => 0.6, loop: false },
];

/**
 * Cuts each region out once per skeleton, so all poses in a row share the pictures. They become
 * data URIs, which keeps the SVG free of outside files.
 */
async function regionImages(
  l: Loaded,
): Promise<Map<string, { href: string; width: number; height: number }>> {
  const out = new Map<string, { href: string; width: number; height: number }>();
  for (const r of l.atlas.regions) {
    const png = await sharp(l.page)
      .extract({ left: r.x, top: r.y, width: r.width, height: r.height })
      .png()
      .toBuffer();
    out.set(r.name, {
      href: `data:image/png;base64,${png.toString('base64')}`,
      width: r.width,
      height: r.height,
    });
  }
  return out;
}

/** SVG markup of a posed skeleton, its origin at (ox, oy), y flipped to point down. */
function drawSkeleton(
  skeleton: Skeleton,
  images: Map<string, { href: string; width: number; height: number }>,
  ox: number,
  oy: number,
  scale: number,
): string {
  const parts: string[] = [];
  // Reused for every slot; its numbers are turned into markup before the next slot overwrites
  // them.
  const v = new Array<number>(8).fill(0);
  // Draw order runs back to front, and SVG paints later elements over earlier ones, so the order
  // carries over unchanged.
  for (const slot of skeleton.drawOrder.appliedPose) {
    const attachment = slot.appliedPose.attachment;
    if (!(attachment instanceof RegionAttachment)) continue;
    attachment.computeWorldVertices(slot, attachment.getOffsets(slot.appliedPose), v, 0, 2);
    const image = images.get(attachment.path ?? attachment.name);
    // Stops the run instead of drawing a character with a part absent.
    if (!image) throw new Error(`no region for ${attachment.name}`);
    // Scales a corner and flips y around the ground line: with oy 282 and scale 0.6, a corner 100
    // units up lands at 222.
    const p = (i: number) => [ox + v[i * 2]! * scale, oy - v[i * 2 + 1]! * scale] as const;
    // Corners 0..3 are the picture's bottom-left, top-left, top-right and bottom-right.
    const [blx, bly] = p(0);
    const [tlx, tly] = p(1);
    const [trx, try_] = p(2);
    // Maps picture pixels to the page: (0, 0) goes to the top-left corner, (width, 0) to the
    // top-right and (0, height) to the bottom-left. Three corners are enough, since the fourth
    // follows in a parallelogram. An upright picture 100 wide at scale 0.6 spans 60, so the first
    // number is 0.6.
    const m = [
      (trx - tlx) / image.width,
      (try_ - tly) / image.width,
      (blx - tlx) / image.height,
      (bly - tly) / image.height,
      tlx,
      tly,
    ].map((n) => n.toFixed(4));
    parts.push(
      `<image href="${image.href}" width="${image.width}" height="${image.height}" transform="matrix(${m.join(' ')})"/>`,
    );
  }
  return parts.join('');
}

async function main() {
  const scale = Number(process.argv[2] ?? '0.6');
  // Stays undefined without a second argument, and then every skeleton is shown.
  const only = process.argv[3]?.split(',');
  const shown = skeletons.filter((s) => !only || only.includes(s.name));
  // At the default scale of 0.6 a cell is 204 by 300 pixels.
  const cellW = Math.round(340 * scale);
  const cellH = Math.round(500 * scale);
  const width = cellW * poses.length;
  const height = cellH * shown.length;
  const cells: string[] = [];
  for (const [row, s] of shown.entries()) {
    const loaded = loadSkeleton(s.name);
    const images = await regionImages(loaded);
    for (const [col, pose] of poses.entries()) {
      const skeleton = posed(loaded.data, pose.animation, pose.time(loaded), pose.loop ?? true);
      const ox = col * cellW + cellW / 2;
      // The ground line sits 30 units above the cell's bottom edge, leaving room for what reaches
      // below the feet: 282 in the first row at scale 0.6.
      const oy = row * cellH + cellH - 30 * scale;
      const shade = (row + col) % 2 === 0 ? '#d9f1ff' : '#c7e8fb';
      // Within a cell the order of pushes is the paint order: background, ground line, size box,
      // character, then the origin dot on top.
      cells.push(
        `<rect x="${col * cellW}" y="${row * cellH}" width="${cellW}" height="${cellH}" fill="${shade}"/>`,
      );
      cells.push(
        `<line x1="${col * cellW}" y1="${oy}" x2="${(col + 1) * cellW}" y2="${oy}" stroke="#7aa" stroke-width="1"/>`,
      );
      // The size box the layout allows (300 x 520), centred on the feet.
      cells.push(
        `<rect x="${ox - 150 * scale}" y="${oy - 520 * scale}" width="${300 * scale}" height="${520 * scale}" fill="none" stroke="#e99" stroke-dasharray="4 4"/>`,
      );
      cells.push(drawSkeleton(skeleton, images, ox, oy, scale));
      cells.push(`<circle cx="${ox}" cy="${oy}" r="3" fill="#f00"/>`);
    }
  }
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">${cells.join('')}</svg>`;
  // The drawing holds no text, so system fonts needn't be loaded.
  const png = new Resvg(svg, { font: { loadSystemFonts: false } }).render().asPng();
  mkdirSync(outDir, { recursive: true });
  const target = join(outDir, 'spinePreview.png');
  writeFileSync(target, png);
  console.log(
    `${target}: ${poses.map((p) => p.label).join(', ')} for ${shown.map((s) => s.name).join(', ')}`,
  );
}

await main();
