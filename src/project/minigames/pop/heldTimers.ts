import pageTimers from '../../../engine/pageTimers';

/** Where a piece of a level runs its waits: a clock that may hold them while the game is paused. */
export interface WaitClock {
  /** Runs callback once after ms; returns an id for cancel. */
  after(ms: number, callback: () => void): number;
  cancel(id: number): void;
}

interface Timer {
  remaining: number;
  startedAt: number;
  pageId: number | null;
  callback: () => void;
}

/**
 * Page timers that stop counting while held (a paused game, a hidden page) and go on from where they
 * stopped once released. The page timers run under the owner, so the owner's count includes them.
 */
export default class HeldTimers implements WaitClock {
  private readonly timers = new Map<number, Timer>();
  private nextId = 1;
  private _holding: boolean;

  constructor(
    private readonly owner: object,
    private readonly now: () => number,
    holding = false,
  ) {
    this._holding = holding;
  }

  get holding(): boolean {
    return this._holding;
  }

  /** Timers held back, which have no page timer running. */
  get waiting(): number {
    return this._holding ? this.timers.size : 0;
  }

  /** Runs callback once after ms of unheld time; returns an id for cancel. */
  after(ms: number, callback: () => void): number {
    const id = this.nextId++;
    const timer: Timer = { remaining: Math.max(0, ms), startedAt: this.now(), pageId: null, callback };
    this.timers.set(id, timer);
    if (!this._holding) this.start(id, timer);
    return id;
  }

  cancel(id: number): void {
    const timer = this.timers.get(id);
    if (!timer) return;
    if (timer.pageId !== null) pageTimers.cancel(timer.pageId);
    this.timers.delete(id);
  }

  hold(): void {
    if (this._holding) return;
    this._holding = true;
    const now = this.now();
    for (const timer of this.timers.values()) {
      if (timer.pageId === null) continue;
      pageTimers.cancel(timer.pageId);
      timer.pageId = null;
      timer.remaining = Math.max(0, timer.remaining - (now - timer.startedAt));
    }
  }

  release(): void {
    if (!this._holding) return;
    this._holding = false;
    for (const [id, timer] of this.timers) if (timer.pageId === null) this.start(id, timer);
  }

  cancelAll(): void {
    for (const timer of this.timers.values()) if (timer.pageId !== null) pageTimers.cancel(timer.pageId);
    this.timers.clear();
  }

  private start(id: number, timer: Timer): void {
    timer.startedAt = this.now();
    timer.pageId = pageTimers.after(this.owner, timer.remaining, () => {
      this.timers.delete(id);
      timer.callback();
    });
  }
}
