// A scripted level in the testing build: level 2 (fever and power-up icons), chains drawn with the
// mouse for a fixed stretch of play; the game's update and the physics step timed on every frame.
import { dragChain, go, longestChain, STAGE, state, waitForView } from './game.mjs';
import { percentile } from './stats.mjs';

/** Seconds of the level's own clock, so a slow machine plays the same stretch of the level. */
const PLAY_SECONDS = 30;
const SEED = 12;
/** Icons above this are still dropping in. */
const FIELD_TOP = 80;

async function playLevel(browser, url) {
  const context = await browser.newContext({ viewport: { width: 1024, height: 600 } });
  // Level 2 open, as after a first win.
  await context.addInitScript(() => {
    localStorage.setItem('VimblePop__levelProgress', JSON.stringify({ easy: 2, hard: 1 }));
  });
  const page = await context.newPage();
  await page.goto(url);
  await waitForView(page, 'TitleView');
  await page.evaluate((seed) => window.__vimbleTest.seed(seed), SEED);
  await page.waitForTimeout(900);
  await go(page, STAGE.start, 'DifficultySelectView');
  await go(page, STAGE.easy, 'LevelSelectView');
  await go(page, STAGE.level2, 'GameView');
  await page.waitForFunction(() => window.__vimbleTest.state().icons.length >= 42, undefined, {
    timeout: 20000,
  });
  await page.waitForTimeout(1500);
  if ((await state(page)).overlays.some((o) => o.name === 'GameIntro' && !o.concealed)) {
    await go(page, STAGE.introNext, 'GameView');
  }

  await page.evaluate(() => window.__vimbleTest.profile.start());
  const started = Date.now();
  const endsAt = (await state(page)).time - PLAY_SECONDS;
  let chains = 0;
  let fever = false;
  let powerups = 0;
  const watch = async () => {
    const now = await state(page);
    fever ||= now.fever;
    powerups = Math.max(powerups, now.powerups);
    return now;
  };
  for (;;) {
    const now = await watch();
    if (now.view !== 'GameView' || now.result !== null || (now.time ?? 0) <= endsAt) break;
    // Fever icons are chained first, so every run reaches fever; a chain of six of them also starts a
    // power-up.
    const onField = now.icons.filter((icon) => icon.chainable && icon.y > FIELD_TOP);
    const chain = longestChain(onField.filter((icon) => icon.type === 'S')) ?? longestChain(onField);
    if (chain) {
      await dragChain(page, chain);
      chains += 1;
    }
    // A power-up may run for only a moment: look often while the pops play.
    for (let look = 0; look < 5; look++) {
      await page.waitForTimeout(100);
      await watch();
    }
  }
  const wall = Date.now() - started;
  const profile = await page.evaluate(() => window.__vimbleTest.profile.stop());
  await context.close();
  return { ...profile, wall, chains, fever, powerups };
}

export default {
  key: 'play',
  title:
    'Play, testing build: level 2 with chains drawn for 30 s of its clock (ms per frame, percentiles within each run)',
  async run(bench) {
    const runs = [];
    for (let run = 0; run < bench.runs; run++) runs.push(await playLevel(bench.browser, bench.urls.testing));
    const each = (list, p) => runs.map((r) => percentile(r[list], p));
    const rows = [];
    for (const [list, name] of [
      ['update', 'game update'],
      ['physics', 'physics'],
    ]) {
      for (const p of [50, 95, 99]) rows.push({ label: `${name} p${p}`, values: each(list, p), unit: 'ms' });
    }
    rows.push(
      { label: 'frames drawn', values: runs.map((r) => r.frames), unit: '' },
      { label: 'frames per second', values: runs.map((r) => (r.frames * 1000) / r.wall), unit: 'fps' },
      { label: 'chains drawn', values: runs.map((r) => r.chains), unit: '' },
      { label: 'runs reaching fever', value: `${runs.filter((r) => r.fever).length} of ${runs.length}` },
      {
        label: 'runs with a power-up',
        value: `${runs.filter((r) => r.powerups > 0).length} of ${runs.length}`,
      },
    );
    const data = runs.map(({ update, physics, ...rest }) => ({
      ...rest,
      updateFrames: update.length,
      physicsFrames: physics.length,
    }));
    return { rows, data };
  },
};
