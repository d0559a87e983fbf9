/*
 * Drives the one shared viewManager through view switches and overlay stacking on a stage built by
 * createTestStage, with small fake screens. beforeEach gives each test a new stage, empties the
 * manager's lists and registers the classes again; enter then starts a view and waits two frames
 * so its create has run. Views become current at once but are created later, so those tests step
 * frames, while overlays are created inside the request itself. The shared log records view
 * creations in order, and the fake buttons show which screen holds input.
 */
import type * as Phaser from 'phaser';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type Stage from '../../engine/stage';
import { createTestStage, type TestStage } from '../../engine/testing/testStage';
import AbstractOverlay from './abstractOverlay';
import AbstractView from './abstractView';
import type RegisteredButton from './registeredButton';
import viewManager from './viewManager';

/**
 * Keeps the last value toggleEnabled was given; it starts false, so a true in a test proves that
 * something switched it on.
 */
class FakeButton implements RegisteredButton {
  enabled = false;
  buttonGroup: Phaser.GameObjects.Container;
  constructor(game: Stage) {
    this.buttonGroup = game.add.container(0, 0);
  }
  toggleEnabled(enabled: boolean): void {
    this.enabled = enabled;
  }
}

const log: string[] = [];

class TestView extends AbstractView {
  button!: FakeButton;
  override create(): void {
    this.button = new FakeButton(this.game);
    this.registerButton(this.button);
    super.create();
    log.push(`${(this.constructor as typeof AbstractView).Name}.create`);
  }
}
class ViewA extends TestView {
  static override Name = 'ViewA';
}
class ViewB extends TestView {
  static override Name = 'ViewB';
}
class ViewC extends TestView {
  static override Name = 'ViewC';
}
/** A view whose hide takes a while, like one with hide tweens. */
class SlowView extends TestView {
  static override Name = 'SlowView';
  hideStarts = 0;
  override onHideStart(): void {
    // beginHide turns down a second start, which keeps one timer and so one completion however
    // many requests arrive during the 60 ms.
    if (!this.beginHide()) return;
    this.hideStarts++;
    this.game.time.delayedCall(60, () => this.onHideComplete());
  }
}

class TestOverlay extends AbstractOverlay {
  button!: FakeButton;
  showStarts = 0;
  override create(): void {
    this.button = new FakeButton(this.game);
    this.registerButton(this.button);
  }
  override onShowStart(): void {
    super.onShowStart();
    this.showStarts++;
  }
}
class OverlayA extends TestOverlay {
  static override Name = 'OverlayA';
}
class OverlayB extends TestOverlay {
  static override Name = 'OverlayB';
}
class Prewarmed extends TestOverlay {
  static override Name = 'Prewarmed';
}
class ScreenTransition extends TestOverlay {
  static override Name = 'ScreenTransition';
}

let t: TestStage;

function view<T>(cls: { Name: string }): T {
  return viewManager.getState(cls.Name) as T;
}

/**
 * The display list is drawn in order, so its last entry lies over the others; the list must not be
 * empty.
 */
function topOfWorld(): Phaser.GameObjects.GameObject {
  const list = t.stage.children.list;
  return list[list.length - 1]!;
}

beforeEach(async () => {
  t = await createTestStage();
  // The getter hands out the live array, so cutting its length empties the manager's own stack.
  // The manager is one module-level object and would otherwise carry overlays of the destroyed
  // stage into the next test.
  viewManager.overlays.length = 0;
  viewManager.prewarmedOverlays.length = 0;
  viewManager.currentView = null;
  viewManager.targetView = null;
  // Comes before registerView, which registers on whatever stage the manager holds: without this
  // the classes would go to the previous test's stage, or throw in the first test.
  viewManager.setup(t.stage);
  for (const cls of [ViewA, ViewB, ViewC, SlowView, OverlayA, OverlayB, Prewarmed, ScreenTransition]) {
    viewManager.registerView(cls);
  }
  log.length = 0;
});
afterEach(() => t.destroy());

async function enter(cls: typeof TestView): Promise<TestView> {
  viewManager.requestView(null, cls);
  await t.frames(2);
  return view<TestView>(cls);
}

