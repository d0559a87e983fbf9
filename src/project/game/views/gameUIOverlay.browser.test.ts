/*
 * Exercises the in-level display on a real stage: pause rules, buttons, time readout, fever and
 * score bars, and the drawn result. Before each test a pause panel is prewarmed, a new display is
 * opened and revealed, and a counter object subscribes to its signals; `panel`, `hud` and `game`
 * hold these three. Tests act through taps, engine events, boot signals or direct calls, then read
 * the counters and the display's public fields. Sound, model, config and tween manager outlive a
 * display, so state in them must be set or undone by hand. A test that closes the display opens
 * another before it ends, which the shared cleanup then closes.
 */
import { freshBackdrop } from './testing/levelFixture';
import * as Phaser from 'phaser';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { expectDrawnAt, stageShot } from '../../../engine/testing/stageShot';
import { createTestStage, type TestStage } from '../../../engine/testing/testStage';
import { mouseAt, tapAt } from '../../../zel/ui/testing/pointerEvents';
import AbstractOverlay from '../../../zel/view/abstractOverlay';
import viewManager from '../../../zel/view/viewManager';
import Boot, {
  nonFullScreenMessageHidden,
  nonFullScreenMessageShown,
  orientationWatcher,
} from '../../boot/Boot';
import GameServices from '../../boot/gameServices';
import type StageScaling from '../../boot/stageScaling';
import GameUIOverlay, { FEVER_BAR_EFFECT_KEY, shownSeconds } from './gameUIOverlay';
import { loadScreens } from './testing/screenFixture';

// Real shipped data: every XML file, the display's screen definition and its pictures.

/** Stands in for the prewarmed pause panel (its own screen is built elsewhere). */
class StandInPause extends AbstractOverlay {
  static override Name = 'PauseOverlay';
}

/** Stands in for the game view: counts the display's pause and resume requests. */
class StandInGame {
  pauses = 0;
  resumes = 0;
  refreshes = 0;
  /**
   * Counts only the display passed in. One that a test opens later is not counted unless it is
   * handed over too.
   */
  listen(hud: GameUIOverlay): void {
    hud.gamePauseEvent.add(() => this.pauses++);
    hud.gameResumeEvent.add(() => this.resumes++);
    hud.refreshSignal.add(() => this.refreshes++);
  }
}

/**
 * Used to pick the warning's tick out of the recorded sound calls, which may include other sounds.
 */
const TICK = 'audio/sfx/sfx_timer_tick.mp3';
/**
 * The button points are in stage coordinates, used both for taps and for sampling the picture.
 */
const PAUSE_BUTTON = [864.5, 52.5] as const;
const REFRESH_BUTTON = [761.5, 535] as const;
const MUTE_BUTTON = [960, 52.5] as const;

let t: TestStage;
let hud: GameUIOverlay;
let game: StandInGame;
let panel: StandInPause;
let scaling: StageScaling;

beforeAll(async () => {
  t = await createTestStage();
  await loadScreens(t.stage, ['gameUI']);
  // The boot view's scaling makes the orientation watch the display listens to; on a phone it reports
  // turns, here the tests raise its signals.
  const boot = new Boot(t.stage);
  // Has to run before the first display opens and before `scaling` or the orientation signals are
  // read.
  boot.setupScaling();
  scaling = boot.scaling!;
});
afterAll(() => t.destroy());

function openHud(): GameUIOverlay {
  // As the game view opens it: no input blocking, no animation, so it is built at once.
  viewManager.requestOverlay(GameUIOverlay, false, null, false);
  return viewManager.getOverlay(GameUIOverlay) as GameUIOverlay;
}

function closeHud(): void {
  viewManager.requestOverlayClose(GameUIOverlay);
}

async function untilTweensDone(target: object): Promise<void> {
  // Stops after 200 frames without failing; the caller's own check then judges the value reached.
  for (let i = 0; i < 200 && t.stage.tweens.getTweensOf(target).length > 0; i++) await t.frames(1);
}

