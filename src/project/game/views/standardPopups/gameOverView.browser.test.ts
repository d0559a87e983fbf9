import * as Phaser from 'phaser';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { contrast } from '../../../../engine/testing/contrast';
import { expectDrawnAt, stageShot } from '../../../../engine/testing/stageShot';
import { createTestStage, type TestStage } from '../../../../engine/testing/testStage';
import { tapAt } from '../../../../zel/ui/testing/pointerEvents';
import AbstractView from '../../../../zel/view/abstractView';
import viewManager from '../../../../zel/view/viewManager';
import type { ScreenClass } from '../../../../zel/view/viewTypes';
import GameServices from '../../../boot/gameServices';
import Preload from '../../../boot/preload';
import LevelSelectView from '../levelSelectView';
import ScreenTransition from '../screenTransition';
import { type Language, loadScreens, useLanguage } from '../testing/screenFixture';
import GameOverView from './gameOverView';

// Real shipped data: every XML file, the panel's screen definition and its pictures. The views the
// panel leads to are stand-ins under their names.

const PANEL = { x: 513.5, y: 292 };
/**
 * Offsets from the panel's centre: replay lies at (459.5, 399) and map at (562.5, 399). The taps
 * and the pixel checks share these points, so moving a button in the screen definition means
 * changing them here.
 */
const REPLAY = [PANEL.x - 54, PANEL.y + 107] as const;
const MAP = [PANEL.x + 49, PANEL.y + 107] as const;

/** Stands in for the game view, which opens the panel after a loss. */
class StandInGame extends AbstractView {
  static override Name = 'StandInGame';
}
class StandInPreload extends AbstractView {
  /**
   * Takes over the real view's name, so `state.current` can be compared with `Preload.Name`
   * without running the real preload.
   */
  static override Name = Preload.Name;
}
class StandInLevelSelect extends AbstractView {
  static override Name = LevelSelectView.Name;
}

let t: TestStage;
let panel: GameOverView;

beforeAll(async () => {
  t = await createTestStage();
  await loadScreens(t.stage, ['gameOverView']);
  for (const cls of [StandInGame, StandInPreload, StandInLevelSelect]) viewManager.registerView(cls);
  // As the first load does.
  viewManager.prewarmOverlay(GameOverView);
  panel = viewManager.getOverlay(GameOverView) as GameOverView;
  viewManager.requestView(null, StandInGame);
  await t.frames(2);
});
afterAll(() => t.destroy());

afterEach(async () => {
  vi.restoreAllMocks();
  // Fetched before the close requests, because the wait below still needs the object once it may
  // have left the stack. It is null after a test that never started a wipe, and then only the
  // panel is waited for.
  const wipe = viewManager.getOverlay(ScreenTransition) as ScreenTransition | null;
  viewManager.requestOverlayClose(GameOverView);
  viewManager.requestOverlayClose(ScreenTransition);
  // The panel's hide (0.2 s) ends before the wipe has opened (0.4 s) and gone.
  await until(() => panel.concealed && !wipe?.childGroups.scene);
  // The replay test leaves this flag set on the shared model.
  GameServices.Model!.setReplayingLevel(false);
});

async function until(condition: () => boolean): Promise<void> {
  // Gives up after 300 frames, and the expectation after the loop then reports the failure.
  for (let i = 0; i < 300 && !condition(); i++) await t.frames(1);
  expect(condition()).toBe(true);
}

/** A lost level: the game view stores the score and opens the panel with the input underneath blocked. */
async function lose(levelIndex: number): Promise<void> {
  if (t.stage.state.current !== StandInGame.Name) {
    viewManager.requestView(t.stage.state.currentState, StandInGame);
    await until(() => t.stage.state.current === StandInGame.Name);
  }
  GameServices.Model!.setLevel(levelIndex);
  GameServices.Model!.setScore(800);
  const game = t.stage.state.currentState as unknown as StandInGame;
  game.requestOverlay(GameOverView, true, true);
  // Proves that the prewarmed panel was reused and not a second one made.
  expect(viewManager.getOverlay(GameOverView)).toBe(panel);
  // Callers tap fixed points straight after this, so the panel must have stopped moving.
  await until(() => t.stage.tweens.getTweensOf(panelGroup()).length === 0);
}

