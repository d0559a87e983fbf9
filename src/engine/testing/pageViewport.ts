import type * as Phaser from 'phaser';
import { expect } from 'vitest';
import { page } from 'vitest/browser';
import { untilFrame } from './frameWait';

/** Resizes the test page and waits, in engine frames, for the window to report the new shape. */
export async function resizePage(stage: Phaser.Scene, width: number, height: number): Promise<void> {
  await page.viewport(width, height);
  await untilFrame(
    stage,
    `the page at ${width} by ${height}`,
    () => expect([window.innerWidth, window.innerHeight]).toEqual([width, height]),
    600,
  );
}
