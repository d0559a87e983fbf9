/** Composes the game screen from the generated pictures (for the help panel and the field preview). */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp, { type OverlayOptions } from 'sharp';
import AssetPack from '../../src/zel/assets/assetPack.ts';
import { publicDir } from '../lib/files.ts';
import { chainRed, white } from '../lib/palette.ts';
import Random from '../lib/random.ts';
import { assetRoot } from './draw.ts';
import { backgroundUrl, frameBGOrigin, frameOrigin, scenes, stageHeight, stageWidth } from './field.ts';
import { iconUrls } from './play.ts';

/** A generated picture, by the name the data gives it. */
const read = (url: string) => readFileSync(join(publicDir, assetRoot, AssetPack.pictureFile(url)));

interface Placed {
  x: number;
  y: number;
  kind: number | 'S' | 'I';
}

/** A settled heap of faces: hexagonal rows resting on the floor, 66 units across. */
export function heap(rows: number, seed: number, withSpecials: boolean): Placed[] {
  const r = new Random(seed);
  const out: Placed[] = [];
  const d = 67;
  for (let row = 0; row < rows; row += 1) {
    const y = 528 - row * d * 0.87;
    const offset = row % 2 === 0 ? 0 : d / 2;
    for (let x = 318 + offset; x <= 708; x += d) {
      // The floor slopes up towards the walls.
      const lift = row === 0 ? Math.max(0, Math.abs(x - 512) - 120) * 0.2 : 0;
      let kind: Placed['kind'] = r.int(0, 4);
      if (withSpecials) {
        const roll = r.next();
        if (roll < 0.07) kind = 'S';
        else if (roll < 0.15) kind = 'I';
      }
      out.push({ x, y: y - lift, kind });
    }
  }
  return out;
}

async function icon(kind: Placed['kind'], size: number, iceLayer = 0) {
  const url = kind === 'S' ? iconUrls.fever : kind === 'I' ? iconUrls.heads[5]! : iconUrls.heads[kind]!;
  let face = await sharp(read(url)).resize(size, size).png().toBuffer();
  if (kind === 'I') {
    const ice = await sharp(read(iconUrls.ice[iceLayer]!)).resize(size, size).png().toBuffer();
    face = await sharp(face)
      .composite([{ input: ice }])
      .png()
      .toBuffer();
  }
  return face;
}

/** The chain line: red at 0.7 with white dots, through the listed centres. */
function chainSvg(points: { x: number; y: number }[]) {
  const pts = points.map((p) => `${p.x},${p.y}`).join(' ');
  const dots = points.map((p) => `<circle cx="${p.x}" cy="${p.y}" r="15" fill="${white}"/>`).join('');
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${stageWidth}" height="${stageHeight}"><polyline points="${pts}" fill="none" stroke="${chainRed}" stroke-opacity="0.7" stroke-width="10" stroke-linejoin="round" stroke-linecap="round"/>${dots}</svg>`,
  );
}

/** The whole game screen at stage size, as raw PNG. */
export async function composeGameScreen(
  sceneIndex: number,
  options: { rows: number; specials: boolean; chain: boolean; fallers: boolean },
) {
  const scene = scenes[sceneIndex]!;
  const layers: OverlayOptions[] = [];
  layers.push({ input: read('game/assets/field/frameBG.png'), left: frameBGOrigin.x, top: frameBGOrigin.y });
  const placed = heap(options.rows, 17 + sceneIndex, options.specials);
  if (options.fallers) {
    placed.push({ x: 420, y: 80, kind: 1 }, { x: 600, y: 40, kind: 3 }, { x: 520, y: 130, kind: 0 });
  }
  let iceStage = 0;
  for (const p of placed) {
    const size = 66;
    layers.push({
      input: await icon(p.kind, size, iceStage++ % 3),
      left: Math.round(p.x - size / 2),
      top: Math.round(p.y - size / 2),
    });
  }
  layers.push({ input: read(backgroundUrl(scene, 'mask')), left: 0, top: 0 });
  if (options.chain) {
    // The longest run of touching faces of one type, walking to the nearest unused neighbour.
    let chain: Placed[] = [];
    for (const start of placed.filter((p) => typeof p.kind === 'number')) {
      const run = [start];
      for (;;) {
        const last = run[run.length - 1]!;
        const next = placed.find(
          (p) => p.kind === start.kind && !run.includes(p) && Math.hypot(p.x - last.x, p.y - last.y) < 80,
        );
        if (!next || run.length >= 5) break;
        run.push(next);
      }
      if (run.length > chain.length) chain = run;
    }
    if (chain.length > 1) layers.push({ input: chainSvg(chain), left: 0, top: 0 });
  }
  layers.push({ input: read('game/assets/field/frame.png'), left: frameOrigin.x, top: frameOrigin.y });
  return sharp(read(backgroundUrl(scene, 'bg')))
    .composite(layers)
    .png()
    .toBuffer();
}
