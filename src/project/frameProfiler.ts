import PhysicsWorld from '../engine/physicsWorld';
import type Stage from '../engine/stage';

export interface FrameProfile {
  /** Milliseconds of the game's own update per frame (physics included). */
  update: number[];
  /** Milliseconds of the physics step per frame, for the frames that stepped. */
  physics: number[];
  /** Frames the engine drew while recording. */
  frames: number;
}

/**
 * Times the stage's frame update and the physics step while recording, for the play benchmark of the
 * testing build. It wraps the two calls once; outside a recording they cost one flag check.
 */
export default class FrameProfiler {
  private recording = false;
  private update: number[] = [];
  private physics: number[] = [];
  private firstFrame = 0;

  constructor(private readonly stage: Stage) {
    const profiler = this;
    const stageUpdate = stage.update;
    stage.update = function (this: Stage) {
      if (!profiler.recording) return stageUpdate.call(this);
      const started = performance.now();
      stageUpdate.call(this);
      profiler.update.push(performance.now() - started);
    };
    const physicsUpdate = PhysicsWorld.prototype.update;
    PhysicsWorld.prototype.update = function (this: PhysicsWorld) {
      if (!profiler.recording) return physicsUpdate.call(this);
      const before = this.stepCount;
      const started = performance.now();
      physicsUpdate.call(this);
      if (this.stepCount !== before) profiler.physics.push(performance.now() - started);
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
