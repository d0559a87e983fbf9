/*
 * Pins down the text that `PreloadHelperFontRule.build` returns for good input and its refusal of
 * bad input. One case compares a whole rule character by character; the tables after it feed names
 * and paths that must give `undefined`, or names that must come through.
 */
import { describe, expect, it } from 'vitest';
import PreloadHelperFontRule from './preloadHelperFontRule';

describe('PreloadHelperFontRule', () => {
  it('writes the shipped font as one rule: the eot source, then woff2 with truetype as its fallback', () => {
    expect(
      PreloadHelperFontRule.build('RacingSansOne', 'assets/assets', 'game/fonts/RacingSansOne/RacingSansOne'),
    ).toBe(
      "@font-face {font-family: 'RacingSansOne'; " +
        "src: url('assets/assets/game/fonts/RacingSansOne/RacingSansOne.eot') format('eot');" +
        "src: url('assets/assets/game/fonts/RacingSansOne/RacingSansOne.woff2') format('woff2'), " +
        "url('assets/assets/game/fonts/RacingSansOne/RacingSansOne.ttf') format('truetype');}",
    );
  });

  // Each row spoils one argument and keeps the other good: four names, then six paths, so a
  // wrongly accepted row points to one check.
  it.each([
    ["Racing'}body{x", 'game/fonts/a'],
    ['Racing Sans', 'game/fonts/a'],
    ['', 'game/fonts/a'],
    ['Roboto;Slab', 'game/fonts/a'],
    ['RacingSansOne', "game/fonts/a');} body {background: url('x"],
    ['RacingSansOne', 'game/fonts/a"b'],
    ['RacingSansOne', 'game\\fonts\\a'],
    ['RacingSansOne', 'game/fonts/(a)'],
    ['RacingSansOne', 'game/fonts/a\nb'],
    ['RacingSansOne', ''],
  ])('refuses the name %j with the path %j', (name, path) => {
    expect(PreloadHelperFontRule.build(name, 'assets/assets', path)).toBeUndefined();
  });

  it.each(['Roboto_Slab', 'Racing-Sans-1'])('accepts the name %s', (name) => {
    expect(PreloadHelperFontRule.build(name, 'assets/assets', 'game/fonts/x')).toContain(`'${name}'`);
  });
});
