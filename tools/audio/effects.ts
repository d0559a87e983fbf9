/** The sound effects, each a short mono one-shot (the timer tick is a one-second loop). */
import Random from '../lib/random.ts';
import Track from './track.ts';
import { adsr, glide, midiToHz, noise, tone } from './voices.ts';

/** Soft click of a button: a tiny falling sine blip over a dull tap. */
export function buttonClick(): Track {
  const track = new Track(0.12, 1);
  tone(track, 0, { freq: glide(1250, 520, 0.012), gain: 0.8, env: adsr(0.001, 0.025, 0, 0.06), gate: 0.01 });
  noise(track, 0, { gain: 0.25, env: adsr(0.0005, 0.006, 0, 0.01), gate: 0.002, cutoff: 3000, seed: 1 });
  return track;
}

export interface BubbleShape {
  /** Pitch at the start and the end of the bubble's rise. */
  from: number;
  to: number;
  length: number;
  /** A smaller second bubble, this many seconds later and this much higher (0 = none). */
  echoDelay: number;
  echoRatio: number;
  seed: number;
}

/** The pops of a chain: a water-drop bubble (a sine sweeping quickly up) with a little wet crack. */
export function bubblePop(shape: BubbleShape): Track {
  const track = new Track(shape.length + 0.12, 1);
  const rise = (from: number, to: number, length: number) => glide(from, to, length * 0.35);
  tone(track, 0, {
    freq: rise(shape.from, shape.to, shape.length),
    gain: 0.9,
    env: adsr(0.002, shape.length * 0.45, 0, shape.length * 0.6),
    gate: shape.length * 0.35,
  });
  noise(track, 0, {
    gain: 0.35,
    env: adsr(0.0005, 0.008, 0, 0.012),
    gate: 0.003,
    band: shape.to * 1.5,
    damping: 0.9,
    seed: shape.seed,
  });
  if (shape.echoDelay > 0) {
    const from = shape.from * shape.echoRatio;
    tone(track, shape.echoDelay, {
      freq: rise(from, shape.to * shape.echoRatio, shape.length * 0.6),
      gain: 0.4,
      env: adsr(0.002, shape.length * 0.3, 0, shape.length * 0.4),
      gate: shape.length * 0.2,
    });
  }
  track.fadeOut(0.01);
  return track;
}

export const popShapes: Record<string, BubbleShape> = {
  PopBallPop: { from: 420, to: 1250, length: 0.09, echoDelay: 0.035, echoRatio: 1.5, seed: 11 },
  PopBallPop_2: { from: 380, to: 1100, length: 0.1, echoDelay: 0.045, echoRatio: 1.35, seed: 12 },
  PopBallPop_3: { from: 470, to: 1400, length: 0.085, echoDelay: 0.03, echoRatio: 1.6, seed: 13 },
  PopBallPop_4: { from: 340, to: 980, length: 0.11, echoDelay: 0.05, echoRatio: 1.45, seed: 14 },
};

/** A soft, low "bloop" as an icon is let go. */
export function releasePop(): Track {
  const track = new Track(0.22, 1);
  tone(track, 0, {
    freq: glide(720, 260, 0.04),
    wave: 'triangle',
    gain: 0.7,
    env: adsr(0.003, 0.05, 0, 0.12),
    gate: 0.04,
    cutoff: 2000,
  });
  tone(track, 0.004, {
    freq: glide(300, 700, 0.02),
    gain: 0.35,
    env: adsr(0.002, 0.03, 0, 0.05),
    gate: 0.02,
  });
  track.fadeOut(0.01);
  return track;
}

/** One bright blip of a growing chain; `step` 1..4 climbs the major pentatonic. */
export function matchBlip(step: number): Track {
  const track = new Track(0.32, 1);
  const note = [79, 81, 83, 86][step - 1]!;
  const freq = midiToHz(note);
  tone(track, 0, {
    freq: glide(freq * 0.94, freq, 0.008),
    wave: 'square',
    gain: 0.32,
    env: adsr(0.002, 0.05, 0.3, 0.08),
    gate: 0.06,
    cutoff: glide(7000, 2500, 0.05),
  });
  tone(track, 0, { freq: freq * 2, gain: 0.3, env: adsr(0.002, 0.04, 0, 0.08), gate: 0.03 });
  tone(track, 0, {
    freq,
    gain: 0.35,
    env: adsr(0.002, 0.08, 0, 0.1),
    gate: 0.04,
    fmRatio: 2,
    fmIndex: glide(2.5, 0, 0.05),
  });
  track.echo(0.075, 0.3, 0.3, 5000);
  track.fadeOut(0.02);
  return track;
}

