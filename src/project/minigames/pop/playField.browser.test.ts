/*
 * Plays a PlayField on a real stage with simulated mouse events and checks chains, pops, pushes,
 * ice, queries, drawing, fever waves and one-touch icons. A frame listener runs the field's game
 * loop on each stage frame, and the field's signals are written as short texts into a log, whose
 * order and times the tests compare. Two kinds of time are kept apart: awaited frames carry input,
 * drawing and tweens, while submissions, pops and blocks wait for the manual clock. Physics is
 * frozen, so icons stay where a test puts them.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import pageTimers, { ManualClock } from '../../../engine/pageTimers';
import { stageShot } from '../../../engine/testing/stageShot';
import { createTestStage, type TestStage } from '../../../engine/testing/testStage';
import { mouseAt } from '../../../zel/ui/testing/pointerEvents';
import type ChainInfo from './chainInfo';
import type Icon from './icon';
import GameServices from '../../boot/gameServices';
import PlayField from './playField';
import { loadPopContent, makeField, spec } from './testing/popFixture';

let t: TestStage;
let clock: ManualClock;
let field: PlayField;
let log: string[];
/**
 * Looks up field on each call, so a test may replace the field without registering again; the
 * object itself stays the same so that it can be removed later.
 */
const loop = { update: () => field.gameLoop() };

/**
 * Three ice layers make the icon a square that cannot be chained.
 */
const FROZEN = { radius: 33, type: 'I', image: 'UI_BRAND_head_6', properties: { frozenValue: 3 } };

/** An icon in play at a field position, held still. */
function put(type: number, x: number, y: number): Icon {
  // spawnIcon places the icon below the point it is given; taking field.y off first cancels that
  // drop, so y is where the icon ends up.
  return field.spawnIcon(spec(type), { x, y: y - field.y });
}

function putFrozen(x: number, y: number): Icon {
  return field.spawnIcon(FROZEN, { x, y: y - field.y });
}

/** The pointer at a field position. */
async function pointer(
  action: 'move' | 'down' | 'up',
  icon: Icon | { x: number; y: number },
  outside = false,
) {
  // The in operator also finds the getter on Icon's prototype, which tells icons from plain
  // points. An icon's own x and y are spawn bookkeeping and would give the wrong place.
  const at = 'position' in icon ? icon.position : icon;
  // Field positions become stage positions by adding the field's origin. With outside set, the
  // event goes to the top window instead of the canvas.
  mouseAt(t.game, action, field.x + at.x, field.y + at.y, outside ? (window.top ?? window) : undefined);
  // One frame lets the stage take the event and the game loop run before the caller checks
  // anything.
  await t.frames(1);
}

/**
 * Moves onto the first icon before pressing and leaves the button down, so the chain is still held
 * when this returns.
 */
async function drag(icons: Icon[]) {
  await pointer('move', icons[0]);
  await pointer('down', icons[0]);
  for (const icon of icons.slice(1)) await pointer('move', icon);
}

beforeAll(async () => {
  t = await createTestStage();
  await loadPopContent(t.stage);
});

afterAll(() => t.destroy());

beforeEach(() => {
  clock = new ManualClock();
  pageTimers.useClock(clock);
  // Reads the variable at call time, so the field follows the clock of the current test.
  PlayField.now = () => clock.now;
  field = makeField(t.stage);
  // Without this the icons could drift between awaited frames, and the exact distances below would
  // no longer hold.
  field.freezePhysics = true;
  field.gameRunning = true;
  t.stage.addFrameListener(loop);
  // Emptied before the handlers are added. The pop entries carry the clock time, so a comparison
  // of the log checks timing as well as order.
  log = [];
  field.signalBeginTouch.add(() => log.push('begin'));
  field.signalCancelMatching.add(() => log.push('cancel'));
  field.signalIconMatched.add((info: ChainInfo) => log.push(`pop ${info.iconNumber} at ${clock.now}`));
  field.signalEndMatching.add((info: ChainInfo) => log.push(`end ${info.numberOfIcons}`));
  field.signalFrozenLayerRemoved.add((_icon: Icon, layers: number) => log.push(`thaw ${layers}`));
});