beforeEach(async () => {
  // The sound service is shared, and some tests leave it changed, so each display starts from
  // unmuted.
  GameServices.Sound!.mute = false;
  await freshBackdrop(t);
  // Comes before the display opens, because a pause by hand is refused when there is no panel to
  // lift it.
  viewManager.prewarmOverlay(StandInPause);
  panel = viewManager.getOverlay(StandInPause) as StandInPause;
  hud = openHud();
  // The buttons of a hidden in-game group take no input, so without this the taps would go
  // nowhere.
  hud.revealHudGroup();
  game = new StandInGame();
  game.listen(hud);
  // New buttons can be hit only after the engine's next step.
  await t.frames(1);
});

afterEach(() => {
  closeHud();
  vi.restoreAllMocks();
});

describe('heads-up display pause rules', () => {
  type Step =
    | 'blur'
    | 'focus'
    | 'pauseButton'
    | 'closePanel'
    | 'messageShown'
    | 'messageHidden'
    | 'portrait'
    | 'landscape'
    | 'gameEnded';
  // Each row holds a name, whether the game is still setting up, the steps, and the expected end
  // state; `pauses` and `resumes` count signals sent. Example: pause button, blur, focus, close
  // panel. The button sends the one pause, blur adds none, focus resumes nothing because the pause
  // by hand still stands, and closing the panel sends the one resume.
  const cases: [
    string,
    boolean,
    Step[],
    { paused: boolean; pauses: number; resumes: number; panel: boolean },
  ][] = [
    [
      'blur, then focus back',
      false,
      ['blur', 'focus'],
      { paused: false, pauses: 1, resumes: 1, panel: false },
    ],
    ['focus back without a blur', false, ['focus'], { paused: false, pauses: 0, resumes: 0, panel: false }],
    [
      'blur while paused by hand, then focus: still paused',
      false,
      ['pauseButton', 'blur', 'focus'],
      { paused: true, pauses: 1, resumes: 0, panel: true },
    ],
    [
      'paused by hand, blur and focus, then the panel closes: resumed once',
      false,
      ['pauseButton', 'blur', 'focus', 'closePanel'],
      { paused: false, pauses: 1, resumes: 1, panel: false },
    ],
    [
      'blur, then the pause button: the panel opens without a second pause',
      false,
      ['blur', 'pauseButton'],
      { paused: true, pauses: 1, resumes: 0, panel: true },
    ],
    [
      'blur, the pause button, focus, then the panel closes: resumed',
      false,
      ['blur', 'pauseButton', 'focus', 'closePanel'],
      { paused: false, pauses: 1, resumes: 1, panel: false },
    ],
    [
      'pause before the game starts does nothing',
      true,
      ['pauseButton'],
      { paused: false, pauses: 0, resumes: 0, panel: false },
    ],
    [
      'pause after the game has ended does nothing',
      false,
      ['gameEnded', 'pauseButton'],
      { paused: false, pauses: 0, resumes: 0, panel: false },
    ],
    [
      'the full-screen message pauses and its hiding resumes',
      false,
      ['messageShown', 'messageHidden'],
      { paused: false, pauses: 1, resumes: 1, panel: false },
    ],
    [
      'the message hiding does not lift a pause by hand',
      false,
      ['pauseButton', 'messageShown', 'messageHidden'],
      { paused: true, pauses: 1, resumes: 0, panel: true },
    ],
    [
      'turning to portrait pauses, back to landscape resumes',
      false,
      ['portrait', 'landscape'],
      { paused: false, pauses: 1, resumes: 1, panel: false },
    ],
    [
      'portrait while paused by hand, then landscape: still paused',
      false,
      ['pauseButton', 'portrait', 'landscape'],
      { paused: true, pauses: 1, resumes: 0, panel: true },
    ],
  ];

  it.each(cases)('%s', async (_name, settingUp, steps, expected) => {
    // Written for every row, as the config outlives the display: the one row that passes true
    // would otherwise keep the pause button dead in the rows after it.
    GameServices.Config!.setRunInstruction(settingUp);
    for (const step of steps) {
      // Raised on the engine's own event emitter, so the display's real listeners run without the
      // browser window losing focus.
      if (step === 'blur') t.game.events.emit(Phaser.Core.Events.BLUR);
      if (step === 'focus') t.game.events.emit(Phaser.Core.Events.FOCUS);
      if (step === 'pauseButton') tapAt(t.game, ...PAUSE_BUTTON);
      // Closes the panel through the manager rather than the display, so the display has to learn
      // of it from the manager's closed signal.
      if (step === 'closePanel') viewManager.requestOverlayClose(StandInPause);
      if (step === 'messageShown') nonFullScreenMessageShown.dispatch();
      if (step === 'messageHidden') nonFullScreenMessageHidden.dispatch();
      if (step === 'portrait') orientationWatcher!.enterIncorrectOrientation.dispatch();
      if (step === 'landscape') orientationWatcher!.leaveIncorrectOrientation.dispatch();
      if (step === 'gameEnded') hud.onGameEnded();
      // Lets each step take effect before the next, for example a panel opened by the button.
      await t.frames(1);
    }
    expect(hud.paused).toBe(expected.paused);
    expect(game.pauses).toBe(expected.pauses);
    expect(game.resumes).toBe(expected.resumes);
    // The panel exists from the prewarm on, so being open shows in `concealed`, not in whether it
    // can be found.
    expect(!panel.concealed).toBe(expected.panel);
  });

  it('freezes the tweens that run at the pause, lets later ones run, and resumes exactly those', async () => {
    const early = t.stage.add.rectangle(0, 0, 10, 10);
    const earlyTween = t.stage.tweens.add({ targets: early, x: 500, duration: 5000 });
    // The tween must already be moving at the pause, or standing still would prove nothing.
    await t.frames(2);
    t.game.events.emit(Phaser.Core.Events.BLUR);
    const frozenAt = early.x;
    const late = t.stage.add.rectangle(0, 0, 10, 10);
    // Started during the pause: halting the whole tween manager would hold this one as well, and
    // the check on `late.x` would fail.
    t.stage.tweens.add({ targets: late, x: 500, duration: 5000 });
    await t.frames(5);
    expect(early.x).toBe(frozenAt);
    expect(late.x).toBeGreaterThan(0);
    t.game.events.emit(Phaser.Core.Events.FOCUS);
    await t.frames(5);
    // Must move on from where it froze, which shows that the resume reached the tween held at the
    // pause.
    expect(early.x).toBeGreaterThan(frozenAt);
    earlyTween.stop();
    early.destroy();
    late.destroy();
  });

  it('does not pause by hand when there is no pause panel to lift the pause', async () => {
    // Takes the panel out of the manager's list, so a lookup finds none. The next test's setup
    // prewarms a new one.
    viewManager.overlays.splice(viewManager.overlays.indexOf(panel), 1);
    tapAt(t.game, ...PAUSE_BUTTON);
    // Neither flag may be set and no signal sent; otherwise the level would stand still with
    // nothing on screen to resume it.
    expect([hud.paused, hud.manualPause, game.pauses]).toEqual([false, false, 0]);
  });

  it('lets the tweens it froze run again when it closes while paused', async () => {
    const box = t.stage.add.rectangle(0, 0, 10, 10);
    const tween = t.stage.tweens.add({ targets: box, x: 500, duration: 5000 });
    await t.frames(1);
    t.game.events.emit(Phaser.Core.Events.BLUR);
    expect(tween.isPaused()).toBe(true);
    // The tweens belong to the stage, not to the display, so closing has to release them or they
    // would stay frozen for good.
    closeHud();
    expect(tween.isPlaying()).toBe(true);
    tween.stop();
    box.destroy();
    hud = openHud();
  });

  it('keeps no listener on focus, orientation or the boot messages once closed', async () => {
    const events = [Phaser.Core.Events.BLUR, Phaser.Core.Events.FOCUS];
    // Counted while the display is open. Others may listen to these events too, so the check below
    // expects exactly one fewer, not zero.
    const before = events.map((name) => t.game.events.listenerCount(name));
    closeHud();
    expect(events.map((name) => t.game.events.listenerCount(name))).toEqual(before.map((n) => n - 1));
    // `hud` still points at the closed display here, so this looks for its own subscription.
    expect(nonFullScreenMessageShown.has(hud.pauseGame, hud)).toBe(false);
    expect(nonFullScreenMessageHidden.has(hud.resumeGame, hud)).toBe(false);
    expect(orientationWatcher!.enterIncorrectOrientation.count).toBe(0);
    expect(orientationWatcher!.leaveIncorrectOrientation.count).toBe(0);
    t.game.events.emit(Phaser.Core.Events.BLUR);
    // The counters are still subscribed to the closed display, so a blur that reached it would be
    // counted.
    expect(game.pauses).toBe(0);
    // A destroyed display's frame step does nothing, though its pictures are gone.
    expect(() => hud.update()).not.toThrow();
    hud = openHud();
  });

  it('once closed after a pause by hand, stays on no manager signal and ignores late calls from the level', async () => {
    // 0.05 is inside the warning range, so the display closes with the warning's tweens and tick
    // in play as well.
    hud.updateTimeReadout(0.05);
    tapAt(t.game, ...PAUSE_BUTTON);
    viewManager.requestOverlayClose(StandInPause);
    await t.frames(1);
    const closed = hud;
    closeHud();
    // Closing can take several frames. Phaser sets `active` to false on destroy, which ends the
    // wait early.
    for (let i = 0; i < 60 && closed.inGameUI?.active; i++) await t.frames(1);
    expect(closed.inGameUI?.active).toBe(false);
    expect(viewManager.overlayClosedSignal.has(closed.handleOverlayClosed, closed)).toBe(false);
    // Taken after the display is gone; the late calls must not only avoid throwing but also leave
    // this number unchanged.
    const tweens = t.stage.tweens.getTweens().length;
    expect(() => {
      closed.updateTimeReadout(0.05);
      closed.endGame();
      closed.updateScore(400);
      closed.updateFeverScore(600);
      closed.onUpdateFeverModeTime(0.5);
      closed.flyBoltToFeverBar({ x: 300, y: 400 });
    }).not.toThrow();
    expect(t.stage.tweens.getTweens().length).toBe(tweens);
    hud = openHud();
  });
});

