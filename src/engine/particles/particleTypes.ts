import type { ParticleValueForm } from './particleValue';

/**
 * One effect of the particle data: how each particle of a burst looks and moves. Speeds are in
 * pixels per 60 Hz frame, rotation in degrees, times in milliseconds.
 */
export interface ParticleEffectData {
  lifespan?: number;
  /** One picture key, or several: each particle takes one of them at random. */
  image?: string | readonly string[];
  blendMode?: string;
  bringToTop?: boolean;
  /** Wait before the particles of an emission appear. */
  delay?: number;
  alpha?: ParticleValueForm;
  scale?: ParticleValueForm;
  vx?: ParticleValueForm;
  vy?: ParticleValueForm;
  rotation?: ParticleValueForm;
  /** Radius of the circular zone a reader emits from; the emitter itself does not read it. */
  radius?: number;
  /** A colour as a number or a text such as "0xff0000". */
  tint?: string | number;
}

/** Where in relation to the emission point each particle starts. */
export interface ParticleZone {
  readonly radius: number;
  /** An offset from the emission point; `next` gives numbers in [0, 1). */
  sample(next: () => number): { x: number; y: number };
}

export interface EmitOptions {
  zone?: ParticleZone | null;
  /** Particles per emission (default 1). */
  total?: number;
  /** Further emissions after the first (default 0). */
  repeat?: number;
  /** Milliseconds between emissions. */
  frequency?: number;
}
