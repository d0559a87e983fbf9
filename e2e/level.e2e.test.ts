/*
 * Plays the opening of level 1 in a browser page: a driver wrapped around the page enters the
 * level and draws one chain, and the game state is read before and after so the two can be
 * compared.
 */
import { describe, expect, it } from 'vitest';
import { openGame } from './browser';
import { FLOW_MS } from './flow';
import { drawScoringChain, enterFirstLevel, playwrightDriver } from './play';

describe('a level in play', { timeout: FLOW_MS }, () => {
  it('enters level 1 from the level select and scores a chain drawn with the mouse', async () => {
    const session = await openGame();
    const { page } = session;
    const driver = playwrightDriver(page);
    await enterFirstLevel(driver);

    const state = await page.evaluate(() => window.__vimbleTest!.state());
    expect(state.score).toBe(0);
    expect(state.icons.length).toBeGreaterThanOrEqual(42);

    const scored = await drawScoringChain(driver);
    expect(scored).toBe(true);
    const after = await page.evaluate(() => window.__vimbleTest!.state());
    expect(after.score).toBeGreaterThanOrEqual(45);
    // The clock runs down from 100, so a lower reading shows that play has used time.
    expect(after.time).toBeLessThan(100);
    await page.screenshot({ path: 'e2e/shots/level-chain.png' });
    expect(session.errors).toEqual([]);
  });
});
