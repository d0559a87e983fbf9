/*
 * Sends mouse events to a real game and checks which signals and clicks a button reports, and in
 * what order. Before each test a new stage, an empty log and a button inside a scaling group are
 * put into variables that the tests share. The click callback and the four signals write to the
 * same log, which makes their relative order visible. The last group checks where content lands
 * when its group scales about a pivot.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mouseAt, tapAt } from './testing/pointerEvents';
import EngineButton from './engineButton';
import ScaleGroup from './scaleGroup';
import { createTestStage, type TestStage } from './testing/testStage';

let t: TestStage;
let log: string[];
let button: EngineButton;
let group: ScaleGroup;

beforeEach(async () => {
  t = await createTestStage();
  // The canvas stays blank, which does not matter here: the hit area comes from the picture's
  // size, not from its pixels.
  if (!t.stage.textures.exists('box')) t.stage.textures.createCanvas('box', 100, 60);
  log = [];
  // A 100 x 60 button centred on (300, 200), inside a group that scales about that point.
  group = new ScaleGroup(t.stage, 300, 200);
  t.stage.add.existing(group);
  button = new EngineButton(t.stage, 300, 200, 'box', undefined, () => log.push('click'));
  group.addContent(button);
  for (const [name, signal] of [
    ['over', button.onInputOver],
    ['out', button.onInputOut],
    ['down', button.onInputDown],
    ['up', button.onInputUp],
  ] as const) {
    signal.add(() => log.push(name));
  }
  // The engine takes new interactive objects into its input list at its next step.
  await t.frames(1);
});

afterEach(() => t.destroy());

describe('EngineButton', () => {
  it('clicks on a release over it after a press on it, before the up signal', () => {
    tapAt(t.game, 300, 200);
    expect(log).toEqual(['over', 'down', 'click', 'up']);
  });

  it.each([
    [
      'released off the button',
      [
        ['down', 300, 200],
        ['move', 600, 500],
        ['up', 600, 500],
      ],
    ],
    [
      'pressed off the button and released on it',
      [
        ['down', 600, 500],
        ['move', 300, 200],
        ['up', 300, 200],
      ],
    ],
    [
      'pressed, released off, then released on without a new press',
      [
        ['down', 300, 200],
        ['up', 600, 500],
        ['move', 300, 200],
        ['up', 300, 200],
      ],
    ],
  ] as const)('does not click when %s', (_name, steps) => {
    mouseAt(t.game, 'move', 300, 200);
    for (const [action, x, y] of steps) mouseAt(t.game, action, x, y);
    // Proves that the events reached the button; otherwise a missing click could just mean that no
    // input arrived.
    expect(log[0]).toBe('over');
    expect(log).not.toContain('click');
  });

  it.each([
    ['turned off', () => button.setEnabled(false)],
    ['hidden', () => button.setVisible(false)],
    ['in a hidden group', () => group.setVisible(false)],
    [
      'in a group inside a hidden group',
      () => {
        // Neither the button nor its own group is hidden here, only the container two levels up.
        const outer = t.stage.add.container(0, 0);
        outer.add(group);
        outer.setVisible(false);
      },
    ],
  ])('takes no input when %s', (_name, hide) => {
    hide();
    // No frame is awaited after the change, so it must hold for the very next event.
    tapAt(t.game, 300, 200);
    expect(log).toEqual([]);
  });

  it('turns the hand cursor off with its input and back on', () => {
    expect(button.input?.cursor).toBe('pointer');
    button.setEnabled(false);
    expect(button.input?.enabled).toBe(false);
    expect(button.input?.cursor).toBe(false);
    button.setEnabled(true);
    tapAt(t.game, 300, 200);
    expect(button.input?.cursor).toBe('pointer');
    expect(log).toEqual(['over', 'down', 'click', 'up']);
  });

  it('hit-tests its scaled area whether on or off, and nothing once destroyed', () => {
    button.setEnabled(false);
    // Unscaled, the button spans 250 to 350 across and 170 to 230 down, so (345, 225) is inside
    // and x = 355 is outside.
    expect(button.containsPoint(345, 225)).toBe(true);
    expect(button.containsPoint(355, 200)).toBe(false);
    // Scaling about (300, 200) widens the half width from 50 to 60, which moves the right edge to
    // 360 and takes in 355.
    group.setScale(1.2);
    expect(button.containsPoint(355, 200)).toBe(true);
    button.destroy();
    expect(button.containsPoint(300, 200)).toBe(false);
  });
});

describe('ScaleGroup', () => {
  it('draws its content where it stands and scales it about the pivot', () => {
    // A function, so each check measures the bounds after the latest change.
    const bounds = () => button.getBounds();
    expect(bounds().centerX).toBeCloseTo(300);
    group.setScale(2);
    expect(bounds().centerX).toBeCloseTo(300);
    expect(bounds().width).toBeCloseTo(200);
    // At scale 1 a new pivot must not shift the content.
    group.setScale(1).setPivot(250, 200);
    expect(bounds().centerX).toBeCloseTo(300);
    group.setScale(2);
    // The centre lies 50 right of the pivot at 250; doubled, that is 100, hence 350.
    expect(bounds().centerX).toBeCloseTo(350);
  });
});
