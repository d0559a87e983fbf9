/*
 * Plays on a phone-sized page with touch input from the menus to two scored chains. Taps lead into
 * the level, then one finger draws chains while the gains are added up and compared with the score
 * the game shows.
 */
import { describe, expect, it } from 'vitest';
import { PHONE } from './browser';
import {
  enterLevel,
  openLevelGrid,
  type Press,
  scoreLongestChain,
  state,
  touchPointer,
  waitForPlay,
  FLOW_MS,
  openFlow,
} from './flow';

describe('phone', () => {
  it(
    'plays chains drawn by touch in a phone-sized landscape page',
    async () => {
      const session = await openFlow('', PHONE);
      const { page } = session;
      const tap: Press = (x, y) => page.touchscreen.tap(x, y);
      await openLevelGrid(page, 'easy', tap);
      await enterLevel(page, 1, tap);
      await waitForPlay(page, tap);

      // The whole stage fits the small screen.
      const corner = await page.evaluate(() => window.__vimbleTest!.toClient(1024, 600));
      // The far corner of the stage is converted to page coordinates; half a pixel is allowed for
      // rounding in the scaling.
      expect(corner.x).toBeLessThanOrEqual(PHONE.width + 0.5);
      expect(corner.y).toBeLessThanOrEqual(PHONE.height + 0.5);

      const finger = touchPointer(page, await page.context().newCDPSession(page));
      let gained = 0;
      let chains = 0;
      // A drag the heap spoils is tried again from fresh positions.
      for (let tries = 0; tries < 6 && chains < 2; tries++) {
        // A try that fails adds 0 points and is not counted, so six tries may yield the two chains
        // needed.
        const points = await scoreLongestChain(page, finger);
        gained += points;
        if (points > 0) chains++;
      }
      expect(chains).toBe(2);
      // The sum must match exactly, so points from anywhere other than the drawn chains would fail
      // here.
      expect((await state(page)).score).toBe(gained);
      expect(gained).toBeGreaterThanOrEqual(90);
      await page.screenshot({ path: 'e2e/shots/phone-touch.png' });
      expect(session.errors).toEqual([]);
    },
    FLOW_MS,
  );
});
