// Builds of a commit, for the sections that compare the game before and after a change (and for a bench
// of committed code while the work tree is mid-change). The commit's files come out of git (no work
// tree, no checkout), borrow this node_modules, and their builds are kept under node_modules/.cache, so
// each commit is built once.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, rmSync, symlinkSync, unlinkSync } from 'node:fs';
import { join, resolve } from 'node:path';

/** The commit compared against; BENCH_BASELINE names another. */
export const BASELINE = process.env.BENCH_BASELINE || '88e324a';
const CACHE = resolve('node_modules/.cache/vimble-bench');

/**
 * The folder holding the build of `commit` (the production build, or the testing build for mode
 * "test"), built first if it is not there yet.
 */
export function commitBuild(commit, mode = 'production') {
  const sha = execFileSync('git', ['rev-parse', '--verify', `${commit}^{commit}`], {
    encoding: 'utf8',
  }).trim();
  const name = `${sha.slice(0, 12)}${mode === 'test' ? '-test' : ''}`;
  const outDir = join(CACHE, `dist-${name}`);
  if (existsSync(join(outDir, 'index.html'))) return { commit: sha, outDir };
  const tree = join(CACHE, `tree-${name}`);
  rmSync(tree, { recursive: true, force: true });
  mkdirSync(tree, { recursive: true });
  process.stderr.write(`building ${commit} (${sha.slice(0, 12)}, ${mode}) into ${outDir}…\n`);
  const archive = spawnSync('git', ['archive', sha], { maxBuffer: 1 << 30 });
  if (archive.status !== 0) throw new Error(`git archive ${sha} failed: ${archive.stderr}`);
  const unpacked = spawnSync('tar', ['-x', '-C', tree], { input: archive.stdout });
  if (unpacked.status !== 0) throw new Error(`unpacking ${sha} failed: ${unpacked.stderr}`);
  symlinkSync(resolve('node_modules'), join(tree, 'node_modules'), 'dir');
  const built = spawnSync('npx', ['vite', 'build', '--mode', mode, '--outDir', outDir], {
    cwd: tree,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  // The link goes first, so that clearing the tree cannot reach into this node_modules.
  unlinkSync(join(tree, 'node_modules'));
  rmSync(tree, { recursive: true, force: true });
  if (built.status !== 0) {
    rmSync(outDir, { recursive: true, force: true });
    throw new Error(`the build of ${sha} failed`);
  }
  return { commit: sha, outDir };
}
