/**
 * A sixteen-steps-to-the-bar sequencer over a chord chart. Patterns are strings of one character per
 * step, so a piece reads like a drum-machine grid; the melody is drawn from a seeded generator that
 * lands on chord tones on the beats and walks the scale between them.
 */
import Random from '../lib/random.ts';
import { clap, hat, type Instrument, kick, shaker, snare } from './instruments.ts';
import Track, { sampleRate } from './track.ts';

export const stepsPerBar = 16;

const pitchClasses: Record<string, number> = { C: 0, D: 2, E: 4, F: 5, G: 7, A: 9, B: 11 };
const qualities: Record<string, readonly number[]> = {
  '': [0, 4, 7],
  m: [0, 3, 7],
  '7': [0, 4, 7, 10],
  m7: [0, 3, 7, 10],
  maj7: [0, 4, 7, 11],
  sus4: [0, 5, 7],
  add9: [0, 4, 7, 14],
};
const majorScale = [0, 2, 4, 5, 7, 9, 11];

export interface Chord {
  /** Pitch class of the root, 0 = C. */
  root: number;
  /** Semitones above the root. */
  intervals: readonly number[];
}

export function parseChord(name: string): Chord {
  const match = /^([A-G])([b#]?)(.*)$/.exec(name);
  const intervals = match ? qualities[match[3]!] : undefined;
  if (!match || !intervals) throw new Error(`unknown chord ${name}`);
  const accidental = match[2] === 'b' ? -1 : match[2] === '#' ? 1 : 0;
  return { root: (pitchClasses[match[1]!]! + accidental + 12) % 12, intervals };
}

export interface SongOptions {
  bpm: number;
  /** One entry per bar; two chord names separated by a space split the bar in halves. */
  chart: readonly string[];
  /** Pitch class of the key's tonic (major). */
  key: number;
  loop: boolean;
  /** Seconds of ring-out after the last bar of a one-shot piece. */
  tail?: number;
}

export interface MelodyOptions {
  /** One rhythm string per bar: x = new note, - = hold, . = rest. */
  rhythm: readonly string[];
  firstBar: number;
  low: number;
  high: number;
  start: number;
  seed: number;
  velocity?: number;
  /** End the phrase on this pitch class (default: the root of the last chord). */
  endOn?: number;
}

export default class StepSequencer {
  readonly track: Track;
  readonly stepSeconds: number;
  readonly bars: number;
  private readonly chart: Chord[][];
  private readonly key: number;

  constructor(options: SongOptions) {
    this.stepSeconds = 60 / options.bpm / 4;
    this.bars = options.chart.length;
    this.chart = options.chart.map((bar) => bar.split(' ').map(parseChord));
    this.key = options.key;
    const seconds = this.bars * stepsPerBar * this.stepSeconds + (options.loop ? 0 : (options.tail ?? 1));
    this.track = new Track(seconds, 2, options.loop);
    if (options.loop && Math.abs(this.track.length - seconds * sampleRate) > 1e-6) {
      throw new Error(`a loop at ${options.bpm} bpm does not end on a whole sample`);
    }
  }

  time(bar: number, step: number): number {
    return (bar * stepsPerBar + step) * this.stepSeconds;
  }

  chordAt(bar: number, step: number): Chord {
    const chords = this.chart[((bar % this.bars) + this.bars) % this.bars]!;
    return chords[Math.min(chords.length - 1, Math.floor((step * chords.length) / stepsPerBar))]!;
  }

  /** Runs of notes in a pattern: [first step, length in steps] for every x (or o, soft). */
  private static hits(pattern: string): { step: number; length: number; soft: boolean }[] {
    const hits: { step: number; length: number; soft: boolean }[] = [];
    for (let s = 0; s < pattern.length; s++) {
      const c = pattern[s];
      if (c === '-' || c === '.') continue;
      let length = 1;
      while (pattern[s + length] === '-') length++;
      hits.push({ step: s, length, soft: c === 'o' });
    }
    return hits;
  }

  /**
   * Drums over bars [from, to). Kick and snare rows: x loud, o soft. Hat row: x closed, O open,
   * s shaker, c clap.
   */
  drums(from: number, to: number, rows: { kick?: string; snare?: string; hat?: string }, velocity = 1): void {
    for (let bar = from; bar < to; bar++) {
      for (let s = 0; s < stepsPerBar; s++) {
        const t = this.time(bar, s);
        const seed = bar * 64 + s;
        const k = rows.kick?.[s];
        if (k === 'x' || k === 'o') kick(this.track, t, velocity * (k === 'x' ? 1 : 0.6));
        const n = rows.snare?.[s];
        if (n === 'x' || n === 'o') snare(this.track, t, velocity * (n === 'x' ? 1 : 0.45), seed + 1000);
        if (n === 'c') clap(this.track, t, velocity, seed + 2000);
        const h = rows.hat?.[s];
        if (h === 'x' || h === 'o' || h === 'O') {
          hat(this.track, t, velocity * (h === 'o' ? 0.55 : 1), h === 'O', seed + 3000);
        }
        if (h === 's') shaker(this.track, t, velocity, seed + 4000);
      }
    }
  }

  /**
   * A bass line over bars [from, to): digits name chord degrees (1 root, 3 third, 5 fifth, 8 octave),
   * - holds, . rests.
   */
  bassLine(
    instrument: Instrument,
    from: number,
    to: number,
    pattern: string,
    octave = 2,
    velocity = 1,
  ): void {
    for (let bar = from; bar < to; bar++) {
      for (const hit of StepSequencer.hits(pattern)) {
        const chord = this.chordAt(bar, hit.step);
        const degree = pattern[hit.step]!;
        const offset =
          degree === '8'
            ? 12
            : degree === '5'
              ? chord.intervals[2]!
              : degree === '3'
                ? chord.intervals[1]!
                : 0;
        const note = 12 * (octave + 1) + chord.root + offset;
        const accent = hit.step % 4 === 0 ? 1 : 0.8;
        instrument(
          this.track,
          this.time(bar, hit.step),
          note,
          velocity * accent,
          hit.length * this.stepSeconds,
        );
      }
    }
  }

  /** Chord hits over bars [from, to), voiced close around `centre` so the harmony moves smoothly. */
  chords(instrument: Instrument, from: number, to: number, pattern: string, centre = 62, velocity = 1): void {
    for (let bar = from; bar < to; bar++) {
      for (const hit of StepSequencer.hits(pattern)) {
        const chord = this.chordAt(bar, hit.step);
        for (const interval of chord.intervals) {
          const pc = (chord.root + interval) % 12;
          const note = centre - 6 + ((pc - (centre - 6) + 120) % 12);
          const v = velocity * (hit.soft ? 0.6 : 1);
          instrument(this.track, this.time(bar, hit.step), note, v, hit.length * this.stepSeconds);
        }
      }
    }
  }

  /** Broken chords over bars [from, to): each hit takes the next chord tone upwards from `low`. */
  arpeggio(
    instrument: Instrument,
    from: number,
    to: number,
    pattern: string,
    low: number,
    velocity = 1,
  ): void {
    for (let bar = from; bar < to; bar++) {
      StepSequencer.hits(pattern).forEach((hit, index) => {
        const chord = this.chordAt(bar, hit.step);
        const notes: number[] = [];
        for (let n = low; notes.length < 6; n++) {
          if (chord.intervals.some((i) => (chord.root + i) % 12 === n % 12)) notes.push(n);
        }
        const note = notes[index % notes.length]!;
        const v = velocity * (hit.soft ? 0.6 : 1) * (hit.step % 4 === 0 ? 1 : 0.8);
        instrument(this.track, this.time(bar, hit.step), note, v, hit.length * this.stepSeconds);
      });
    }
  }

  /** A generated melody; returns the last pitch so the next phrase can carry on from it. */
  melody(instrument: Instrument, options: MelodyOptions): number {
    const random = new Random(options.seed);
    const scale = majorScale.map((d) => (d + this.key) % 12);
    const inRange = (pcs: number[]) => {
      const notes: number[] = [];
      for (let n = options.low; n <= options.high; n++) if (pcs.includes(n % 12)) notes.push(n);
      return notes;
    };
    let previous = options.start;
    const lastBar = options.firstBar + options.rhythm.length - 1;
    options.rhythm.forEach((pattern, index) => {
      const bar = options.firstBar + index;
      const hits = StepSequencer.hits(pattern);
      hits.forEach((hit, h) => {
        const chord = this.chordAt(bar, hit.step);
        const chordTones = chord.intervals.map((i) => (chord.root + i) % 12);
        const isLast = bar === lastBar && h === hits.length - 1;
        let note: number;
        if (isLast) {
          const end = options.endOn ?? chord.root;
          note = inRange([end]).reduce((a, b) => (Math.abs(b - previous) < Math.abs(a - previous) ? b : a));
        } else {
          const strong = hit.step % 4 === 0;
          const candidates = inRange(strong ? chordTones : scale).filter((n) => strong || n !== previous);
          candidates.sort((a, b) => Math.abs(a - previous) - Math.abs(b - previous) || a - b);
          const roll = random.next();
          const pick = roll < 0.5 ? 0 : roll < 0.8 ? 1 : roll < 0.95 ? 2 : 3;
          note = candidates[Math.min(pick, candidates.length - 1)]!;
        }
        const accent = hit.step % 4 === 0 ? 1 : 0.82;
        const velocity = (options.velocity ?? 1) * accent * (0.94 + 0.06 * random.next());
        instrument(this.track, this.time(bar, hit.step), note, velocity, hit.length * this.stepSeconds);
        previous = note;
      });
    });
    return previous;
  }

  /** Hand-written notes: [bar, step, length in steps, midi note, velocity]. */
  notes(instrument: Instrument, list: readonly (readonly [number, number, number, number, number])[]): void {
    for (const [bar, step, length, note, velocity] of list) {
      instrument(this.track, this.time(bar, step), note, velocity, length * this.stepSeconds);
    }
  }
}
