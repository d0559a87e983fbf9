/*
 * Takes the end-of-difficulty screen through arrival, show, exit and drawing, using real views and
 * the shared view manager. One stage in `t` serves all the tests; each test arrives behind a
 * closed wipe, and the cleanup closes whatever wipe remains and returns to the placeholder game
 * view, so the next one starts from the same state. Nothing waits on a fixed delay for a view
 * change: frames are stepped until a condition holds. The tests depend on that order, because a
 * wipe left over from arrival would be mistaken for the one that covers the exit.
 */
import * as Phaser from 'phaser';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { expectDrawnAt, stageShot } from '../../../engine/testing/stageShot';
import { createTestStage, type TestStage } from '../../../engine/testing/testStage';
import { tapAt } from '../../../zel/ui/testing/pointerEvents';
import AbstractView from '../../../zel/view/abstractView';
import viewManager from '../../../zel/view/viewManager';
import GameServices from '../../boot/gameServices';
import DifficultySelectView from './difficultySelectView';
import EasyModeCompleteView from './easyModeCompleteView';
import ScreenTransition from './screenTransition';
import { loadScreens, useLanguage } from './testing/screenFixture';

// Real shipped data: every XML file, the screen's definition, its pictures and characters. The
// difficulty select is a stand-in under its name.

const SCREENS = ['easyModeCompleteView'];
/**
 * Tap point of the play button in stage coordinates; the picture test also samples 43 px to either
 * side of it.
 */
const PLAY = [513, 437] as const;

/** Stands in for the game view under the level complete panel. */
class StandInGame extends AbstractView {
  static override Name = 'StandInGame';
}
class StandInDifficultySelect extends AbstractView {
  /**
   * The screen requests the real class, which is not registered here; the shared name ties that
   * request to this view.
   */
  static override Name = DifficultySelectView.Name;
}

let t: TestStage;

beforeAll(async () => {
  t = await createTestStage();
  await loadScreens(t.stage, SCREENS);
  for (const cls of [StandInGame, StandInDifficultySelect, EasyModeCompleteView])
    viewManager.registerView(cls);
  // Null because no view is running yet that could be the one left.
  viewManager.requestView(null, StandInGame);
  await t.frames(2);
});
afterAll(() => t.destroy());

afterEach(async () => {
  vi.restoreAllMocks();
  // Fetched before the close request so the wait can watch this very object. If there is no wipe,
  // the condition holds at once.
  const wipe = viewManager.getOverlay(ScreenTransition) as ScreenTransition | null;
  viewManager.requestOverlayClose(ScreenTransition);
  // Phaser clears a game object's scene when it is destroyed, so a missing scene means the wipe is
  // gone.
  await until(() => !wipe?.childGroups.scene);
  viewManager.requestView(t.stage.state.currentState, StandInGame);
  await until(() => t.stage.state.current === StandInGame.Name);
});

async function until(condition: () => boolean): Promise<void> {
  // Gives up after 300 frames, and the check below then fails the test instead of letting it hang.
  for (let i = 0; i < 300 && !condition(); i++) await t.frames(1);
  expect(condition()).toBe(true);
}

/**
 * Arrives as after the last level: the level complete panel has covered the stage with the wipe and
 * requests this screen.
 */
async function arrive(
  difficulty: 'easy' | 'hard',
): Promise<{ view: EasyModeCompleteView; wipe: ScreenTransition }> {
  // Must be set before the view is requested, since the view reads the difficulty once, while it
  // builds its title.
  GameServices.Model!.setDifficulty(difficulty);
  GameServices.Model!.setLevel(11);
  viewManager.requestOverlay(ScreenTransition);
  const wipe = viewManager.getOverlay(ScreenTransition) as ScreenTransition;
  // The view may only change once the stage is fully covered, or the swap would be seen.
  await new Promise<void>((resolve) => wipe.transitionComplete.addOnce(() => resolve()));
  viewManager.requestView(t.stage.state.currentState, EasyModeCompleteView);
  await until(() => t.stage.state.current === EasyModeCompleteView.Name);
  return { view: t.stage.state.currentState as unknown as EasyModeCompleteView, wipe };
}