afterEach(async () => {
  // Lets go of a button that a test left pressed, so that the press does not reach into the next
  // test.
  mouseAt(t.game, 'up', 0, 0);
  // Comes before destroy(), so no frame calls the game loop of a destroyed field.
  t.stage.removeFrameListener(loop);
  field.destroy();
  pageTimers.useClock(null);
  await t.frames(1);
});

describe('PlayField chains by touch', () => {
  it('builds a chain of touching same-type icons and steps back onto the second-to-last', async () => {
    // With radius 33, centres 66 apart just touch. The icon of type 1 also touches the middle one
    // but is never pointed at.
    const [a, b, c] = [put(0, 100, 300), put(0, 166, 300), put(0, 232, 300)];
    put(1, 166, 366);
    await drag([a, b, c]);
    expect(field.getChainCopy()).toEqual([a, b, c]);
    // One press gives one begin, however many icons join.
    expect(log).toEqual(['begin']);
    // The selected look belongs to the end of the chain and moves on when another icon joins.
    expect(c.selected).toBe(true);
    expect(b.selected).toBe(false);

    // Moving onto the second-to-last icon takes the last one off again.
    await pointer('move', b);
    expect(field.getChainCopy()).toEqual([a, b]);
    expect(b.chained && !c.chained).toBe(true);
    // Back onto an earlier chain icon does nothing.
    await pointer('move', c);
    await pointer('move', a);
    expect(field.getChainCopy()).toEqual([a, b, c]);
  });

  it('takes no icon of another type and none beyond the slack of 30', async () => {
    const a = put(0, 100, 300);
    const other = put(1, 166, 300);
    // Two radii plus the slack give 96. The icon at exactly 96 joins, the one at 97 does not, so
    // the limit itself is included.
    const reach = 33 + 33 + 30;
    const justIn = put(0, 100, 300 + reach);
    const justOut = put(0, 100 + reach + 1, 300);
    await drag([a, other, justOut]);
    expect(field.getChainCopy()).toEqual([a]);
    await pointer('move', justIn);
    expect(field.getChainCopy()).toEqual([a, justIn]);
  });

  it('starts nothing on a frozen icon or between icons, and a frozen icon cannot join', async () => {
    const frozen = putFrozen(100, 300);
    const a = put(0, 300, 300);
    await pointer('move', frozen);
    await pointer('down', frozen);
    expect(field.getChainCopy()).toEqual([]);
    await pointer('up', frozen);
    await pointer('move', { x: 200, y: 300 });
    await pointer('down', { x: 200, y: 300 });
    expect(field.getChainCopy()).toEqual([]);
    await pointer('up', { x: 200, y: 300 });
    // Runs well past the 300 ms submit delay, so a late begin, cancel or pop would show up in the
    // log.
    clock.advance(1000);
    expect(log).toEqual([]);
    expect(a.chained).toBe(false);
  });

  it('submits 300 ms after the release and pops one icon every 40 ms in chain order', async () => {
    const chain = [put(2, 100, 300), put(2, 166, 300), put(2, 232, 300), put(2, 298, 300)];
    // Kept apart because the popped icons leave the field's list; destroying a sprite clears its
    // active flag, which is checked at the end.
    const sprites = chain.map((icon) => icon.sprite);
    await drag(chain);
    await pointer('up', chain[3]);
    clock.advance(299);
    expect(log).toEqual(['begin']);
    expect(field.getChainCopy()).toHaveLength(4);
    // The submission happens at 300 and the first pop 40 ms later, at 340. The others follow at
    // 380, 420 and 460, and the end is signalled together with the last pop.
    clock.advance(1);
    expect(field.chainedByUser).toBe(false);
    clock.advance(40);
    expect(log).toEqual(['begin', 'pop 0 at 340']);
    clock.advance(120);
    expect(log).toEqual(['begin', 'pop 0 at 340', 'pop 1 at 380', 'pop 2 at 420', 'pop 3 at 460', 'end 4']);
    expect(field._icons).toHaveLength(0);
    expect(sprites.every((sprite) => !sprite.active)).toBe(true);
  });

  it.each([
    ['a release on the canvas', false],
    ['a release off the canvas', true],
  ])('ends the chain on %s, counting it towards the target', async (_, outside) => {
    const ends: ChainInfo[] = [];
    field.signalEndMatching.add((info: ChainInfo) => ends.push(info));
    const chain = [put(3, 100, 300), put(3, 166, 300), put(3, 232, 300)];
    await drag(chain);
    await pointer('up', chain[2], outside);
    // The submit delay plus three pops: 300 + 120 = 420 ms after the release.
    clock.advance(300 + 3 * 40);
    expect(log.at(-1)).toBe('end 3');
    expect(ends[0].countTowardsTarget).toBe(true);
    // The field's own flag is already cleared at the submission, so the chain's info has to carry
    // the value it had before.
    expect(ends[0].chainedByUser).toBe(true);
  });

  it('submits at once when the game ends a chain without a pointer, with the count it is given', () => {
    const ends: ChainInfo[] = [];
    field.signalEndMatching.add((info: ChainInfo) => ends.push(info));
    for (const icon of [put(3, 100, 300), put(3, 166, 300), put(3, 232, 300)]) field.chainIcon(icon);
    // Without a pointer there is no 300 ms wait, so three pops of 40 ms are enough to reach the
    // end. The second argument comes out as countTowardsTarget.
    field.endTouch(null, false);
    clock.advance(3 * 40);
    expect(ends.map((info) => info.countTowardsTarget)).toEqual([false]);
  });

  it('cancels a chain of two: no pop, no end', async () => {
    const chain = [put(0, 100, 300), put(0, 166, 300)];
    await drag(chain);
    await pointer('up', chain[1]);
    // Two icons are too few to pop, so the release cancels the chain and both lose their chained
    // and selected state.
    clock.advance(1000);
    expect(log).toEqual(['begin', 'cancel']);
    expect(field._icons).toHaveLength(2);
    expect(chain.every((icon) => !icon.chained && !icon.selected)).toBe(true);
  });

  it('holds the submit and the pops while the game is paused and goes on after', async () => {
    const chain = [put(1, 100, 300), put(1, 166, 300), put(1, 232, 300)];
    await drag(chain);
    await pointer('up', chain[2]);
    // 200 of the 300 ms are used up before the pause, which leaves 100.
    clock.advance(200);
    field.gameRunning = false;
    clock.advance(5000);
    expect(log).toEqual(['begin']);
    field.gameRunning = true;
    // The clock stands at 5200. The remaining 100 ms bring the submission at 5300 and one pop
    // delay the first pop at 5340.
    clock.advance(100 + 40);
    expect(log).toEqual(['begin', 'pop 0 at 5340']);
    field.gameRunning = false;
    clock.advance(5000);
    expect(log).toHaveLength(2);
    field.gameRunning = true;
    // The second pause began right after a pop and ended at 10340, so a full 40 ms passes before
    // the next pop at 10380.
    clock.advance(80);
    expect(log.slice(2)).toEqual(['pop 1 at 10380', 'pop 2 at 10420', 'end 3']);
  });

  it('cancels its timers when destroyed', async () => {
    const chain = [put(4, 100, 300), put(4, 166, 300), put(4, 232, 300)];
    await drag(chain);
    await pointer('up', chain[2]);
    // The submission at 300 has happened and the first pop at 340 has not, so a pop is waiting
    // when the field is destroyed.
    clock.advance(320);
    // Adds dropping icons, so that destroy() also has their timers and sprites to clean up.
    const dropping = field.addIcons([spec(0), spec(1)]);
    expect(field.pendingTimers).toBeGreaterThan(0);
    const old = field;
    old.destroy();
    expect(old.pendingTimers).toBe(0);
    expect(chain.some((icon) => pageTimers.pendingFor(icon) > 0)).toBe(false);
    clock.advance(5000);
    expect(log).toEqual(['begin']);
    expect(dropping.every((icon) => icon.disposed && !icon.sprite.active)).toBe(true);
    // Gives the clean-up after the test a live field to destroy.
    field = makeField(t.stage);
  });

  it('takes no press after the game is over', async () => {
    const a = put(0, 100, 300);
    field.gameOver();
    await pointer('move', a);
    await pointer('down', a);
    expect(field.getChainCopy()).toEqual([]);
    expect(log).not.toContain('begin');
  });

  it('pops the pressed icon at once in mayhem mode and adds none by dragging', async () => {
    const [a, b] = [put(0, 100, 300), put(0, 166, 300)];
    field.startMayhem();
    await drag([a, b]);
    // The pop carries time 0: no clock was advanced, so mayhem skips both the submit delay and the
    // pop delay.
    expect(log).toEqual(['begin', 'pop 0 at 0']);
    expect(field._icons).toEqual([b]);
    expect(field.getChainCopy()).toEqual([]);
  });
});

