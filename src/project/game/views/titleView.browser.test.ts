/*
 * Drives the title screen on a real engine stage in the browser and checks its display overlay,
 * pulse, way out through the wipe and drawn picture. One stage, `t`, serves the whole file: it is
 * loaded once, and after each test the overlays are closed and the stage is sent to an empty view,
 * so that the next test enters the title afresh. Tests that tap or take a picture first wait for
 * the title's entrance to finish.
 */
import type * as Phaser from 'phaser';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { expectDrawnAt, stageShot } from '../../../engine/testing/stageShot';
import { createTestStage, type TestStage } from '../../../engine/testing/testStage';
import { tapAt } from '../../../zel/ui/testing/pointerEvents';
import AbstractView from '../../../zel/view/abstractView';
import viewManager from '../../../zel/view/viewManager';
import GameServices from '../../boot/gameServices';
import DifficultySelectView from './difficultySelectView';
import GameUIOverlay from './gameUIOverlay';
import ScreenTransition from './screenTransition';
import { loadScreens, useLanguage } from './testing/screenFixture';
import TitleView from './titleView';

// Real shipped data: every XML file, the title's and the display's screen definitions and their pictures
// (the localised ones from the language's folder).

const START = [512, 493] as const;
/**
 * The title opens the display as an overlay, so both definitions are loaded, and both are reloaded
 * when the language changes.
 */
const SCREENS = ['titleView', 'gameUI'];

/** An empty screen to leave to between tests. */
class Elsewhere extends AbstractView {
  /**
   * The stage's current state is compared with this name to tell that the title has been left.
   */
  static override Name = 'Elsewhere';
}

let t: TestStage;

// The classes are registered after loadScreens, because that call sets the view manager up on this
// stage.
beforeAll(async () => {
  t = await createTestStage();
  await loadScreens(t.stage, SCREENS);
  viewManager.registerView(TitleView);
  viewManager.registerView(DifficultySelectView);
  viewManager.registerView(Elsewhere);
});
afterAll(() => t.destroy());

afterEach(async () => {
  vi.restoreAllMocks();
  viewManager.requestOverlayClose(ScreenTransition);
  viewManager.requestOverlayClose(GameUIOverlay);
  viewManager.requestView(t.stage.state.currentState, Elsewhere);
  // The switch takes some frames, so this polls for it; after 60 frames it goes on without
  // failing.
  for (let i = 0; i < 60 && t.stage.state.current !== Elsewhere.Name; i++) await t.frames(1);
  await t.frames(30);
});

/**
 * Null says that there is no view to leave. The title is returned while its groups may still be
 * moving, so a test that taps or draws calls untilShown next.
 */
async function enterTitle(): Promise<TitleView> {
  viewManager.requestView(null, TitleView);
  await t.frames(2);
  return t.stage.state.currentState as unknown as TitleView;
}

/** Waits until the title's groups have grown and slid in. */
async function untilShown(title: TitleView): Promise<void> {
  const playButton = title.viewHelper!.dynamicGroups.get('playButton')!;
  // Both conditions matter: full scale, and no tween left on the group. The endless pulse does not
  // block this, as it runs on the button's own group inside this one. The loop gives up quietly
  // after 200 frames.
  for (let i = 0; i < 200; i++) {
    await t.frames(1);
    if (playButton.scaleX === 1 && t.stage.tweens.getTweensOf(playButton).length === 0) break;
  }
  await t.frames(1);
}

/**
 * Holds only while the title is showing, since startButton is null once it has been hidden.
 */
function pulseOf(title: TitleView): Phaser.Tweens.Tween {
  return t.stage.tweens.getTweensOf(title.startButton!.buttonGroup)[0]!;
}

