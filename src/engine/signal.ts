type Listener<A extends unknown[]> = (...args: A) => void;

interface Binding<A extends unknown[]> {
  listener: Listener<A>;
  context: unknown;
  once: boolean;
  active: boolean;
}

/** Signals still alive, kept only in the testing build so its automation object can count them. */
const liveSignals = new Set<WeakRef<Signal<never>>>();
const forget = __VIMBLE_TEST__
  ? new FinalizationRegistry<WeakRef<Signal<never>>>((ref) => liveSignals.delete(ref))
  : null;

/**
 * A typed event with listener contexts. Adding the same listener and context twice is ignored, and a
 * listener removed (or added) while a dispatch runs takes effect from the next dispatch on, except that
 * a removed listener is never called again.
 */
export default class Signal<A extends unknown[] = []> {
  /** The testing build's tally of live signals and the listeners they hold (after a collection). */
  static live(): { signals: number; listeners: number } {
    let signals = 0;
    let listeners = 0;
    for (const ref of liveSignals) {
      const signal = ref.deref();
      if (!signal) continue;
      signals += 1;
      listeners += signal.count;
    }
    return { signals, listeners };
  }

  private bindings: Binding<A>[] = [];

  constructor() {
    if (forget) {
      const ref = new WeakRef(this as unknown as Signal<never>);
      liveSignals.add(ref);
      forget.register(this, ref);
    }
  }

  add(listener: Listener<A>, context?: unknown): void {
    this.bind(listener, context, false);
  }

  addOnce(listener: Listener<A>, context?: unknown): void {
    this.bind(listener, context, true);
  }

  remove(listener: Listener<A>, context?: unknown): void {
    const index = this.indexOf(listener, context);
    if (index < 0) return;
    this.bindings[index]!.active = false;
    this.bindings = this.bindings.filter((_, i) => i !== index);
  }

  removeAll(): void {
    for (const binding of this.bindings) binding.active = false;
    this.bindings = [];
  }

  has(listener: Listener<A>, context?: unknown): boolean {
    return this.indexOf(listener, context) >= 0;
  }

  get count(): number {
    return this.bindings.length;
  }

  dispatch(...args: A): void {
    // A snapshot, so listeners can add and remove freely while this dispatch runs.
    for (const binding of this.bindings.slice()) {
      if (!binding.active) continue;
      if (binding.once) this.remove(binding.listener, binding.context);
      binding.listener.apply(binding.context, args);
    }
  }

  private bind(listener: Listener<A>, context: unknown, once: boolean): void {
    if (this.indexOf(listener, context) >= 0) return;
    this.bindings.push({ listener, context, once, active: true });
  }

  private indexOf(listener: Listener<A>, context: unknown): number {
    return this.bindings.findIndex((b) => b.listener === listener && b.context === context);
  }
}