describe('PlayField pops, pushes and ice', () => {
  it('thaws each frozen neighbour of a popped chain by one layer, once', async () => {
    const chain = [put(0, 100, 300), put(0, 166, 300), put(0, 232, 300)];
    // Lies about 66 from both the first and the second chain icon, yet must lose one layer rather
    // than two.
    const between = putFrozen(133, 357);
    const far = putFrozen(400, 100);
    await drag(chain);
    await pointer('up', chain[2]);
    // The thaw comes with the last pop, not at the release.
    clock.advance(300 + 2 * 40);
    expect(between.frozenValue).toBe(3);
    clock.advance(40);
    // The end of the chain is signalled before the thaw, and the thaw reports the layers that
    // remain.
    expect(log.slice(-2)).toEqual(['end 3', 'thaw 2']);
    expect(between.frozenValue).toBe(2);
    expect(far.frozenValue).toBe(3);
  });

  it('pushes neighbours within the radius away, capping only the x pushed from above', () => {
    const left = put(0, 100, 300);
    const right = put(1, 300, 300);
    const below = put(2, 200, 400);
    // 260 from the centre, just outside the reach of 250 used in the sums below.
    const far = put(3, 200, 40);
    const centre = put(4, 200, 300);
    // The push grows as the distance shrinks: at distance 100 it is (250 - 100) * 20 / 4 = 750.
    // The left icon's positive x is cut from 750 to 8, while the negative 750 of the right one
    // stays whole.
    field.applyImpulse(centre.position, 20, 0, 0);
    // Towards the point, in stage axes; the physics world reverses it.
    expect(left.forces[0].force[0]).toBe(8);
    expect(right.forces[0].force[0]).toBeCloseTo(-((250 - 100) * 20) / 4);
    expect(below.forces[0].force[1]).toBeCloseTo(-((250 - 100) * 20) / 4);
    expect(left.forces[0].damping).toBe(0.3);
    expect(far.forces).toHaveLength(0);
    // The point's own icon has no direction and is left alone.
    expect(centre.forces).toHaveLength(0);
  });

  it('bumps the heap up from below its middle, within 500 of that point, with a slowly fading push', () => {
    const { width, height } = field._fieldBounds;
    // The push starts from a point 100 below the field's lower edge, in the middle of its width.
    const from = { x: width / 2, y: height + 100 };
    const above = put(0, from.x, 400);
    const aside = put(1, from.x + 150, 400);
    const top = put(2, from.x, -300);
    field.bumpIcons(150);
    const d = from.y - above.position.y;
    // Towards the point in stage axes (the physics world reverses it): straight down for the one above.
    expect(above.forces[0].force[0]).toBeCloseTo(0, 9);
    // The same sum as for an impulse, with a reach of 500 and a strength of 150.
    expect(above.forces[0].force[1]).toBeCloseTo(((500 - d) * 150) / 4, 6);
    expect(above.forces[0].damping).toBe(0.1);
    // This icon stands to the right of the point, so the direction towards it has a negative x.
    expect(aside.forces[0].force[0]).toBeLessThan(0);
    expect(top.forces).toHaveLength(0);
  });

  it('lets pushes fade by their damping and drops them once spent', () => {
    const icon = put(0, 100, 300);
    icon.applyForce([10, -10], 0.3);
    icon.updateLoop();
    expect(icon.forces[0].force[0]).toBeCloseTo(3);
    // The push falls below 0.001 after eight passes, since 10 * 0.3^8 is about 0.00066. The eleven
    // passes made in all are more than enough.
    for (let i = 0; i < 10; i++) icon.updateLoop();
    expect(icon.forces).toHaveLength(0);
  });

  it('starts no timer for a forced empty submission and still takes the next chain', async () => {
    // With no chain there is nothing to pop, so the submitted flag must stay down and leave the
    // field open for the next chain.
    field.submitChain(null, true);
    expect(field._chainSubmitted).toBe(false);
    const chain = [put(2, 100, 300), put(2, 166, 300), put(2, 232, 300)];
    await drag(chain);
    await pointer('up', chain[2]);
    clock.advance(300 + 3 * 40);
    expect(log).toEqual(['begin', 'pop 0 at 340', 'pop 1 at 380', 'pop 2 at 420', 'end 3']);
  });

  it('ignores a second submission while the first waits for its pop, and follows given delays', () => {
    const chain = [put(2, 100, 300), put(2, 166, 300), put(2, 232, 300)];
    // Chained by code rather than by a press, so the log has no begin entry.
    for (const icon of chain) field.chainIcon(icon, false);
    field.submitChain(null);
    field.submitChain(null);
    // The submission is made directly, so the pops count from 0 and not from a release. A second
    // run of the same chain would show as doubled entries.
    clock.advance(40 * 3);
    expect(log).toEqual(['pop 0 at 40', 'pop 1 at 80', 'pop 2 at 120', 'end 3']);
  });
});