describe('heads-up display buttons', () => {
  it('shows the muted picture when built while muted, and the mute button flips the sound', async () => {
    closeHud();
    // Set between closing and opening, because the picture under test is the one chosen while the
    // button is built.
    GameServices.Sound!.mute = true;
    hud = openHud();
    expect(hud.muteButton!.button.texture.key).toBe('game/ui/sound_button_mute.png');
    // New buttons join the engine's hit tests on its next step.
    await t.frames(1);
    tapAt(t.game, ...MUTE_BUTTON);
    expect(GameServices.Sound!.mute).toBe(false);
    expect(hud.muteButton!.button.texture.key).toBe('game/ui/soundButton.png');
  });

  it.each([
    [
      'the rotate message',
      (s: StageScaling) => s.showOrientationMessage(),
      (s: StageScaling) => s.hideOrientationMessage(),
    ],
    [
      'the swipe message',
      (s: StageScaling) => s.showNonFullScreenMessage(),
      (s: StageScaling) => s.hideNonFullScreenMessage(),
    ],
  ])(
    'shows the sound-on picture when built under %s, which silences the sound until it goes',
    (_, show, hide) => {
      // A start in portrait: the boot view's message is up before the display is built.
      closeHud();
      // Shown before the display opens, so the button is built while the message is already
      // silencing the sound.
      show(scaling);
      hud = openHud();
      // `mute` is still false from the setup while `muted` is true: the picture follows the
      // player's own switch, not the silence a message imposes.
      expect([hud.muteButton!.button.texture.key, GameServices.Sound!.muted]).toEqual([
        'game/ui/soundButton.png',
        true,
      ]);
      hide(scaling);
      expect([hud.muteButton!.button.texture.key, GameServices.Sound!.muted]).toEqual([
        'game/ui/soundButton.png',
        false,
      ]);
    },
  );

  it('sends one refresh for a press and release on the refresh button, none off it or while hidden', async () => {
    tapAt(t.game, ...REFRESH_BUTTON);
    expect(game.refreshes).toBe(1);
    // Pressed on it, released off it.
    mouseAt(t.game, 'move', ...REFRESH_BUTTON);
    // The press starts on the button but the release lands elsewhere, so the count must stay at
    // the one from the tap above.
    mouseAt(t.game, 'down', ...REFRESH_BUTTON);
    mouseAt(t.game, 'move', 600, 300);
    mouseAt(t.game, 'up', 600, 300);
    expect(game.refreshes).toBe(1);
    // Outside a level the in-game group is hidden and its buttons take no input.
    hud.hideInGameUI();
    await t.frames(1);
    tapAt(t.game, ...REFRESH_BUTTON);
    tapAt(t.game, ...PAUSE_BUTTON);
    expect(game.refreshes).toBe(1);
    expect(game.pauses).toBe(0);
  });
});

