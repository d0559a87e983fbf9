/*
 * Drives a game and a group through their life on a real stage: set-up, finishing, pausing, frame
 * updates and destruction. Subclasses replace the hooks with recorders, so the tests can see which
 * ran and in what order. The stage and a set-up game are made anew before every test, the group's
 * included.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createTestStage, type TestStage } from '../../engine/testing/testStage';
import AbstractGame from './abstractGame';
import AbstractGroup from './abstractGroup';

class CountingGame extends AbstractGame {
  calls: string[] = [];
  loops = 0;
  override buildScene(): void {
    this.calls.push('buildScene');
    this.createProperties();
  }
  override addListeners(): void {
    this.calls.push('addListeners');
  }
  override removeListeners(): void {
    this.calls.push('removeListeners');
  }
  override gameLoop(): void {
    this.loops++;
  }
  override paused(): void {
    this.calls.push('paused');
  }
  override resumed(): void {
    this.calls.push('resumed');
  }
}

let t: TestStage;
let game: CountingGame;

beforeEach(async () => {
  t = await createTestStage();
  // The recorder's own fields get their values only after the base constructor returns, so hooks
  // are recorded from the separate `setup` call on.
  game = new CountingGame(t.stage);
  game.setup();
});

afterEach(() => t.destroy());

describe('AbstractGame', () => {
  it('sets up its state and signals, then builds its scene and adds its listeners', () => {
    expect(game.calls).toEqual(['buildScene', 'addListeners']);
    expect([game.wonGame, game.gamePaused, game.isDestroyed]).toEqual([false, false, false]);
    expect(t.stage.world.exists(game.gameAssets)).toBe(true);
  });

  it.each([
    [false, 0, 3],
    [true, 3, 0],
  ])('reports every finish with wonGame %s as %i wins and %i game overs', (won, wins, overs) => {
    // Three finishes must give three signals of one kind and none of the other, so a repeated
    // finish is not swallowed.
    const seen = { won: 0, over: 0 };
    game.wonSignal.add(() => seen.won++);
    game.gameOverEvent.add(() => seen.over++);
    game.wonGame = won;
    for (let i = 0; i < 3; i++) game.gameFinished();
    expect(seen).toEqual({ won: wins, over: overs });
  });

  it.each([
    ['resumes a game that is not paused', [false], ['resumed']],
    ['pauses, then resumes', [true, false], ['paused', 'resumed']],
    ['pauses twice', [true, true], ['paused', 'paused']],
  ])('%s, running the hook of each call', (_name, steps, hooks) => {
    // Set-up has already recorded its own hooks; clearing them leaves only those of the toggles.
    game.calls = [];
    for (const paused of steps) game.togglePauseGame(paused);
    expect(game.calls).toEqual(hooks);
    expect(game.gamePaused).toBe(steps.at(-1));
  });

  it('runs the game loop every frame only while not paused', async () => {
    await t.frames(3);
    // No await stands between this reading and the pause, so no frame can slip in and the later
    // comparison can be exact.
    const running = game.loops;
    expect(running).toBeGreaterThanOrEqual(3);
    game.togglePauseGame(true);
    await t.frames(3);
    expect(game.loops).toBe(running);
    game.togglePauseGame(false);
    await t.frames(2);
    expect(game.loops).toBeGreaterThan(running);
  });

  it('never loops again once destroyed, even when resumed, and leaves nothing in the world', async () => {
    // One image goes into the game's asset group and the other straight into the game, because
    // destruction must reach both.
    const child = t.stage.add.image(0, 0, '__DEFAULT');
    game.addToGameAssets(child);
    const own = t.stage.add.image(0, 0, '__DEFAULT');
    game.add(own);
    game.calls = [];
    game.destroy();
    expect(game.calls).toEqual(['removeListeners']);
    const loops = game.loops;
    game.togglePauseGame(false);
    // Calling `update` by hand shows that a destroyed game does not loop even when something still
    // calls it, not just that its frame calls have ended.
    game.update();
    await t.frames(3);
    expect(game.loops).toBe(loops);
    expect(game.isDestroyed).toBe(true);
    expect(child.isDestroyed).toBe(true);
    expect(own.isDestroyed).toBe(true);
    expect(t.stage.world.list).toEqual([]);
  });
});

class ListeningGroup extends AbstractGroup {
  removed = 0;
  override removeListeners(): void {
    this.removed++;
  }
}

describe('AbstractGroup', () => {
  it('takes itself and what it holds out of the world and out of the frame calls, once', () => {
    const group = new ListeningGroup(t.stage);
    const own = t.stage.add.image(0, 0, '__DEFAULT');
    group.add(own);
    // The game from `beforeEach` is on this stage too, so the count is compared with a reading
    // taken after the group was built, and the world is searched for the group instead of expected
    // to be empty.
    const listeners = t.stage.frameListenerCount;
    expect(t.stage.world.list).toContain(group);
    group.destroy();
    // The second call must do nothing: the hook count stays at 1 and only one frame listener goes.
    group.destroy();
    expect(group.removed).toBe(1);
    expect(t.stage.frameListenerCount).toBe(listeners - 1);
    expect(own.isDestroyed).toBe(true);
    expect(t.stage.world.list).not.toContain(group);
    expect(t.stage.world.list).not.toContain(own);
  });
});
