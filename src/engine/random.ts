import * as Phaser from 'phaser';
import mulberry32 from './mulberry32';

/**
 * The game's one source of randomness. Seeding it (tests do) also seeds the engine's generator, so a
 * seeded run repeats exactly.
 */
class Random {
  private state = (Math.random() * 2 ** 32) >>> 0;

  seed(value: number): void {
    this.state = value >>> 0;
    Phaser.Math.RND.sow([String(value)]);
  }

  /** A float in [0, 1). */
  next(): number {
    const step = mulberry32(this.state);
    this.state = step.state;
    return step.value;
  }

  /** A whole number in [min, max]. */
  between(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1));
  }
}

const random = new Random();
export default random;