describe('heads-up display time readout', () => {
  // The warning holds above 0.01 and up to 0.1 inclusive. So 0.11 shows 11 without it and 0.1
  // shows 10 with it; 0.0101 is 1.01 s, which rounds up to 2 and still warns, while 0.01 shows 1
  // and does not. A fraction below zero shows 0.
  it.each([
    [1, '100', false],
    [0.11, '11', false],
    [0.1, '10', true],
    [0.05, '5', true],
    [0.0101, '2', true],
    [0.01, '1', false],
    [0, '0', false],
    [-0.0001, '0', false],
  ])('at fraction %s of a 100 s level shows %s, warning %s', (fraction, shown, warning) => {
    const play = vi.spyOn(GameServices.Sound!, 'playSound');
    hud.updateTimeReadout(fraction);
    expect(hud.gameText!.text).toBe(shown);
    expect(hud.gameText2!.text).toBe(shown);
    // A missing tween counts as no warning, the same as one that is not playing.
    expect(hud.lowTimeTween?.isPlaying() ?? false).toBe(warning);
    expect(play.mock.calls.filter(([key]) => key === TICK)).toEqual(
      warning ? [[TICK, '', 0, 0.2, true]] : [],
    );
  });

  it('over a level frame by frame, starts the warning once at the first 10 and ends it in the last 0.01', () => {
    const play = vi.spyOn(GameServices.Sound!, 'playSound');
    const stop = vi.spyOn(GameServices.Sound!, 'stopSound');
    let left = 100;
    let startedAt: string | null = null;
    let stoppedAt: number | null = null;
    let was = false;
    // Runs in steps of a sixtieth of a second until just past zero, so the last readout is given
    // no time left.
    while (left > -1 / 60) {
      hud.updateTimeReadout(left / 100);
      const on = hud.lowTimeTween?.isPlaying() ?? false;
      // Keeps only the first start, so a later restart could not overwrite the readout at which
      // the warning began.
      if (on && !was) startedAt ??= hud.gameText!.text;
      if (!on && was) stoppedAt = left / 100;
      was = on;
      left -= 1 / 60;
    }
    expect(startedAt).toBe('10');
    expect(play.mock.calls.filter(([key]) => key === TICK)).toHaveLength(1);
    expect(stoppedAt).not.toBeNull();
    expect(stoppedAt!).toBeLessThanOrEqual(0.01);
    // One step is 1/60 s, or 1/6000 of a 100 s level, so the first frame without the warning lies
    // less than one step below 0.01.
    expect(stoppedAt!).toBeGreaterThan(0.01 - 1 / 6000);
    expect(stop).toHaveBeenLastCalledWith(TICK);
    expect(hud.gameText!.text).toBe('0');
  });

  it('a time bonus above 10 s turns the warning off, and falling to 10 again restarts it, tick included', () => {
    const play = vi.spyOn(GameServices.Sound!, 'playSound');
    hud.updateTimeReadout(0.08);
    expect(hud.lowTimeTween!.isPlaying()).toBe(true);
    // Sets values as if caught in mid-blink, so the check for 1 below shows a real reset and not
    // untouched defaults.
    hud.gameText!.setAlpha(0.3);
    hud.timerGroup!.setScale(1.03);
    hud.updateTimeReadout(0.15);
    expect(hud.lowTimeTween).toBeNull();
    expect([hud.gameText!.alpha, hud.gameText2!.alpha, hud.timerGroup!.scaleX]).toEqual([1, 1, 1]);
    hud.updateTimeReadout(0.1);
    expect(hud.lowTimeTween!.isPlaying()).toBe(true);
    // One tick for each start of the warning: at 0.08, and again at 0.1 after the bonus.
    expect(play.mock.calls.filter(([key]) => key === TICK)).toHaveLength(2);
  });

  it.each([
    ['the level goes', false],
    ['the display closes', true],
  ])('turns a running warning off, tick included, when %s', async (_, close) => {
    hud.updateTimeReadout(0.05);
    expect(hud.lowTimeTween!.isPlaying()).toBe(true);
    const stop = vi.spyOn(GameServices.Sound!, 'stopSound');
    // Held here because the display lets go of its tweens when the warning ends, and they could
    // not be asked afterwards.
    const blinks = [hud.lowTimeTween!, hud.lowTimeTween3!, hud.lowTimeTween4!];
    if (close) {
      const closed = hud;
      closeHud();
      // The closed display may need some frames to go; the warning is judged only after that.
      for (let i = 0; i < 60 && closed.inGameUI?.active; i++) await t.frames(1);
      hud = openHud();
    } else {
      hud.hideInGameUI();
    }
    expect(stop).toHaveBeenCalledWith(TICK);
    expect(blinks.some((tween) => tween.isPlaying())).toBe(false);
  });

  // The duration is 8 ms for each second left: 7 s gives 56 ms and 100 s gives 800 ms. With 0 s
  // left there is nothing to count.
  it.each([
    [7, 56],
    [100, 800],
    [0, 0],
  ])('the end count-down from %s of 100 s runs over %s ms after 400 ms, down to 0', async (seconds, ms) => {
    hud.updateTimeReadout(seconds / 100);
    hud.endGame();
    // Picks the count-down tweens out of the whole manager by their 400 ms delay; there are two,
    // as the readout is made of two texts.
    const countDowns = t.stage.tweens
      .getTweens()
      .map((tween) => tween.data[0] as Phaser.Tweens.TweenData | undefined)
      .filter((data) => data?.delay === 400);
    expect(countDowns).toHaveLength(2);
    // The engine gives a tween of no length a hundredth of a millisecond.
    for (const data of countDowns) expect(data!.duration).toBeCloseTo(ms, 1);
    const shown: number[] = [];
    // With 0 s left the text already reads 0, so the loop does not run and the list stays empty.
    for (let i = 0; i < 120 && hud.gameText!.text !== '0'; i++) {
      await t.frames(1);
      shown.push(Number(hud.gameText!.text));
    }
    expect(hud.gameText!.text).toBe('0');
    expect(hud.gameText2!.text).toBe('0');
    // Equal to its own descending sort, so the number never rises on the way down; repeats are
    // allowed.
    expect(shown).toEqual([...shown].sort((a, b) => b - a));
    expect(hud.lowTimeTween).toBeNull();
  });

  it('rounds the seconds up and never below 0', () => {
    // 10.000000002 counts as 10, so rounding drift from repeated subtraction does not show a
    // second too many, yet 0.0001 still shows 1.
    expect([100, 99.99, 10.000000002, 9.5, 0.0001, 0, -0.5].map(shownSeconds)).toEqual([
      100, 100, 10, 10, 1, 0, 0,
    ]);
  });
});

