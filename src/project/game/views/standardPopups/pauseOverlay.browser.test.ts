import type * as Phaser from 'phaser';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { stageShot } from '../../../../engine/testing/stageShot';
import { createTestStage, type TestStage } from '../../../../engine/testing/testStage';
import { tapAt } from '../../../../zel/ui/testing/pointerEvents';
import AbstractView from '../../../../zel/view/abstractView';
import viewManager from '../../../../zel/view/viewManager';
import type { ScreenClass } from '../../../../zel/view/viewTypes';
import GameServices from '../../../boot/gameServices';
import { prewarmedOverlays } from '../../../boot/preload';
import GameUIOverlay from '../gameUIOverlay';
import ScreenTransition from '../screenTransition';
import { loadScreens } from '../testing/screenFixture';
import GameIntro from './gameIntro';
import PauseOverlay from './pauseOverlay';
import QuitOverlay from './quitOverlay';

// Real shipped data: every XML file, the panel's, the how-to-play panel's and the display's screen
// definitions and pictures, over level 1's backdrop. The views the panel leaves for are stand-ins that
// close the wipe on arrival, as the real ones do.

const PAUSE_BUTTON = [864.5, 52.5] as const;
const RESUME = [516.5, 274] as const;
const MAP = [409, 400] as const;
const RESTART = [512, 400] as const;
const HELP = [614, 400] as const;
/**
 * This one lies on the how-to-play panel, not on the pause panel.
 */
const NEXT = [512, 468] as const;
const BACKDROP = 'bg_v1';

const arrivals: string[] = [];

/** Stands in for the game view: the level's backdrop under the display. */
class StandInGame extends AbstractView {
  static override Name = 'GameView';
  override create(): void {
    super.create();
    arrivals.push(StandInGame.Name);
    this.addItemToView(this.game.add.image(0, 0, BACKDROP).setOrigin(0, 0));
  }
}

/** An empty screen to leave to between tests. */
class Elsewhere extends AbstractView {
  static override Name = 'Elsewhere';
}

/**
 * Makes a destination view that logs its arrival and then closes the wipe. Without that close, a
 * test waiting for the transition overlay to disappear would run out of frames.
 */
function arrivingScreen(name: string): ScreenClass {
  return class extends AbstractView {
    static override Name = name;
    override create(): void {
      super.create();
      arrivals.push(name);
      this.requestOverlayClose(ScreenTransition);
    }
  };
}

let t: TestStage;
let hud: GameUIOverlay;
let panel: PauseOverlay;
let resumes = 0;
let wipes = 0;

beforeAll(async () => {
  t = await createTestStage();
  t.stage.load.image(BACKDROP, '/assets/assets/game/assets/vesk1/level1_bg.webp');
  await loadScreens(t.stage, ['pauseView', 'introView', 'gameUI']);
  viewManager.registerView(StandInGame);
  viewManager.registerView(arrivingScreen('LevelSelectView'));
  viewManager.registerView(arrivingScreen('Preload'));
  viewManager.registerView(Elsewhere);
  // The first load's prewarming, as the preload view runs it.
  for (const overlay of prewarmedOverlays()) viewManager.prewarmOverlay(overlay);
  // Prewarming has already built the panel, so this one instance can be held across the tests;
  // they rely on it being hidden and reused, not rebuilt.
  panel = viewManager.getOverlay(PauseOverlay) as PauseOverlay;
});
afterAll(() => t.destroy());

/**
 * Steps the stage one frame at a time until the check holds, for at most 300 frames by default. A
 * check that already holds costs no frame, and one that never does fails the test at the expect.
 */
async function until(check: () => boolean, frames = 300): Promise<void> {
  for (let i = 0; i < frames && !check(); i++) await t.frames(1);
  expect(check()).toBe(true);
}

function panelGroup(): Phaser.GameObjects.Container {
  return panel.viewHelper!.dynamicGroups.get('panel')!;
}

/**
 * Visible is not enough: the panel's group must also have no tween left, so that taps land on
 * buttons at their final place and size.
 */
const shown = () => !panel.concealed && t.stage.tweens.getTweensOf(panelGroup()).length === 0;
const buttons = () => [panel.resumeButton!, panel.homeButton!, panel.resetButton!, panel.helpButton!];

/** Enters the level stand-in and opens the display over it as the game view does. */
beforeEach(async () => {
  arrivals.length = 0;
  GameServices.Model!.setDifficulty('easy');
  // Level 3 on easy is what the leaving tests read back, to prove that neither exit changes the
  // level or the difficulty.
  GameServices.Model!.setLevel(3);
  GameServices.Config!.setRunInstruction(false);
  viewManager.requestView(t.stage.state.currentState ?? null, StandInGame);
  await until(() => t.stage.state.current === StandInGame.Name && arrivals.includes(StandInGame.Name));
  viewManager.requestOverlay(GameUIOverlay, false, null, false);
  hud = viewManager.getOverlay(GameUIOverlay) as GameUIOverlay;
  hud.revealHudGroup();
  resumes = 0;
  hud.gameResumeEvent.add(() => resumes++);
  wipes = 0;
  // The real method is taken before the spy replaces it; calling it through the prototype inside
  // the mock would call the mock again without end.
  const create = ScreenTransition.prototype.create;
  vi.spyOn(ScreenTransition.prototype, 'create').mockImplementation(function (this: ScreenTransition) {
    wipes++;
    create.call(this);
  });
  await t.frames(1);
});

