// The soak: twenty levels in a row in the testing build, won and lost and left through every result
// button, with what the world holds and the heap after a forced collection taken as each level plays.
import { clickStage, go, STAGE, state, waitForView } from './game.mjs';

/** Stage points of the buttons the soak presses. */
const AT = {
  level1: { x: 387, y: 190 },
  won: { replay: { x: 409, y: 399 }, home: { x: 512.5, y: 399 }, next: { x: 615, y: 399 } },
  lost: { replay: { x: 459.5, y: 399 }, home: { x: 562.5, y: 399 } },
};

/**
 * Five levels that use every way out of a result; each repeat starts and ends on level 1. A loss comes
 * first and a win second, so both result panels have been seen once by the end of the second level.
 */
const ROUND = [
  { won: false, leave: 'replay' },
  { won: true, leave: 'replay' },
  { won: true, leave: 'next' },
  { won: false, leave: 'home' },
  { won: true, leave: 'home' },
];

export const SOAK_LEVELS = 20;

const COUNT_KEYS = [
  'displayObjects',
  'signals',
  'listeners',
  'tweens',
  'engineTimers',
  'pageTimers',
  'emitters',
  'bodies',
  'textures',
  'sounds',
];

/** Clicks, then moves off as a player's pointer would: the engine keeps the last objects hit until then. */
async function click(page, point) {
  await clickStage(page, point);
  await page.mouse.move(0, 0, { steps: 2 });
}

/**
 * What a heap snapshot (taken after a collection) holds, in bytes: the engine's compiled code (machine
 * code, bytecode, feedback and their tables), which grows as the engine optimises more of the game; the
 * browser's own objects (the page, buffers such as its performance timeline); and the script's objects,
 * which is what the game itself keeps.
 */
async function heapFigures(cdp) {
  const chunks = [];
  const onChunk = (event) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false, captureNumericValue: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snapshot = JSON.parse(chunks.join(''));
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const codeType = types.indexOf('code');
  const nativeType = types.indexOf('native');
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const { nodes } = snapshot;
  const bytes = { code: 0, native: 0, objects: 0 };
  for (let i = 0; i < nodes.length; i += fields.length) {
    const type = nodes[i + typeAt];
    const kind = type === codeType ? 'code' : type === nativeType ? 'native' : 'objects';
    bytes[kind] += nodes[i + sizeAt];
  }
  return bytes;
}

async function waitFor(page, test, arg, timeout = 30000) {
  await page.waitForFunction(test, arg, { timeout, polling: 100 });
}

async function waitForOverlay(page, name) {
  await waitFor(
    page,
    (n) => window.__vimbleTest.state().overlays.some((o) => o.name === n && !o.concealed),
    name,
  );
}

/** Waits for a level to be in play: its field filled, the how-to-play panel (if any) closed. */
async function enterPlay(page) {
  await waitForView(page, 'GameView');
  await waitFor(page, () => window.__vimbleTest.state().icons.length >= 42, undefined);
  await page.waitForTimeout(1500);
  const intro = (await state(page)).overlays.some((o) => o.name === 'GameIntro' && !o.concealed);
  if (intro) {
    await click(page, STAGE.introNext);
    await waitFor(
      page,
      () => !window.__vimbleTest.state().overlays.some((o) => o.name === 'GameIntro' && !o.concealed),
      undefined,
    );
  }
  await page.waitForTimeout(1000);
}

/** Waits (a few seconds at most) for the level's own timers and tweens to be idle, then counts. */
async function measure(page, cdp, withHeap) {
  await page
    .waitForFunction(
      () => {
        const c = window.__vimbleTest.counts();
        return c.pageTimers === 0 && c.tweens === 0 && c.engineTimers === 0;
      },
      undefined,
      { timeout: 5000, polling: 100 },
    )
    .catch(() => {});
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const counts = await page.evaluate(() => window.__vimbleTest.counts());
  if (!withHeap) return counts;
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { code, objects } = await heapFigures(cdp);
  return { ...counts, heap: usedSize, heapCode: code, heapObjects: objects };
}

/**
 * Plays the soak on a fresh page of the served testing build. Row n is taken after leaving level n, in
 * the level that follows once it plays, so every row has seen the same screens the same way.
 */
export async function runSoak(
  browser,
  url,
  { levels = SOAK_LEVELS, heap = true, log = () => {}, inspect = null } = {},
) {
  const context = await browser.newContext({ viewport: { width: 1024, height: 600 } });
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  const cdp = await context.newCDPSession(page);
  await page.goto(url);
  await waitForView(page, 'TitleView');
  await page.waitForTimeout(900);
  await go(page, STAGE.start, 'DifficultySelectView');
  await go(page, STAGE.easy, 'LevelSelectView');
  await click(page, AT.level1);
  await enterPlay(page);

  const rows = [];
  let level = 1;
  for (let played = 1; played <= levels; played++) {
    const step = ROUND[(played - 1) % ROUND.length];
    await page.evaluate((won) => window.__vimbleTest.endLevel(won), step.won);
    await waitForOverlay(page, step.won ? 'GameCompleteView' : 'GameOverView');
    await page.waitForTimeout(1200);
    await click(page, (step.won ? AT.won : AT.lost)[step.leave]);
    if (step.leave === 'next') level += 1;
    if (step.leave === 'home') {
      await waitForView(page, 'LevelSelectView');
      await page.waitForTimeout(800);
      await click(page, AT.level1);
      level = 1;
    }
    await enterPlay(page);
    const row = { played, won: step.won, leave: step.leave, level, ...(await measure(page, cdp, heap)) };
    rows.push(row);
    log(row);
    if (inspect) await inspect(cdp, row);
  }
  await context.close();
  return { rows, errors };
}

