/*
 * Checks the loader packs that AssetPack builds, both from XML item elements and from plain
 * records. Two helpers parse a small item string and pass it to `createXMLAssetPack`; the result
 * is compared whole or by its `files` list. Together the cases fix how the text of `type` selects
 * a builder and how key, folder and file name become loader urls.
 */
import { DOMParser } from '@xmldom/xmldom';
import { describe, expect, it } from 'vitest';
import AssetPack, { TYPE_PNG, TYPE_SOUND, TYPE_XML } from './assetPack';

/**
 * The body goes in as raw markup, so a case can supply zero, one or several `type` children. The
 * cast bridges xmldom's own element type and the DOM `Element` the method expects.
 */
const item = (body: string, id = 'x') =>
  new DOMParser().parseFromString(`<item id="${id}">${body}</item>`, 'text/xml')
    .documentElement as unknown as Element;

/**
 * Sounds resolve under the fixed root 'assets' and the other foldered kinds under `folder`, so an
 * expected url shows which of the two was used.
 */
const pack = (key: string, body: string, file: string, folder = 'assets/assets') =>
  AssetPack.createXMLAssetPack(key, item(body, key), 'assets', folder, file);

describe('AssetPack', () => {
  // The data names pictures as PNG (or without an extension); the shipped files are WebP.
  it.each([
    ['image', 'bg_v1', 'game/assets/vesk1/level1_bg.png', 'game/assets/vesk1/level1_bg.webp'],
    [
      'button',
      'screens/intro/ui/play_btn.png',
      'screens/intro/ui/play_btn.png',
      'screens/intro/ui/play_btn.webp',
    ],
    ['particle', 'spark', 'game/assets/particles/spark.png', 'game/assets/particles/spark.webp'],
    ['image', 'plain', 'game/v1.2/plain', 'game/v1.2/plain.webp'],
  ])('writes an image entry for a %s item', (kind, key, file, shipped) => {
    // In the 'game/v1.2/plain' row the only dot sits before the last slash, so it is no extension
    // and '.webp' is appended to the whole path.
    expect(pack(key, `<type>${kind}</type>`, file)).toEqual({
      [key]: { files: [{ type: 'image', key, url: `assets/assets/${shipped}` }] },
    });
  });

  it('reads a localised picture from the language folder', () => {
    // Only the url changes its extension; the key stays 'logo.png', because other code looks the
    // picture up by it.
    expect(pack('logo.png', '<type>image</type>', 'logo.png', 'lang_fr')['logo.png']?.files).toEqual([
      { type: 'image', key: 'logo.png', url: 'lang_fr/logo.webp' },
    ]);
  });

  it('writes the texture and atlas data of an atlas beside each other', () => {
    expect(pack('game/ui/lock_atlas.png', '<type>atlas</type>', 'game/ui/lock_atlas.png')).toEqual({
      'game/ui/lock_atlas.png': {
        files: [
          {
            type: 'atlas',
            key: 'game/ui/lock_atlas.png',
            textureURL: 'assets/assets/game/ui/lock_atlas.webp',
            atlasURL: 'assets/assets/game/ui/lock_atlas.json',
          },
        ],
      },
    });
  });

  it.each(['game/spine/rovan_left.atlas', 'game/spine/rovan_left.json'])(
    'loads a skeleton named by %s as its data and its atlas',
    (file) => {
      expect(pack('rovan_left', '<type>spine</type>', file).rovan_left?.files).toEqual([
        { type: 'spineJson', key: 'rovan_left', url: 'assets/assets/game/spine/rovan_left.json' },
        { type: 'spineAtlas', key: 'rovan_left_atlas', url: 'assets/assets/game/spine/rovan_left.atlas' },
      ]);
    },
  );

  it.each([
    ['audio/music/bgm_game.ogg', 'assets/audio/music/bgm_game'],
    ['audio/sfx/sfx_button.mp3', 'assets/audio/sfx/sfx_button'],
    ['audio/sfx/noExtension', 'assets/audio/sfx/noExtension'],
  ])('loads the sound %s in both forms, Ogg first', (file, base) => {
    expect(pack('s', '<type>sound</type>', file).s?.files).toEqual([
      { type: 'audio', key: 's', url: [`${base}.ogg`, `${base}.mp3`] },
    ]);
  });

  it('names a bitmap font after its key', () => {
    expect(pack('digits', '<type>bitmapText</type>', 'ignored.png').digits?.files).toEqual([
      {
        type: 'bitmapFont',
        key: 'digits',
        textureURL: 'assets/assets/digits.webp',
        fontDataURL: 'assets/assets/digits.xml',
      },
    ]);
  });

  it('keys an XML entry by the element id', () => {
    // An XML url is the id plus '.xml', with neither folder nor file name, so 'f' leaves no trace.
    expect(pack('data', `<type>${TYPE_XML}</type>`, 'f')).toEqual({
      data: { files: [{ type: 'xml', key: 'data', url: 'data.xml' }] },
    });
  });

  it.each([['<type>webfont</type>'], ['<type>hologram</type>'], ['']])(
    'gives an empty pack for %j',
    (body) => {
      // The empty body has no `type` child, so the kind stays '' and matches no case.
      expect(pack('RacingSansOne', body, 'game/fonts/RacingSansOne/RacingSansOne')).toEqual({});
    },
  );

  it('builds by the last type child', () => {
    expect(Object.keys(pack('k', '<type>webfont</type><type>image</type>', 'k.png'))).toEqual(['k']);
  });

  it('builds packs from plain records', () => {
    expect(AssetPack.createAssetPack({ type: TYPE_PNG, id: 'p' })).toEqual({
      p: { files: [{ type: 'image', key: 'p', url: 'p.webp' }] },
    });
    expect(AssetPack.createAssetPack({ type: TYPE_SOUND, id: 's' }).s?.files).toEqual([
      { type: 'audio', key: 's', url: ['s.ogg', 's.mp3'] },
    ]);
    expect(AssetPack.createAssetPack({ type: 'other', id: 'o' })).toEqual({});
  });
});
