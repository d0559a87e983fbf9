// Drives the game view through a level on a test stage: entering it as the preload view does, and
// reaching its game and field. Browser tests only.
import { expect } from 'vitest';
import { createTestStage, type TestStage } from '../../../../engine/testing/testStage';
import AbstractView from '../../../../zel/view/abstractView';
import viewManager from '../../../../zel/view/viewManager';
import GameServices from '../../../boot/gameServices';
import pageTimers, { ManualClock } from '../../../../engine/pageTimers';
import PlayField from '../../../minigames/pop/playField';
import type PopGame from '../../../minigames/pop/popGame';
import { loadPopContent } from '../../../minigames/pop/testing/popFixture';
import GameUIOverlay from '../gameUIOverlay';
import GameView from '../gameView';
import GameCompleteView from '../standardPopups/gameCompleteView';
import GameIntro from '../standardPopups/gameIntro';
import GameOverView from '../standardPopups/gameOverView';
import PauseOverlay from '../standardPopups/pauseOverlay';
import { loadScreens } from './screenFixture';

/** A plain view to leave a level for. */
export class Elsewhere extends AbstractView {
  static override Name = 'Elsewhere';
}

/** A plain view under a heads-up display built on its own. */
export class Backdrop extends AbstractView {
  static override Name = 'Backdrop';
}

/** Level 1 on easy with no how-to-play, no overlay open or prewarmed, and a plain view current. */
export async function freshBackdrop(t: TestStage): Promise<void> {
  GameServices.Model!.setLevel(0);
  GameServices.Model!.setDifficulty('easy');
  GameServices.Config!.setRunInstruction(false);
  viewManager.overlays.length = 0;
  viewManager.prewarmedOverlays.length = 0;
  viewManager.currentView = null;
  viewManager.registerView(Backdrop);
  viewManager.requestView(null, Backdrop);
  await t.frames(2);
}

/**
 * A test stage ready to play a level: the pop game's content and the level's screens loaded, the game
 * view and the view to leave it for registered, its overlays prewarmed as the game prewarms them.
 */
export async function createLevelStage(): Promise<TestStage> {
  const t = await createTestStage();
  await loadPopContent(t.stage);
  await loadScreens(t.stage, ['gameUI', 'introView', 'pauseView', 'gameCompleteView', 'gameOverView']);
  viewManager.registerView(GameView);
  viewManager.registerView(Elsewhere);
  for (const overlay of [PauseOverlay, GameIntro, GameCompleteView, GameOverView]) {
    viewManager.prewarmOverlay(overlay);
  }
  return t;
}

/** Page timers and the field's clock on one manual clock. */
export function manualPageClock(): ManualClock {
  const clock = new ManualClock();
  pageTimers.useClock(clock);
  PlayField.now = () => clock.now;
  return clock;
}

export function realPageClock(): void {
  pageTimers.useClock(null);
  PlayField.now = () => performance.now();
}

/** Whether an overlay of that class is open and not hidden under another. */
export function overlayOpen(cls: { Name: string }): boolean {
  return viewManager.overlays.some((o) => o.Name === cls.Name && !o.concealed);
}

export function levelDriver(stage: () => TestStage) {
  async function until(condition: () => boolean, frames = 600): Promise<void> {
    for (let i = 0; i < frames && !condition(); i++) await stage().frames(1);
    expect(condition()).toBe(true);
  }

  function view(): GameView {
    return stage().stage.state.currentState as unknown as GameView;
  }

  function game(): PopGame {
    const active = view().activeGame;
    if (!active) throw new Error('no game');
    return active;
  }

  function field(): PlayField {
    const f = game()._playField;
    if (!f) throw new Error('no field');
    return f;
  }

  /** Enters the level as the preload view does: a fresh display, then the game view. */
  async function enterLevel(levelIndex: number, replaying: boolean): Promise<void> {
    const model = GameServices.Model!;
    model.setLevel(levelIndex);
    model.setReplayingLevel(replaying);
    viewManager.requestOverlayClose(GameUIOverlay);
    viewManager.requestView(stage().stage.state.currentState as never, GameView);
    await until(() => stage().stage.state.current === GameView.Name && view().activeGame !== null);
  }

  return { until, view, game, field, enterLevel };
}
