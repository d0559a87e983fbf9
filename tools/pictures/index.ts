/** Writes every picture and texture atlas of the game, in a fixed order (later ones reuse earlier files). */
import { writeOutput } from '../lib/files.ts';
import { assetRoot } from './draw.ts';
import writeField from './field.ts';
import writePlayPictures from './play.ts';
import writeScreens from './screens.ts';
import writeInterface from './ui.ts';
import writeWords from './words.ts';

export default async function writePictures(): Promise<void> {
  await writePlayPictures();
  await writeField();
  await writeInterface((url, data) => writeOutput(`${assetRoot}/${url}`, data));
  await writeScreens();
  await writeWords();
}
