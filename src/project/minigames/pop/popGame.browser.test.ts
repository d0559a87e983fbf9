/*
 * Drives a real PopGame with its PlayField on the first easy level and checks what it drops,
 * scores and times. Most scoring cases skip the physics: popChain calls the handlers that the
 * field's signals would reach, and the outcome is read from the game's state, its signals and the
 * recorded addIcons batches. A few cases chain icons in the field itself, so that its timers and
 * signals feed the game. Time passes only through the manual clock and through explicit gameLoop
 * calls, one for each frame.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import pageTimers, { ManualClock } from '../../../engine/pageTimers';
import { loadDataScript } from '../../../engine/testing/loadScript';
import { createTestStage, type TestStage } from '../../../engine/testing/testStage';
import GameServices from '../../boot/gameServices';
import ChainInfo from './chainInfo';
import type Icon from './icon';
import PlayField, { type SpawnSpec } from './playField';
import PopGame from './popGame';
import { loadPopContent, spec } from './testing/popFixture';

// The first level's shipped data (easy: target 800, 100 s, fever 1200 for 10 s, multiplier 2).

let t: TestStage;
let clock: ManualClock;
let game: PopGame;
/**
 * One entry for each addIcons call, in order; added[0] is the first layout, dropped by setupGame,
 * so a test's own batches start at added[1].
 */
let added: SpawnSpec[][];

beforeAll(async () => {
  t = await createTestStage();
  await loadPopContent(t.stage);
  await loadDataScript('/js/general_config.js');
});
afterAll(() => t.destroy());

beforeEach(() => {
  clock = new ManualClock();
  pageTimers.useClock(clock);
  // The field reads its time from the same manual clock as the timers, so the two cannot drift
  // apart.
  PlayField.now = () => clock.now;
  GameServices.Model!.setLevel(0);
  GameServices.Model!.setDifficulty('easy');
  added = [];
  // Taken before the spy goes in; looking the method up again inside the mock would find the mock
  // and recurse without end.
  const addIcons = PlayField.prototype.addIcons;
  vi.spyOn(PlayField.prototype, 'addIcons').mockImplementation(function (this: PlayField, specs) {
    // A copy of the list, so that later changes to the caller's array do not alter the record.
    added.push([...specs]);
    return addIcons.call(this, specs);
  });
  // Built only after the spy is in place, because setupGame already drops icons. Level and
  // difficulty are likewise chosen beforehand.
  game = new PopGame(t.stage);
  game.setupGame();
});

afterEach(() => {
  vi.restoreAllMocks();
  // This also runs after the case that destroys the game itself, so destroy has to bear a second
  // call. The clock is put back afterwards, while the game's timers still belong to it.
  game.destroy(true);
  pageTimers.useClock(null);
  PlayField.now = () => performance.now();
});

/**
 * Types are compared as strings, so that numeric types and lettered ones such as S can stand in
 * one list.
 */
const types = (specs: SpawnSpec[]) => specs.map((s) => String(s.type));

/** A popped icon as the field reports it: only what the scoring reads. */
function popped(feverWeight: number | null = null): Icon {
  // The power starts out null and is written by the scoring when a chain earns one; dontKill and
  // dispose are spies, so a test can see which icon was kept and then removed.
  return {
    feverWeight,
    mayhemValue: null,
    position: { x: 100, y: 200 },
    power: null,
    dontKill: vi.fn(),
    dispose: vi.fn(),
  } as unknown as Icon;
}

/** Pops a chain of n icons through the scoring handlers, as the field's signals do. */
function popChain(n: number, feverWeight: number | null = null): Icon[] {
  const icons = Array.from({ length: n }, () => popped(feverWeight));
  // The order matters: the touch begins, each icon is matched with its index counted from 0, and
  // completion comes last. With n = 0 no icon is matched, but the chain is still completed.
  game.onBeginTouch();
  for (const [i, icon] of icons.entries()) {
    const record = new ChainInfo({ numberOfIcons: n, icon });
    record.iconNumber = i;
    game.onMatchIcon(record);
  }
  game.onChainComplete(new ChainInfo({ numberOfIcons: n }));
  return icons;
}

