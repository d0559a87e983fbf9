/*
 * Runs a real PlayField on a browser stage to check how icons enter it and how they pile up.
 * Drop-in timers move only when the ManualClock is advanced, while falling and settling are
 * stepped by t.frames. The spawning cases therefore need the clock alone; the heap case first
 * fires its timers, then runs frames and takes a screenshot.
 */
import type * as Phaser from 'phaser';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import pageTimers, { ManualClock } from '../../../engine/pageTimers';
import random from '../../../engine/random';
import { createTestStage, limitForFrames, type TestStage } from '../../../engine/testing/testStage';
import { expectDrawnAt, stageShot } from '../../../engine/testing/stageShot';
import type PlayField from './playField';
import { loadPopContent, makeField, spec } from './testing/popFixture';

let t: TestStage;
let clock: ManualClock;

beforeAll(async () => {
  t = await createTestStage();
  await loadPopContent(t.stage);
  clock = new ManualClock();
  pageTimers.useClock(clock);
});

afterAll(() => {
  pageTimers.useClock(null);
  t.destroy();
});

describe('PlayField spawning', () => {
  // The numbers follow from the radius: the first x is 50 plus the radius, and both columns and
  // rows lie one diameter apart. Radius 33 gives 83, 149 and so on up to 413, then a new row at
  // -166; 13 icons make two rows of six and one left over.
  it.each([
    [33, 13, [83, 149, 215, 281, 347, 413], [-100, -166, -232]],
    [40, 6, [90, 170, 250, 330, 410], [-100, -180]],
    [56, 4, [106, 218, 330], [-100, -212]],
  ])('lays icons of radius %i out in rows from the spawn origin', (radius, count, xs, ys) => {
    const field = makeField(t.stage);
    const icons = field.addIcons(Array.from({ length: count }, () => ({ ...spec(0), radius })));
    const perRow = xs.length;
    icons.forEach((icon, i) => {
      expect([icon.x, icon.y]).toEqual([xs[i % perRow], ys[Math.floor(i / perRow)]]);
    });
    // Nothing is in play before its drop-in timer fires.
    expect(field._icons).toEqual([]);
    field.destroy();
  });

  it('drops each icon in after its height above the spawn origin in ms plus up to 200 ms at random', () => {
    vi.spyOn(random, 'next').mockReturnValue(0.5);
    const field = makeField(t.stage);
    const icons = field.addIcons(Array.from({ length: 13 }, () => spec(0)));
    const rows = [icons.slice(0, 6), icons.slice(6, 12), icons.slice(12)];
    // Rows at y -100, -166 and -232: in after 0, 66 and 132 ms, plus half of the 200.
    const arrivals: number[] = [];
    for (let ms = 1; ms <= 300; ms++) {
      clock.advance(1);
      for (const [i, row] of rows.entries()) {
        // A row counts as arrived at the first millisecond at which its last icon is in play; the
        // undefined check keeps later steps from overwriting that time.
        if (arrivals[i] === undefined && row.every((icon) => field._icons.includes(icon))) arrivals[i] = ms;
      }
    }
    expect(arrivals).toEqual([100, 166, 232]);
    vi.restoreAllMocks();
    field.destroy();
  });

  it('gives icons that arrive during fever the fever look', () => {
    const field = makeField(t.stage);
    field.startFeverMode();
    const [icon] = field.addIcons([spec(0)]);
    // A single icon sits in the first row, so it is due within 200 ms and 400 is ample.
    clock.advance(400);
    expect(field._icons).toEqual([icon]);
    expect(icon.inFeverMode).toBe(true);
    field.destroy();
  });
});

describe('PlayField heap', () => {
  let field: PlayField;
  const SETTLE = 420;
  const STILL = 60;

  it('drops a level of faces into the U, where they stay inside the walls and come to rest', {
    timeout: limitForFrames(SETTLE + STILL),
  }, async () => {
    // The fixed seed makes the random delays, and so the heap, repeatable.
    random.seed(7);
    field = makeField(t.stage);
    field.gameRunning = true;
    const specs = Array.from({ length: 36 }, (_, i) => spec(i % 5));
    field.addIcons(specs);
    clock.advance(2000);
    expect(field._icons).toHaveLength(36);
    await t.frames(SETTLE);

    for (const icon of field._icons) {
      const { x, y } = icon.position;
      expect(x).toBeGreaterThan(icon.radius - 11);
      // The field is 474 wide, and 11 px of overlap with a wall is tolerated: an icon of radius 33
      // must keep its centre between 22 and 452.
      expect(x).toBeLessThan(474 - icon.radius + 11);
      expect(y).toBeLessThan(480 - icon.radius + 11);
    }
    const before = field._icons.map((icon) => icon.position);
    await t.frames(STILL);
    const moved = field._icons.map((icon, i) =>
      Math.hypot(icon.position.x - before[i].x, icon.position.y - before[i].y),
    );
    // At rest means that even the icon that shifted most ended less than 2 px from where it was 60
    // frames earlier.
    expect(Math.max(...moved)).toBeLessThan(2);

    const shot = await stageShot(t.game.canvas, 'play-field-heap');
    // The wall line is drawn along the walls the icons rest against: down both sides and round the bottom.
    const wall = (x: number, y: number) => [field.x + x, field.y + y] as const;
    // The points mirror each other about x 237, half the width, so a shifted or lopsided frame
    // misses on one side.
    await expectDrawnAt(t.game.canvas, shot, {
      wallLine: {
        object: field.frame as Phaser.GameObjects.Image,
        at: [
          wall(0, 0),
          wall(0, 300),
          wall(474, 0),
          wall(474, 300),
          wall(20, 420),
          wall(138, 460),
          wall(237, 480),
          wall(336, 460),
          wall(454, 420),
        ],
      },
    });
  });
});
