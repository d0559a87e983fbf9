/*
 * Plants `velk` and `AssetMode` on the global object and checks the folders built from them. The
 * getters read the globals on every access, so a test may change one between two expectations.
 */
import { afterEach, describe, expect, it } from 'vitest';
import GamePaths from './gamePaths';

const scope = globalThis as { velk?: { lang?: unknown }; AssetMode?: unknown };

afterEach(() => {
  delete scope.velk;
  delete scope.AssetMode;
});

describe('GamePaths', () => {
  // The whole value is checked, not its start: `fr-CA` falls back to `fr`, but `de/../../secret`
  // gives English.
  it.each([
    ['de', 'lang_de'],
    ['it', 'lang_it'],
    ['fr-CA', 'lang_fr'],
    ['xx', 'lang_en'],
    ['../../etc', 'lang_en'],
    ['de/../../secret', 'lang_en'],
    [42, 'lang_en'],
    [undefined, 'lang_en'],
  ])('takes the host locale %j to the folder %s', (lang, folder) => {
    scope.velk = { lang };
    expect(GamePaths.languageFolder).toBe(folder);
    expect(GamePaths.stringsFile).toBe(`${folder}/strings`);
  });

  it('keeps pictures under the asset mode folder, "assets" unless the page set another', () => {
    expect(GamePaths.assetFolder).toBe('assets/assets');
    scope.AssetMode = 'hd';
    expect(GamePaths.assetFolder).toBe('assets/hd');
  });
});
