/*
 * Browser tests that drive the scaling class against a real stage, a real page and the game's own
 * services. A fresh stage is built before each test, the class is created for a made-up device
 * report, and the window, its holder or faked browser properties are then changed. Results are
 * read from the stage's display size, the message elements' classes, the sound manager's mute
 * state and the two signals. Page-wide changes outlive a test, so the teardown has to undo them
 * before the next one starts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import Signal from '../../engine/signal';
import { untilFrame } from '../../engine/testing/frameWait';
import { resizePage } from '../../engine/testing/pageViewport';
import { createTestStage, type TestStage } from '../../engine/testing/testStage';
import velkLibrary from '../../velkLib/velkLibrary';
import type SoundManager from '../../zel/sound/soundManager';
import GameServices from './gameServices';
import StageScaling, { type DeviceReport } from './stageScaling';

/**
 * A handheld that is neither an iPad nor iOS, so it gets the rotate message but takes no part in
 * the iOS 8 handling. Passing a report to the constructor keeps the real browser's device facts
 * out of the result.
 */
const PHONE: DeviceReport = { desktop: false, iPad: false, iOS: false, iOSVersion: 0, mobileSafari: false };
const DESKTOP: DeviceReport = { ...PHONE, desktop: true };

let t: TestStage;
let scaling: StageScaling | null = null;
let shown: Signal;
let hidden: Signal;
/**
 * Undo steps of the running test. The teardown empties the list, so nothing is carried into the
 * next test.
 */
const restore: (() => void)[] = [];

function parent(): HTMLElement {
  return t.game.canvas.parentElement!;
}

function sound(): SoundManager {
  return GameServices.Sound!;
}

function make(device: DeviceReport): StageScaling {
  scaling = new StageScaling(t.stage, shown, hidden, device);
  return scaling;
}

function rotateMessage(): HTMLElement | null {
  return document.getElementById('rotateMessage');
}

/**
 * The class swaps the two CSS classes, so both are checked: an element carrying both, or one that
 * does not exist, counts as not shown.
 */
function isShown(element: HTMLElement | null): boolean {
  return !!element?.classList.contains('showMessage') && !element.classList.contains('hideMessage');
}

/** Waits for the rotate message to be shown or hidden. */
function rotateMessageShown(shown: boolean): Promise<void> {
  const what = `the rotate message ${shown ? 'shown' : 'hidden'}`;
  return untilFrame(t.stage, what, () => expect(isShown(rotateMessage())).toBe(shown), 120);
}

/** Resizes the page and waits for the window to report the new shape. */
function turn(width: number, height: number): Promise<void> {
  return resizePage(t.stage, width, height);
}

/** Gives a page object's property a value of the test's choosing until the test ends. */
function fake(target: object, name: string, value: () => unknown): void {
  // Undefined when the property is inherited, as screen.width is from its prototype. The undo step
  // then deletes the own property that shadows it instead of redefining anything.
  const original = Object.getOwnPropertyDescriptor(target, name);
  // It has to stay configurable, or the undo step could neither redefine nor delete it. The getter
  // runs on every read, so a test can change the value later through a variable it closes over.
  // Fake a property once per test, since undo steps run oldest first.
  Object.defineProperty(target, name, { configurable: true, get: value });
  restore.push(() => {
    if (original) Object.defineProperty(target, name, original);
    else delete (target as Record<string, unknown>)[name];
  });
}

function fakeWindowSize(width: number, height: number): void {
  fake(window, 'innerWidth', () => width);
  fake(window, 'innerHeight', () => height);
}

beforeEach(async () => {
  t = await createTestStage();
  // The holder fills the window, so resizing the page also resizes what the stage is fitted to.
  // Tests that need another holder size overwrite width and height afterwards.
  Object.assign(parent().style, { position: 'fixed', left: '0', top: '0', width: '100%', height: '100%' });
  t.stage.cache.json.add('text', { ios8SwipeError: '<b>SWIPE</b> UP TO RESUME GAME' });
  GameServices.setupCore(t.stage);
  shown = new Signal();
  hidden = new Signal();
});

afterEach(async () => {
  // The order matters here. The watcher stops first, so that turning the page back to landscape
  // below does not run the finished test's handlers. The fakes go before the final resize, because
  // that waits for the window's reported size.
  scaling?.orientation.stop();
  scaling = null;
  for (const undo of restore.splice(0)) undo();
  for (const id of ['rotateMessage', 'leftFullscreenMessage', 'fullscreenOverlay']) {
    document.getElementById(id)?.remove();
  }
  // The published function closes over this test's scaling object, whose stage is about to be
  // destroyed.
  delete (window as { velkResize?: unknown }).velkResize;
  t.destroy();
  await turn(1024, 600);
});

