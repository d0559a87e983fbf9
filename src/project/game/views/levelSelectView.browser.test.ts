/*
 * Drives the level grid on a live Phaser stage and checks what is drawn, what takes a press and
 * where a press leads. Stored progress and stars are turned into a model, the view is opened over
 * it, and taps at stage coordinates exercise the buttons. One stage is shared by the tests, so the
 * model has to be installed before the view is entered, and the hook after each test closes the
 * wipe and moves to a neutral screen. Waiting is counted in stage frames.
 */
import type * as Phaser from 'phaser';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { stageShot } from '../../../engine/testing/stageShot';
import { createTestStage, type TestStage } from '../../../engine/testing/testStage';
import { tapAt } from '../../../zel/ui/testing/pointerEvents';
import { drawnInk } from '../../../zel/ui/testing/textInk';
import PageGlobals from '../../../zel/utils/pageGlobals';
import AbstractView from '../../../zel/view/abstractView';
import viewManager from '../../../zel/view/viewManager';
import GameServices from '../../boot/gameServices';
import Preload from '../../boot/preload';
import GameModel, { type Difficulty } from '../minigameBase/gameModel';
import DifficultySelectView from './difficultySelectView';
import LevelSelectView from './levelSelectView';
import ScreenTransition from './screenTransition';
import { loadScreens } from './testing/screenFixture';

// Real shipped data and pictures of the level select and the difficulty select; the loading screen the
// level buttons lead to is an empty stand-in.

const BACK = [60, 52.5] as const;
/**
 * These follow from the view's formula, width / 2 - 1.25 * b + column * (b + 25): with a stage
 * 1024 wide and a button 100 wide, that is 512 - 125 = 387, then steps of 125.
 */
const COLUMN_X = [387, 512, 637];
/**
 * The view raises its row counter before placing a button, so the first row counts as 1: a start
 * height of 50 gives 50 + 100 + 40 = 190, and later rows lie 100 apart.
 */
const ROW_Y = [190, 290, 390, 490];
const STAR_PICTURE = 'game/ui/levelStar.png';
const EMPTY_STAR_PICTURE = 'game/ui/level_empty_star.png';
const PADLOCK_PICTURE = 'game/ui/lockIcon.png';
/** The level numbers' size: the largest that fits above the stars. */
const NUMBER_SIZE = 46;
/**
 * How far above its cell's centre a number's middle stands: midway between the block's outline (40 above
 * the centre) and the stars' pictures (2 below it).
 */
const NUMBER_RISE = 19;

/** The centre of level n's button (1-based). */
function levelAt(n: number): [number, number] {
  // Level 5 has index 4: 4 % 3 = 1 picks x 512, and floor(4 / 3) = 1 picks y 290.
  return [COLUMN_X[(n - 1) % 3]!, ROW_Y[Math.floor((n - 1) / 3)]!];
}

/**
 * Only the name matters: a request for the real screen's class ends in the state registered under
 * that name, so a test can see the arrival without running the real screen.
 */
function standIn(name: string) {
  return class extends AbstractView {
    static override Name = name;
  };
}
/**
 * The neutral screen between tests. Were the level select still current, the wait in enter() would
 * be satisfied at once by the previous test's view.
 */
const Elsewhere = standIn('Elsewhere');

let t: TestStage;

beforeAll(async () => {
  t = await createTestStage();
  await loadScreens(t.stage, ['levelSelectView', 'difficultySelectView']);
  viewManager.registerView(LevelSelectView);
  viewManager.registerView(DifficultySelectView);
  viewManager.registerView(standIn(Preload.Name));
  viewManager.registerView(Elsewhere);
});
afterAll(() => t.destroy());

afterEach(async () => {
  vi.restoreAllMocks();
  viewManager.requestOverlayClose(ScreenTransition);
  viewManager.requestView(t.stage.state.currentState, Elsewhere);
  await until(() => t.stage.state.current === Elsewhere.Name);
  await t.frames(5);
});

/**
 * Running out of frames does not throw: the wait just ends, and the expectation that follows it
 * reports the failure.
 */
async function until(condition: () => boolean, frames = 400): Promise<void> {
  for (let i = 0; i < frames && !condition(); i++) await t.frames(1);
}

interface Stored {
  progress?: unknown;
  stars?: unknown;
}

