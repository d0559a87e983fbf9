/**
 * The band: each instrument plays one note of `length` seconds at `velocity` (0..1) into a track.
 * The drum voices take a seed so their noise differs from hit to hit yet stays repeatable.
 */
import type Track from './track.ts';
import { adsr, glide, midiToHz, noise, tone } from './voices.ts';

export type Instrument = (track: Track, time: number, note: number, velocity: number, length: number) => void;

/** Wooden mallet: a sine with a quickly dying fourth partial and a tiny knock. */
export const marimba: Instrument = (track, time, note, velocity, length) => {
  const freq = midiToHz(note);
  const gate = Math.min(length, 0.12);
  tone(track, time, { freq, gain: 0.5 * velocity, env: adsr(0.002, 0.22, 0, 0.35), gate, pan: -0.15 });
  tone(track, time, { freq: freq * 4, gain: 0.12 * velocity, env: adsr(0.001, 0.03, 0, 0.05), gate: 0.02 });
  tone(track, time, { freq: freq * 2, gain: 0.1 * velocity, env: adsr(0.002, 0.08, 0, 0.12), gate: 0.05 });
};

/** Glassy bell from phase modulation; its brightness dies away faster than its body. */
export const bell: Instrument = (track, time, note, velocity, length) => {
  tone(track, time, {
    freq: midiToHz(note),
    gain: 0.28 * velocity,
    env: adsr(0.002, 0.4, 0, Math.max(0.3, length)),
    gate: 0.05,
    fmRatio: 3.5,
    fmIndex: (t) => 3 * Math.exp(-t / 0.15),
    pan: 0.3,
  });
};

/** Chip-style lead: a soft pulse wave with delayed vibrato. */
export const lead: Instrument = (track, time, note, velocity, length) => {
  tone(track, time, {
    freq: midiToHz(note),
    wave: 'pulse',
    gain: 0.2 * velocity,
    env: adsr(0.006, 0.12, 0.55, 0.07),
    gate: Math.max(0.03, length - 0.03),
    cutoff: 3200,
    vibrato: 0.18,
    vibratoRate: 5.8,
    vibratoDelay: 0.2,
    pan: 0.1,
  });
};

/** Plucked synth bass: a saw whose filter snaps shut, with a sine underneath. */
export const bass: Instrument = (track, time, note, velocity, length) => {
  const freq = midiToHz(note);
  const gate = Math.max(0.04, length - 0.02);
  tone(track, time, {
    freq,
    wave: 'saw',
    gain: 0.28 * velocity,
    env: adsr(0.004, 0.2, 0.4, 0.05),
    gate,
    cutoff: glide(1800, 280, 0.06),
  });
  tone(track, time, { freq, gain: 0.3 * velocity, env: adsr(0.004, 0.3, 0.6, 0.05), gate });
};

/** Soft chord voice: three detuned triangles behind a gentle low-pass. */
export const pad: Instrument = (track, time, note, velocity, length) => {
  tone(track, time, {
    freq: midiToHz(note),
    wave: 'saw',
    gain: 0.07 * velocity,
    env: adsr(0.03, 0.3, 0.6, 0.2),
    gate: Math.max(0.05, length - 0.05),
    cutoff: 1400,
    detune: [-9, 8],
    pan: note % 2 === 0 ? -0.4 : 0.4,
  });
};

/** Short chord stab for off-beat chops. */
export const stab: Instrument = (track, time, note, velocity, length) => {
  tone(track, time, {
    freq: midiToHz(note),
    wave: 'square',
    gain: 0.06 * velocity,
    env: adsr(0.003, 0.07, 0.2, 0.05),
    gate: Math.min(length, 0.1),
    cutoff: glide(3500, 1200, 0.05),
    detune: [7],
    pan: note % 2 === 0 ? -0.35 : 0.35,
  });
};

export function kick(track: Track, time: number, velocity: number): void {
  tone(track, time, {
    freq: glide(170, 48, 0.035),
    gain: 0.9 * velocity,
    env: adsr(0.001, 0.16, 0, 0.12),
    gate: 0.06,
  });
}

export function snare(track: Track, time: number, velocity: number, seed: number): void {
  tone(track, time, {
    freq: glide(260, 180, 0.02),
    gain: 0.25 * velocity,
    env: adsr(0.001, 0.05, 0, 0.06),
    gate: 0.02,
  });
  noise(track, time, {
    gain: 0.5 * velocity,
    env: adsr(0.001, 0.07, 0, 0.1),
    gate: 0.03,
    band: 2600,
    damping: 1.3,
    seed,
  });
}

export function clap(track: Track, time: number, velocity: number, seed: number): void {
  for (let i = 0; i < 3; i++) {
    noise(track, time + i * 0.011, {
      gain: (i === 2 ? 0.5 : 0.3) * velocity,
      env: adsr(0.001, i === 2 ? 0.06 : 0.008, 0, i === 2 ? 0.1 : 0.01),
      gate: 0.005,
      band: 1500,
      damping: 1,
      seed: seed + i,
      pan: 0.1,
    });
  }
}

export function hat(track: Track, time: number, velocity: number, open: boolean, seed: number): void {
  noise(track, time, {
    gain: 0.16 * velocity,
    env: adsr(0.001, open ? 0.08 : 0.018, 0, open ? 0.1 : 0.03),
    gate: 0.01,
    highpass: 7000,
    seed,
    pan: 0.25,
  });
}

export function shaker(track: Track, time: number, velocity: number, seed: number): void {
  noise(track, time, {
    gain: 0.09 * velocity,
    env: adsr(0.012, 0.03, 0, 0.05),
    gate: 0.02,
    highpass: 5000,
    seed,
    pan: -0.3,
  });
}
