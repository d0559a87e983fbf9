import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openGame } from './browser';
import { frames, viewShown, waitForElement, waitForView } from './flow';
import { drawScoringChain, enterFirstLevel, overlayShown, playwrightDriver } from './play';

/** True when the game's canvas carries a 2D context, i.e. the engine fell back to its canvas renderer. */
async function drawsOnCanvas2d(page: Page): Promise<boolean> {
  return page.evaluate(
    () => document.querySelector<HTMLCanvasElement>('#content canvas')?.getContext('2d') != null,
  );
}

describe('a browser without WebGL', () => {
  it('starts on the canvas renderer, shows the title and plays level 1 to its complete panel', async () => {
    // A short level with a low target: a few chains win it, however slow the machine.
    const session = await openGame('?levelSeconds=20&levelTarget=100', { args: ['--disable-webgl'] });
    const { page } = session;
    await waitForView(page, 'TitleView');
    expect(await drawsOnCanvas2d(page)).toBe(true);
    await viewShown(page, 'TitleView');
    await page.screenshot({ path: 'e2e/shots/canvas-title.png' });

    const driver = playwrightDriver(page);
    await enterFirstLevel(driver);
    await page.screenshot({ path: 'e2e/shots/canvas-level.png' });
    for (
      let state = await driver.state();
      !overlayShown(state, 'GameCompleteView');
      state = await driver.state()
    ) {
      expect(overlayShown(state, 'GameOverView')).toBe(false);
      await drawScoringChain(driver);
    }
    // The panel's stars and buttons play in over about two seconds of engine time.
    await frames(page, 150);
    await page.screenshot({ path: 'e2e/shots/canvas-complete.png' });
    expect(session.errors).toEqual([]);
  }, 120000);

  it('shows the plain start-up message when the browser gives no canvas context at all', async () => {
    const session = await openGame('', { args: ['--disable-webgl'] });
    const { page } = session;
    await page.addInitScript(() => {
      HTMLCanvasElement.prototype.getContext = () => null;
    });
    await page.reload();
    await waitForElement(page, '#startupError');
    const message = page.locator('#startupError');
    expect(await message.textContent()).toBe('The game could not start in this browser.');
    expect(await message.isVisible()).toBe(true);
    expect(session.console.some((line) => line.startsWith('Start-up stopped:'))).toBe(true);
  });
});
