// Driving the testing build through its automation object: stage clicks, views, chains.

export const STAGE = {
  start: { x: 512, y: 493 },
  easy: { x: 364, y: 263 },
  level1: { x: 387, y: 190 },
  level2: { x: 512, y: 190 },
  introNext: { x: 512, y: 468 },
};

/** Neighbours closer than their radii and this allowance can chain (the game allows 30; a little less covers a heap still settling). */
const ALLOWANCE = 26;
const LONGEST = 8;

export const state = (page) => page.evaluate(() => window.__vimbleTest.state());

export async function waitForView(page, name, timeout = 60000) {
  await page.waitForFunction((n) => window.__vimbleTest?.state().view === n, name, { timeout });
}

export async function clickStage(page, point) {
  const client = await page.evaluate(({ x, y }) => window.__vimbleTest.toClient(x, y), point);
  await page.mouse.click(client.x, client.y);
}

/** Waits until no icon moves faster than `speed` (stage units a second). */
export async function waitForRest(page, speed, timeout) {
  await page.waitForFunction(
    (limit) => window.__vimbleTest.state().icons.every((icon) => icon.speed < limit),
    speed,
    { timeout, polling: 100 },
  );
}

/** Clicks, then waits for the view and for its show to settle. */
export async function go(page, point, view) {
  await clickStage(page, point);
  await waitForView(page, view);
  await page.waitForTimeout(800);
}

/**
 * From a fresh page to level 1 of the easy difficulty, its field filled and its how-to-play panel
 * closed; the random numbers seeded first, so every run deals the same field. `timeout` bounds the
 * waits for the page, the field and the panel.
 */
export async function openFirstLevel(page, url, { seed = 7, timeout = 20000 } = {}) {
  await page.goto(url, { timeout: Math.max(timeout, 30000) });
  await waitForView(page, 'TitleView', Math.max(timeout, 60000));
  await page.evaluate((n) => window.__vimbleTest.seed(n), seed);
  await page.waitForTimeout(900);
  await go(page, STAGE.start, 'DifficultySelectView');
  await go(page, STAGE.easy, 'LevelSelectView');
  await go(page, STAGE.level1, 'GameView');
  await page.waitForFunction(() => window.__vimbleTest.state().icons.length >= 42, undefined, { timeout });
  await page.waitForFunction(
    () => window.__vimbleTest.state().overlays.some((o) => o.name === 'GameIntro' && !o.concealed),
    undefined,
    { timeout },
  );
  await page.waitForTimeout(800);
  await go(page, STAGE.introNext, 'GameView');
}

const near = (a, b) => Math.hypot(a.x - b.x, a.y - b.y) < a.radius + b.radius + ALLOWANCE;

/** The longest run of same-type icons, each touching the one before (up to `longest`), or nothing. */
export function longestChain(icons, longest = LONGEST) {
  if (icons.length === 0) return null;
  let best = [];
  const grow = (chain) => {
    if (chain.length > best.length) best = chain;
    if (chain.length >= longest) return;
    const last = chain.at(-1);
    for (const next of icons) {
      if (next.type === last.type && !chain.includes(next) && near(last, next)) grow([...chain, next]);
      if (best.length >= longest) return;
    }
  };
  for (const icon of icons) grow([icon]);
  return best.length >= 3 ? best : null;
}

/** Every run of `length` same-type icons, each touching the one before (each run once per direction). */
export function* chainsOf(icons, length) {
  function* grow(chain) {
    if (chain.length === length) {
      yield chain;
      return;
    }
    const last = chain.at(-1);
    for (const next of icons) {
      if (next.type === last.type && !chain.includes(next) && near(last, next)) yield* grow([...chain, next]);
    }
  }
  for (const icon of icons) yield* grow([icon]);
}

/**
 * Where the icons would come to rest once `removed` pop, roughly: each drops straight down, lowest
 * first, until it rests on one below it or reaches the floor of the heap (it does not roll).
 */
export function settleAfter(icons, removed) {
  const floor = Math.max(...icons.map((icon) => icon.y));
  const rested = [];
  const left = icons.filter((icon) => !removed.includes(icon)).sort((a, b) => b.y - a.y);
  for (const icon of left) {
    let y = floor;
    for (const below of rested) {
      const reach = icon.radius + below.radius;
      const dx = Math.abs(icon.x - below.x);
      if (dx >= reach || below.y < icon.y) continue;
      y = Math.min(y, below.y - Math.sqrt(reach * reach - dx * dx));
    }
    rested.push({ ...icon, y: Math.max(icon.y, y) });
  }
  return rested;
}

/** How many pairs of same-type icons touch. */
export function touchingPairs(icons) {
  let pairs = 0;
  for (const [i, a] of icons.entries()) {
    for (const b of icons.slice(i + 1)) if (a.type === b.type && near(a, b)) pairs += 1;
  }
  return pairs;
}

/** Resolves once the page has drawn two more frames, so the game has seen the pointer where it is. */
const nextFrames = (page) =>
  page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

/**
 * Drags the pointer through the icons as a player would, resting on each for a frame: the chain follows
 * the pointer once a frame, so on a slow frame rate a quicker drag would skip icons. `down` runs once
 * the button is pressed, `beforeUp` with the whole chain drawn, before it is let go.
 */
export async function dragChain(page, chain, { down, beforeUp } = {}) {
  const points = await page.evaluate(
    (icons) => icons.map(({ x, y }) => window.__vimbleTest.toClient(x, y)),
    chain,
  );
  await page.mouse.move(points[0].x, points[0].y);
  await page.mouse.down();
  await down?.();
  for (const point of points.slice(1)) {
    await nextFrames(page);
    await page.mouse.move(point.x, point.y);
  }
  await nextFrames(page);
  await beforeUp?.();
  await page.mouse.up();
}
