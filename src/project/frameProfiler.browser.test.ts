/*
 * Checks which parts of an engine frame fall inside the profiler's update timing, with a hand
 * clock in place of real time. Listeners push the shared `now` forward as a frame passes, and the
 * profiler reads it as the step begins and ends. A frame timed in full comes to 1 + 10 + 100 +
 * 1000 = 1111.
 */
import * as Phaser from 'phaser';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestStage, type TestStage } from '../engine/testing/testStage';
import FrameProfiler from './frameProfiler';

// Each part of a frame moves a hand clock by its own power of ten, so the sum names the parts timed.
const PRE_STEP = 1;
const SCENE_TIMERS = 10;
const STAGE_UPDATE = 100;
const POST_STEP = 1000;
const DRAWING = 10000;

describe('the frame profiler', () => {
  let t: TestStage;
  let now = 0;
  let profiler: FrameProfiler;
  beforeAll(async () => {
    t = await createTestStage();
    const events = t.game.events;
    profiler = new FrameProfiler(t.stage, () => now);
    events.on(Phaser.Core.Events.PRE_STEP, () => (now += PRE_STEP));
    t.stage.events.on(Phaser.Scenes.Events.PRE_UPDATE, () => (now += SCENE_TIMERS));
    t.stage.addFrameListener({ update: () => (now += STAGE_UPDATE) });
    events.on(Phaser.Core.Events.POST_STEP, () => (now += POST_STEP));
    // Both drawing events add 10000, so a sample that reached into drawing would stand far above
    // 1111.
    events.on(Phaser.Core.Events.PRE_RENDER, () => (now += DRAWING));
    events.on(Phaser.Core.Events.POST_RENDER, () => (now += DRAWING));
  });
  afterAll(() => t.destroy());

  it("times the engine's whole step up to drawing, on every frame recorded and on no other", async () => {
    await t.frames(3);
    profiler.start();
    await t.frames(6);
    await t.drawn();
    const { update } = profiler.stop();
    await t.frames(3);
    expect(update.length).toBeGreaterThanOrEqual(7);
    // A set drops repeats, so a single frame with another sum would add a second member.
    expect(new Set(update)).toEqual(new Set([1111]));
    expect(profiler.stop().update).toHaveLength(update.length);
  });
});
