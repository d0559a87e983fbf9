import type * as Phaser from 'phaser';
import Signal from '../../engine/signal';
import utils from '../utils/utils';
import Dictionary from './dictionary';

/** The three registries of the manager. */
export const SoundType = {
  Sound: 'sound',
  Music: 'music',
  Voice: 'voice',
} as const;
export type SoundType = (typeof SoundType)[keyof typeof SoundType];

export type EngineSound =
  Phaser.Sound.WebAudioSound | Phaser.Sound.HTML5AudioSound | Phaser.Sound.NoAudioSound;

/** What the manager needs of the engine game. */
export interface SoundGame {
  sound:
    | Phaser.Sound.WebAudioSoundManager
    | Phaser.Sound.HTML5AudioSoundManager
    | Phaser.Sound.NoAudioSoundManager;
  tweens: Phaser.Tweens.TweenManager;
  time: Phaser.Time.Clock;
}

// The same easing as the buttons' pointer-over and pointer-down scale (Quadratic.InOut), by the
// engine's own name, so this module loads without the engine (the services are made in plain tests).
const FADE_EASE = 'Quad.easeInOut';
const VOICE_CHECK_MS = 1000;

function isSoundGame(game: unknown): game is SoundGame {
  const candidate = game as Partial<SoundGame> | null;
  return !!candidate && typeof candidate.sound?.add === 'function' && !!candidate.tweens && !!candidate.time;
}

/**
 * Plays the game's audio: effects by key, one background track with an optional delayed fade-in, and
 * a voice channel with a queue. Sound problems never stop play: they are logged and skipped.
 */
export default class SoundManager {
  readonly game: SoundGame | null;
  readonly sounds = new Dictionary<string, EngineSound>();
  readonly music = new Dictionary<string, EngineSound>();
  readonly voice = new Dictionary<string, EngineSound>();
  readonly bgmusicStarted = new Signal();
  bgmusic: EngineSound | null = null;
  bgPaused = false;
  fadeIn = false;
  fadeSeconds = 0;
  startDelay = 0;
  voiceTrack: EngineSound | null = null;
  voiceQueue: string[] = [];
  private _mute: boolean | undefined;
  /** What silences the sounds besides the player's mute: a hidden page, a message over the game. */
  private readonly muteReasons = new Set<string>();
  private _voicePaused = false;
  private voiceTimer: Phaser.Time.TimerEvent | null = null;
  private bgmusicKey: string | null = null;
  /** The running fade-in of the track, if any. */
  fadeTween: Phaser.Tweens.Tween | null = null;
  private trackVolume = 1;
  private trackLoop = true;
  private fadeTimer: Phaser.Time.TimerEvent | null = null;
  private unlockWait: (() => void) | null = null;

  constructor(game: unknown) {
    this.game = isSoundGame(game) ? game : null;
    // The game mutes by its own rules (hidden page, host pause); the engine must not pause on blur.
    if (this.game) this.game.sound.pauseOnBlur = false;
  }

  add(type: SoundType, key: string, volume = 1, loop = false): EngineSound | null {
    const sound = this.create(key, volume, loop);
    if (sound) this.registry(type)?.add(key, sound);
    return sound;
  }

  remove(type: SoundType, key: string): void {
    this.registry(type)?.remove(key);
  }

  getSound(type: SoundType, key: string): EngineSound | null {
    return this.registry(type)?.getValue(key) ?? this.add(type, key, 1, false);
  }

  playSound(key: string, marker = '', position = 0, volume = 1, loop = false, forceRestart = true): void {
    // Created also while muted: a later unmute does not start it.
    const sound = this.sounds.getValue(key) ?? this.add(SoundType.Sound, key, volume, loop);
    if (!sound || this.muted) return;
    try {
      if (!forceRestart && sound.isPlaying) return;
      sound.play(marker || undefined, { seek: position, volume, loop });
    } catch (error) {
      console.warn(`Sound "${key}" could not play`, error);
    }
  }

  stopSound(key: string): void {
    SoundManager.quietly(() => this.sounds.getValue(key)?.stop());
  }

  /** Drops the key from every registry; the sound objects themselves are left as they are. */
  removeSound(key: string): void {
    this.sounds.remove(key);
    this.music.remove(key);
    this.voice.remove(key);
  }

