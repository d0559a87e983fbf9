/**
 * Writes assets/sharedSettings/particleFX.js: the particle effects and the screen-wipe outline.
 * Run with `npx tsx tools/data/particleFx.ts`, then `npx biome format --write` on the file.
 */
import { writeOutput } from '../lib/files.ts';
import { transitionPath } from './transitionPath.ts';

/**
 * Pairs are given as [x, y] with x rising; they are written out in the order given, without
 * sorting.
 */
const curve = (...pairs: [number, number][]) => pairs.map(([x, y]) => ({ x, y }));
/**
 * Numbering starts at 1: images('particle_', 3) gives particle_1, particle_2 and particle_3.
 */
const images = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, i) => `${prefix}${i + 1}`);

/**
 * The control points stay at 1 up to x 0.5 and reach 0 at x 1.
 */
const fadeOut = () => ({ value: 1, control: curve([0, 1], [0.5, 1], [1, 0]) });
/**
 * The control points start at a quarter, peak at x 0.6 and end at 0; callers choose only the range
 * and the delta.
 */
const swell = (min: number, max: number, delta: number) => ({
  value: { min, max },
  delta,
  control: curve([0, 0.25], [0.6, 1], [1, 0]),
});

/**
 * The three star effects differ in nothing but their delay, so a change here alters all of them.
 */
function star(delay: number) {
  return {
    delay,
    lifespan: 600,
    blendMode: 'ADD',
    image: images('particle_', 3),
    rotation: { value: { min: -180, max: 180 }, delta: { min: -5, max: 5 } },
    vx: { value: { min: -8, max: 8 }, control: curve([0, 1], [0.5, 0.5], [1, 0]) },
    vy: { value: { min: -8, max: 8 }, control: curve([0, 1], [0.5, 0.5], [1, 0]) },
    alpha: { value: 1, control: curve([0, 0], [0.5, 1], [1, 0]) },
    scale: swell(0.3, 0.5, 0.002),
  };
}

/**
 * The keys are names used elsewhere: the game complete screen asks for bigBurst and star1 to star3
 * in its `particles` lines. Values must survive JSON.stringify, which drops functions and
 * undefined. Tints are strings because a number would be written in decimal, 0xff0000 as 16711680.
 */
export const PARTICLES = {
  fever_bar_fx: {
    lifespan: 500,
    image: 'white_particle',
    bringToTop: true,
    blendMode: 'ADD',
    alpha: { initial: 0, value: 1, control: curve([0, 1], [0.5, 0.5], [1, 0]) },
    scale: { min: 0.3, max: 0.5 },
    vx: { min: -0.4, max: 0.4 },
    vy: { min: -1, max: -4 },
  },
  bigBurst: {
    lifespan: 3000,
    blendMode: 'ADD',
    image: images('particle_', 6),
    rotation: { value: { min: -180, max: 180 }, delta: { min: -5, max: 5 } },
    vx: { min: -5, max: 5 },
    vy: { min: -5, max: 5 },
    alpha: fadeOut(),
    scale: swell(1, 2, 0.002),
    radius: 150,
  },
  star1: star(200),
  star2: star(400),
  star3: star(600),
  burstParticle: {
    lifespan: 800,
    blendMode: 'ADD',
    image: images('particle_', 6),
    rotation: { delta: 1 },
    vx: { min: -3, max: 3 },
    vy: { min: -3, max: 3 },
    alpha: fadeOut(),
    scale: swell(0.3, 0.5, 0.002),
  },
  powerupBurstParticle: {
    lifespan: 500,
    image: images('powerup_particle_', 3),
    rotation: { delta: 1 },
    vx: { value: { min: -6, max: 6 }, control: curve([0, 1], [0.5, 0.5]) },
    vy: { min: -6, max: 6 },
    alpha: fadeOut(),
    scale: swell(0.05, 0.4, 0.005),
    tint: '0xff0000',
  },
  iceBurstParticle: {
    lifespan: 500,
    image: images('ice_particle_', 3),
    rotation: { delta: 10 },
    vx: { min: -8, max: 8 },
    vy: { min: -6, max: 6 },
    alpha: fadeOut(),
    scale: { value: 1 },
  },
};

/**
 * The path is computed once, when the module loads. The point numbers in the comment written below
 * describe its result, so they must be updated if transitionPath returns a different number of
 * points.
 */
export const TRANSITION = { color: '0xfe2d2a', minScale: 0, maxScale: 10, path: transitionPath() };

/**
 * Each array entry becomes one line of the script; the empty ones give the blank line and the
 * final newline.
 */
export default function writeParticleFx(): void {
  const body = [
    '// Particle effects and the screen-wipe outline. Plain data on window; loaded before the engine.',
    '// Written by tools/data/particleFx.ts.',
    `window.PARTICLES = ${JSON.stringify(PARTICLES)};`,
    '',
    '// Outline: point 1 is the origin, points 2-70 the closed wipe outline about its centre (clockwise),',
    '// points 71-75 the stage rectangle drawn around it.',
    `window.TRANSITION = ${JSON.stringify(TRANSITION)};`,
    '',
  ].join('\n');
  // index.ts runs the formatter on this same file after the write, so a new path has to be changed
  // there too.
  writeOutput('assets/sharedSettings/particleFX.js', body);
}

// Writes only when the script is started directly; index.ts imports the module and calls the
// function itself.
if (import.meta.url === `file://${process.argv[1]}`) writeParticleFx();
