/*
 * Pins down the two things readers of a keyed list depend on: the order of its entries and its
 * count, which is separate from the number of entries. The cases cover storing, replacing,
 * appending and reading by number or text.
 */
import { describe, expect, it } from 'vitest';
import KeyedList from './keyedList';

describe('KeyedList', () => {
  it('orders whole-number names first, ascending, then other names as first stored', () => {
    const list = new KeyedList<string>();
    // "02" has a leading zero, so it is not a whole-number name and stays among the others in
    // storing order. With three whole-number names, position 3 is the first of the others, "max".
    for (const name of ['max', '10', 'b', '2', '02', '0', 'a']) list.set(name, name);
    expect(list.keys()).toEqual(['0', '2', '10', 'max', 'b', '02', 'a']);
    expect([0, 1, 2, 3, 7].map((i) => list.keyAt(i))).toEqual(['0', '2', '10', 'max', undefined]);
  });

  it('replaces a repeated name in place', () => {
    const list = new KeyedList<number>();
    list.set('a', 1).set('b', 2).set('a', 3);
    expect(list.keys()).toEqual(['a', 'b']);
    expect(list.get('a')).toBe(3);
  });

  // The count follows the highest whole number, not the last one or the number of entries: "5"
  // raises it to 6, and "2" after it leaves it there.
  it.each([
    { stored: ['a', 'b'], count: 0 },
    { stored: ['0'], count: 1 },
    { stored: ['5', '2'], count: 6 },
    { stored: ['1', '3'], count: 4 },
  ])('raises the count only for whole-number names: $stored -> $count', ({ stored, count }) => {
    const list = new KeyedList<string>();
    for (const name of stored) list.set(name, name);
    expect(list.count).toBe(count);
  });

  it('reads and writes a number key as its decimal text', () => {
    const list = new KeyedList<string>();
    list.set(0, 'zero');
    list.set('1', 'one');
    expect([list.get('0'), list.get(0), list.get(1), list.has(1)]).toEqual(['zero', 'zero', 'one', true]);
  });

  it('appends at the count, and positions past the entries read as absent', () => {
    const list = new KeyedList<string>();
    list.append('first').append('second');
    // Raising the count by hand, as the parsers do, makes a position without an entry;
    // `valuesToCount` leaves it out instead of returning a hole.
    list.count += 1;
    expect(list.count).toBe(3);
    expect(list.valuesToCount()).toEqual(['first', 'second']);
    expect(list.get(2)).toBeUndefined();
  });

  it.each([
    ['an empty section (0)', 0, undefined],
    ['a text', 'iconTypes', undefined],
    ['nothing', undefined, undefined],
  ])('gives no list for %s', (_, value, expected) => {
    expect(KeyedList.listOf(value)).toBe(expected);
  });

  it('gives the list itself for a keyed list', () => {
    const list = new KeyedList<number>();
    expect(KeyedList.listOf<number>(list)).toBe(list);
  });
});
