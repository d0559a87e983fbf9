// A scripted level in the testing build: level 2, whose fever icons fill the fever meter quickly and,
// six or seven in one chain, start a power-up; chains drawn with the mouse for a fixed stretch of play,
// the game's update and the physics step timed on every frame.
import {
  chainsOf,
  clickStage,
  dragChain,
  go,
  longestChain,
  STAGE,
  settleAfter,
  state,
  touchingPairs,
  waitForRest,
  waitForView,
} from './game.mjs';
import { percentile } from './stats.mjs';

/** Seconds of the level's own clock, so a slow machine plays the same stretch of the level. */
const PLAY_SECONDS = 30;
/** Plays of the level in one run at most: a play that ends before any power-up has run is played again. */
const PLAYS_PER_RUN = 3;
const SEED = 12;
/** Icons above this are still dropping in. */
const FIELD_TOP = 80;
/**
 * Chain lengths whose combo starts a power-up when the chain holds a fever icon; a longer one would add
 * time to the clock instead, and so lengthen the stretch.
 */
const POWERUP_CHAIN = { shortest: 6, longest: 7 };
const FEVER = 'S';
/** Stage units a second below which the heap counts as at rest after a shake. */
const SETTLED_SPEED = 40;
/** Seconds before the end of the stretch when a run without fever takes any fever chain. */
const LATE_SECONDS = 6;

const isFever = (icon) => icon.type === FEVER;

/** How a field after a chain serves the power-up chain: its longest fever chain, then touching pairs. */
function feverOutlook(field) {
  const feverIcons = field.filter(isFever);
  return [longestChain(feverIcons, POWERUP_CHAIN.longest)?.length ?? 0, touchingPairs(feverIcons)];
}

/**
 * Of the chains offered, the one after which the fever icons would come to rest closest together; of
 * equals, the longest, which brings the most new icons in.
 */
function gatheringChain(field, chains) {
  let best = null;
  let bestOutlook = null;
  for (const chain of chains) {
    const outlook = [...feverOutlook(settleAfter(field, chain)), chain.length];
    const gain = bestOutlook ? outlook.map((value, i) => value - bestOutlook[i]).find((d) => d !== 0) : 1;
    if (gain > 0) {
      best = chain;
      bestOutlook = outlook;
    }
  }
  return best;
}

/** Every chain of three to `longest` icons among these, once each, and the longest chain if longer. */
function candidateChains(icons, longest) {
  const seen = new Set();
  const found = [];
  for (let length = 3; length <= longest; length++) {
    for (const chain of chainsOf(icons, length)) {
      const key = chain
        .map((icon) => icon.id)
        .sort((a, b) => a - b)
        .join();
      if (seen.has(key)) continue;
      seen.add(key);
      found.push(chain);
    }
  }
  const longer = longestChain(icons);
  if (longer && longer.length > longest) found.push(longer);
  return found;
}

