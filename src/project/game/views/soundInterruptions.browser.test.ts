import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createTestStage, type TestStage } from '../../../engine/testing/testStage';
import SoundManager from '../../../zel/sound/soundManager';
import AbstractView, { HOST_PAUSE_EVENT, HOST_RESUME_EVENT } from '../../../zel/view/abstractView';
import viewManager from '../../../zel/view/viewManager';
import {
  nonFullScreenMessageHidden,
  nonFullScreenMessageShown,
  setOrientationWatcher,
} from '../../boot/bootValues';
import GameServices from '../../boot/gameServices';
import OrientationWatcher, { type WatchedWindow } from '../../boot/orientationWatcher';
import StageScaling from '../../boot/stageScaling';
import GameUIOverlay from './gameUIOverlay';
import { loadScreens } from './testing/screenFixture';

// A phone page with the heads-up display open: the page's visibility, the host app's pause, the
// rotate message and the swipe message each silence the sound; two of them overlap.

class Backdrop extends AbstractView {
  static override Name = 'Backdrop';
}

const PHONE = { desktop: false, iPad: false, iOS: false, iOSVersion: 0, mobileSafari: false };
const SOUND_ON = 'game/ui/soundButton.png';
const SOUND_OFF = 'game/ui/sound_button_mute.png';

/** The window the orientation watch reads: a stand-in the test turns. */
const phoneWindow = {
  innerWidth: 667,
  innerHeight: 375,
  addEventListener() {},
  removeEventListener() {},
} satisfies WatchedWindow;

let t: TestStage;
let scaling: StageScaling;
let hud: GameUIOverlay;

function sound(): SoundManager {
  return GameServices.Sound!;
}

function turn(portrait: boolean): void {
  [phoneWindow.innerWidth, phoneWindow.innerHeight] = portrait ? [375, 667] : [667, 375];
  scaling.orientation.check();
}

/**
 * The page's state changes and the views' visibility listener hears it. The listener is called directly:
 * a real page-visibility event would also reach the engines of earlier test files, whose audio is closed.
 */
function setHidden(hidden: boolean): void {
  if (hidden) Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
  else Reflect.deleteProperty(document, 'visibilityState');
  (t.stage.state.getState(Backdrop.Name) as AbstractView).onBlurVelk();
}

const sources = {
  portrait: { on: () => turn(true), off: () => turn(false) },
  hidden: { on: () => setHidden(true), off: () => setHidden(false) },
  host: {
    on: () => document.dispatchEvent(new Event(HOST_PAUSE_EVENT)),
    off: () => document.dispatchEvent(new Event(HOST_RESUME_EVENT)),
  },
  swipe: { on: () => scaling.showNonFullScreenMessage(), off: () => scaling.hideNonFullScreenMessage() },
};
type Source = keyof typeof sources;

/** What a player hears and sees: the music, a jingle started now, and the mute button's picture. */
function heard(): { music: boolean; jingle: boolean; button: string } {
  const jingle = sound().sounds.getValue('jingle');
  sound().playSound('jingle');
  const playing = sound().sounds.getValue('jingle')!.isPlaying;
  sound().stopSound('jingle');
  if (!jingle) sound().removeSound('jingle');
  return {
    music: !SoundManager.isMuted(sound().bgmusic!),
    jingle: playing,
    button: hud.muteButton!.button.texture.key,
  };
}

beforeAll(async () => {
  t = await createTestStage();
  await loadScreens(t.stage, ['gameUI']);
  for (const key of ['music', 'jingle']) {
    t.stage.cache.audio.add(key, new AudioBuffer({ length: 8000, sampleRate: 8000 }));
  }
  // As the boot view sets it up on a phone: the display listens to the same orientation watch.
  scaling = new StageScaling(
    t.stage,
    nonFullScreenMessageShown,
    nonFullScreenMessageHidden,
    PHONE,
    new OrientationWatcher(phoneWindow),
  );
  scaling.setupScaling();
  setOrientationWatcher(scaling.orientation);
  viewManager.registerView(Backdrop);
  viewManager.requestView(null, Backdrop);
  await t.frames(2);
});

afterAll(() => {
  scaling.orientation.stop();
  document.getElementById('rotateMessage')?.remove();
  setOrientationWatcher(null);
  t.destroy();
});

beforeEach(() => {
  sound().mute = false;
  // As the game view opens it: built at once, its level running.
  viewManager.requestOverlay(GameUIOverlay, false, null, false);
  hud = viewManager.getOverlay(GameUIOverlay) as GameUIOverlay;
  hud.revealHudGroup();
  sound().playMusic('music');
});

afterEach(() => {
  for (const source of Object.values(sources)) source.off();
  sound().stopMusic();
  viewManager.requestOverlayClose(GameUIOverlay);
});

describe('sound through two interruptions at once', () => {
  const pairs: [Source, Source][] = [
    ['portrait', 'hidden'],
    ['host', 'hidden'],
    ['portrait', 'host'],
    ['swipe', 'hidden'],
  ];
  const rows = pairs.flatMap(([first, second]) =>
    (
      [
        ['ended in the order they began', [first, second]],
        ['ended in reverse', [second, first]],
      ] as const
    ).flatMap(([order, offs]) =>
      [false, true].map((playerMute) => [first, second, order, playerMute ? 'on' : 'off', offs] as const),
    ),
  );

  it.each(rows)("%s + %s, %s, the player's mute %s", (first, second, _order, mute, offs) => {
    const playerMute = mute === 'on';
    // The player sets the sound with the button before the interruptions.
    if (playerMute) hud.handleMuteButtonClicked();
    const button = playerMute ? SOUND_OFF : SOUND_ON;
    const silent = { music: false, jingle: false, button };
    const seen = [];
    sources[first].on();
    seen.push(heard());
    sources[second].on();
    seen.push(heard());
    sources[offs[0]].off();
    seen.push(heard());
    sources[offs[1]].off();
    const after = heard();
    expect(seen).toEqual([silent, silent, silent]);
    expect(after).toEqual({ music: !playerMute, jingle: !playerMute, button });
  });

  it('keeps the sound silent when the player turns it on during an interruption, and plays it after', () => {
    hud.handleMuteButtonClicked();
    sources.host.on();
    hud.handleMuteButtonClicked();
    expect(heard()).toEqual({ music: false, jingle: false, button: SOUND_ON });
    sources.host.off();
    expect(heard()).toEqual({ music: true, jingle: true, button: SOUND_ON });
  });
});