/** Twinkling high bells scattered over a time span (for the power-up sweeps). */
function sparkles(
  track: Track,
  from: number,
  to: number,
  count: number,
  low: number,
  high: number,
  seed: number,
) {
  const random = new Random(seed);
  for (let i = 0; i < count; i++) {
    const at = from + ((to - from) * (i + random.next() * 0.6)) / count;
    const note = low + ((high - low) * i) / count + random.range(-2, 2);
    tone(track, at, {
      freq: midiToHz(note),
      gain: 0.12 + 0.06 * random.next(),
      env: adsr(0.002, 0.08, 0, 0.15),
      gate: 0.03,
      fmRatio: 3.5,
      fmIndex: glide(2, 0, 0.05),
    });
  }
}

/** Power-up: a quick rising arpeggio riding on a filtered sweep, with glitter on top. */
export function powerUp(): Track {
  const track = new Track(1.25, 1);
  tone(track, 0, {
    freq: (t) => 220 * 2 ** ((3.3 * Math.min(t, 0.45)) / 0.45),
    wave: 'saw',
    gain: 0.18,
    env: adsr(0.05, 0.3, 0.6, 0.35),
    gate: 0.45,
    cutoff: (t) => 600 + 5000 * Math.min(1, t / 0.45),
    detune: [12],
  });
  [72, 76, 79, 84, 88, 91].forEach((note, i) => {
    tone(track, i * 0.055, {
      freq: midiToHz(note),
      wave: 'triangle',
      gain: 0.35,
      env: adsr(0.002, 0.06, 0.2, 0.12),
      gate: 0.05,
    });
  });
  sparkles(track, 0.15, 0.8, 14, 88, 100, 51);
  noise(track, 0, {
    gain: 0.12,
    env: adsr(0.3, 0.2, 0, 0.4),
    gate: 0.35,
    band: (t) => 2000 + 8000 * Math.min(1, t / 0.4),
    damping: 0.6,
    seed: 52,
  });
  track.echo(0.11, 0.3, 0.25, 6000);
  track.fadeOut(0.05);
  return track;
}

/** The second power-up: a springy wobble up to a bright chord, on a different scale. */
export function powerUpAlt(): Track {
  const track = new Track(1.2, 1);
  tone(track, 0, {
    freq: (t) => 300 * 2 ** (t * 5) * (1 + 0.05 * Math.sin(2 * Math.PI * 18 * t)),
    wave: 'square',
    gain: 0.15,
    env: adsr(0.01, 0.4, 0.5, 0.2),
    gate: 0.4,
    cutoff: 3500,
  });
  [74, 78, 81, 86].forEach((note, i) => {
    tone(track, 0.32 + i * 0.04, {
      freq: midiToHz(note),
      gain: 0.25,
      env: adsr(0.003, 0.3, 0, 0.4),
      gate: 0.05,
      fmRatio: 2,
      fmIndex: glide(1.5, 0.2, 0.1),
    });
  });
  sparkles(track, 0.3, 0.85, 10, 86, 98, 61);
  track.echo(0.09, 0.3, 0.25, 6000);
  track.fadeOut(0.05);
  return track;
}

