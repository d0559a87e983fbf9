/*
 * Checks in a real Phaser stage what ZEL_AssetManager builds from property objects: pictures,
 * sprites, skeletal characters and web texts. One stage, its loaded textures and the manager's
 * single instance are shared by all the tests, while mocks and the page clock are reset after each
 * one. A test fills an item record, wraps it in a property class, passes it to make and reads the
 * resulting object. Because make adds nothing to the scene, tests that need drawing add the object
 * themselves and destroy it afterwards. Some checks depend on being the first use of a texture or
 * font in the page, so reusing those keys elsewhere can break them.
 */
import type { SpineGameObject } from '@esotericsoftware/spine-phaser-v4';
import * as Phaser from 'phaser';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { ItemDefinition } from '../../config/configTypes';
import pageTimers, { ManualClock } from '../../engine/pageTimers';
import ParticleManager from '../../engine/particles';
import { loadWithin } from '../../engine/testing/frameWait';
import { stageShot } from '../../engine/testing/stageShot';
import { createTestStage, type TestStage } from '../../engine/testing/testStage';
import gameServices from '../../project/boot/gameServices';
import { setParticles } from '../../project/boot/bootValues';
import CMS from '../cms/cms';
import { framePixels } from '../ui/textFit';
import tweenUtils from '../utils/tweenUtils';
import ZEL_AssetManager from './assetManager';
import ImageProperties from './imageProperties';
import ParticleProperties from './particleProperties';
import ScaleButtonProperties from './scaleButtonProperties';
import SoundProperties from './soundProperties';
import SpineProperties from './spineProperties';
import SpriteProperties from './spriteProperties';
import WebTextProperties from './webTextProperties';

const ASSETS = '/assets/assets/game';
const FONT_FAMILY = 'AssetTestFace';

/**
 * Each frame fails a different test in frameFits: no area, a size that is not finite, a right edge
 * at 300 + 80 = 380 on a sheet 326 wide, and a size beyond the sheet in both directions.
 */
const BROKEN_FRAMES: [string, { x: number; y: number; w: number; h: number }][] = [
  ['frame_without_area', { x: 0, y: 0, w: 0, h: 0 }],
  ['frame_not_a_number', { x: 0, y: 0, w: Number.NaN, h: Number.NaN }],
  ['frame_past_its_sheet', { x: 300, y: 0, w: 80, h: 96 }],
  ['frame_larger_than_any_texture', { x: 0, y: 0, w: 100000, h: 100000 }],
];

let t: TestStage;
let assets: ZEL_AssetManager;

/**
 * The cast lets a test give just the fields it cares about; the others are truly undefined at run
 * time, so the property classes' own defaults come into play.
 */
function item(fields: Partial<ItemDefinition> = {}): ItemDefinition {
  return { ...fields } as ItemDefinition;
}

/**
 * The files have to be queued before the wait begins. Callers must await this, since textures are
 * looked up by key as soon as make runs.
 */
async function load(stage: Phaser.Scene, queue: (loader: Phaser.Loader.LoaderPlugin) => void): Promise<void> {
  queue(stage.load);
  await loadWithin(stage, 'the queued files', 600, { strict: true });
}

/** Draws the objects for a few frames, then destroys them: no page error may come meanwhile. */
async function drawsWithoutErrors(...objects: Phaser.GameObjects.GameObject[]): Promise<void> {
  // An error thrown inside a browser frame callback is reported on the window and does not reject
  // the awaited promise, so it has to be collected by a listener to fail the test.
  const errors: unknown[] = [];
  const onError = (event: ErrorEvent) => errors.push(event.error);
  window.addEventListener('error', onError);
  try {
    // Objects from make are on no display list, so without this step nothing would be drawn and
    // the check would pass without testing anything.
    for (const object of objects) t.stage.add.existing(object);
    await t.frames(3);
  } finally {
    // The cleanup sits in finally and before the assertion, so neither a failed wait nor a
    // collected error leaves the listener or the objects behind on the shared stage.
    window.removeEventListener('error', onError);
    for (const object of objects) object.destroy();
  }
  expect(errors).toEqual([]);
}

