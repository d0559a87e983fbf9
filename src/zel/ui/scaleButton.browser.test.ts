/*
 * Plays mouse events on a real button and checks its size, its click, its sound and its place in
 * the holder. A 100 by 60 canvas stands as the button's picture, and the sound manager is replaced
 * by a recorder. Tests build a button with make, act on it, and call settle where a size tween has
 * to finish before the scale is read. Every test has its own stage and holder, and its own click
 * count.
 */
import type * as Phaser from 'phaser';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ItemDefinition } from '../../config/configTypes';
import { resolveEase } from '../../engine/easing';
import { createTestStage, type TestStage } from '../../engine/testing/testStage';
import GameServices from '../../project/boot/gameServices';
import ScaleButtonProperties from '../assets/scaleButtonProperties';
import type SoundManager from '../sound/soundManager';
import type AbstractButton from './abstractButton';
import ScaleButton from './scaleButton';
import { mouseAt, tapAt } from './testing/pointerEvents';

/**
 * With its anchor in the middle, the 100 by 60 box covers x 250 to 350 and y 170 to 230.
 */
const AT = { x: 300, y: 200 };
const OFF = { x: 700, y: 500 };
const SIZES = {
  buttonOverSize: { x: 1.05, y: 1.05 },
  buttonDownSize: { x: 0.95, y: 0.95 },
  clickSound: 'audio/sfx/sfx_button.mp3',
};

class Holder {
  readonly childGroups: Phaser.GameObjects.Container;
  readonly buttons: AbstractButton[] = [];
  constructor(stage: Phaser.Scene) {
    this.childGroups = stage.add.container(0, 0);
  }
  registerButton(button: AbstractButton): void {
    this.childGroups.add(button.buttonGroup);
    this.buttons.push(button);
  }
}

/** Logs the order of the click and the up handler. */
class LoggingButton extends ScaleButton {
  log: string[] = [];
  /**
   * Logs before the base method runs, so the entry shows when the engine's up signal arrived, even
   * for a button that is off.
   */
  override buttonUp(): boolean {
    this.log.push('up');
    return super.buttonUp();
  }
}

let t: TestStage;
let holder: Holder;
let playSound: ReturnType<typeof vi.fn>;
let clicks: number;

function properties(fields: ItemDefinition = SIZES): ScaleButtonProperties {
  // The position is copied so that no button can alter the shared constant. The given fields are
  // spread last and win over the defaults.
  return new ScaleButtonProperties(
    { type: 'button', position: { ...AT }, anchor: { x: 0.5, y: 0.5 }, ...fields },
    'box',
  );
}

/**
 * Without a holder the button gets null, which its setup turns into undefined, so no registration
 * takes place.
 */
async function make(fields?: ItemDefinition, withHolder = true): Promise<LoggingButton> {
  const button = new LoggingButton(t.stage, withHolder ? holder : null, properties(fields), () => {
    clicks++;
    // Reads the scale at the moment of the callback, which tells a snapped button from one still
    // shrinking. The button variable is assigned by then, as a click can only follow construction.
    button.log.push(`click at scale ${button.buttonGroup.scaleX}`);
  });
  // The engine takes new interactive objects into its input list at its next step.
  await t.frames(1);
  return button;
}

/** Waits until the button's size tweens are over. */
async function settle(button: ScaleButton): Promise<void> {
  // Stops after 60 frames at the latest, so a tween that never ends shows up as a failed
  // expectation and not as a hanging test.
  for (let i = 0; i < 60 && t.stage.tweens.getTweensOf(button.buttonGroup).length > 0; i++) await t.frames(1);
}

beforeEach(async () => {
  t = await createTestStage();
  if (!t.stage.textures.exists('box')) t.stage.textures.createCanvas('box', 100, 60);
  holder = new Holder(t.stage);
  clicks = 0;
  playSound = vi.fn();
  vi.spyOn(GameServices, 'Sound', 'get').mockReturnValue({ playSound } as unknown as SoundManager);
});

afterEach(() => {
  vi.restoreAllMocks();
  t.destroy();
});

