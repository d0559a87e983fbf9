// Power-ups fired through the pop game itself, on the first level's shipped data.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import pageTimers, { ManualClock } from '../../../../engine/pageTimers';
import random from '../../../../engine/random';
import { loadDataScript } from '../../../../engine/testing/loadScript';
import { createTestStage, type TestStage } from '../../../../engine/testing/testStage';
import GameServices from '../../../boot/gameServices';
import type Icon from '../icon';
import PlayField from '../playField';
import PopGame from '../popGame';
import { loadPopContent, spec } from '../testing/popFixture';
import PowerupController from './powerupController';

let t: TestStage;
let clock: ManualClock;
let game: PopGame;
let field: PlayField;

/** The fever icon a combo keeps: out of the field, hidden, with the power it fires. */
function kept(power: string): Icon {
  const icon = field.spawnIcon(spec(4), { x: 237, y: 350 - field.y });
  field._icons.splice(field._icons.indexOf(icon), 1);
  icon.power = power;
  return icon;
}

function controllers(): PowerupController[] {
  return game.gameItems.list.filter((item): item is PowerupController => item instanceof PowerupController);
}

beforeAll(async () => {
  t = await createTestStage();
  await loadPopContent(t.stage);
  await loadDataScript('/js/general_config.js');
});
afterAll(() => t.destroy());

beforeEach(() => {
  clock = new ManualClock();
  pageTimers.useClock(clock);
  PlayField.now = () => clock.now;
  random.seed(11);
  GameServices.Model!.setLevel(0);
  GameServices.Model!.setDifficulty('easy');
  game = new PopGame(t.stage);
  game.setupGame();
  field = game._playField!;
  field.freezePhysics = true;
  game.gameRunning = true;
  field.gameRunning = true;
  // The first layout drops in.
  clock.advance(2500);
});

afterEach(() => {
  game.destroy(true);
  pageTimers.useClock(null);
  PlayField.now = () => performance.now();
});

describe('Power-ups in the pop game', () => {
  it('a time boost adds its 30 s and starts no controller', () => {
    game.timeRemaining = 40;
    game.onPowerupSelected(kept('timeBoost'));
    expect(game.timeRemaining).toBeCloseTo(70);
    expect(controllers()).toEqual([]);
  });

  it('an area pop pops the icons around the kept icon and holds the countdown flag until it finishes', () => {
    // The layout is still held high up in the frozen field; these sit around the kept icon.
    const around = [0, 1, 2, 3, 0].map((type, i) =>
      field.spawnIcon(spec(type), { x: 137 + 50 * i, y: 330 - field.y }),
    );
    game.onPowerupSelected(kept('areaPop'));
    expect(controllers()).toHaveLength(1);
    expect(game._timerPaused).toBe(true);
    clock.advance(1000);
    for (const icon of around) expect(icon.disposed).toBe(true);
    expect(game._timerPaused).toBe(false);
  });

  it("the game's pause holds an area pop: its last pops and its finish come after the resume", () => {
    const around = [0, 1, 2, 3, 0].map((type, i) =>
      field.spawnIcon(spec(type), { x: 137 + 50 * i, y: 330 - field.y }),
    );
    game.onPowerupSelected(kept('areaPop'));
    // Five queued pops, 20 ms apart: the power-up finishes at 80 ms.
    clock.advance(30);
    game.togglePauseGame(true);
    const gone = around.map((icon) => icon.disposed);
    clock.advance(10000);
    expect(around.map((icon) => icon.disposed)).toEqual(gone);
    expect(gone).toContain(false);
    expect(game._timerPaused).toBe(true);
    game.togglePauseGame(false);
    clock.advance(49);
    expect(game._timerPaused).toBe(true);
    clock.advance(1);
    expect(around.every((icon) => icon.disposed)).toBe(true);
    expect(game._timerPaused).toBe(false);
  });

  it('a game that goes while the face randomiser still runs takes it along, and nothing runs after', () => {
    game.onPowerupSelected(kept('typeMatch'));
    const [controller] = controllers();
    clock.advance(2000);
    // The power-up has reported at 1 s; its randomiser lands at 1.2 s and ends at 3.6 s.
    const [randomiser] = controller!.randomisers;
    expect(randomiser).toBeDefined();
    expect(field.randomiserShowing).toBe(true);
    game.destroy(true);
    expect(controller!.destroyed).toBe(true);
    expect(randomiser!._holder.scene).toBeUndefined();
    expect(pageTimers.pendingFor(controller!)).toBe(0);
    expect(pageTimers.pendingFor(randomiser!)).toBe(0);
    expect(() => clock.advance(10000)).not.toThrow();
    // A fresh game for the shared teardown.
    game = new PopGame(t.stage);
    game.setupGame();
  });
});
