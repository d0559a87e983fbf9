/*
 * Walks the menus by pressing their buttons and compares the views the game has noted with the
 * path expected. The first flow goes down to the level grid and back to the title; the second goes
 * on into level 1 with a double press. Both read the noted views after the last wait, when the
 * path is complete.
 */
import { describe, expect, it } from 'vitest';
import { toClient } from './browser';
import { BUTTONS, FLOW_MS, levelCell, openFlow, press, readyButton, viewShown, waitForView } from './flow';

describe('menu flow', () => {
  it(
    'goes from the title through the difficulty select to the level grid and back',
    async () => {
      const session = await openFlow();
      const { page } = session;
      await waitForView(page, 'TitleView');
      await press(page, BUTTONS.titleStart, { view: 'DifficultySelectView' });
      await viewShown(page, 'DifficultySelectView');
      await page.screenshot({ path: 'e2e/shots/menu-difficulty.png' });
      await press(page, BUTTONS.easy, { view: 'LevelSelectView' });
      await viewShown(page, 'LevelSelectView');
      await page.screenshot({ path: 'e2e/shots/menu-levels.png' });
      await press(page, BUTTONS.levelsBack, { view: 'DifficultySelectView' });
      await press(page, BUTTONS.difficultyBack, { view: 'TitleView' });
      const views = await page.evaluate(() => window.__vimbleTest!.views());
      // The whole list is compared from Boot on, so a view opened twice or out of turn fails here
      // even if the right one is showing at the end.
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
    },
    FLOW_MS,
  );

  it(
    'starts the first level through the wipe and the level load',
    async () => {
      const session = await openFlow();
      const { page } = session;
      await waitForView(page, 'TitleView');
      await press(page, BUTTONS.titleStart, { view: 'DifficultySelectView' });
      await press(page, BUTTONS.easy, { view: 'LevelSelectView' });
      // Level 1 pressed twice in a row: one wipe, one load.
      const cell = await toClient(page, await readyButton(page, levelCell(1)));
      // Both clicks use the spot found once above, with no wait for a view between them.
      await page.mouse.click(cell.x, cell.y);
      await page.mouse.click(cell.x, cell.y);
      await waitForView(page, 'GameView');
      const views = await page.evaluate(() => window.__vimbleTest!.views());
      // A second load would add another Preload and GameView, and the last three would then begin
      // with GameView instead of LevelSelectView.
      expect(views.slice(-3)).toEqual(['LevelSelectView', 'Preload', 'GameView']);
      expect(session.errors).toEqual([]);
    },
    FLOW_MS,
  );
});