describe('PlayField queries', () => {
  it('finds icons near a point inclusively and in a row exclusively, frozen ones only when asked', () => {
    const a = put(0, 100, 300);
    // Exactly 100 from the query point, as 60 and 80 are the short sides of a right triangle with
    // long side 100. Its offsets of 80 and 60 also sit right on the row and column limits, which
    // leave it out.
    const b = put(1, 160, 380);
    const frozen = putFrozen(100, 400);
    expect(field.getIconsNear({ x: 100, y: 300 }, 100)).toEqual([a, b]);
    expect(field.getIconsNear({ x: 100, y: 300 }, 100, true)).toEqual([a, b, frozen]);
    expect(field.getIconsInRow({ x: 0, y: 300 }, 80)).toEqual([a]);
    expect(field.getIconsInColumn({ x: 100, y: 0 }, 60, true)).toEqual([a, frozen]);
    // A chained icon no longer appears among the icons near a point.
    field.chainIcon(a);
    expect(field.getIconsNear({ x: 100, y: 300 }, 100)).toEqual([b]);
  });

  it('draws distinct random icons, at most as many as there are', () => {
    const icons = [put(0, 100, 300), put(1, 200, 300), put(2, 300, 300)];
    const picked = field.pickRandomIcons(5);
    // An upper bound and not an exact count: the draw may return fewer than the three icons, as
    // long as none comes twice.
    expect(picked.length).toBeLessThanOrEqual(3);
    expect(new Set(picked).size).toBe(picked.length);
    expect(picked.every((icon) => icons.includes(icon))).toBe(true);
  });

  it('spawns an icon below the given point and moves the caller point', () => {
    const point = { x: 100, y: 200 };
    const icon = field.spawnIcon(spec(0), point);
    // The caller's object is changed in place, so passing the same point again would start from
    // the lowered position.
    expect(point).toEqual({ x: 100, y: 300 });
    expect(icon.position).toEqual({ x: 100, y: 300 });
    expect(field._icons).toContain(icon);
  });
});