describe('title screen', () => {
  it('opens the display with only its mute button showing, and turns the replaying flag off', async () => {
    const title = await enterTitle();
    const hud = viewManager.getOverlay(GameUIOverlay) as GameUIOverlay | null;
    await t.frames(2);
    expect(hud).not.toBeNull();
    expect(hud!.muteButton!.button.isShown()).toBe(true);
    expect(hud!.inGameUI!.visible).toBe(false);
    expect(GameServices.Model!.getIsReplayingLevel()).toBe(false);
    expect(title.startButton).not.toBeNull();
  });

  it('pulses the start button for good, with a 100 ms hold and 1000 ms between repeats', async () => {
    const title = await enterTitle();
    const pulse = pulseOf(title);
    const data = pulse.data[0] as Phaser.Tweens.TweenData;
    // A repeat of -1 never ends. One round takes 300 up, 100 held, 300 back and 1000 of waiting,
    // 1700 ms in all.
    expect([data.duration, data.yoyo, data.hold, data.repeat, data.repeatDelay]).toEqual([
      300,
      true,
      100,
      -1,
      1000,
    ]);
    // The button's group sits inside the group that makes the entrance, so the pulse and the
    // entrance scale different containers and do not overwrite each other.
    expect(title.startButton!.buttonGroup.parentContainer).toBe(
      title.viewHelper!.dynamicGroups.get('playButton'),
    );
  });

  it('leads through the wipe to the difficulty select once, however often start is pressed', async () => {
    const title = await enterTitle();
    await untilShown(title);
    // The spy still calls through, so the view change really happens while its requests are
    // recorded.
    const requests = vi.spyOn(viewManager, 'requestView');
    tapAt(t.game, ...START);
    const wipe = viewManager.getOverlay(ScreenTransition) as ScreenTransition | null;
    expect(wipe).not.toBeNull();
    await t.frames(3);
    tapAt(t.game, ...START);
    expect(viewManager.getOverlay(ScreenTransition)).toBe(wipe);
    // Both presses add the same callback and context, and the signal keeps a single entry for
    // them.
    expect(wipe!.transitionComplete.count).toBe(1);
    await new Promise<void>((resolve) => wipe!.transitionComplete.addOnce(() => resolve()));
    await t.frames(3);
    expect(requests.mock.calls.map(([, cls]) => cls)).toEqual([DifficultySelectView]);
    expect(t.stage.state.current).toBe(DifficultySelectView.Name);
    // The title has gone with its pulse and its subscription to the wipe.
    expect(wipe!.transitionComplete.count).toBe(0);
    expect(title.startButton).toBeNull();

    // Back to the title: the display is the same, the flag is off again, the pulse starts from scale 1.
    const hud = viewManager.getOverlay(GameUIOverlay);
    // Set by hand, so that the false expected below must come from the title being created again.
    GameServices.Model!.setReplayingLevel(true);
    viewManager.requestView(t.stage.state.currentState, TitleView);
    // The difficulty select fades out first; wait for the switch itself.
    for (let i = 0; i < 300 && t.stage.state.current !== TitleView.Name; i++) await t.frames(1);
    await t.frames(3);
    const again = t.stage.state.currentState as unknown as TitleView;
    expect(again.startButton).not.toBeNull();
    expect(viewManager.getOverlay(GameUIOverlay)).toBe(hud);
    expect(GameServices.Model!.getIsReplayingLevel()).toBe(false);
    expect(pulseOf(again).isPlaying()).toBe(true);
    // 1.1 is the pulse's peak; a pulse begun from 1 only a few frames ago has not reached it.
    expect(again.startButton!.buttonGroup.scaleX).toBeLessThan(1.1);
  });

  it.each(['en', 'de'] as const)('draws the title in %s', async (language) => {
    // The pictures are swapped before the title is entered, so that it is built from the new
    // language's textures.
    await useLanguage(t.stage, SCREENS, language);
    const title = await enterTitle();
    await untilShown(title);
    // The pulse is stopped and its scale put back to 1, otherwise the drawn size would depend on
    // the moment of the shot.
    pulseOf(title).pause();
    title.startButton!.buttonGroup.setScale(1);
    await t.frames(40);
    const shot = await stageShot(t.game.canvas, `title-${language}`);
    const groups = title.viewHelper!.dynamicGroups;
    // The heading stands alone, outside the groups.
    const heading = [...title.viewHelper!.looseItems.values()][0] as Phaser.GameObjects.Image;
    await expectDrawnAt(t.game.canvas, shot, {
      start: { object: title.startButton!.buttonGroup, at: [START, [472, 493], [552, 493]] },
      heading: {
        object: heading,
        at: [
          [330, 106],
          [512, 106],
          [700, 106],
        ],
      },
      logo: {
        object: groups.get('logo')!,
        at: [
          [512, 180],
          [420, 360],
        ],
      },
      leftCharacter: { object: groups.get('rovan_left')!, at: [[130, 380]] },
      rightCharacter: { object: groups.get('kestro_right')!, at: [[890, 350]] },
    });
  });
});
