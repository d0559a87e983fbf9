import { freshBackdrop } from './testing/levelFixture';
import * as Phaser from 'phaser';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createTestStage, type TestStage } from '../../../engine/testing/testStage';
import { HOST_PAUSE_EVENT, HOST_RESUME_EVENT } from '../../../zel/view/abstractView';
import viewManager from '../../../zel/view/viewManager';
import Boot, { orientationWatcher } from '../../boot/Boot';
import { nonFullScreenMessageHidden, nonFullScreenMessageShown } from '../../boot/bootValues';
import GameUIOverlay from './gameUIOverlay';
import { loadScreens } from './testing/screenFixture';

// A display that is gone must hear no pause source: the next level's display is a fresh one, and the
// old one pausing would freeze the tweens of whatever screen comes next.

let t: TestStage;
/** Taken while the context is there: a lost context hands out no extension. */
let contextControl: WEBGL_lose_context;

function renderer(): Phaser.Renderer.WebGL.WebGLRenderer {
  return t.game.renderer as Phaser.Renderer.WebGL.WebGLRenderer;
}

const RENDERER_EVENTS = [Phaser.Renderer.Events.LOSE_WEBGL, Phaser.Renderer.Events.RESTORE_WEBGL];
const GAME_EVENTS = [
  Phaser.Core.Events.BLUR,
  Phaser.Core.Events.FOCUS,
  Phaser.Core.Events.HIDDEN,
  Phaser.Core.Events.VISIBLE,
];

/** How many listeners each pause source holds. */
function listeners(): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const name of RENDERER_EVENTS) counts[`renderer ${name}`] = renderer().listenerCount(name);
  for (const name of GAME_EVENTS) counts[`game ${name}`] = t.game.events.listenerCount(name);
  counts['turn to portrait'] = orientationWatcher!.enterIncorrectOrientation.count;
  counts['turn to landscape'] = orientationWatcher!.leaveIncorrectOrientation.count;
  counts['swipe message shown'] = nonFullScreenMessageShown.count;
  counts['swipe message hidden'] = nonFullScreenMessageHidden.count;
  return counts;
}

async function until(condition: () => boolean, frames = 120): Promise<void> {
  for (let i = 0; i < frames && !condition(); i++) await t.frames(1);
  expect(condition()).toBe(true);
}

beforeAll(async () => {
  t = await createTestStage();
  await loadScreens(t.stage, ['gameUI']);
  // The boot view's scaling makes the orientation watch the display listens to.
  new Boot(t.stage).setupScaling();
  // The engine's sound answers a shown page by suspending and resuming its audio a moment later; a stage
  // torn down in that moment rejects both. Nothing here listens to the sound, so it does not hear the page.
  const sound = t.game.sound as Phaser.Sound.WebAudioSoundManager & { onGameVisible?: () => void };
  if (sound.onGameVisible) t.game.events.off(Phaser.Core.Events.VISIBLE, sound.onGameVisible, sound);
  const control = renderer().gl.getExtension('WEBGL_lose_context');
  if (!control) throw new Error('no WEBGL_lose_context');
  contextControl = control;
});
afterAll(() => t.destroy());

beforeEach(async () => {
  await freshBackdrop(t);
});

describe('a heads-up display that has gone', () => {
  it.each([
    ['closed as a level is left', (_hud: GameUIOverlay) => viewManager.requestOverlayClose(GameUIOverlay)],
    ['destroyed outright', (hud: GameUIOverlay) => hud.destroy()],
  ])(
    '%s, keeps no listener on any pause source and pauses nothing when the context is lost or the page goes away',
    async (_name, leave) => {
      const before = listeners();
      // As the game view opens it: no input blocking, no animation, so it is built at once.
      viewManager.requestOverlay(GameUIOverlay, false, null, false);
      const hud = viewManager.getOverlay(GameUIOverlay) as GameUIOverlay;
      await t.frames(1);
      const opened = listeners();
      for (const name of RENDERER_EVENTS)
        expect(opened[`renderer ${name}`], name).toBe(before[`renderer ${name}`]! + 1);

      leave(hud);
      await until(() => !hud.childGroups.active);
      expect(listeners()).toEqual(before);

      let pauses = 0;
      hud.gamePauseEvent.add(() => pauses++);
      const box = t.stage.add.rectangle(0, 0, 10, 10);
      const tween = t.stage.tweens.add({ targets: box, x: 500, duration: 100_000 });
      await t.frames(1);
      contextControl.loseContext();
      await until(() => renderer().contextLost);
      t.game.events.emit(Phaser.Core.Events.BLUR);
      t.game.events.emit(Phaser.Core.Events.HIDDEN);
      document.dispatchEvent(new Event(HOST_PAUSE_EVENT));
      orientationWatcher!.enterIncorrectOrientation.dispatch();
      nonFullScreenMessageShown.dispatch();
      await t.frames(2);
      expect(tween.isPlaying(), 'a tween that played before the loss').toBe(true);
      expect([pauses, hud.paused]).toEqual([0, false]);

      for (const signal of [nonFullScreenMessageHidden, orientationWatcher!.leaveIncorrectOrientation]) {
        signal.dispatch();
      }
      document.dispatchEvent(new Event(HOST_RESUME_EVENT));
      t.game.events.emit(Phaser.Core.Events.VISIBLE);
      t.game.events.emit(Phaser.Core.Events.FOCUS);
      contextControl.restoreContext();
      await until(() => !renderer().contextLost);
      tween.stop();
      box.destroy();
    },
  );
});
