/**
 * The five music pieces. The loops are whole bars long and rendered round (tails wrap to the start),
 * so they repeat without a seam; the jingles ring out and fade.
 */
import { bass, bell, lead, marimba, pad, stab } from './instruments.ts';
import StepSequencer from './stepSequencer.ts';
import Track from './track.ts';
import { adsr, midiToHz, noise, tone } from './voices.ts';

/** Title, difficulty and level select: easy-going marimba tune in C. */
export function titleMusic(): Track {
  // The chart has one entry per bar, and 'Dm7 G' splits the last bar between two chords. The bar
  // ranges below have to be changed along with it.
  const song = new StepSequencer({
    bpm: 100,
    chart: ['C', 'Am', 'F', 'G', 'C', 'Em', 'F', 'Dm7 G'],
    key: 0,
    loop: true,
  });
  // The end bar is exclusive: 0, 8 covers bars 0 to 7.
  song.drums(0, 8, { kick: 'x.......x.....o.', snare: '....o.......o...', hat: 's.s.s.s.s.s.s.s.' }, 0.8);
  song.bassLine(bass, 0, 8, '1.....5.8...5...', 2, 0.9);
  song.chords(pad, 0, 8, 'x-------x-------', 60, 1);
  const rhythm = ['x.x.x...x.x.x-..', 'x...x.x.x---....', 'x.x.x...x.x.x.x.', 'x---x.x.x-------'];
  // Four rhythm rows fill bars 0 to 3. The value returned is the starting note of the next phrase,
  // which joins the two.
  const end = song.melody(marimba, { rhythm, firstBar: 0, low: 67, high: 84, start: 76, seed: 11 });
  song.melody(marimba, { rhythm: rhythm.slice(0, 2), firstBar: 4, low: 67, high: 84, start: end, seed: 11 });
  // Takes over at bar 6, where the two-row phrase before it stops. Counted in semitones from C,
  // endOn 7 is G, the root of the closing chord, which leads back to the opening C.
  song.melody(marimba, {
    rhythm: ['x.x.x.x.x.x.x...', 'x-x-x-x-x-------'],
    firstBar: 6,
    low: 67,
    high: 84,
    start: 79,
    seed: 12,
    endOn: 7,
  });
  song.arpeggio(bell, 4, 8, '........x...x...', 79, 0.5);
  // The echo time is three steps, so it follows the tempo if bpm changes.
  song.track.echo(song.stepSeconds * 3, 0.3, 0.22, 2500);
  return song.track;
}

/** Level music: bouncy, four on the floor, in G. */
export function gameMusic(): Track {
  // Eight bars of main tune are followed by a four-bar contrast on Am, Bm, C and D.
  const song = new StepSequencer({
    bpm: 126,
    chart: ['G', 'D', 'Em', 'C', 'G', 'D', 'Em', 'C', 'Am', 'Bm', 'C', 'D'],
    key: 7,
    loop: true,
  });
  const beat = { kick: 'x...x...x...x...', snare: '....x.......x...', hat: 'o.x.o.x.o.x.o.xO' };
  song.drums(0, 8, beat);
  // The spread keeps the kick and hat going and replaces just the snare row.
  song.drums(8, 12, { ...beat, snare: '....c.......c.o.' });
  song.bassLine(bass, 0, 12, '1.8.1.8.1.8.5.8.', 2);
  song.chords(stab, 0, 12, '..x...x...x...x.', 64);
  song.chords(pad, 8, 12, 'x---------------', 60, 0.8);
  const a = ['x.x.x.x-x.x.x---', 'x-x.x-..x.x.x.x.', 'x.x.x.x-x.x.x---', 'x---x-x-x---....'];
  const aEnd = song.melody(lead, { rhythm: a, firstBar: 0, low: 67, high: 83, start: 74, seed: 21 });
  // Only three rows are reused, leaving bar 7 free for the separate ending below; a fourth row
  // would overlap it.
  song.melody(lead, { rhythm: a.slice(0, 3), firstBar: 4, low: 67, high: 83, start: aEnd, seed: 21 });
  song.melody(lead, {
    rhythm: ['x.x.x.x.x-x-x---'],
    firstBar: 7,
    low: 67,
    high: 83,
    start: 76,
    seed: 23,
    endOn: 4,
  });
  // The contrast section sits a little higher than the main tune. It ends on D (endOn 2), the root
  // of the last chord, which pulls back to G when the loop restarts.
  song.melody(lead, {
    rhythm: ['x---x---x---x---', 'x-x-x-x-x---x.x.', 'x---x---x-x-x---', 'x.x.x.x.x.x.x-x-'],
    firstBar: 8,
    low: 69,
    high: 86,
    start: 76,
    seed: 24,
    endOn: 2,
  });
  song.arpeggio(bell, 8, 12, 'x.....x.....x...', 79, 0.35);
  song.track.echo(song.stepSeconds * 3, 0.25, 0.2, 3000);
  return song.track;
}