describe('ScaleButton', () => {
  // A button given no sizes falls back to 1 for both, so its tweens run but change nothing.
  it.each([
    ['with over and down sizes', SIZES, 1.05, 0.95],
    ['without sizes', {}, 1, 1],
  ])(
    'scales %s while hovered and pressed, and springs back on release',
    async (_name, fields, over, down) => {
      const button = await make(fields);
      mouseAt(t.game, 'move', AT.x, AT.y);
      await settle(button);
      expect(button.buttonGroup.scale).toBeCloseTo(over);
      mouseAt(t.game, 'down', AT.x, AT.y);
      await settle(button);
      expect(button.buttonGroup.scale).toBeCloseTo(down);
      mouseAt(t.game, 'up', AT.x, AT.y);
      await settle(button);
      // The pointer is still over the button here, yet the size rests at 1 and not at 1.05: the
      // release tweens to full size, and the over size waits for the pointer to enter again.
      expect(button.buttonGroup.scale).toBeCloseTo(1);
      mouseAt(t.game, 'move', OFF.x, OFF.y);
      await settle(button);
      expect(button.buttonGroup.scale).toBeCloseTo(1);
      expect(clicks).toBe(1);
    },
  );

  it('tweens its size over 50 ms: in-out towards over and down sizes, out back to full size', async () => {
    const button = await make();
    const played: [string, number, unknown, number][] = [];
    const record = (name: string) => {
      // Takes the newest tween one frame after the event. It must be read while it runs, since a
      // finished tween is no longer listed for its target.
      const tween = t.stage.tweens.getTweensOf(button.buttonGroup).at(-1)!;
      const data = tween.data[0] as Phaser.Tweens.TweenData;
      played.push([name, data.duration, data.ease, data.end ?? Number.NaN]);
    };
    mouseAt(t.game, 'move', AT.x, AT.y);
    await t.frames(1);
    record('over');
    await settle(button);
    mouseAt(t.game, 'down', AT.x, AT.y);
    await t.frames(1);
    record('down');
    await settle(button);
    mouseAt(t.game, 'up', AT.x, AT.y);
    await t.frames(1);
    record('up');
    await settle(button);
    mouseAt(t.game, 'move', AT.x, AT.y);
    mouseAt(t.game, 'move', OFF.x, OFF.y);
    await t.frames(1);
    record('out');
    const inOut = resolveEase('Quadratic.InOut');
    const out = resolveEase('Quadratic.Out');
    expect(played).toEqual([
      ['over', 50, inOut, 1.05],
      ['down', 50, inOut, 0.95],
      ['up', 50, out, 1],
      ['out', 50, out, 1],
    ]);
  });

  it('scales about its own point, so it stays centred while it grows', async () => {
    const button = await make();
    mouseAt(t.game, 'move', AT.x, AT.y);
    await settle(button);
    // The group's pivot and position are the same point, so growing moves the edges and not the
    // centre: 100 wide at 1.05 gives 105.
    const bounds = button.button.getBounds();
    expect([bounds.centerX, bounds.centerY]).toEqual([expect.closeTo(AT.x), expect.closeTo(AT.y)]);
    expect(bounds.width).toBeCloseTo(105);
  });

  it('clicks before its up handler, snapped to full size, then plays its click sound', async () => {
    const button = await make();
    tapAt(t.game, AT.x, AT.y);
    // The press starts a tween towards 0.95, but the click handler stops it and sets the scale to
    // 1 before calling back. The up signal comes after that.
    expect(button.log).toEqual(['click at scale 1', 'up']);
    expect(playSound).toHaveBeenCalledExactlyOnceWith('audio/sfx/sfx_button.mp3');
  });

  it('plays nothing on click when it has no click sound', async () => {
    // Leaves out both the click sound and the down size, so the click must work with only part of
    // the fields given.
    await make({ buttonOverSize: SIZES.buttonOverSize });
    tapAt(t.game, AT.x, AT.y);
    expect(clicks).toBe(1);
    expect(playSound).not.toHaveBeenCalled();
  });

  // Each row holds what blocks the button, what lifts the block, and the pointer action that must
  // have no effect in between. The last row blocks nothing: there the release away from the button
  // is what cancels the click.
  it.each<[string, (button: ScaleButton) => void, (button: ScaleButton) => void, () => void]>([
    [
      'turned off',
      (b) => b.toggleEnabled(false),
      (b) => b.toggleEnabled(true),
      () => tapAt(t.game, AT.x, AT.y),
    ],
    [
      'hidden',
      (b) => b.buttonGroup.setVisible(false),
      (b) => b.buttonGroup.setVisible(true),
      () => tapAt(t.game, AT.x, AT.y),
    ],
    [
      "in its holder's hidden root group",
      () => holder.childGroups.setVisible(false),
      () => holder.childGroups.setVisible(true),
      () => tapAt(t.game, AT.x, AT.y),
    ],
    [
      'released off the button',
      () => {},
      () => {},
      () => {
        mouseAt(t.game, 'move', AT.x, AT.y);
        mouseAt(t.game, 'down', AT.x, AT.y);
        mouseAt(t.game, 'move', OFF.x, OFF.y);
        mouseAt(t.game, 'up', OFF.x, OFF.y);
      },
    ],
  ])('sends nothing when %s, and works again once restored', async (_name, hide, restore, act) => {
    const button = await make();
    hide(button);
    act();
    await settle(button);
    expect(clicks).toBe(0);
    expect(playSound).not.toHaveBeenCalled();
    // For the first three rows the button never reacted; in the last it grew and shrank, and
    // leaving it brought it back to full size.
    expect(button.buttonGroup.scale).toBeCloseTo(1);
    restore(button);
    // The pointer may still be resting on the button, so it is moved away first and the tap then
    // enters the button afresh.
    mouseAt(t.game, 'move', OFF.x, OFF.y);
    tapAt(t.game, AT.x, AT.y);
    expect(clicks).toBe(1);
  });

  it('shows the hand cursor only while it is on', async () => {
    const button = await make();
    expect(button.button.input?.cursor).toBe('pointer');
    button.toggleEnabled(false);
    expect(button.enabled).toBe(false);
    expect(button.button.input?.cursor).toBe(false);
  });

  // The opened address is the parsed form, which is why the bare host gains a closing slash. A
  // link that is refused does not fall back to the callback, yet the click still counts and plays
  // its sound.
  it.each([
    ['https://example.com/more', 'https://example.com/more'],
    ['http://example.com', 'http://example.com/'],
    ['javascript:alert(1)', null],
    ['data:text/html,<b>hi</b>', null],
    ['not a link', null],
  ])('with the link %s opens %s instead of calling back, and still sounds', async (link, opened) => {
    // Keeps a real window from opening while recording the arguments.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    await make({ ...SIZES, linkUrl: link });
    tapAt(t.game, AT.x, AT.y);
    expect(clicks).toBe(0);
    if (opened) expect(open).toHaveBeenCalledExactlyOnceWith(opened, '_blank', 'noopener,noreferrer');
    else expect(open).not.toHaveBeenCalled();
    expect(playSound).toHaveBeenCalledOnce();
  });

  it('registers with its holder, or stays in the world without one', async () => {
    const held = await make();
    expect(holder.buttons).toEqual([held]);
    expect(held.buttonGroup.parentContainer).toBe(holder.childGroups);
    const loose = await make(SIZES, false);
    expect(holder.buttons).toEqual([held]);
    // With no holder to take it, the group stays in the world, where createButton put it.
    expect(loose.buttonGroup.parentContainer).toBeNull();
    expect(t.stage.world.exists(loose.buttonGroup)).toBe(true);
  });

  it("plays its item's show tweens on the scale group", async () => {
    const button = await make({
      ...SIZES,
      tween: [{ scaleFromX: 0, scaleFromY: 0, length: 0.4, delay: 0.4 }],
    });
    // The tween waits 0.4 seconds before it moves, and make has let only one frame pass, so the
    // group still has its starting scale of 0.
    expect(button.buttonGroup.scale).toBe(0);
  });

  it('takes no input once destroyed, leaving its scale group to the holder', async () => {
    const button = await make();
    // Destroys the engine button alone, so the empty group stays in the holder's container until
    // the holder removes it.
    button.destroy();
    tapAt(t.game, AT.x, AT.y);
    expect(clicks).toBe(0);
    expect(button.button.isDestroyed).toBe(true);
    expect(button.buttonGroup.parentContainer).toBe(holder.childGroups);
  });
});
