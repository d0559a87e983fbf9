/*
 * Plays level games in a browser stage and checks their countdown, ending, teardown, notifications
 * and pointer handling. One stage serves all tests, while the display overlay is requested before
 * each test and closed after it. `makeGame` takes a game off the engine's frame calls, so its
 * countdown moves only through `step`, whereas tweens run with the stage and need `t.frames`.
 * Tests that change the shared settings, progress, text block or debug mode put them back in a
 * `finally`, since later tests read the same objects.
 */
import { freshBackdrop } from '../views/testing/levelFixture';
import * as Phaser from 'phaser';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { XmlValue } from '../../../config/configTypes';
import random from '../../../engine/random';
import { loadWithin } from '../../../engine/testing/frameWait';
import { createTestStage, type TestStage } from '../../../engine/testing/testStage';
import type ImageProperties from '../../../zel/assets/imageProperties';
import ZEL_AssetManager from '../../../zel/assets/assetManager';
import KeyedList from '../../../zel/collections/keyedList';
import { tapAt } from '../../../zel/ui/testing/pointerEvents';
import viewManager from '../../../zel/view/viewManager';
import GameServices from '../../boot/gameServices';
import GameUIOverlay from '../views/gameUIOverlay';
import { loadScreens } from '../views/testing/screenFixture';
import BaseMinigame, { MAX_SCORE_NOTIFICATIONS, starsFor } from './baseMinigame';
import BaseGameItem, { pickAvoiding } from './baseGameItem';
import type ScoreNotificationItem from './scoreNotificationItem';
import ScreenEffectItem from './screenEffectItem';

// Real shipped data and the real heads-up display. The games made here are taken off the engine's frame
// calls, so the tests step them frame by frame through `update`, as the engine would.

/** A level game with the hooks the pop game fills in, counted. */
class CountingGame extends BaseMinigame {
  refreshes = 0;
  override handleGameRefresh(): void {
    this.refreshes++;
  }
}

const NOTIFICATIONS = [
  'feedbackNotification',
  'powerupNotification',
  'multiplierMessage',
  'timeBonusMessage',
  'comboText',
];
/**
 * Where `tapAt` presses to hit the display's refresh button; the refresh and pause tests depend on
 * the button being at this place.
 */
const REFRESH_BUTTON = [761.5, 535] as const;
/**
 * The listener counts of these events show whether a game's pointer input was attached and later
 * removed.
 */
const POINTER_EVENTS = [
  Phaser.Input.Events.POINTER_DOWN,
  Phaser.Input.Events.POINTER_UP,
  Phaser.Input.Events.POINTER_UP_OUTSIDE,
];

let t: TestStage;
let hud: GameUIOverlay;
/**
 * Games waiting for teardown. A test that builds a game without `makeGame` must add it here
 * itself, or it would live on into the next test.
 */
const games: BaseMinigame[] = [];

beforeAll(async () => {
  t = await createTestStage();
  await loadScreens(t.stage, ['gameUI']);
  // Every id becomes a texture key of its own over the same blank picture, so a notification of
  // any of these kinds finds a texture.
  for (const id of NOTIFICATIONS) t.stage.load.image(id, '/assets/assets/game/assets/blank.webp');
  t.stage.load.image('bg_v1', '/assets/assets/game/assets/vesk1/level1_bg.webp');
  await loadWithin(t.stage, 'the pictures', 600);
});
afterAll(() => t.destroy());

beforeEach(async () => {
  await freshBackdrop(t);
  viewManager.requestOverlay(GameUIOverlay, false, null, false);
  // The overlay has to exist before a game is made, because a new game connects to its refresh
  // signal.
  hud = viewManager.getOverlay(GameUIOverlay) as GameUIOverlay;
  hud.revealHudGroup();
  await t.frames(1);
});

