// Driving the testing build through its automation object: stage clicks, views, chains.

export const STAGE = {
  start: { x: 512, y: 493 },
  easy: { x: 364, y: 263 },
  level2: { x: 512, y: 190 },
  introNext: { x: 512, y: 468 },
};

/** Neighbours closer than their radii and this allowance can chain. */
const ALLOWANCE = 20;
const LONGEST = 8;

export const state = (page) => page.evaluate(() => window.__vimbleTest.state());

export async function waitForView(page, name, timeout = 60000) {
  await page.waitForFunction((n) => window.__vimbleTest?.state().view === n, name, { timeout });
}

export async function clickStage(page, point) {
  const client = await page.evaluate(({ x, y }) => window.__vimbleTest.toClient(x, y), point);
  await page.mouse.click(client.x, client.y);
}

/** Clicks, then waits for the view and for its show to settle. */
export async function go(page, point, view) {
  await clickStage(page, point);
  await waitForView(page, view);
  await page.waitForTimeout(800);
}

const near = (a, b) => Math.hypot(a.x - b.x, a.y - b.y) < a.radius + b.radius + ALLOWANCE;

/** The longest run of same-type icons, each touching the one before (up to a few), or nothing. */
export function longestChain(icons) {
  if (icons.length === 0) return null;
  let best = [];
  const grow = (chain) => {
    if (chain.length > best.length) best = chain;
    if (chain.length >= LONGEST) return;
    const last = chain.at(-1);
    for (const next of icons) {
      if (next.type === last.type && !chain.includes(next) && near(last, next)) grow([...chain, next]);
      if (best.length >= LONGEST) return;
    }
  };
  for (const icon of icons) grow([icon]);
  return best.length >= 3 ? best : null;
}

/** Drags the pointer through the icons as a player would. */
export async function dragChain(page, chain) {
  const points = await page.evaluate(
    (icons) => icons.map(({ x, y }) => window.__vimbleTest.toClient(x, y)),
    chain,
  );
  await page.mouse.move(points[0].x, points[0].y);
  await page.mouse.down();
  for (const point of points.slice(1)) {
    await page.waitForTimeout(60);
    await page.mouse.move(point.x, point.y, { steps: 2 });
  }
  await page.waitForTimeout(60);
  await page.mouse.up();
}
