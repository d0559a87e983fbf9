/**
 * MP3 (LAME) and Ogg Vorbis encoding at fixed quality. The Ogg stream serial number is derived from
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

export async function encodeMp3(track: Track): Promise<Uint8Array> {
  const encoder = await createMp3Encoder();
  const channels = track.channels.length as 1 | 2;
  encoder.configure({ channels, sampleRate, vbrQuality: channels === 2 ? 4 : 3, outputSampleRate: 44100 });
  return run(encoder, track.toFloat32());
}

export async function encodeOgg(track: Track, name: string): Promise<Uint8Array> {
  const encoder = await createOggEncoder();
  const channels = track.channels.length as 1 | 2;
  encoder.configure({
    channels,
    sampleRate,
    vbrQuality: channels === 2 ? 3 : 4,
    oggSerialNo: serialFor(name),
  });
  return run(encoder, track.toFloat32());
}