afterEach(() => {
  // Emptying the list while walking it keeps a game from reaching the next test's teardown. Some
  // tests have already destroyed their game, so `destroy` must bear a second call.
  for (const game of games.splice(0)) game.destroy(true);
  viewManager.requestOverlayClose(GameUIOverlay);
  vi.restoreAllMocks();
});

/**
 * Construction puts the game on the stage's frame calls. Taking it off leaves `step` as its one
 * driver, which is what makes exact frame counts possible.
 */
function makeGame(): CountingGame {
  const game = new CountingGame(t.stage);
  t.stage.removeFrameListener(game);
  games.push(game);
  return game;
}

/**
 * Runs the updates back to back with no stage frame between them, so the countdown advances but
 * tweens do not.
 */
function step(game: BaseMinigame, frames: number): void {
  for (let i = 0; i < frames; i++) game.update();
}

/**
 * Returns the list that games read, so a value set here reaches a game made afterwards and must be
 * restored by the test.
 */
function settings(): KeyedList<XmlValue> {
  return GameServices.Config!.getCurrentGameSettings()!;
}

describe('countdown', () => {
  it('counts frames, not time: a 100 s level ends on its 6000th frame and shows the share left', () => {
    // The frame counts below rest on this length: 100 s at 60 frames a second is 6000 frames.
    expect(settings().get('gameDuration')).toBe(100);
    const readout = vi.spyOn(hud, 'updateTimeReadout');
    const game = makeGame();
    // The full share is shown on construction, before the game starts.
    expect(readout).toHaveBeenLastCalledWith(1);
    const lost = vi.fn();
    game.gameOverEvent.add(lost);
    game.startGame();

    step(game, 3000);
    // 3000 frames take 3000 / 60 = 50 s, half of the level. The comparison is approximate because
    // many small subtractions gather rounding error.
    expect(game.timeRemaining).toBeCloseTo(50, 6);
    expect(readout).toHaveBeenLastCalledWith(expect.closeTo(0.5, 6));
    // This brings the count to 5999, with about a sixtieth of a second left, so the game must
    // still be running.
    step(game, 2999);
    expect(game.isGameOver).toBe(false);
    step(game, 1);
    expect(game.isGameOver).toBe(true);
    expect(lost).toHaveBeenCalledTimes(1);
  });

  it('does not run before the start, and the engine frame drives it once started', async () => {
    // Built without `makeGame` so that it stays on the engine's frame calls, which are under test
    // here.
    const game = new CountingGame(t.stage);
    games.push(game);
    await t.frames(3);
    expect(game.timeRemaining).toBe(100);
    game.startGame();
    await t.frames(5);
    // Turns the time spent back into frames. How many updates fall within the wait may vary
    // slightly, hence the lower bound of 4, but a whole number shows that each one took a sixtieth
    // of a second.
    const frames = (100 - game.timeRemaining) * 60;
    expect(frames).toBeGreaterThanOrEqual(4);
    expect(frames).toBeCloseTo(Math.round(frames), 6);
  });

  it('holds while paused and resumes to its state before the pause', () => {
    const game = makeGame();
    game.startGame();
    step(game, 60);
    game.togglePauseGame(true);
    // Ten seconds' worth of paused frames must cost nothing: the 60 frames before the pause leave
    // 99, and 99 it stays.
    step(game, 600);
    expect(game.timeRemaining).toBeCloseTo(99, 6);
    expect(game.gameRunning).toBe(false);
    game.togglePauseGame(false);
    expect(game.gameRunning).toBe(true);
    step(game, 60);
    expect(game.timeRemaining).toBeCloseTo(98, 6);

    // Resuming gives back the state before the pause, so a game that had not started must not be
    // started by it.
    const notStarted = makeGame();
    notStarted.togglePauseGame(true);
    notStarted.togglePauseGame(false);
    expect(notStarted.gameRunning).toBe(false);
    step(notStarted, 60);
    expect(notStarted.timeRemaining).toBe(100);
  });

  it('clamps added time to the level length; a change to 0 ends the game', () => {
    const game = makeGame();
    game.startGame();
    step(game, 600);
    // After 600 frames 90 s are left, so adding 30 would give 120 and is held at 100. Taking 150
    // away is held at 0 and ends the game at once, without another frame.
    game.addToTime(30);
    expect(game.timeRemaining).toBe(100);
    game.addToTime(-150);
    expect(game.timeRemaining).toBe(0);
    expect(game.isGameOver).toBe(true);
  });
});