/** The level lists the fever maker as its special. */
function listFeverMakerAsSpecial(): void {
  // The spy sits on the instance, so the method is fetched from the prototype to reach the real
  // one. Names other than powerups still get their real level values.
  const levelProperty = Object.getPrototypeOf(game).levelProperty as (name: string) => unknown;
  vi.spyOn(
    game as unknown as { levelProperty: (name: string) => unknown },
    'levelProperty',
  ).mockImplementation(function (this: PopGame, name: string) {
    return name === 'powerups' ? 'feverMaker' : levelProperty.call(this, name);
  });
}

describe('PopGame icon generation', () => {
  it('drops the whole first layout in row order and completes its set-up 2000 ms later', () => {
    const completed = vi.fn();
    game.setupCompleteSignal.add(completed);
    expect(added).toHaveLength(1);
    // Six rows of seven cells, 42 in all; the spaces only mark the rows and are stripped before
    // comparing.
    expect(types(added[0])).toEqual(
      '1000001 2011233 2244410 0312212 2233410 0031314'.replace(/ /g, '').split(''),
    );
    clock.advance(1999);
    expect(completed).not.toHaveBeenCalled();
    clock.advance(1);
    expect(completed).toHaveBeenCalledOnce();
  });

  it('drops its set-up timer when destroyed first', () => {
    const completed = vi.fn();
    game.setupCompleteSignal.add(completed);
    game.destroy(true);
    clock.advance(5000);
    expect(completed).not.toHaveBeenCalled();
    // Timers are counted by owner, so this shows that the game's timer was removed and not merely
    // ignored when it fired.
    expect(pageTimers.pendingFor(game)).toBe(0);
  });

  it('builds the random pool from the explicit cells of both layouts', () => {
    expect(game._randomIconGenerationArray).toHaveLength(42 + 91);
    expect(game._randomIconGenerationArray).not.toContain('R');
  });

  it('refills from the rest of the delayed layout, then from the random pool', () => {
    // The delayed layout has 91 cells, so two are left at 89. Of the five icons asked for, two
    // come from the layout, both of type 0, and three from the pool. The pool's picks are random,
    // hence only their number is checked.
    game.delayedIconCursor = 89;
    game.generateIcons(false, 5);
    expect(game.delayedIconCursor).toBe(91);
    expect(added[1]).toHaveLength(5);
    expect(types(added[1]).slice(0, 2)).toEqual(['0', '0']);
    game.generateIcons(false, 4);
    expect(game.delayedIconCursor).toBe(91);
    expect(added[2]).toHaveLength(4);
  });

  it('turns layout fever icons plain in fever mode, but not random top-ups', () => {
    // Both sources hold nothing but S, so the result shows where each icon came from: the two
    // layout cells turn to 0, and the two top-ups from the pool stay S.
    vi.spyOn(game, 'layoutRows').mockReturnValue([['S', 'S']]);
    game._randomIconGenerationArray = ['S'];
    game._feverMode = true;
    game.delayedIconCursor = 0;
    game.generateIcons(false, 4);
    expect(types(added[1])).toEqual(['0', '0', 'S', 'S']);
  });

  it.each([
    [false, 'feverMaker', 'patch'],
    [true, 'bomb', 'bomb'],
  ])('drops a special listed as a fever maker (fever %s) as %s', (fever, type, power) => {
    listFeverMakerAsSpecial();
    game._feverMode = fever;
    // The power is returned at once, while the icon itself drops only after 600 ms. Asking for 0
    // ordinary icons leaves the special as the last batch. In fever a bomb takes the place of the
    // fever maker.
    expect(game.generateIcons(false, 0, true)).toBe(power);
    clock.advance(600);
    expect(types(added[added.length - 1])).toEqual([type]);
  });

  it('skips a cell that names no icon type', () => {
    // The unknown cell is left out altogether, so the batch shrinks to two and no gap or
    // substitute is passed to the field.
    vi.spyOn(game, 'layoutRows').mockReturnValue([['0', 'nope', '1']]);
    game.generateIcons(true);
    expect(types(added[1])).toEqual(['0', '1']);
  });

  it('animates the first level character and plays the combo pose', () => {
    expect(game.gameCharacters).toHaveLength(1);
    const [record] = game.gameCharacters;
    expect(record.defaultAnimation).toBe('idle_blink');
    const state = record.character.animationState as unknown as {
      tracks: ({ animation: { name: string } | null; next: { animation: { name: string } } | null } | null)[];
    };
    expect(state.tracks[0]?.animation?.name).toBe('idle_blink');
    game.playCharacterAnimation('pose_2');
    expect(state.tracks[0]?.animation?.name).toBe('pose_2');
    // The idle animation is queued behind the pose, so the character returns to it without a
    // further call.
    expect(state.tracks[0]?.next?.animation.name).toBe('idle_blink');
    // An unknown name must leave the running pose alone, not clear the track.
    game.playCharacterAnimation('no_such_pose');
    expect(state.tracks[0]?.animation?.name).toBe('pose_2');
  });
});

