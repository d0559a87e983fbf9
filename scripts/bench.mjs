// npm run bench: builds the production and testing builds into folders of its own, serves them, and
// runs each benchmark section in headless Chromium several times. Prints one table (median, min, max
// of the runs) and writes the same figures to bench-results.json. `npm run bench -- start` runs only
// the sections named. The slow-network section also serves the production build of a baseline commit
// (BENCH_BASELINE, built once into node_modules/.cache).
import { spawnSync } from 'node:child_process';
import { cpus, loadavg } from 'node:os';
import { chromium } from 'playwright-core';
import { preview } from 'vite';
import { BASELINE, commitBuild } from './bench/baseline.mjs';
import field from './bench/field.mjs';
import network from './bench/network.mjs';
import play from './bench/play.mjs';
import { printReport, writeReport } from './bench/report.mjs';
import soak from './bench/soak.mjs';
import start from './bench/start.mjs';
import weakGpu from './bench/weakGpu.mjs';
import { chromiumArgs, findChromium } from './chromium.mjs';

const SECTIONS = [start, play, field, soak, network, weakGpu];
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const RESULTS = 'bench-results.json';
/** The bench's own builds, apart from dist/ and dist-test/, which other work may be building. */
const OUT = { production: 'dist-bench', testing: 'dist-bench-test' };

const chosen = process.argv.slice(2);
const unknown = chosen.filter((key) => !SECTIONS.some((s) => s.key === key));
if (unknown.length) {
  console.error(`no section ${unknown.join(', ')}; the sections: ${SECTIONS.map((s) => s.key).join(', ')}`);
  process.exit(2);
}
const sections = chosen.length ? SECTIONS.filter((s) => chosen.includes(s.key)) : SECTIONS;

// Always build, so the figures are for the code as it stands; BENCH_AFTER names a commit to measure
// instead of the work tree.
const AFTER = process.env.BENCH_AFTER || null;
if (AFTER) {
  OUT.production = commitBuild(AFTER).outDir;
  OUT.testing = commitBuild(AFTER, 'test').outDir;
} else {
  for (const args of [
    ['--outDir', OUT.production],
    ['--mode', 'test', '--outDir', OUT.testing],
  ]) {
    const built = spawnSync('npx', ['vite', 'build', ...args], { stdio: ['ignore', 'ignore', 'inherit'] });
    if (built.status !== 0) process.exit(built.status ?? 1);
  }
}
const baseline = sections.includes(network) ? commitBuild(BASELINE) : null;

async function serve(outDir) {
  const server = await preview({
    build: { outDir },
    // Cross-origin isolation gives the page's clock microseconds instead of a tenth of a millisecond.
    preview: {
      host: '127.0.0.1',
      port: 0,
      strictPort: false,
      headers: {
        'Cross-Origin-Opener-Policy': 'same-origin',
        'Cross-Origin-Embedder-Policy': 'require-corp',
      },
    },
    logLevel: 'silent',
  });
  return { server, url: `http://127.0.0.1:${server.httpServer.address().port}/` };
}

const servers = {
  production: await serve(OUT.production),
  testing: await serve(OUT.testing),
  ...(baseline ? { baseline: await serve(baseline.outDir) } : {}),
};
const launch = (options = {}) =>
  chromium.launch({ executablePath: findChromium(), headless: true, args: chromiumArgs, ...options });
const browser = await launch();
const bench = {
  browser,
  launch,
  runs: RUNS,
  urls: Object.fromEntries(Object.entries(servers).map(([name, s]) => [name, s.url])),
  baselineCommit: baseline?.commit ?? null,
  after: AFTER ?? 'work tree',
};

const load = () => loadavg().map((n) => n.toFixed(2));
const machine = { cores: cpus().length, loadBefore: load() };
const results = [];
try {
  for (const section of sections) {
    process.stderr.write(`${section.key}…\n`);
    results.push({ key: section.key, title: section.title, ...(await section.run(bench)) });
  }
} finally {
  await browser.close();
  for (const { server } of Object.values(servers)) server.httpServer.close();
}
machine.loadAfter = load();

printReport(results, RUNS);
console.log(
  `\nmachine: ${machine.cores} cores; load average (1, 5, 15 min) ${machine.loadBefore.join(' ')} before, ${machine.loadAfter.join(' ')} after`,
);
writeReport(RESULTS, results, RUNS, machine);
console.log(`written to ${RESULTS}`);
