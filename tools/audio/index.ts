/** Writes every sound of the game as .mp3 and .ogg under public/assets/audio/. */
import { writeOutput } from '../lib/files.ts';
import { master, sounds } from './catalogue.ts';
import { encodeMp3, encodeOgg } from './encode.ts';

export default async function writeSounds(): Promise<void> {
  for (const sound of sounds) {
    const track = master(sound);
    writeOutput(`assets/${sound.base}.mp3`, await encodeMp3(track, sound.kind));
    writeOutput(`assets/${sound.base}.ogg`, await encodeOgg(track, sound.base, sound.kind));
  }
}
