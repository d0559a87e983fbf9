// npm run bench: builds the production and testing builds, serves both, and runs each benchmark section
// in headless Chromium several times. Prints one table (median, min, max of the runs) and writes the
// same figures to bench-results.json. `npm run bench -- start` runs only the sections named.
import { spawnSync } from 'node:child_process';
import { chromium } from 'playwright-core';
import { preview } from 'vite';
import field from './bench/field.mjs';
import play from './bench/play.mjs';
import { printReport, writeReport } from './bench/report.mjs';
import soak from './bench/soak.mjs';
import start from './bench/start.mjs';
import { chromiumArgs, findChromium } from './chromium.mjs';

const SECTIONS = [start, play, field, soak];
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const RESULTS = 'bench-results.json';

const chosen = process.argv.slice(2);
const sections = chosen.length ? SECTIONS.filter((s) => chosen.includes(s.key)) : SECTIONS;

// Always build, so the figures are for the code as it stands.
for (const script of ['build', 'build:test']) {
  const built = spawnSync('npm', ['run', script], { stdio: ['ignore', 'ignore', 'inherit'] });
  if (built.status !== 0) process.exit(built.status ?? 1);
}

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

const production = await serve('dist');
const testing = await serve('dist-test');
const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: chromiumArgs });
const bench = { browser, runs: RUNS, urls: { production: production.url, testing: testing.url } };

const results = [];
try {
  for (const section of sections) {
    process.stderr.write(`${section.key}…\n`);
    results.push({ key: section.key, title: section.title, ...(await section.run(bench)) });
  }
} finally {
  await browser.close();
  production.server.httpServer.close();
  testing.server.httpServer.close();
}

printReport(results, RUNS);
writeReport(RESULTS, results, RUNS);
console.log(`\nwritten to ${RESULTS}`);