describe('PopGame scoring', () => {
  beforeEach(() => {
    // Set directly, so these cases do not depend on what startGame does.
    game.gameRunning = true;
  });

  // Longer chains are worth more for each icon: 3 score 45, or 15 each, and 5 score 100, or 20
  // each. The total stops growing at the latest at 12, since 20 icons also give 500. Fever doubles
  // the score through the level's multiplier of 2.
  it.each([
    { length: 3, fever: false, score: 45 },
    { length: 5, fever: false, score: 100 },
    { length: 6, fever: false, score: 135 },
    { length: 12, fever: false, score: 500 },
    { length: 20, fever: false, score: 500 },
    { length: 3, fever: true, score: 90 },
    { length: 5, fever: true, score: 200 },
    { length: 0, fever: false, score: 0 },
  ])('a chain of $length (fever $fever) scores $score', ({ length, fever, score }) => {
    game._feverMode = fever;
    popChain(length);
    expect(game.score).toBe(score);
  });

  it('scores nothing and refills nothing once the time is up', () => {
    game.timeRemaining = 0;
    const before = added.length;
    popChain(3);
    expect(game.score).toBe(0);
    expect(added).toHaveLength(before);
  });

  it('refills as many icons as a chain popped', () => {
    popChain(4);
    expect(added.at(-1)).toHaveLength(4);
  });

  it('fills the fever meter from a chain of 12 fever icons and starts fever at its end', () => {
    const reported: number[] = [];
    game.addFeverScoreEvent.add((value: number) => reported.push(value));
    const starts = vi.spyOn(game._playField!, 'startFeverMode');
    popChain(12, 1);
    // Each icon reports the running total, 100 more each time; the twelfth reaches the 1200 that
    // the level requires.
    expect(reported).toEqual([100, 200, 300, 400, 500, 600, 700, 800, 900, 1000, 1100, 1200]);
    expect(game._feverMode).toBe(true);
    expect(starts).toHaveBeenCalledOnce();
  });

  it('drains fever over 600 frames of 10 s and then ends it', () => {
    const ended = vi.fn();
    game.feverEnded.add(ended);
    game._fever = 1200;
    // Fever time is a fraction of a full meter, with 1 as full. At 60 frames a second, 10 s are
    // 600 frames, so fever must survive frame 599 and end on the next one.
    game._feverTime = 1;
    game.startFever();
    for (let i = 0; i < 599; i++) game.gameLoop();
    expect(game._feverMode).toBe(true);
    game.gameLoop();
    expect(game._feverMode).toBe(false);
    expect(game._fever).toBe(0);
    expect(ended).toHaveBeenCalledOnce();
  });

  it('never starts fever when the level lacks a usable requirement', () => {
    // The settings outlive this game, so the old value is put back in a finally block; otherwise a
    // failed expectation would leave later tests without a requirement.
    const settings = GameServices.Config!.getCurrentGameSettings()!;
    const required = settings.get('feverRequired');
    settings.set('feverRequired', '');
    try {
      popChain(12, 1);
      expect(game._feverMode).toBe(false);
    } finally {
      settings.set('feverRequired', required!);
    }
  });

  it('adds 30 s for a chain of 8 fever icons, never beyond the level time', () => {
    game.timeRemaining = 50;
    popChain(8, 1);
    expect(game.timeRemaining).toBeCloseTo(80);
    // 90 plus 30 would be 120, which is cut to the level's 100 s.
    game.timeRemaining = 90;
    popChain(8, 1);
    expect(game.timeRemaining).toBe(100);
  });

  it('prolongs fever by each fever icon popped in it, up to a full meter, without adding to the meter', () => {
    const reported = vi.fn();
    game.addFeverScoreEvent.add(reported);
    game._feverMode = true;
    game._feverTime = 0.5;
    game._fever = 0;
    // Taken from the combo table so that the expectation follows the data. Each icon adds its
    // perIcon value divided by the 1200 of a full meter.
    const perIcon = game.comboEntry(3)!.perIcon;
    popChain(3, 1);
    expect(game._feverTime).toBeCloseTo(0.5 + (3 * perIcon) / 1200, 9);
    game._feverTime = 0.99;
    popChain(3, 1);
    expect(game._feverTime).toBe(1);
    expect(reported).not.toHaveBeenCalled();
    expect(game._fever).toBe(0);
  });

  it('multiplies chain scores by its score modifier, one more for each step up', () => {
    // The modifier starts at 1. After one step a chain of 3 scores 45 times 2, after the next 45
    // times 3, which brings the total to 225.
    game.incrementScoreModifier();
    popChain(3);
    expect(game.score).toBe(90);
    game.incrementScoreModifier();
    popChain(3);
    expect(game.score).toBe(90 + 135);
  });

  it('reports each popped fever icon at its stage point, and no plain icon', () => {
    const points: unknown[] = [];
    game.powerupPoppedEvent.add((point) => points.push(point));
    popChain(3);
    expect(points).toEqual([]);
    popChain(2, 1);
    // Icon positions are relative to the field, so the field's own offset is added to get the
    // stage point.
    const at = { x: game._playField!.x + 100, y: game._playField!.y + 200 };
    expect(points).toEqual([at, at]);
  });

  it('praises a chain that fires a power-up with "POWER UP!" in the power-up area, others in the usual one', () => {
    const feedback = vi.spyOn(game, 'spawnFeedbackMessage');
    const notices = vi.spyOn(game, 'spawnScoreNotification');
    popChain(6, 1);
    expect(feedback.mock.calls).toEqual([['powerup', true]]);
    // The fourth argument of a notice is its text.
    expect(notices.mock.calls.map((call) => call[3])).toContain('POWER UP!');
    feedback.mockClear();
    popChain(3);
    // An ordinary chain passes no second argument at all; an explicit false would fail this
    // comparison.
    expect(feedback.mock.calls).toEqual([['positive']]);
  });

  it('still refills a chain popped in fever after the time is up, without scoring it', () => {
    // Fever makes the difference here: with the time up and no fever, the same chain gets no
    // refill either.
    game._feverMode = true;
    game.timeRemaining = 0;
    const before = added.length;
    popChain(3);
    expect(game.score).toBe(0);
    expect(added).toHaveLength(before + 1);
    expect(added.at(-1)).toHaveLength(3);
  });

  it('scores and refills each icon popped in mayhem, and drains mayhem over 600 frames', () => {
    const entry = game.comboEntry(1);
    expect(entry).toBeDefined();
    const ends = vi.spyOn(game._playField!, 'endMayhem');
    game.startMayhem();
    const before = added.length;
    // In mayhem a single match scores and refills by itself; no onChainComplete follows. The score
    // is the perIcon value of the table entry for one icon.
    game.onMatchIcon(new ChainInfo({ numberOfIcons: 1, countTowardsTarget: true, icon: popped() }));
    expect(game.score).toBe(entry!.perIcon);
    expect(added).toHaveLength(before + 1);
    expect(added.at(-1)).toHaveLength(1);
    for (let i = 0; i < 599; i++) game.gameLoop();
    expect(game._mayhemMode).toBe(true);
    game.gameLoop();
    expect(game._mayhemMode).toBe(false);
    expect(ends).toHaveBeenCalledOnce();
  });

  it('lets go of the chain being drawn when fever ends: it pops at once and counts towards no target', () => {
    const field = game._playField!;
    field.freezePhysics = true;
    field.gameRunning = true;
    // Spawn points are relative to the field, so taking off field.y puts the icons at stage height
    // 300. With physics frozen they stay there.
    const chain = [100, 166, 232].map((x) => field.spawnIcon(spec(0), { x, y: 300 - field.y }));
    for (const icon of chain) field.chainIcon(icon);
    // The icons are chained by direct calls, not by a pointer, so the drag has to be marked by
    // hand for endFever to have something to release.
    field._dragging = true;
    const matched: ChainInfo[] = [];
    field.signalIconMatched.add((record: ChainInfo) => matched.push(record));
    game._feverMode = true;
    game.endFever();
    expect(field._dragging).toBe(false);
    // The icons pop on timers; 40 ms for each of the three is enough to see them all, in the order
    // they were chained.
    clock.advance(3 * 40);
    expect(matched.map((record) => record.icon)).toEqual(chain);
    expect(matched.every((record) => record.countTowardsTarget === false)).toBe(true);
  });

  it('fires the combo power-up of a chain of six fever icons drawn through the field', () => {
    // Unlike popChain, this goes the whole way: the field pops the submitted chain on its timers
    // and its signals reach the game's scoring.
    game.startGame();
    const field = game._playField!;
    field.freezePhysics = true;
    const fever = game.specOf(game.iconEntry('S')!);
    const chain = Array.from({ length: 6 }, (_, i) =>
      field.spawnIcon(fever, { x: 60 + 66 * i, y: 300 - field.y }),
    );
    for (const icon of chain) field.chainIcon(icon);
    const fired = vi.spyOn(game, 'onPowerupSelected');
    const feedback = vi.spyOn(game, 'spawnFeedbackMessage');
    field.submitChain();
    clock.advance(2000);
    expect(fired).toHaveBeenCalledOnce();
    // The first icon of the chain is the one that receives and fires the power.
    expect(fired.mock.calls[0]![0]).toBe(chain[0]);
    expect(chain[0]!.power).toBe('areaPop');
    expect(feedback.mock.calls).toEqual([['powerup', true]]);
    expect(game._fever).toBeGreaterThan(0);
  });

  it.each([3, 6, 12])(
    'plays the pose of the combo table for a chain of %i, then goes back to idling',
    (length) => {
      const pose = game.comboEntry(length)!.playCharacterAnimation;
      const state = game.gameCharacters[0]!.character.animationState as unknown as {
        tracks: ({
          animation: { name: string } | null;
          next: { animation: { name: string } } | null;
        } | null)[];
      };
      // Makes sure the table really names a pose for this length before it is compared with the
      // track.
      expect(pose).toBeTruthy();
      popChain(length);
      expect(state.tracks[0]?.animation?.name).toBe(pose);
      expect(state.tracks[0]?.next?.animation.name).toBe('idle_blink');
    },
  );

  it('keeps the first fever icon of a power-up chain and removes it after firing', () => {
    const icons = popChain(6, 1);
    // The first icon carries the power, so it is spared while the rest pop and is disposed of once
    // the power has fired.
    expect(icons[0].dontKill).toHaveBeenCalledOnce();
    expect(icons[1].dontKill).not.toHaveBeenCalled();
    expect(icons[0].dispose).toHaveBeenCalledOnce();
    expect(icons[0].power).toBe('areaPop');
  });

  it('shows a multiplier notice at each popped icon in fever', () => {
    const notices = vi.spyOn(game, 'spawnScoreNotification');
    game._feverMode = true;
    popChain(5);
    // Other notices appear too, so they are filtered by kind. The last argument is the level's
    // fever multiplier as text.
    const multipliers = notices.mock.calls.filter((c) => c[0] === 'multiplierMessage');
    expect(multipliers).toHaveLength(5);
    expect(multipliers[0].slice(1)).toEqual([
      { x: game._playField!.x + 100, y: game._playField!.y + 200 },
      '',
      '2',
    ]);
  });

  it('scores a thawed ice layer with its notice and no shared sound', () => {
    const notices = vi.spyOn(game, 'spawnScoreNotification');
    const play = vi.spyOn(GameServices.Sound!, 'playSound');
    game.onFrozenLayerRemoved(popped(), 2);
    expect(game.score).toBe(100);
    expect(notices.mock.calls.map((c) => [c[0], c[3]])).toEqual([['comboText', '100']]);
    expect(play).not.toHaveBeenCalled();
  });

  it('logs an unknown power kind once and does nothing else', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const icon = popped();
    (icon as { power: string | null }).power = 'noSuchPower';
    game.onPowerupSelected(icon);
    game.onPowerupSelected(icon);
    // Two calls with the same unknown kind give one warning; filtering by the name keeps unrelated
    // warnings out of the count.
    expect(warn.mock.calls.filter((c) => String(c[0]).includes('noSuchPower'))).toHaveLength(1);
  });

  it('ends at the target score, takes no touches after, and still refills the winning chain', () => {
    // One chain of 3 is worth 45, so 755 becomes exactly 800: reaching the target is enough,
    // passing it is not needed.
    game.score = 800 - 45;
    const won = vi.fn();
    game.wonSignal.add(won);
    popChain(3);
    expect(won).toHaveBeenCalledOnce();
    expect(game._playField!._gameOver).toBe(true);
    expect(added.at(-1)).toHaveLength(3);
    // Unsubscribed: the field's end signal no longer scores.
    game._playField!.signalEndMatching.dispatch(new ChainInfo({ numberOfIcons: 3 }));
    expect(game.score).toBe(800);
  });
});

