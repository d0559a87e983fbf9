/*
 * Drives the game view in a real browser stage, with the engine's frames stepped by hand and the
 * page timers on a manual clock. The two times are separate: `t.frames` moves the countdown,
 * tweens and input, while `clock.advance` fires page timers, so most helpers step both. One stage
 * serves all the tests, and after each test the view is left for `Elsewhere`, so the next
 * `enterLevel` builds a new level. The tests enter a level, find or spawn icons, drag over them
 * with mouse events, then read the game, field, overlays and model.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { ManualClock } from '../../../engine/pageTimers';
import { stageShot } from '../../../engine/testing/stageShot';
import type { TestStage } from '../../../engine/testing/testStage';
import { mouseAt, tapAt } from '../../../zel/ui/testing/pointerEvents';
import viewManager from '../../../zel/view/viewManager';
import GameServices from '../../boot/gameServices';
import type Icon from '../../minigames/pop/icon';
import {
  createLevelStage,
  Elsewhere,
  levelDriver,
  manualPageClock,
  overlayOpen,
  realPageClock,
} from './testing/levelFixture';
import GameCompleteView from './standardPopups/gameCompleteView';
import GameIntro from './standardPopups/gameIntro';
import GameOverView from './standardPopups/gameOverView';
import PauseOverlay from './standardPopups/pauseOverlay';

// The first level with the shipped data and pictures, entered as the preload view enters it.

const PAUSE_BUTTON = [864.5, 52.5] as const;

let t: TestStage;
let clock: ManualClock;

beforeAll(async () => {
  t = await createLevelStage();
  clock = manualPageClock();
});

// The real page clock comes back before the stage is destroyed, so the manual one does not outlive
// these tests.
afterAll(() => {
  realPageClock();
  t.destroy();
});

// Undoes whatever a test left behind, even one that failed halfway: a mouse button still down, an
// open panel, a running level. Waiting for `Elsewhere` matters because leaving the view is what
// destroys the game and detaches its handlers.
afterEach(async () => {
  mouseAt(t.game, 'up', 0, 0);
  for (const overlay of [GameOverView, GameCompleteView, GameIntro, PauseOverlay]) {
    viewManager.requestOverlayClose(overlay);
  }
  viewManager.requestView(t.stage.state.currentState as never, Elsewhere);
  await until(() => t.stage.state.current === Elsewhere.Name);
  await t.frames(30);
});

/**
 * The driver gets a function and not `t` itself, because `t` is assigned only once `beforeAll` has
 * run.
 */
const { until, view, game, field, enterLevel } = levelDriver(() => t);

/** Lets the first fill drop in and settle, then starts the game when it starts at once. */
async function settle(): Promise<void> {
  // 25 steps of 100 ms give 2500 ms of page time over 100 frames; the 90 frames after that move no
  // page timer and only let the icons come to rest.
  for (let step = 0; step < 25; step++) {
    clock.advance(100);
    await t.frames(4);
  }
  await t.frames(90);
}

/**
 * Entering as a replay makes the view skip the how-to-play panel, so the level runs by the end of
 * `settle` with no click.
 */
async function startedLevel(): Promise<void> {
  await enterLevel(0, true);
  await settle();
  expect(game().gameRunning).toBe(true);
}

/**
 * Icon positions are relative to the field, so the field's own offset is added to get the point
 * for the mouse. The frame afterwards lets the game handle the event before the next one arrives.
 */
async function pointer(action: 'move' | 'down' | 'up', icon: Icon): Promise<void> {
  const f = field();
  mouseAt(t.game, action, f.x + icon.position.x, f.y + icon.position.y);
  await t.frames(1);
}

/** Draws a chain over the icons with the mouse and lets it pop. */
async function dragChain(icons: Icon[]): Promise<void> {
  await pointer('move', icons[0]);
  await pointer('down', icons[0]);
  for (const icon of icons.slice(1)) await pointer('move', icon);
  await pointer('up', icons[icons.length - 1]);
  // After the release, 1000 ms of page time pass in only 10 frames. Tests that count frames after
  // a chain rely on this being short.
  for (let i = 0; i < 10; i++) {
    clock.advance(100);
    await t.frames(1);
  }
}

/** Three touching icons of one type, found with the field's own query, or undefined. */
function chainOfThree(): Icon[] | undefined {
  const f = field();
  for (const icon of f._icons) {
    // An icon may be among its own touching icons, so it is filtered out here and again for the
    // third. The third has to touch the second but not the first, which is enough for a chain
    // drawn in this order.
    const near = f.getTouchingIcons(icon).filter((other) => other.type === icon.type && other !== icon);
    for (const second of near) {
      const third = f
        .getTouchingIcons(second)
        .find((other) => other.type === icon.type && other !== icon && other !== second);
      if (third) return [icon, second, third];
    }
  }
  return undefined;
}

/** Three fever icons in a row above the heap, held still. */
function feverRow(): Icon[] {
  const f = field();
  // Frozen before the icons are made, so they do not fall between spawning and dragging.
  f.freezePhysics = true;
  const entry = game().iconEntry('S');
  if (!entry) throw new Error('no fever icon type');
  return [140, 206, 272].map((x) => f.spawnIcon(game().specOf(entry), { x, y: -40 - f.y }));
}

