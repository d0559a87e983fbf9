import * as Phaser from 'phaser';
import PhysicsWorld from '../engine/physicsWorld';
import type Stage from '../engine/stage';

export interface FrameProfile {
  /**
   * Milliseconds of the engine's whole step before drawing, per frame: the global managers (input,
   * sound), every scene's timers, tweens and update, the physics included.
   */
  update: number[];
  /** Milliseconds of the physics step per frame, for the frames that stepped. */
  physics: number[];
  /** Frames the engine drew while recording. */
  frames: number;
}

type Emit = Phaser.Events.EventEmitter['emit'];

/**
 * Times the engine's step up to drawing and the physics step while recording, for the benchmarks of
 * the testing build. The step runs from the game's first pre-step event to its last post-step
 * listener, so the game's emit is wrapped rather than listened to: a listener would see only its own
 * place in the order. Outside a recording the wrappers cost one flag check.
 */
export default class FrameProfiler {
  private recording = false;
  private update: number[] = [];
  private physics: number[] = [];
  private firstFrame = 0;

  constructor(
    private readonly stage: Stage,
    clock: () => number = () => performance.now(),
  ) {
    const profiler = this;
    const events = stage.sys.game.events;
    const emit: Emit = events.emit;
    let stepStarted = Number.NaN;
    events.emit = function (this: Phaser.Events.EventEmitter, event, ...args) {
      if (!profiler.recording) return emit.call(this, event, ...args);
      if (event === Phaser.Core.Events.PRE_STEP) stepStarted = clock();
      const handled = emit.call(this, event, ...args);
      if (event === Phaser.Core.Events.POST_STEP && !Number.isNaN(stepStarted)) {
        profiler.update.push(clock() - stepStarted);
        stepStarted = Number.NaN;
      }
      return handled;
    } as Emit;
    const physicsUpdate = PhysicsWorld.prototype.update;
    PhysicsWorld.prototype.update = function (this: PhysicsWorld) {
      if (!profiler.recording) return physicsUpdate.call(this);
      const before = this.stepCount;
      const started = clock();
      physicsUpdate.call(this);
      if (this.stepCount !== before) profiler.physics.push(clock() - started);
    };
  }

  start(): void {
    this.update = [];
    this.physics = [];
    this.firstFrame = this.stage.sys.game.loop.frame;
    this.recording = true;
  }

  stop(): FrameProfile {
    this.recording = false;
    return {
      update: this.update,
      physics: this.physics,
      frames: this.stage.sys.game.loop.frame - this.firstFrame,
    };
  }
}
