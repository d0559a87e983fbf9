/*
 * Checks the committed MP3 and Ogg files from three sides: against the sound names in the XML
 * data, against expected lengths and channel counts, and against tracks mastered afresh from the
 * catalogue. A sound's base path without extension is the key that joins them all: data names,
 * length table, catalogue entries, mastered tracks and files on disk. The XML scan runs while
 * tests are being collected, whereas the mastered tracks are rendered once before the level,
 * click, pitch and encoding tests that share them. The last group damages copies of one small
 * effect to show that the container readers reject bad input.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { DOMParser } from '@xmldom/xmldom';
import { beforeAll, describe, expect, it } from 'vitest';
import { publicDir } from '../lib/files.ts';
import { effectPeak, master, musicPeak, type SoundDefinition, sounds } from './catalogue.ts';
import { readMp3, readOgg } from './containers.ts';
import { encodeMp3, encodeOgg, mp3EncoderDelay } from './encode.ts';
import { integratedLoudness } from './loudness.ts';
import type Track from './track.ts';
import { sampleRate } from './track.ts';

const assetsDir = join(publicDir, 'assets');

/**
 * A missing directory yields an empty list rather than an error, so callers that need files must
 * check for that themselves. Sorting keeps the result independent of the file system's order.
 */
function filesUnder(dir: string, extension: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith(extension))
    .map((entry) => join(entry.parentPath, entry.name))
    .sort();
}

/** A field of an XML item, written either as an attribute or as a child element. */
function field(item: Element, name: string): string | undefined {
  if (item.hasAttribute(name)) return item.getAttribute(name)!.trim();
  for (const child of Array.from(item.childNodes)) {
    // Only direct children count, so a nested item's field is not taken for its parent's; nodeType
    // 1 means an element, which skips text and comments.
    if (child.nodeType === 1 && (child as Element).tagName === name) return child.textContent?.trim();
  }
  return undefined;
}

/** Every sound the data files name: sound items (by url, or by id when they have none) and click sounds. */
function soundsNamedInData(): Map<string, string> {
  const named = new Map<string, string>();
  for (const path of filesUnder(assetsDir, '.xml')) {
    const document = new DOMParser().parseFromString(readFileSync(path, 'utf8'), 'text/xml');
    const where = relative(publicDir, path);
    const elements = Array.from(document.getElementsByTagName('*')) as unknown as Element[];
    for (const element of elements) {
      const url = field(element, 'url');
      const type = field(element, 'type');
      const id = element.getAttribute('id') ?? '';
      // The three rules are independent, so one element can name several sounds, such as its own
      // url and a click sound.
      const candidates = [
        type === 'sound' ? (url ?? id) : undefined,
        url?.startsWith('audio/') ? url : undefined,
        element.tagName === 'item' ? field(element, 'clickSound') : undefined,
      ];
      // Dropping the extension makes the name comparable with a catalogue base:
      // audio/sfx/sfx_button.mp3 becomes audio/sfx/sfx_button. When several files name the same
      // sound, the last path in sorted order is the one reported.
      for (const name of candidates) if (name) named.set(name.replace(/\.(mp3|ogg)$/, ''), where);
    }
  }
  return named;
}

// What each file must be: a loop of exactly so many bars, or a one-shot within a range of lengths.
const bars = (count: number, bpm: number) => (count * 4 * 60) / bpm;
/**
 * Each catalogue sound needs an entry here, or its length test throws. Values are seconds: bars(8,
 * 100) is 8 * 4 * 60 / 100 = 19.2, which at 44100 Hz is 846720 samples.
 */
const expected: Record<string, { loop: number } | { min: number; max: number }> = {
  'audio/music/bgm_title': { loop: bars(8, 100) },
  'audio/music/bgm_game': { loop: bars(12, 126) },
  'audio/music/bgm_wellDone': { loop: bars(8, 140) },
  'audio/music/bgm_score': { min: 3, max: 4 },
  'audio/music/gameOverMusic': { min: 2.5, max: 3.5 },
  'audio/sfx/sfx_timer_tick': { loop: 1 },
  'audio/sfx/sfx_button': { min: 0.05, max: 0.2 },
  'audio/sfx/PopShuffle': { min: 0.4, max: 1 },
  'audio/sfx/PopBallPop': { min: 0.08, max: 0.4 },
  'audio/sfx/PopBallPop_2': { min: 0.08, max: 0.4 },
  'audio/sfx/PopBallPop_3': { min: 0.08, max: 0.4 },
  'audio/sfx/PopBallPop_4': { min: 0.08, max: 0.4 },
  'audio/sfx/sfx_iconrelease_1': { min: 0.08, max: 0.4 },
  'audio/sfx/sfx_match_1': { min: 0.1, max: 0.5 },
  'audio/sfx/sfx_match_2': { min: 0.1, max: 0.5 },
  'audio/sfx/sfx_match_3': { min: 0.1, max: 0.5 },
  'audio/sfx/sfx_match_4': { min: 0.1, max: 0.5 },
  'audio/sfx/sfx_powerup': { min: 0.6, max: 1.6 },
  'audio/sfx/sfx_powerup_alt': { min: 0.6, max: 1.6 },
  'audio/sfx/sfx_powerup_bar': { min: 1.2, max: 2.5 },
};