afterEach(async () => {
  // Puts the real create back first. Otherwise the next setup would capture this test's counting
  // wrapper and one wipe would be counted more than once.
  vi.restoreAllMocks();
  viewManager.requestOverlayClose(GameIntro);
  viewManager.requestOverlayClose(PauseOverlay);
  viewManager.requestOverlayClose(ScreenTransition);
  viewManager.requestOverlayClose(GameUIOverlay);
  // The hide and the wipe take frames to finish, and a panel still closing would leak into the
  // next test.
  await until(() => panel.concealed && !viewManager.getOverlay(ScreenTransition));
  viewManager.requestView(t.stage.state.currentState, Elsewhere);
  await until(() => t.stage.state.current === Elsewhere.Name);
  await t.frames(2);
});

async function pauseByHand(): Promise<void> {
  tapAt(t.game, ...PAUSE_BUTTON);
  await until(shown);
}

describe('pause panel', () => {
  it('is prewarmed hidden, with its four buttons off, after the first load', () => {
    // The comparison covers order as well as content, so reordering the prewarmed list fails here.
    expect(viewManager.prewarmedOverlays.map((overlay) => overlay.Name)).toEqual([
      'GameOverView',
      'GameIntro',
      'PauseOverlay',
    ]);
    expect(panel.concealed).toBe(true);
    expect(buttons().every((button) => !button.enabled)).toBe(true);
    expect(panel.targetViewOnClose).toBeNull();
  });

  it('opens from the pause button over a dimmed level, blocking the display', async () => {
    const before = await stageShot(t.game.canvas, 'pause-level-only');
    await pauseByHand();
    expect(hud.manualPause).toBe(true);
    expect(buttons().every((button) => button.enabled)).toBe(true);
    expect(hud.helpButton!.enabled).toBe(false);
    await t.frames(2);
    const shot = await stageShot(t.game.canvas, 'pause-panel');
    const brightness = (p: number[]) => p[0]! + p[1]! + p[2]!;
    // Compares the sum of red, green and blue at one point beside the panel: if the bare level
    // gives 300 there, the paused one must stay below 240.
    expect(brightness(shot.pixel(20, 300))).toBeLessThan(brightness(before.pixel(20, 300)) * 0.8);
  });

  it('resume closes only the panel and hands input back to the display', async () => {
    await pauseByHand();
    tapAt(t.game, ...RESUME);
    await until(() => panel.concealed);
    await t.frames(2);
    expect(resumes).toBe(1);
    expect(hud.manualPause).toBe(false);
    expect(hud.paused).toBe(false);
    expect(hud.helpButton!.enabled).toBe(true);
    expect(buttons().every((button) => !button.enabled)).toBe(true);
    expect(t.stage.state.current).toBe(StandInGame.Name);
    expect(arrivals).toEqual([StandInGame.Name]);
    expect(wipes).toBe(0);
  });

  it('opens and resumes again from the same build, twice', async () => {
    // The spy still calls through and is set after the prewarm build, so it counts only builds
    // caused by reopening.
    const built = vi.spyOn(panel, 'create');
    for (let round = 1; round <= 2; round++) {
      await pauseByHand();
      expect(viewManager.overlays.filter((overlay) => overlay.Name === PauseOverlay.Name)).toEqual([panel]);
      tapAt(t.game, ...RESUME);
      await until(() => panel.concealed);
      await t.frames(2);
      expect(resumes).toBe(round);
    }
    expect(built).not.toHaveBeenCalled();
  });

  // Each row gives a name, the expected view and two presses a frame apart. The first press
  // decides the view: map then restart must end at the level select.
  it.each([
    ['map twice', 'LevelSelectView', [MAP, MAP]],
    ['restart twice', 'Preload', [RESTART, RESTART]],
    ['map, then restart', 'LevelSelectView', [MAP, RESTART]],
    ['restart, then map', 'Preload', [RESTART, MAP]],
  ] as const)('%s leaves behind one wipe for %s, keeping the level', async (_name, target, presses) => {
    // Set to true so that the last check can tell a kept flag from one that was cleared on the way
    // out.
    GameServices.Model!.setReplayingLevel(true);
    await pauseByHand();
    for (const press of presses) {
      tapAt(t.game, press[0], press[1]);
      await t.frames(1);
    }
    // The wipe covers the stage with the panel still open beneath it.
    await until(() => arrivals.includes(target));
    await until(() => !viewManager.getOverlay(ScreenTransition));
    await t.frames(5);
    expect(wipes).toBe(1);
    expect(arrivals).toEqual([StandInGame.Name, target]);
    expect(t.stage.state.current).toBe(target);
    expect(panel.concealed).toBe(true);
    expect(panel.targetViewOnClose).toBeNull();
    // Closing the panel in order to leave raises the display's resume event too, and exactly once.
    expect(resumes).toBe(1);
    expect(GameServices.Model!.getLevel()).toBe(3);
    expect(GameServices.Model!.getDifficulty()).toBe('easy');
    expect(GameServices.Model!.getIsReplayingLevel()).toBe(true);
  });

  it('the continuation runs once even when both leaving buttons call in before the wipe covers', async () => {
    await pauseByHand();
    // Calling the handlers directly skips the buttons' own input checks, so only the panel's
    // stored continuation can turn the second and third calls away.
    panel.handleHomeButtonPressed();
    panel.handleResetButtonPressed();
    panel.handleHomeButtonPressed();
    await until(() => arrivals.includes('LevelSelectView'));
    // Gives a wrongly kept second continuation time to show up as another arrival.
    await t.frames(30);
    expect(wipes).toBe(1);
    expect(arrivals).toEqual([StandInGame.Name, 'LevelSelectView']);
  });

  it('help opens the how-to-play panel above it; next returns to the paused panel', async () => {
    await pauseByHand();
    tapAt(t.game, ...HELP);
    const intro = viewManager.getOverlay(GameIntro) as GameIntro;
    await until(() => !intro.concealed && t.stage.tweens.getTweensOf(intro.childGroups).length === 0);
    await t.frames(15);
    expect(buttons().every((button) => !button.enabled)).toBe(true);
    // The panel's restart button lies under the intro's card: a tap there reaches nothing of the panel.
    tapAt(t.game, ...RESTART);
    await t.frames(2);
    expect(wipes).toBe(0);
    tapAt(t.game, ...NEXT);
    await until(() => intro.concealed);
    await t.frames(2);
    expect(panel.concealed).toBe(false);
    expect(buttons().every((button) => button.enabled)).toBe(true);
    expect(hud.manualPause).toBe(true);
    // Opening and closing help must not count as a resume: the level is still paused beneath.
    expect(resumes).toBe(0);
  });

  it('help pressed while the panel is still growing leaves input with the how-to-play panel', async () => {
    tapAt(t.game, ...PAUSE_BUTTON);
    await t.frames(1);
    expect(panel.helpButton!.enabled).toBe(true);
    // Called while the panel's show tween is running, so that its show completion comes after the
    // how-to-play panel has opened on top. The panel must then leave input with that overlay
    // instead of switching its own buttons on.
    panel.handleHelpButtonPressed();
    const intro = viewManager.getOverlay(GameIntro) as GameIntro;
    // Past the panel's own show completion.
    await until(() => t.stage.tweens.getTweensOf(panelGroup()).length === 0);
    await t.frames(30);
    expect(buttons().every((button) => !button.enabled)).toBe(true);
    expect(intro.nextButton!.enabled).toBe(true);
    tapAt(t.game, ...NEXT);
    await until(() => intro.concealed);
    await t.frames(2);
    expect(buttons().every((button) => button.enabled)).toBe(true);
  });

  it('hidden, its buttons take no input', async () => {
    // Both before it was ever shown and after a showing.
    for (let round = 0; round < 2; round++) {
      for (const press of [RESUME, MAP, RESTART, HELP]) {
        tapAt(t.game, press[0], press[1]);
        await t.frames(1);
      }
      await t.frames(30);
      expect(wipes).toBe(0);
      // If the how-to-play overlay were absent, the optional chain would give undefined and the
      // check would fail, so it proves the overlay is both present and hidden.
      expect(viewManager.getOverlay(GameIntro)?.concealed).toBe(true);
      expect(t.stage.state.current).toBe(StandInGame.Name);
      await pauseByHand();
      viewManager.requestOverlayClose(PauseOverlay);
      await until(() => panel.concealed);
      resumes = 0;
    }
  });
});

describe('quit confirmation', () => {
  it('has no definition, so it builds no buttons, and closing it when it is not open does nothing', async () => {
    const before = viewManager.overlays.length;
    viewManager.requestOverlayClose(QuitOverlay);
    expect(viewManager.overlays.length).toBe(before);
    viewManager.requestOverlay(QuitOverlay);
    const quit = viewManager.getOverlay(QuitOverlay) as QuitOverlay;
    // The button factory returns null when a tag has no record, and the message is made only from
    // a record's properties, so the fields keep their initial null.
    expect([quit.closeButton, quit.tickButton, quit.crossButton, quit.message]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    viewManager.requestOverlayClose(QuitOverlay);
    await t.frames(2);
    // This overlay was not prewarmed, so closing it takes it out of the manager, whereas the pause
    // panel stays there concealed.
    expect(viewManager.getOverlay(QuitOverlay)).toBeNull();
    expect(t.stage.state.current).toBe(StandInGame.Name);
  });
});
