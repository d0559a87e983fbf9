import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DOMParser } from '@xmldom/xmldom';
import { describe, expect, it } from 'vitest';
import { TEXT_KEY } from '../../zel/cms/cms';
import DataFileRules from './dataFileRules';
import { SHIPPED_XML } from './shippedDataFiles';

const PUBLIC = join(dirname(fileURLToPath(import.meta.url)), '..', '..', '..', 'public');
const xml = (text: string) => new DOMParser({ onError: () => undefined }).parseFromString(text, 'text/xml');
const shipped = (key: string) => {
  const file = SHIPPED_XML.find((f) => f.key === key)!;
  return readFileSync(join(PUBLIC, file.path), 'utf8');
};

describe('DataFileRules', () => {
  it('accepts every shipped data file and the shipped strings', () => {
    const refused = SHIPPED_XML.filter(({ key }) => !DataFileRules.accepts(key, xml(shipped(key))));
    expect(refused.map((f) => f.key)).toEqual([]);
    const strings = JSON.parse(readFileSync(join(PUBLIC, 'lang_en', 'strings.json'), 'utf8'));
    expect(DataFileRules.accepts(TEXT_KEY, strings)).toBe(true);
  });

  const broken: [string, string, () => unknown][] = [
    ['a title screen with the wrong root', 'titleView', () => xml('<content><screen/></content>')],
    ['a screen without its screen element', 'gameUI', () => xml('<screenAssets></screenAssets>')],
    [
      'a level definition with no icons',
      'gameDefinition3',
      () => xml(shipped('gameDefinition3').replace(/<firstIcons>[\s\S]*?<\/firstIcons>/, '<firstIcons/>')),
    ],
    [
      'a level definition without its settings',
      'gameDefinition1',
      () => xml('<GameConfig><levelProperties/></GameConfig>'),
    ],
    [
      'a level content list with another root',
      'gameContent2',
      () => xml('<GameConfig><levelAssets/></GameConfig>'),
    ],
    [
      'the shared definition without icon types',
      'gameDefinition_shared',
      () => xml('<GameConfig><levelProperties/></GameConfig>'),
    ],
    [
      'a preloader layout without its pictures',
      'preloader',
      () => xml('<screenAssets><screen/></screenAssets>'),
    ],
    ['strings that are a list', TEXT_KEY, () => ['pauseTitle']],
    ['strings that are a number', TEXT_KEY, () => 3],
    ['nothing at all', 'titleView', () => undefined],
  ];
  it.each(broken)('refuses %s', (_name, key, content) => {
    expect(DataFileRules.accepts(key, content())).toBe(false);
  });
});