/**
 * Copying into a plain Uint8Array matters to the reader tests below: its slice() copies, while a
 * Node Buffer's slice() shares memory, so an edit would spoil the original bytes.
 */
const read = (base: string, extension: 'mp3' | 'ogg') =>
  new Uint8Array(readFileSync(join(assetsDir, `${base}.${extension}`)));

describe('sound files named by the data', () => {
  const named = soundsNamedInData();
  const generated = new Set(sounds.map((sound) => sound.base));

  it('are all made by the generator and present in both formats', () => {
    // Without this, an empty scan would let the checks below pass with nothing tested.
    expect(named.size).toBeGreaterThan(0);
    const missing = [...named]
      .filter(
        ([base]) =>
          !existsSync(join(assetsDir, `${base}.mp3`)) || !existsSync(join(assetsDir, `${base}.ogg`)),
      )
      .map(([base, where]) => `${base} (named in ${where})`);
    expect(missing).toEqual([]);
    expect([...named.keys()].filter((base) => !generated.has(base))).toEqual([]);
  });

  it('leaves no stray file in the audio folder', () => {
    // Both conditions are needed: the extension test catches a file that bears a generated base
    // name but has no .mp3 or .ogg ending.
    const stray = [...filesUnder(join(assetsDir, 'audio'), '')]
      .map((path) => relative(assetsDir, path))
      .filter((path) => !generated.has(path.replace(/\.(mp3|ogg)$/, '')) || !/\.(mp3|ogg)$/.test(path));
    expect(stray).toEqual([]);
  });
});

describe.each(sounds.map((sound) => [sound.base, sound] as const))('%s', (base, sound: SoundDefinition) => {
  it('decodes from both files to the same plausible length', () => {
    const want = expected[base];
    if (!want) throw new Error(`no expected length for ${base}`);
    const ogg = readOgg(read(base, 'ogg'));
    const mp3 = readMp3(read(base, 'mp3'));
    expect(ogg.sampleRate).toBe(sampleRate);
    expect(mp3.sampleRate).toBe(sampleRate);
    expect(mp3.channels).toBe(ogg.channels);
    expect(ogg.channels).toBe(sound.kind === 'music' ? 2 : 1);
    if ('loop' in want) {
      // Rounds just as the Track constructor does, so a loop must match to the sample; one sample
      // too many or too few would shift the beat on each pass.
      expect(ogg.samples).toBe(Math.round(want.loop * sampleRate));
    } else {
      expect(ogg.samples / sampleRate).toBeGreaterThanOrEqual(want.min);
      expect(ogg.samples / sampleRate).toBeLessThanOrEqual(want.max);
    }
    // The gapless header gives the encoder's delay and padding, so players trim the MP3 to the same length.
    expect(mp3.delay).toBe(mp3EncoderDelay);
    // The one-second tick has 44100 samples, about 38.3 MP3 frames of 1152, so the counts can
    // agree only once delay and padding are trimmed.
    expect(mp3.samples).toBe(ogg.samples);
  });
});

/** Step between neighbouring samples, largest over the first channel's seam and typical elsewhere. */
function seamJump(track: Track): { seam: number; typical: number } {
  const channel = track.channels[0]!;
  const steps = Array.from({ length: channel.length - 1 }, (_, i) => Math.abs(channel[i + 1]! - channel[i]!));
  steps.sort((a, b) => a - b);
  // Typical is the 99.9th percentile, not the median: of 44099 sorted steps in a one-second track
  // it takes index 44054, leaving out the 44 largest.
  return {
    seam: Math.abs(channel[0]! - channel[channel.length - 1]!),
    typical: steps[Math.floor(steps.length * 0.999)]!,
  };
}

/** Fundamental of a stretch of a track by autocorrelation, between 200 Hz and 2 kHz. */
function pitchOf(track: Track, from: number, length: number): number {
  const x = track.channels[0]!.subarray(
    Math.round(from * sampleRate),
    Math.round((from + length) * sampleRate),
  );
  let bestLag = 0;
  let best = -Infinity;
  // Lags run from 22 to 220 samples, or about 2005 down to 200 Hz. Longer lags sum fewer products
  // and a tie keeps the earlier lag, which favours the true period over its multiples.
  for (let lag = Math.floor(sampleRate / 2000); lag <= sampleRate / 200; lag++) {
    let sum = 0;
    for (let i = 0; i + lag < x.length; i++) sum += x[i]! * x[i + lag]!;
    if (sum > best) {
      best = sum;
      bestLag = lag;
    }
  }
  return sampleRate / bestLag;
}

