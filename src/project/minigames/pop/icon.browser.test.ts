/*
 * Checks a playing piece against a real Phaser stage, from hidden creation through play to
 * disposal. The stage and its content are loaded once, while each test gets a fresh manual clock
 * and a paused physics world. makeIcon builds a piece and records it in a shared list, which the
 * clean-up after each test empties before it destroys the physics world. Timers move when the
 * clock is advanced by hand, whereas scale looks move when stage frames are awaited, so a test
 * must drive the right one of the two.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import * as Phaser from 'phaser';
import pageTimers, { ManualClock } from '../../../engine/pageTimers';
import PhysicsWorld from '../../../engine/physicsWorld';
import { createTestStage, type TestStage } from '../../../engine/testing/testStage';
import ZEL_AssetManager from '../../../zel/assets/assetManager';
import GameServices from '../../boot/gameServices';
import HeldTimers from './heldTimers';
import Icon from './icon';
import { loadPopContent } from './testing/popFixture';

let t: TestStage;
let clock: ManualClock;
let physics: PhysicsWorld;
/**
 * Serves both as the list of pieces to dispose after a test and as the first argument of each
 * HeldTimers.
 */
const made: Icon[] = [];

/**
 * Shape type numbers as p2 reports them; setFrozenValue compares with the same 32 before it swaps
 * in a box.
 */
const CIRCLE = 1;
const BOX = 32;

function makeIcon(properties?: Record<string, unknown>, picture = 'UI_BRAND_head_1', type = 0): Icon {
  const icon = new Icon(
    t.stage,
    GameServices.AssetProperties?.Dynamic?.getPropertyForItem(picture),
    { imageScale: 0.7 },
    ZEL_AssetManager.instance.initialize(t.stage),
    physics,
    200,
    200,
    33,
    1,
    type,
    new HeldTimers(made, () => clock.now),
  );
  // Runs before init(), so a frozenValue is merely stored here; init() then builds the box and the
  // overlay from it.
  if (properties) icon.applyProperties(properties);
  t.stage.add.existing(icon.sprite);
  made.push(icon);
  return icon;
}

beforeAll(async () => {
  t = await createTestStage();
  await loadPopContent(t.stage);
});

afterAll(() => t.destroy());

beforeEach(() => {
  clock = new ManualClock();
  pageTimers.useClock(clock);
  physics = new PhysicsWorld(t.stage);
  physics.paused = true;
});

afterEach(() => {
  // splice(0) empties the list while the loop walks the removed items, so the next test starts
  // with none. Disposal comes before physics.destroy() because dispose() removes the body through
  // that world.
  for (const icon of made.splice(0)) icon.dispose();
  physics.destroy();
  pageTimers.useClock(null);
});

describe('Icon in play', () => {
  it('waits hidden, then shows with a circle body and fades in 100 ms later', () => {
    const icon = makeIcon();
    expect(icon.sprite.visible).toBe(false);
    expect(icon.body).toBeNull();
    icon.init();
    expect(icon.sprite.visible).toBe(true);
    expect(icon.body?.shapes[0].type).toBe(CIRCLE);
    expect(icon.body?.mass).toBe(1);
    expect(icon.sprite.alpha).toBe(0);
    // The fade-in is a single timer that sets alpha from 0 to 1, so the full value is there at
    // exactly 100 ms.
    clock.advance(100);
    expect(icon.sprite.alpha).toBe(1);
    expect(icon.scale).toEqual({ x: 0.7, y: 0.7 });
  });

  it('takes the type properties it knows', () => {
    const icon = makeIcon({
      feverValue: 1,
      mayhemValue: 5,
      block: 'true',
      power: 'areaPop',
      oneTouch: 'true',
    });
    // block is stored as given and stays text, while oneTouch becomes a boolean by comparison with
    // 'false'.
    expect([icon.feverWeight, icon.mayhemValue, icon.isBlock, icon.power, icon.oneTouch]).toEqual([
      1,
      5,
      'true',
      'areaPop',
      true,
    ]);
    // A null counts as absent, so the fever weight keeps its earlier 1.
    icon.applyProperties({ oneTouch: 'false', chainable: 'false', feverValue: null });
    expect([icon.oneTouch, icon.chainable, icon.feverWeight]).toEqual([false, false, 1]);
  });

  it('wears ice layers as a heavier square and thaws back to a chainable circle', () => {
    const icon = makeIcon({ frozenValue: 3 });
    icon.init();
    const overlayKey = () => (icon.frozenSprite as Phaser.GameObjects.Image | null)?.texture.key;
    // The key is 'ice' plus 4 minus the layers: 3 layers give ice1, 1 layer gives ice3. The mass
    // is the base 1 plus 3 layers, hence 4.
    expect(overlayKey()).toBe('ice1');
    expect(icon.chainable).toBe(false);
    expect(icon.body?.mass).toBe(4);
    expect(icon.body?.shapes[0].type).toBe(BOX);
    icon.setFrozenValue(2);
    expect(overlayKey()).toBe('ice2');
    icon.setFrozenValue(1);
    expect(overlayKey()).toBe('ice3');
    // The face and one overlay: each change destroys the previous overlay before it adds the next.
    expect(icon.sprite.list).toHaveLength(2);
    icon.setFrozenValue(0);
    expect(icon.frozenSprite).toBeNull();
    expect(icon.sprite.list).toHaveLength(1);
    expect(icon.chainable).toBe(true);
    expect(icon.body?.mass).toBe(1);
    expect(icon.body?.shapes[0].type).toBe(CIRCLE);
  });
});