/** Builds the panel again, as the first load does, so it takes the current language's words. */
function prewarmAfresh(): void {
  for (const list of [viewManager.overlays, viewManager.prewarmedOverlays])
    list.splice(list.indexOf(panel), 1);
  panel.destroy();
  viewManager.prewarmOverlay(GameOverView);
  // The old object is destroyed by now; without this assignment the helpers would go on reading
  // its groups.
  panel = viewManager.getOverlay(GameOverView) as GameOverView;
}

function panelGroup(): Phaser.GameObjects.Container {
  return panel.viewHelper!.dynamicGroups.get('panel')!;
}

function texts(): string[] {
  return panelGroup()
    .list.filter((o): o is Phaser.GameObjects.Text => o instanceof Phaser.GameObjects.Text)
    .map((text) => text.text);
}

describe('level failed panel', () => {
  it('rebuilds its title and plays the fail music at every showing, and never builds next', async () => {
    const play = vi.spyOn(GameServices.Sound!, 'playSound');
    await lose(0);
    // Kept to compare with the title of the second showing.
    const first = panel.titleText;
    await until(() => texts().includes('Out of time!'));
    expect(texts()).toContain('Try again?');

    viewManager.requestOverlayClose(GameOverView);
    await until(() => panel.concealed);
    await lose(0);
    // Phaser clears `active` on a destroyed object, so this shows that the old title was removed
    // and not just covered by the new one.
    expect(first?.active).toBe(false);
    expect(panel.titleText).not.toBe(first);
    // Exactly one match is wanted: none means the text is not drawn yet, two that the old title is
    // still in the group.
    await until(() => texts().filter((text) => text === 'Out of time!').length === 1);
    // Two showings give two identical calls. Other sounds are filtered out by key.
    expect(play.mock.calls.filter(([key]) => key === 'failMusic')).toEqual([
      ['failMusic', '', 0, 0.5, false],
      ['failMusic', '', 0, 0.5, false],
    ]);
    // Only replay and map: the definition's next button and success text stay unbuilt.
    expect(panel.buttons).toHaveLength(2);
    expect(texts()).not.toContain('successText');
  });

  const LEAVING: {
    name: string;
    button: readonly [number, number];
    target: ScreenClass;
    replaying: boolean;
  }[] = [
    { name: 'replay', button: REPLAY, target: Preload, replaying: true },
    { name: 'map', button: MAP, target: LevelSelectView, replaying: false },
  ];

  it.each(LEAVING)(
    '$name leads through the wipe to its view, once however often it is pressed',
    async (c) => {
      await lose(3);
      // Starts from the opposite value, so the checks below can pass only if the press itself
      // changed the flag.
      GameServices.Model!.setReplayingLevel(!c.replaying);
      // Both spies come after `lose`, which requests the panel and sometimes a view of its own;
      // those calls would spoil the counts.
      const requests = vi.spyOn(viewManager, 'requestView');
      const overlays = vi.spyOn(viewManager, 'requestOverlay');
      tapAt(t.game, ...c.button);
      const wipe = viewManager.getOverlay(ScreenTransition);
      expect(wipe).not.toBeNull();
      expect(GameServices.Model!.getIsReplayingLevel()).toBe(c.replaying);
      await t.frames(3);
      tapAt(t.game, ...c.button);
      // The other button is tried as well: once one way out is chosen, neither button may start a
      // second.
      tapAt(t.game, ...(c.button === REPLAY ? MAP : REPLAY));
      await until(() => t.stage.state.current === c.target.Name);
      // Ten more frames give a late second request time to show up before the calls are counted.
      await t.frames(10);
      // Compares the whole list, so a repeated request fails as surely as a wrong target.
      expect(requests.mock.calls.map(([, cls]) => cls)).toEqual([c.target]);
      expect(overlays.mock.calls.filter(([cls]) => cls === ScreenTransition)).toHaveLength(1);
      expect(GameServices.Model!.getIsReplayingLevel()).toBe(c.replaying);
      // The level stays as it was; the prewarmed panel is concealed, still stacked, under the wipe.
      expect(GameServices.Model!.getLevel()).toBe(3);
      expect(panel.concealed).toBe(true);
      expect(viewManager.getOverlay(GameOverView)).toBe(panel);
      expect(viewManager.getOverlay(ScreenTransition)).toBe(wipe);
    },
  );

  it('takes presses again when it shows after a later loss', async () => {
    await lose(1);
    tapAt(t.game, ...MAP);
    await until(() => t.stage.state.current === LevelSelectView.Name);
    // The wipe from the first exit is still stacked over the stage and is closed before the next
    // loss.
    viewManager.requestOverlayClose(ScreenTransition);
    await lose(2);
    // `lose` has just requested the game view to get back from level select, so the spy starts
    // only now and sees the replay request alone.
    const requests = vi.spyOn(viewManager, 'requestView');
    tapAt(t.game, ...REPLAY);
    await until(() => t.stage.state.current === Preload.Name);
    expect(requests.mock.calls.map(([, cls]) => cls)).toEqual([Preload]);
  });

  it('draws the panel with its title, line and two buttons', async () => {
    await lose(0);
    await until(() => texts().includes('Out of time!'));
    await t.frames(20);
    const shot = await stageShot(t.game.canvas, 'game-over');
    const line = panelGroup().list.find(
      (o): o is Phaser.GameObjects.Text => o instanceof Phaser.GameObjects.Text && o.text === 'Try again?',
    )!;
    // The ring points sit 25 pixels left of each button's centre, at x 434.5 for replay and 537.5
    // for map. They come from the same constants as the taps.
    await expectDrawnAt(t.game.canvas, shot, {
      // Each button's coloured ring, left of its white sign.
      replay: { object: panel.replayButton!.buttonGroup, at: [[REPLAY[0] - 25, REPLAY[1]]] },
      map: { object: panel.homeButton!.buttonGroup, at: [[MAP[0] - 25, MAP[1]]] },
      title: { object: panel.titleText as Phaser.GameObjects.Text, across: [470, 570, 185] },
      line: { object: line, across: [448, 580, 292] },
      panel: {
        object: panelGroup(),
        at: [
          [330, 300],
          [700, 300],
          [PANEL.x, 420],
        ],
      },
    });
  });
});