beforeAll(async () => {
  t = await createTestStage();
  await load(t.stage, (loader) => {
    loader.image('particle_1', `${ASSETS}/assets/particles/particle_1.webp`);
    loader.atlas('lock', `${ASSETS}/ui/lock_atlas.webp`, `${ASSETS}/ui/lock_atlas.json`);
    loader.spineJson('brenk', `${ASSETS}/spine/brenk.json`);
    // The atlas key must be the skeleton key followed by SKELETON_ATLAS_SUFFIX: buildSpine derives
    // it from the one key that the properties carry.
    loader.spineAtlas('brenk_atlas', `${ASSETS}/spine/brenk.atlas`);
    // Atlas data that parses but lists no frames.
    loader.atlas('atlas_no_frames', `${ASSETS}/ui/lock_atlas.webp`, {});
    // A frames field that is present but empty still leaves the whole-sheet frame, so frameTotal
    // is above 0. An image can then use the texture, while a sprite, which needs named frames,
    // cannot.
    loader.atlas('atlas_empty_hash', `${ASSETS}/ui/lock_atlas.webp`, { frames: {} });
    loader.atlas('atlas_empty_list', `${ASSETS}/ui/lock_atlas.webp`, { frames: [] });
    // The padlock's sheet (326 × 96) with a first frame it cannot hold and a sound second one.
    for (const [key, frame] of BROKEN_FRAMES) {
      // The data is passed as an object, not a URL, which is what allows NaN: JSON text cannot
      // carry it. Frame '1' ends at 82 + 80 = 162 and is 96 high, so it fits the sheet.
      loader.atlas(key, `${ASSETS}/ui/lock_atlas.webp`, {
        frames: { '0': { frame }, '1': { frame: { x: 82, y: 0, w: 80, h: 96 } } },
      });
    }
  });
  // Until initialize has set the stage, make returns undefined for everything, so this has to come
  // before any test builds an object.
  assets = ZEL_AssetManager.instance.initialize(t.stage);
  setParticles(new ParticleManager(t.stage));
  // Defines the 'spark' that the effect tests name in their particles field; its image is the
  // texture loaded above.
  (globalThis as { PARTICLES?: unknown }).PARTICLES = { spark: { lifespan: 200, image: 'particle_1' } };
  const strings = new CMS({
    cache: { json: { get: () => ({ hello: 'Hello there' }) }, xml: { get: () => undefined } },
  });
  // The private field is written through a cast. The web text tests rely on this table for both
  // their content and their markers.
  (gameServices as unknown as { _strings: CMS })._strings = strings;
});

afterAll(() => {
  // The particle manager was built on this stage, so the shared reference is cleared before the
  // stage is destroyed.
  setParticles(null);
  t.destroy();
});

afterEach(() => {
  // This also runs after a failed test, so a silenced console.warn, a replaced document.fonts.load
  // or a manual clock does not carry over into the next one.
  vi.restoreAllMocks();
  pageTimers.useClock(null);
});

describe('the single instance', () => {
  it('is the same object every time and refuses other construction', () => {
    expect(ZEL_AssetManager.instance).toBe(assets);
    expect(assets.initialize(t.stage)).toBe(assets);
    // The constructor accepts an unknown value, so the compiler allows this call; the refusal
    // happens at run time, by comparison with the private symbol the instance getter passes.
    expect(() => new ZEL_AssetManager({})).toThrow(
      'Class is a singleton and can only be accessed by calling ZEL_AssetManager.instance',
    );
  });
});