/** Difficulty complete: a bright celebration loop in D. */
export function wellDoneMusic(): Track {
  const song = new StepSequencer({
    bpm: 140,
    chart: ['D', 'Bm', 'G', 'A', 'D', 'Bm', 'G', 'Em7 A'],
    key: 2,
    loop: true,
  });
  song.drums(0, 8, { kick: 'x.....x.x.......', snare: '....c.......c...', hat: 's.x.s.x.s.x.s.xO' }, 0.9);
  song.bassLine(bass, 0, 8, '1..1..5.8..8..5.', 2);
  song.arpeggio(marimba, 0, 8, 'xoxoxoxoxoxoxoxo', 62, 0.55);
  song.chords(pad, 0, 8, 'x-------x-------', 62, 0.9);
  const rhythm = ['x--.x.x.x-------', 'x.x.x.x.x---x---', 'x--.x.x.x---x.x.', 'x---x---x-------'];
  song.melody(bell, { rhythm, firstBar: 0, low: 74, high: 90, start: 78, seed: 31 });
  // Same rhythm as the first half, but another seed and a set ending: 9 is A, the root of the
  // final chord.
  song.melody(bell, { rhythm, firstBar: 4, low: 74, high: 90, start: 78, seed: 32, endOn: 9 });
  song.track.echo(song.stepSeconds * 3, 0.3, 0.25, 3500);
  return song.track;
}

/** Level complete: a rising fanfare that lands on a ringing chord. */
export function successJingle(): Track {
  // Nothing wraps round here, so the tail leaves room after the two bars for the last chord to
  // ring.
  const song = new StepSequencer({ bpm: 150, chart: ['C F', 'G C'], key: 0, loop: false, tail: 0.8 });
  // Rows read as bar, step, length in steps, MIDI note and velocity: [0, 4, 4, 84, 1] holds a high
  // C from step 4 until the next row starts at step 8.
  song.notes(lead, [
    [0, 0, 1, 67, 0.8],
    [0, 1, 1, 72, 0.85],
    [0, 2, 1, 76, 0.9],
    [0, 3, 1, 79, 0.95],
    [0, 4, 4, 84, 1],
    [0, 8, 2, 81, 0.9],
    [0, 10, 2, 84, 0.9],
    [0, 12, 4, 81, 0.9],
    [1, 0, 2, 83, 0.9],
    [1, 2, 2, 79, 0.85],
    [1, 4, 4, 86, 1],
    [1, 8, 8, 88, 1],
  ]);
  // Doubles the lead's long notes, then spreads the final chord upwards. The last row starts at
  // step 9 and lasts 8, so it runs one step past the bar into the tail.
  song.notes(bell, [
    [0, 4, 4, 84, 0.6],
    [1, 4, 4, 86, 0.6],
    [1, 8, 8, 88, 0.9],
    [1, 8, 8, 91, 0.6],
    [1, 9, 8, 96, 0.4],
  ]);
  // The notes are the roots of the four chart chords: C, F, G and C.
  song.notes(bass, [
    [0, 0, 4, 36, 1],
    [0, 8, 4, 41, 1],
    [1, 0, 4, 43, 1],
    [1, 8, 8, 36, 1],
  ]);
  song.chords(pad, 0, 2, 'x-------x-------', 64, 1.1);
  song.chords(stab, 0, 2, 'x...x...x...x...', 67, 0.8);
  song.drums(0, 2, { kick: 'x.......x.......', snare: '....o.......o...', hat: 'x.x.x.x.x.x.x.x.' }, 0.8);
  // A second pass over bar 1 adds a snare run on steps 6 to 9, leading into and across the last
  // chord at step 8.
  song.drums(1, 2, { kick: '........x.......', snare: '......oooo......' }, 0.8);
  // A soft cymbal wash under the last chord.
  noise(song.track, song.time(1, 8), {
    gain: 0.12,
    env: adsr(0.002, 0.5, 0, 0.9),
    gate: 0.3,
    highpass: 6000,
    seed: 41,
  });
  song.track.echo(song.stepSeconds * 3, 0.25, 0.2, 3000);
  song.track.fadeOut(0.3);
  return song.track;
}