/** A model over stored progress and stars, as the page's storage would hand them over. */
function useStored(stored: Stored, difficulty: Difficulty = 'easy'): GameModel {
  const prefix = PageGlobals.storagePrefix;
  const items = new Map<string, string>([[`${prefix}firstTimeUnlockHard`, 'false']]);
  // A part left out of the row gets no key, so getItem answers null for it, as browser storage
  // does for a new player.
  if (stored.progress) items.set(`${prefix}levelProgress`, JSON.stringify(stored.progress));
  if (stored.stars) items.set(`${prefix}starRating`, JSON.stringify(stored.stars));
  // Reads and writes go to this map alone, so results saved in one test do not reach the next.
  const model = new GameModel(t.stage, {
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => items.set(key, value),
  });
  model.setDifficulty(difficulty);
  // The view reads difficulty, progress and stars from the shared services while it is being
  // created, so this has to happen before enter().
  (GameServices as unknown as { _model: GameModel })._model = model;
  return model;
}

async function enter(): Promise<LevelSelectView> {
  viewManager.requestView(null, LevelSelectView);
  await until(() => t.stage.state.current === LevelSelectView.Name);
  await t.frames(1);
  return t.stage.state.currentState as unknown as LevelSelectView;
}

/**
 * enter() returns as soon as the screen is current, while its buttons may still be fading in.
 * Tests that tap wait here first, until the group is opaque and no tween is left on it.
 */
async function untilShown(view: LevelSelectView): Promise<void> {
  const group = view.viewHelper!.dynamicGroups.get('playButton')!;
  await until(() => group.alpha === 1 && t.stage.tweens.getTweensOf(group).length === 0);
  await t.frames(1);
}

/** The number drawn on a level button. */
function numberOn(view: LevelSelectView, index: number): Phaser.GameObjects.Text | undefined {
  const content = view.cells[index]!.button.buttonGroup.content.list as Phaser.GameObjects.GameObject[];
  return content.find((o): o is Phaser.GameObjects.Text => o.type === 'Text');
}

/** What is drawn on a level button: its pictures by key and its text. */
function drawnOn(view: LevelSelectView, index: number) {
  const content = view.cells[index]!.button.buttonGroup.content.list as Phaser.GameObjects.GameObject[];
  // The type is checked beside the key so that only pictures count. Earned stars are laid over the
  // empty ones rather than replacing them, so an open level with 2 stars counts 2 full and 3
  // empty.
  const count = (key: string) =>
    content.filter((o) => (o as Phaser.GameObjects.Image).texture?.key === key && o.type === 'Image').length;
  return {
    stars: count(STAR_PICTURE),
    emptyStars: count(EMPTY_STAR_PICTURE),
    padlocks: count(PADLOCK_PICTURE),
    text: numberOn(view, index)?.text ?? null,
  };
}