describe('what make builds', () => {
  it('builds a placed, anchored, scaled, tinted and turned image without adding it anywhere', () => {
    const props = new ImageProperties(
      item({
        position: { x: 40, y: 60 },
        anchor: { x: 0.5, y: 1 },
        scale: { x: 2, y: 3 },
        tint: '0xff0000',
        rotation: 30,
      }),
      'particle_1',
    );
    const image = assets.make(props) as Phaser.GameObjects.Image;
    expect(image).toBeInstanceOf(Phaser.GameObjects.Image);
    // In Phaser, Sprite and Image are separate classes and neither extends the other, so this
    // shows that asSprite defaults to false.
    expect(image).not.toBeInstanceOf(Phaser.GameObjects.Sprite);
    expect(image).toMatchObject({ x: 40, y: 60, originX: 0.5, originY: 1, scaleX: 2, scaleY: 3 });
    // Phaser stores the angle in radians and converts it back on reading, so 30 may return with a
    // small rounding error.
    expect(image.angle).toBeCloseTo(30);
    expect(image.tintTopLeft).toBe(0xff0000);
    expect(image.texture.key).toBe('particle_1');
    expect(image.displayList).toBeFalsy();
    expect(image.parentContainer).toBeFalsy();
  });

  // 0, '0x000000' and '000000' are all parsed to 0, which colourNumber turns into undefined unless
  // zero is allowed. setTint is then never called and Phaser's white default stays.
  it.each([0, '0x000000', '000000', ''])(
    'leaves an image untinted for a tint of %j (black is no tint)',
    (tint) => {
      const image = assets.make(
        new ImageProperties(item({ tint }), 'particle_1'),
      ) as Phaser.GameObjects.Image;
      expect(image.tintTopLeft).toBe(0xffffff);
    },
  );

  // Frame names here are digits, so the index 3 already matches as the name '3' before any lookup
  // by position. With null, no frame is passed and the texture's first frame is used.
  it.each([
    ['a frame name', '2', '2'],
    ['a frame index', 3, '3'],
    ['no frame (the first)', null, '0'],
  ])('picks the image frame from the auto-play value: %s', (_name, frame, expected) => {
    const props = new ImageProperties(item(), 'lock', frame as string | null);
    expect((assets.make(props) as Phaser.GameObjects.Image).frame.name).toBe(expected);
  });

  it('builds a sprite with its animations and plays the auto-play one with its own rate and loop', () => {
    const animations = {
      open: { frames: [0, 1, 2, 3], loop: true, framerate: 12, sound: undefined, delay: 0 },
      shut: { frames: [3, 0], loop: false, framerate: 5, sound: undefined, delay: 0 },
    };
    const sprite = assets.make(
      new SpriteProperties(item({ animations }), 'lock', 'open'),
    ) as Phaser.GameObjects.Sprite;
    expect(sprite).toBeInstanceOf(Phaser.GameObjects.Sprite);
    expect(sprite.anims.isPlaying).toBe(true);
    expect(sprite.anims.currentAnim?.key).toBe('open');
    expect(sprite.anims.currentAnim?.frameRate).toBe(12);
    expect(sprite.anims.currentAnim?.repeat).toBe(-1);
    // The order given in the record is kept, and the animation is created even though it is not
    // the one that plays.
    expect(sprite.anims.get('shut')?.frames.map((f) => f.textureFrame)).toEqual(['3', '0']);
  });

  it('does not play an auto-play id that the sprite has no animation for', () => {
    const animations = { open: { frames: [0, 1], loop: true, framerate: 12, sound: undefined, delay: 0 } };
    const sprite = assets.make(
      new SpriteProperties(item({ animations }), 'lock', 'wave'),
    ) as Phaser.GameObjects.Sprite;
    // The id 'wave' fails the exists check in buildSprite, so play is not called; the sprite
    // itself is still built.
    expect(sprite.anims.isPlaying).toBe(false);
  });

  it('gives a sprite when asked for one, with no tweens or burst when effects are off', () => {
    // These spies call through to the real methods, so the alpha check at the end is a second
    // proof: a started tween with alphaFrom 0 would have changed it.
    const play = vi.spyOn(tweenUtils, 'playTweenForItem');
    const burst = vi.spyOn(tweenUtils, 'playParticleFXForItem');
    const props = new ImageProperties(
      item({ tween: [{ alphaFrom: 0, length: 1 }], particles: 'spark' }),
      'particle_1',
    );
    const sprite = assets.make(props, false, true);
    expect(sprite).toBeInstanceOf(Phaser.GameObjects.Sprite);
    expect(play).not.toHaveBeenCalled();
    expect(burst).not.toHaveBeenCalled();
    expect((sprite as Phaser.GameObjects.Sprite).alpha).toBe(1);
  });

  it('starts the show tweens and the burst for any truthy effects value', () => {
    // The emitter list is shared across tests and may already hold bursts, so the check compares
    // with the count before make.
    const before = tweenUtils.emitters.length;
    const props = new ImageProperties(
      item({
        tween: [
          { alphaFrom: 0, length: 1 },
          { tag: 'hide', alpha: 0.5, length: 1 },
        ],
        particles: 'spark',
      }),
      'particle_1',
    );
    // The second argument is not limited to booleans: a record is truthy and not false, so effects
    // play. Of the two tweens, the one tagged 'hide' is held back, which leaves one on the image.
    const image = assets.make(props, { some: 'item record' }) as Phaser.GameObjects.Image;
    expect(image.alpha).toBe(0);
    expect(t.stage.tweens.getTweensOf(image)).toHaveLength(1);
    expect(tweenUtils.emitters.length).toBe(before + 1);
  });

  it('starts no tween for an item whose tweens all belong to the hide phase', () => {
    const props = new ImageProperties(item({ tween: [{ tag: 'hide', alpha: 0, length: 1 }] }), 'particle_1');
    const image = assets.make(props) as Phaser.GameObjects.Image;
    expect(t.stage.tweens.getTweensOf(image)).toHaveLength(0);
  });

  it.each([
    ['nothing', () => undefined],
    ['a button', () => new ScaleButtonProperties(item({ tween: [{ alpha: 0, length: 1 }] }), 'particle_1')],
    ['a sound', () => new SoundProperties(item(), 'click')],
    ['a particle emitter', () => new ParticleProperties(item(), 'particle_1')],
  ])('builds nothing and starts nothing for %s', (_name, make) => {
    // The button does carry a tween, but its kind falls to the default branch of make, which
    // returns before the effects code is reached.
    const play = vi.spyOn(tweenUtils, 'playTweenForItem');
    expect(assets.make(make())).toBeUndefined();
    expect(play).not.toHaveBeenCalled();
  });

  it('builds a picture for a missing texture with a warning instead of failing', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const image = assets.make(new ImageProperties(item(), 'not_loaded'));
    expect(image).toBeInstanceOf(Phaser.GameObjects.Image);
    expect(warn).toHaveBeenCalled();
  });
});

