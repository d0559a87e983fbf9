import { describe, expect, it } from 'vitest';
import { openGame } from './browser';
import { enterLevel, frames, openLevelGrid, state, waitForPlay } from './flow';

// The padlock of the difficulty select and the pointer pictures of the how-to-play panel are the atlases.
const ATLASES = /\/(lock_atlas|finger|mouse)\.json$/;

describe('content files that parse but hold no pictures', () => {
  it.each([
    ['no frames at all', '{}'],
    ['an empty frame list', '{"frames":{}}'],
  ])(
    'an atlas with %s is a missing picture: Play leads into a running level',
    async (_name, body) => {
      const session = await openGame('');
      const { page } = session;
      await page.route(ATLASES, (route) => route.fulfill({ body, contentType: 'application/json' }));
      await page.reload();
      await openLevelGrid(page);
      await enterLevel(page, 1);
      await waitForPlay(page);
      await frames(page, 30);
      expect((await state(page)).view).toBe('GameView');
      expect(session.errors).toEqual([]);
      const skipped = session.console.filter((line) => line.includes('has no frames and is skipped'));
      expect(skipped.some((line) => line.includes('game/ui/lock_atlas.png'))).toBe(true);
    },
    120000,
  );
});

describe('data files that parse but lack what the game needs', () => {
  const cases: [string, RegExp, (text: string) => string, string][] = [
    [
      'a level whose easy duration is negative',
      /\/assets\/level2\/gameDefinition\.xml$/,
      (text) => text.replace(/<gameDuration>[^<]*<\/gameDuration>/, '<gameDuration>-100</gameDuration>'),
      'assets/level2/gameDefinition.xml',
    ],
    [
      'an empty pause screen',
      /\/assets\/screenDefinitions\/pauseView\.xml$/,
      (text) => text.replace(/(<screen id="PauseOverlay">)[\s\S]*<\/screen>/, '$1</screen>'),
      'assets/screenDefinitions/pauseView.xml',
    ],
  ];

  it.each(cases)('stops start-up with the plain message for %s', async (_name, url, spoil, file) => {
    const session = await openGame('');
    const { page } = session;
    await page.route(url, async (route) => {
      const response = await route.fetch();
      const text = await response.text();
      expect(spoil(text)).not.toBe(text);
      await route.fulfill({ response, body: spoil(text) });
    });
    await page.reload();
    const message = page.locator('#startupError');
    await message.waitFor({ timeout: 30000 });
    expect(await message.textContent()).toBe(`The game could not start: the file ${file} could not be read.`);
    expect(await page.evaluate(() => window.__vimbleTest?.state().view)).toBe('Boot');
    expect(session.errors).toEqual([]);
  });
});