describe('PlayField chain line, sounds and fever waves', () => {
  // Phaser's Graphics keeps its pending drawing calls in this internal array; when it is empty,
  // nothing is drawn.
  const commands = () => (field._lineDrawLayer as unknown as { commandBuffer: unknown[] }).commandBuffer;

  it('plays the rising match sounds from the third on and the pop sound at the submit', async () => {
    // Replaces the sound call on the shared service, so nothing is played; the spy is restored at
    // the end because the service outlives this test.
    const play = vi.spyOn(GameServices.Sound!, 'playSound').mockImplementation(() => undefined);
    const chain = [put(0, 100, 300), put(0, 166, 300), put(0, 232, 300), put(0, 298, 300)];
    await drag(chain);
    expect(play.mock.calls.map((call) => call[0])).toEqual(['match3SFX', 'match4SFX', 'match4SFX']);
    // A step back plays nothing.
    await pointer('move', chain[2]);
    expect(play).toHaveBeenCalledTimes(3);
    await pointer('up', chain[2]);
    // Stops at the submission, 40 ms before the first pop, which ties the pop sound to the
    // submission.
    clock.advance(300);
    expect(play.mock.calls.at(-1)?.[0]).toBe('pop1SFX');
    play.mockRestore();
  });

  it.each([
    ['held', false],
    ['released, waiting for its submission', true],
  ])('clears a chain %s when the time runs out: no highlight, no line, no pop', async (_name, released) => {
    const chain = [put(2, 100, 300), put(2, 166, 300), put(2, 232, 300)];
    await drag(chain);
    if (released) await pointer('up', chain[2]);
    await t.frames(1);
    // Makes sure that a line was there, so that the empty buffer further down shows it was
    // cleared.
    expect(commands().length).toBeGreaterThan(0);
    field.gameOver();
    // As the game view does at the end of the level.
    field.gameRunning = false;
    // The line has to vanish even though the field no longer runs.
    await t.frames(1);
    expect(field.getChainCopy()).toEqual([]);
    expect(chain.map((icon) => icon.chained)).toEqual([false, false, false]);
    expect(commands()).toEqual([]);
    // Running again would release a submission that was merely held by the stop; 2000 ms without a
    // pop show that it was dropped.
    field.gameRunning = true;
    clock.advance(2000);
    expect(log.filter((entry) => entry.startsWith('pop'))).toEqual([]);
    expect(field._icons).toHaveLength(3);
  });

  it("draws the chain line only for a player's chain and cancels an over-stretched link", async () => {
    const chain = [put(1, 100, 300), put(1, 166, 300)];
    await drag(chain);
    await t.frames(1);
    expect(commands()).toContain(0xfe0000);
    expect(commands().length).toBeGreaterThan(0);
    // Stretches the link to 97, one more than the 96 allowed. Position is read from the sprite, so
    // moving the sprite is enough, and the next game loop notices it.
    chain[1].sprite.x = 100 + 33 + 33 + 31;
    await t.frames(1);
    expect(log).toContain('cancel');
    expect(field.getChainCopy()).toEqual([]);

    await pointer('up', chain[0]);
    clock.advance(300);
    // The false marks a chain that the player did not make, which gets no line.
    field.chainIcon(chain[0], false);
    await t.frames(1);
    expect(commands()).toEqual([]);
  });

  it('draws the chain dots with soft edges: shades between the white and the ring where they meet', async () => {
    const chain = [put(1, 100, 300), put(1, 166, 300)];
    await drag(chain);
    await t.frames(1);
    const shot = await stageShot(t.game.canvas);
    const cx = field.x + chain[0].position.x;
    const cy = field.y + chain[0].position.y;
    // The dot is white out to 10 from its centre, then the ring (red at 0.7) over the white, green 77.
    const greens: number[] = [];
    for (let y = Math.floor(cy) - 12; y <= cy + 12; y++) {
      for (let x = Math.floor(cx) - 12; x <= cx + 12; x++) {
        // Measures from pixel centres, hence the 0.5, and keeps a thin band around radius 10,
        // where white and ring meet.
        if (Math.abs(Math.hypot(x + 0.5 - cx, y + 0.5 - cy) - 10) <= 0.3) greens.push(shot.pixel(x, y)[1]);
      }
    }
    // The band should hold about 2 * pi * 10 * 0.6, or 38 pixels, so this guards the share below
    // against too small a sample.
    expect(greens.length).toBeGreaterThan(25);
    // A hard edge leaves every pixel there white or pink.
    const between = greens.filter((g) => g > 77 + 20 && g < 255 - 20);
    expect(between.length / greens.length).toBeGreaterThan(0.8);
  });

  it('dips alternate icons in fever waves, skipping the chain head, while none of them is busy', async () => {
    const icons = [put(0, 100, 300), put(1, 200, 300), put(2, 300, 300), put(3, 400, 300)];
    field.startFeverMode();
    field.gameLoop();
    const dipping = () => icons.map((icon) => icon.isTweeningScale);
    // The counter's parity picks the icons: wave 1 dips indexes 1 and 3, wave 2 the even ones.
    expect(field._feverModeTweenNumber).toBe(1);
    expect(dipping()).toEqual([false, true, false, true]);
    // The pulses of the first wave are still running, so this pass starts no new wave.
    field.gameLoop();
    expect(field._feverModeTweenNumber).toBe(1);
    field.endFeverMode();
    // Ends the running pulses; otherwise the icons would still count as busy and hold back the
    // second wave.
    for (const icon of icons) icon.cancelFeverScale();
    field.chainIcon(icons[2]);
    field.startFeverMode();
    field.gameLoop();
    expect(field._feverModeTweenNumber).toBe(2);
    // Index 2 would be due in this wave but heads the chain. Its cancelled fever look reads as not
    // running, so its state is false even while it is selected.
    expect(dipping()).toEqual([true, false, false, false]);
    expect(icons[2].scale.x).toBeGreaterThanOrEqual(0.7);
  });
});