  /** Starts (or keeps) the background track without a fade. Marker, position and the sixth value are not used. */
  playMusic(
    key: string | null | undefined,
    _marker = '',
    _position = 0,
    volume = 1,
    loop = true,
    _unused: unknown = false,
    delay = 0,
  ): void {
    this.fadeIn = false;
    this.fadeSeconds = 0;
    this.startDelay = delay;
    this.startTrack(key, volume, loop);
  }

  /** Starts (or keeps) the background track with a fade-in of `fadeSeconds`, after `delay` seconds. */
  startMusicFaded(
    key: string | null | undefined,
    fadeSeconds: number,
    volume = 1,
    _marker = '',
    _position = 0,
    loop = true,
    delay = 0,
  ): void {
    this.fadeIn = true;
    this.fadeSeconds = fadeSeconds;
    this.startDelay = delay;
    this.startTrack(key, volume, loop);
  }

  stopMusic(): void {
    this.stopFade();
    if (this.unlockWait) this.game?.sound.off('unlocked', this.unlockWait);
    this.unlockWait = null;
    const track = this.bgmusic;
    this.bgmusic = null;
    this.bgmusicKey = null;
    if (!track) return;
    SoundManager.quietly(() => track.stop());
    // Release the dropped track only: other sounds (clicks, the timer tick) play on.
    SoundManager.quietly(() => track.destroy());
  }

  pauseBGMusic(): void {
    const track = this.bgmusic;
    if (track) SoundManager.quietly(() => track.pause());
    this.bgPaused = true;
  }

  continueMusic(): void {
    const track = this.bgmusic;
    if (!this.muted && track) SoundManager.quietly(() => track.resume());
    this.bgPaused = false;
  }

  /** The player's own mute: the mute button shows and flips it, and no interruption changes it. */
  get mute(): boolean {
    return this._mute ?? false;
  }

  set mute(value: boolean) {
    this._mute = value;
    this.applyMute();
  }

  /** True while the sounds are silent: the player muted them or some reason to mute holds. */
  get muted(): boolean {
    return this.mute || this.muteReasons.size > 0;
  }

  /** Keeps the sounds silent while the reason holds, whatever the player's mute. */
  holdMute(reason: string): void {
    if (this.muteReasons.has(reason)) return;
    this.muteReasons.add(reason);
    this.applyMute();
  }

  /** Once the last reason has gone the sounds follow the player's mute again. */
  releaseMute(reason: string): void {
    if (this.muteReasons.delete(reason)) this.applyMute();
  }

  private applyMute(): void {
    const value = this.muted;
    const track = this.bgmusic;
    if (track && !this.bgPaused) SoundManager.quietly(() => track.setMute(value));
    for (const sound of this.sounds.values) {
      SoundManager.quietly(() => {
        if (value) {
          // A loop keeps running silently; a one-shot is cut.
          if (sound.isPlaying && sound.loop) sound.setMute(true);
          else sound.stop();
        } else if (SoundManager.isMuted(sound)) {
          sound.setMute(false);
        }
      });
    }
  }

  playVoice(key: string): void {
    this.voiceQueue = [];
    this.playVoiceLine(key);
  }

  queueVoice(key: string): void {
    this.voiceQueue.push(key);
  }

  get voicePaused(): boolean {
    return this._voicePaused;
  }

  set voicePaused(value: boolean) {
    this._voicePaused = value;
    const line = this.voiceTrack;
    if (!line) return;
    SoundManager.quietly(() => {
      if (value) line.pause();
      else line.resume();
    });
  }

  voiceUpdateLoop(): void {
    const line = this.voiceTrack;
    if (line && !line.isPlaying && !line.isPaused) this.resolveVoiceQueue();
  }

  resolveVoiceQueue(): void {
    const key = this.voiceQueue.shift();
    if (key !== undefined) this.playVoiceLine(key);
  }

  private playVoiceLine(key: string): void {
    const line = this.voice.getValue(key) ?? this.add(SoundType.Voice, key, 1, false);
    if (!line || !this.game) return;
    const current = this.voiceTrack;
    if (current?.isPlaying) SoundManager.quietly(() => current.stop());
    this.voiceTrack = line;
    SoundManager.quietly(() => {
      line.play();
      if (this._voicePaused) line.pause();
    });
    this.voiceTimer?.remove(false);
    this.voiceTimer = this.game.time.addEvent({
      delay: VOICE_CHECK_MS,
      loop: true,
      callback: () => this.voiceUpdateLoop(),
    });
  }

