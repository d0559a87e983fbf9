import { chromium } from 'playwright-core';
import { expect, inject, it } from 'vitest';
import { runSoak } from '../scripts/bench/soak.mjs';
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';

it('holds the same in the world after the second level as after the fourth', async () => {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: chromiumArgs,
  });
  try {
    // Lost and replayed, won and replayed, won and next, lost and left for the map: rows 2 and 4 are
    // both taken in level 1, after every kind of result panel has been seen.
    const { rows, errors } = await runSoak(browser, inject('baseUrl'), { levels: 4, heap: false });
    const [, second, , fourth] = rows;
    expect(second!.level).toBe(fourth!.level);
    const { played: _a, won: _b, leave: _c, ...afterSecond } = second!;
    const { played: _d, won: _e, leave: _f, ...afterFourth } = fourth!;
    expect(afterFourth).toEqual(afterSecond);
    expect(errors).toEqual([]);
  } finally {
    await browser.close();
  }
}, 180000);
