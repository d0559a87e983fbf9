/**
 * The synthesiser's building blocks: oscillators, seeded noise, envelopes and filters, each voice
 * rendered straight into a Track. Times are in seconds, frequencies in Hz.
 */
import Random from '../lib/random.ts';
import type Track from './track.ts';
import { onePoleCoefficient, sampleRate } from './track.ts';

export type Wave = 'sine' | 'triangle' | 'square' | 'pulse' | 'saw';

/** A value that may change over the note's life (t = seconds since the note began). */
export type Curve = number | ((t: number) => number);

export interface Envelope {
  attack: number;
  /** Time constant of the fall from full level to the sustain level. */
  decay: number;
  sustain: number;
  /** Length of the release after the gate closes; the level reaches exactly zero at its end. */
  release: number;
}

const releaseFloor = Math.exp(-6);

/** Envelope level at `t` for a note held for `gate` seconds. */
export function envelopeAt(env: Envelope, t: number, gate: number): number {
  const time = Math.min(t, gate);
  const held =
    time < env.attack
      ? time / env.attack
      : env.sustain + (1 - env.sustain) * Math.exp(-(time - env.attack) / Math.max(env.decay, 1e-4));
  if (t < gate) return held;
  const x = (t - gate) / env.release;
  if (x >= 1) return 0;
  return (held * (Math.exp(-6 * x) - releaseFloor)) / (1 - releaseFloor);
}

export function midiToHz(note: number): number {
  return 440 * 2 ** ((note - 69) / 12);
}

/** Exponential glide from `from` to `to` with time constant `time`. */
export function glide(from: number, to: number, time: number): (t: number) => number {
  return (t) => to + (from - to) * Math.exp(-t / time);
}

function valueAt(curve: Curve, t: number): number {
  return typeof curve === 'number' ? curve : curve(t);
}

// Band-limited step correction, so square and saw waves do not alias into whistles.
function polyBlep(phase: number, dt: number): number {
  if (phase < dt) {
    const t = phase / dt;
    return t + t - t * t - 1;
  }
  if (phase > 1 - dt) {
    const t = (phase - 1) / dt;
    return t * t + t + t + 1;
  }
  return 0;
}

function waveAt(wave: Wave, phase: number, dt: number): number {
  switch (wave) {
    case 'sine':
      return Math.sin(2 * Math.PI * phase);
    case 'triangle':
      return 1 - 4 * Math.abs(phase - 0.5);
    case 'saw':
      return 2 * phase - 1 - polyBlep(phase, dt);
    case 'square':
      return (phase < 0.5 ? 1 : -1) + polyBlep(phase, dt) - polyBlep((phase + 0.5) % 1, dt);
    case 'pulse':
      return (phase < 0.25 ? 1 : -1) + polyBlep(phase, dt) - polyBlep((phase + 0.75) % 1, dt) + 0.5;
  }
}

export interface ToneOptions {
  freq: Curve;
  wave?: Wave;
  gain: number;
  env: Envelope;
  /** How long the note is held before its release. */
  gate: number;
  pan?: number;
  /** Two-pole low-pass cutoff. */
  cutoff?: Curve;
  /** Vibrato depth in semitones and rate in Hz, faded in over `vibratoDelay`. */
  vibrato?: number;
  vibratoRate?: number;
  vibratoDelay?: number;
  /** Phase modulation: a sine at freq × ratio with index `fmIndex`. */
  fmRatio?: number;
  fmIndex?: Curve;
  /** Extra oscillators detuned by these many cents, mixed evenly. */
  detune?: readonly number[];
}

/** One pitched note. */
export function tone(track: Track, start: number, options: ToneOptions): void {
  const wave = options.wave ?? 'sine';
  const length = options.gate + options.env.release;
  const first = Math.round(start * sampleRate);
  const count = Math.ceil(length * sampleRate);
  const cents = [0, ...(options.detune ?? [])];
  const ratios = cents.map((c) => 2 ** (c / 1200));
  const phases = cents.map((_, i) => (i * 0.37) % 1);
  const gains = track.panGains(options.pan);
  const fixedCutoff = typeof options.cutoff === 'number' ? onePoleCoefficient(options.cutoff) : 0;
  let fmPhase = 0;
  let low1 = 0;
  let low2 = 0;
  for (let i = 0; i < count; i++) {
    const t = i / sampleRate;
    const level = envelopeAt(options.env, t, options.gate);
    let freq = valueAt(options.freq, t);
    if (options.vibrato) {
      const fadeIn = Math.min(1, t / (options.vibratoDelay ?? 0.15));
      freq *=
        2 ** ((options.vibrato * fadeIn * Math.sin(2 * Math.PI * (options.vibratoRate ?? 5.5) * t)) / 12);
    }
    let modulation = 0;
    if (options.fmRatio) {
      fmPhase = (fmPhase + (freq * options.fmRatio) / sampleRate) % 1;
      modulation = (valueAt(options.fmIndex ?? 1, t) * Math.sin(2 * Math.PI * fmPhase)) / (2 * Math.PI);
    }
    let sum = 0;
    for (let v = 0; v < ratios.length; v++) {
      const dt = (freq * ratios[v]!) / sampleRate;
      phases[v] = (phases[v]! + dt) % 1;
      sum += waveAt(wave, (phases[v]! + modulation + 1) % 1, dt);
    }
    let x = sum / ratios.length;
    if (options.cutoff !== undefined) {
      const a = typeof options.cutoff === 'number' ? fixedCutoff : onePoleCoefficient(options.cutoff(t));
      low1 += a * (x - low1);
      low2 += a * (low1 - low2);
      x = low2;
    }
    track.add(first + i, x * level * options.gain, gains);
  }
}

export interface NoiseOptions {
  gain: number;
  env: Envelope;
  gate: number;
  pan?: number;
  /** Band-pass centre (state-variable filter); without it the noise is only low- and high-passed. */
  band?: Curve;
  /** Damping of the band-pass: small = narrow and whistly, 1.4 = broad. */
  damping?: number;
  cutoff?: Curve;
  highpass?: Curve;
  seed: number;
}

/** A burst of filtered white noise. */
export function noise(track: Track, start: number, options: NoiseOptions): void {
  const random = new Random(options.seed);
  const length = options.gate + options.env.release;
  const first = Math.round(start * sampleRate);
  const count = Math.ceil(length * sampleRate);
  const gains = track.panGains(options.pan);
  let low = 0;
  let band = 0;
  let lp = 0;
  let hp = 0;
  for (let i = 0; i < count; i++) {
    const t = i / sampleRate;
    let x = random.next() * 2 - 1;
    if (options.band !== undefined) {
      const f = 2 * Math.sin((Math.PI * Math.min(valueAt(options.band, t), 9000)) / sampleRate);
      low += f * band;
      const high = x - low - (options.damping ?? 1) * band;
      band += f * high;
      x = band;
    }
    if (options.cutoff !== undefined) {
      lp += onePoleCoefficient(valueAt(options.cutoff, t)) * (x - lp);
      x = lp;
    }
    if (options.highpass !== undefined) {
      hp += onePoleCoefficient(valueAt(options.highpass, t)) * (x - hp);
      x -= hp;
    }
    track.add(first + i, x * envelopeAt(options.env, t, options.gate) * options.gain, gains);
  }
}

/** Envelope shorthand: attack, decay, sustain, release. */
export function adsr(attack: number, decay: number, sustain: number, release: number): Envelope {
  return { attack, decay, sustain, release };
}
