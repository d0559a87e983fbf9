/*
 * Drives a sound manager and a view through hidden pages and host pauses, and checks whether the
 * sound is muted after each step. Page changes go straight to the view's handler, while host
 * events travel through the document to the listeners the view adds when it is shown. One stage,
 * sound manager and view serve all the tests, so each table case sets the player's mute first and
 * ends by lifting both reasons for muting.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createTestStage, type TestStage } from '../../engine/testing/testStage';
import gameServices from '../../project/boot/gameServices';
import AbstractView, { HOST_PAUSE_EVENT, HOST_RESUME_EVENT } from '../view/abstractView';
import SoundManager from './soundManager';

let t: TestStage;
let sound: SoundManager;
let visibility: DocumentVisibilityState = 'visible';
let view: AbstractView;
let listened: string[] = [];

// The view's own visibility listener is called directly: a real page-visibility event would also
// reach the engine, which pauses its loop and its audio on a hidden page.
function page(state: DocumentVisibilityState): void {
  // The faked document.visibilityState returns this variable, so it has to change before the
  // handler is called.
  visibility = state;
  view.onBlurVelk();
}

function host(event: string): void {
  document.dispatchEvent(new Event(event));
}

beforeAll(async () => {
  t = await createTestStage();
  sound = new SoundManager(t.stage);
  (gameServices as unknown as { _sound: SoundManager })._sound = sound;
  // Configurable, so that afterAll can delete this property again; the document then falls back to
  // the browser's own getter.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });
  view = new AbstractView(t.stage);
  view.setup(t.stage);
  // The spy still calls through, so the listeners are really added while their types are recorded.
  // The types are copied out before mockRestore, which discards the recorded calls.
  const listen = vi.spyOn(document, 'addEventListener');
  view.onShowStart();
  listened = listen.mock.calls.map(([type]) => type);
  listen.mockRestore();
});

afterAll(() => {
  Reflect.deleteProperty(document, 'visibilityState');
  t.destroy();
});

describe('muting while the page is hidden or the host app is paused', () => {
  it('listens for the page visibility and the host pause and resume from the first view shown', () => {
    // Both lists are sorted, so the order of registration does not matter, but a missing, extra or
    // doubled listener fails.
    expect(listened.sort()).toEqual([HOST_PAUSE_EVENT, HOST_RESUME_EVENT, 'visibilitychange'].sort());
  });

  // [case, the player's mute, what happens, whether the sound is muted after each step]
  it.each<[string, boolean, (() => void)[], boolean[]]>([
    [
      'a hidden page mutes and showing it unmutes again',
      false,
      [() => page('hidden'), () => page('visible')],
      [true, false],
    ],
    [
      'a page hidden while muted stays muted when shown',
      true,
      [() => page('hidden'), () => page('visible')],
      [true, true],
    ],
    [
      "a page shown without being hidden first keeps the player's mute",
      true,
      [() => page('visible')],
      [true],
    ],
    [
      "the host pause mutes once and the resume gives back the player's setting",
      false,
      [() => host(HOST_PAUSE_EVENT), () => host(HOST_PAUSE_EVENT), () => host(HOST_RESUME_EVENT)],
      [true, true, false],
    ],
    [
      'the player muting during a host pause stays muted after the resume',
      false,
      [
        () => host(HOST_PAUSE_EVENT),
        () => {
          // The player's choice falls between two pauses. Giving back the value from before the
          // first pause would end this case on false instead of true.
          sound.mute = true;
          host(HOST_PAUSE_EVENT);
        },
        () => host(HOST_RESUME_EVENT),
      ],
      [true, true, true],
    ],
    ['a resume without a pause changes nothing', true, [() => host(HOST_RESUME_EVENT)], [true]],
    [
      'the sound stays muted until both the pause and the hidden page have gone',
      false,
      [
        () => host(HOST_PAUSE_EVENT),
        () => page('hidden'),
        () => host(HOST_RESUME_EVENT),
        () => page('visible'),
      ],
      [true, true, true, false],
    ],
  ])('%s', (_name, before, steps, after) => {
    sound.mute = before;
    const seen = steps.map((step) => {
      step();
      return sound.muted;
    });
    expect(seen).toEqual(after);
    // View and sound are shared by all cases, so a page left hidden or a pause left open would
    // carry its mute into the next one.
    if (visibility !== 'visible') page('visible');
    host(HOST_RESUME_EVENT);
  });

  it('mutes the music that is playing and lets it be heard again', () => {
    // One second of silence: 8000 frames at 8000 per second, in a buffer that starts out as zeros.
    t.stage.cache.audio.add('silence', new AudioBuffer({ length: 8000, sampleRate: 8000 }));
    sound.mute = false;
    sound.playMusic('silence');
    page('hidden');
    // Asks about the playing music itself, which the table above does not cover: it reads only the
    // manager's own muted value.
    expect(SoundManager.isMuted(sound.bgmusic!)).toBe(true);
    page('visible');
    expect(SoundManager.isMuted(sound.bgmusic!)).toBe(false);
    sound.stopMusic();
  });
});