describe('StageScaling limits', () => {
  // Each row is holder width and height, then the expected display size. A 512 wide holder gives
  // 512 * 600 / 1024 = 300 high, and 800 gives 468.75. The 300 by 150 holder is raised to the
  // minimum, and the 1600 by 1200 one is held at the 1024 by 600 window.
  it.each([
    // The whole stage stays in view at its own aspect ratio, never below 341 by 200 nor above the window.
    [300, 150, 341, 200],
    [512, 600, 512, 300],
    [800, 800, 800, 468.75],
    [1600, 1200, 1024, 600],
  ])('fits a %i by %i holder as %s by %s', async (width, height, displayWidth, displayHeight) => {
    make(DESKTOP).setupScaling();
    Object.assign(parent().style, { width: `${width}px`, height: `${height}px` });
    scaling!.velkResize();
    const size = t.stage.scale.displaySize;
    // Within half a pixel: the minimum box is not quite the stage's aspect ratio.
    expect(size.width).toBeCloseTo(displayWidth, 0);
    expect(size.height).toBeCloseTo(displayHeight, 0);
    expect(Number.parseFloat(t.game.canvas.style.width)).toBeCloseTo(displayWidth, 0);
    expect((globalThis as { Scale?: number }).Scale).toBe(1);
    expect((globalThis as { AssetMode?: string }).AssetMode).toBe('assets');
  });

  it('publishes the rescale for the host, which takes the window size as the upper limit', () => {
    make(DESKTOP).setupScaling();
    Object.assign(parent().style, { width: '1600px', height: '1200px' });
    // Faked only after the set-up, so the new limits can come from nothing but the rescale. The
    // holder is larger than the window, and height binds: 400 * 1024 / 600 is about 682.7, which
    // is below the 700 allowed.
    fakeWindowSize(700, 400);
    velkLibrary.resizeStage();
    const size = t.stage.scale.displaySize;
    expect(size.height).toBe(400);
    expect(size.width).toBeCloseTo(400 * (1024 / 600));
    expect([scaling!.lastWindowWidth, scaling!.lastWindowHeight]).toEqual([700, 400]);
  });

  it('has no rotate message and no orientation watch on a desktop, even in portrait', async () => {
    await turn(400, 700);
    make(DESKTOP).setupScaling();
    expect(rotateMessage()).toBeNull();
    expect(sound().muted).toBe(false);
    expect(parent().style.display).toBe('');
  });
});

describe('StageScaling rotate message', () => {
  it('covers the game and mutes in portrait, and gives both back in landscape', async () => {
    const continueMusic = vi.spyOn(sound(), 'continueMusic');
    make(PHONE).setupScaling();
    expect(isShown(rotateMessage())).toBe(false);
    expect(rotateMessage()!.style.backgroundImage).toContain('assets/orientation.webp');
    // Setting up in landscape already runs the hide handler, which continues the music once.
    // Clearing the spy leaves just the call made by turning back.
    continueMusic.mockClear();

    await turn(400, 700);
    await rotateMessageShown(true);
    expect(sound().muted).toBe(true);
    expect(parent().style.display).toBe('none');

    await turn(700, 400);
    await rotateMessageShown(false);
    expect(sound().muted).toBe(false);
    expect(parent().style.display).toBe('');
    expect(continueMusic).toHaveBeenCalledTimes(1);
  });

  it('keeps a sound the player muted muted after turning back', async () => {
    make(PHONE).setupScaling();
    // The player's own mute is separate from the reason held by the rotate message, so releasing
    // that reason must not bring the sound back.
    sound().mute = true;
    await turn(400, 700);
    await rotateMessageShown(true);
    await turn(700, 400);
    await rotateMessageShown(false);
    expect(sound().muted).toBe(true);
  });

  it('covers and mutes at once when the game starts in portrait', async () => {
    // The page is turned before the set-up, so the cover comes from the set-up itself and not from
    // a later signal. That is why the checks below need no waiting.
    await turn(400, 700);
    make({ ...PHONE, iPad: true }).setupScaling();
    expect(scaling!.wrongOrientationAtStart).toBe(true);
    expect(isShown(rotateMessage())).toBe(true);
    expect(rotateMessage()!.style.backgroundImage).toContain('assets/orientation_ipad.webp');
    expect(sound().muted).toBe(true);
    expect(parent().style.display).toBe('none');
    await turn(700, 400);
    await rotateMessageShown(false);
    expect(sound().muted).toBe(false);
  });
});