describe('level select grid', () => {
  // A level is open when its number is at most the stored progress: 5 opens levels 1 to 5, and 13
  // opens all 12. Star counts are cut to the range 0 to 3, so 99 shows 3, and a level without a
  // result shows 0.
  it.each([
    { name: 'a new player', stored: {}, difficulty: 'easy', open: 1, stars: [0] },
    {
      name: 'stored stars, one level without a result',
      stored: { progress: { easy: 5, hard: 1 }, stars: { easy: { 1: 3, 2: 2, 3: 0 }, hard: {} } },
      difficulty: 'easy',
      open: 5,
      stars: [3, 2, 0, 0, 0],
    },
    {
      name: 'a stored star count of 99',
      stored: { progress: { easy: 2, hard: 1 }, stars: { easy: { 1: 99, 2: 1 }, hard: {} } },
      difficulty: 'easy',
      open: 2,
      stars: [3, 1],
    },
    {
      name: 'the Tricky grid, which follows the Tricky progress only',
      stored: { progress: { easy: 13, hard: 3 }, stars: { easy: { 1: 3 }, hard: { 1: 1, 2: 2 } } },
      difficulty: 'hard',
      open: 3,
      stars: [1, 2, 0],
    },
    {
      name: 'every level played',
      stored: { progress: { easy: 13, hard: 1 }, stars: { easy: { 12: 3 }, hard: {} } },
      difficulty: 'easy',
      open: 12,
      stars: [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 3],
    },
  ] as const)('$name: $open open, with their best stars', async (row) => {
    useStored(row.stored, row.difficulty);
    const view = await enter();
    expect(view.cells).toHaveLength(12);
    for (let i = 0; i < 12; i++) {
      const cell = view.cells[i]!;
      const drawn = drawnOn(view, i);
      // The world matrix gives the place on the stage with the containers' offsets included, which
      // is also where taps are aimed.
      const at = cell.button.button.getWorldTransformMatrix();
      expect([at.tx, at.ty]).toEqual(levelAt(i + 1));
      if (i < row.open) {
        expect(drawn).toEqual({ stars: row.stars[i], emptyStars: 3, padlocks: 0, text: String(i + 1) });
        // Its number in the middle of the room above its stars, as large as that room allows.
        const number = numberOn(view, i)!;
        const [x, y] = levelAt(i + 1);
        expect(Number.parseFloat(String(number.style.fontSize)), `level ${i + 1}'s size`).toBe(NUMBER_SIZE);
        // Measured on the drawn pixels, since a text's box includes line spacing that would shift
        // its centre. In the first row the middle is expected at 190 - 19 = 171, give or take 1.
        const ink = drawnInk(number);
        expect(Math.abs(ink.centerX - x), `level ${i + 1} across`).toBeLessThanOrEqual(1);
        expect(Math.abs(ink.centerY - (y - NUMBER_RISE)), `level ${i + 1} up and down`).toBeLessThanOrEqual(
          1,
        );
        expect(cell.button.enabled).toBe(true);
        expect(cell.button.button.tintTopLeft).toBe(0xffffff);
      } else {
        expect(drawn).toEqual({ stars: 0, emptyStars: 0, padlocks: 1, text: null });
        expect(cell.button.enabled).toBe(false);
        expect(cell.button.button.tintTopLeft).toBe(0x9f9f9f);
      }
    }
    // The difficulty's background, under everything else.
    const background = view.background as Phaser.GameObjects.Image;
    expect(background.texture.key).toContain(row.difficulty === 'easy' ? 'bg_pop_easy' : 'bg_pop_tricky');
    // Index 0 is drawn first. The view gets this by adding the background before the layout is
    // built.
    expect(view.childGroups.getIndex(background)).toBe(0);
  });

  it('keeps locked levels inert, also after the wipe it arrived with has gone', async () => {
    useStored({});
    // The wipe has to be open and fully closed over the stage before the view is entered, because
    // the view asks for its closing during creation.
    viewManager.requestOverlay(ScreenTransition, false, null, false);
    const wipe = viewManager.getOverlay(ScreenTransition) as ScreenTransition;
    await new Promise<void>((resolve) => wipe.transitionComplete.addOnce(() => resolve()));
    const view = await enter();
    expect(wipe.isClosing).toBe(true);
    // Closing the wipe hands input back to the screen.
    await until(() => !wipe.graphics.active);
    await untilShown(view);
    // Spying on the instance works because each button's callback looks the method up when it is
    // pressed, instead of holding the function itself.
    const levels = vi.spyOn(view, 'handleLevelButtonClicked');
    tapAt(t.game, ...levelAt(2));
    tapAt(t.game, ...levelAt(12));
    expect(levels).not.toHaveBeenCalled();
    // The hand-back enables buttons across the view; the view's own override then switches the
    // locked cells off again.
    expect(view.cells[1]!.button.enabled).toBe(false);
    expect(view.cells[0]!.button.enabled).toBe(true);
  });

  it('makes the pressed level current and goes behind the wipe to the loading screen', async () => {
    const model = useStored({ progress: { easy: 5, hard: 1 } });
    // A starting level other than 0 makes the previous level visible: pressing level 4 sets index
    // 3 and must leave 2 behind as the previous one.
    model.setLevel(2);
    const view = await enter();
    await untilShown(view);
    // Spied on only after arrival, so the request that opened this screen is not counted.
    const requests = vi.spyOn(viewManager, 'requestView');
    tapAt(t.game, ...levelAt(4));
    // Checked straight after the tap: the model changes in the press itself, not when the wipe is
    // complete.
    expect([model.getLevel(), model.getPreviousLevel()]).toEqual([3, 2]);
    const wipe = viewManager.getOverlay(ScreenTransition) as ScreenTransition;
    expect(wipe).not.toBeNull();
    // Nothing leaves before the stage is covered.
    expect(requests).not.toHaveBeenCalled();
    await until(() => t.stage.state.current === Preload.Name);
    expect(requests.mock.calls.map(([, cls]) => cls)).toEqual([Preload]);
    // The screen has gone with its subscription to the wipe, which stays for the loading screen to close.
    expect(wipe.transitionComplete.count).toBe(0);
    expect(viewManager.getOverlay(ScreenTransition)).toBe(wipe);
  });

  it.each([
    { name: 'a double tap on the level', second: () => levelAt(1) },
    { name: 'a tap on another level', second: () => levelAt(2) },
    { name: 'a tap on Back', second: () => [...BACK] as [number, number] },
  ])('takes only the first level press: $name during the wipe changes nothing', async (row) => {
    const model = useStored({ progress: { easy: 3, hard: 1 } });
    const view = await enter();
    await untilShown(view);
    const requests = vi.spyOn(viewManager, 'requestView');
    const setLevel = vi.spyOn(model, 'setLevel');
    tapAt(t.game, ...levelAt(1));
    // A few frames in, the wipe is still running and this screen is still current, so the second
    // tap reaches a view that is already leaving.
    await t.frames(3);
    tapAt(t.game, ...row.second());
    // A hand-over of input meanwhile does not turn the buttons on again.
    viewManager.enableInputOnAllViews();
    tapAt(t.game, ...row.second());
    expect(view.backButton!.enabled).toBe(false);
    await until(() => t.stage.state.current === Preload.Name);
    // Extra frames after the arrival give a second, late request time to show up in the recorded
    // calls.
    await t.frames(20);
    // The model counts from 0, so level 1 is index 0. An accepted press on level 2 would add a
    // call with 1.
    expect(setLevel.mock.calls).toEqual([[0]]);
    expect([model.getLevel(), model.getPreviousLevel()]).toEqual([0, 0]);
    expect(requests.mock.calls.map(([, cls]) => cls)).toEqual([Preload]);
    expect(t.stage.state.current).toBe(Preload.Name);
  });

  it('goes back once to the difficulty select without the wipe', async () => {
    const model = useStored({ progress: { easy: 12, hard: 1 } });
    const view = await enter();
    await untilShown(view);
    const requests = vi.spyOn(viewManager, 'requestView');
    tapAt(t.game, ...BACK);
    await t.frames(2);
    tapAt(t.game, ...BACK);
    tapAt(t.game, ...levelAt(1));
    // A level press opens the wipe at once, so finding none here shows that the level tap after
    // Back was ignored.
    expect(viewManager.getOverlay(ScreenTransition)).toBeNull();
    await until(() => t.stage.state.current === DifficultySelectView.Name);
    await t.frames(2);
    expect(requests.mock.calls.map(([, cls]) => cls)).toEqual([DifficultySelectView]);
    expect(model.getLevel()).toBe(0);
    // Rebuilt with the current lock state: Tricky open.
    const difficulty = t.stage.state.currentState as unknown as DifficultySelectView;
    expect(difficulty.isHardLocked).toBe(false);
  });

  it.each(['easy', 'hard'] as const)('draws the %s grid', async (difficulty) => {
    useStored(
      { progress: { easy: 5, hard: 4 }, stars: { easy: { 1: 3, 2: 2, 3: 1 }, hard: { 1: 2, 2: 0, 3: 3 } } },
      difficulty,
    );
    const view = await enter();
    await untilShown(view);
    await t.frames(40);
    const shot = await stageShot(t.game.canvas, `level-select-${difficulty}`);
    // An open and a locked block at the same spot: the locked one is drawn darker.
    const open = shot.pixel(levelAt(1)[0] - 40, levelAt(1)[1] - 35);
    // Level 6 is locked in both grids, with progress 5 and 4. The point 40 left of and 35 above
    // the centre, (597, 255) here, avoids the number, stars and padlock, so plain block is
    // compared with plain block.
    const locked = shot.pixel(levelAt(6)[0] - 40, levelAt(6)[1] - 35);
    // A tint multiplies each colour channel, here by 159 / 255, about 0.62, so a red value of 200
    // would come out near 125.
    expect(locked[0]).toBeLessThan(open[0]);
    expect(view.cells).toHaveLength(12);
  });
});