describe('stars for the time left', () => {
  // The rows stand close to each change of rating: 55.56 gives 3 but 55.55 gives 2, 34 gives 2 but
  // 33.33 gives 1, and 11.12 gives 1 but 11.1 gives 0. Time below zero still gives 0 stars.
  it.each([
    [100, 3],
    [60, 3],
    [55.56, 3],
    [55.55, 2],
    [34, 2],
    [33.33, 1],
    [11.12, 1],
    [11.1, 0],
    [0, 0],
    [-0.01, 0],
  ])('%s s of 100 gives %i', (left, stars) => {
    expect(starsFor(left, 100)).toBe(stars);
  });

  it('without a usable duration, a win gives 3 and a loss 0', () => {
    // With no duration there is no share of time to rate, so the third argument, whether the game
    // was won, decides alone.
    expect([starsFor(10, undefined, true), starsFor(10, undefined, false)]).toEqual([3, 0]);
  });
});

describe('the end of a game', () => {
  it('wins exactly at the target score with the stars of the time left, once', () => {
    const save = vi.spyOn(GameServices.Model!, 'saveLevelResult');
    const game = makeGame();
    const won = vi.fn();
    const lost = vi.fn();
    game.wonSignal.add(won);
    game.gameOverEvent.add(lost);
    game.startGame();
    // Uses up 40 s and leaves 60 of 100, enough for three stars.
    step(game, 40 * 60);
    game.addToScore(799);
    expect(game.wonGame).toBe(false);
    game.addToScore(1);
    expect(game.wonGame).toBe(true);
    // More score, the loss of all remaining time and further frames each offer a second ending;
    // none may save again or report a loss.
    game.addToScore(100);
    game.addToTime(-100);
    step(game, 10000);
    expect(save.mock.calls).toEqual([[1, 3]]);
    expect([won.mock.calls.length, lost.mock.calls.length]).toEqual([1, 0]);
  });

  it('a lost level records its stars and opens the next level', () => {
    const model = GameServices.Model!;
    // Fresh progress, with nothing stored by another tab to merge, and nothing written to the page.
    vi.spyOn(Storage.prototype, 'getItem').mockReturnValue(null);
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {});
    // Only references are kept. The test assigns new objects instead of changing these, so putting
    // the references back restores the shared progress whole.
    const kept = { progress: model.levelProgress, stars: model.starRating };
    model.levelProgress = { easy: 1, hard: 1 };
    model.starRating = { easy: { '1': 0 }, hard: { '1': 0 } };
    try {
      // Levels are set by an index from 0 but saved under a number from 1, so index 2 is recorded
      // as level 3.
      model.setLevel(2);
      const save = vi.spyOn(model, 'saveLevelResult');
      const game = makeGame();
      const lost = vi.fn();
      game.gameOverEvent.add(lost);
      game.startGame();
      step(game, Number(settings().get('gameDuration')) * 60);
      expect(save.mock.calls).toEqual([[3, 0]]);
      // Ending level 3 moves the easy progress to 4 even with no stars, and the hard progress
      // stays as it was.
      expect(model.levelProgress).toEqual({ easy: 4, hard: 1 });
      expect(model.getStarRating(3)).toBe(0);
      expect(model.starRating).toEqual({ easy: { '1': 0, '3': 0 }, hard: { '1': 0 } });
      // The current rating reads 1 although level 3 is stored with 0, so the two getters cannot
      // stand in for each other.
      expect(model.getCurrentStarRating()).toBe(1);
      expect(lost).toHaveBeenCalledTimes(1);
    } finally {
      model.levelProgress = kept.progress;
      model.starRating = kept.stars;
    }
  });

  it('stays ended through any later pause and resume: no frame step, no countdown', () => {
    const game = makeGame();
    game.startGame();
    step(game, 60);
    game.addToTime(-100);
    expect(game.isGameOver).toBe(true);
    // The game view pauses the ended game; pauses and resumes of the page come after.
    game.togglePauseGame(true);
    // The calls are doubled because a resume brings back a remembered state; no sequence of them
    // may set an ended game running again.
    game.togglePauseGame(true);
    game.togglePauseGame(false);
    game.togglePauseGame(false);
    // Spied only after the pauses, so it counts nothing but the 60 updates that follow.
    const update = vi.spyOn(game, 'gameLoop');
    step(game, 60);
    expect(update).not.toHaveBeenCalled();
    expect(game.gamePaused).toBe(true);
    expect(game.gameRunning).toBe(false);
    expect(game.timeRemaining).toBe(0);
  });

  // The rows fail at two depths, in the model's save itself and in the storage beneath it. Each
  // spy is made inside a function so that it is installed while its own test runs and is removed
  // by the teardown.
  it.each([
    ['the progress model throws', () => vi.spyOn(GameServices.Model!, 'saveLevelResult')],
    ['the storage refuses the write', () => vi.spyOn(Storage.prototype, 'setItem')],
  ])('ends once and saves once when %s', (_case, spyOn) => {
    const spy = spyOn().mockImplementation(() => {
      throw new Error('no storage');
    });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const save = vi.spyOn(GameServices.Model!, 'saveLevelResult');
    const game = makeGame();
    const lost = vi.fn();
    game.gameOverEvent.add(lost);
    game.startGame();
    // Runs 100 frames past the end at frame 6000, so an ending repeated on later frames after the
    // failed save would show in the counts.
    expect(() => step(game, 6100)).not.toThrow();
    expect(save).toHaveBeenCalledTimes(1);
    expect(spy).toHaveBeenCalled();
    expect(lost).toHaveBeenCalledTimes(1);
  });
});

