/*
 * Each draw replaces the stored state, so one seed and one order of calls repeat the same values.
 */
import mulberry32 from '../../src/engine/mulberry32';

/** Small seeded generator (mulberry32) so every generator is repeatable. */
export default class Random {
  private state: number;

  constructor(seed: number) {
    this.state = seed >>> 0;
  }

  /** A float in [0, 1). */
  next(): number {
    const step = mulberry32(this.state);
    this.state = step.state;
    return step.value;
  }

  range(min: number, max: number): number {
    return min + (max - min) * this.next();
  }

  int(min: number, max: number): number {
    // The + 1 makes max reachable: int(0, 4) floors a value in [0, 5).
    return Math.floor(this.range(min, max + 1));
  }

  pick<T>(list: readonly T[]): T {
    return list[Math.floor(this.next() * list.length)]!;
  }
}
