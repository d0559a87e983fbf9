import * as Phaser from 'phaser';

export type EaseFunction = (v: number) => number;

// Data names its easings "Family.Variant"; Phaser spells some families differently.
const familyAliases: Record<string, string> = {
  Quad: 'Quadratic',
  Quadratic: 'Quadratic',
  Cubic: 'Cubic',
  Quart: 'Quartic',
  Quartic: 'Quartic',
  Quint: 'Quintic',
  Quintic: 'Quintic',
  Sine: 'Sine',
  Sinusoidal: 'Sine',
  Expo: 'Expo',
  Exponential: 'Expo',
  Circ: 'Circular',
  Circular: 'Circular',
  Elastic: 'Elastic',
  Back: 'Back',
  Bounce: 'Bounce',
};

const cache = new Map<string, EaseFunction>();

/**
 * Resolves an easing name such as "Quadratic.Out" to the engine's function. Phaser would quietly use
 * Linear for a name it does not know, so an unknown name is an error here.
 */
export function resolveEase(name: string): EaseFunction {
  const known = cache.get(name);
  if (known) return known;
  const easing = Phaser.Math.Easing as unknown as Record<string, unknown>;
  let fn: unknown;
  if (name === 'Linear' || name === 'Linear.None' || name === 'Linear.In' || name === 'Linear.Out') {
    fn = easing.Linear;
  } else {
    const [family, variant] = name.split('.');
    const group = easing[familyAliases[family ?? ''] ?? ''] as Record<string, unknown> | undefined;
    fn = variant && group ? group[variant] : undefined;
  }
  if (typeof fn !== 'function') throw new Error(`Unknown easing "${name}"`);
  cache.set(name, fn as EaseFunction);
  return fn as EaseFunction;
}

/** Like resolveEase, but a missing name means Linear. */
export function easeOrLinear(name: string | null | undefined): EaseFunction {
  return name ? resolveEase(name) : resolveEase('Linear');
}