describe('refresh and teardown', () => {
  it('runs the refresh once per press of the display button, and never after the teardown', async () => {
    const game = makeGame();
    tapAt(t.game, ...REFRESH_BUTTON);
    await t.frames(1);
    expect(game.refreshes).toBe(1);
    // The display and its button outlive the game, so the game has to disconnect from the refresh
    // signal itself.
    game.destroy(true);
    tapAt(t.game, ...REFRESH_BUTTON);
    await t.frames(1);
    expect(game.refreshes).toBe(1);
  });

  it('leaves no listener, layer or notification behind', () => {
    const input = t.stage.input;
    // Counted before the game exists because the stage may hold listeners of its own; the test
    // looks for one more of each and then for the same numbers again.
    const before = POINTER_EVENTS.map((name) => input.listenerCount(name));
    const refreshBefore = hud.refreshSignal.count;
    const game = makeGame();
    expect(hud.refreshSignal.count).toBe(refreshBefore + 1);
    expect(POINTER_EVENTS.map((name) => input.listenerCount(name))).toEqual(before.map((n) => n + 1));
    // One handler for presses and one for releases.
    expect(game.pointerInput.downSignal.count + game.pointerInput.pointerUpEvent.count).toBe(2);
    const note = game.spawnScoreNotification('comboText', { x: 10, y: 10 }, '', 5)!;
    // Held in the test so that the layers can still be examined after the teardown.
    const layers = [
      game.backgroundItems,
      game.gameItems,
      game.scoreNotificationItems,
      game.foregroundItems,
      game.screenEffectItems,
    ];

    game.destroy(true);
    expect(hud.refreshSignal.count).toBe(refreshBefore);
    expect(POINTER_EVENTS.map((name) => input.listenerCount(name))).toEqual(before);
    expect(game.pointerInput.downSignal.count + game.pointerInput.pointerUpEvent.count).toBe(0);
    expect(layers.every((layer) => !layer.active && !t.stage.children.exists(layer))).toBe(true);
    expect([note.sprite.active, note.text?.active]).toEqual([false, false]);
    // The slot stays in the list as null, so code that walks `scoreNotifications` must allow for
    // empty places.
    expect(game.scoreNotifications).toEqual([null]);
    // An update that arrives after the teardown must return without touching the destroyed
    // objects.
    expect(() => game.update()).not.toThrow();
  });

  it('builds its layers back to front with the level background at the back', () => {
    const game = makeGame();
    const list = t.stage.children.list;
    const order = [
      game.backgroundItems,
      game.gameItems,
      game.scoreNotificationItems,
      game.foregroundItems,
      game.screenEffectItems,
    ].map((layer) => list.indexOf(layer));
    // The stage draws its list from first to last, so rising indexes mean each layer covers those
    // before it.
    expect(order).toEqual([...order].sort((a, b) => a - b));
    expect(game.bg?.parentContainer).toBe(game.backgroundItems);
    expect(game.fg).toBeUndefined();
  });
});

