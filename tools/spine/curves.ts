/**
 * Smooth key lists turned into Spine timeline keys with Bezier curves.
 * Each segment is a cubic Hermite curve written as Spine's Bezier (control points a third of the way in time),
 * with slopes that flatten at turning points so nothing overshoots, and optional slopes set by hand.
 */

/** One key: a time and one value per channel (1 for rotate, 2 for translate and scale). */
export interface Key {
  t: number;
  v: number[];
  /** Slope arriving at this key, per channel (units per second); default is computed. */
  in?: number[];
  /** Slope leaving this key, per channel. */
  out?: number[];
}

const round = (n: number, places: number) => {
  const k = 10 ** places;
  const r = Math.round(n * k) / k;
  return Object.is(r, -0) ? 0 : r;
};

/** A slope that keeps the curve between its neighbours: zero at a turning point, else the mean secant. */
function autoSlope(prev: Key, key: Key, next: Key, channel: number, prevDt: number, nextDt: number): number {
  const before = (key.v[channel]! - prev.v[channel]!) / prevDt;
  const after = (next.v[channel]! - key.v[channel]!) / nextDt;
  if (before === 0 || after === 0 || Math.sign(before) !== Math.sign(after)) return 0;
  const mean = (before * nextDt + after * prevDt) / (prevDt + nextDt);
  // Fritsch-Carlson limit: at most three times the smaller secant keeps each segment monotone.
  const limit = 3 * Math.min(Math.abs(before), Math.abs(after));
  return Math.sign(mean) * Math.min(Math.abs(mean), limit);
}

/**
 * Slopes at every key. A looping list must end on a copy of its first key, and its end slopes
 * are taken across the seam so the loop has no kink.
 */
function slopes(keys: readonly Key[], loop: boolean): { in: number[]; out: number[] }[] {
  const n = keys.length;
  const channels = keys[0]!.v.length;
  const period = keys[n - 1]!.t - keys[0]!.t;
  return keys.map((key, i) => {
    const auto: number[] = [];
    for (let c = 0; c < channels; c += 1) {
      let value = 0;
      if (i > 0 && i < n - 1) {
        value = autoSlope(keys[i - 1]!, key, keys[i + 1]!, c, key.t - keys[i - 1]!.t, keys[i + 1]!.t - key.t);
      } else if (loop && n > 2) {
        const prev = { ...keys[n - 2]!, t: keys[n - 2]!.t - period };
        const first = keys[0]!;
        const next = keys[1]!;
        value = autoSlope(prev, first, next, c, first.t - prev.t, next.t - first.t);
      }
      auto.push(value);
    }
    return { in: key.in ?? auto, out: key.out ?? auto };
  });
}

export interface CurveKey {
  time: number;
  values: number[];
  /** Spine Bezier control points for the segment to the next key: 4 numbers per channel. */
  curve?: number[];
}

export function curveKeys(keys: readonly Key[], loop = false): CurveKey[] {
  if (keys.length === 0) throw new Error('a timeline needs keys');
  for (let i = 1; i < keys.length; i += 1) {
    if (!(keys[i]!.t > keys[i - 1]!.t)) throw new Error(`key times must rise (key ${i})`);
  }
  if (loop) {
    const first = keys[0]!.v;
    const last = keys[keys.length - 1]!.v;
    if (first.some((v, c) => v !== last[c])) throw new Error('a looping timeline must end where it starts');
  }
  const s = slopes(keys, loop);
  return keys.map((key, i) => {
    const next = keys[i + 1];
    const out: CurveKey = { time: round(key.t, 4), values: key.v.map((v) => round(v, 3)) };
    if (!next) return out;
    const dt = next.t - key.t;
    const flat = key.v.every((v, c) => v === next.v[c] && s[i]!.out[c] === 0 && s[i + 1]!.in[c] === 0);
    if (flat) return out; // A held value needs no curve (linear between equal values).
    out.curve = key.v.flatMap((v, c) => [
      round(key.t + dt / 3, 4),
      round(v + (s[i]!.out[c]! * dt) / 3, 3),
      round(next.t - dt / 3, 4),
      round(next.v[c]! - (s[i + 1]!.in[c]! * dt) / 3, 3),
    ]);
    return out;
  });
}