describe('level failed panel in every language', () => {
  afterAll(async () => {
    // The language outlives this block on the shared stage, so English is loaded again before the
    // panel is rebuilt with it.
    await useLanguage(t.stage, ['gameOverView'], 'en');
    prewarmAfresh();
  });

  it.each(['de', 'en', 'es', 'fr', 'it'] as Language[])(
    'draws its line in %s in letters that stand out from the panel',
    async (language) => {
      // Must come before the rebuild, because the panel takes its words while it is built.
      await useLanguage(t.stage, ['gameOverView'], language);
      prewarmAfresh();
      await lose(0);
      // Found as the text that is not the title, since its wording differs from language to
      // language.
      const line = panelGroup().list.find(
        (o): o is Phaser.GameObjects.Text => o instanceof Phaser.GameObjects.Text && o !== panel.titleText,
      )!;
      // Until the words are drawn the bounds are those of an empty text, and the sample point
      // beside them would be wrong.
      await until(() => line.text !== '');
      await t.frames(2);
      const shot = await stageShot(t.game.canvas);
      // The panel's face beside the line, where no letter is.
      const bounds = line.getBounds();
      const face = shot.pixel(Math.round(bounds.left - 20), Math.round(bounds.centerY));
      // Letter colour comes from the text style and not the screenshot, where smoothed edges mix
      // it with the background.
      const letters = Phaser.Display.Color.HexStringToColor(String(line.style.color));
      expect(contrast([letters.red, letters.green, letters.blue], face)).toBeGreaterThanOrEqual(4.5);
    },
  );
});
