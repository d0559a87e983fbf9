import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openGame, type Session, waitForView } from './browser';

let session: Session | null = null;
afterEach(async () => {
  await session?.browser.close();
  session = null;
});

const START = { x: 512, y: 493 };
const EASY = { x: 364, y: 263 };
const BACK = { x: 60, y: 52.5 };
const LEVEL_1 = { x: 387, y: 190 };

async function clickStage(page: Page, point: { x: number; y: number }): Promise<void> {
  const client = await page.evaluate(({ x, y }) => window.__vimbleTest!.toClient(x, y), point);
  await page.mouse.click(client.x, client.y);
}

/** Clicks, then waits for the view and for its show to settle. */
async function go(page: Page, point: { x: number; y: number }, view: string): Promise<void> {
  await clickStage(page, point);
  await waitForView(page, view);
  await page.waitForTimeout(800);
}

describe('menu flow', () => {
  it('goes from the title through the difficulty select to the level grid and back', async () => {
    session = await openGame();
    const { page } = session;
    await waitForView(page, 'TitleView', 60000);
    await page.waitForTimeout(900);
    await go(page, START, 'DifficultySelectView');
    await page.screenshot({ path: 'e2e/shots/menu-difficulty.png' });
    await go(page, EASY, 'LevelSelectView');
    await page.screenshot({ path: 'e2e/shots/menu-levels.png' });
    await go(page, BACK, 'DifficultySelectView');
    await go(page, BACK, 'TitleView');
    const views = await page.evaluate(() => window.__vimbleTest!.views());
    expect(views).toEqual([
      'Boot',
      'Preload',
      'TitleView',
      'DifficultySelectView',
      'LevelSelectView',
      'DifficultySelectView',
      'TitleView',
    ]);
    expect(session.errors).toEqual([]);
  });

  it('starts the first level through the wipe and the level load', async () => {
    session = await openGame();
    const { page } = session;
    await waitForView(page, 'TitleView', 60000);
    await page.waitForTimeout(900);
    await go(page, START, 'DifficultySelectView');
    await go(page, EASY, 'LevelSelectView');
    await clickStage(page, LEVEL_1);
    await clickStage(page, LEVEL_1);
    await waitForView(page, 'GameView', 30000);
    const views = await page.evaluate(() => window.__vimbleTest!.views());
    expect(views.slice(-3)).toEqual(['LevelSelectView', 'Preload', 'GameView']);
    expect(session.errors).toEqual([]);
  });
});
