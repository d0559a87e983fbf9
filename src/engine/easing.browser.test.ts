/*
 * Checks two separate helpers: the lookup of the engine's easing functions by name, and the
 * pausing of just those tweens that exist at a given moment. The lookup needs no stage. The
 * pausing runs real tweens on a stage shared by its cases, lets frames pass and reads the tweened
 * values to see which tweens moved.
 */
import * as Phaser from 'phaser';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { resolveEase } from './easing';
import { createTestStage, type TestStage } from './testing/testStage';
import TweenPauser from './tweenPauser';

const E = Phaser.Math.Easing;

describe('easing names', () => {
  it.each([
    ['Quadratic.In', E.Quadratic.In],
    ['Quadratic.Out', E.Quadratic.Out],
    ['Quadratic.InOut', E.Quadratic.InOut],
    ['Elastic.Out', E.Elastic.Out],
    ['Bounce.Out', E.Bounce.Out],
    ['Sinusoidal.InOut', E.Sine.InOut],
    ['Sine.InOut', E.Sine.InOut],
    ['Exponential.Out', E.Expo.Out],
    ['Linear', E.Linear],
  ])('%s resolves to the engine function', (name, fn) => {
    // Compared by identity, so "Sinusoidal.InOut" and "Sine.InOut" must both reach the very same
    // engine function.
    expect(resolveEase(name)).toBe(fn);
  });

  it.each(['Quadratic', 'Quadratic.Sideways', 'Wobbly.Out', ''])('refuses "%s"', (name) => {
    // Matching the message tells the intended refusal from a stray TypeError, as reading a variant
    // of a missing family would give.
    expect(() => resolveEase(name)).toThrow(/easing/i);
  });
});

describe('pausing the tweens that exist now', () => {
  let t: TestStage;
  beforeAll(async () => {
    t = await createTestStage();
  });
  afterAll(() => t.destroy());

  it('leaves a tween made afterwards running and resumes only those it paused', async () => {
    const tweens = t.stage.tweens;
    const a = { v: 0 };
    const b = { v: 0 };
    const c = { v: 0 };
    // The long duration outlasts the few frames of the test, so a value that stands still means a
    // pause and not a finished tween.
    const before = tweens.add({ targets: a, v: 1, duration: 10000 });
    // Made paused on purpose (like an idle blink): a resume must not start it.
    const dormant = tweens.add({ targets: c, v: 1, duration: 10000, paused: true });
    await t.frames(2);
    const pauser = new TweenPauser();
    pauser.pauseExisting(tweens);
    // Only the running tween counts; the dormant one was paused already and must not be claimed
    // for the resume.
    expect(pauser.pausedCount).toBe(1);
    const frozenAt = a.v;
    const after = tweens.add({ targets: b, v: 1, duration: 10000 });
    await t.frames(5);
    expect(a.v).toBe(frozenAt);
    expect(b.v).toBeGreaterThan(0);
    expect(after.isPlaying()).toBe(true);
    pauser.resumePaused();
    await t.frames(3);
    expect(before.isPlaying()).toBe(true);
    expect(a.v).toBeGreaterThan(frozenAt);
    expect(dormant.isPlaying()).toBe(false);
    expect(c.v).toBe(0);
    // The stage is shared, so tweens left running would be picked up by the next case's pauser.
    before.stop();
    after.stop();
    dormant.stop();
  });

  it('skips a paused tween that was destroyed before the resume', async () => {
    const target = { v: 0 };
    const tween = t.stage.tweens.add({ targets: target, v: 1, duration: 10000 });
    await t.frames(1);
    const pauser = new TweenPauser();
    pauser.pauseExisting(t.stage.tweens);
    tween.destroy();
    expect(() => pauser.resumePaused()).not.toThrow();
  });
});