describe('score notifications', () => {
  const at = { x: 100, y: 200 };

  it('reuses a released notification of the same id and draws it above the others', () => {
    const game = makeGame();
    const first = game.spawnScoreNotification('comboText', at, '', 10)!;
    game.spawnScoreNotification('multiplierMessage', at, '', 2);
    // Releasing hides the notification but keeps the object in the list, ready for the next spawn
    // of its id.
    first.release();
    expect(first.sprite.visible).toBe(false);
    const again = game.spawnScoreNotification('comboText', { x: 300, y: 50 }, '', 20);
    expect(again).toBe(first);
    expect(game.scoreNotifications).toHaveLength(2);
    expect([first.sprite.x, first.sprite.y, first.sprite.visible, first.text?.text]).toEqual([
      300,
      50,
      true,
      '20',
    ]);
    const layer = game.scoreNotificationItems.list;
    // The other notification was made later and so lay above the first one; reuse has to move the
    // first back to the top.
    expect(layer.indexOf(first.sprite)).toBeGreaterThan(layer.indexOf(game.scoreNotifications[1]!.sprite));
  });

  it('keeps at most six of all ids together; a freed one serves only its own id', () => {
    const game = makeGame();
    const six = Array.from({ length: MAX_SCORE_NOTIFICATIONS }, () =>
      game.spawnScoreNotification('feedbackNotification', at, '', 'COOL!'),
    );
    // Six different objects prove that a notification still in use is never handed out again.
    expect(new Set(six).size).toBe(6);
    expect(game.spawnScoreNotification('comboText', at, '', 1)).toBeUndefined();
    expect(game.spawnScoreNotification('feedbackNotification', at, '', 'COOL!')).toBeUndefined();
    six[3]!.release();
    // Only five are in use now, yet another id is still refused, because the free place belongs to
    // a feedback notification and no seventh object may be made.
    expect(game.spawnScoreNotification('comboText', at, '', 1)).toBeUndefined();
    expect(game.spawnScoreNotification('feedbackNotification', at, '', 'NICE!')).toBe(six[3]);
    expect(game.scoreNotifications).toHaveLength(6);
  });

  // The multiplier's X is put only before a positive number: 2 becomes X2, while 0 and -3 stay
  // bare. A time bonus of 30 gains both its plus sign and its unit.
  it.each([
    ['multiplierMessage', 2, 'X2'],
    ['multiplierMessage', 0, '0'],
    ['multiplierMessage', -3, '-3'],
    ['timeBonusMessage', 30, '+30s'],
    ['timeBonusMessage', '', ''],
    ['comboText', 100, '100'],
    ['feedbackNotification', 'GREAT!', 'GREAT!'],
  ])('%s with %s shows "%s"', (id, value, shown) => {
    const game = makeGame();
    expect(game.spawnScoreNotification(id, at, '', value)?.text?.text).toBe(shown);
  });

  it('swaps only the first occurrence in a language text, or puts the value in front', () => {
    const properties = GameServices.AssetProperties!.Dynamic.getPropertyForItem(
      'comboText',
    ) as ImageProperties;
    const block = properties.text!;
    // This text block is shared content, so the key must be set back for later tests. With it the
    // notification takes its words from the language text, where the value Z replaces the first P
    // and leaves the second alone.
    block.set('cmsKey', 'powerup');
    try {
      const game = makeGame();
      const note = game.spawnScoreNotification('comboText', at, 'P', 'Z')!;
      expect(note.text?.text).toBe('ZOWER UP!');
      note.release();
      expect(game.spawnScoreNotification('comboText', at, '', 7)?.text?.text).toBe('7POWER UP!');
    } finally {
      block.set('cmsKey', '');
    }
  });

  it('its text rides on its picture: position, scale, alpha and visibility', async () => {
    const game = makeGame();
    const note = game.spawnScoreNotification('feedbackNotification', at, '', 'COOL!')!;
    // The text follows its picture when the stage is drawn.
    await t.drawn();
    const { sprite, text } = note;
    // The block's padding (10, 0) moves the text by half of it, scaled with the picture.
    expect(text!.x).toBeCloseTo(sprite.x + 5 * sprite.scaleX, 3);
    expect(text!.y).toBeCloseTo(sprite.y, 3);
    expect([text!.alpha, text!.visible]).toEqual([sprite.alpha, true]);
    // The text lies directly after its picture in the layer, so no other notification can be drawn
    // between the two.
    expect(game.scoreNotificationItems.list.indexOf(text!)).toBe(
      game.scoreNotificationItems.list.indexOf(sprite) + 1,
    );
    note.release();
    // Releasing hides the picture at once, but the text takes that over only at the next drawing.
    await t.drawn();
    expect(text!.visible).toBe(false);
  });

  it('frees itself when its longest tween ends', async () => {
    const game = makeGame();
    const note = game.spawnScoreNotification('comboText', at, '', 5) as ScoreNotificationItem;
    expect(note.inUse).toBe(true);
    // The limit of 300 frames makes a notification that never ends fail the test instead of
    // holding it up forever.
    for (let i = 0; i < 300 && note.inUse; i++) await t.frames(1);
    expect([note.inUse, note.sprite.visible]).toEqual([false, false]);
  });

  it('a late end of an earlier show does not hide the next one', async () => {
    const game = makeGame();
    const note = game.spawnScoreNotification('comboText', at, '', 5)!;
    // Shown again half-way through its 1 s.
    await t.frames(30);
    note.release();
    expect(game.spawnScoreNotification('comboText', at, '', 6)).toBe(note);
    // The first show's end passes; the second show's comes 30 frames later.
    await t.frames(40);
    // About 70 frames after the first show began, its end at 60 is past, while the second show,
    // begun at 30, runs until about 90.
    expect([note.inUse, note.sprite.visible]).toEqual([true, true]);
    await t.frames(25);
    // By now about 95 frames have gone, so the second show has ended too.
    expect([note.inUse, note.sprite.visible]).toEqual([false, false]);
  });

  it('a pause of the game holds a notification on screen until the resume, then ends it on time', async () => {
    const game = makeGame();
    const note = game.spawnScoreNotification('feedbackNotification', at, '', 'COOL!')!;
    // 1.7 s is 102 frames: the pause comes after 40.
    await t.frames(40);
    hud.pauseGame();
    // Far longer than the whole 102 frames, so a tween that kept running through the pause would
    // have ended here.
    await t.frames(300);
    expect([note.inUse, note.sprite.visible]).toEqual([true, true]);
    hud.resumeGame();
    // 40 frames before the pause and 58 after it make 98, just short of 102; the 8 that follow
    // make 106 and carry it past the end.
    await t.frames(58);
    expect([note.inUse, note.sprite.visible]).toEqual([true, true]);
    await t.frames(8);
    expect([note.inUse, note.sprite.visible]).toEqual([false, false]);
  });

  it('a prewarm reset leaves it free and hidden, with no sound', () => {
    const game = makeGame();
    const note = game.spawnScoreNotification('comboText', at, '', 5)!;
    note.soundKey = 'popSFX';
    const play = vi.spyOn(GameServices.Sound!, 'playSound');
    // The last argument marks a prewarm, which prepares the notification without showing it,
    // taking it into use or playing its sound.
    note.reset(0, 0, '', 1, true);
    expect([note.inUse, note.sprite.visible]).toEqual([false, false]);
    expect(play).not.toHaveBeenCalled();
    // The same reset without the mark plays the sound, which proves that the silence before came
    // from the mark and not from a missing key.
    note.reset(0, 0, '', 1);
    expect(play).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['positive', false, ['COOL!', 'GREAT!', 'NICE!', 'AWESOME!'], [318, 220, 400, 200]],
    ['powerup', true, ['POWER UP!'], [462, 290, 100, 20]],
  ])('a %s feedback message shows a praise of its set in its area', (kind, powerupArea, texts, area) => {
    const game = makeGame();
    // The area is a corner with a width and height, so the positive messages must fall between 318
    // and 718 across and between 220 and 420 down.
    const [x, y, w, h] = area as number[];
    // Text and place can differ from call to call, so several are tried. Each is released at the
    // end of its turn, which keeps the limit of six out of play.
    for (let i = 0; i < 6; i++) {
      const note = game.spawnFeedbackMessage(kind as string, powerupArea as boolean)!;
      expect(texts).toContain(note.text?.text);
      expect(note.sprite.x).toBeGreaterThanOrEqual(x!);
      expect(note.sprite.x).toBeLessThanOrEqual(x! + w!);
      expect(note.sprite.y).toBeGreaterThanOrEqual(y!);
      expect(note.sprite.y).toBeLessThanOrEqual(y! + h!);
      note.release();
    }
    // A kind that has no set of praises yields no notification.
    expect(game.spawnFeedbackMessage('unknown')).toBeUndefined();
  });
});

