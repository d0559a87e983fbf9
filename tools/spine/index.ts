/** Writes the seven character skeletons: JSON, atlas and page for each, in a fixed order. */
import { writeOutput } from '../lib/files.ts';
import { writePicture } from '../pictures/encode.ts';
import { buildSkeleton } from './build.ts';
import { designs, skeletons } from './characters.ts';
import { spineDir } from './paths.ts';

export default async function writeSkeletons(): Promise<void> {
  for (const s of skeletons) {
    const built = await buildSkeleton(s.name, designs[s.design](), s.facing === 'left');
    writeOutput(`${spineDir}/${s.name}.json`, built.json);
    writeOutput(`${spineDir}/${s.name}.atlas`, built.atlas);
    await writePicture(`${spineDir}/${s.name}.png`, built.page);
  }
}
