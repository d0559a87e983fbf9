/*
 * Drives the difficulty select on a real stage: padlock and tint for each stored progress, the
 * shake, the first-time unlock, leaving by each button, and where the Tricky label stands. The
 * tests share one stage and one set of registered views. Each puts its model in place with
 * useProgress, then calls enter, because the view reads the model while it is being created.
 * Afterwards the stage is parked on an empty view, so the next test gets the screen built anew.
 * Presses go in as stage positions, and results are read from the view, the model, the view
 * requests or drawn pixels.
 */
import type * as Phaser from 'phaser';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { stageShot } from '../../../engine/testing/stageShot';
import { createTestStage, type TestStage } from '../../../engine/testing/testStage';
import { drawnInk } from '../../../zel/ui/testing/textInk';
import { tapAt } from '../../../zel/ui/testing/pointerEvents';
import { framePixels } from '../../../zel/ui/textFit';
import PageGlobals from '../../../zel/utils/pageGlobals';
import AbstractView from '../../../zel/view/abstractView';
import viewManager from '../../../zel/view/viewManager';
import GameServices from '../../boot/gameServices';
import GameModel from '../minigameBase/gameModel';
import DifficultySelectView from './difficultySelectView';
import LevelSelectView from './levelSelectView';
import ScreenTransition from './screenTransition';
import { type Language, loadScreens, useLanguage } from './testing/screenFixture';
import TitleView from './titleView';

// Real shipped data and pictures of the difficulty select; the screens it leads to are empty stand-ins.

const EASY = [364, 263] as const;
/**
 * The centre of the Tricky button on the stage, used for presses and as the point the padlock and
 * label are measured from.
 */
const HARD = [650, 263] as const;
const BACK = [60, 52.5] as const;
/** Tricky's picture: grey while locked, white (no tint) when open. */
const GREY = 0x9f9f9f;
const WHITE = 0xffffff;

/**
 * Registered under a real view's Name, the empty class takes that view's place, so a test can wait
 * for the state to change without loading the other screen.
 */
function standIn(name: string) {
  return class extends AbstractView {
    static override Name = name;
  };
}
const Elsewhere = standIn('Elsewhere');

let t: TestStage;

beforeAll(async () => {
  t = await createTestStage();
  await loadScreens(t.stage, ['difficultySelectView']);
  viewManager.registerView(DifficultySelectView);
  viewManager.registerView(standIn(TitleView.Name));
  viewManager.registerView(standIn(LevelSelectView.Name));
  viewManager.registerView(Elsewhere);
});
afterAll(() => t.destroy());

afterEach(async () => {
  // Spies come off first, so the request made below is not recorded by a test's spy.
  vi.restoreAllMocks();
  viewManager.requestOverlayClose(ScreenTransition);
  // Leaving for an empty view takes the screen down, which stops the padlock's tweens and destroys
  // its buttons.
  viewManager.requestView(t.stage.state.currentState, Elsewhere);
  await until(() => t.stage.state.current === Elsewhere.Name);
  await t.frames(5);
});

async function until(condition: () => boolean, frames = 400): Promise<void> {
  // Running out of frames throws nothing: a condition that never came true shows up in the
  // expectations that follow. One that already holds costs no frame.
  for (let i = 0; i < frames && !condition(); i++) await t.frames(1);
}

/** A model whose stored progress is the given easy progress and first-time flag. */
function useProgress(easy: number, firstTime: boolean): GameModel {
  const prefix = PageGlobals.storagePrefix;
  const stored = new Map<string, string>([
    [`${prefix}levelProgress`, JSON.stringify({ easy, hard: 1 })],
    [`${prefix}firstTimeUnlockHard`, JSON.stringify(firstTime)],
  ]);
  const model = new GameModel(t.stage, {
    // Browser storage gives null for a missing key, where a Map gives undefined.
    getItem: (key) => stored.get(key) ?? null,
    setItem: (key, value) => stored.set(key, value),
  });
  // The view takes its model from GameServices, so this has to happen before enter is called.
  (GameServices as unknown as { _model: GameModel })._model = model;
  return model;
}

