/*
 * Checks PhysicsWorld against a running stage, with real p2 bodies and plain objects in place of
 * sprites. Each test gets a fresh stage and world with gravity 1000 down the stage, sets up
 * bodies, lets a number of frames pass and compares displays or bodies with the expected place.
 * The groups cover unit conversion, the one-step-per-frame rule, shapes with collision groups, and
 * sleep with contact records. Positions are in stage units, y growing downwards, unless read from
 * a body.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import PhysicsWorld, { FIXED_STEP, type PhysicsDisplay } from './physicsWorld';
import { createTestStage, type TestStage } from './testing/testStage';

let t: TestStage;
let physics: PhysicsWorld;

const display = (x = 0, y = 0): PhysicsDisplay => ({ x, y, rotation: 0 });

beforeEach(async () => {
  t = await createTestStage();
  physics = new PhysicsWorld(t.stage);
  physics.configure({ gravity: { y: 1000 } });
});

afterEach(() => {
  // Physics goes first because destroy() takes its frame listener off the stage, which must still
  // exist. A test that has already destroyed it is fine: the second call returns at once.
  physics.destroy();
  t.destroy();
});

describe('PhysicsWorld units and signs', () => {
  it('keeps physics units at -0.05 of stage units, so gravity pulls down the stage', async () => {
    expect(physics.world.gravity[1]).toBeCloseTo(-50);
    const ball = display(100, 50);
    const body = physics.createCircle(ball, 100, 50, 20);
    // 100 * -0.05 = -5 and 50 * -0.05 = -2.5.
    expect(Array.from(body.position)).toEqual([-5, -2.5]);
    await t.frames(10);
    expect(ball.y).toBeGreaterThan(50);
    expect(ball.x).toBeCloseTo(100);
  });

  it.each([
    ['right', { x: 1, y: 0 }],
    ['below', { x: 0, y: 1 }],
    ['above left', { x: -0.6, y: -0.8 }],
  ])(
    'drives a body away from a point %s of it when handed the stage direction towards it',
    async (_, towards) => {
      physics.configure({ gravity: { y: 0 } });
      const ball = display(300, 300);
      const body = physics.createCircle(ball, 300, 300, 20);
      // applyForce takes physics axes, which point opposite to the stage's, so the stage direction
      // is passed without a sign change. For 'right' the force is (600, 0): physics x grows and
      // stage x shrinks.
      physics.applyForce(body, [towards.x * 600, towards.y * 600], [0, 0]);
      await t.frames(2);
      const moved = { x: ball.x - 300, y: ball.y - 300 };
      // Moved against the direction towards the point.
      expect(moved.x * towards.x + moved.y * towards.y).toBeLessThan(0);
      // The cross product is zero when the movement lies along the given line, so this rules out
      // sideways drift.
      expect(Math.abs(moved.x * towards.y - moved.y * towards.x)).toBeLessThan(1e-3);
    },
  );

  it('copies position and angle to the display after each step', async () => {
    const ball = display();
    const body = physics.createCircle(ball, 40, 60, 10);
    body.angularVelocity = 3;
    await t.frames(3);
    expect(ball.x).toBeCloseTo(body.position[0] / -0.05, 6);
    expect(ball.y).toBeCloseTo(body.position[1] / -0.05, 6);
    // The angle is copied without a sign change: flipping both axes is a half turn, which keeps
    // the sense of rotation.
    expect(ball.rotation).toBeCloseTo(body.angle, 6);
    expect(ball.rotation).not.toBe(0);
  });
});

describe('PhysicsWorld stepping', () => {
  it('steps exactly once per engine frame, even after a long frame', async () => {
    await t.frames(1);
    const steps = physics.stepCount;
    const time = physics.world.time;
    await t.frames(5);
    expect(physics.stepCount - steps).toBe(5);
    const stalled = performance.now();
    // 150 ms is about nine frames at 60 Hz, enough for a world that caught up on lost time to take
    // extra steps.
    while (performance.now() - stalled < 150) {
      // a long frame: the next frame must still take one fixed step
    }
    await t.frames(1);
    expect(physics.stepCount - steps).toBe(6);
    expect(physics.world.time - time).toBeCloseTo(6 * FIXED_STEP, 9);
  });

  it('holds adds and removals made inside the step until it is over', async () => {
    // Centred at 100 and 20 high, so its top is at 90; the ball below starts with its underside at
    // 80 and lands within a few frames.
    physics.createBox(null, 0, 100, 400, 20, { isStatic: true });
    const faller = physics.createCircle(display(), 0, 60, 20);
    const added: unknown[] = [];
    const errors: unknown[] = [];
    physics.world.on('beginContact', () => {
      // Acts on the first contact alone; later ones would add more balls.
      if (added.length > 0) return;
      try {
        expect(physics.inStep).toBe(true);
        added.push(physics.createCircle(display(), 200, 0, 10));
        physics.removeBody(faller);
        expect(faller.world).not.toBeNull();
      } catch (error) {
        // A failed expectation would otherwise be thrown inside the world's step, away from the
        // test, so it is kept and checked after the frames.
        errors.push(error);
      }
    });
    await t.frames(40);
    expect(errors).toEqual([]);
    expect(added.length).toBeGreaterThan(0);
    // The queues are flushed right after the step, removals before adds.
    expect(faller.world).toBeNull();
    expect(physics.world.bodies).toContain(added[0]);
  });

  it('stops stepping and drops its bodies when destroyed', async () => {
    physics.createCircle(display(), 0, 0, 10);
    physics.destroy();
    const steps = physics.stepCount;
    await t.frames(2);
    expect(physics.stepCount).toBe(steps);
    expect(physics.world.bodies).toEqual([]);
  });
});

describe('PhysicsWorld shapes and groups', () => {
  it('gives out one bit per collision group', () => {
    const bits = [physics.newCollisionGroup(), physics.newCollisionGroup(), physics.newCollisionGroup()];
    // 1 << 0, 1 << 1 and 1 << 2; a mask can combine groups because each owns one bit.
    expect(bits).toEqual([1, 2, 4]);
  });

  it('lets bodies of groups that do not collide pass through each other', async () => {
    const walls = physics.newCollisionGroup();
    const other = physics.newCollisionGroup();
    const floor = physics.createBox(null, 0, 100, 400, 20, { isStatic: true });
    physics.setCollision(floor, walls, walls);
    const landing = display(-50, 60);
    const sinking = display(50, 60);
    physics.setCollision(physics.createCircle(landing, -50, 60, 20), walls, walls);
    // p2 needs each shape's group to be in the other's mask. With walls 1 and other 2, 2 & 1 is 0,
    // so this ball and the floor ignore each other.
    physics.setCollision(physics.createCircle(sinking, 50, 60, 20), other, other);
    await t.frames(60);
    expect(landing.y).toBeLessThan(100);
    // The floor's underside is at 110, so 150 is well past it, while the landed ball rests near
    // 70.
    expect(sinking.y).toBeGreaterThan(150);
  });

  it('switches a body between a circle and a square, keeping its group', () => {
    const group = physics.newCollisionGroup();
    const body = physics.createCircle(display(), 0, 0, 30);
    physics.setCollision(body, group, group);
    physics.setBox(body, 60, 60);
    expect(body.shapes).toHaveLength(1);
    expect(body.shapes[0].type).toBe(32); // Shape.BOX
    // The new shape gets its group from the link stored by setCollision, as the old shape is gone.
    expect(body.shapes[0].collisionGroup).toBe(group);
    physics.setCircle(body, 30);
    expect(body.shapes[0].type).toBe(1); // Shape.CIRCLE
    // 30 * 0.05 = 1.5; sizes are made positive although the scale is negative.
    expect((body.shapes[0] as unknown as { radius: number }).radius).toBeCloseTo(1.5);
    expect(body.shapes[0].collisionMask).toBe(group);
  });

  it('turns a static box by the angle in degrees', () => {
    const wall = physics.createBox(null, 0, 0, 100, 20, { isStatic: true, angle: 90 });
    expect(wall.angle).toBeCloseTo(Math.PI / 2);
    expect(wall.type).toBe(2); // Body.STATIC
  });
});

describe('PhysicsWorld rest and contact records', () => {
  /** A floor with a stack of two balls on it, left until both sleep. */
  async function sleepingStack() {
    physics.configure({ sleep: { speed: 4, seconds: 0.5 } });
    physics.createBox(null, 0, 100, 400, 20, { isStatic: true });
    const lower = display();
    const upper = display();
    // Placed already touching: the lower ball spans 50 to 90, where the floor begins, and the
    // upper one 10 to 50.
    const bodies = [physics.createCircle(lower, 0, 70, 20), physics.createCircle(upper, 0, 30, 20)];
    // Looks every 20 frames and gives up after 600, ten seconds of physics time; the expectation
    // below then fails.
    for (let waited = 0; waited < 600 && physics.sleepingCount < 2; waited += 20) await t.frames(20);
    expect(physics.sleepingCount).toBe(2);
    return { lower, upper, bodies };
  }

  it.each([
    ['the ball under it is taken away', 'remove'],
    ['it is pushed', 'push'],
    ['its shape changes', 'reshape'],
  ])('wakes a sleeping stack when %s, so nothing hangs in the air', async (_, change) => {
    const { upper, bodies } = await sleepingStack();
    const [lower, top] = bodies;
    const restingAt = { x: upper.x, y: upper.y };
    if (change === 'remove') physics.removeBody(lower!);
    else if (change === 'push') physics.applyForce(top!, [-2000, 0]);
    else physics.setCircle(lower!, 10);
    // Read before any frame passes, so the waking must happen inside the call itself.
    expect(physics.sleepingCount).toBe(0);
    await t.frames(20);
    expect(Math.hypot(upper.x - restingAt.x, upper.y - restingAt.y)).toBeGreaterThan(5);
  });

  it('leaves a sleeping body still, and a moving one that hits it wakes it', async () => {
    const { lower, bodies } = await sleepingStack();
    const before = lower.y;
    await t.frames(10);
    // Exact equality holds because a world wholly at rest advances its clock without stepping.
    expect(lower.y).toBe(before);
    const ball = physics.createCircle(display(), 0, -200, 20);
    for (let waited = 0; waited < 120 && bodies[1]!.sleepState === 2; waited += 5) await t.frames(5);
    expect(bodies[1]!.sleepState).not.toBe(2); // Body.SLEEPING
    expect(ball.world).not.toBeNull();
  });

  it('keeps a sleeping world still with its clock running, and puts displays back on their bodies once woken', async () => {
    const { upper, bodies } = await sleepingStack();
    const top = bodies[1]!;
    const restingAt = Array.from(top.position);
    const steps = physics.stepCount;
    const time = physics.world.time;
    // Moves the display away from its body. A sleeping body's display is placed once and then left
    // alone, so this stays until the wake below makes update() write it again.
    upper.x = 999;
    await t.frames(6);
    expect(Array.from(top.position)).toEqual(restingAt);
    expect(physics.stepCount - steps).toBe(6);
    expect(physics.world.time - time).toBeCloseTo(6 * FIXED_STEP, 9);
    physics.wake();
    await t.frames(1);
    expect(upper.x).toBeCloseTo(top.position[0] / -0.05, 6);
    expect(upper.y).toBeCloseTo(top.position[1] / -0.05, 6);
  });

  it('bounces a dropped ball on its first impact only, contact events off, so it comes to rest', async () => {
    // The first-impact test relies on the record of touching pairs, which is kept here because
    // restitution is not zero, even with contact events off.
    physics.configure({ contactEvents: false, restitution: 0.5 });
    physics.createBox(null, 0, 100, 400, 20, { isStatic: true });
    const ball = display();
    const body = physics.createCircle(ball, 0, -100, 20);
    let lowest = -Infinity;
    let bounced = false;
    for (let frame = 0; frame < 240; frame++) {
      await t.frames(1);
      // Stage y grows downwards, so lowest is the largest y so far; rising more than 5 above it
      // counts as a bounce. It starts at -Infinity so the first frame cannot count.
      if (ball.y < lowest - 5) bounced = true;
      lowest = Math.max(lowest, ball.y);
    }
    expect(bounced).toBe(true);
    // On the floor (its top at 90), neither sunk into it nor still bouncing.
    expect(ball.y).toBeCloseTo(70, 0);
    // In physics units: 0.05 is one stage unit per second.
    expect(Math.hypot(body.velocity[0], body.velocity[1])).toBeLessThan(0.05);
  });

  it('raises contact events only while they are on', async () => {
    const seen: string[] = [];
    physics.world.on('beginContact', () => seen.push('begin'));
    physics.configure({ contactEvents: false });
    physics.createBox(null, 0, 100, 400, 20, { isStatic: true });
    physics.createCircle(display(), -100, 60, 20);
    await t.frames(30);
    expect(seen).toEqual([]);
    // Puts the world's own overlap record back; the new ball, 10 units above the floor, then makes
    // a fresh contact.
    physics.configure({ contactEvents: true });
    physics.createCircle(display(), 100, 60, 20);
    await t.frames(30);
    expect(seen).toContain('begin');
  });
});
