/*
 * Drives the shared page timers with a manual clock, so that time moves only on request and no
 * test really waits. The clock must be in place before a timer is started, since a timer stays on
 * the clock that set it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import pageTimers, { ManualClock } from './pageTimers';

describe('page timers', () => {
  let clock: ManualClock;
  beforeEach(() => {
    clock = new ManualClock();
    pageTimers.useClock(clock);
  });
  // Null brings the real clock back, as the timers object is shared by the whole module.
  afterEach(() => pageTimers.useClock(null));

  it('fires in time order and forgets fired timers', () => {
    const owner = {};
    const fired: string[] = [];
    pageTimers.after(owner, 300, () => fired.push('300'));
    pageTimers.after(owner, 40, () => fired.push('40'));
    pageTimers.after(owner, 40, () => fired.push('40b'));
    clock.advance(39);
    expect(fired).toEqual([]);
    // The clock now stands at 339, past all three; the two at 40 fire in the order they were
    // started.
    clock.advance(300);
    expect(fired).toEqual(['40', '40b', '300']);
    expect(pageTimers.pendingFor(owner)).toBe(0);
  });

  it('cancels exactly what one owner started', () => {
    const field = {};
    const game = {};
    const fired: string[] = [];
    pageTimers.after(field, 100, () => fired.push('field'));
    pageTimers.after(game, 100, () => fired.push('game'));
    pageTimers.cancelAll(field);
    clock.advance(200);
    expect(fired).toEqual(['game']);
  });

  it('cancels a single timer by id, also from inside another timer', () => {
    const owner = {};
    const fired: string[] = [];
    const later = pageTimers.after(owner, 50, () => fired.push('later'));
    pageTimers.after(owner, 10, () => {
      fired.push('first');
      pageTimers.cancel(later);
    });
    clock.advance(100);
    expect(fired).toEqual(['first']);
  });
});