async function enter(): Promise<DifficultySelectView> {
  viewManager.requestView(null, DifficultySelectView);
  await until(() => t.stage.state.current === DifficultySelectView.Name);
  await t.frames(1);
  return t.stage.state.currentState as unknown as DifficultySelectView;
}

/** Waits until the heading group has faded in, so the buttons are where the player sees them. */
async function untilShown(view: DifficultySelectView): Promise<void> {
  const group = view.viewHelper!.dynamicGroups.get('playButton')!;
  // Full alpha alone could be read while another tween still moves the group, so its tweens must
  // be gone as well.
  await until(() => group.alpha === 1 && t.stage.tweens.getTweensOf(group).length === 0);
  await t.frames(1);
}

/**
 * Also true before a tween has been added, so callers let frames pass first or pair it with a
 * second sign that the motion has run.
 */
function idle(target: object): boolean {
  return t.stage.tweens.getTweensOf(target).length === 0;
}

/** A picture's pixel at least this opaque (of 255) hides what is under it. */
const OPAQUE = 128;

/** The padlock's opaque pixels where it draws them on the stage, turned and scaled as it is. */
function lockPixels(lock: Phaser.GameObjects.Sprite): { x: number; y: number }[] {
  const pixels = framePixels(lock)!;
  const matrix = lock.getWorldTransformMatrix();
  const out: { x: number; y: number }[] = [];
  for (let y = 0; y < pixels.height; y++) {
    for (let x = 0; x < pixels.width; x++) {
      // Four bytes a pixel with alpha last: in a frame 10 wide, the pixel at x 2, y 1 has its
      // alpha at (10 + 2) * 4 + 3 = 51.
      if (pixels.data[(y * pixels.width + x) * 4 + 3]! < OPAQUE) continue;
      // The matrix works from the sprite's origin, so the pixel's centre is first measured from
      // there: with an origin 20 in, pixel 0 lies at -19.5.
      out.push(matrix.transformPoint(x + 0.5 - lock.displayOriginX, y + 0.5 - lock.displayOriginY));
    }
  }
  return out;
}

/** The Tricky label once its words are drawn. */
async function drawnLabel(view: DifficultySelectView): Promise<Phaser.GameObjects.Text> {
  const label = view.hardLabel!;
  await until(() => label.text !== '');
  await t.frames(2);
  return label;
}