describe('view switching', () => {
  it('enters the first requested view at once, then runs preload and create at the next step', async () => {
    viewManager.requestView(null, ViewA);
    expect(viewManager.currentView).toBe('ViewA');
    expect(view<ViewA>(ViewA).game).toBe(t.stage);
    expect(log).toEqual([]);
    await t.frames(2);
    expect(log).toEqual(['ViewA.create']);
    expect(t.stage.state.current).toBe('ViewA');
  });

  it('goes through the current view hide before the next view, and ignores a request for the current one', async () => {
    const a = await enter(ViewA);
    viewManager.requestView(a, ViewA);
    await t.frames(2);
    expect(log).toEqual(['ViewA.create']);
    viewManager.requestView(a, ViewB);
    // ViewA has no hide delay, so its hide finishes inside requestView and the manager has entered
    // ViewB before the call returns.
    expect(viewManager.currentView).toBe('ViewB');
    expect(a.childGroups.active).toBe(false);
    await t.frames(2);
    expect(log).toEqual(['ViewA.create', 'ViewB.create']);
  });

  it('hides the current view, not the overlay, when an overlay asks for a view', async () => {
    await enter(ViewA);
    viewManager.requestOverlay(OverlayA);
    const overlay = viewManager.getOverlay(OverlayA)!;
    // The manager hides the engine's current screen whatever fromView is, so the overlay that
    // asked stays open as the same object.
    (overlay as TestOverlay).requestView(ViewB);
    await t.frames(2);
    expect(viewManager.currentView).toBe('ViewB');
    expect(viewManager.getOverlay(OverlayA)).toBe(overlay);
  });

  it('leaves a slow view once when its hide is started twice; the latest request wins', async () => {
    const slow = (await enter(SlowView)) as SlowView;
    viewManager.requestView(slow, ViewA);
    // targetView goes from ViewA to ViewB while the first hide still runs; when it completes, only
    // ViewB is entered, so ViewA never reaches the log.
    viewManager.requestView(slow, ViewB);
    expect(slow.hideStarts).toBe(1);
    // The hide runs on the engine clock: wait for its frames, however slowly they come.
    for (let i = 0; i < 600 && t.stage.state.current !== 'ViewB'; i++) await t.frames(1);
    await t.frames(2);
    expect(viewManager.currentView).toBe('ViewB');
    expect(log).toEqual(['SlowView.create', 'ViewB.create']);
    expect(viewManager.targetView).toBeNull();
  });
  it('enters a view requested after the last switch but before the engine made it', async () => {
    const a = await enter(ViewA);
    viewManager.requestView(a, ViewB);
    // ViewB is entered but not started, so the next request replaces it without hiding anything:
    // ViewB is missing from the log although it was current for a moment.
    expect(t.stage.state.isSwitchPending).toBe(true);
    viewManager.requestView(a, ViewC);
    await t.frames(3);
    expect(t.stage.state.current).toBe('ViewC');
    expect(viewManager.currentView).toBe('ViewC');
    expect(viewManager.targetView).toBeNull();
    expect(log).toEqual(['ViewA.create', 'ViewC.create']);
  });
});