describe('an atlas whose data lists no frames', () => {
  const atlases = ['atlas_no_frames', 'atlas_empty_hash', 'atlas_empty_list'];
  const unlock = { unlock: { frames: [0, 1, 2, 3], loop: false, framerate: 10, sound: undefined, delay: 0 } };
  // Undefined frames stand for every frame of the texture. For a texture without named frames that
  // list is empty, so buildSprite leaves the animation out.
  const every = { press: { frames: undefined, loop: true, framerate: 2, sound: undefined, delay: 0 } };

  it.each(atlases)('%s is a missing picture with one warning, its animations left out', async (key) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const lock = assets.make(
      new SpriteProperties(item({ animations: unlock }), key),
    ) as Phaser.GameObjects.Sprite;
    // Must be counted before the next make: the lookup of a frameless atlas warns again on every
    // call, unlike the warnings about single bad frames.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0]![0])).toContain(`"${key}"`);
    expect(lock.texture.key).toBe('__DEFAULT');
    // The difficulty select plays the padlock's unlock only when the padlock has it.
    expect(lock.anims.exists('unlock')).toBe(false);
    // An auto-play animation over every frame of the sheet starts nothing.
    const finger = assets.make(
      new SpriteProperties(item({ animations: every }), key, 'press'),
    ) as Phaser.GameObjects.Sprite;
    expect(finger.anims.isPlaying).toBe(false);
    // An image lookup asks only for a frameTotal above 0, not for named frames. The name '2' is
    // not found, so no frame is requested and the texture's first one is taken.
    const image = assets.make(new ImageProperties(item(), key, '2')) as Phaser.GameObjects.Image;
    // Data with frames left empty still has the whole sheet to draw; data with no frames has nothing.
    expect(image.texture.key).toBe(key === 'atlas_no_frames' ? '__DEFAULT' : key);
    await drawsWithoutErrors(lock, finger, image);
  });
});

