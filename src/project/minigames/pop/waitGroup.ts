import type { WaitClock } from './heldTimers';

/**
 * The waits one piece started on a clock, so that the piece can tell whether any is left and cancel
 * them all when it goes. A wait whose piece has gone by the time it is due does nothing.
 */
export default class WaitGroup {
  private readonly ids = new Set<number>();

  constructor(
    private readonly clock: WaitClock,
    private readonly live: () => boolean,
  ) {}

  get size(): number {
    return this.ids.size;
  }

  after(ms: number, callback: () => void): void {
    const id = this.clock.after(ms, () => {
      this.ids.delete(id);
      if (this.live()) callback();
    });
    this.ids.add(id);
  }

  cancelAll(): void {
    for (const id of this.ids) this.clock.cancel(id);
    this.ids.clear();
  }
}