describe('Icon looks', () => {
  it('starts a chain pulse from the start scale and a fever pulse from the current scale', async () => {
    const icon = makeIcon();
    icon.init();
    icon.select();
    await t.frames(5);
    expect(icon.scale.x).toBeGreaterThan(0.7);
    icon.playChainPulse();
    // No frame passes after the call, so this reads the value the pulse starts from, before it
    // heads for 0.8 * 0.7 = 0.56.
    expect(icon.scale.x).toBe(0.7);
    icon.sprite.setScale(0.75);
    icon.playFeverPulse();
    expect(icon.scale.x).toBe(0.75);
  });

  it('counts as tweening only while both looks run once it has been selected', async () => {
    const never = makeIcon();
    never.init();
    expect(never.isTweeningScale).toBe(false);
    never.playFeverPulse();
    expect(never.isTweeningScale).toBe(true);

    const once = makeIcon();
    once.init();
    once.select();
    expect(once.isTweeningScale).toBe(true);
    // Stops the select tween but keeps the reference, so from here on both looks must run for a
    // true result.
    once.unsetSelected();
    once.playFeverPulse();
    expect(once.isTweeningScale).toBe(false);
    once.select();
    expect(once.isTweeningScale).toBe(true);
    once.cancelFeverScale();
    expect(once.isTweeningScale).toBe(false);
    expect(once.scale.x).toBe(0.7);
  });
});

describe('Icon clean-up', () => {
  it('cancels its fade-in and stops its select loop when disposed', () => {
    const icon = makeIcon();
    icon.init();
    icon.select();
    made.splice(made.indexOf(icon), 1);
    icon.dispose();
    expect(pageTimers.pendingFor(icon)).toBe(0);
    expect(t.stage.tweens.getTweensOf(icon.sprite)).toEqual([]);
    expect(icon.sprite.active).toBe(false);
    expect(physics.bodyCount).toBe(0);
    expect(() => clock.advance(200)).not.toThrow();
  });

  it('keeps a kept icon until it is disposed a second time', () => {
    const icon = makeIcon();
    icon.init();
    icon.dontKill();
    // dontKill() covers one disposal: this call removes the body, hides the sprite and clears the
    // flag, which lets the next one destroy it.
    icon.dispose();
    expect(icon.body).toBeNull();
    expect(icon.sprite.active).toBe(true);
    expect(icon.sprite.visible).toBe(false);
    icon.dispose();
    expect(icon.sprite.active).toBe(false);
    made.splice(made.indexOf(icon), 1);
  });
});

describe('Icon without its picture', () => {
  const standIns = (icon: Icon) =>
    icon.sprite.list.filter(
      (child): child is Phaser.GameObjects.Graphics => child instanceof Phaser.GameObjects.Graphics,
    );

  // The type's text is hashed to pick from eight colours: '1' has character code 49, and 49 % 8 =
  // 1; '2' gives 50 % 8 = 2. Equal types therefore share a colour.
  it('shows a disc of its size in its type colour, one colour per type', async () => {
    const [a, b, c] = ['1', '2', '1'].map((type) =>
      makeIcon(undefined, 'UI_BRAND_head_missing', Number(type)),
    );
    a.init();
    clock.advance(100);
    await t.frames(2);
    const commands = (icon: Icon) =>
      (standIns(icon)[0] as unknown as { commandBuffer: number[] }).commandBuffer;
    expect(standIns(a)).toHaveLength(1);
    expect([a.sprite.visible, a.sprite.alpha]).toEqual([true, 1]);
    // Drawn at the icon's radius once the icon's own scale applies.
    expect(commands(a)).toContain(33 / 0.7);
    // The same drawing for the same type, another colour for another.
    expect(commands(a)).toEqual(commands(c));
    expect(commands(a)).not.toEqual(commands(b));
    // An icon with its picture has none.
    expect(standIns(makeIcon())).toEqual([]);
  });
});
