// Cold start on a slow network: the production build of the baseline commit against the current one,
// loaded by turns under the same throttled profile (a slow mobile connection), so the ratio holds on a
// loaded machine.
import { BASELINE } from './baseline.mjs';
import { coldLoad } from './start.mjs';

/** 1.6 Mbit/s down, 750 kbit/s up, 150 ms of latency; CDP counts throughput in bytes a second. */
export const SLOW_NETWORK = {
  latency: 150,
  downloadThroughput: 1_600_000 / 8,
  uploadThroughput: 750_000 / 8,
};
/** A throttled load takes seconds; this only stops a hang. */
const TIMEOUT = 240000;
const KINDS = ['pictures', 'sound', 'JavaScript', 'fonts', 'other'];

export default {
  key: 'network',
  title: `Slow network (${SLOW_NETWORK.downloadThroughput * 0.008} kbit/s down, ${SLOW_NETWORK.uploadThroughput * 0.008} kbit/s up, ${SLOW_NETWORK.latency} ms latency), production builds, cold loads by turns: the baseline commit ${BASELINE} against the current code (ms from navigation; bytes received before the title takes input)`,
  async run(bench) {
    const builds = [
      { name: 'before', url: bench.urls.baseline },
      { name: 'after', url: bench.urls.production },
    ];
    const runs = [];
    for (let run = 0; run < bench.runs; run++) {
      const pair = {};
      const order = run % 2 === 0 ? builds : [...builds].reverse();
      for (const build of order)
        pair[build.name] = await coldLoad(bench.browser, build.url, {
          network: SLOW_NETWORK,
          timeout: TIMEOUT,
        });
      runs.push(pair);
    }
    const title = (load) => load.times['title-interactive'];
    const bytes = (load) => load.network.totalBytes;
    const rows = [];
    for (const [what, pick, unit] of [
      ['navigation → title interactive', title, 'ms'],
      ['bytes received', bytes, 'KiB'],
    ]) {
      rows.push(
        { label: `${what}: before`, values: runs.map((r) => pick(r.before)), unit },
        { label: `${what}: after`, values: runs.map((r) => pick(r.after)), unit },
        {
          label: `${what}: after ÷ before`,
          values: runs.map((r) => pick(r.after) / pick(r.before)),
          unit: '×',
        },
      );
    }
    for (const kind of KINDS) {
      rows.push({
        label: `${kind} received: before → after`,
        value: `${(runs[0].before.network.byKind[kind] / 1024).toFixed(0)} → ${(runs[0].after.network.byKind[kind] / 1024).toFixed(0)}`,
        unit: 'KiB',
      });
    }
    rows.push({
      label: 'requests over the network: before → after',
      value: `${runs[0].before.network.requests} → ${runs[0].after.network.requests}`,
    });
    return { rows, data: { baseline: bench.baselineCommit, after: bench.after, runs } };
  },
};
