import * as Phaser from 'phaser';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { untilFrame } from '../../../engine/testing/frameWait';
import { loadDataScript } from '../../../engine/testing/loadScript';
import { colourDistance, type StageShot, stageShot } from '../../../engine/testing/stageShot';
import { createTestStage, type TestStage } from '../../../engine/testing/testStage';
import AbstractView from '../../../zel/view/abstractView';
import viewManager from '../../../zel/view/viewManager';
import ScreenTransition from './screenTransition';

class Backdrop extends AbstractView {
  static override Name = 'Backdrop';
}

let t: TestStage;

const WIPE = [0xfe, 0x2d, 0x2a] as const;
/** How far (in RGB units) a shade of the wipe's rim may lie from the straight mix of its two colours. */
const BLEND_WITHIN = 4;

/**
 * Where a colour lies against the mix of a and b: the share of a (0 is b, 1 is a) of the nearest point on
 * the line through them, and how far the colour is from that point.
 */
function blendOf(
  colour: readonly number[],
  a: readonly number[],
  b: readonly number[],
): { amount: number; off: number } {
  const d = [0, 1, 2].map((i) => a[i]! - b[i]!);
  const v = [0, 1, 2].map((i) => colour[i]! - b[i]!);
  const amount = (v[0]! * d[0]! + v[1]! * d[1]! + v[2]! * d[2]!) / (d[0]! ** 2 + d[1]! ** 2 + d[2]! ** 2);
  const off = Math.hypot(...[0, 1, 2].map((i) => v[i]! - amount * d[i]!));
  return { amount, off };
}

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

  /** Waits for the wipe to cover the stage or to go, well within the frames either takes. */
  async function ended(
    wipe: ScreenTransition,
    signal: 'transitionComplete' | 'viewClosedEvent',
  ): Promise<void> {
    let fired = false;
    wipe[signal].add(() => {
      fired = true;
    });
    await untilFrame(t.stage, `the wipe's ${signal}`, () => fired, 60);
  }

  /** The hole's scale after each engine step, until the wipe has covered the stage or gone. */
  async function radiiUntil(
    wipe: ScreenTransition,
    signal: 'transitionComplete' | 'viewClosedEvent',
  ): Promise<number[]> {
    const radii: number[] = [];
    const record = () => radii.push(wipe.radius);
    t.stage.events.on('postupdate', record);
    try {
      await ended(wipe, signal);
    } finally {
      t.stage.events.off('postupdate', record);
    }
    return radii;
  }

  // Each way lasts 400 ms with a quadratic in-out easing: 24 steps of 1/60 s after the step the tween
  // starts in, so the end comes in the 25th step. Frame n (1-based) is (n - 1) / 24 of the way through.
  it.each([
    {
      way: 'covering',
      run: (wipe: ScreenTransition) => radiiUntil(wipe, 'transitionComplete'),
      // frame: scale of the hole after it (10 at the start, 0 at the end)
      expected: { 1: 10, 4: 9.6875, 7: 8.75, 10: 7.1875, 13: 5, 16: 2.8125, 19: 1.25, 22: 0.3125, 25: 0 },
    },
    {
      way: 'clearing',
      run: async (wipe: ScreenTransition) => {
        await ended(wipe, 'transitionComplete');
        await t.frames(3);
        viewManager.requestOverlayClose(ScreenTransition);
        return radiiUntil(wipe, 'viewClosedEvent');
      },
      expected: { 1: 0, 4: 0.3125, 7: 1.25, 10: 2.8125, 13: 5, 16: 7.1875, 19: 8.75, 22: 9.6875, 25: 10 },
    },
  ])('takes 25 engine steps $way, the hole scaled on a quadratic in-out curve', async ({ run, expected }) => {
    const radii = await run(open());
    expect(radii.length).toBe(25);
    for (const [frame, radius] of Object.entries(expected)) {
      expect(radii[Number(frame) - 1], `scale after frame ${frame}`).toBeCloseTo(radius, 6);
    }
  });

  it('draws the hole at its scale of the frame: the outline at 1.25 times its size, 3/4 of the way to covered', async () => {
    open();
    await t.frames(19);
    // Held there: the page keeps stepping the engine while the shot is taken.
    t.stage.tweens.pauseAll();
    const shot = await stageShot(t.game.canvas, `wipe-frame-19-${label}`);
    let [left, right, top, bottom] = [1024, -1, 600, -1];
    for (let y = 0; y < 600; y++) {
      for (let x = 0; x < 1024; x++) {
        if (isWipe(shot.pixel(x, y))) continue;
        left = Math.min(left, x);
        right = Math.max(right, x);
        top = Math.min(top, y);
        bottom = Math.max(bottom, y);
      }
    }
    // The outline spans x -95.5 to 95.8 and y -92.6 to 90.2 about the hole's centre (512, 300).
    const within = 3;
    expect(Math.abs(left - (512 - 95.5 * 1.25)), `left edge ${left}`).toBeLessThanOrEqual(within);
    expect(Math.abs(right - (512 + 95.8 * 1.25)), `right edge ${right}`).toBeLessThanOrEqual(within);
    expect(Math.abs(top - (300 - 92.6 * 1.25)), `top edge ${top}`).toBeLessThanOrEqual(within);
    expect(Math.abs(bottom - (300 + 90.2 * 1.25)), `bottom edge ${bottom}`).toBeLessThanOrEqual(within);
  });

  it('covers the whole stage by the time transitionComplete fires, and dispatches it once', async () => {
    const wipe = open();
    const radii: number[] = [];
    let completions = 0;
    wipe.transitionComplete.add(() => {
      completions++;
      radii.push(wipe.radius);
    });
    await untilFrame(t.stage, 'transitionComplete', () => completions > 0, 60);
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
    await ended(wipe, 'transitionComplete');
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

  it('gives the hole a smooth edge: shades that mix the wipe and what it uncovers where the two meet', async () => {
    const wipe = open();
    await ended(wipe, 'transitionComplete');
    wipe.radius = 2.5;
    wipe.drawTransition();
    const shot = await stageShot(t.game.canvas);
    const uncovered = shot.pixel(512, 300);
    // Each row from 150 to 449 crosses the hole's left side (x 273 at its widest) once, left of the centre.
    let smoothRows = 0;
    const offBlend: string[] = [];
    for (let y = 150; y < 450; y++) {
      let between = 0;
      for (let x = 150; x < 512; x++) {
        const p = shot.pixel(x, y);
        if (colourDistance(p, WIPE) <= 30 || colourDistance(p, uncovered) <= 30) continue;
        between++;
        const { amount, off } = blendOf(p, WIPE, uncovered);
        if (off > BLEND_WITHIN || amount < 0 || amount > 1) offBlend.push(`(${x}, ${y}) ${p.slice(0, 3)}`);
      }
      if (between > 0) smoothRows++;
    }
    // Every shade of the rim mixes the two colours; a rim in some other colour is not an edge of the hole.
    expect(offBlend, `rim pixels that are no blend of the wipe and ${uncovered.slice(0, 3)}`).toEqual([]);
    // A hard edge goes from the one colour straight to the other on every row; a smooth one shows a shade
    // between on most rows (not all: where the edge runs close to a pixel border the shade is faint).
    expect(smoothRows).toBeGreaterThanOrEqual(200);
  });

  it.each([
    [0.1, false],
    [0.11, true],
  ])('at radius %s draws a hole at the centre: %s', async (radius, hole) => {
    const wipe = open();
    await ended(wipe, 'transitionComplete');
    wipe.radius = radius;
    wipe.drawTransition();
    const shot = await stageShot(t.game.canvas, `wipe-radius-${radius}-${label}`);
    expect(isWipe(shot.pixel(512, 300))).toBe(!hole);
    expect(isWipe(shot.pixel(530, 300))).toBe(true);
  });

  it('opens until the stage is clear, then goes away', async () => {
    const wipe = open();
    await ended(wipe, 'transitionComplete');
    viewManager.requestOverlayClose(ScreenTransition);
    let clearAtEnd = -1;
    const done = ended(wipe, 'viewClosedEvent');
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
    await ended(wipe, 'transitionComplete');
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
    await t.frames(6);
    viewManager.requestOverlayClose(ScreenTransition);
    await ended(wipe, 'viewClosedEvent');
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