describe('an atlas frame the picture cannot hold', () => {
  const unlock = { unlock: { frames: [0, 1], loop: false, framerate: 10, sound: undefined, delay: 0 } };

  it.each(BROKEN_FRAMES.map(([key]) => key))(
    '%s is skipped with one warning, the sound frame kept',
    async (key) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      const lock = assets.make(
        new SpriteProperties(item({ animations: unlock }), key, 'unlock'),
      ) as Phaser.GameObjects.Sprite;
      // A texture is looked over once per page and then remembered. This count therefore holds
      // just while no earlier test has built something from the same key.
      expect(warn).toHaveBeenCalledTimes(1);
      expect(String(warn.mock.calls[0]![0])).toContain(`"${key}"`);
      expect(lock.texture.key).toBe(key);
      expect(lock.texture.has('0')).toBe(false);
      expect(lock.frame.name).toBe('1');
      // With '0' removed, index 0 falls through to the first remaining name, '1', and index 1
      // matches the name '1', so both steps show the sound frame. A missing animation would give
      // undefined and fail the comparison as well.
      const played = lock.anims.get('unlock')?.frames.map((frame) => String(frame.textureFrame));
      expect(played?.filter((name) => !lock.texture.has(name))).toEqual([]);
      // The text fit reads a padlock's pixels to keep its label clear of it.
      expect(framePixels(lock)?.width).toBe(80);
      // Built without a frame or an animation, so it shows that the texture's first frame was
      // moved to '1'; otherwise Phaser would look for the removed '0'.
      const again = assets.make(new SpriteProperties(item(), key)) as Phaser.GameObjects.Sprite;
      expect(again.frame.name).toBe('1');
      expect(warn).toHaveBeenCalledTimes(1);
      await drawsWithoutErrors(lock, again);
    },
  );
});

describe('hit area from the padding', () => {
  // A 64 × 64 picture at (300, 200), scale 2, anchored in its middle, padded by (10, 5): the
  // touchable area runs from x 226 to 374 and from y 131 to 269.
  it.each([
    ['the middle', 300, 200, true],
    ['inside the left padding', 227, 200, true],
    ['inside the right padding', 373, 200, true],
    ['inside the top padding', 300, 132, true],
    ['inside the bottom padding', 300, 268, true],
    ['beyond the left padding', 224, 200, false],
    ['beyond the right padding', 376, 200, false],
    ['beyond the top padding', 300, 129, false],
    ['beyond the bottom padding', 300, 271, false],
  ])('%s', (_name, x, y, inside) => {
    // The padding is divided by the scale: 10 / 2 = 5 and 5 / 2 = 2.5, so the local area starts at
    // (-5, -2.5) and measures 74 × 69.
    const props = new ImageProperties(
      item({
        position: { x: 300, y: 200 },
        anchor: { x: 0.5, y: 0.5 },
        scale: { x: 2, y: 2 },
        hitAreaPadding: { x: 10, y: 5 },
      }),
      'particle_1',
    );
    const image = assets.make(props) as Phaser.GameObjects.Image;
    t.stage.add.existing(image);
    expect(image.input?.enabled).toBe(false);
    // Called without a shape, this switches the existing input back on and keeps its padded
    // rectangle; a new shape would be set only on an object without input.
    image.setInteractive();
    // The local point counts from the picture's top left corner. For x 227 that is (227 - 300) / 2
    // + 32 = -4.5, inside the edge at -5; for x 224 it is -6, outside.
    const local = image.getLocalPoint(x, y);
    const area = image.input!.hitArea as Phaser.Geom.Rectangle;
    expect(area.contains(local.x, local.y)).toBe(inside);
    image.destroy();
  });
});