/** The stage point of the level's refresh button. */
async function refreshButton(page) {
  const buttons = await page.evaluate(() => window.__vimbleTest.buttons());
  const button = buttons.find((b) => b.key.includes('refresh_button') && b.shown);
  if (!button) throw new Error('no refresh button on the level');
  return button;
}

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
  const startTime = (await state(page)).time;
  const endsAt = startTime - PLAY_SECONDS;
  let chains = 0;
  let refreshes = 0;
  let shaken = false;
  let spentFever = false;
  let fever = false;
  let powerups = 0;
  let powerupAt = null;
  let lastTime = startTime;
  const watch = async () => {
    const now = await state(page);
    lastTime = now.time ?? lastTime;
    fever ||= now.fever;
    powerups = Math.max(powerups, now.powerups);
    if (powerups > 0) powerupAt ??= startTime - now.time;
    return now;
  };
  for (;;) {
    const now = await watch();
    if (now.view !== 'GameView' || now.result !== null || (now.time ?? 0) <= endsAt) break;
    const onField = now.icons.filter((icon) => icon.chainable && icon.y > FIELD_TOP);
    const feverIcons = onField.filter(isFever);
    const others = onField.filter((icon) => !isFever(icon));
    // Fever icons are saved until enough of them touch for a power-up chain, which also fills the fever
    // meter: meanwhile the chain taken is the one that brings them together. Once a power-up has run (or
    // near the end, for fever at least) any chain goes, fever icons first.
    const feverChain = longestChain(feverIcons, POWERUP_CHAIN.longest);
    const late = now.time - endsAt < LATE_SECONDS;
    let chain = null;
    if (powerups > 0 || (late && !fever)) chain = feverChain ?? longestChain(others);
    else if ((feverChain?.length ?? 0) >= POWERUP_CHAIN.shortest) chain = feverChain;
    else if (now.fieldTimers === 0) {
      chain = gatheringChain(now.icons, candidateChains(others, 5));
      // Still stuck after a shake: three fever icons go, once (spending more leaves too few for the
      // power-up chain), where their loss parts the others least.
      if (!chain && shaken && !spentFever) {
        chain = gatheringChain(now.icons, chainsOf(feverIcons, 3));
        spentFever = chain !== null;
      }
    }
    shaken = false;
    if (chain) {
      await dragChain(page, chain);
      chains += 1;
    } else if (now.fieldTimers === 0) {
      // Nothing to chain but fever icons: the refresh button shakes the heap up, as a player would.
      await clickStage(page, await refreshButton(page));
      refreshes += 1;
      shaken = true;
      await waitForRest(page, SETTLED_SPEED, 5000).catch(() => {});
    }
    // A power-up may run for only a moment: look often while the pops play, until the field is quiet.
    for (let look = 0; look < 50; look++) {
      await page.waitForTimeout(100);
      if ((await watch()).fieldTimers === 0 && look >= 4) break;
    }
  }
  const wall = Date.now() - started;
  const profile = await page.evaluate(() => window.__vimbleTest.profile.stop());
  await context.close();
  const played = startTime - lastTime;
  return { ...profile, wall, played, chains, refreshes, fever, powerups, powerupAt };
}

/** One run: the level played until a power-up has run in a play, or plays enough; frames pooled. */
async function playRun(bench) {
  let pooled = null;
  for (let play = 0; play < PLAYS_PER_RUN && !(pooled?.powerups > 0); play++) {
    const one = await playLevel(bench.browser, bench.urls.testing);
    pooled = !pooled
      ? { ...one, plays: 1 }
      : {
          ...one,
          update: [...pooled.update, ...one.update],
          physics: [...pooled.physics, ...one.physics],
          frames: pooled.frames + one.frames,
          wall: pooled.wall + one.wall,
          played: pooled.played + one.played,
          chains: pooled.chains + one.chains,
          refreshes: pooled.refreshes + one.refreshes,
          fever: pooled.fever || one.fever,
          plays: pooled.plays + 1,
        };
  }
  return pooled;
}

export default {
  key: 'play',
  title:
    'Play, testing build: level 2 with chains drawn for 30 s of its clock or until won, again (up to three plays) until a power-up has run (ms per frame, percentiles within each run)',
  async run(bench) {
    const runs = [];
    for (let run = 0; run < bench.runs; run++) runs.push(await playRun(bench));
    const each = (list, p) => runs.map((r) => percentile(r[list], p));
    const rows = [];
    for (const [list, name] of [
      ['update', 'game update'],
      ['physics', 'physics'],
    ]) {
      for (const p of [50, 95, 99]) rows.push({ label: `${name} p${p}`, values: each(list, p), unit: 'ms' });
    }
    rows.push(
      { label: 'plays of the level', values: runs.map((r) => r.plays), unit: '' },
      { label: 'level clock played', values: runs.map((r) => r.played), unit: 's' },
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
