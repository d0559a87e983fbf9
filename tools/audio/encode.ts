/**
 * MP3 (LAME) and Ogg Vorbis encoding at a fixed quality for each kind of sound. The Ogg stream serial number is derived from
 * the file name instead of drawn at random, so encoding the same sound twice gives the same bytes.
 */
import { createMp3Encoder, createOggEncoder } from 'wasm-media-encoders';
import type Track from './track.ts';
import { sampleRate } from './track.ts';

type Encoder = Awaited<ReturnType<typeof createMp3Encoder>> | Awaited<ReturnType<typeof createOggEncoder>>;

function run(encoder: Encoder, pcm: Float32Array[]): Uint8Array {
  const parts: Uint8Array[] = [];
  // Feed in one-second blocks; the encoder's output buffer is reused, so each part is copied out.
  for (let at = 0; at < pcm[0]!.length; at += sampleRate) {
    parts.push(encoder.encode(pcm.map((channel) => channel.subarray(at, at + sampleRate))).slice());
  }
  parts.push(encoder.finalize().slice());
  const out = new Uint8Array(parts.reduce((n, part) => n + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    out.set(part, offset);
    offset += part.length;
  }
  return out;
}

/** FNV-1a of the name: a fixed, distinct stream serial per file. */
export function serialFor(name: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < name.length; i++) hash = Math.imul(hash ^ name.charCodeAt(i), 0x01000193) >>> 0;
  return hash & 0x7fffffff;
}

/** CRC-16 (polynomial 0x8005, reflected), as LAME's tag uses. */
function crc16(bytes: Uint8Array): number {
  let crc = 0;
  for (const byte of bytes) {
    crc ^= byte;
    for (let i = 0; i < 8; i++) crc = crc & 1 ? (crc >>> 1) ^ 0xa001 : crc >>> 1;
  }
  return crc;
}

/** Samples LAME puts in front of the first real sample. */
export const mp3EncoderDelay = 576;

/**
 * The streaming encoder writes no Xing/LAME header, so players cannot tell its start delay and end
 * padding apart from the sound and a looping track gets a gap. This puts that header frame in front:
 * frame count, byte count, a seek table and the LAME gapless fields.
 */
export function withGaplessHeader(mp3: Uint8Array, samples: number): Uint8Array {
  const offsets: number[] = [];
  for (let at = 0; at + 4 <= mp3.length; ) {
    const b2 = mp3[at + 2]!;
    const bitrate = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320][b2 >> 4]!;
    offsets.push(at);
    at += Math.floor((144000 * bitrate) / sampleRate) + ((b2 >> 1) & 1);
  }
  const frames = offsets.length;
  const padding = frames * 1152 - samples - mp3EncoderDelay;
  if (padding < 0 || padding > 0xfff) throw new Error(`MP3 padding ${padding} does not fit the header`);
  const size = 208; // one 64 kbit/s frame
  const total = size + mp3.length;
  const header = new Uint8Array(size);
  const view = new DataView(header.buffer);
  const mono = mp3[3]! >> 6 === 3;
  header.set([0xff, mp3[1]! | 1, (5 << 4) | (0 << 2), mp3[3]! & 0xc0]);
  const xing = 4 + (mono ? 17 : 32);
  header.set(new TextEncoder().encode('Xing'), xing);
  view.setUint32(xing + 4, 0x0f);
  view.setUint32(xing + 8, frames);
  view.setUint32(xing + 12, total);
  for (let i = 0; i < 100; i++) {
    const offset = size + offsets[Math.floor((i * frames) / 100)]!;
    header[xing + 16 + i] = Math.min(255, Math.floor((offset * 256) / total));
  }
  view.setUint32(xing + 116, 0);
  const lame = xing + 120;
  header.set(new TextEncoder().encode('LAME3.100'), lame);
  header[lame + 9] = 0x04;
  header.set(
    [mp3EncoderDelay >> 4, ((mp3EncoderDelay & 0x0f) << 4) | (padding >> 8), padding & 0xff],
    lame + 21,
  );
  view.setUint32(lame + 28, total);
  view.setUint16(lame + 32, crc16(mp3));
  view.setUint16(lame + 34, crc16(header.subarray(0, lame + 34)));
  const out = new Uint8Array(total);
  out.set(header);
  out.set(mp3, size);
  return out;
}

export type SoundKind = 'music' | 'effect';

/**
 * Variable-bitrate qualities (LAME's V scale, lower is better; Vorbis's q scale, higher is better). The
 * synthesised music is smooth and plays under the effects, so about 95 kbit/s MP3 and 70 kbit/s Ogg
 * carry it; the short effects keep the finer setting.
 */
const QUALITY = {
  music: { mp3: 7, ogg: 1 },
  effect: { mp3: { stereo: 4, mono: 3 }, ogg: { stereo: 3, mono: 4 } },
} as const;

function mp3Quality(kind: SoundKind, channels: 1 | 2): number {
  return kind === 'music' ? QUALITY.music.mp3 : QUALITY.effect.mp3[channels === 2 ? 'stereo' : 'mono'];
}

function oggQuality(kind: SoundKind, channels: 1 | 2): number {
  return kind === 'music' ? QUALITY.music.ogg : QUALITY.effect.ogg[channels === 2 ? 'stereo' : 'mono'];
}

export async function encodeMp3(track: Track, kind: SoundKind): Promise<Uint8Array> {
  const encoder = await createMp3Encoder();
  const channels = track.channels.length as 1 | 2;
  encoder.configure({
    channels,
    sampleRate,
    vbrQuality: mp3Quality(kind, channels),
    outputSampleRate: 44100,
  });
  return withGaplessHeader(run(encoder, track.toFloat32()), track.length);
}

export async function encodeOgg(track: Track, name: string, kind: SoundKind): Promise<Uint8Array> {
  const encoder = await createOggEncoder();
  const channels = track.channels.length as 1 | 2;
  encoder.configure({
    channels,
    sampleRate,
    vbrQuality: oggQuality(kind, channels),
    oggSerialNo: serialFor(name),
  });
  return run(encoder, track.toFloat32());
}
