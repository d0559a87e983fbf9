/*
 * Runs SoundManager against a live Phaser stage, with sine tones built in memory as its audio. One
 * stage and its three decoded keys serve the whole run, while the cases get their own manager from
 * fresh(), which also records it for the clean-up after the case. Playback, mute and volume are
 * asserted right after the call that changes them. Where time or a browser gesture matters, the
 * cases seek the tween, run the delayed callback or emit the engine event themselves.
 */
import * as Phaser from 'phaser';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createTestStage, type TestStage } from '../../engine/testing/testStage';
import SoundManager, { type EngineSound, SoundType } from './soundManager';

let t: TestStage;
let sound: SoundManager;

/** A mono 16-bit sine tone as a WAV file. */
function wav(seconds: number, frequency = 440, rate = 8000): ArrayBuffer {
  const samples = Math.round(seconds * rate);
  // A 44-byte header, then two bytes per sample: wav(3) has 3 * 8000 = 24000 samples and so takes
  // 48044 bytes.
  const buffer = new ArrayBuffer(44 + samples * 2);
  const view = new DataView(buffer);
  const text = (at: number, s: string) => {
    for (let i = 0; i < s.length; i++) view.setUint8(at + i, s.charCodeAt(i));
  };
  text(0, 'RIFF');
  // The RIFF size leaves out its own 8 leading bytes, hence 44 - 8 = 36 plus the data. WAV numbers
  // are little-endian, which the true argument selects.
  view.setUint32(4, 36 + samples * 2, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, rate, true);
  // Bytes per second: one channel of two-byte samples, so 16000 at the default rate.
  view.setUint32(28, rate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  text(36, 'data');
  view.setUint32(40, samples * 2, true);
  for (let i = 0; i < samples; i++) {
    // The peak of 8000 stays well inside the signed 16-bit limit of 32767, so no sample wraps.
    view.setInt16(44 + i * 2, Math.round(Math.sin((2 * Math.PI * frequency * i) / rate) * 8000), true);
  }
  return buffer;
}

/**
 * The listener goes on before decoding starts, so the event cannot be missed. It names no key, so
 * beforeAll awaits one file before it starts the next.
 */
function decode(key: string, data: ArrayBuffer): Promise<void> {
  const manager = t.stage.sound as Phaser.Sound.WebAudioSoundManager;
  return new Promise((resolve) => {
    manager.once(Phaser.Sound.Events.DECODED_ALL, () => resolve());
    manager.decodeAudio(key, data);
  });
}

beforeAll(async () => {
  t = await createTestStage();
  await decode('tone', wav(3));
  await decode('other', wav(3, 660));
  await decode('loopTone', wav(1, 330));
  // A file the browser cannot decode never reaches the cache: the manager then meets a missing key.
  const context = (t.stage.sound as Phaser.Sound.WebAudioSoundManager).context;
  // Both outcomes become a boolean, so the expected rejection is a value to assert and does not
  // abort the set-up.
  const failed = await context.decodeAudioData(new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8]).buffer).then(
    () => false,
    () => true,
  );
  expect(failed).toBe(true);
});

const muted = (s: EngineSound) => SoundManager.isMuted(s);
const volume = (s: EngineSound) => SoundManager.volumeOf(s);

/**
 * Sets the engine's flag and nothing more. No unlock event follows from it, so a case that needs
 * one emits it.
 */
function setLocked(value: boolean): void {
  (t.stage.sound as { locked: boolean }).locked = value;
}

afterAll(() => t.destroy());

// The stage outlives the case. Stopping the music first also cancels a pending fade, delay or
// unlock listener; stopAll then silences effects and voice lines, and the mocks give back the
// console and the clock.
afterEach(() => {
  sound?.stopMusic();
  t.stage.sound.stopAll();
  vi.restoreAllMocks();
});

function fresh(): SoundManager {
  sound = new SoundManager(t.stage);
  return sound;
}