describe('skeletal characters', () => {
  // The delay is in seconds and may be text: Number('0.3') * 1000 gives 300 ms.
  const animations = {
    idle_blink: { frames: undefined, loop: true, framerate: 0, sound: undefined, delay: '0.3' },
  };

  it('starts its auto-play animation 300 ms after make, on a page timer', () => {
    const clock = new ManualClock();
    // The clock must be in place before make, because the start timer is registered while the
    // character is being built.
    pageTimers.useClock(clock);
    const props = new SpineProperties(
      item({ position: { x: 200, y: 500 }, scale: { x: 0.5, y: 0.5 }, animations }),
      'brenk',
      'idle_blink',
    );
    const character = assets.make(props) as SpineGameObject;
    expect(character.scaleX).toBe(0.5);
    expect(character.animationState.getTrack(0)).toBeNull();
    // The engine being paused does not hold the start.
    t.stage.tweens.pauseAll();
    clock.advance(299);
    expect(character.animationState.getTrack(0)).toBeNull();
    clock.advance(1);
    const track = character.animationState.getTrack(0);
    // Resumed before the last assertions: the stage is shared, and a failure in them would
    // otherwise leave its tweens paused for later tests.
    t.stage.tweens.resumeAll();
    expect(track?.animation?.name).toBe('idle_blink');
    expect(track?.loop).toBe(true);
  });

  // Without an entry the delay counts as 0 and the start runs inside make, so the track can be
  // read straight away with no clock.
  it('starts at once when its animation map has no entry for the auto-play id', () => {
    const props = new SpineProperties(item(), 'brenk', 'pose_2');
    const character = assets.make(props) as SpineGameObject;
    expect(character.animationState.getTrack(0)?.animation?.name).toBe('pose_2');
  });

  it('drops the delayed start when the character goes first', () => {
    const clock = new ManualClock();
    pageTimers.useClock(clock);
    const character = assets.make(
      new SpineProperties(item({ animations }), 'brenk', 'idle_blink'),
    ) as SpineGameObject;
    expect(pageTimers.pendingFor(character)).toBe(1);
    character.destroy();
    // The timer is owned by the character and cancelled from its DESTROY event. Moving the clock
    // well past 300 ms then shows that nothing is left to fire.
    expect(pageTimers.pendingFor(character)).toBe(0);
    expect(() => clock.advance(1000)).not.toThrow();
  });

  it('draws a character beside ordinary pictures', async () => {
    const character = assets.make(
      new SpineProperties(
        item({ position: { x: 330, y: 590 }, anchor: { x: 0.5, y: 1 } }),
        'brenk',
        'pose_2',
      ),
    ) as SpineGameObject;
    const before = assets.make(new ImageProperties(item({ position: { x: 100, y: 300 } }), 'particle_1'))!;
    const after = assets.make(new ImageProperties(item({ position: { x: 600, y: 300 } }), 'particle_1'))!;
    // The order of adding is the drawing order. The character has to lie between the two pictures
    // so that one of them is drawn after the skeleton renderer has run.
    t.stage.add.existing(before);
    t.stage.add.existing(character);
    t.stage.add.existing(after);
    await t.frames(3);
    const shot = await stageShot(t.game.canvas, 'asset-character');
    // The picture drawn after the character keeps its colours (not black).
    const [r, g, b] = shot.pixel(632, 332);
    // The sampled point is the middle of the last picture: it is 64 × 64, placed at (600, 300)
    // with the default top left anchor, so its centre is (632, 332).
    expect(r + g + b).toBeGreaterThan(100);
    for (const object of [before, character, after]) object.destroy();
  });

  it('warns instead of failing for a skeleton that is not loaded', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The failure to build is caught in buildSpine, which returns undefined, and make then stops
    // before it would start any effects.
    expect(assets.make(new SpineProperties(item(), 'nobody', 'idle'))).toBeUndefined();
    expect(warn).toHaveBeenCalled();
  });
});

