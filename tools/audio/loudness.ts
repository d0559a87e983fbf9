/**
 * Integrated loudness after ITU-R BS.1770 (K-weighting, 400 ms blocks, absolute and relative gates),
 * in LUFS; used to set the music levels so every piece sits equally far under the effects.
 */
import type Track from './track.ts';
import { sampleRate } from './track.ts';

type Biquad = [b0: number, b1: number, b2: number, a1: number, a2: number];

/**
 * Everything is divided by a0, which lets filter() leave that coefficient out. The coefficients
 * are worked out from sampleRate, so they follow a change of rate.
 */
function highShelf(): Biquad {
  const gain = 3.99984385397;
  const q = 0.7071752369554193;
  const w0 = (2 * Math.PI * 1681.974450955533) / sampleRate;
  const a = 10 ** (gain / 40);
  const alpha = Math.sin(w0) / (2 * q);
  const cos = Math.cos(w0);
  const root = 2 * Math.sqrt(a) * alpha;
  const a0 = a + 1 - (a - 1) * cos + root;
  return [
    (a * (a + 1 + (a - 1) * cos + root)) / a0,
    (-2 * a * (a - 1 + (a + 1) * cos)) / a0,
    (a * (a + 1 + (a - 1) * cos - root)) / a0,
    (2 * (a - 1 - (a + 1) * cos)) / a0,
    (a + 1 - (a - 1) * cos - root) / a0,
  ];
}

function highPass(): Biquad {
  const q = 0.5003270373238773;
  const w0 = (2 * Math.PI * 38.13547087602444) / sampleRate;
  const alpha = Math.sin(w0) / (2 * q);
  const cos = Math.cos(w0);
  const a0 = 1 + alpha;
  return [(1 + cos) / 2 / a0, -(1 + cos) / a0, (1 + cos) / 2 / a0, (-2 * cos) / a0, (1 - alpha) / a0];
}

/**
 * Starts from silence and writes to a new array, so measuring leaves the track's own samples
 * unchanged.
 */
function filter(input: Float64Array, [b0, b1, b2, a1, a2]: Biquad): Float64Array {
  const out = new Float64Array(input.length);
  let x1 = 0;
  let x2 = 0;
  let y1 = 0;
  let y2 = 0;
  for (let i = 0; i < input.length; i++) {
    const x = input[i]!;
    const y = b0 * x + b1 * x1 + b2 * x2 - a1 * y1 - a2 * y2;
    // The older value must move first; the other way round, both delays would hold the same
    // sample.
    x2 = x1;
    x1 = x;
    y2 = y1;
    y1 = y;
    out[i] = y;
  }
  return out;
}

/**
 * Blocks overlap by three quarters. A track shorter than one block yields none and is reported as
 * -70, like silence.
 */
export function integratedLoudness(track: Track): number {
  const weighted = track.channels.map((channel) => filter(filter(channel, highShelf()), highPass()));
  const block = Math.round(0.4 * sampleRate);
  const hop = Math.round(0.1 * sampleRate);
  const powers: number[] = [];
  for (let start = 0; start + block <= track.length; start += hop) {
    let power = 0;
    for (const channel of weighted) {
      let sum = 0;
      for (let i = start; i < start + block; i++) sum += channel[i]! ** 2;
      // Channel powers are added, not averaged, so the same signal in two channels reads about 3
      // dB louder than in one.
      power += sum / block;
    }
    powers.push(power);
  }
  const toLufs = (power: number) => -0.691 + 10 * Math.log10(power);
  const mean = (list: number[]) => list.reduce((a, b) => a + b, 0) / list.length;
  const audible = powers.filter((p) => toLufs(p) > -70);
  if (audible.length === 0) return -70;
  // Averages are taken over power, not decibels. With equal numbers of blocks at -20 and -40 the
  // mean is about -23 and the gate -33, so the quiet half drops out and the result is -20. The
  // loudest block passes, so the last list is never empty.
  const gate = toLufs(mean(audible)) - 10;
  return toLufs(mean(audible.filter((p) => toLufs(p) > gate)));
}
