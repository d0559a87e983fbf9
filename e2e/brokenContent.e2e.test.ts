import { describe, expect, it } from 'vitest';
import { openGame } from './browser';
import { enterLevel, frames, openLevelGrid, state, waitForPlay } from './flow';

// The padlock of the difficulty select and the pointer pictures of the how-to-play panel are the atlases.
const ATLASES = /\/(lock_atlas|finger|mouse)\.json$/;

/** The atlas data with its first frame made larger than any texture. */
function oversizedFirstFrame(text: string): string {
  const data = JSON.parse(text) as { frames: { frame: Record<string, number> }[] };
  data.frames[0]!.frame = { x: 0, y: 0, w: 100000, h: 100000 };
  return JSON.stringify(data);
}

describe('content files that parse but hold pictures the game cannot draw', () => {
  it.each<[string, (text: string) => string, string]>([
    ['an atlas with no frames at all', () => '{}', 'has no frames and is skipped'],
    ['an atlas with an empty frame list', () => '{"frames":{}}', 'has no frames and is skipped'],
    // A fresh player meets the padlock on the difficulty select, whose label is fitted clear of it.
    ['a first frame larger than any texture', oversizedFirstFrame, 'its sheet cannot hold'],
  ])(
    '%s: Play leads into a running level',
    async (_name, spoil, warning) => {
      const session = await openGame('');
      const { page } = session;
      await page.route(ATLASES, async (route) => {
        const response = await route.fetch();
        await route.fulfill({
          response,
          body: spoil(await response.text()),
          contentType: 'application/json',
        });
      });
      await page.reload();
      await openLevelGrid(page);
      await enterLevel(page, 1);
      await waitForPlay(page);
      await frames(page, 30);
      expect((await state(page)).view).toBe('GameView');
      expect(session.errors).toEqual([]);
      const skipped = session.console.filter((line) => line.includes(warning));
      expect(skipped.some((line) => line.includes('game/ui/lock_atlas.png'))).toBe(true);
    },
    120000,
  );
});
