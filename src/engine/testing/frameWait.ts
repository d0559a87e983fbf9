import type * as Phaser from 'phaser';

/**
 * Only a hang guard, below the browser tests' own time limit so that a wait whose engine stopped stepping
 * fails naming what it waited for. Slow frames never come near it: every wait is bounded in frames.
 */
const HANG_MS = 60_000;

/**
 * Waits until `check` holds after an engine step: it returns anything but false without throwing, as an
 * `expect` inside it does once it passes. Fails naming `what` once `frames` steps have run without it.
 */
export function untilFrame(
  stage: Phaser.Scene,
  what: string,
  check: () => unknown,
  frames: number,
): Promise<void> {
  let last: unknown = null;
  const holds = () => {
    try {
      return check() !== false;
    } catch (error) {
      last = error;
      return false;
    }
  };
  if (holds()) return Promise.resolve();
  return new Promise<void>((resolve, reject) => {
    let ran = 0;
    const end = (error?: Error) => {
      stage.events.off('postupdate', step);
      clearTimeout(guard);
      if (error) reject(error);
      else resolve();
    };
    const failure = (why: string) => {
      const detail = last instanceof Error ? `: ${last.message}` : '';
      return new Error(`${what}: ${why}${detail}`);
    };
    const step = () => {
      ran += 1;
      if (holds()) end();
      else if (ran >= frames) end(failure(`not within ${frames} engine frames`));
    };
    const guard = setTimeout(
      () => end(failure(`the engine stopped after ${ran} of ${frames} frames`)),
      HANG_MS,
    );
    stage.events.on('postupdate', step);
  });
}

/**
 * Starts the stage's loader on what is queued and waits for it to complete, within `frames` steps; the keys
 * of the files that could not be loaded. Strict, a file that could not be loaded fails the wait.
 */
export async function loadWithin(
  stage: Phaser.Scene,
  what: string,
  frames: number,
  { strict = false } = {},
): Promise<string[]> {
  let complete = false;
  const failed: string[] = [];
  const onError = (file: Phaser.Loader.File) => failed.push(file.key);
  stage.load.once('complete', () => {
    complete = true;
  });
  stage.load.on('loaderror', onError);
  stage.load.start();
  try {
    await untilFrame(stage, `loading ${what}`, () => complete, frames);
  } finally {
    stage.load.off('loaderror', onError);
  }
  if (strict && failed.length > 0) throw new Error(`loading ${what}: could not load ${failed.join(', ')}`);
  return failed;
}
