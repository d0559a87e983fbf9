import * as Phaser from 'phaser';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { loadWithin } from '../../../../engine/testing/frameWait';
import { expectDrawnAt, stageShot } from '../../../../engine/testing/stageShot';
import { createTestStage, type TestStage } from '../../../../engine/testing/testStage';
import { tapAt } from '../../../../zel/ui/testing/pointerEvents';
import TweenUtils from '../../../../zel/utils/tweenUtils';
import AbstractView from '../../../../zel/view/abstractView';
import viewManager from '../../../../zel/view/viewManager';
import type { ScreenClass } from '../../../../zel/view/viewTypes';
import GameServices from '../../../boot/gameServices';
import Preload from '../../../boot/preload';
import EasyModeCompleteView from '../easyModeCompleteView';
import LevelSelectView from '../levelSelectView';
import ScreenTransition from '../screenTransition';
import { loadScreens } from '../testing/screenFixture';
import GameCompleteView from './gameCompleteView';

// Real shipped data: every XML file, the panel's screen definition and its pictures. The views the
// panel leads to are stand-ins under their names, so only the panel's own work is tested here.

const PANEL = { x: 513.5, y: 292 };
const REPLAY = [PANEL.x - 104.5, PANEL.y + 107] as const;
const MAP = [PANEL.x - 1, PANEL.y + 107] as const;
const NEXT = [PANEL.x + 101.5, PANEL.y + 107] as const;
const STAR_XS = [PANEL.x - 107, PANEL.x, PANEL.x + 107];

/** Stands in for the game view: stores the result and opens the panel as the game view does. */
class StandInGame extends AbstractView {
  static override Name = 'StandInGame';
}
class StandInPreload extends AbstractView {
  static override Name = Preload.Name;
}
class StandInLevelSelect extends AbstractView {
  static override Name = LevelSelectView.Name;
}
class StandInComplete extends AbstractView {
  static override Name = EasyModeCompleteView.Name;
}

let t: TestStage;
let shown: GameCompleteView | null = null;

beforeAll(async () => {
  t = await createTestStage();
  await loadScreens(t.stage, ['gameCompleteView']);
  // The bursts' pictures come with the shared content of a level.
  for (let i = 1; i <= 6; i++) {
    t.stage.load.image(`particle_${i}`, `/assets/assets/game/assets/particles/particle_${i}.webp`);
  }
  await loadWithin(t.stage, 'the burst pictures', 600);
  for (const cls of [StandInGame, StandInPreload, StandInLevelSelect, StandInComplete]) {
    viewManager.registerView(cls);
  }
  viewManager.requestView(null, StandInGame);
  await t.frames(2);
});
afterAll(() => t.destroy());

afterEach(async () => {
  vi.restoreAllMocks();
  viewManager.requestOverlayClose(GameCompleteView);
  viewManager.requestOverlayClose(ScreenTransition);
  // Gone from the stack at once, the panel is destroyed (with every burst emitter) only after its hide.
  await until(() => viewManager.overlays.length === 0 && shown?.viewHelper == null);
  GameServices.Model!.setReplayingLevel(false);
});

/** A won level: the model holds the level and its result, then the game view opens the panel. */
async function win(levelIndex: number, stars: number): Promise<GameCompleteView> {
  if (t.stage.state.current !== StandInGame.Name) {
    viewManager.requestView(t.stage.state.currentState, StandInGame);
    await until(() => t.stage.state.current === StandInGame.Name);
  }
  const model = GameServices.Model!;
  model.setDifficulty('easy');
  model.setLevel(levelIndex);
  model.saveLevelResult(levelIndex + 1, stars);
  model.setScore(1234);
  const game = t.stage.state.currentState as unknown as StandInGame;
  game.requestOverlay(GameCompleteView, true, true);
  shown = viewManager.getOverlay(GameCompleteView) as GameCompleteView;
  return shown;
}

async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 300 && !condition(); i++) await t.frames(1);
  expect(condition()).toBe(true);
}

function panelOf(panel: GameCompleteView): Phaser.GameObjects.Container {
  return panel.viewHelper!.dynamicGroups.get('panel')!;
}

/** Waits for the panel's pop-in and the stars' bounce to end. */
async function untilShown(panel: GameCompleteView): Promise<void> {
  await until(
    () =>
      t.stage.tweens.getTweensOf(panelOf(panel)).length === 0 &&
      panel.stars.every((star) => t.stage.tweens.getTweensOf(star).length === 0),
  );
}

