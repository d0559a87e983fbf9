/**
 * How far the colours of two RGBA pictures of one size lie apart, as a player would see them: the
 * CIEDE2000 colour difference of each pixel, drawn over black and over white. The lightness score
 * (similarity.ts) cannot see a change of hue or saturation at equal lightness, nor colour lost from
 * details smaller than lossy WebP's half-resolution colour planes; this can.
 */
import { over, type Raw } from './similarity.ts';

type Lab = [number, number, number];

/** sRGB channel value to linear light. */
const linear = Array.from({ length: 256 }, (_, v) => {
  const c = v / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
});

const labF = (t: number) => (t > (6 / 29) ** 3 ? Math.cbrt(t) : t / (3 * (6 / 29) ** 2) + 4 / 29);

/** CIE L*a*b* of an sRGB colour, D65 white. */
function labOf(r: number, g: number, b: number): Lab {
  const R = linear[r]!;
  const G = linear[g]!;
  const B = linear[b]!;
  const x = labF((0.4124564 * R + 0.3575761 * G + 0.1804375 * B) / 0.95047);
  const y = labF(0.2126729 * R + 0.7151522 * G + 0.072175 * B);
  const z = labF((0.0193339 * R + 0.119192 * G + 0.9503041 * B) / 1.08883);
  return [116 * y - 16, 500 * (x - y), 200 * (y - z)];
}

const degrees = (radians: number) => (radians * 180) / Math.PI;
const radians = (deg: number) => (deg * Math.PI) / 180;
const pow7 = (v: number) => v ** 7;

/** CIEDE2000 colour difference (kL = kC = kH = 1). About 1 is a difference just seen side by side. */
export function deltaE2000([L1, a1, b1]: Lab, [L2, a2, b2]: Lab): number {
  const meanC = (Math.hypot(a1, b1) + Math.hypot(a2, b2)) / 2;
  const g = 0.5 * (1 - Math.sqrt(pow7(meanC) / (pow7(meanC) + pow7(25))));
  const a1p = (1 + g) * a1;
  const a2p = (1 + g) * a2;
  const C1 = Math.hypot(a1p, b1);
  const C2 = Math.hypot(a2p, b2);
  const hue = (a: number, b: number) => (a === 0 && b === 0 ? 0 : (degrees(Math.atan2(b, a)) + 360) % 360);
  const h1 = hue(a1p, b1);
  const h2 = hue(a2p, b2);
  const grey = C1 * C2 === 0;
  let dh = h2 - h1;
  if (grey) dh = 0;
  else if (dh > 180) dh -= 360;
  else if (dh < -180) dh += 360;
  const dL = L2 - L1;
  const dC = C2 - C1;
  const dH = 2 * Math.sqrt(C1 * C2) * Math.sin(radians(dh / 2));
  const L = (L1 + L2) / 2;
  const C = (C1 + C2) / 2;
  let h = h1 + h2;
  if (!grey && Math.abs(h1 - h2) > 180) h += h < 360 ? 360 : -360;
  if (!grey) h /= 2;
  const t =
    1 -
    0.17 * Math.cos(radians(h - 30)) +
    0.24 * Math.cos(radians(2 * h)) +
    0.32 * Math.cos(radians(3 * h + 6)) -
    0.2 * Math.cos(radians(4 * h - 63));
  const rotation = 30 * Math.exp(-(((h - 275) / 25) ** 2));
  const rC = 2 * Math.sqrt(pow7(C) / (pow7(C) + pow7(25)));
  const sL = 1 + (0.015 * (L - 50) ** 2) / Math.sqrt(20 + (L - 50) ** 2);
  const sC = 1 + 0.045 * C;
  const sH = 1 + 0.015 * C * t;
  const rT = -Math.sin(radians(2 * rotation)) * rC;
  const l = dL / sL;
  const c = dC / sC;
  const hh = dH / sH;
  return Math.sqrt(l * l + c * c + hh * hh + rT * c * hh);
}

/** Differences are counted in steps of this size; the percentile is read to within one step. */
const STEP = 0.01;
const STEPS = 12_000;

export interface ColourScore {
  /** The mean difference of the visible pixels. */
  mean: number;
  /** The 99th percentile: all but the worst hundredth of the visible pixels lie within it. */
  high: number;
}

/**
 * The colour difference of two pictures over black and over white (the higher of each), every
 * pixel counted by how much of it shows (the larger of its two alphas), so a wrong coverage counts
 * as well as a wrong colour and hidden pixels not at all. Pictures of two sizes are as far apart as
 * can be.
 */
export function colourDifference(a: Raw, b: Raw): ColourScore {
  if (a.width !== b.width || a.height !== b.height) {
    return { mean: Number.POSITIVE_INFINITY, high: Number.POSITIVE_INFINITY };
  }
  const score = { mean: 0, high: 0 };
  for (const background of [0, 255]) {
    const pa = over(a, background).data;
    const pb = over(b, background).data;
    const counts = new Float64Array(STEPS + 1);
    let sum = 0;
    let total = 0;
    for (let i = 0; i < pa.length; i += 4) {
      const weight = Math.max(a.data[i + 3]!, b.data[i + 3]!);
      if (weight === 0) continue;
      const same = pa[i] === pb[i] && pa[i + 1] === pb[i + 1] && pa[i + 2] === pb[i + 2];
      const e = same
        ? 0
        : deltaE2000(labOf(pa[i]!, pa[i + 1]!, pa[i + 2]!), labOf(pb[i]!, pb[i + 1]!, pb[i + 2]!));
      counts[Math.min(STEPS, Math.round(e / STEP))]! += weight;
      sum += e * weight;
      total += weight;
    }
    if (total === 0) continue;
    score.mean = Math.max(score.mean, sum / total);
    let seen = 0;
    for (let step = 0; step <= STEPS; step += 1) {
      seen += counts[step]!;
      if (seen >= total * 0.99) {
        score.high = Math.max(score.high, step * STEP);
        break;
      }
    }
  }
  return score;
}
