type Listener<A extends unknown[]> = (...args: A) => void;

interface Binding<A extends unknown[]> {
  listener: Listener<A>;
  context: unknown;
  once: boolean;
  active: boolean;
}

/**
 * A typed event with listener contexts. Adding the same listener and context twice is ignored, and a
 * listener removed (or added) while a dispatch runs takes effect from the next dispatch on, except that
 * a removed listener is never called again.
 */
export default class Signal<A extends unknown[] = []> {
  private bindings: Binding<A>[] = [];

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