  private startTrack(key: string | null | undefined, volume: number, loop: boolean): void {
    if (utils.isNullOrUndefined(key) || key === '') return;
    const current = this.bgmusic;
    if (current && this.bgmusicKey === key) {
      // Not restarted and not faded: the requested volume holds from now on.
      this.stopFade();
      this.trackVolume = volume;
      SoundManager.quietly(() => current.setVolume(volume));
      return;
    }
    this.stopMusic();
    const track = this.create(key, volume, loop);
    if (!track) return;
    this.bgmusic = track;
    this.bgmusicKey = key;
    this.trackVolume = volume;
    this.trackLoop = loop;
    track.once('play', () => this.onTrackStarted(track));
    // Audio is decoded by the loader before it is cached, so a track is ready as soon as it exists.
    this.onTrackDecoded(track);
  }

  private onTrackDecoded(track: EngineSound): void {
    if (track !== this.bgmusic || !this.game) return;
    const target = this.trackVolume;
    const silentFirst = this.fadeIn || this.startDelay > 0;
    if (silentFirst) {
      const delay = Math.max(0, this.startDelay) * 1000;
      if (this.fadeIn && this.fadeSeconds > 0) {
        // The engine reads a sound's volume back late, so the fade runs on a plain number.
        const level = { value: 0 };
        this.fadeTween = this.game.tweens.add({
          targets: level,
          value: target,
          duration: this.fadeSeconds * 1000,
          delay,
          ease: FADE_EASE,
          onUpdate: () => {
            if (track === this.bgmusic) SoundManager.quietly(() => track.setVolume(level.value));
          },
          onComplete: () => {
            if (this.fadeTween?.targets.includes(level)) this.fadeTween = null;
          },
        });
      } else {
        this.fadeTimer = this.game.time.delayedCall(delay, () => {
          this.fadeTimer = null;
          if (track === this.bgmusic) SoundManager.quietly(() => track.setVolume(target));
        });
      }
    }
    try {
      // Playing applies the sound's settings, so the silent start is given to play itself.
      track.play({ volume: silentFirst ? 0 : target, loop: this.trackLoop });
    } catch (error) {
      console.warn(`Music "${this.bgmusicKey}" could not play`, error);
    }
  }

  private stopFade(): void {
    this.fadeTween?.stop();
    this.fadeTween = null;
    this.fadeTimer?.remove(false);
    this.fadeTimer = null;
  }

  private onTrackStarted(track: EngineSound): void {
    if (track !== this.bgmusic) return;
    // A track started while muted stays silent.
    SoundManager.quietly(() => track.setMute(this.muted));
    const sound = this.game?.sound;
    if (sound?.locked) {
      // The page has not been touched yet: the track is heard only once the engine unlocks audio.
      this.unlockWait = () => {
        this.unlockWait = null;
        if (track === this.bgmusic) this.bgmusicStarted.dispatch();
      };
      sound.once('unlocked', this.unlockWait);
      return;
    }
    this.bgmusicStarted.dispatch();
  }

  private create(key: string, volume: number, loop: boolean): EngineSound | null {
    if (!this.game) return null;
    try {
      return this.game.sound.add(key, { volume, loop }) as EngineSound;
    } catch (error) {
      console.warn(`Sound "${key}" is not available`, error);
      return null;
    }
  }

  private registry(type: SoundType): Dictionary<string, EngineSound> | null {
    if (type === SoundType.Sound) return this.sounds;
    if (type === SoundType.Music) return this.music;
    if (type === SoundType.Voice) return this.voice;
    return null;
  }

  /** The engine reads a sound's mute back from its audio graph only later; its settings know at once. */
  static isMuted(sound: EngineSound): boolean {
    const config = (sound as { currentConfig?: Phaser.Types.Sound.SoundConfig }).currentConfig;
    return config?.mute ?? sound.mute;
  }

  /** A sound's volume as last set (see isMuted). */
  static volumeOf(sound: EngineSound): number {
    const config = (sound as { currentConfig?: Phaser.Types.Sound.SoundConfig }).currentConfig;
    return config?.volume ?? sound.volume;
  }

  private static quietly(action: () => void): void {
    try {
      action();
    } catch (error) {
      console.warn('Sound operation failed', error);
    }
  }
}
