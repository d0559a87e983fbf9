/*
 * Checks how the string table is filled from JSON or XML, what a lookup gives for a key without
 * usable text, and how a host locale is reduced to a shipped language. Each case builds its own
 * CMS over a small fake game.
 */
import { DOMParser } from '@xmldom/xmldom';
import { describe, expect, it } from 'vitest';
import type { GameLike } from '../../config/configTypes';
import CMS from './cms';

/**
 * Plain maps can play the caches because CMS only calls `get` on them; leaving out an argument
 * leaves that cache without its entry.
 */
const game = (text: unknown, xml?: string): GameLike => ({
  cache: {
    json: new Map(text === undefined ? [] : [['text', text]]),
    xml: new Map(
      xml ? [['textXML', new DOMParser().parseFromString(xml, 'text/xml') as unknown as Document]] : [],
    ),
  },
});

const ENGLISH = { pauseTitle: 'PAUSED', '+': '+', '-': '-', empty: '', failBodyText: 'Try\nagain?' };

describe('CMS', () => {
  it.each([
    ['pauseTitle', 'PAUSED'],
    ['+', '+'],
    ['-', '-'],
    ['failBodyText', 'Try\nagain?'],
    ['successText', 'MISSING:successText!'],
    ['empty', 'MISSING:empty!'],
  ])('getContent(%j) gives %j', (key, text) => {
    expect(new CMS(game(ENGLISH)).getContent(key)).toBe(text);
  });

  it.each([
    ['no table', undefined],
    ['a list', ['PAUSED']],
    ['a text', 'PAUSED'],
    ['null', null],
  ])('marks every key missing when the cache holds %s', (_, table) => {
    expect(new CMS(game(table)).getContent('pauseTitle')).toBe('MISSING:pauseTitle!');
  });

  it('skips entries whose value is not a text', () => {
    expect(new CMS(game({ count: 3, pauseTitle: 'PAUSED' })).getContent('count')).toBe('MISSING:count!');
  });

  it('can take its table from an XML document instead', () => {
    // The line breaks inside the root become text nodes, which the loader must pass over to store
    // only the element.
    const cms = new CMS(game(undefined, '<strings>\n<pauseTitle>ANGEHALTEN</pauseTitle>\n</strings>'));
    cms.loadXMLContent();
    expect(cms.getContent('pauseTitle')).toBe('ANGEHALTEN');
  });

  // The code is lower-cased and cut at the first "-" or "_": "IT_it" gives "it", while "../secret"
  // has neither, stays whole, matches no language and falls back to "en".
  it.each([
    ['de', 'de'],
    ['fr-CA', 'fr'],
    ['IT_it', 'it'],
    ['es', 'es'],
    ['en-GB', 'en'],
    ['pt', 'en'],
    ['../secret', 'en'],
    ['', 'en'],
    [undefined, 'en'],
    [42, 'en'],
  ])('uses the language folder of %j: %s', (code, language) => {
    expect(CMS.language(code)).toBe(language);
  });
});
