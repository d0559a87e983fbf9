/*
 * Sends mouse events to a stage holding one button and records which of PointerInput's two signals
 * come through. The holder serves both sides: the button registers with it, and PointerInput reads
 * its list at every press and release. Each test gets a new stage, button and log, so a test may
 * destroy or hide things without restoring them.
 */
import type * as Phaser from 'phaser';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestStage, type TestStage } from '../../engine/testing/testStage';
import ScaleButtonProperties from '../assets/scaleButtonProperties';
import type AbstractButton from './abstractButton';
import PointerInput from './pointerInput';
import ScaleButton from './scaleButton';
import { mouseAt } from './testing/pointerEvents';

/**
 * The box is 100 by 60 and centred here, so it covers x 810 to 910 and y 20 to 80; OFF lies well
 * outside it.
 */
const ON = { x: 860, y: 50 };
const OFF = { x: 400, y: 350 };

class Holder {
  readonly childGroups: Phaser.GameObjects.Container;
  readonly buttons: AbstractButton[] = [];
  constructor(stage: Phaser.Scene) {
    // Button groups go into this container, so hiding it hides them all without touching a
    // button's own visible flag.
    this.childGroups = stage.add.container(0, 0);
  }
  registerButton(button: AbstractButton): void {
    this.childGroups.add(button.buttonGroup);
    this.buttons.push(button);
  }
}

let t: TestStage;
let holder: Holder;
let button: ScaleButton;
let input: PointerInput;
let seen: string[];

beforeEach(async () => {
  t = await createTestStage();
  // The texture manager refuses a key that is already in use, so the canvas is made only when the
  // key is free.
  if (!t.stage.textures.exists('box')) t.stage.textures.createCanvas('box', 100, 60);
  holder = new Holder(t.stage);
  const properties = new ScaleButtonProperties(
    { type: 'button', position: { ...ON }, anchor: { x: 0.5, y: 0.5 } },
    'box',
  );
  button = new ScaleButton(t.stage, holder, properties, () => {});
  input = new PointerInput(t.stage, holder);
  seen = [];
  input.downSignal.add(() => seen.push('down'));
  input.pointerUpEvent.add(() => seen.push('up'));
  // The engine takes a new interactive object into its input list at its next step, so a press
  // before this frame could miss the button.
  await t.frames(1);
});

afterEach(() => t.destroy());

function press(from: { x: number; y: number }, to: { x: number; y: number }): void {
  mouseAt(t.game, 'move', from.x, from.y);
  mouseAt(t.game, 'down', from.x, from.y);
  // PointerInput looks at where the pointer is when the release arrives, so the pointer is moved
  // there first.
  mouseAt(t.game, 'move', to.x, to.y);
  mouseAt(t.game, 'up', to.x, to.y);
}

describe('PointerInput', () => {
  // Press and release are judged separately, each by its own position. A press outside that ends
  // on the button therefore gives 'down' with no 'up', and the reverse gives 'up' alone.
  it.each([
    ['pressed and released on a button', ON, ON, []],
    ['pressed outside and released on a button', OFF, ON, ['down']],
    ['pressed on a button and released outside', ON, OFF, ['up']],
    ['pressed and released outside the buttons', OFF, OFF, ['down', 'up']],
  ])('%s', (_name, from, to, expected) => {
    press(from, to);
    expect(seen).toEqual(expected);
  });

  // Every change is followed by a press and release on the button's place, so an empty log means
  // it still covers its area. Emptying the list leaves the button on the stage, which shows that
  // only listed buttons count.
  it.each<[string, () => void, string[]]>([
    ['a turned-off button still covers its area', () => button.toggleEnabled(false), []],
    ['a hidden button covers nothing', () => button.buttonGroup.setVisible(false), ['down', 'up']],
    [
      "a button in the holder's hidden root covers nothing",
      () => holder.childGroups.setVisible(false),
      ['down', 'up'],
    ],
    ['a destroyed button covers nothing', () => button.destroy(), ['down', 'up']],
    ['a holder with no buttons lets everything through', () => holder.buttons.splice(0), ['down', 'up']],
  ])('%s', (_name, change, expected) => {
    change();
    press(ON, ON);
    expect(seen).toEqual(expected);
  });

  it('counts a release off the canvas as a release', () => {
    mouseAt(t.game, 'move', OFF.x, OFF.y);
    mouseAt(t.game, 'down', OFF.x, OFF.y);
    // The engine hears releases off its canvas on the top page.
    mouseAt(t.game, 'up', 1200, 700, window.top?.document.body ?? document.body);
    expect(seen).toEqual(['down', 'up']);
  });

  it('stops listening to the engine once detached', () => {
    // Counted while the first input is attached. With n listeners here, the second input makes n +
    // 1 and the two detach calls leave n - 1, so other listeners on the stage must survive.
    const before = ['pointerdown', 'pointerup', 'pointerupoutside'].map((e) =>
      t.stage.input.listenerCount(e),
    );
    const second = new PointerInput(t.stage, holder);
    second.downSignal.add(() => seen.push('second down'));
    second.detach();
    input.detach();
    press(OFF, OFF);
    expect(seen).toEqual([]);
    const after = ['pointerdown', 'pointerup', 'pointerupoutside'].map((e) => t.stage.input.listenerCount(e));
    expect(after).toEqual(before.map((count) => count - 1));
  });
});
