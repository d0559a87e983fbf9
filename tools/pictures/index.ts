/** Writes every picture and texture atlas of the game. */
import writeField from './field.ts';
import writePlayPictures from './play.ts';

export default async function writePictures(): Promise<void> {
  await writePlayPictures();
  await writeField();
}
