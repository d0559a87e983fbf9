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
