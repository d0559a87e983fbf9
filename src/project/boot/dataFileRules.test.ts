import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DOMParser } from '@xmldom/xmldom';
import { describe, expect, it } from 'vitest';
import { SCREEN_LIST } from '../../config/game';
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

  // A level whose clock cannot run out never ends.
  const difficulty = (document: ReturnType<typeof xml>, id: string) =>
    Array.from(document.getElementsByTagName('difficulty')).find((d) => d.getAttribute('id') === id)!;
  const withDuration = (id: 'easy' | 'hard', value: string | null) => {
    const document = xml(shipped('gameDefinition5'));
    const duration = difficulty(document, id).getElementsByTagName('gameDuration')[0]!;
    if (value === null) duration.parentNode!.removeChild(duration);
    else duration.textContent = value;
    return document;
  };
  const durations: [string, 'easy' | 'hard', string | null][] = [
    ['negative', 'easy', '-100'],
    ['zero', 'easy', '0'],
    ['zero in hexadecimal', 'hard', '0x0'],
    ['not a number', 'hard', 'NaN'],
    ['a word', 'easy', 'long'],
    ['blank', 'hard', '  '],
    ['left out', 'easy', null],
  ];
  it.each(durations)(
    'refuses a level whose %s duration (%s) could never run out',
    (_name, difficulty, value) => {
      expect(DataFileRules.accepts('gameDefinition5', withDuration(difficulty, value))).toBe(false);
    },
  );

  it('accepts a level whose durations are positive numbers in any form the reader takes', () => {
    expect(DataFileRules.accepts('gameDefinition5', withDuration('easy', ' 0.5 '))).toBe(true);
    expect(DataFileRules.accepts('gameDefinition5', withDuration('hard', '0x3C'))).toBe(true);
  });

  it('refuses a level that gives no settings for the tricky difficulty', () => {
    const document = xml(shipped('gameDefinition5'));
    const hard = difficulty(document, 'hard');
    hard.parentNode!.removeChild(hard);
    expect(DataFileRules.accepts('gameDefinition5', document)).toBe(false);
  });

  // A screen with the right root but nothing in it leaves a blank screen or one that cannot be left.
  const emptied = (key: string) =>
    shipped(key).replace(/(<screen id="[^"]*">)[\s\S]*<\/screen>/, '$1</screen>');
  it.each(SCREEN_LIST)('refuses an empty %s screen', (key) => {
    expect(emptied(key)).toMatch(/<screen id="[A-Za-z]+"><\/screen>/);
    expect(DataFileRules.accepts(key, xml(emptied(key)))).toBe(false);
  });

  const without = (key: string, tag: string) => shipped(key).replace(`<tag>${tag}</tag>`, '');
  const missingItems: [string, string, string][] = [
    ['the pause screen', 'resumeButton', 'pauseView'],
    ['the pause screen', 'homeButton', 'pauseView'],
    ['the heads-up display', 'timeText', 'gameUI'],
    ['the heads-up display', 'helpButton', 'gameUI'],
    ['the heads-up display', 'refreshButton', 'gameUI'],
    ['the title', 'start', 'titleView'],
    ['the how-to-play panel', 'next', 'introView'],
    ['the difficulty select', 'hard', 'difficultySelectView'],
    ['the level select', 'start', 'levelSelectView'],
    ['the level complete panel', 'nextLevel', 'gameCompleteView'],
    ['the level failed panel', 'replay', 'gameOverView'],
    ['the difficulty complete screen', 'start', 'easyModeCompleteView'],
  ];
  it.each(missingItems)('refuses %s without its %s item', (_name, tag, key) => {
    expect(without(key, tag)).not.toBe(shipped(key));
    expect(DataFileRules.accepts(key, xml(without(key, tag)))).toBe(false);
  });

  it('refuses a screen file that holds another screen', () => {
    const pause = shipped('pauseView').replace('<screen id="PauseOverlay">', '<screen id="TitleView">');
    expect(DataFileRules.accepts('pauseView', xml(pause))).toBe(false);
    expect(DataFileRules.accepts('titleView', xml(shipped('pauseView')))).toBe(false);
  });
});