describe('difficulty select', () => {
  // Easy progress 11 and 12 stand on the two sides of the opening level. The third row shows that
  // a cleared flag does not open Tricky early; the last is the unlock visit, where Tricky is
  // already open to presses but still grey.
  it.each([
    { easy: 1, firstTime: true, locked: true, tint: GREY, angle: -15 },
    { easy: 11, firstTime: true, locked: true, tint: GREY, angle: -15 },
    { easy: 11, firstTime: false, locked: true, tint: GREY, angle: -15 },
    { easy: 12, firstTime: false, locked: false, tint: WHITE, angle: null },
    { easy: 13, firstTime: false, locked: false, tint: WHITE, angle: null },
    { easy: 12, firstTime: true, locked: false, tint: GREY, angle: -20 },
  ])('easy progress $easy, first time $firstTime: locked $locked, padlock at $angle', async (row) => {
    const model = useProgress(row.easy, row.firstTime);
    const view = await enter();
    expect(view.isHardLocked).toBe(row.locked);
    // One tint colour is set on all four corners, so reading one corner is enough.
    expect(view.hardButton!.button.tintTopLeft).toBe(row.tint);
    if (row.angle === null) {
      expect(view.lock).toBeNull();
    } else {
      expect(view.lock!.angle).toBeCloseTo(row.angle);
      // On the Tricky button, 80 right of and 40 below its centre.
      const at = view.lock!.getWorldTransformMatrix();
      // The padlock sits in the button's group, so its own x and y are not stage positions; the
      // world matrix gives 730, 303.
      expect([at.tx, at.ty]).toEqual([HARD[0] + 80, HARD[1] + 40]);
    }
    // The first visit with Tricky open clears the flag; only that visit.
    expect(model.getIsFirstTimeUnlock()).toBe(row.firstTime && row.easy < 12);
  });

  it('shakes the padlock on each press of a locked Tricky and goes nowhere', async () => {
    const model = useProgress(1, true);
    const view = await enter();
    await untilShown(view);
    const requests = vi.spyOn(viewManager, 'requestView');
    const lock = view.lock!;
    for (let press = 0; press < 2; press++) {
      tapAt(t.game, ...HARD);
      // The press sets this angle directly, before any tween has run, so it can be read without
      // waiting a frame. The second press starts from the resting angle and must jump back here
      // too.
      expect(lock.angle).toBeCloseTo(-30);
      await t.frames(2);
      // The settling tween is added when the shake completes, so the padlock is idle only after
      // both.
      await until(() => idle(lock));
      // It comes to rest at -20, not back at the locked -15.
      expect(lock.angle).toBeCloseTo(-20);
    }
    expect(requests).not.toHaveBeenCalled();
    // A press that got through to the choice would have stored 'hard'.
    expect(model.getDifficulty()).toBe('easy');
  });

  it('plays the first-time unlock: wobble, open, swell and fade while Tricky turns white', async () => {
    const model = useProgress(12, true);
    const view = await enter();
    const lock = view.lock!;
    const picture = view.hardButton!.button;
    // The flag is cleared while the screen is being created, not when the animation ends, so
    // leaving early does not bring the unlock back.
    expect(model.getIsFirstTimeUnlock()).toBe(false);
    // Still at rest during the first second.
    await t.frames(20);
    expect(lock.angle).toBeCloseTo(-20);
    await until(() => lock.anims.isPlaying);
    expect(lock.anims.currentAnim?.key).toBe('unlock');
    expect(lock.anims.msPerFrame).toBeCloseTo(1000 / 3);
    expect(lock.anims.currentAnim?.repeat).toBe(0);
    // The whitening runs on a counter that does not target the padlock, so idle cannot see it and
    // the tint is checked too. Fade and whitening end 1000 ms after the opening starts, the swell
    // at 400 + 800 = 1200 ms.
    await until(() => idle(lock) && picture.tintTopLeft === WHITE);
    expect([lock.scaleX, lock.scaleY, lock.alpha]).toEqual([1.5, 1.5, 0]);
    expect(picture.tintTopLeft).toBe(WHITE);
    expect(view.hardButton!.enabled).toBe(true);

    // The next visit finds Tricky plainly open.
    viewManager.requestView(view, Elsewhere);
    await until(() => t.stage.state.current === Elsewhere.Name);
    // The model is not replaced, so this visit sees the flag the first one cleared.
    const again = await enter();
    expect(again.lock).toBeNull();
    expect(again.hardButton!.button.tintTopLeft).toBe(WHITE);
  });

  it('takes a Tricky press during the unlock animation', async () => {
    const model = useProgress(12, true);
    const view = await enter();
    await untilShown(view);
    const requests = vi.spyOn(viewManager, 'requestView');
    // Tricky is grey under its padlock here, but isHardLocked is false, so the press chooses
    // instead of shaking.
    tapAt(t.game, ...HARD);
    expect(model.getDifficulty()).toBe('hard');
    expect(requests.mock.calls.map(([, cls]) => cls)).toEqual([LevelSelectView]);
    await until(() => t.stage.state.current === LevelSelectView.Name);
    // Hiding the screen stops the unlock's tweens and drops the padlock, even with the animation
    // cut short.
    expect(view.lock).toBeNull();
  });

  it.each([
    { press: EASY, difficulty: 'easy' },
    { press: HARD, difficulty: 'hard' },
  ] as const)('stores $difficulty and leaves once for the level select, without the wipe', async (row) => {
    const model = useProgress(13, false);
    // Starting from the opposite choice proves that the press wrote the value.
    model.setDifficulty(row.difficulty === 'easy' ? 'hard' : 'easy');
    const view = await enter();
    await untilShown(view);
    const requests = vi.spyOn(viewManager, 'requestView');
    tapAt(t.game, row.press[0], row.press[1]);
    // A second press, on any button, while the screen fades out changes nothing.
    const other = row.press === EASY ? HARD : EASY;
    tapAt(t.game, other[0], other[1]);
    tapAt(t.game, ...BACK);
    expect(model.getDifficulty()).toBe(row.difficulty);
    expect(viewManager.getOverlay(ScreenTransition)).toBeNull();
    await until(() => t.stage.state.current === LevelSelectView.Name);
    expect(requests.mock.calls.map(([, cls]) => cls)).toEqual([LevelSelectView]);
  });

  it('goes back to the title once, however often Back is pressed', async () => {
    const model = useProgress(13, false);
    const view = await enter();
    await untilShown(view);
    const requests = vi.spyOn(viewManager, 'requestView');
    tapAt(t.game, ...BACK);
    await t.frames(2);
    tapAt(t.game, ...BACK);
    tapAt(t.game, ...EASY);
    // A hand-over of input (an overlay closing) does not turn the leaving screen's buttons on again.
    viewManager.enableInputOnAllViews();
    tapAt(t.game, ...HARD);
    // The button may already be gone if the screen has finished hiding; that counts as off.
    expect(view.easyButton?.enabled ?? false).toBe(false);
    expect(model.getDifficulty()).toBe('easy');
    expect(viewManager.getOverlay(ScreenTransition)).toBeNull();
    await until(() => t.stage.state.current === TitleView.Name);
    expect(requests.mock.calls.map(([, cls]) => cls)).toEqual([TitleView]);
  });

  it('closes the wipe it was reached with', async () => {
    useProgress(1, false);
    viewManager.requestOverlay(ScreenTransition, false, null, false);
    const wipe = viewManager.getOverlay(ScreenTransition) as ScreenTransition;
    // Listening starts before the test waits for anything, so a completion on a later frame is
    // caught.
    await new Promise<void>((resolve) => wipe.transitionComplete.addOnce(() => resolve()));
    await enter();
    // The view asks for the close at the end of its own create, so the wipe is already closing
    // once the screen is entered.
    expect(wipe.isClosing).toBe(true);
    await until(() => !wipe.graphics.active);
    expect(wipe.graphics.active).toBe(false);
  });

  it.each([
    { name: 'locked', easy: 1, firstTime: true },
    { name: 'open', easy: 13, firstTime: false },
  ])('draws the screen with Tricky $name', async (row) => {
    useProgress(row.easy, row.firstTime);
    const view = await enter();
    await untilShown(view);
    // Let the characters finish sliding in.
    await t.frames(40);
    const shot = await stageShot(t.game.canvas, `difficulty-select-${row.name}`);
    // The same spot of both blocks: Tricky's is the Easy block's colour times the grey while locked.
    const easy = shot.pixel(EASY[0] - 90, EASY[1]);
    const hard = shot.pixel(HARD[0] - 90, HARD[1]);
    // A tint multiplies each colour channel: 0x9f / 0xff is about 0.62, so a channel of 200 on
    // Easy should read about 125 on a locked Tricky.
    const factor = row.name === 'locked' ? 0x9f / 0xff : 1;
    for (let c = 0; c < 3; c++) expect(Math.abs(hard[c]! - easy[c]! * factor)).toBeLessThan(4);
    expect(shot.pixel(...EASY)[3]).toBe(255);
  });
});