describe('the mastered sounds', () => {
  const masters = new Map<string, Track>();
  // Rendering everything takes longer than a default hook may, hence the two-minute limit. The
  // tests share these tracks, so none may modify them.
  beforeAll(() => {
    for (const sound of sounds) masters.set(sound.base, master(sound));
  }, 120_000);

  it.each(sounds.map((sound) => [sound.base, sound] as const))('%s has its level', (base, sound) => {
    const track = masters.get(base)!;
    if (sound.kind === 'music') {
      expect(track.peak()).toBeLessThanOrEqual(musicPeak + 1e-9);
      expect(integratedLoudness(track)).toBeGreaterThan(-15.5);
      expect(integratedLoudness(track)).toBeLessThan(-12.5);
    } else {
      // Effects are held to an exact peak, whereas music has only a peak ceiling and must fall
      // within a loudness window.
      expect(track.peak()).toBeCloseTo(effectPeak, 6);
    }
  });

  it.each(sounds.map((sound) => [sound.base, sound] as const))(
    '%s starts and ends without a click',
    (base) => {
      const track = masters.get(base)!;
      if (track.loop) {
        // A loop need not start or end near zero; its wrap-around step just must not stand out
        // from the steps inside it.
        const { seam, typical } = seamJump(track);
        expect(seam).toBeLessThanOrEqual(typical);
      } else {
        for (const channel of track.channels) {
          expect(Math.abs(channel[0]!)).toBeLessThan(0.01);
          expect(Math.abs(channel[channel.length - 1]!)).toBeLessThan(1e-3);
        }
      }
    },
  );

  it('has the chain blips climbing in pitch and the pops in slightly different voices', () => {
    // Measures 50 ms starting 10 ms in, past the onset.
    const blips = [1, 2, 3, 4].map((step) =>
      pitchOf(masters.get(`audio/sfx/sfx_match_${step}`)!, 0.01, 0.05),
    );
    // A rise of one semitone, a ratio of about 1.059, clears the 4% margin.
    for (let i = 1; i < blips.length; i++) expect(blips[i]!).toBeGreaterThan(blips[i - 1]! * 1.04);
    const pops = ['', '_2', '_3', '_4'].map((suffix) => masters.get(`audio/sfx/PopBallPop${suffix}`)!);
    for (let i = 1; i < pops.length; i++) {
      const a = pops[0]!.channels[0]!;
      const b = pops[i]!.channels[0]!;
      // Where the other pop is shorter, its absent samples count as silence; anything it has
      // beyond the first pop's end is ignored.
      const differing = a.filter((v, j) => Math.abs(v - (b[j] ?? 0)) > 0.05).length;
      expect(differing).toBeGreaterThan(a.length / 10);
    }
  });

  it('encodes to exactly the committed bytes', async () => {
    // The three cover a one-shot effect, a looping effect and a piece of music. A change to
    // synthesis, mastering or encoding that alters their bytes fails here until the files are
    // regenerated.
    for (const base of ['audio/sfx/sfx_button', 'audio/sfx/sfx_timer_tick', 'audio/music/gameOverMusic']) {
      const track = masters.get(base)!;
      const kind = base.startsWith('audio/music/') ? 'music' : 'effect';
      expect(
        Buffer.from(await encodeOgg(track, base, kind)).equals(Buffer.from(read(base, 'ogg'))),
        base,
      ).toBe(true);
      expect(Buffer.from(await encodeMp3(track, kind)).equals(Buffer.from(read(base, 'mp3'))), base).toBe(
        true,
      );
    }
  });

  it('gives each Ogg file its own fixed stream serial', () => {
    const serials = sounds.map((sound) => readOgg(read(sound.base, 'ogg')).serial);
    // The set drops duplicates, so two files sharing a serial make it smaller than the catalogue.
    expect(new Set(serials).size).toBe(sounds.length);
  });
});

describe('the container readers', () => {
  const ogg = read('audio/sfx/sfx_button', 'ogg');
  const mp3 = read('audio/sfx/sfx_button', 'mp3');
  const flipped = (bytes: Uint8Array, at: number) => {
    const copy = bytes.slice();
    copy[at]! ^= 1;
    return copy;
  };

  // Each edit targets the end of the file: a changed bit in the last page, a last page cut short,
  // and a cut just before the last OggS page marker, which leaves whole pages but no closing one.
  it.each([
    ['a flipped byte', (b: Uint8Array) => flipped(b, b.length - 10), /checksum/],
    ['a cut-off end', (b: Uint8Array) => b.subarray(0, b.length - 20), /truncated/],
    ['no end page', (b: Uint8Array) => b.subarray(0, Buffer.from(b).lastIndexOf('OggS')), /end-of-stream/],
  ])('reject an Ogg file with %s', (_name, edit, message) => {
    expect(() => readOgg(edit(ogg))).toThrow(message);
  });

  it('rejects an MP3 that loses frame sync and reads one without the gapless header by its frames', () => {
    // Byte 209 is the second byte of the frame starting at 208, and an MP3 sync pattern spans a
    // frame's first two bytes, so zeroing it breaks sync.
    expect(() => readMp3(mp3.slice().fill(0, 209, 210))).toThrow(/sync/);
    const bare = readMp3(mp3.subarray(208));
    // Equal counts show that the header frame is not counted as audio.
    expect(bare.frames).toBe(readMp3(mp3).frames);
    expect(bare.delay).toBe(0);
    // With no delay or padding known, nothing is trimmed and the length is whole frames.
    expect(bare.samples).toBe(bare.frames * 1152);
  });
});