describe('PopGame pause', () => {
  it('keeps the field still when resumed before the start', () => {
    game.togglePauseGame(true);
    game.togglePauseGame(false);
    // The game has not started, so a resume must not set the field running by itself.
    expect(game._playField!.gameRunning).toBe(false);
  });

  it('holds the field while paused after the start and lets it run again on resume', () => {
    game.gameRunning = true;
    game._playField!.gameRunning = true;
    game.togglePauseGame(true);
    expect(game._playField!.gameRunning).toBe(false);
    game.togglePauseGame(false);
    expect(game._playField!.gameRunning).toBe(true);
  });

  // Each start sets off a wait and returns a probe that tells whether it is over. For the special,
  // 250 of 600 ms pass before the pause, so 350 remain: still waiting 349 ms after the resume,
  // done at 350.
  it.each([
    {
      wait: "a special's drop",
      due: 600,
      pauseAt: 250,
      start: () => {
        listFeverMakerAsSpecial();
        const before = added.length;
        game.generateIcons(false, 0, true);
        return () => added.length > before;
      },
    },
    {
      wait: "an icon's fade-in",
      due: 100,
      pauseAt: 40,
      start: () => {
        const icon = game._playField!.spawnIcon(spec(0), { x: 237, y: 200 });
        // The alpha reaches 1 only when the fade is complete, so a half-faded icon still counts as
        // waiting.
        return () => icon.sprite.alpha === 1;
      },
    },
  ])(
    'holds $wait ($due ms) through a pause at $pauseAt ms and keeps the rest for after',
    ({ due, pauseAt, start }) => {
      game.gameRunning = true;
      game._playField!.gameRunning = true;
      const fired = start();
      clock.advance(pauseAt);
      expect(fired()).toBe(false);
      game.togglePauseGame(true);
      // Far longer than either wait, so a timer that kept running through the pause would show up
      // here.
      clock.advance(10000);
      expect(fired()).toBe(false);
      game.togglePauseGame(false);
      clock.advance(due - pauseAt - 1);
      expect(fired()).toBe(false);
      clock.advance(1);
      expect(fired()).toBe(true);
    },
  );

  it('bumps the icons on a refresh', () => {
    // The spy passes the call through, so the real bump runs as well.
    const bump = vi.spyOn(game._playField!, 'bumpIcons');
    game.handleGameRefresh();
    expect(bump).toHaveBeenCalledWith(150);
  });
});
