import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import pageTimers, { ManualClock } from '../../../engine/pageTimers';
import PhysicsWorld from '../../../engine/physicsWorld';
import { createTestStage, type TestStage } from '../../../engine/testing/testStage';
import ZEL_AssetManager from '../../../zel/assets/assetManager';
import GameServices from '../../boot/gameServices';
import Icon from './icon';
import { loadPopContent } from './testing/popFixture';

let t: TestStage;
let clock: ManualClock;
let physics: PhysicsWorld;
const made: Icon[] = [];

const CIRCLE = 1;
const BOX = 32;

function makeIcon(properties?: Record<string, unknown>): Icon {
  const icon = new Icon(
    t.stage,
    GameServices.AssetProperties?.Dynamic?.getPropertyForItem('UI_BRAND_head_1'),
    { imageScale: 0.7 },
    ZEL_AssetManager.instance.initialize(t.stage),
    physics,
    200,
    200,
    33,
    1,
    0,
  );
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
    expect([icon.feverWeight, icon.mayhemValue, icon.isBlock, icon.power, icon.oneTouch]).toEqual([
      1,
      5,
      'true',
      'areaPop',
      true,
    ]);
    icon.applyProperties({ oneTouch: 'false', chainable: 'false', feverValue: null });
    expect([icon.oneTouch, icon.chainable, icon.feverWeight]).toEqual([false, false, 1]);
  });

  it('wears ice layers as a heavier square and thaws back to a chainable circle', () => {
    const icon = makeIcon({ frozenValue: 3 });
    icon.init();
    const overlayKey = () => (icon.frozenSprite as Phaser.GameObjects.Image | null)?.texture.key;
    expect(overlayKey()).toBe('ice1');
    expect(icon.chainable).toBe(false);
    expect(icon.body?.mass).toBe(4);
    expect(icon.body?.shapes[0].type).toBe(BOX);
    icon.setFrozenValue(2);
    expect(overlayKey()).toBe('ice2');
    icon.setFrozenValue(1);
    expect(overlayKey()).toBe('ice3');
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
    icon.dispose();
    expect(icon.body).toBeNull();
    expect(icon.sprite.active).toBe(true);
    expect(icon.sprite.visible).toBe(false);
    icon.dispose();
    expect(icon.sprite.active).toBe(false);
    made.splice(made.indexOf(icon), 1);
  });
});
