import { Body, Box, Circle, type Shape, World } from 'p2-es';
import type Stage from './stage';

/** Stage units to physics units, on both axes: physics axes point opposite to the stage's. */
export const PHYSICS_SCALE = -0.05;
/** One fixed step per engine frame; the world never catches up on wall-clock time. */
export const FIXED_STEP = 1 / 60;

export type Vector = [number, number];

/** What a body moves: anything with a position and a rotation in its parent's space. */
export interface PhysicsDisplay {
  x: number;
  y: number;
  rotation: number;
}

export interface WorldSettings {
  /** Gravity in stage units per second squared (x right, y down). */
  gravity?: { x?: number; y?: number };
  friction?: number;
  restitution?: number;
  stiffness?: number;
  relaxation?: number;
  iterations?: number;
  tolerance?: number;
  /**
   * Off: the world keeps no record of which shapes touch, and raises no contact begin and end events
   * (a step costs less). On by default.
   */
  contactEvents?: boolean;
  /**
   * Lets a body sleep (cost nothing, hold still) once it has moved slower than the speed (stage units
   * per second, turning counted in radians per second) for the time. A moving body that touches a
   * sleeping one wakes it, and any removal, force or change of shape wakes them all. Off by default.
   */
  sleep?: { speed: number; seconds: number } | null;
}

type OverlapRecords = World['overlapKeeper'];

/** The record keeping of a world that wants no contact events: nothing is kept. */
const NO_OVERLAPS = {
  tick() {},
  setOverlapping() {},
  isNewOverlap: () => false,
  bodiesAreOverlapping: () => false,
  getEndOverlaps(result: unknown[] = []) {
    result.length = 0;
    return result;
  },
} as unknown as OverlapRecords;

/** Each world's own record keeping, while contact events are off. */
const setAside = new WeakMap<World, OverlapRecords>();

type PairRecord = World['narrowphase']['collidingBodiesLastStep'];

/**
 * The narrowphase's record of the body pairs that touched in the last step. p2 reads it only for a
 * first impact, which matters for restitution and impact events; p2 rebuilds it every step, this keeps
 * it only while some contact has restitution or something listens for impacts.
 */
class TouchedPairs {
  private readonly pairs = new Map<number, boolean>();
  private keeping = true;

  constructor(private readonly world: World) {}

  getKey(id1: number, id2: number): number {
    if (id1 === id2) return -1;
    return (id1 > id2 ? (id1 << 16) | (id2 & 0xffff) : (id2 << 16) | (id1 & 0xffff)) | 0;
  }

  get(i: number, j: number): boolean | undefined {
    return this.keeping ? this.pairs.get(this.getKey(i, j)) : undefined;
  }

  set(i: number, j: number, value: boolean): number {
    const key = this.getKey(i, j);
    if (this.keeping) this.pairs.set(key, value);
    return key;
  }

  reset(): void {
    this.pairs.clear();
    const world = this.world;
    this.keeping =
      world.defaultContactMaterial.restitution !== 0 ||
      world.contactMaterials.some((material) => material.restitution !== 0) ||
      (world.emitImpactEvent && world.has('impact'));
  }
}

export interface BodyOptions {
  mass?: number;
  isStatic?: boolean;
  /** Angle in degrees, as the stage turns (clockwise on screen). */
  angle?: number;
  damping?: number;
  angularDamping?: number;
  fixedRotation?: boolean;
}

interface Link {
  display: PhysicsDisplay | null;
  group: number;
  mask: number;
  /** The display holds the place its body fell asleep in (a sleeping body does not move). */
  placedAsleep: boolean;
}

/**
 * The rigid-body glue between p2 and the stage: unit conversion, one fixed step per frame, bodies
 * moving their display objects after the step, and adds and removals kept out of the step.
 */
export default class PhysicsWorld {
  static toPhysics(value: number): number {
    return value * PHYSICS_SCALE;
  }

  static toStage(value: number): number {
    return value / PHYSICS_SCALE;
  }

  readonly world: World;
  readonly stage: Stage;
  /** Engine frames stepped so far. */
  stepCount = 0;
  /** When set, the frame step leaves the bodies where they are. */
  paused = false;

  private readonly links = new Map<Body, Link>();
  private readonly pendingAdds: Body[] = [];
  private readonly pendingRemovals: Body[] = [];
  private nextGroupBit = 0;
  private destroyed = false;
  /** Physics speed below which a body may sleep, and for how long it must stay so; null: never. */
  private sleepLimits: { speed: number; seconds: number } | null = null;

  constructor(stage: Stage, world?: World | null) {
    this.stage = stage;
    this.world = world ?? new World();
    this.world.narrowphase.collidingBodiesLastStep = new TouchedPairs(this.world) as unknown as PairRecord;
    stage.addFrameListener(this);
  }