describe('StageScaling swipe message', () => {
  it('shows the language text as text, and gives way to the rotate message, unmuting once', async () => {
    const events: string[] = [];
    shown.add(() => events.push('shown'));
    hidden.add(() => events.push('hidden'));
    const s = make(PHONE);
    s.setupScaling();
    // Set by hand instead of through the iOS 8 set-up, so no resize listener is attached and the
    // one hidden event can come from the rotate handler alone.
    s.ios8Mode = true;
    s.createNonFullScreenMessage();
    s.createFullscreenOverlay();
    const text = s.leftFullscreenMessage!.querySelector('p')!;
    // The tags in the language text must arrive as letters, with no child element made from them.
    expect(text.textContent).toBe('<b>SWIPE</b> UP TO RESUME GAME');
    expect(text.children).toHaveLength(0);

    s.showNonFullScreenMessage();
    expect([isShown(s.leftFullscreenMessage), isShown(s.fullscreenOverlay)]).toEqual([true, true]);
    expect(sound().muted).toBe(true);

    await turn(400, 700);
    await rotateMessageShown(true);
    // The swipe message's mute reason is dropped and the rotate message's is held in the same
    // turn, so the sound stays muted until landscape returns.
    expect([isShown(s.leftFullscreenMessage), isShown(s.fullscreenOverlay)]).toEqual([false, false]);
    expect(sound().muted).toBe(true);

    await turn(700, 400);
    await rotateMessageShown(false);
    expect(sound().muted).toBe(false);
    expect(events).toEqual(['shown', 'hidden']);
  });
});

describe('StageScaling iOS 8 full-screen handling', () => {
  // The version is left at 0 here, and each test below sets its own.
  const IOS = { ...PHONE, iOS: true, mobileSafari: true };

  it.each([7, 9])('never shows the swipe message on iOS %i', (version) => {
    const s = make({ ...IOS, iOSVersion: version });
    s.setupScaling();
    s.setupiOS8BrowserCompatability();
    expect(s.ios8Mode).toBe(false);
    expect(document.getElementById('leftFullscreenMessage')).toBeNull();
  });

  it('asks for the swipe while the bars show on a known phone, and lets go once it is full screen', () => {
    const events: string[] = [];
    shown.add(() => events.push('shown'));
    hidden.add(() => events.push('hidden'));
    // An iPhone 5 held in landscape, its window still shortened by the browser bars.
    let innerHeight = 270;
    // With the faked angle of 90 the page counts as landscape, while the screen keeps its portrait
    // size of 320 by 568.
    fake(window, 'innerWidth', () => 568);
    fake(window, 'innerHeight', () => innerHeight);
    fake(window, 'orientation', () => 90);
    fake(window, 'devicePixelRatio', () => 2);
    fake(screen, 'width', () => 320);
    fake(screen, 'height', () => 568);
    const s = make({ ...IOS, iOSVersion: 8 });
    s.setupScaling();
    s.setupiOS8BrowserCompatability();
    expect(s.ios8Mode).toBe(true);
    expect(isShown(s.leftFullscreenMessage)).toBe(true);
    // Twice the window height: 2 * 270 = 540.
    expect(s.leftFullscreenMessage!.style.height).toBe('540px');
    expect(sound().muted).toBe(true);
    expect(events).toEqual(['shown']);

    // The swipe took the bars away: the next resize finds the window as tall as the short side.
    innerHeight = 320;
    // The refresh emits a resize. The height went from 270 to 320, so the check stores 320 and
    // refreshes again, and the nested check finds the height unchanged and hides the message.
    t.stage.scale.refresh();
    expect(isShown(s.leftFullscreenMessage)).toBe(false);
    expect(isShown(s.fullscreenOverlay)).toBe(false);
    expect(sound().muted).toBe(false);
    expect(events[0]).toBe('shown');
    // Only presence is checked, because the hidden signal is dispatched on every hide, even when
    // the message is already hidden.
    expect(events).toContain('hidden');
  });
});

describe('StageScaling after a turn', () => {
  it.each([
    ['landscape', 1024, 600],
    ['portrait', 400, 700],
  ])('fills a landscape window again after starting in %s and turning', async (_start, width, height) => {
    // The host rescales on every resize; its listener is older than the game's own.
    const hostResize = () => velkLibrary.resizeStage();
    window.addEventListener('resize', hostResize);
    restore.push(() => window.removeEventListener('resize', hostResize));
    await turn(width, height);
    make(PHONE).setupScaling();
    await turn(400, 700);
    await rotateMessageShown(true);
    await turn(700, 400);
    await rotateMessageShown(false);
    await t.frames(3);
    const size = t.stage.scale.displaySize;
    // The 700 by 400 window is bound by its height: 400 * 1024 / 600 is about 682.7.
    expect(size.width).toBeCloseTo(682.7, 0);
    expect(size.height).toBeCloseTo(400, 0);
  });
});
