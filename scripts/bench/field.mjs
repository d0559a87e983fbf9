// A full field in the testing build: level 1's heap left alone once it has come down, then the heap
// moving after chains are popped. The game's update and the physics step timed on every frame. Every
// wait counts engine frames, not wall time: physics steps once a frame, so on a loaded machine the
// heap needs as many frames as on an idle one.
import { dragChain, longestChain, openFirstLevel, state, waitForRest } from './game.mjs';
import { percentile } from './stats.mjs';

/** The heap counts as come down once no icon moves faster than this (stage units a second). */
const SETTLED_SPEED = 10;
/** Then it is left alone this many frames (60 a second) before its frames are timed, for this many. */
const SETTLE_FRAMES = 600;
const SETTLED_FRAMES = 360;
/** How many frames of each popped chain's aftermath are timed, and how many chains. */
const AFTER_POP_FRAMES = 90;
const POPS = 4;
/** Longest wait for a number of frames, however slow the machine. */
const FRAMES_TIMEOUT = 300000;

async function waitFrames(page, frames) {
  const until = (await state(page)).frame + frames;
  await page.waitForFunction((n) => window.__vimbleTest.state().frame >= n, until, {
    timeout: FRAMES_TIMEOUT,
    polling: 100,
  });
}

async function profile(page, frames) {
  await page.evaluate(() => window.__vimbleTest.profile.start());
  await waitFrames(page, frames);
  return page.evaluate(() => window.__vimbleTest.profile.stop());
}

async function fieldRun(browser, url) {
  const context = await browser.newContext({ viewport: { width: 1024, height: 600 } });
  const page = await context.newPage();
  await openFirstLevel(page, url);
  await waitForRest(page, SETTLED_SPEED, FRAMES_TIMEOUT);
  await waitFrames(page, SETTLE_FRAMES);
  const icons = (await state(page)).icons.length;
  const settled = await profile(page, SETTLED_FRAMES);
  const moving = { update: [], physics: [] };
  let pops = 0;
  for (let n = 0; n < POPS; n++) {
    const chain = longestChain((await state(page)).icons);
    if (!chain) break;
    await dragChain(page, chain);
    pops += 1;
    const after = await profile(page, AFTER_POP_FRAMES);
    moving.update.push(...after.update);
    moving.physics.push(...after.physics);
  }
  await context.close();
  return { icons, settled, moving, pops };
}

export default {
  key: 'field',
  title: `Full field, testing build: level 1 left alone ${SETTLE_FRAMES} frames once its heap has come down, then the ${AFTER_POP_FRAMES} frames after each of ${POPS} chains (ms per frame, median within each run)`,
  async run(bench) {
    const runs = [];
    for (let run = 0; run < bench.runs; run++) runs.push(await fieldRun(bench.browser, bench.urls.testing));
    const rows = [];
    for (const [phase, name] of [
      ['settled', 'settled heap'],
      ['moving', 'heap moving after pops'],
    ]) {
      for (const [list, what] of [
        ['update', 'game update'],
        ['physics', 'physics step'],
      ]) {
        for (const p of [50, 95]) {
          rows.push({
            label: `${name}: ${what} p${p}`,
            values: runs.map((r) => percentile(r[phase][list], p)),
            unit: 'ms',
          });
        }
      }
    }
    rows.push(
      { label: 'icons on the field', values: runs.map((r) => r.icons), unit: '' },
      { label: 'chains popped', values: runs.map((r) => r.pops), unit: '' },
    );
    const data = runs.map((r) => ({
      icons: r.icons,
      pops: r.pops,
      settledFrames: r.settled.update.length,
      movingFrames: r.moving.update.length,
    }));
    return { rows, data };
  },
};
