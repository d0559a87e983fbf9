/** A random number between min and max, chosen per particle. */
export interface ParticleRange {
  min: number;
  max: number;
}

export type ParticleScalar = number | ParticleRange;

export interface ControlPoint {
  x: number;
  y: number;
}

/**
 * A factor over the particle's life (x from 0 to 1): a list of points, a record of x to y
 * (`{0: 1, 0.5: 0.5, 1: 0}`), or "linear" (0 to 1) and "reverse" (1 to 0).
 */
export type ParticleControl =
  readonly ControlPoint[] | Readonly<Record<string, number>> | 'linear' | 'reverse';

export interface ParticleValueSpec {
  value?: ParticleScalar;
  initial?: ParticleScalar;
  /** Change per step (one step = one 60 Hz frame of the particle's life). */
  delta?: ParticleScalar;
  control?: ParticleControl;
}

/** Every value form of the effect data: a constant, a range, or a value record. */
export type ParticleValueForm = number | ParticleRange | ParticleValueSpec;

/** One particle's draw of a value form: what stays fixed for its whole life. */
export interface SampledValue {
  initial: number;
  base: number;
  delta: number;
  control: readonly ControlPoint[] | null;
}

const LINEAR: readonly ControlPoint[] = [
  { x: 0, y: 0 },
  { x: 1, y: 1 },
];
const REVERSE: readonly ControlPoint[] = [
  { x: 0, y: 1 },
  { x: 1, y: 0 },
];

const curveCache = new WeakMap<object, readonly ControlPoint[]>();

function isRange(value: unknown): value is ParticleRange {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as ParticleRange).min === 'number' &&
    typeof (value as ParticleRange).max === 'number'
  );
}

/**
 * The value forms of the particle data and their evaluation over a particle's life. Engine-free: the
 * random source is passed in, so the emitter can use the game's seeded one.
 */
export default class ParticleValue {
  /** Milliseconds of one step of a per-step delta. */
  static readonly STEP_MS = 1000 / 60;

  static pick(value: ParticleScalar | undefined, fallback: number, next: () => number): number {
    if (typeof value === 'number') return value;
    if (isRange(value)) return value.min + (value.max - value.min) * next();
    return fallback;
  }

  /** The control curve as points sorted by x, or null when there is none. */
  static curve(control: ParticleControl | undefined): readonly ControlPoint[] | null {
    if (control === undefined || control === null) return null;
    if (control === 'linear') return LINEAR;
    if (control === 'reverse') return REVERSE;
    if (typeof control !== 'object') return null;
    const cached = curveCache.get(control);
    if (cached) return cached;
    const points: ControlPoint[] = Array.isArray(control)
      ? (control as readonly ControlPoint[]).map((p) => ({ x: Number(p.x), y: Number(p.y) }))
      : Object.entries(control as Record<string, number>).map(([x, y]) => ({ x: Number(x), y: Number(y) }));
    const clean = points
      .filter((p) => Number.isFinite(p.x) && Number.isFinite(p.y))
      .sort((a, b) => a.x - b.x);
    const result = clean.length > 0 ? clean : null;
    if (result) curveCache.set(control, result);
    return result;
  }

  /** The curve's factor at life t: straight lines between points, the end values held outside them. */
  static factor(points: readonly ControlPoint[], t: number): number {
    const first = points[0]!;
    if (t <= first.x) return first.y;
    for (let i = 1; i < points.length; i++) {
      const b = points[i]!;
      if (t <= b.x) {
        const a = points[i - 1]!;
        const span = b.x - a.x;
        return span <= 0 ? b.y : a.y + ((b.y - a.y) * (t - a.x)) / span;
      }
    }
    return points[points.length - 1]!.y;
  }

  /**
   * Draws one particle's values from a form. `fallback` is the property's resting value (alpha 1,
   * scale 1, rotation and speed 0), used when the form gives only a delta or nothing at all.
   */
  static sample(form: ParticleValueForm | undefined, fallback: number, next: () => number): SampledValue {
    if (typeof form === 'number' || isRange(form)) {
      return { initial: 0, base: ParticleValue.pick(form, fallback, next), delta: 0, control: null };
    }
    if (typeof form !== 'object' || form === null) {
      return { initial: 0, base: fallback, delta: 0, control: null };
    }
    return {
      initial: ParticleValue.pick(form.initial, 0, next),
      base: ParticleValue.pick(form.value, fallback, next),
      delta: ParticleValue.pick(form.delta, 0, next),
      control: ParticleValue.curve(form.control),
    };
  }

  /** The value at life t (0..1) after `elapsedMs` of life: initial + (value + delta × steps) × control(t). */
  static at(sampled: SampledValue, t: number, elapsedMs: number): number {
    const steps = elapsedMs / ParticleValue.STEP_MS;
    const value = sampled.base + sampled.delta * steps;
    const factor = sampled.control ? ParticleValue.factor(sampled.control, t) : 1;
    return sampled.initial + value * factor;
  }

  /** True when the form changes over the particle's life (a delta or a curve). */
  static varies(form: ParticleValueForm | undefined): boolean {
    if (typeof form !== 'object' || form === null || isRange(form)) return false;
    return form.delta !== undefined || form.control !== undefined;
  }
}
