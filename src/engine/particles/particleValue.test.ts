/*
 * Checks how a value form becomes a number in two steps: sampling fixes one particle's draws, then
 * evaluation applies life and elapsed time to them. The table runs both steps for each form with a
 * fixed random source. The later tests look at the draws and at the curve clean-up by themselves.
 */
import { describe, expect, it } from 'vitest';
import ParticleValue, { type ParticleValueForm } from './particleValue';

/**
 * Puts every range at its midpoint: 2 to 4 gives 3.
 */
const half = () => 0.5;
const STEP = ParticleValue.STEP_MS;

describe('particle value forms', () => {
  // [form, resting value, life t, elapsed ms, expected]
  it.each<[string, ParticleValueForm | undefined, number, number, number, number]>([
    ['a constant', 0.7, 1, 0.5, 300, 0.7],
    ['a range, drawn once', { min: 2, max: 4 }, 1, 0.9, 500, 3],
    ['nothing: the resting value', undefined, 1, 0.5, 100, 1],
    ['a value alone', { value: 0.4 }, 1, 0.5, 100, 0.4],
    ['a delta alone grows from the resting value', { delta: 1 }, 0, 0.5, 10 * STEP, 10],
    ['a delta from a range value', { value: { min: 1, max: 2 }, delta: 0.002 }, 1, 0.5, 100 * STEP, 1.7],
    [
      'a curve at a point',
      {
        value: 1,
        control: [
          { x: 0, y: 1 },
          { x: 0.5, y: 0.5 },
          { x: 1, y: 0 },
        ],
      },
      1,
      0.5,
      0,
      0.5,
    ],
    [
      'a curve between points',
      {
        value: 1,
        control: [
          { x: 0, y: 0 },
          { x: 0.5, y: 1 },
          { x: 1, y: 0 },
        ],
      },
      1,
      0.25,
      0,
      0.5,
    ],
    [
      'a curve held past its last point',
      {
        value: 6,
        control: [
          { x: 0, y: 1 },
          { x: 0.5, y: 0.5 },
        ],
      },
      0,
      0.9,
      0,
      3,
    ],
    ['a curve written as x: y', { value: 2, control: { 0: 0.25, 0.6: 1, 1: 0 } }, 1, 0.6, 0, 2],
    [
      'initial plus value times the curve',
      { initial: 0, value: 1, control: { 0: 1, 0.5: 0.5, 1: 0 } },
      1,
      0.75,
      0,
      0.25,
    ],
    ['a named linear curve', { value: 1, control: 'linear' }, 1, 0.3, 0, 0.3],
    ['delta and curve together', { value: 1, delta: 0.01, control: { 0: 0, 1: 1 } }, 1, 0.5, 50 * STEP, 0.75],
  ])('%s', (_name, form, rest, t, elapsed, expected) => {
    // For the delta from a range, the base is drawn as 1.5 and 100 steps of 0.002 make it 1.7.
    // With delta and curve together, (1 + 50 × 0.01) × 0.5 gives 0.75.
    const sampled = ParticleValue.sample(form, rest, half);
    expect(ParticleValue.at(sampled, t, elapsed)).toBeCloseTo(expected, 6);
  });

  it('draws a range per particle from the random source', () => {
    // A range uses up one number per sample, so the first form takes 0 and the second 0.999: -8 +
    // 16 × 0.999 = 7.984.
    const draws = [0, 0.999];
    const next = () => draws.shift() ?? 0;
    const form = { min: -8, max: 8 };
    expect(ParticleValue.sample(form, 0, next).base).toBe(-8);
    expect(ParticleValue.sample(form, 0, next).base).toBeCloseTo(7.984, 3);
  });

  it('sorts curve points by x and ignores broken ones', () => {
    const curve = ParticleValue.curve([
      { x: 1, y: 0 },
      { x: Number.NaN, y: 3 },
      { x: 0, y: 1 },
    ]);
    // Evaluation walks the points in rising x and stops at the first one not below t, so the order
    // matters; a NaN would also upset the sort's comparisons.
    expect(curve).toEqual([
      { x: 0, y: 1 },
      { x: 1, y: 0 },
    ]);
  });
});
