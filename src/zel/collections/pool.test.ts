/*
 * Follows pooled objects through storing, handing out, handing back and destruction. The pool
 * holds no engine objects, so plain records with a mocked `destroy` are enough and the game can be
 * null.
 */
import { describe, expect, it, vi } from 'vitest';
import Pool, { type Poolable } from './pool';

/**
 * The id of -1 is a placeholder that `storeInPool` overwrites, so a stored object never keeps it.
 */
const item = (type: string, inUse = false): Poolable => ({ type, id: -1, inUse, destroy: vi.fn() });

describe('Pool', () => {
  it('reports a type it never stored as exhausted until one is stored', () => {
    const pool = new Pool(null);
    expect(pool.poolExhausted('combo')).toBe(true);
    pool.storeInPool(item('combo'));
    expect(pool.poolExhausted('combo')).toBe(false);
  });

  it('hands out the first idle object and marks it in use', () => {
    const pool = new Pool(null);
    // Only the second object starts idle, so the search must step over a busy one, and taking it
    // exhausts the type.
    const [first, second, third] = [item('t', true), item('t'), item('t', true)];
    for (const object of [first, second, third]) pool.storeInPool(object!);
    expect(pool.getFromSharedPool('t')).toBe(second);
    expect(second!.inUse).toBe(true);
    expect(pool.getFromSharedPool('t')).toBeUndefined();
    expect(pool.poolExhausted('t')).toBe(true);
  });

  it('numbers objects of every type with one counter, and hands an object back by id', () => {
    const pool = new Pool(null);
    const objects = [item('a'), item('b'), item('a')];
    for (const object of objects) pool.storeInPool(object);
    expect(objects.map((object) => object.id)).toEqual([0, 1, 2]);
    const taken = pool.getFromSharedPool('a')!;
    // The flag is cleared only if an object with the same id is stored under the same type.
    pool.handBack(taken);
    expect(taken.inUse).toBe(false);
  });

  it('destroys every stored object once and empties itself', () => {
    const pool = new Pool(null);
    const objects = [item('a'), item('b', true)];
    for (const object of objects) pool.storeInPool(object);
    pool.destroy();
    for (const object of objects) expect(object.destroy).toHaveBeenCalledTimes(1);
    expect(pool.pools.size).toBe(0);
    // A pool that never stored anything has no lists to walk, so destroying it must pass quietly.
    expect(() => new Pool(null).destroy()).not.toThrow();
  });
});
