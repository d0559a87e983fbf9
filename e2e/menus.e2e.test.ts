import { afterEach, describe, expect, it } from 'vitest';
import { clickStage, go, openGame, type Session, STAGE, waitForView } from './browser';

let session: Session | null = null;
afterEach(async () => {
  await session?.browser.close();
  session = null;
});

describe('menu flow', () => {
  it('goes from the title through the difficulty select to the level grid and back', async () => {
    session = await openGame();
    const { page } = session;
    await waitForView(page, 'TitleView', 60000);
    await page.waitForTimeout(900);
    await go(page, STAGE.start, 'DifficultySelectView');
    await page.screenshot({ path: 'e2e/shots/menu-difficulty.png' });
    await go(page, STAGE.easy, 'LevelSelectView');
    await page.screenshot({ path: 'e2e/shots/menu-levels.png' });
    await go(page, STAGE.back, 'DifficultySelectView');
    await go(page, STAGE.back, 'TitleView');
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
    await go(page, STAGE.start, 'DifficultySelectView');
    await go(page, STAGE.easy, 'LevelSelectView');
    await clickStage(page, STAGE.level1);
    await clickStage(page, STAGE.level1);
    await waitForView(page, 'GameView', 30000);
    const views = await page.evaluate(() => window.__vimbleTest!.views());
    expect(views.slice(-3)).toEqual(['LevelSelectView', 'Preload', 'GameView']);
    expect(session.errors).toEqual([]);
  });
});
