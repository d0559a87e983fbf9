/**
 * Every sound file the game loads, with how it is made and how loud it is mastered. Music sits at
 * about -14 LUFS with peaks under -3 dBFS and is played at 0.3-0.5; effects peak at -1 dBFS and are
 * played at 0.6-1, so the effects always cut through the music.
 */
import {
  bubblePop,
  buttonClick,
  feverSwell,
  matchBlip,
  popShapes,
  powerUp,
  powerUpAlt,
  releasePop,
  shuffle,
  timerTick,
} from './effects.ts';
import type { SoundKind } from './encode.ts';
import { integratedLoudness } from './loudness.ts';
import { failJingle, gameMusic, successJingle, titleMusic, wellDoneMusic } from './music.ts';
import type Track from './track.ts';

export interface SoundDefinition {
  /** Path below public/assets/ without extension; the game loads base.ogg and base.mp3. */
  base: string;
  kind: SoundKind;
  render: () => Track;
}

export const musicLoudness = -14;
export const musicPeak = 10 ** (-3 / 20);
export const effectPeak = 10 ** (-1 / 20);

const music = (name: string, render: () => Track): SoundDefinition => ({
  base: `audio/music/${name}`,
  kind: 'music',
  render,
});
const effect = (name: string, render: () => Track): SoundDefinition => ({
  base: `audio/sfx/${name}`,
  kind: 'effect',
  render,
});

export const sounds: readonly SoundDefinition[] = [
  music('bgm_title', titleMusic),
  music('bgm_game', gameMusic),
  music('bgm_score', successJingle),
  music('gameOverMusic', failJingle),
  music('bgm_wellDone', wellDoneMusic),
  effect('sfx_button', buttonClick),
  effect('PopShuffle', shuffle),
  effect('sfx_timer_tick', timerTick),
  ...Object.entries(popShapes).map(([name, shape]) => effect(name, () => bubblePop(shape))),
  effect('sfx_iconrelease_1', releasePop),
  ...[1, 2, 3, 4].map((step) => effect(`sfx_match_${step}`, () => matchBlip(step))),
  effect('sfx_powerup', powerUp),
  effect('sfx_powerup_alt', powerUpAlt),
  effect('sfx_powerup_bar', feverSwell),
];

/**
 * Silence before each one-shot effect. Chromium's decoder drops the first 128 samples of an Ogg file
 * whose audio fits on one page (every short effect), which would cut off the attack.
 */
export const effectLeadIn = 128;

/** Renders a sound and sets its level. */
export function master(sound: SoundDefinition): Track {
  const rendered = sound.render();
  const track = sound.kind === 'effect' && !rendered.loop ? rendered.withLeadIn(effectLeadIn) : rendered;
  const peak = track.peak();
  if (sound.kind === 'effect') {
    track.scale(effectPeak / peak);
  } else {
    // Raise to the target loudness and let the limiter hold the peaks; a few rounds, since limiting
    // takes a little loudness back each time.
    for (let round = 0; round < 3; round++) {
      const loudness = integratedLoudness(track);
      if (Math.abs(loudness - musicLoudness) < 0.2) break;
      track.scale(10 ** ((musicLoudness - loudness) / 20));
      track.limit(musicPeak);
    }
    if (track.peak() > musicPeak) track.limit(musicPeak);
  }
  return track;
}
