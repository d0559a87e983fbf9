// Cold start of the production build: when the page's milestones pass, and what went over the network
// before the title took input (CDP's encoded lengths, so exactly the bytes sent, headers included).

const MARKS = ['scripts-loaded', 'first-load-done', 'title-wait', 'title-interactive'];
/** Pictures and sounds the page makes from what it has already loaded never go over the network. */
const IN_PAGE = new Set(['blob:', 'data:']);
/** What a file is, by how its name ends (the loader fetches most files alike, so CDP's types don't tell). */
const KINDS = {
  pictures: /\.(png|webp|jpe?g|avif)$/,
  sound: /\.(ogg|mp3|m4a|wav)$/,
  JavaScript: /\.m?js$/,
  fonts: /\.(ttf|otf|woff2?|eot)$/,
};

export function kindOf(url) {
  const path = new URL(url).pathname;
  return Object.keys(KINDS).find((kind) => KINDS[kind].test(path)) ?? 'other';
}

/**
 * Loads the page cold and waits for the title to take input. `network` (CDP's emulated conditions:
 * latency in ms, throughputs in bytes a second) throttles every request of the page.
 */
export async function coldLoad(browser, url, { network = null, timeout = 60000 } = {}) {
  const context = await browser.newContext({ viewport: { width: 1024, height: 600 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const requests = new Map();
  let inPage = 0;
  cdp.on('Network.requestWillBeSent', ({ requestId, request, type }) => {
    if (IN_PAGE.has(new URL(request.url).protocol)) {
      inPage += 1;
      return;
    }
    // A redirect reuses the id; the last url is the one fetched.
    requests.set(requestId, { url: request.url, type, bytes: 0, done: false });
  });
  cdp.on('Network.responseReceived', ({ requestId, type }) => {
    const entry = requests.get(requestId);
    if (entry) entry.type = type;
  });
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    const entry = requests.get(requestId);
    if (entry) Object.assign(entry, { bytes: encodedDataLength, done: true });
  });
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  if (network) await cdp.send('Network.emulateNetworkConditions', { offline: false, ...network });
  await page.goto(url, { timeout });
  await page.waitForFunction(() => performance.getEntriesByName('title-interactive').length > 0, undefined, {
    timeout,
    polling: 20,
  });
  const before = [...requests.values()];
  const inPageBefore = inPage;
  const times = await page.evaluate((marks) => {
    const [navigation] = performance.getEntriesByType('navigation');
    const at = (name) => performance.getEntriesByName(name)[0]?.startTime ?? Number.NaN;
    return { firstFile: navigation.responseEnd, ...Object.fromEntries(marks.map((m) => [m, at(m)])) };
  }, MARKS);
  await context.close();

  const sum = (list) => list.reduce((total, r) => total + r.bytes, 0);
  const scripts = before.filter((r) => r.type === 'Script');
  const counts = new Map();
  for (const r of before) counts.set(r.url, (counts.get(r.url) ?? 0) + 1);
  const repeated = [...counts]
    .filter(([, n]) => n > 1)
    .map(([u, n]) => ({ url: new URL(u).pathname, times: n }));
  return {
    times,
    network: {
      requests: before.length,
      inPage: inPageBefore,
      unfinished: before.filter((r) => !r.done).length,
      jsBytes: sum(scripts),
      otherBytes: sum(before) - sum(scripts),
      totalBytes: sum(before),
      byKind: Object.fromEntries(
        [...Object.keys(KINDS), 'other'].map((kind) => [
          kind,
          sum(before.filter((r) => kindOf(r.url) === kind)),
        ]),
      ),
      repeated,
    },
  };
}

export default {
  key: 'start',
  title:
    'Start-up, production build, cold loads (ms from navigation; bytes sent before the title takes input)',
  async run(bench) {
    const loads = [];
    for (let run = 0; run < bench.runs; run++)
      loads.push(await coldLoad(bench.browser, bench.urls.production));
    const of = (pick) => loads.map(pick);
    const t = (name) => of((l) => l.times[name]);
    const rows = [
      { label: 'navigation → first file (the page) in', values: of((l) => l.times.firstFile), unit: 'ms' },
      { label: 'navigation → JavaScript in', values: t('scripts-loaded'), unit: 'ms' },
      { label: 'navigation → first load done', values: t('first-load-done'), unit: 'ms' },
      {
        label: 'first load done → title wait begins (fonts, music)',
        values: of((l) => l.times['title-wait'] - l.times['first-load-done']),
        unit: 'ms',
      },
      {
        label: 'title wait (500 ms) and title built',
        values: of((l) => l.times['title-interactive'] - l.times['title-wait']),
        unit: 'ms',
      },
      { label: 'navigation → title interactive', values: t('title-interactive'), unit: 'ms' },
      { label: 'JavaScript sent', values: of((l) => l.network.jsBytes), unit: 'KiB' },
      { label: 'everything else sent', values: of((l) => l.network.otherBytes), unit: 'KiB' },
      { label: 'all bytes sent', values: of((l) => l.network.totalBytes), unit: 'KiB' },
      { label: 'requests over the network', values: of((l) => l.network.requests), unit: '' },
      {
        label: 'blob: and data: loads (made in the page, not sent)',
        values: of((l) => l.network.inPage),
        unit: '',
      },
      { label: 'urls fetched more than once', values: of((l) => l.network.repeated.length), unit: '' },
    ];
    return { rows, data: { loads } };
  },
};
