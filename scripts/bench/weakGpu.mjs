// Frames a second where the GPU is weak: headless Chromium draws WebGL on the software rasteriser
// (SwiftShader), and the whole browser is held to one processor (BENCH_GPU_CPUS, a taskset list), as
// on a small laptop without a GPU; on many free cores SwiftShader alone reaches the 60 frames cap. The
// testing build with the game's renderer settings against the same build with the engine's own
// (`?rendererDefaults`: a multisampled drawing buffer, every texture unit), by turns, so a machine that
// gets busier during the run slows both alike.
import { spawnSync } from 'node:child_process';
import { chmodSync, mkdirSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { resolve } from 'node:path';
import { findChromium } from '../chromium.mjs';
import { dragChain, longestChain, openFirstLevel, state, waitForRest } from './game.mjs';

/** The heap counts as at rest once no icon moves faster than this (stage units a second). */
const SETTLED_SPEED = 10;
/** Wall time over which the frames are counted, at rest and with the chain held. */
const COUNT_MS = 4000;
/** Longest wait for the heap, however slow the drawing. */
const REST_TIMEOUT = 300000;

/** The processors the browser may use: the last one unless BENCH_GPU_CPUS says otherwise. */
const CPUS = process.env.BENCH_GPU_CPUS || String(cpus().length - 1);

/** A launcher that starts Chromium held to CPUS, or Chromium itself where taskset is missing. */
function pinnedChromium() {
  const chromium = findChromium();
  if (spawnSync('taskset', ['-c', CPUS, 'true']).status !== 0)
    return { executablePath: chromium, cpus: 'all' };
  const folder = resolve('node_modules/.cache/vimble-bench');
  mkdirSync(folder, { recursive: true });
  const launcher = resolve(folder, 'chromium-pinned.sh');
  writeFileSync(launcher, `#!/bin/sh\nexec taskset -c '${CPUS}' '${chromium}' "$@"\n`);
  chmodSync(launcher, 0o755);
  return { executablePath: launcher, cpus: CPUS };
}

export const VARIANTS = [
  { name: 'shipped', query: '' },
  { name: 'engine defaults', query: '?rendererDefaults' },
];

/** Engine frames and milliseconds of the page's clock, read together. */
const mark = (page) =>
  page.evaluate(() => ({ frame: window.__vimbleTest.state().frame, at: performance.now() }));

const perSecond = (from, to) => ((to.frame - from.frame) * 1000) / (to.at - from.at);

/** What draws the page: the renderer the engine chose and the GPU string WebGL reports. */
async function drawer(page) {
  return page.evaluate(() => {
    const gl = document.createElement('canvas').getContext('webgl2');
    const info = gl?.getExtension('WEBGL_debug_renderer_info');
    const canvas = document.querySelector('#content canvas') ?? document.querySelector('canvas');
    // Asking a canvas for the kind of context it already has returns that context.
    const game = canvas?.getContext('webgl2') ?? canvas?.getContext('webgl');
    const attributes = game?.getContextAttributes();
    return {
      gpu: info ? gl.getParameter(info.UNMASKED_RENDERER_WEBGL) : 'none',
      multisampled: attributes?.antialias ?? null,
    };
  });
}

/** One page: level 1's heap at rest, then a long chain drawn and held; frames a second of each. */
export async function weakGpuRun(browser, url) {
  const context = await browser.newContext({ viewport: { width: 1024, height: 600 } });
  const page = await context.newPage();
  await openFirstLevel(page, url, { timeout: REST_TIMEOUT });
  await waitForRest(page, SETTLED_SPEED, REST_TIMEOUT);

  const restFrom = await mark(page);
  await page.waitForTimeout(COUNT_MS);
  const rest = perSecond(restFrom, await mark(page));

  const chain = longestChain((await state(page)).icons);
  let chainFps = Number.NaN;
  if (chain) {
    let from = null;
    await dragChain(page, chain, {
      down: async () => {
        from = await mark(page);
      },
      // Held on the last icon with the whole line drawn, until the count's time is up.
      beforeUp: async () => {
        const left = COUNT_MS - ((await mark(page)).at - from.at);
        if (left > 0) await page.waitForTimeout(left);
        chainFps = perSecond(from, await mark(page));
      },
    });
  }
  const drawn = await drawer(page);
  await context.close();
  return { rest, chain: chainFps, chainLength: chain?.length ?? 0, ...drawn };
}

const ratio = (after, before) => after / before;

export default {
  key: 'gpu',
  title: `Weak GPU, testing build on the software rasteriser, the browser held to processor(s) ${CPUS}: frames a second over ${COUNT_MS / 1000} s, level 1's heap at rest and a long chain held; the game's renderer settings against the engine's defaults (MSAA, every texture unit), by turns`,
  async run(bench) {
    const pinned = pinnedChromium();
    const browser = await bench.launch({ executablePath: pinned.executablePath });
    const runs = [];
    try {
      for (let run = 0; run < bench.runs; run++) {
        const pair = {};
        // Which goes first alternates too, so neither always meets a warmer machine.
        const order = run % 2 === 0 ? VARIANTS : [...VARIANTS].reverse();
        for (const variant of order)
          pair[variant.name] = await weakGpuRun(browser, bench.urls.testing + variant.query);
        runs.push(pair);
      }
    } finally {
      await browser.close();
    }
    const [after, before] = VARIANTS.map((v) => v.name);
    const rows = [];
    for (const [key, what] of [
      ['rest', 'heap at rest'],
      ['chain', 'chain held'],
    ]) {
      rows.push(
        { label: `${what}: ${before}`, values: runs.map((r) => r[before][key]), unit: 'fps' },
        { label: `${what}: ${after}`, values: runs.map((r) => r[after][key]), unit: 'fps' },
        {
          label: `${what}: ${after} ÷ ${before}`,
          values: runs.map((r) => ratio(r[after][key], r[before][key])),
          unit: '×',
        },
      );
    }
    rows.push(
      { label: 'chain length', values: runs.map((r) => r[after].chainLength), unit: 'icons' },
      { label: 'drawn by', value: runs[0]?.[after].gpu ?? '' },
      { label: 'processors the browser may use', value: pinned.cpus },
    );
    return { rows, data: { cpus: pinned.cpus, runs } };
  },
};