  get inStep(): boolean {
    return this.world.stepping;
  }

  /** Bodies linked to the world, in it or waiting to be added. */
  get bodyCount(): number {
    return this.links.size;
  }

  configure(settings: WorldSettings): void {
    const contact = this.world.defaultContactMaterial;
    if (settings.gravity) {
      if (settings.gravity.x !== undefined)
        this.world.gravity[0] = PhysicsWorld.toPhysics(settings.gravity.x);
      if (settings.gravity.y !== undefined)
        this.world.gravity[1] = PhysicsWorld.toPhysics(settings.gravity.y);
    }
    if (settings.friction !== undefined) contact.friction = settings.friction;
    if (settings.restitution !== undefined) contact.restitution = settings.restitution;
    if (settings.stiffness !== undefined) contact.stiffness = settings.stiffness;
    if (settings.relaxation !== undefined) contact.relaxation = settings.relaxation;
    if (settings.stiffness !== undefined || settings.relaxation !== undefined) {
      contact.frictionStiffness = contact.stiffness;
      contact.frictionRelaxation = contact.relaxation;
    }
    const solver = this.world.solver as { iterations?: number; tolerance?: number };
    if (settings.iterations !== undefined) solver.iterations = settings.iterations;
    if (settings.tolerance !== undefined) solver.tolerance = settings.tolerance;
    if (settings.contactEvents !== undefined) this.keepOverlaps(settings.contactEvents);
    if (settings.sleep !== undefined) {
      const sleep = settings.sleep;
      this.sleepLimits = sleep
        ? { speed: Math.abs(PhysicsWorld.toPhysics(sleep.speed)), seconds: sleep.seconds }
        : null;
      this.world.sleepMode = sleep ? World.BODY_SLEEPING : World.NO_SLEEPING;
      for (const body of this.world.bodies) this.applySleepLimits(body);
      this.wake();
    }
  }

  /** Bodies asleep now. */
  get sleepingCount(): number {
    let count = 0;
    for (const body of this.world.bodies) if (body.sleepState === Body.SLEEPING) count += 1;
    return count;
  }

  /** Wakes every sleeping body. */
  wake(): void {
    if (!this.sleepLimits) return;
    for (const body of this.world.bodies) if (body.sleepState !== Body.AWAKE) body.wakeUp();
  }

  /** A fresh collision bit; every group is one bit of the shapes' masks. */
  newCollisionGroup(): number {
    if (this.nextGroupBit >= 31) throw new Error('No collision group left');
    const bit = 1 << this.nextGroupBit;
    this.nextGroupBit += 1;
    return bit;
  }

  /** A body at the display's position, moving it after every step from now on. */
  createBody(display: PhysicsDisplay | null, x: number, y: number, options: BodyOptions = {}): Body {
    const body = new Body({
      mass: options.isStatic ? 0 : (options.mass ?? 1),
      type: options.isStatic ? Body.STATIC : Body.DYNAMIC,
      position: [PhysicsWorld.toPhysics(x), PhysicsWorld.toPhysics(y)],
      angle: ((options.angle ?? 0) * Math.PI) / 180,
      damping: options.damping ?? 0.1,
      angularDamping: options.angularDamping ?? 0.1,
      fixedRotation: options.fixedRotation ?? false,
    });
    this.links.set(body, { display, group: 1, mask: 0xffffffff, placedAsleep: false });
    this.applySleepLimits(body);
    this.addBody(body);
    return body;
  }

  /** A dynamic circle; radius in stage units. */
  createCircle(
    display: PhysicsDisplay | null,
    x: number,
    y: number,
    radius: number,
    options?: BodyOptions,
  ): Body {
    const body = this.createBody(display, x, y, options);
    this.setCircle(body, radius);
    return body;
  }

  /** A box of width by height stage units, centred; static walls take an angle in degrees. */
  createBox(
    display: PhysicsDisplay | null,
    x: number,
    y: number,
    width: number,
    height: number,
    options?: BodyOptions,
  ): Body {
    const body = this.createBody(display, x, y, options);
    this.setBox(body, width, height);
    return body;
  }

  /** Replaces the body's shapes by one circle (stage units); the collision group stays. */
  setCircle(body: Body, radius: number): void {
    this.replaceShape(body, new Circle({ radius: Math.abs(PhysicsWorld.toPhysics(radius)) }));
  }

  /** Replaces the body's shapes by one centred, unrotated box (stage units). */
  setBox(body: Body, width: number, height: number): void {
    this.replaceShape(
      body,
      new Box({
        width: Math.abs(PhysicsWorld.toPhysics(width)),
        height: Math.abs(PhysicsWorld.toPhysics(height)),
      }),
    );
  }

