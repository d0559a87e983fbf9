/*
 * Pins the map's contract on small literal dictionaries: insertion order, the answers for an
 * absent key, and the two lists staying aligned after a removal.
 */
import { describe, expect, it } from 'vitest';
import Dictionary from './dictionary';

describe('Dictionary', () => {
  it('keeps insertion order and replaces a present key in place', () => {
    const d = new Dictionary<string, number>();
    d.add('a', 1);
    d.add('b', 2);
    d.add('a', 3);
    expect(d.keys).toEqual(['a', 'b']);
    expect(d.values).toEqual([3, 2]);
  });

  it('answers null for what it does not hold', () => {
    const d = new Dictionary<string, number>();
    d.add('a', 1);
    expect(d.getValue('x')).toBeNull();
    expect(d.getKeyOf(9)).toBeNull();
    expect(d.getPair('x')).toBeNull();
    expect(d.replaceValue('x', 2)).toBe(false);
    expect(d.getPair('a')).toEqual({ key: 'a', value: 1 });
  });

  it('removes a key with its value', () => {
    const d = new Dictionary<string, number>();
    d.add('a', 1);
    d.add('b', 2);
    d.remove('a');
    // An absent key must change nothing: its index is -1, and splicing at -1 would take the last
    // pair, here b.
    d.remove('zz');
    expect(d.keys).toEqual(['b']);
    expect(d.getValue('b')).toBe(2);
  });
});
