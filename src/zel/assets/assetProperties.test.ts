/*
 * Runs the asset-property classes against small item records and checks what their getters return.
 * The cases cover the field the id is written into, the defaults for an empty item, the values an
 * item supplies, and how zero or oddly typed values are read. The last test sets a global `Scale`,
 * which the classes take into account during construction, so the global has to be cleared between
 * tests.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ItemDefinition } from '../../config/configTypes';
import KeyedList from '../collections/keyedList';
import ImageProperties from './imageProperties';
import ParticleProperties from './particleProperties';
import ScaleButtonProperties from './scaleButtonProperties';
import SoundProperties from './soundProperties';
import SpineProperties from './spineProperties';
import SpriteProperties from './spriteProperties';
import TextProperties from './textProperties';
import WebTextProperties from './webTextProperties';

const scope = globalThis as { Scale?: number };
// A leftover `Scale` of 2 would halve the default scales expected by any test that ran afterwards.
// Deleting the property brings back the state without a page scale, in which { x: 1, y: 1 } stays
// as it is.
afterEach(() => {
  delete scope.Scale;
});

/**
 * Each row pairs the expected `name` with a factory, so one test can build every class the same
 * way. `as const` keeps the rows as tuples, which lets destructuring give the name and the factory
 * their own types.
 */
const CLASSES = [
  ['ImageProperties', (item: ItemDefinition) => new ImageProperties(item, 'id')],
  ['SpriteProperties', (item: ItemDefinition) => new SpriteProperties(item, 'id')],
  ['SpineProperties', (item: ItemDefinition) => new SpineProperties(item, 'id')],
  ['ScaleButtonProperties', (item: ItemDefinition) => new ScaleButtonProperties(item, 'id')],
  ['SoundProperties', (item: ItemDefinition) => new SoundProperties(item, 'id')],
  ['TextProperties', (item: ItemDefinition) => new TextProperties(item, 'id')],
  ['WebTextProperties', (item: ItemDefinition) => new WebTextProperties(item, 'id')],
  ['ParticleProperties', (item: ItemDefinition) => new ParticleProperties(item, 'id')],
] as const;