describe('start, pointer and debug readout', () => {
  it.each([
    [0, 'startMusicFaded', ['gameMusic', 1, 0.3, '', 0, true]],
    [6, 'playMusic', ['backgroundMusic', '', 0, 0.3, true]],
  ] as const)('level index %i starts its music through %s', (level, method, args) => {
    GameServices.Model!.setLevel(level);
    const sound = GameServices.Sound!;
    // Both routes are replaced, which keeps the test silent and lets it show that the other one
    // was not taken.
    const faded = vi.spyOn(sound, 'startMusicFaded').mockImplementation(() => {});
    const plain = vi.spyOn(sound, 'playMusic').mockImplementation(() => {});
    const game = makeGame();
    game.startGame();
    const used = method === 'playMusic' ? plain : faded;
    const other = method === 'playMusic' ? faded : plain;
    expect(used.mock.calls[0]).toEqual(args);
    expect(other).not.toHaveBeenCalled();
  });

  it('takes presses outside the display buttons, and none while paused', async () => {
    const calls: string[] = [];
    class PointerGame extends CountingGame {
      override inputDownHook(): void {
        calls.push('down');
      }
      override handleInputUp(): void {
        calls.push('up');
      }
    }
    // `makeGame` builds only the counting class, so its steps are repeated here for this subclass.
    const game = new PointerGame(t.stage);
    t.stage.removeFrameListener(game);
    games.push(game);
    tapAt(t.game, 300, 300);
    await t.frames(1);
    // One tap must call the hooks in this order and leave the pointer marked as up.
    expect([calls, game.pointerIsDown]).toEqual([['down', 'up'], false]);
    game.togglePauseGame(true);
    tapAt(t.game, 300, 300);
    tapAt(t.game, ...REFRESH_BUTTON);
    await t.frames(1);
    // While paused, neither the tap on the play field nor the one on the refresh button may reach
    // the hooks.
    expect(calls).toEqual(['down', 'up']);
  });

  it('shows the pointer readout only in debug mode and takes it down with the game', () => {
    const debug = GameServices.Config!.debugMode;
    expect(makeGame().debugText).toBeUndefined();
    debug.set(0, true);
    try {
      const game = makeGame();
      game.startGame();
      step(game, 1);
      // The text is filled in by the frame step, and the pattern allows negative and fractional
      // positions.
      expect(game.debugText?.text).toMatch(/^X: -?\d+(\.\d+)? Y: -?\d+(\.\d+)?$/);
      // Keeps hold of the text so that it can be checked after the game is destroyed.
      const text = game.debugText!;
      game.destroy(true);
      expect(text.active).toBe(false);
    } finally {
      debug.set(0, false);
    }
  });

  it('a level without a usable duration never times out', () => {
    const list = settings();
    const duration = list.get('gameDuration');
    list.set('gameDuration', 0);
    try {
      const game = makeGame();
      game.startGame();
      // Well past the 6000 frames of a normal level, and with time taken away as well, the game
      // must still be running.
      step(game, 10000);
      game.addToTime(-5);
      expect(game.isGameOver).toBe(false);
      game.addToScore(800);
      // The target score wins the game, and a win without a usable duration is worth three stars.
      expect(game.starRating()).toBe(3);
    } finally {
      list.set('gameDuration', duration!);
    }
  });
});

