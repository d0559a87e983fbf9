/*
 * Checks that `levelSeconds` and `levelTarget` in a query string replace the duration and target
 * score throughout a settings table. Each row builds a fresh table, lets `apply` change it in
 * place, then flattens it into pairs to compare with the expected ones.
 */
import { describe, expect, it } from 'vitest';
import KeyedList from '../zel/collections/keyedList';
import type { PropertyList, XmlValue } from './configTypes';
import TestLevelQuery from './testLevelQuery';

function settings(): KeyedList<KeyedList<PropertyList>> {
  // The hard target is 100 above the easy one, so the four starting pairs are [100, 800], [100,
  // 900], [150, 2400] and [150, 2500].
  const level = (duration: number, target: number) =>
    new KeyedList<PropertyList>()
      .set('easy', new KeyedList<XmlValue>().set('gameDuration', duration).set('targetScore', target))
      .set('hard', new KeyedList<XmlValue>().set('gameDuration', duration).set('targetScore', target + 100));
  return new KeyedList<KeyedList<PropertyList>>().set(0, level(100, 800)).set(11, level(150, 2400));
}

/**
 * Gives one [duration, target] pair per difficulty, level by level in key order, which is the
 * order the expected rows rely on.
 */
function read(list: KeyedList<KeyedList<PropertyList>>): (XmlValue | undefined)[][] {
  return list.keys().flatMap((level) => {
    const difficulties = list.get(level)!;
    return difficulties.keys().map((d) => {
      const row = difficulties.get(d)!;
      return [row.get('gameDuration'), row.get('targetScore')];
    });
  });
}

describe('the testing build level query', () => {
  // Each parameter counts on its own: one that is absent, zero, negative, empty or not a number
  // leaves its column as it was, while a fraction such as 2.5 is kept.
  it.each([
    {
      search: '?levelSeconds=3',
      expected: [
        [3, 800],
        [3, 900],
        [3, 2400],
        [3, 2500],
      ],
    },
    {
      search: '?levelTarget=100',
      expected: [
        [100, 100],
        [100, 100],
        [150, 100],
        [150, 100],
      ],
    },
    {
      search: '?levelSeconds=2.5&levelTarget=50',
      expected: [
        [2.5, 50],
        [2.5, 50],
        [2.5, 50],
        [2.5, 50],
      ],
    },
    {
      search: '',
      expected: [
        [100, 800],
        [100, 900],
        [150, 2400],
        [150, 2500],
      ],
    },
    {
      search: '?levelSeconds=0&levelTarget=-5',
      expected: [
        [100, 800],
        [100, 900],
        [150, 2400],
        [150, 2500],
      ],
    },
    {
      search: '?levelSeconds=soon&levelTarget=',
      expected: [
        [100, 800],
        [100, 900],
        [150, 2400],
        [150, 2500],
      ],
    },
  ])(
    '$search sets every level and difficulty, and refuses what is not a positive number',
    ({ search, expected }) => {
      // A new table for each row, since `apply` writes into the one it is given.
      const list = settings();
      TestLevelQuery.apply(list, search);
      expect(read(list)).toEqual(expected);
    },
  );
});