describe('overlays', () => {
  it('opens a new overlay on top, revealed, with input handed to it', async () => {
    const a = await enter(ViewA);
    viewManager.requestOverlay(OverlayA, false);
    const overlay = viewManager.getOverlay(OverlayA) as TestOverlay;
    expect(viewManager.overlays).toEqual([overlay]);
    expect(overlay.concealed).toBe(false);
    expect(overlay.showStarts).toBe(1);
    expect(overlay.button.enabled).toBe(true);
    // The flag is false here, so the view keeps its input alongside the overlay. OverlayB below
    // passes true, which turns the view off, and OverlayA loses input merely by not being the
    // newest.
    expect(a.button.enabled).toBe(true);
    viewManager.requestOverlay(OverlayB, true);
    const b = viewManager.getOverlay(OverlayB) as TestOverlay;
    expect(b.button.enabled).toBe(true);
    expect(overlay.button.enabled).toBe(false);
    expect(a.button.enabled).toBe(false);
  });

  it('returns an open overlay unchanged, whatever flag is passed', async () => {
    await enter(ViewA);
    const first = viewManager.requestOverlay(OverlayA, false);
    // Flag and animate differ from the first call, yet an open overlay that was not prewarmed is
    // returned before either is read.
    const again = viewManager.requestOverlay(OverlayA, true, null, false);
    expect(again).toBe(first);
    expect(first.blockInputUnderneath).toBe(false);
    expect((first as TestOverlay).showStarts).toBe(1);
  });

  it('re-shows a prewarmed overlay moved to the top, without replaying its show when already shown', async () => {
    await enter(ViewA);
    viewManager.prewarmOverlay(Prewarmed);
    const pre = viewManager.getOverlay(Prewarmed) as TestOverlay;
    expect(pre.concealed).toBe(true);
    expect(pre.childGroups.visible).toBe(false);
    expect(pre.button.enabled).toBe(false);
    viewManager.requestOverlay(OverlayA);
    viewManager.requestOverlay(Prewarmed, true);
    expect(pre.showStarts).toBe(1);
    expect(viewManager.overlays.map((o) => o.Name)).toEqual(['OverlayA', 'Prewarmed']);
    expect(topOfWorld()).toBe(pre.childGroups);
    viewManager.requestOverlay(OverlayB);
    viewManager.requestOverlay(Prewarmed, true);
    // Already shown this time, so the overlay is moved above OverlayB and given input while the
    // count stays 1.
    expect(pre.showStarts).toBe(1);
    expect(viewManager.overlays.map((o) => o.Name)).toEqual(['OverlayA', 'OverlayB', 'Prewarmed']);
    expect(pre.button.enabled).toBe(true);
  });

  it('closes a prewarmed overlay into concealment, also when it is already concealed', async () => {
    await enter(ViewA);
    viewManager.prewarmOverlay(Prewarmed);
    const pre = viewManager.getOverlay(Prewarmed) as TestOverlay;
    const events: string[] = [];
    viewManager.overlayClosedSignal.add(() => events.push('signal'));
    pre.viewClosedEvent.add(() => events.push('closed'));
    viewManager.requestOverlay(Prewarmed);
    viewManager.requestOverlayClose(Prewarmed);
    expect(pre.concealed).toBe(true);
    expect(pre.button.enabled).toBe(false);
    // Already concealed, yet the manager still starts the hide and dispatches, so listeners on
    // both events are called again: two closes, four events.
    viewManager.requestOverlayClose(Prewarmed);
    expect(viewManager.overlays).toContain(pre);
    // Without hide tweens the overlay's own event comes before the manager's signal.
    expect(events).toEqual(['closed', 'signal', 'closed', 'signal']);
  });

  it('hands input back to the view once only concealed overlays remain', async () => {
    const a = await enter(ViewA);
    viewManager.prewarmOverlay(Prewarmed);
    viewManager.requestOverlay(OverlayA, false);
    viewManager.requestOverlay(OverlayB, false);
    const oa = viewManager.getOverlay(OverlayA) as TestOverlay;
    viewManager.requestOverlayClose(OverlayB);
    expect(oa.button.enabled).toBe(true);
    viewManager.requestOverlayClose(OverlayA);
    expect(viewManager.overlays.map((o) => o.Name)).toEqual(['Prewarmed']);
    // Prewarmed is still in the stack but concealed; with no visible overlay left, the view's
    // buttons come back on.
    expect(a.button.enabled).toBe(true);
    expect(oa.childGroups.active).toBe(false);
  });

  it('leaves the world as it was once a closed overlay is destroyed, holding none of it', async () => {
    await enter(ViewA);
    // A copy, because world.list is the live list and would change along with the overlay.
    const before = [...t.stage.world.list];
    viewManager.requestOverlay(OverlayA, false);
    const overlay = viewManager.getOverlay(OverlayA) as TestOverlay;
    const picture = t.stage.add.image(0, 0, '__DEFAULT');
    overlay.addItemToView(picture);
    overlay.add(t.stage.add.image(0, 0, '__DEFAULT'));
    viewManager.requestOverlayClose(OverlayA);
    expect(t.stage.world.list).toEqual(before);
    expect([overlay.active, overlay.length, overlay.childGroups.active, picture.active]).toEqual([
      false,
      0,
      false,
      false,
    ]);
    // A listener left on the manager's signal would keep the destroyed overlay reachable for as
    // long as the manager lives.
    expect(viewManager.overlayClosedSignal.has(overlay.handleOverlayClosed, overlay)).toBe(false);
    await t.frames(2);
    expect(t.stage.world.list).toEqual(before);
  });

  it('keeps the view off while any stacked overlay, even a concealed one, blocks input', async () => {
    const a = await enter(ViewA);
    viewManager.prewarmOverlay(Prewarmed);
    viewManager.requestOverlay(Prewarmed, true);
    // Closing conceals the overlay but leaves it stacked with its blocking flag still true, so
    // opening OverlayA, itself non-blocking, still turns the view off.
    viewManager.requestOverlayClose(Prewarmed);
    viewManager.requestOverlay(OverlayA, false);
    expect(a.button.enabled).toBe(false);
  });

  it('keeps the transition overlay drawn on top after a view start and a close request', async () => {
    await enter(ViewA);
    viewManager.requestOverlay(ScreenTransition);
    const wipe = viewManager.getOverlay(ScreenTransition)!;
    viewManager.requestOverlay(OverlayA);
    // A new overlay is added above the transition, and requestOverlay does not reorder the world
    // for it.
    expect(topOfWorld()).not.toBe(wipe.childGroups);
    // OverlayB is not open, so nothing closes; the request lifts the stack, transition last,
    // before it looks for a match.
    viewManager.requestOverlayClose(OverlayB);
    expect(topOfWorld()).toBe(wipe.childGroups);
    viewManager.requestOverlay(OverlayB);
    viewManager.requestView(view(ViewA), ViewC);
    expect(topOfWorld()).toBe(wipe.childGroups);
    await t.frames(2);
    expect(topOfWorld()).toBe(wipe.childGroups);
  });
});
