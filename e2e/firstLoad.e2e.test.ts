import { afterEach, describe, expect, it } from 'vitest';
import { openGame, type Session } from './browser';
import { waitFrames } from './flow';

let session: Session | null = null;
afterEach(async () => {
  await session?.browser.close();
  session = null;
});

/** About 1.6 MiB: what a slow mobile connection fetches in a few seconds. */
const FIRST_LOAD_BUDGET = 1.6 * 1024 * 1024;

interface Fetched {
  url: string;
  bytes: number;
}

describe('the first load', () => {
  it('sends at most about 1.6 MiB before the title takes input, pictures as WebP and fonts as WOFF2', async () => {
    session = await openGame();
    const { page } = session;
    await waitFrames(
      page,
      'the title taking input',
      () => performance.getEntriesByName('title-interactive').length > 0,
      undefined,
    );
    // A fresh browser has nothing cached: each transfer size is what came over the network, headers included.
    // The testing build's script is a little larger than the production build's, so the bound holds for both.
    const fetched: Fetched[] = await page.evaluate(() => {
      const title = performance.getEntriesByName('title-interactive')[0]!.startTime;
      return [
        ...performance.getEntriesByType('navigation'),
        ...performance.getEntriesByType('resource').filter((entry) => entry.startTime <= title),
      ].map((entry) => ({
        url: new URL(entry.name).pathname,
        bytes: (entry as PerformanceResourceTiming).transferSize,
      }));
    });
    const total = fetched.reduce((sum, file) => sum + file.bytes, 0);
    const ofKind = (pattern: RegExp) =>
      fetched.filter((file) => pattern.test(file.url)).map((file) => file.url);
    expect(ofKind(/\.png$/)).toEqual([]);
    expect(ofKind(/\.webp$/).length).toBeGreaterThan(50);
    expect(ofKind(/\/fonts\//).sort()).toEqual([
      '/assets/assets/game/fonts/RacingSansOne/RacingSansOne.woff2',
      '/assets/assets/game/fonts/RobotoSlab/RobotoSlab.woff2',
    ]);
    const largest = [...fetched].sort((a, b) => b.bytes - a.bytes).slice(0, 5);
    expect(total, `largest: ${JSON.stringify(largest)}`).toBeLessThanOrEqual(FIRST_LOAD_BUDGET);
  });
});
