// Cold start of the production build: when the page's milestones pass, and what went over the network
// before the title took input (CDP's encoded lengths, so exactly the bytes sent, headers included).

const MARKS = ['scripts-loaded', 'first-load-done', 'title-wait', 'title-interactive'];

async function coldLoad(browser, url) {
  const context = await browser.newContext({ viewport: { width: 1024, height: 600 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const requests = new Map();
  cdp.on('Network.requestWillBeSent', ({ requestId, request, type }) => {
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
  await page.goto(url);
  await page.waitForFunction(() => performance.getEntriesByName('title-interactive').length > 0, undefined, {
    timeout: 60000,
    polling: 20,
  });
  const before = [...requests.values()];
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
      unfinished: before.filter((r) => !r.done).length,
      jsBytes: sum(scripts),
      otherBytes: sum(before) - sum(scripts),
      totalBytes: sum(before),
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
      { label: 'requests', values: of((l) => l.network.requests), unit: '' },
      { label: 'urls fetched more than once', values: of((l) => l.network.repeated.length), unit: '' },
    ];
    return { rows, data: { loads } };
  },
};