describe('effects and muting', () => {
  it('turns off the engine pause on blur', () => {
    // Set to true first, so that the false below can come only from the constructor.
    t.stage.sound.pauseOnBlur = true;
    fresh();
    expect(t.stage.sound.pauseOnBlur).toBe(false);
  });

  it('registers a new effect while muted but plays nothing, and unmuting does not start it', () => {
    const s = fresh();
    s.mute = true;
    // The effect is registered before the mute check returns, which is why the lookup below finds
    // it. Unmuting later just clears mute flags and calls no play.
    s.playSound('tone');
    const effect = s.sounds.getValue('tone')!;
    expect(effect).not.toBeNull();
    expect(effect.isPlaying).toBe(false);
    s.mute = false;
    expect(effect.isPlaying).toBe(false);
  });

  it('stops a playing one-shot on mute, keeps a loop running silently and lets it be heard again', () => {
    const s = fresh();
    s.playSound('tone');
    s.playSound('loopTone', '', 0, 1, true);
    const shot = s.sounds.getValue('tone')!;
    const loop = s.sounds.getValue('loopTone')!;
    expect([shot.isPlaying, loop.isPlaying]).toEqual([true, true]);
    s.mute = true;
    expect(shot.isPlaying).toBe(false);
    expect([loop.isPlaying, muted(loop)]).toEqual([true, true]);
    s.mute = false;
    expect([loop.isPlaying, muted(loop)]).toEqual([true, false]);
    expect(shot.isPlaying).toBe(false);
  });

  it.each([
    ['a key that was never loaded', 'missing'],
    ['a file that could not be decoded', 'broken'],
    ['an empty key', ''],
  ])('goes on without %s, with a warning', (_name, key) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const s = fresh();
    // The engine's add throws for a key missing from its cache; the manager turns that into a
    // warning and null. Nothing gets registered, so the two mute changes at the end walk an empty
    // list of effects.
    expect(() => {
      s.playSound(key);
      s.stopSound(key);
      s.playMusic(key);
      s.startMusicFaded(key, 1);
      s.getSound(SoundType.Voice, key);
      s.playVoice(key);
      s.mute = true;
      s.mute = false;
    }).not.toThrow();
    expect(warn).toHaveBeenCalled();
    expect(s.bgmusic).toBeNull();
  });

  it('drops a key from every registry without stopping its sound', () => {
    const s = fresh();
    s.playSound('tone');
    const effect = s.sounds.getValue('tone')!;
    // Puts a second sound under the same key in another registry, so the removal has two entries
    // to clear.
    s.add(SoundType.Music, 'tone');
    s.removeSound('tone');
    expect([s.sounds.getValue('tone'), s.music.getValue('tone')]).toEqual([null, null]);
    expect(effect.isPlaying).toBe(true);
  });
});