describe('heads-up display fever and score bars', () => {
  // The crop's top sits at the full height when the bar is empty and at 0 when it is full: 600 of
  // 1200 leaves half. Values beyond either end are held there, so 2400 acts like 1200 and -50 like
  // 0.
  it.each([
    [0, 1],
    [600, 0.5],
    [1200, 0],
    [2400, 0],
    [-50, 1],
  ])('a fever meter of %s of 1200 leaves the crop at %s of the height', async (value, share) => {
    hud.updateFeverScore(value);
    // The meter moves by a tween, so the crop is read only after it has ended.
    await untilTweensDone(hud.feverCropRect!);
    expect(hud.feverCropRect!.y).toBeCloseTo(hud.feverFullPercent * share, 5);
  });

  it('a level without a fever requirement keeps its bar empty, with no division', async () => {
    closeHud();
    // Set while no display is open, so the next one is built for this level, which has no fever
    // requirement to divide by.
    GameServices.Model!.setLevel(11);
    GameServices.Model!.setDifficulty('hard');
    hud = openHud();
    hud.updateFeverScore(500);
    await untilTweensDone(hud.feverCropRect!);
    expect(hud.feverCropRect!.y).toBe(hud.feverFullPercent);
  });

  it.each([
    [1, 0],
    [0.5, 0.5],
    [0, 1],
  ])(
    'fever fraction %s drains the crop to %s of the height, with 2 particles at its top',
    (fraction, share) => {
      const emit = vi.spyOn(hud.emitter!, 'emit');
      hud.onUpdateFeverModeTime(fraction);
      const height = hud.feverFullPercent;
      const y = height * share;
      // Read straight after the call: unlike the meter, the drain sets the crop without a tween.
      expect(hud.feverCropRect!.y).toBeCloseTo(y, 5);
      // The bar is centred at 875, 319, so 319 less half the height is its top and `y` moves down
      // from there. At fraction 0.5 that adds exactly half the height, giving 319 + 45 = 364.
      expect(emit).toHaveBeenCalledWith(FEVER_BAR_EFFECT_KEY, 875 - 8, 319 - height / 2 + y + 45, {
        total: 2,
      });
    },
  );

  it.each([
    [0, 0],
    [400, 0.5],
    [800, 1],
    [5000, 1],
  ])('a score of %s of 800 crops the score bar to %s of its width', (score, share) => {
    // With false the new width can be read at once. 400 of 800 gives half the width, and 5000 is
    // held at the full width.
    hud.updateScore(score, false);
    expect(hud.cropRect!.width).toBeCloseTo(hud.fullPercent * share, 5);
  });

  it('flies each bolt to the foot of the fever bar and removes it there', async () => {
    const before = hud.inGameUI!.length;
    hud.flyBoltToFeverBar({ x: 300, y: 400 });
    hud.flyBoltToFeverBar({ x: 500, y: 200 });
    expect(hud.inGameUI!.length).toBe(before + 2);
    // The bolt added last is at the end of the group's list, so this is the second of the two.
    const bolt = hud.inGameUI!.list.at(-1) as Phaser.GameObjects.Image;
    const landed: number[][] = [];
    // Records the position at the moment of landing, because the bolt is removed afterwards and
    // could not be asked then.
    t.stage.tweens.getTweensOf(bolt)[0]!.on('complete', () => landed.push([bolt.x, bolt.y]));
    await untilTweensDone(bolt);
    expect(landed).toEqual([[875, 319 + hud.feverFullPercent / 2]]);
    // Leaves time for both bolts to be removed; the group must be back to its earlier length.
    await t.frames(20);
    expect(hud.inGameUI!.length).toBe(before);
  });
});