/** Level failed: a friendly sliding "aww" of three falling notes and a little shrug at the end. */
export function failJingle(): Track {
  // No sequencer here: times are plain seconds. The last marimba note starts at 2.65 and needs
  // about 0.12 + 0.35 more, which ends just inside 3.2.
  const track = new Track(3.2, 2);
  const notes: [number, number, number][] = [
    [0, 0.38, 64],
    [0.45, 0.38, 63],
  ];
  const voice = (
    start: number,
    gate: number,
    freq: number | ((t: number) => number),
    wah: (t: number) => number,
  ) =>
    tone(track, start, {
      freq,
      wave: 'saw',
      gain: 0.3,
      env: adsr(0.03, 0.3, 0.75, 0.18),
      gate,
      cutoff: wah,
      vibrato: 0.25,
      vibratoRate: 5.5,
      vibratoDelay: 0.3,
      detune: [6],
    });
  for (const [start, gate, note] of notes) {
    // The filter opens and closes once per note: 500 Hz at the start, 1800 halfway, 500 at the
    // gate. Clamping the phase holds it at 500 during the release; otherwise the sine would turn
    // negative.
    voice(start, gate, midiToHz(note), (t) => 500 + 1300 * Math.sin(Math.min(1, t / gate) * Math.PI));
  }
  // The long last note sags a semitone as it fades: the "aww".
  const last = midiToHz(62);
  // The pitch holds for 0.6 s and then slides. At the gate, t = 1.2, it is three quarters of a
  // semitone down, and the release carries it close to a full one. The filter peaks at 1900 Hz
  // after 0.25 s.
  voice(
    0.9,
    1.2,
    (t) => last * 2 ** (-Math.max(0, t - 0.6) / 12 / 0.8),
    (t) => 400 + 1500 * Math.exp(-((t - 0.25) ** 2) / 0.08),
  );
  // The bass falls in step with the melody, 21 semitones below it once the octave is subtracted.
  for (const [start, note] of [
    [0, 55],
    [0.45, 54],
    [0.9, 53],
  ] as const) {
    tone(track, start, {
      freq: midiToHz(note - 12),
      wave: 'triangle',
      gain: 0.35,
      env: adsr(0.01, 0.3, 0.5, 0.2),
      gate: start < 0.9 ? 0.38 : 1.1,
    });
  }
  // Two soft plinks as a shrug.
  marimba(track, 2.45, 72, 0.55, 0.2);
  // The second plink is two notes together, G over C, below the first one.
  marimba(track, 2.65, 67, 0.5, 0.3);
  marimba(track, 2.65, 60, 0.4, 0.3);
  track.echo(0.18, 0.25, 0.18, 2500);
  // Fading comes after the echo so that the repeats fade out too.
  track.fadeOut(0.2);
  return track;
}