describe('PlayField one-touch icons', () => {
  const ONE_TOUCH = {
    radius: 33,
    type: 'areaPop',
    image: 'areaPop',
    properties: { oneTouch: 'true', power: 'areaPop' },
  };

  async function until(check: () => boolean) {
    // Gives up after 200 frames without an error, so the caller's next expectation has to report a
    // missing event. Frames are awaited because the press look does not depend on the manual
    // clock.
    for (let i = 0; i < 200 && !check(); i++) await t.frames(1);
  }

  /** Two one-touch icons, the first pressed; the icons each press fires. */
  async function pressFirstOfTwo() {
    const fired: Icon[] = [];
    field.signalPowerupSelected.add((icon: Icon) => fired.push(icon));
    const first = field.spawnIcon(ONE_TOUCH, { x: 100, y: 200 });
    const second = field.spawnIcon(ONE_TOUCH, { x: 300, y: 200 });
    await pointer('move', first);
    await pointer('down', first);
    // The field remembers the icon as soon as it is pressed, before the power-up signal comes.
    expect(field.powerUpTriggered).toBe(first);
    return { fired, first, second };
  }

  it('fires a pressed one-touch icon after its press and blocks the next for a second', async () => {
    const { fired, first, second } = await pressFirstOfTwo();
    await until(() => fired.length > 0);
    expect(fired).toEqual([first]);
    expect(field._icons).not.toContain(first);
    await pointer('up', first);
    await pointer('move', second);
    await pointer('down', second);
    // The first icon is already gone from the field but still holds the block, so the press on the
    // second has no effect.
    expect(field.powerUpTriggered).toBe(first);
    clock.advance(1000);
    expect(field.powerUpTriggered).toBeNull();
    field.disabledPowerupName = 'areaPop';
    // The button is still down from the blocked press and must be released before a new press can
    // count.
    await pointer('up', second);
    await pointer('down', second);
    expect(field.powerUpTriggered).toBeNull();
  });

  it('keeps the block of the next one-touch icon through a pause, and its rest after', async () => {
    const { fired, first } = await pressFirstOfTwo();
    await until(() => fired.length > 0);
    // Uses 400 of the block's 1000 ms. The 5000 ms of pause do not count, so the block ends after
    // another 599 + 1.
    clock.advance(400);
    // The pop game's pause stops the field.
    field.gameRunning = false;
    clock.advance(5000);
    expect(field.powerUpTriggered).toBe(first);
    field.gameRunning = true;
    clock.advance(599);
    expect(field.powerUpTriggered).toBe(first);
    clock.advance(1);
    expect(field.powerUpTriggered).toBeNull();
  });

  it.each([
    ['pops', (icon: Icon) => field.popIcon(icon)],
    [
      'is taken away',
      (icon: Icon) => {
        icon.dispose();
        field._icons.splice(field._icons.indexOf(icon), 1);
      },
    ],
  ])('lets the next one-touch icon be pressed when the pressed one %s during its press', async (_, end) => {
    const { fired, first, second } = await pressFirstOfTwo();
    // Runs before any further frames are awaited, so the press look has not finished and nothing
    // has fired yet.
    end(first);
    // The block goes at once here; the one-second wait applies after an icon has fired.
    expect(field.powerUpTriggered).toBeNull();
    await pointer('up', first);
    await pointer('move', second);
    await pointer('down', second);
    expect(field.powerUpTriggered).toBe(second);
    await until(() => fired.length > 0);
    // The first icon must not fire late, although its press had already begun.
    expect(fired).toEqual([second]);
  });
});

describe('PlayField block icons', () => {
  it.each([
    [true, true],
    ['true', true],
    ['false', false],
    ['yes', false],
    [false, false],
  ])('reads the block flag %j the same for a press and for the block query (%s)', async (value, blocks) => {
    const icon = field.spawnIcon({ ...spec(2), properties: { block: value } }, { x: 100, y: 200 });
    await pointer('move', icon);
    await pointer('down', icon);
    // An ordinary icon starts a chain when pressed, so an empty chain means that the press was
    // refused. The text 'yes' does not count as a block: the flag must be true or 'true'.
    expect(field.getChainCopy().length === 0).toBe(blocks);
    expect(field.getBlockItems().includes(icon)).toBe(blocks);
  });
});