describe('heads-up display picture', () => {
  it('shows a level in play: score half, fever half, timer in its warning', async () => {
    hud.updateScore(400, false);
    hud.onUpdateFeverModeTime(0.5);
    hud.updateTimeReadout(0.08);
    // Stops the blinking and restores full alpha, or the picture would depend on the phase the
    // blink had reached.
    hud.lowTimeTween!.pause();
    hud.lowTimeTween3!.pause();
    hud.lowTimeTween4!.pause();
    hud.gameText!.setAlpha(1);
    hud.gameText2!.setAlpha(1);
    await t.frames(3);
    const shot = await stageShot(t.game.canvas, 'hud-level-warning');
    await expectDrawnAt(t.game.canvas, shot, {
      pause: { object: hud.helpButton!.buttonGroup, at: [PAUSE_BUTTON] },
      mute: { object: hud.muteButton!.buttonGroup, at: [[MUTE_BUTTON[0] - 22, MUTE_BUTTON[1]]] },
      refresh: { object: hud.refreshButton!.buttonGroup, at: [REFRESH_BUTTON] },
      seconds: { object: [hud.gameText!, hud.gameText2!], across: [146, 162, 55] },
      scoreFill: {
        object: hud.scoreBar!,
        at: [
          [340, 50],
          [480, 50],
        ],
      },
      feverFill: {
        object: hud.feverBarFill!,
        at: [
          [875, 380],
          [875, 490],
        ],
      },
    });
    // Both bars are filled to half: green then the bar's dark inside; pink below, dark above.
    const [r, g] = shot.pixel(480, 50);
    // x 480 lies in the filled left half of the score bar and 620 beyond its crop edge, so one
    // reads green and the other dark.
    expect(g).toBeGreaterThan(r);
    expect(
      shot
        .pixel(620, 50)
        .slice(0, 3)
        .reduce((a, b) => a + b),
    ).toBeLessThan(250);
    // The fever bar fills from its foot: y 450 is below the middle at 319 and coloured, 250 is
    // above it and empty.
    expect(shot.pixel(875, 450)[0]).toBeGreaterThan(200);
    expect(
      shot
        .pixel(875, 250)
        .slice(0, 3)
        .reduce((a, b) => a + b),
    ).toBeLessThan(250);
  });
});
