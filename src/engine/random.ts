import * as Phaser from 'phaser';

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
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }

  /** A whole number in [min, max]. */
  between(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1));
  }
}

const random = new Random();
export default random;