describe('background music', () => {
  it('plays the track, dispatches the start once, and keeps it for the same key with only a new volume', () => {
    const s = fresh();
    const started = vi.fn();
    // Added before the music starts, because the start is dispatched while playMusic is still
    // running.
    s.bgmusicStarted.add(started);
    s.playMusic('tone', '', 0, 1, true);
    const track = s.bgmusic!;
    expect(track.isPlaying).toBe(true);
    expect(started).toHaveBeenCalledTimes(1);
    // Spying after the first start means that any play counted here would be a restart by the
    // second call.
    const plays = vi.spyOn(track, 'play');
    s.playMusic('tone', '', 0, 0.3, true);
    expect(s.bgmusic).toBe(track);
    expect(volume(track)).toBeCloseTo(0.3);
    expect(plays).not.toHaveBeenCalled();
    expect(started).toHaveBeenCalledTimes(1);
  });

  it('replaces the track for another key and releases the old one', async () => {
    const s = fresh();
    s.playMusic('tone');
    const first = s.bgmusic!;
    s.playMusic('other');
    expect(s.bgmusic).not.toBe(first);
    expect(first.isPlaying).toBe(false);
    // Destroying a sound marks it for removal, and the engine drops it from its list on a later
    // update.
    await t.frames(2);
    expect(t.stage.sound.getAll('tone').includes(first)).toBe(false);
    s.stopMusic();
    expect(s.bgmusic).toBeNull();
  });

  it('fades in from silence after the delay and reaches the requested volume', () => {
    const s = fresh();
    s.startMusicFaded('tone', 1, 0.5, '', 0, true, 0.3);
    const track = s.bgmusic!;
    expect(track.isPlaying).toBe(true);
    expect(volume(track)).toBe(0);
    // The case keeps its own reference because the manager clears fadeTween when the fade
    // completes.
    const fade = s.fadeTween!;
    const data = fade.data[0] as Phaser.Tweens.TweenData;
    expect([data.duration, fade.data.length]).toEqual([1000, 1]);
    expect(data.ease).toBe(Phaser.Math.Easing.Quadratic.InOut);
    // Seeking counts the delay: 250 ms is still inside the 300 ms wait, while 1400 ms is past the
    // end at 300 + 1000 = 1300. The last argument lets callbacks run, without which the tweened
    // number would not reach the track.
    fade.seek(250, 16.6, true);
    expect(volume(track)).toBe(0);
    fade.seek(1400, 16.6, true);
    expect(volume(track)).toBeCloseTo(0.5, 5);
  });

  it('plays silently through a delay without a fade, then at full volume at once', () => {
    const calls: [number, () => void][] = [];
    // Records the delay and callback instead of waiting. The returned stub has remove because
    // stopFade calls it on a timer that is still pending.
    vi.spyOn(t.stage.time, 'delayedCall').mockImplementation(((ms: number, cb: () => void) => {
      calls.push([ms, cb]);
      return { remove: () => {} } as unknown as Phaser.Time.TimerEvent;
    }) as never);
    const s = fresh();
    // The last argument is the delay in seconds, so 2 must reach the clock as 2000 ms.
    s.playMusic('tone', '', 0, 0.8, true, false, 2);
    const track = s.bgmusic!;
    expect([track.isPlaying, volume(track)]).toEqual([true, 0]);
    expect(calls.map(([ms]) => ms)).toEqual([2000]);
    calls[0]![1]();
    expect(volume(track)).toBeCloseTo(0.8);
  });

  it('starts a track muted while the manager is muted; unmuting makes it audible', () => {
    const s = fresh();
    s.mute = true;
    // Music does start under mute, unlike an effect: the play event then mutes the track, so
    // unmuting can reveal it already running.
    s.playMusic('tone');
    const track = s.bgmusic!;
    expect([track.isPlaying, muted(track)]).toEqual([true, true]);
    s.mute = false;
    expect(muted(track)).toBe(false);
  });

  it('stops and releases only the track: effects and their loops play on', async () => {
    const s = fresh();
    // This one-shot lasts 3 seconds, long enough to be still playing after the awaited frame
    // unless stopping the music cut it.
    s.playSound('other');
    s.playSound('loopTone', '', 0, 1, true);
    s.playMusic('tone');
    const track = s.bgmusic as EngineSound;
    s.stopMusic();
    expect(s.bgmusic).toBeNull();
    expect(track.isPlaying).toBe(false);
    await t.frames(1);
    expect(t.stage.sound.getAll('tone')).not.toContain(track);
    expect([s.sounds.getValue('other')!.isPlaying, s.sounds.getValue('loopTone')!.isPlaying]).toEqual([
      true,
      true,
    ]);
  });

  it('leaves a paused track alone when muted, and it is heard again after unmuting and continuing', () => {
    const s = fresh();
    s.playMusic('tone');
    const track = s.bgmusic as EngineSound;
    s.pauseBGMusic();
    // While bgPaused is set, a mute change passes the track by, so its own mute flag stays false
    // throughout.
    s.mute = true;
    expect([track.isPaused, muted(track)]).toEqual([true, false]);
    s.mute = false;
    expect([track.isPaused, muted(track)]).toEqual([true, false]);
    s.continueMusic();
    expect([track.isPlaying, muted(track)]).toEqual([true, false]);
  });

  it('does not resume while muted but clears the paused flag', () => {
    const s = fresh();
    s.playMusic('tone');
    const track = s.bgmusic as EngineSound;
    s.pauseBGMusic();
    expect([s.bgPaused, track.isPaused]).toEqual([true, true]);
    s.mute = true;
    // Under mute this call clears the flag without resuming, so the track stays paused until the
    // call after unmuting.
    s.continueMusic();
    expect([s.bgPaused, track.isPaused]).toEqual([false, true]);
    s.mute = false;
    s.continueMusic();
    expect(track.isPlaying).toBe(true);
  });

  it('reports the start only once the engine has unlocked audio on the first gesture', () => {
    const engine = t.stage.sound;
    const s = fresh();
    const started = vi.fn();
    s.bgmusicStarted.add(started);
    setLocked(true);
    try {
      s.playMusic('tone');
      expect(started).not.toHaveBeenCalled();
    } finally {
      // Reset even when the assertion fails, since later cases share this engine.
      setLocked(false);
    }
    // The track has already played by now; its play handler saw the lock and left a one-time
    // listener, which this event sets off.
    engine.emit(Phaser.Sound.Events.UNLOCKED, engine);
    expect(started).toHaveBeenCalledTimes(1);
  });

  it('does not report the start of a track that was stopped before audio unlocked', () => {
    const engine = t.stage.sound;
    const s = fresh();
    const started = vi.fn();
    s.bgmusicStarted.add(started);
    setLocked(true);
    s.playMusic('tone');
    setLocked(false);
    // Stopping takes the waiting unlock listener off the engine, so the event below finds nothing
    // to report.
    s.stopMusic();
    engine.emit(Phaser.Sound.Events.UNLOCKED, engine);
    expect(started).not.toHaveBeenCalled();
  });
});

describe('voice lines', () => {
  it('plays the next queued line once the current one has ended', () => {
    const s = fresh();
    s.playVoice('tone');
    s.queueVoice('other');
    s.queueVoice('loopTone');
    const first = s.voiceTrack!;
    // Called by hand in place of the one-second timer. The line is still playing, so the queue
    // must not move.
    s.voiceUpdateLoop();
    expect(s.voiceTrack).toBe(first);
    // A stopped line is neither playing nor paused, which is the state the loop takes as ended.
    first.stop();
    s.voiceUpdateLoop();
    expect(s.voiceTrack).toBe(s.voice.getValue('other'));
    expect(s.voiceQueue).toEqual(['loopTone']);
    s.voicePaused = true;
    expect(s.voiceTrack?.isPaused).toBe(true);
    // A paused line does not count as ended, so loopTone keeps its place in the queue.
    s.voiceUpdateLoop();
    expect(s.voiceQueue).toEqual(['loopTone']);
    // Playing a line directly empties the queue first, so loopTone is dropped, not postponed.
    s.playVoice('tone');
    expect(s.voiceQueue).toEqual([]);
  });
});
