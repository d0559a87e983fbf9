/*
 * Exercises `Signal` through its public methods, with listeners that write to a local log or
 * counter the test then compares. Each test builds its own signal, so no binding carries over. The
 * later tests change the bindings from inside a listener: `dispatch` walks a snapshot, so an added
 * binding has to wait, while the `active` flag stops one removed part-way.
 */
import { describe, expect, it } from 'vitest';
import Signal from './signal';

describe('Signal', () => {
  it('calls listeners in order with the dispatched arguments and their context', () => {
    const signal = new Signal<[number, string]>();
    const calls: string[] = [];
    const owner = {
      tag: 'owner',
      on(this: { tag: string }, n: number, s: string) {
        calls.push(`${this.tag}:${n}${s}`);
      },
    };
    signal.add(owner.on, owner);
    signal.add((n, s) => calls.push(`plain:${n}${s}`));
    signal.dispatch(1, 'a');
    expect(calls).toEqual(['owner:1a', 'plain:1a']);
  });

  it('runs an addOnce listener a single time', () => {
    const signal = new Signal();
    let count = 0;
    signal.addOnce(() => count++);
    signal.dispatch();
    signal.dispatch();
    expect(count).toBe(1);
    // The binding itself must be gone, not merely skipped, or spent listeners would pile up in the
    // signal.
    expect(signal.count).toBe(0);
  });

  it('ignores a repeated add of the same listener and context, but not another context', () => {
    const signal = new Signal();
    const calls: unknown[] = [];
    function listener(this: unknown) {
      calls.push(this);
    }
    const a = {};
    const b = {};
    signal.add(listener, a);
    signal.add(listener, a);
    // The pair is already bound, so this call is dropped whole: it neither adds a second call nor
    // turns the lasting binding into a one-time one.
    signal.addOnce(listener, a);
    signal.add(listener, b);
    signal.dispatch();
    expect(calls).toEqual([a, b]);
  });

  it('removes only the binding with the same context', () => {
    const signal = new Signal();
    const calls: unknown[] = [];
    function listener(this: unknown) {
      calls.push(this);
    }
    const a = {};
    const b = {};
    signal.add(listener, a);
    signal.add(listener, b);
    signal.remove(listener, a);
    // Listeners match by identity, so this fresh arrow finds nothing and the binding for `b`
    // stays, although the context matches.
    signal.remove(() => {}, b);
    signal.dispatch();
    expect(calls).toEqual([b]);
  });

  it('lets listeners remove themselves and others during a dispatch', () => {
    const signal = new Signal();
    const calls: string[] = [];
    const second = () => calls.push('second');
    const first = () => {
      calls.push('first');
      signal.remove(first);
      signal.remove(second);
    };
    const third = () => calls.push('third');
    signal.add(first);
    signal.add(second);
    signal.add(third);
    signal.dispatch();
    // The removed listener is not called even though the dispatch had already started.
    expect(calls).toEqual(['first', 'third']);
    calls.length = 0;
    signal.dispatch();
    expect(calls).toEqual(['third']);
  });

  it('does not call a listener added during a dispatch until the next one', () => {
    const signal = new Signal();
    const calls: string[] = [];
    signal.add(() => {
      calls.push('outer');
      signal.add(() => calls.push('late'));
    });
    signal.dispatch();
    expect(calls).toEqual(['outer']);
  });

  it('removeAll silences every listener, also mid-dispatch', () => {
    const signal = new Signal();
    const calls: string[] = [];
    signal.add(() => {
      calls.push('a');
      signal.removeAll();
    });
    signal.add(() => calls.push('b'));
    signal.dispatch();
    // The first dispatch tests the flag on the snapshot, the second the emptied list; together
    // they may log 'a' just once.
    signal.dispatch();
    expect(calls).toEqual(['a']);
  });
});