/** Fever start: a swelling chord and noise riser that opens up into a bright hit. */
export function feverSwell(): Track {
  const track = new Track(2.1, 1);
  const swell = 1.1;
  for (const note of [55, 59, 62, 67]) {
    tone(track, 0, {
      freq: (t) => midiToHz(note) * 2 ** (Math.min(t, swell) / swell / 6),
      wave: 'saw',
      gain: 0.12,
      env: adsr(swell, 1, 1, 0.12),
      gate: swell,
      cutoff: (t) => 300 + 5000 * (Math.min(t, swell) / swell) ** 2,
      detune: [-10, 10],
    });
  }
  noise(track, 0, {
    gain: 0.3,
    env: adsr(swell, 1, 1, 0.05),
    gate: swell,
    band: (t) => 500 + 7000 * (Math.min(t, swell) / swell) ** 2,
    damping: 0.5,
    seed: 71,
  });
  // The arrival: a major chord with a glittering arpeggio.
  const hit = swell + 0.02;
  for (const note of [60, 64, 67, 72]) {
    tone(track, hit, {
      freq: midiToHz(note),
      wave: 'square',
      gain: 0.1,
      env: adsr(0.003, 0.25, 0.2, 0.4),
      gate: 0.3,
      cutoff: glide(6000, 1500, 0.2),
      detune: [8],
    });
  }
  [84, 88, 91, 96, 100].forEach((note, i) => {
    tone(track, hit + i * 0.05, {
      freq: midiToHz(note),
      gain: 0.2,
      env: adsr(0.002, 0.15, 0, 0.3),
      gate: 0.04,
      fmRatio: 3.5,
      fmIndex: glide(2, 0, 0.06),
    });
  });
  tone(track, hit, { freq: glide(140, 45, 0.05), gain: 0.6, env: adsr(0.001, 0.2, 0, 0.2), gate: 0.05 });
  noise(track, hit, { gain: 0.15, env: adsr(0.002, 0.3, 0, 0.5), gate: 0.1, highpass: 5000, seed: 72 });
  track.echo(0.125, 0.3, 0.2, 5000);
  track.fadeOut(0.08);
  return track;
}

/** Refresh: a papery shuffle, noise flicking back and forth through a sweeping band-pass. */
export function shuffle(): Track {
  const track = new Track(0.75, 1);
  const random = new Random(81);
  const flicks = 9;
  for (let i = 0; i < flicks; i++) {
    const at = i * 0.055 + random.range(0, 0.012);
    const centre = 1200 + 2600 * Math.sin((Math.PI * (i + 0.5)) / flicks);
    noise(track, at, {
      gain: 0.55 * (0.6 + 0.4 * Math.sin((Math.PI * (i + 0.5)) / flicks)),
      env: adsr(0.006, 0.02, 0, 0.04),
      gate: 0.012,
      band: glide(centre * 0.7, centre * 1.3, 0.02),
      damping: 0.8,
      cutoff: 7000,
      seed: 82 + i,
    });
  }
  noise(track, 0, {
    gain: 0.4,
    env: adsr(0.2, 0.2, 0.5, 0.25),
    gate: 0.35,
    band: (t) => 600 + 3000 * Math.sin(Math.PI * Math.min(1, t / 0.6)),
    damping: 1.2,
    cutoff: 4500,
    seed: 99,
  });
  // Two little pops as the icons land again.
  tone(track, 0.52, {
    freq: glide(500, 1100, 0.012),
    gain: 0.25,
    env: adsr(0.002, 0.03, 0, 0.05),
    gate: 0.02,
  });
  tone(track, 0.6, { freq: glide(600, 1300, 0.012), gain: 0.2, env: adsr(0.002, 0.03, 0, 0.05), gate: 0.02 });
  track.fadeOut(0.02);
  return track;
}

/**
 * The low-time warning: a one-second loop of "tick" and a slightly lower "tock". The ticks sit off the
 * loop point, since some decoders drop the first few milliseconds of a short Ogg file.
 */
export function timerTick(): Track {
  const track = new Track(1, 1, true);
  const knock = (at: number, freq: number) => {
    tone(track, at, { freq, gain: 0.6, env: adsr(0.0008, 0.018, 0, 0.03), gate: 0.006 });
    tone(track, at, { freq: freq * 2.7, gain: 0.2, env: adsr(0.0005, 0.006, 0, 0.012), gate: 0.003 });
    noise(track, at, {
      gain: 0.2,
      env: adsr(0.0005, 0.004, 0, 0.006),
      gate: 0.001,
      highpass: 3000,
      seed: freq,
    });
  };
  knock(0.25, 1900);
  knock(0.75, 1500);
  return track;
}
