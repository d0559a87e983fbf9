/** Sample rate of every sound the game ships. */
export const sampleRate = 44100;

/**
 * A buffer of one or two channels that voices are mixed into. A looping track wraps every write past
 * its end back to its start, so note tails and echoes ring on into the next pass and the seam is smooth.
 */
export default class Track {
  readonly channels: Float64Array[];
  readonly length: number;
  readonly loop: boolean;

  constructor(seconds: number, channelCount: 1 | 2, loop = false) {
    this.length = Math.round(seconds * sampleRate);
    this.channels = Array.from({ length: channelCount }, () => new Float64Array(this.length));
    this.loop = loop;
  }

  get seconds(): number {
    return this.length / sampleRate;
  }

  /** Channel gains of an equal-power pan (-1 left .. 1 right). */
  panGains(pan = 0): [number, number] {
    if (this.channels.length === 1) return [1, 0];
    const angle = ((pan + 1) * Math.PI) / 4;
    return [Math.cos(angle) * Math.SQRT2, Math.sin(angle) * Math.SQRT2];
  }

  /** Mixes one sample in at `index` with gains from `panGains`. */
  add(index: number, value: number, [left, right]: [number, number]): void {
    if (this.loop) {
      index %= this.length;
      if (index < 0) index += this.length;
    } else if (index < 0 || index >= this.length) {
      return;
    }
    this.channels[0]![index]! += value * left;
    if (this.channels.length === 2) this.channels[1]![index]! += value * right;
  }

  /** Mixes another track in at `offset` seconds. */
  mix(other: Track, offset = 0, gain = 1): void {
    const start = Math.round(offset * sampleRate);
    for (let c = 0; c < this.channels.length; c++) {
      const source = other.channels[Math.min(c, other.channels.length - 1)]!;
      for (let i = 0; i < source.length; i++) {
        const index = start + i;
        if (this.loop) this.channels[c]![index % this.length]! += source[i]! * gain;
        else if (index < this.length) this.channels[c]![index]! += source[i]! * gain;
      }
    }
  }

  peak(): number {
    let peak = 0;
    for (const channel of this.channels) for (const v of channel) peak = Math.max(peak, Math.abs(v));
    return peak;
  }

  rms(): number {
    let sum = 0;
    for (const channel of this.channels) for (const v of channel) sum += v * v;
    return Math.sqrt(sum / (this.length * this.channels.length));
  }

  scale(gain: number): void {
    for (const channel of this.channels) for (let i = 0; i < channel.length; i++) channel[i]! *= gain;
  }

  /** Fades the last `seconds` down to silence (one-shot sounds). */
  fadeOut(seconds: number): void {
    const n = Math.min(this.length, Math.round(seconds * sampleRate));
    for (const channel of this.channels) {
      for (let i = 0; i < n; i++) channel[this.length - 1 - i]! *= i / n;
    }
  }

  /**
   * Runs a stateful per-sample process over each channel. On a loop it runs twice round and keeps the
   * second pass, so the process's state at the start equals its state at the end.
   */
  process(makeProcessor: (channel: number) => (x: number) => number): void {
    this.channels.forEach((channel, c) => {
      const processor = makeProcessor(c);
      const source = Float64Array.from(channel);
      if (this.loop) for (let i = 0; i < source.length; i++) processor(source[i]!);
      for (let i = 0; i < source.length; i++) channel[i] = processor(source[i]!);
    });
  }

  /** A feedback echo: `time` seconds apart, each repeat `feedback` as loud and a little darker. */
  echo(time: number, feedback: number, wet: number, cutoff = 3000): void {
    const delay = Math.round(time * sampleRate);
    const a = onePoleCoefficient(cutoff);
    this.process(() => {
      const line = new Float64Array(delay);
      let at = 0;
      let low = 0;
      return (x) => {
        const delayed = line[at]!;
        low += a * (delayed - low);
        line[at] = x + low * feedback;
        at = (at + 1) % delay;
        return x + low * wet;
      };
    });
  }

  /**
   * A brick-wall peak limiter linked across channels: the gain ramps down over `attack` seconds ahead
   * of each peak and recovers with time constant `release`. Loops are limited round the seam.
   */
  limit(ceiling: number, attack = 0.002, release = 0.08): void {
    const n = this.length;
    const wanted = new Float64Array(n);
    for (let i = 0; i < n; i++) {
      let peak = 0;
      for (const channel of this.channels) peak = Math.max(peak, Math.abs(channel[i]!));
      wanted[i] = peak > ceiling ? ceiling / peak : 1;
    }
    const step = 1 / (attack * sampleRate);
    const recover = 1 - Math.exp(-1 / (release * sampleRate));
    const passes = this.loop ? 2 : 1;
    const ahead = Float64Array.from(wanted);
    let next = 1;
    for (let pass = 0; pass < passes; pass++) {
      for (let i = n - 1; i >= 0; i--) {
        next = Math.min(ahead[i]!, next + step);
        ahead[i] = next;
      }
    }
    const gain = new Float64Array(n);
    let current = 1;
    for (let pass = 0; pass < passes; pass++) {
      for (let i = 0; i < n; i++) {
        current = Math.min(ahead[i]!, current + (1 - current) * recover);
        gain[i] = current;
      }
    }
    for (const channel of this.channels) for (let i = 0; i < n; i++) channel[i]! *= gain[i]!;
  }

  /** A copy that starts after `samples` of silence. */
  withLeadIn(samples: number): Track {
    const copy = new Track((this.length + samples) / sampleRate, this.channels.length as 1 | 2, this.loop);
    this.channels.forEach((channel, c) => {
      copy.channels[c]!.set(channel, samples);
    });
    return copy;
  }

  /** Float32 copies for the encoders, clamped to the legal range. */
  toFloat32(): Float32Array[] {
    return this.channels.map((channel) => Float32Array.from(channel, (v) => Math.max(-1, Math.min(1, v))));
  }
}

/** Coefficient of a one-pole low-pass at `cutoff` Hz: y += a * (x - y). */
export function onePoleCoefficient(cutoff: number): number {
  return 1 - Math.exp((-2 * Math.PI * Math.min(cutoff, sampleRate * 0.45)) / sampleRate);
}
