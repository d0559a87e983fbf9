import * as Phaser from 'phaser';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { loadDataScript } from '../../../engine/testing/loadScript';
import { type StageShot, stageShot } from '../../../engine/testing/stageShot';
import { createTestStage, type TestStage } from '../../../engine/testing/testStage';
import AbstractView from '../../../zel/view/abstractView';
import viewManager from '../../../zel/view/viewManager';
import ScreenTransition from './screenTransition';

class Backdrop extends AbstractView {
  static override Name = 'Backdrop';
}

let t: TestStage;

function isWipe([r, g, b]: number[]): boolean {
  return Math.abs(r! - 0xfe) < 8 && Math.abs(g! - 0x2d) < 8 && Math.abs(b! - 0x2a) < 8;
}

/** Samples a grid over the whole stage, edges included. */
function grid(): [number, number][] {
  const points: [number, number][] = [];
  for (let x = 0; x <= 1024; x += 64)
    for (let y = 0; y <= 600; y += 50) points.push([Math.min(x, 1023), Math.min(y, 599)]);
  return points;
}

function coverage(shot: StageShot): number {
  const points = grid();
  return points.filter(([x, y]) => isWipe(shot.pixel(x, y))).length / points.length;
}

beforeAll(async () => {
  await loadDataScript('/assets/sharedSettings/particleFX.js');
});

// The canvas renderer draws the hole its own way, so every picture is checked on both.
describe.each([
  ['WebGL', Phaser.WEBGL],
  ['canvas', Phaser.CANVAS],
])('screen transition on %s', (label, renderer) => {
  beforeEach(async () => {
    t = await createTestStage(renderer);
    viewManager.overlays.length = 0;
    viewManager.prewarmedOverlays.length = 0;
    viewManager.currentView = null;
    viewManager.setup(t.stage);
    viewManager.registerView(Backdrop);
    viewManager.requestView(null, Backdrop);
    await t.frames(2);
  });
  afterEach(() => t.destroy());

  function open(): ScreenTransition {
    viewManager.requestOverlay(ScreenTransition, false, null, false);
    return viewManager.getOverlay(ScreenTransition) as ScreenTransition;
  }

  it('covers the whole stage by the time transitionComplete fires, and dispatches it once', async () => {
    const wipe = open();
    const radii: number[] = [];
    let completions = 0;
    await new Promise<void>((resolve) => {
      wipe.transitionComplete.add(() => {
        completions++;
        radii.push(wipe.radius);
        resolve();
      });
    });
    await t.frames(2);
    expect(radii).toEqual([0]);
    const shot = await stageShot(t.game.canvas, `wipe-covered-${label}`);
    expect(coverage(shot)).toBe(1);
    // No seam anywhere across the fill, where the pieces of the shape would meet.
    for (let x = 0; x < 1024; x += 3) {
      expect(isWipe(shot.pixel(x, (x * 599) / 1023))).toBe(true);
      expect(isWipe(shot.pixel(x, 599 - (x * 599) / 1023))).toBe(true);
      expect(isWipe(shot.pixel(x, 300))).toBe(true);
    }
    await t.frames(10);
    expect(completions).toBe(1);
  });

  it('shows a hole in the middle while it closes in, with the corners already red', async () => {
    const wipe = open();
    await new Promise<void>((r) => wipe.transitionComplete.add(() => r()));
    wipe.radius = 2.5;
    wipe.drawTransition();
    const shot = await stageShot(t.game.canvas, `wipe-midway-${label}`);
    expect(isWipe(shot.pixel(512, 300))).toBe(false);
    for (const [x, y] of [
      [2, 2],
      [1020, 2],
      [2, 597],
      [1020, 597],
    ] as const) {
      expect(isWipe(shot.pixel(x, y))).toBe(true);
    }
  });

  it.each([
    [0.1, false],
    [0.11, true],
  ])('at radius %s draws a hole at the centre: %s', async (radius, hole) => {
    const wipe = open();
    await new Promise<void>((r) => wipe.transitionComplete.add(() => r()));
    wipe.radius = radius;
    wipe.drawTransition();
    const shot = await stageShot(t.game.canvas, `wipe-radius-${radius}-${label}`);
    expect(isWipe(shot.pixel(512, 300))).toBe(!hole);
    expect(isWipe(shot.pixel(530, 300))).toBe(true);
  });

  it('opens until the stage is clear, then goes away', async () => {
    const wipe = open();
    await new Promise<void>((r) => wipe.transitionComplete.add(() => r()));
    viewManager.requestOverlayClose(ScreenTransition);
    let clearAtEnd = -1;
    const done = new Promise<void>((resolve) => {
      wipe.viewClosedEvent.add(() => resolve());
    });
    // Just before the overlay is destroyed, the hole is the outline at full scale.
    const original = wipe.onHideComplete.bind(wipe);
    wipe.onHideComplete = () => {
      clearAtEnd = wipe.radius;
      original();
    };
    await done;
    expect(clearAtEnd).toBe(10);
    expect(viewManager.getOverlay(ScreenTransition)).toBeNull();
    expect(wipe.childGroups.active).toBe(false);
  });

  it('is fully clear at the closing tween end: the outline at its largest holds the whole stage', async () => {
    const wipe = open();
    await new Promise<void>((r) => wipe.transitionComplete.add(() => r()));
    wipe.radius = 10;
    wipe.drawTransition();
    const shot = await stageShot(t.game.canvas, `wipe-open-${label}`);
    expect(coverage(shot)).toBe(0);
  });

  it('never completes after a close request during the covering tween, and a second request returns the same wipe', async () => {
    const wipe = open();
    let completions = 0;
    wipe.transitionComplete.add(() => completions++);
    expect(open()).toBe(wipe);
    await new Promise((r) => setTimeout(r, 100));
    viewManager.requestOverlayClose(ScreenTransition);
    const closed = new Promise<void>((r) => wipe.viewClosedEvent.add(() => r()));
    await closed;
    await t.frames(30);
    expect(completions).toBe(0);
    expect(viewManager.getOverlay(ScreenTransition)).toBeNull();
  });

  it('stays on top of overlays opened after it', async () => {
    const wipe = open();
    const late = t.stage.add.container(0, 0);
    expect(t.stage.children.list.at(-1)).toBe(late);
    await t.frames(2);
    expect(t.stage.children.list.at(-1)).toBe(wipe.childGroups);
  });
});