describe('web texts', () => {
  // The face is added but not loaded, so the first text really has to wait. Loading it here would
  // make the empty-text check below fail.
  beforeAll(async () => {
    const face = new FontFace(FONT_FAMILY, `url(${ASSETS}/fonts/RacingSansOne/RacingSansOne.woff2)`);
    document.fonts.add(face);
  });

  function webText(fields: Partial<ItemDefinition>): Phaser.GameObjects.Text {
    // The case's fields are spread last, so they can replace the default key and size.
    return assets.make(
      new WebTextProperties(item({ cmsKey: 'hello', fontSize: 30, ...fields }), FONT_FAMILY),
    ) as Phaser.GameObjects.Text;
  }

  it('draws its text only once its font face has loaded', async () => {
    const text = webText({});
    expect(text.text).toBe('');
    await document.fonts.load(`30px "${FONT_FAMILY}"`);
    // Gives the manager's own handler on the font load a turn to run before the text is read.
    await Promise.resolve();
    expect(text.text).toBe('Hello there');
    expect(text.style.fontFamily).toBe(FONT_FAMILY);
    expect(text.style.fontSize).toBe('30px');
    // With the face loaded, the next text is drawn at once.
    expect(webText({ cmsKey: 'nope' }).text).toBe('MISSING:nope!');
  });

  describe('when its face loads after the owner has set a text', () => {
    // Replaces the browser's font loading with a promise the test settles itself. It must be
    // called before the text is built, since make requests the face at once.
    function lateFace(): { fontLoaded: () => Promise<void> } {
      let finish: () => void = () => {};
      const loading = new Promise<FontFace[]>((resolve) => {
        finish = () => resolve([]);
      });
      vi.spyOn(document.fonts, 'load').mockReturnValue(loading);
      return {
        fontLoaded: async () => {
          finish();
          await loading;
          await Promise.resolve();
        },
      };
    }

    function lateText(fields: Partial<ItemDefinition>): Phaser.GameObjects.Text {
      // This family is never added to document.fonts, so it never counts as loaded. The manager
      // keeps waiting texts by family until the load settles, so a test that skipped fontLoaded
      // would leave the next one waiting on its old promise.
      return assets.make(
        new WebTextProperties(item({ fontSize: 30, ...fields }), 'LateTestFace'),
      ) as Phaser.GameObjects.Text;
    }

    it.each<[string, Partial<ItemDefinition>, (text: Phaser.GameObjects.Text) => void, string]>([
      ['a clock that calls setText', { cmsKey: 'hello' }, (text) => text.setText('1:30'), '1:30'],
      [
        'a level number set as text on an item without a key',
        {},
        (text) => {
          // Phaser's text setter goes through setText, so the assignment meets the manager's
          // temporary replacement and is recorded as the owner's own text.
          text.text = '7';
        },
        '7',
      ],
    ])('keeps the text of %s', async (_name, fields, ownerSets, shown) => {
      const face = lateFace();
      const text = lateText(fields);
      ownerSets(text);
      // The spy is set after the owner's text, whose own redraw would otherwise be counted too.
      const redraw = vi.spyOn(text, 'updateText');
      await face.fontLoaded();
      expect(text.text).toBe(shown);
      // Redrawn once, in the face that has now loaded.
      expect(redraw).toHaveBeenCalledTimes(1);
    });

    it('draws its content, or the marker for an item without a key, when the owner set nothing', async () => {
      const face = lateFace();
      const keyed = lateText({ cmsKey: 'hello' });
      const unkeyed = lateText({});
      // Both texts wait in one set under the same family, so a single load draws them both. The
      // item without a key is looked up with an empty one, hence the marker with nothing in it.
      await face.fontLoaded();
      expect([keyed.text, unkeyed.text]).toEqual(['Hello there', 'MISSING:!']);
    });

    it('leaves a text that went before its face loaded', async () => {
      const face = lateFace();
      const text = lateText({ cmsKey: 'hello' });
      // Destroying the text takes it out of the waiting set, so the arrival of the face finds
      // nothing to draw.
      text.destroy();
      await expect(face.fontLoaded()).resolves.toBeUndefined();
    });
  });

  // Padding shifts the position by half: 65 + 10 / 2 = 70. Black is allowed for a stroke, unlike
  // for a tint, so '0x000000' becomes '#000000'.
  it.each<[string, Partial<ItemDefinition>, Record<string, unknown>]>([
    ['padding moves it by half', { position: { x: 65, y: 15 }, padding: { x: 10, y: 0 } }, { x: 70, y: 15 }],
    ['it wraps at 500 by default', {}, { wrap: 500 }],
    ['it wraps at its own width', { maxWidth: 320 }, { wrap: 320 }],
    [
      'it anchors, aligns and fills',
      { anchor: { x: 0.5, y: 0.5 }, alignment: 'center', tint: '0x00ff00' },
      {
        originX: 0.5,
        align: 'center',
        color: '#00ff00',
      },
    ],
    ['it strokes', { stroke: '0x000000', strokeThickness: 4 }, { stroke: '#000000', strokeThickness: 4 }],
    ['a stroke without width is 1 wide', { stroke: '0xffffff' }, { stroke: '#ffffff', strokeThickness: 1 }],
  ])('%s', (_name, fields, expected) => {
    const text = webText(fields);
    const seen: Record<string, unknown> = {
      x: text.x,
      y: text.y,
      wrap: text.style.wordWrapWidth,
      originX: text.originX,
      align: text.style.align,
      color: text.style.color,
      stroke: text.style.stroke,
      strokeThickness: text.style.strokeThickness,
    };
    expect(seen).toMatchObject(expected);
    // The numbers are those of the one padded case; another case with different padding needs this
    // check changed. The x value applies to both left and right, the y value to top and bottom.
    if (fields.padding) expect(text.padding).toMatchObject({ left: 10, right: 10, top: 0, bottom: 0 });
  });
});