  /** Puts every shape of the body in the group and lets it collide with the mask's groups. */
  setCollision(body: Body, group: number, mask: number): void {
    const link = this.links.get(body);
    if (link) {
      link.group = group;
      link.mask = mask;
    }
    for (const shape of body.shapes) {
      shape.collisionGroup = group;
      shape.collisionMask = mask;
    }
    this.wake();
  }

  setMass(body: Body, mass: number): void {
    body.mass = mass;
    body.updateMassProperties();
    this.wake();
  }

  /** A force in physics axes (opposite to the stage's), at a point relative to the body's centre. */
  applyForce(body: Body, force: Vector, point: Vector = [0, 0]): void {
    this.wake();
    body.applyForce(force, point);
  }

  /** Takes the body out of the world (after the step when one is running) and unlinks it. */
  removeBody(body: Body): void {
    this.wake();
    this.links.delete(body);
    const pending = this.pendingAdds.indexOf(body);
    if (pending >= 0) {
      this.pendingAdds.splice(pending, 1);
      return;
    }
    if (!body.world) return;
    if (this.inStep) {
      if (!this.pendingRemovals.includes(body)) this.pendingRemovals.push(body);
      return;
    }
    this.world.removeBody(body);
  }

  /** Removes every body and link; the world's settings stay. */
  clear(): void {
    this.wake();
    this.pendingAdds.length = 0;
    this.links.clear();
    if (this.inStep) {
      this.pendingRemovals.push(...this.world.bodies);
      return;
    }
    for (const body of [...this.world.bodies]) this.world.removeBody(body);
  }

  /** Stage position of a body (in its display's parent space). */
  positionOf(body: Body): { x: number; y: number } {
    return { x: PhysicsWorld.toStage(body.position[0]), y: PhysicsWorld.toStage(body.position[1]) };
  }

  /** Frame call: one fixed step, then every linked display takes its body's place (once, while asleep). */
  update(): void {
    if (this.destroyed || this.paused) return;
    this.flush();
    // A world where everything sleeps would move nothing: only its clock goes on.
    if (this.resting()) this.world.time += FIXED_STEP;
    else this.world.step(FIXED_STEP);
    this.stepCount += 1;
    this.flush();
    for (const [body, link] of this.links) {
      if (!link.display || !body.world) continue;
      const asleep = body.sleepState === Body.SLEEPING;
      if (asleep && link.placedAsleep) continue;
      link.display.x = PhysicsWorld.toStage(body.position[0]);
      link.display.y = PhysicsWorld.toStage(body.position[1]);
      link.display.rotation = body.angle;
      link.placedAsleep = asleep;
    }
  }

  destroy(): void {
    if (this.destroyed) return;
    this.clear();
    this.destroyed = true;
    this.stage.removeFrameListener(this);
  }

  /** Every body asleep or static, with nothing pushing it and nothing joining bodies. */
  private resting(): boolean {
    const world = this.world;
    if (world.sleepMode === World.NO_SLEEPING || world.constraints.length || world.springs.length)
      return false;
    for (const body of world.bodies) {
      if (body.type === Body.STATIC) continue;
      if (body.sleepState !== Body.SLEEPING || body.force[0] || body.force[1] || body.angularForce)
        return false;
    }
    return true;
  }

  private addBody(body: Body): void {
    if (this.inStep) this.pendingAdds.push(body);
    else this.world.addBody(body);
  }

  private keepOverlaps(on: boolean): void {
    const world = this.world;
    if (on) {
      const kept = setAside.get(world);
      if (kept) world.overlapKeeper = kept;
      setAside.delete(world);
    } else if (world.overlapKeeper !== NO_OVERLAPS) {
      setAside.set(world, world.overlapKeeper);
      world.overlapKeeper = NO_OVERLAPS;
    }
  }

  private applySleepLimits(body: Body): void {
    body.allowSleep = this.sleepLimits !== null;
    if (!this.sleepLimits) return;
    body.sleepSpeedLimit = this.sleepLimits.speed;
    body.sleepTimeLimit = this.sleepLimits.seconds;
  }

  private replaceShape(body: Body, shape: Shape): void {
    this.wake();
    for (const old of [...body.shapes]) body.removeShape(old);
    const link = this.links.get(body);
    if (link) {
      shape.collisionGroup = link.group;
      shape.collisionMask = link.mask;
    }
    body.addShape(shape);
    const mass = body.mass;
    if (body.type !== Body.STATIC) {
      body.mass = mass;
      body.updateMassProperties();
    } else body.updateBoundingRadius();
    body.aabbNeedsUpdate = true;
  }

  private flush(): void {
    for (const body of this.pendingRemovals.splice(0)) if (body.world) this.world.removeBody(body);
    for (const body of this.pendingAdds.splice(0)) if (!body.world) this.world.addBody(body);
  }
}
