// npm run bench: five cold loads of the production build in headless Chromium. Prints the median time
// from navigation to the title's start button taking input, and the bytes a player downloads.
import { spawnSync } from 'node:child_process';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { preview } from 'vite';
import { chromiumArgs, findChromium } from './chromium.mjs';

const RUNS = 5;
const READY_MARK = 'title-interactive';

// Always build, so the figures are for the code as it stands.
{
  const built = spawnSync('npm', ['run', 'build'], { stdio: 'inherit' });
  if (built.status !== 0) process.exit(built.status ?? 1);
}

const server = await preview({ preview: { host: '127.0.0.1', port: 0 }, logLevel: 'silent' });
const { port } = server.httpServer.address();
const url = `http://127.0.0.1:${port}/`;
const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: chromiumArgs });

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const times = [];
let bytes = null;

for (let run = 0; run < RUNS; run++) {
  const context = await browser.newContext({ viewport: { width: 1024, height: 600 } });
  const page = await context.newPage();
  const bodies = [];
  page.on('response', async (response) => {
    try {
      const body = await response.body();
      bodies.push({ url: response.url(), body });
    } catch {
      // redirects and aborted requests have no body
    }
  });
  const started = Date.now();
  await page.goto(url);
  await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, READY_MARK, {
    timeout: 60000,
    polling: 50,
  });
  const navigationToReady = await page.evaluate(
    (mark) => performance.getEntriesByName(mark)[0].startTime,
    READY_MARK,
  );
  times.push(navigationToReady);
  if (run === 0) {
    let js = 0;
    let jsGzip = 0;
    let other = 0;
    for (const { url: u, body } of bodies) {
      if (/\.m?js(\?|$)/.test(u)) {
        js += body.length;
        jsGzip += gzipSync(body, { level: 9 }).length;
      } else other += body.length;
    }
    bytes = { js, jsGzip, other, files: bodies.length };
  }
  console.log(`run ${run + 1}: ${navigationToReady.toFixed(0)} ms (wall ${Date.now() - started} ms)`);
  await context.close();
}

await browser.close();
server.httpServer.close();

const kb = (n) => `${(n / 1024).toFixed(1)} KiB`;
console.log('');
console.log(
  `navigation → title start button interactive, median of ${RUNS} cold loads: ${median(times).toFixed(0)} ms`,
);
console.log(
  `bytes transferred: JS ${kb(bytes.jsGzip)} gzip (${kb(bytes.js)} raw); everything else ${kb(bytes.other)}; ${bytes.files} files`,
);
