/** `npx tsx tools/data/index.ts`: rewrites every data file the data generators own. */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { publicDir } from '../lib/files.ts';
import writeGameData from './gameData.ts';
import writeParticleFx from './particleFx.ts';
import writeScreens from './screens.ts';

writeGameData();
writeScreens();
writeParticleFx();
// The data script is committed in the project's own formatting.
execFileSync('npx', ['biome', 'format', '--write', join(publicDir, 'assets/sharedSettings/particleFX.js')], {
  stdio: 'inherit',
});
