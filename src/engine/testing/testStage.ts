import type * as Phaser from 'phaser';
import { createEngineGame } from '../engineGame';
import type Stage from '../stage';

/** One engine step in tests: a 60 Hz frame, however long the machine takes to run and draw it. */
export const FRAME_MS = 1000 / 60;
/**
 * A long wait runs up to this many steps in one animation frame of the page: on a busy machine the page's
 * frames come far apart while a step takes a few milliseconds.
 */
const MOST_STEPS_A_FRAME = 20;
/** At least this many steps between two drawn ones; drawing on software WebGL is the costly part. */
const DRAW_EVERY = 4;

/**
 * A time limit for a test that needs this many engine steps: a frame of a full level takes well under
 * 250 ms even on a machine whose every core is busy.
 */
export function limitForFrames(frames: number): number {
  return 20_000 + frames * 250;
}

export interface TestStage {
  stage: Stage;
  game: Phaser.Game;
  /** Waits for n engine steps. */
  frames(n: number): Promise<void>;
  /** Waits for the engine steps that make up ms of engine time. */
  waitMs(ms: number): Promise<void>;
  /** Waits for the next step that draws (what follows the display at drawing time is then up to date). */
  drawn(): Promise<void>;
  /** Steps the tweens alone by ms, paused or not (a test that pauses them moves them by hand). */
  tickTweens(ms: number): void;
  destroy(): void;
}

const drawRequests = new WeakMap<HTMLCanvasElement, () => Promise<void>>();

/** Waits for a step that draws the game of this canvas, so that what it shows is up to date. */
export function drawn(canvas: HTMLCanvasElement): Promise<void> {
  return drawRequests.get(canvas)?.() ?? Promise.resolve();
}

/**
 * Drives the engine by steps of one 60 Hz frame each: its timers, animations, particles and tweens (which
 * otherwise run on the wall clock) all advance by one frame a step, so a test that waits n frames sees
 * n frames of play on a loaded machine as on an idle one. Only the steps a test waits for are run ahead,
 * never past the end of its wait; steps in between update everything but draw nothing.
 */
function driveByFrames(game: Phaser.Game, stage: Stage): Pick<TestStage, 'frames' | 'tickTweens'> {
  let time = game.loop.now;
  let sinceDrawn = 0;
  const waits: { left: number; resolve: () => void }[] = [];
  let drawWaits: (() => void)[] = [];

  stage.events.on('postupdate', () => {
    for (const wait of waits.slice()) {
      wait.left -= 1;
      if (wait.left <= 0) {
        waits.splice(waits.indexOf(wait), 1);
        wait.resolve();
      }
    }
  });
  const tweens = stage.tweens as Phaser.Tweens.TweenManager & { getDelta(): number };
  let handStep: number | null = null;
  tweens.getDelta = () => {
    const delta = handStep ?? FRAME_MS;
    tweens.time += delta / 1000;
    return delta;
  };

  game.loop.callback = () => {
    const wanted = waits.length === 0 ? 1 : Math.min(...waits.map((wait) => wait.left));
    const steps = Math.max(1, Math.min(MOST_STEPS_A_FRAME, wanted));
    for (let i = 1; i <= steps; i++) {
      time += FRAME_MS;
      if ((game as unknown as { pendingDestroy: boolean }).pendingDestroy) {
        game.step(time, FRAME_MS);
        return;
      }
      sinceDrawn += 1;
      if (i < steps || (drawWaits.length === 0 && sinceDrawn < DRAW_EVERY)) {
        game.headlessStep(time, FRAME_MS);
        continue;
      }
      const done = drawWaits;
      drawWaits = [];
      sinceDrawn = 0;
      game.step(time, FRAME_MS);
      for (const resolve of done) resolve();
    }
  };
  drawRequests.set(game.canvas, () => new Promise<void>((resolve) => drawWaits.push(resolve)));

  return {
    frames: (n) => new Promise<void>((resolve) => waits.push({ left: Math.max(1, n), resolve })),
    tickTweens: (ms) => {
      handStep = ms;
      tweens.tick();
      handStep = null;
    },
  };
}

/** A real engine game on a fresh page element, for browser tests; WebGL unless a renderer is given. */
export async function createTestStage(renderer?: number): Promise<TestStage> {
  const parent = document.createElement('div');
  document.body.append(parent);
  let game!: Phaser.Game;
  const stage = await new Promise<Stage>((resolve) => {
    game = createEngineGame({ width: 1024, height: 600, parent, onCreate: resolve, renderer });
  });
  const { frames, tickTweens } = driveByFrames(game, stage);
  return {
    stage,
    game,
    frames,
    tickTweens,
    waitMs: (ms) => frames(Math.ceil(ms / FRAME_MS)),
    drawn: () => drawn(game.canvas),
    destroy: () => {
      game.destroy(true);
      parent.remove();
    },
  };
}