describe.each(['de', 'en', 'es', 'fr', 'it'] as Language[])('the Tricky label in %s', (language) => {
  beforeAll(() => useLanguage(t.stage, ['difficultySelectView'], language));
  // The stage is shared, so the language has to be put back for whatever runs next.
  afterAll(() => useLanguage(t.stage, ['difficultySelectView'], 'en'));

  it('stands as near the middle of its block as the locked padlock lets it', async () => {
    useProgress(1, false);
    const view = await enter();
    await untilShown(view);
    const box = drawnInk(await drawnLabel(view));
    const lock = view.lock!;
    // Either in the middle, or beside the padlock at either angle it rests at, with only the room a text
    // keeps from a picture over it (3 px, in its rows and 3 px above and below them) and 2 px for reading
    // what it draws from its pixels.
    const gaps = [-15, -20].flatMap((angle) => {
      // The label was placed for both angles when the screen was created, so turning the padlock
      // by hand only moves the pixels being measured.
      lock.angle = angle;
      return lockPixels(lock)
        .filter((p) => p.y >= box.top - 3 && p.y <= box.bottom + 3)
        .map((p) => p.x - box.right);
    });
    // With no padlock pixel in the label's rows this is Infinity, and then only a centred label
    // passes the next check.
    const gap = Math.min(...gaps);
    // A label ending at 700 with the nearest padlock pixel at 704 has a gap of 4 and may stand off
    // centre; with that pixel at 707 it must be within 1 px of the middle.
    expect(Math.abs(box.centerX - HARD[0]) <= 1 || gap <= 5, `${gap} px from the padlock`).toBe(true);
    expect(gap).toBeGreaterThan(0);
  });

  it('comes smoothly to its open place and size during the first unlock, clear of the padlock', async () => {
    // A visit without a padlock comes first, to record where the open label belongs; the unlock
    // visit below has to end in the same place.
    useProgress(13, false);
    const plain = await enter();
    await untilShown(plain);
    const openLabel = await drawnLabel(plain);
    const open = {
      x: openLabel.x,
      y: openLabel.y,
      size: openLabel.style.fontSize,
      scale: [openLabel.scaleX, openLabel.scaleY],
    };
    const openBox = drawnInk(openLabel);
    viewManager.requestView(plain, Elsewhere);
    await until(() => t.stage.state.current === Elsewhere.Name);

    useProgress(12, true);
    const view = await enter();
    const label = await drawnLabel(view);
    const lock = view.lock!;
    let last = drawnInk(label);
    let jump = 0;
    const covered: string[] = [];
    // The label's glide starts when the fade completes and outlasts the swell, so both the padlock
    // and the label have to be idle. The frame limit ends a run that never settles.
    for (let frame = 0; frame < 400 && !(lock.alpha === 0 && idle(lock) && idle(label)); frame++) {
      await t.frames(1);
      const box = drawnInk(label);
      jump = Math.max(
        jump,
        ...(['left', 'right', 'top', 'bottom'] as const).map((side) => Math.abs(box[side] - last[side])),
      );
      last = box;
      // Once the padlock has faded the label may cross its place, so overlap counts only while the
      // padlock still draws.
      if (!lock.visible || lock.alpha === 0) continue;
      const inside = lockPixels(lock).filter((p) => box.contains(p.x, p.y)).length;
      if (inside > 0)
        covered.push(`frame ${lock.frame.name} at scale ${lock.scaleX.toFixed(2)}: ${inside} px`);
    }
    // Tells a finished unlock from a loop that ran out of frames before the fade.
    expect(lock.alpha).toBe(0);
    // Comparing the list rather than a count makes a failure name the padlock frame, its scale and
    // the pixels covered.
    expect(covered).toEqual([]);
    // No edge of what it draws moves more than a few pixels from one frame to the next.
    expect(jump).toBeLessThanOrEqual(4);
    // The glide ends on the values the label has when no padlock is considered, so no tolerance is
    // allowed against the plain visit.
    expect({
      x: label.x,
      y: label.y,
      size: label.style.fontSize,
      scale: [label.scaleX, label.scaleY],
    }).toEqual(open);
    for (const side of ['left', 'right', 'top', 'bottom'] as const) {
      // Zero digits of precision allow a difference of less than half a pixel.
      expect(drawnInk(label)[side]).toBeCloseTo(openBox[side], 0);
    }
  });
});