/** The heap figures of a row: what the engine reports, and the two parts of it a snapshot tells apart. */
const HEAP_KEYS = ['heap', 'heapCode', 'heapObjects'];

/** Rows at each end of the soak over which the growth a level is averaged. */
const TREND_ROWS = 5;

/**
 * Flat means: from row 2 on, every count equals that of the first row taken in the same level. The
 * heap is held to within 5 % of row 2's for the script's objects; the engine's total also carries the
 * compiled code, whose growth a level is given for the first and the last rows to show it slowing.
 */
export function soakVerdict(rows) {
  const later = rows.slice(1);
  const firstOf = new Map();
  const drift = {};
  for (const row of later) {
    const base = firstOf.get(row.level) ?? row;
    firstOf.set(row.level, base);
    for (const key of COUNT_KEYS) drift[key] = Math.max(drift[key] ?? 0, Math.abs(row[key] - base[key]));
  }
  const growth = {};
  const perLevel = {};
  const span = Math.min(TREND_ROWS, later.length) - 1;
  const step = (from, to, key) => (to[key] - from[key]) / Math.max(1, to.played - from.played);
  for (const key of HEAP_KEYS) {
    if (later[0]?.[key] === undefined) continue;
    growth[key] = Math.max(0, ...later.map((row) => row[key] / later[0][key] - 1));
    perLevel[key] = {
      first: step(later[0], later[span], key),
      last: step(later.at(-1 - span), later.at(-1), key),
    };
  }
  return {
    flat: COUNT_KEYS.every((key) => (drift[key] ?? 0) === 0),
    drift,
    growth,
    perLevel,
    heapWithin5: growth.heapObjects !== undefined && growth.heapObjects <= 0.05,
  };
}

const kib = (bytes) => (bytes / 1024).toFixed(0);
const percent = (share) => `${(share * 100).toFixed(1)} %`;
const HEAP_NAMES = { heap: 'engine total', heapCode: 'compiled code', heapObjects: 'script objects' };

/** One line per heap figure: row 2 → last row, most above row 2, growth a level at each end. */
function heapLines(rows, verdict) {
  const later = rows.slice(1);
  if (later.length === 0) return [];
  const from = later[0];
  const to = later.at(-1);
  const span = Math.min(TREND_ROWS, later.length) - 1;
  const step = (bytes) => `${bytes < 0 ? '' : '+'}${(bytes / 1024).toFixed(1)} KiB`;
  const first = `levels ${from.played}–${later[span].played}`;
  const last = `levels ${later.at(-1 - span).played}–${to.played}`;
  return Object.keys(verdict.growth).map((key) => ({
    label: `heap, ${HEAP_NAMES[key]}, level ${from.played} → ${to.played}`,
    value:
      `${kib(from[key])} → ${kib(to[key])} KiB (+${percent(verdict.growth[key])} at most); a level: ` +
      `${step(verdict.perLevel[key].first)} over ${first}, ${step(verdict.perLevel[key].last)} over ${last}`,
  }));
}

export function printSoak({ rows, errors }) {
  const heap = HEAP_KEYS.filter((key) => rows[0]?.[key] !== undefined);
  const head = ['after', 'left by', 'in', ...COUNT_KEYS, ...heap.map((key) => `${HEAP_NAMES[key]} KiB`)];
  const table = rows.map((r) => [
    `level ${r.played}`,
    `${r.won ? 'won' : 'lost'}→${r.leave}`,
    `level ${r.level}`,
    ...COUNT_KEYS.map((k) => r[k]),
    ...heap.map((key) => kib(r[key])),
  ]);
  const widths = head.map((h, i) => Math.max(String(h).length, ...table.map((row) => String(row[i]).length)));
  const line = (cells) => cells.map((c, i) => String(c).padStart(widths[i])).join('  ');
  console.log(line(head));
  for (const row of table) console.log(line(row));
  const verdict = soakVerdict(rows);
  console.log(
    `counts flat from level 2: ${verdict.flat ? 'yes' : `no (${JSON.stringify(verdict.drift)})`}` +
      (errors.length ? `; page errors: ${errors.length}` : ''),
  );
  for (const { label, value } of heapLines(rows, verdict)) console.log(`${label}: ${value}`);
  return verdict;
}

/** The benchmark section: one soak (it takes minutes), its table printed as it finishes. */
export default {
  key: 'soak',
  title: `Soak, testing build: ${SOAK_LEVELS} levels in a row, counts after each (one soak)`,
  async run(bench) {
    const result = await runSoak(bench.browser, bench.urls.testing, {
      log: (row) => process.stderr.write(`  soak: level ${row.played} done\n`),
    });
    console.log(`\nSoak table (row n: after leaving level n, taken once the next level plays)`);
    const verdict = printSoak(result);
    const { rows } = result;
    const second = rows[1];
    const last = rows.at(-1);
    const table = [
      ...COUNT_KEYS.map((key) => ({
        label: `${key}, level 2 → ${rows.length}`,
        value: `${second[key]} → ${last[key]} (most apart ${verdict.drift[key]})`,
      })),
      ...heapLines(rows, verdict),
      { label: 'counts flat from level 2', value: verdict.flat ? 'yes' : 'no' },
      { label: 'script objects within +5 % of level 2', value: verdict.heapWithin5 ? 'yes' : 'no' },
      { label: 'page errors', value: result.errors.length },
    ];
    return { rows: table, data: { rows, verdict, errors: result.errors } };
  },
};