describe('dormant items', () => {
  // With one entry all ten draws meet the last pick, and the pick falls back to that entry instead
  // of giving nothing.
  it('a spot pick over one entry equal to the last gives that entry back', () => {
    expect(pickAvoiding(['wave'], 'wave')).toBe('wave');
    expect(pickAvoiding('wave', 'wave')).toBe('wave');
    expect(pickAvoiding(undefined, 'wave')).toBeUndefined();
    // Ten draws may all meet the last entry (one time in 1024): a seeded source keeps the check exact.
    random.seed(3);
    for (let i = 0; i < 20; i++) expect(pickAvoiding(['a', 'b'], 'a')).toBe('b');
  });

  it('a screen effect reset for a prewarm is hidden and free at once, with no sound', () => {
    const game = makeGame();
    const play = vi.spyOn(GameServices.Sound!, 'playSound');
    const effect = game.spawnScreenEffect('comboText')!;
    expect(effect).toBeInstanceOf(ScreenEffectItem);
    effect.reset(true);
    expect([effect.inUse, effect.sprite.visible]).toEqual([false, false]);
    expect(play).not.toHaveBeenCalled();
    // The prewarmed effect counts as free, so the next spawn of its id takes it instead of making
    // another.
    expect(game.spawnScreenEffect('comboText')).toBe(effect);
  });

  it('a base game item made from content shows, centres and goes with its picture', () => {
    const properties = GameServices.AssetProperties!.Dynamic.getPropertyForItem('bg_v1')!;
    // The settings list is empty, so the item has no particle properties and no emitter, and
    // `emitParticles` below has to return early without an error.
    const item = new BaseGameItem(t.stage, properties, new KeyedList<XmlValue>(), ZEL_AssetManager.instance);
    item.reset(10, 20);
    expect(item.inUse).toBe(true);
    const centre = item.getCenter();
    // Only finiteness is checked, since the exact centre depends on the size of the loaded
    // picture.
    expect([Number.isFinite(centre.x), Number.isFinite(centre.y)]).toEqual([true, true]);
    expect(() => item.emitParticles()).not.toThrow();
    item.destroy();
    expect(item.sprite.active).toBe(false);
  });
});
