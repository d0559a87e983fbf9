/**
 * Page timers (wall clock, not held by a game pause). Every timer belongs to an owner so a screen or a
 * game piece that goes away can cancel exactly what it started. Tests swap the clock for a manual one.
 */
export interface TimerClock {
  set(callback: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

interface Entry {
  owner: object;
  handle: unknown;
}

const realClock: TimerClock = {
  set: (callback, ms) => globalThis.setTimeout(callback, ms),
  clear: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

class PageTimers {
  private clock: TimerClock = realClock;
  private readonly entries = new Map<number, Entry>();
  private nextId = 1;

  /** Runs callback once after ms; returns an id for cancel. */
  after(owner: object, ms: number, callback: () => void): number {
    const id = this.nextId++;
    const handle = this.clock.set(() => {
      this.entries.delete(id);
      callback();
    }, ms);
    this.entries.set(id, { owner, handle });
    return id;
  }

  cancel(id: number): void {
    const entry = this.entries.get(id);
    if (!entry) return;
    this.clock.clear(entry.handle);
    this.entries.delete(id);
  }

  cancelAll(owner: object): void {
    for (const [id, entry] of this.entries) {
      if (entry.owner === owner) this.cancel(id);
    }
  }

  pendingFor(owner: object): number {
    let count = 0;
    for (const entry of this.entries.values()) if (entry.owner === owner) count++;
    return count;
  }

  get pending(): number {
    return this.entries.size;
  }

  /** Replaces the clock (tests); pending timers stay on the clock that started them. */
  useClock(clock: TimerClock | null): void {
    this.clock = clock ?? realClock;
  }
}

const pageTimers = new PageTimers();
export default pageTimers;

/** A clock that only moves when told to, for tests of timing rules. */
export class ManualClock implements TimerClock {
  now = 0;
  private timers: { at: number; seq: number; callback: () => void }[] = [];
  private seq = 0;

  set(callback: () => void, ms: number): unknown {
    const timer = { at: this.now + Math.max(0, ms), seq: this.seq++, callback };
    this.timers.push(timer);
    return timer;
  }

  clear(handle: unknown): void {
    this.timers = this.timers.filter((t) => t !== handle);
  }

  /** Moves time forward, firing due timers in time order (ties in start order). */
  advance(ms: number): void {
    const end = this.now + ms;
    for (;;) {
      const due = this.timers.filter((t) => t.at <= end).sort((a, b) => a.at - b.at || a.seq - b.seq)[0];
      if (!due) break;
      this.timers = this.timers.filter((t) => t !== due);
      this.now = due.at;
      due.callback();
    }
    this.now = end;
  }
}