describe('asset-property classes', () => {
  it('carry distinct names and wrap the record itself', () => {
    const names = CLASSES.map(([name, make]) => {
      const item: ItemDefinition = {};
      const properties = make(item);
      // `toBe` compares identity: a copy with equal fields would fail. Callers holding the record
      // therefore see the id that the constructor writes into it.
      expect(properties.properties).toBe(item);
      return [name, properties.name];
    });
    expect(names.map(([, name]) => name)).toEqual(CLASSES.map(([name]) => name));
  });

  it.each([
    ['ImageProperties', 'key', 'id'],
    ['SpriteProperties', 'key', 'id'],
    ['SpineProperties', 'key', 'id'],
    ['ScaleButtonProperties', 'key', 'id'],
    ['SoundProperties', 'key', 'id'],
    ['ParticleProperties', 'key', 'id'],
    ['TextProperties', 'style', 'id'],
    ['WebTextProperties', 'style', 'id'],
  ])('%s writes the item id into the record field %s', (name, field) => {
    // The assertion holds because each name in the rows above also appears in CLASSES; a row with
    // a new name needs an entry there first.
    const make = CLASSES.find(([candidate]) => candidate === name)![1];
    const item: ItemDefinition = {};
    const properties = make(item);
    expect(item[field]).toBe('id');
    // The text classes leave `key` alone, so their key getter reads nothing.
    expect(properties.key).toBe(field === 'key' ? 'id' : undefined);
  });

  it('give the documented defaults to an empty item', () => {
    const image = new ImageProperties({}, 'id');
    const sprite = new SpriteProperties({}, 'id');
    const spine = new SpineProperties({}, 'id');
    for (const properties of [image, sprite, spine]) {
      expect([properties.position, properties.anchor, properties.scale]).toEqual([
        { x: 0, y: 0 },
        { x: 0, y: 0 },
        { x: 1, y: 1 },
      ]);
      // Without the third constructor argument the default animation is null, unlike the optional
      // record fields below, which read undefined.
      expect(properties.defaultAnimation).toBeNull();
      expect([properties.rotation, properties.tweens, properties.particles, properties.tint]).toEqual([
        undefined,
        undefined,
        undefined,
        undefined,
      ]);
      expect([properties.hitAreaPadding, properties.text]).toEqual([undefined, undefined]);
    }
    expect([image.soundKey, sprite.animations, spine.animations, spine.delay]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);

    // A button has no fallback anchor: it reads undefined where the picture classes give { x: 0,
    // y: 0 }.
    const button = new ScaleButtonProperties({}, 'id');
    expect([button.position, button.scale, button.anchor]).toEqual([
      { x: 0, y: 0 },
      { x: 1, y: 1 },
      undefined,
    ]);
    expect([button.buttonOverSize, button.buttonDownSize, button.clickSound, button.linkUrl]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);

    const sound = new SoundProperties({}, 'id');
    expect([sound.volume, sound.loop, sound.fadeIn, sound.delay]).toEqual([1, false, 0, 0]);

    const text = new TextProperties({}, 'font');
    expect([text.fontSize, text.style, text.text, text.align, text.scale]).toEqual([
      64,
      'font',
      undefined,
      undefined,
      { x: 1, y: 1 },
    ]);

    // The id passed in comes back as the font family, since the text classes keep it in `style`.
    // Unlike TextProperties with its 64, a web text has no default font size.
    const web = new WebTextProperties({}, 'RacingSansOne');
    expect([
      web.fontFamily,
      web.maxWidth,
      web.strokeThickness,
      web.fontSize,
      web.position,
      web.anchor,
    ]).toEqual(['RacingSansOne', 500, 1, undefined, { x: 0, y: 0 }, { x: 0, y: 0 }]);

    const particles = new ParticleProperties({}, 'id');
    expect([particles.scaleRange, particles.xSpeedRange, particles.particleAmount]).toEqual([
      { x: 1, y: 1 },
      undefined,
      undefined,
    ]);
  });

  it('read the values an item gives', () => {
    // `set` returns the list itself, so the filled list can be built in one expression.
    const text = new KeyedList<number | string>().set('size', 50);
    const image = new ImageProperties(
      {
        position: { x: 3, y: 4 },
        anchor: { x: 0.5, y: 0.5 },
        rotation: 90,
        tween: [{ alpha: 0 }],
        particles: 'bigBurst',
        tint: '#FFFFFF',
        sound: 'pop1SFX',
        text,
      },
      'id',
      'idle',
    );
    expect([
      image.position,
      image.anchor,
      image.rotation,
      image.particles,
      image.tint,
      image.soundKey,
    ]).toEqual([{ x: 3, y: 4 }, { x: 0.5, y: 0.5 }, 90, 'bigBurst', '#FFFFFF', 'pop1SFX']);
    expect([image.tweens, image.text, image.defaultAnimation]).toEqual([[{ alpha: 0 }], text, 'idle']);
    // The getter `text` reads the record field `cmsKey`, and `particleAmount` below reads
    // `amount`; the names differ between record and class.
    const web = new WebTextProperties(
      { cmsKey: 'pauseTitle', fontSize: 40, maxWidth: 300, strokeThickness: 6 },
      'f',
    );
    expect([web.text, web.fontSize, web.maxWidth, web.strokeThickness]).toEqual(['pauseTitle', 40, 300, 6]);
    const particles = new ParticleProperties({ amount: 12, alphaRange: { x: 0, y: 1 }, duration: 2 }, 'p');
    expect([particles.particleAmount, particles.alphaRange, particles.duration]).toEqual([
      12,
      { x: 0, y: 1 },
      2,
    ]);
  });

  // Only the exact lowercase string 'true' turns looping on. Other spellings, the number 1 and a
  // missing field all read false.
  it.each([
    ['true', true],
    ['TRUE', false],
    ['True', false],
    ['false', false],
    [1, false],
    [undefined, false],
  ])('a sound with loop %j loops: %s', (loop, expected) => {
    expect(new SoundProperties({ loop }, 'id').loop).toBe(expected);
  });

  // Zero counts as missing for `volume` and falls back to 1, so 0 does not mute a sound. For
  // `fadeIn` zero is also the default, so it reads 0 either way.
  it.each([
    ['volume', 0, 1],
    ['volume', 0.3, 0.3],
    ['fadeIn', 0, 0],
    ['fadeIn', 1, 1],
    ['delay', 0.5, 0.5],
  ] as const)('sound %s %d reads %d', (field, value, expected) => {
    expect(new SoundProperties({ [field]: value }, 'id')[field]).toBe(expected);
  });

  it.each([
    ['maxWidth', 0, 500],
    ['strokeThickness', 0, 1],
  ] as const)('web text %s %d reads %d (zero counts as missing)', (field, value, expected) => {
    expect(new WebTextProperties({ [field]: value }, 'id')[field]).toBe(expected);
  });

  it('text fontSize 0 reads 64', () => {
    expect(new TextProperties({ fontSize: 0 }, 'id').fontSize).toBe(64);
  });

  it("divide the record's own scale by the page Scale, except the text classes", () => {
    // The global must be set before the objects are built, because the scale is worked out in the
    // constructor and the getter just returns the stored point.
    scope.Scale = 2;
    const scale = { x: 1, y: 1 };
    const image = new ImageProperties({ scale }, 'id');
    expect(image.scale).toEqual({ x: 0.5, y: 0.5 });
    // The division changes the record's own point, here from 1 to 0.5. Wrapping the same record a
    // second time would divide again and give 0.25, so a record should be wrapped once per load.
    expect(scale).toEqual({ x: 0.5, y: 0.5 });
    expect(new SpineProperties({ scale: { x: 2, y: 2 } }, 'id').scale).toEqual({ x: 1, y: 1 });
    // The default scale is divided as well: an empty item starts at 1 and ends at 1 / 2 = 0.5.
    expect(new ScaleButtonProperties({}, 'id').scale).toEqual({ x: 0.5, y: 0.5 });
    // Both ends of the range are divided, 1 / 2 = 0.5 and 4 / 2 = 2.
    expect(new ParticleProperties({ scaleRange: { x: 1, y: 4 } }, 'id').scaleRange).toEqual({ x: 0.5, y: 2 });
    expect(new TextProperties({ scale: { x: 1, y: 1 } }, 'id').scale).toEqual({ x: 1, y: 1 });
    expect(new WebTextProperties({}, 'id').scale).toEqual({ x: 1, y: 1 });
  });
});