/** Presses a button and waits until the view behind the panel has changed. */
async function pressAndLeave(point: readonly [number, number], pressAgain = false): Promise<void> {
  tapAt(t.game, ...point);
  if (pressAgain) {
    await t.frames(3);
    tapAt(t.game, ...point);
    tapAt(t.game, ...MAP);
  }
  await until(() => t.stage.state.current !== StandInGame.Name);
}

function dataOf(tween: Phaser.Tweens.Tween | undefined): Phaser.Tweens.TweenData | undefined {
  return tween?.data[0] as Phaser.Tweens.TweenData | undefined;
}

function textOf(object: Phaser.GameObjects.GameObject | null): string {
  return object instanceof Phaser.GameObjects.Text ? object.text : '';
}

describe('level complete panel', () => {
  it.each([
    { stars: 0, shown: [-108], title: 'Not bad!' },
    { stars: 1, shown: [-108], title: 'Not bad!' },
    { stars: 2, shown: [-108, -2], title: 'Amazing!' },
    { stars: 3, shown: [-108, -2, 110], title: 'Perfect!' },
  ])('a win with $stars stars shows $shown.length star(s) and $title', async ({ stars, shown, title }) => {
    const panel = await win(2, stars);
    await untilShown(panel);
    expect(panel.stars.map((star) => (star as Phaser.GameObjects.Image).x)).toEqual(shown);
    for (const star of panel.stars) {
      expect(star.parentContainer).toBe(panelOf(panel));
      expect((star as Phaser.GameObjects.Image).scaleX).toBe(1);
      expect((star as Phaser.GameObjects.Image).alpha).toBe(1);
    }
    await until(() => textOf(panel.titleText) === title);
    // The level select keeps the stored stars; the panel's minimum of one is not saved.
    expect(GameServices.Model!.getStarRating(3)).toBe(stars);
  });

  it('pops the stars in one after another with their bursts, and plays the success music once', async () => {
    const play = vi.spyOn(GameServices.Sound!, 'playSound');
    const before = TweenUtils.emitters.length;
    const panel = await win(0, 3);
    const delays = panel.stars.map((star) =>
      Math.round(dataOf(t.stage.tweens.getTweensOf(star)[0])?.delay ?? -1),
    );
    expect(delays).toEqual([400, 600, 800]);
    // One burst for the rays and one per star, each in the panel's root group.
    const bursts = TweenUtils.emitters.slice(before);
    expect(bursts).toHaveLength(4);
    for (let i = 0; i < 300 && !bursts.every((emitter) => emitter.engineEmitters.length > 0); i++)
      await t.frames(1);
    await until(() => bursts.every((emitter) => emitter.engineEmitters.length > 0));
    expect(play.mock.calls.filter(([key]) => key === 'successMusic')).toEqual([
      ['successMusic', '', 0, 0.3, false],
    ]);
    await untilShown(panel);
  });

  it('grows the godrays under the popup and stops their endless turn when the panel goes', async () => {
    const panel = await win(0, 2);
    const rays = panel.godrays!;
    expect(panelOf(panel).getIndex(rays)).toBe(0);
    const tweens = t.stage.tweens.getTweensOf(rays);
    const turn = tweens.find((tween) => dataOf(tween)?.key === 'angle')!;
    expect([dataOf(turn)!.duration, dataOf(turn)!.repeat]).toEqual([40000, -1]);
    await untilShown(panel);
    await until(() => rays.scaleX === 1);
    expect(turn.isPlaying()).toBe(true);

    await pressAndLeave(MAP);
    expect(viewManager.getOverlay(GameCompleteView)).toBeNull();
    expect(rays.active).toBe(false);
    // A tween removed while the tweens step is dropped from the list at their next step.
    await t.frames(1);
    expect(t.stage.tweens.getTweensOf(rays)).toEqual([]);
    expect(turn.isPlaying()).toBe(false);
  });

  const LEAVING: {
    name: string;
    button: readonly [number, number];
    level: number;
    levelAfter: number;
    target: ScreenClass;
    replaying: boolean;
  }[] = [
    { name: 'replay', button: REPLAY, level: 4, levelAfter: 4, target: Preload, replaying: true },
    { name: 'map', button: MAP, level: 4, levelAfter: 4, target: LevelSelectView, replaying: false },
    { name: 'next on level 1', button: NEXT, level: 0, levelAfter: 1, target: Preload, replaying: true },
    { name: 'next on level 11', button: NEXT, level: 10, levelAfter: 11, target: Preload, replaying: true },
    {
      name: 'next on level 12',
      button: NEXT,
      level: 11,
      levelAfter: 11,
      target: EasyModeCompleteView,
      replaying: true,
    },
  ];

  it.each(LEAVING)('$name leads through the wipe to its view', async (c) => {
    const panel = await win(c.level, 2);
    await untilShown(panel);
    // Next leaves the replaying flag as it was; set it on to see that.
    GameServices.Model!.setReplayingLevel(c.name.startsWith('next'));
    const requests = vi.spyOn(viewManager, 'requestView');
    tapAt(t.game, ...c.button);
    const wipe = viewManager.getOverlay(ScreenTransition) as ScreenTransition | null;
    expect(wipe).not.toBeNull();
    // The panel stays while the wipe covers the stage, then hides under it.
    expect(viewManager.getOverlay(GameCompleteView)).toBe(panel);
    await until(() => t.stage.state.current === c.target.Name);
    expect(requests.mock.calls.map(([, cls]) => cls)).toEqual([c.target]);
    expect(GameServices.Model!.getLevel()).toBe(c.levelAfter);
    expect(GameServices.Model!.getIsReplayingLevel()).toBe(c.replaying);
    expect(viewManager.getOverlay(GameCompleteView)).toBeNull();
    // The wipe stays up for the arriving view to open.
    expect(viewManager.getOverlay(ScreenTransition)).toBe(wipe);
  });

  it('goes through the wipe once when buttons are pressed again while it covers the stage', async () => {
    const panel = await win(5, 1);
    await untilShown(panel);
    GameServices.Model!.setReplayingLevel(true);
    const requests = vi.spyOn(viewManager, 'requestView');
    const overlays = vi.spyOn(viewManager, 'requestOverlay');
    await pressAndLeave(NEXT, true);
    await t.frames(10);
    expect(requests.mock.calls.map(([, cls]) => cls)).toEqual([Preload]);
    expect(overlays.mock.calls.filter(([cls]) => cls === ScreenTransition)).toHaveLength(1);
    expect(GameServices.Model!.getLevel()).toBe(6);
    // The map press after next changed nothing.
    expect(GameServices.Model!.getIsReplayingLevel()).toBe(true);
  });

  it.each([
    [1, 'Not bad!'],
    [3, 'Perfect!'],
  ])('draws the panel with its rays, title, %s star(s) and buttons', async (stars, title) => {
    const panel = await win(0, stars);
    await untilShown(panel);
    await until(() => textOf(panel.titleText) === title);
    await t.frames(20);
    await stageShot(t.game.canvas, `game-complete-${stars}-stars`);
    // The bursts fly about at random, over and between the two shots of a check; they are left out.
    for (const burst of TweenUtils.emitters)
      for (const emitter of burst.engineEmitters) emitter.setVisible(false);
    const shot = await stageShot(t.game.canvas);
    // The stars earned are the ones drawn from the left; the others stay empty slots.
    const starPlaces = Object.fromEntries(
      panel.stars
        .slice(0, stars)
        .map((star, i) => [
          `star ${i + 1}`,
          { object: star as Phaser.GameObjects.Image, at: [[STAR_XS[i]!, PANEL.y]] as const },
        ]),
    );
    await expectDrawnAt(t.game.canvas, shot, {
      // Each button's coloured ring, left of its white sign.
      replay: { object: panel.replayButton!.buttonGroup, at: [[REPLAY[0] - 25, REPLAY[1]]] },
      map: { object: panel.homeButton!.buttonGroup, at: [[MAP[0] - 25, MAP[1]]] },
      next: { object: panel.nextButton!.buttonGroup, at: [[NEXT[0] - 25, NEXT[1]]] },
      title: { object: panel.titleText as Phaser.GameObjects.Text, across: [455, 575, 185] },
      ...starPlaces,
      panel: {
        object: panelOf(panel),
        at: [
          [318, 300],
          [PANEL.x, 345],
        ],
      },
    });
  });
});