function playGroup(view: EasyModeCompleteView): Phaser.GameObjects.Container {
  return view.viewHelper!.dynamicGroups.get('playButton')!;
}

function textOf(object: Phaser.GameObjects.GameObject | null): string {
  // Gives an empty string while the title is null, so callers can poll before it is made.
  return object instanceof Phaser.GameObjects.Text ? object.text : '';
}

describe('difficulty complete screen', () => {
  it.each([
    ['easy', 'Easy Mode Complete!'],
    ['hard', 'Tricky Mode Complete!'],
  ] as const)('names the finished difficulty (%s): %s', async (difficulty, line) => {
    const { view } = await arrive(difficulty);
    await until(() => textOf(view.titleText) === line);
    // A title outside the panel group would not follow the banner.
    expect(view.titleText!.parentContainer).toBe(view.viewHelper!.dynamicGroups.get('panel'));
  });

  it('keeps the stage covered during its show and opens the wipe once the show is over', async () => {
    const { view, wipe } = await arrive('easy');
    // The play button grows last (0.4 s after 0.4 s); until then the wipe stays shut.
    await until(() => playGroup(view).scaleX > 0.5);
    expect(wipe.isClosing).toBe(false);
    expect(viewManager.getOverlay(ScreenTransition)).toBe(wipe);
    await until(() => wipe.isClosing);
    // The close request comes from the end of the show, so by then the button must be at exactly
    // full size.
    expect(playGroup(view).scaleX).toBe(1);
    await until(() => !wipe.childGroups.scene);
  });

  it('leads with the wipe to the difficulty select once, keeping the finished difficulty', async () => {
    const { view, wipe } = await arrive('easy');
    await until(() => !wipe.childGroups.scene);
    // Installed after the arrival, which itself calls requestView and would otherwise be counted.
    const requests = vi.spyOn(viewManager, 'requestView');
    tapAt(t.game, ...PLAY);
    const leaving = viewManager.getOverlay(ScreenTransition) as ScreenTransition | null;
    expect(leaving).not.toBeNull();
    await t.frames(3);
    // This second press falls within the running wipe; it must neither start another wipe nor lead
    // to a second request.
    tapAt(t.game, ...PLAY);
    expect(viewManager.getOverlay(ScreenTransition)).toBe(leaving);
    await until(() => t.stage.state.current === DifficultySelectView.Name);
    // Extra frames give a late duplicate request time to show up in the recorded calls.
    await t.frames(5);
    expect(requests.mock.calls.map(([, cls]) => cls)).toEqual([DifficultySelectView]);
    expect(GameServices.Model!.getDifficulty()).toBe('easy');
    expect(GameServices.Model!.getLevel()).toBe(11);
    expect(view.playButton).toBeNull();
    expect(leaving!.transitionComplete.count).toBe(0);
  });

  it.each(['en', 'de'] as const)('draws the screen in %s', async (language) => {
    await useLanguage(t.stage, SCREENS, language);
    // Pairing each language with a different difficulty covers both title lines in two pictures.
    const { view, wipe } = await arrive(language === 'en' ? 'easy' : 'hard');
    await until(() => !wipe.childGroups.scene && textOf(view.titleText) !== '');
    await t.frames(30);
    const shot = await stageShot(t.game.canvas, `easy-mode-complete-${language}`);
    const groups = view.viewHelper!.dynamicGroups;
    await expectDrawnAt(t.game.canvas, shot, {
      play: { object: playGroup(view), at: [PLAY, [470, 437], [556, 437]] },
      title: { object: view.titleText as Phaser.GameObjects.Text, across: [430, 595, 85] },
      banner: {
        object: groups.get('panel')!,
        at: [
          [300, 60],
          [720, 60],
          [512, 215],
        ],
      },
      leftCharacter: { object: groups.get('tulo_left')!, at: [[130, 420]] },
      rightCharacter: { object: groups.get('rovan')!, at: [[880, 360]] },
    });
  });
});
