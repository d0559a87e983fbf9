// npm test: installs what is missing, then runs every check in order and stops at the first failure.
import { spawnSync } from 'node:child_process';
import { chromiumNames } from './chromium.mjs';
import { firefoxNames } from './firefox.mjs';
import { ensureDebianPackages, ensureDependencies, npm } from './setup.mjs';

// Debian packages the checks need; one is installed when none of its commands is on the PATH.
const debianPackages = [
  { name: 'chromium', commands: chromiumNames, env: 'CHROMIUM_PATH' },
  { name: 'firefox-esr', commands: firefoxNames, env: 'FIREFOX_PATH' },
  { name: 'xvfb', commands: ['xvfb-run'] },
];

// The npm scripts that make up the test, in order.
const steps = ['typecheck', 'lint', 'deps', 'test:node', 'test:browser', 'test:e2e', 'test:firefox'];

ensureDebianPackages(debianPackages);
ensureDependencies();

const started = performance.now();
const times = [];
for (const step of steps) {
  const t0 = performance.now();
  const result = spawnSync(npm, ['run', step], { stdio: 'inherit' });
  times.push(`${step} ${((performance.now() - t0) / 1000).toFixed(1)} s`);
  if (result.status !== 0) {
    console.error(`\nnpm test: ${step} failed (${times.join(', ')})`);
    process.exit(result.status ?? 1);
  }
}
console.log(
  `\nnpm test: all passed in ${((performance.now() - started) / 1000).toFixed(1)} s (${times.join(', ')})`,
);