describe('GameView entering a level', () => {
  it('drops the first layout into the field and shows the how-to-play panel before a first level 1', async () => {
    await enterLevel(0, false);
    // Icons drop in on page timers, so right after entry some may exist only as pending timers;
    // the sum covers both.
    expect(field()._icons.length + field().pendingTimers).toBeGreaterThan(0);
    expect(game().gameCharacters.map((c) => c.defaultAnimation)).toEqual(['idle_blink']);
    await settle();
    expect(field()._icons).toHaveLength(42);
    expect(overlayOpen(GameIntro)).toBe(true);
    expect(game().gameRunning).toBe(false);
    await stageShot(t.game.canvas, 'gameView-intro');
    (viewManager.getOverlay(GameIntro) as GameIntro).handleNextButtonClicked();
    await until(() => game().gameRunning);
  });

  it('starts a replayed level at once; the pause button holds the countdown until the panel closes', async () => {
    await startedLevel();
    expect(overlayOpen(GameIntro)).toBe(false);
    tapAt(t.game, ...PAUSE_BUTTON);
    await until(() => overlayOpen(PauseOverlay), 60);
    expect(view().pause).toBe(true);
    // The countdown moves on each running frame, so an exactly equal value ten frames later shows
    // that it was held.
    const held = game().timeRemaining;
    await t.frames(10);
    expect(game().timeRemaining).toBe(held);
    expect(field().gameRunning).toBe(false);
    viewManager.requestOverlayClose(PauseOverlay);
    await until(() => !view().pause, 120);
    await t.frames(10);
    expect(game().timeRemaining).toBeLessThan(held);
    expect(field().gameRunning).toBe(true);
  });

  // The buttons are disabled when the set-up completes and enabled again only in `startGame`,
  // which here waits for the panel to close.
  it('keeps the pause button inert while the how-to-play panel shows', async () => {
    await enterLevel(0, false);
    await settle();
    expect(overlayOpen(GameIntro)).toBe(true);
    tapAt(t.game, ...PAUSE_BUTTON);
    await t.frames(10);
    expect(overlayOpen(PauseOverlay)).toBe(false);
    expect(game().gamePaused).toBe(false);
  });
});

describe('GameView play', () => {
  it('pops a dragged chain of three and scores its combo value', async () => {
    await startedLevel();
    // Without this the heap could shift between finding the chain and dragging over it, and the
    // icons might no longer touch.
    field().freezePhysics = true;
    const chain = chainOfThree();
    expect(chain).toBeDefined();
    const before = field()._icons.length;
    await dragChain(chain!);
    expect(game().score).toBe(45);
    expect(chain!.every((icon) => !field()._icons.includes(icon))).toBe(true);
    // The refill drops as many icons as popped.
    for (let i = 0; i < 15; i++) {
      clock.advance(100);
      await t.frames(1);
    }
    expect(field()._icons).toHaveLength(before);
    await stageShot(t.game.canvas, 'gameView-play');
  });

  it('holds a released chain through a pause and scores it on resume', async () => {
    await startedLevel();
    field().freezePhysics = true;
    const chain = chainOfThree()!;
    await pointer('move', chain[0]);
    await pointer('down', chain[0]);
    for (const icon of chain.slice(1)) await pointer('move', icon);
    await pointer('up', chain[2]);
    view().handlePauseClicked();
    // Page time well beyond what a chain needs passes during the pause, so a pop timer that
    // ignored the pause would have scored by now.
    clock.advance(2000);
    await t.frames(5);
    expect(game().score).toBe(0);
    view().handleResumeClicked();
    clock.advance(1000);
    await t.frames(5);
    expect(game().score).toBe(45);
  });

  it('starts fever when a chain of fever icons fills the meter', async () => {
    await startedLevel();
    const reported: number[] = [];
    game().addFeverScoreEvent.add((value: number) => reported.push(value));
    // Each of the three icons adds 20 and is reported on its own: 1150 becomes 1170, 1190, then
    // 1210.
    game()._fever = 1150;
    await dragChain(feverRow());
    expect(reported).toEqual([1170, 1190, 1210]);
    expect(game()._feverMode).toBe(true);
    expect(field()._feverMode).toBe(true);
  });

  it('opens the level-complete overlay 1000 ms after the target score and records the stars', async () => {
    await startedLevel();
    // Starts at 755, so one chain worth 45 lands exactly on 800.
    game().score = 800 - 45;
    field().freezePhysics = true;
    await dragChain(chainOfThree()!);
    expect(game().wonGame).toBe(true);
    expect(GameServices.Model!.getScore()).toBe(800);
    expect(GameServices.Model!.getStarRating(1)).toBeGreaterThanOrEqual(1);
    // The win delay runs on tween time, about 60 frames, and `dragChain` drew only 10 after the
    // release. The 1000 ms it put on the page clock do not count towards the delay.
    expect(overlayOpen(GameCompleteView)).toBe(false);
    expect(game().gamePaused).toBe(true);
    // The level has ended: the pause panel cannot open inside the win delay.
    tapAt(t.game, ...PAUSE_BUTTON);
    await t.frames(2);
    expect(overlayOpen(PauseOverlay)).toBe(false);
    await until(() => overlayOpen(GameCompleteView), 200);
  });

  it('opens the level-failed overlay in the frame the time runs out', async () => {
    await startedLevel();
    // Leaves one frame's worth of seconds, so the countdown runs out almost at once.
    game().timeRemaining = 1 / 60;
    await t.frames(1);
    await until(() => game().isGameOver, 3);
    expect(overlayOpen(GameOverView)).toBe(true);
    expect(game().gamePaused).toBe(true);
    expect(GameServices.Model!.getScore()).toBe(game().score);
  });

  it('does not open the level-complete overlay once the view has been left', async () => {
    await startedLevel();
    game().score = 800 - 45;
    field().freezePhysics = true;
    await dragChain(chainOfThree()!);
    viewManager.requestView(view() as never, Elsewhere);
    await until(() => t.stage.state.current === Elsewhere.Name);
    // 90 frames outlast the 1000 ms delay, so a win timer that survived leaving the view would
    // have opened the panel by now.
    await t.frames(90);
    expect(overlayOpen(GameCompleteView)).toBe(false);
  });
});
