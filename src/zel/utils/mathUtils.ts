/** The engine's counter tween, as far as the colour tweens use it. */
export interface CounterTween {
  getValue(): number | null;
}

export interface TweenHost {
  tweens: {
    addCounter(config: {
      from: number;
      to: number;
      duration: number;
      ease: string;
      delay: number;
      paused: boolean;
      onUpdate: (tween: CounterTween) => void;
    }): unknown;
  };
}

export interface Tintable {
  tint: number;
}

export interface TintableGroup {
  list?: readonly unknown[];
  getChildren?: () => readonly unknown[];
}

export interface RGB {
  r: number;
  g: number;
  b: number;
}

/** Interpolation and colour tweens. */
export default class MathUtils {
  readonly game: TweenHost | undefined;

  constructor(game?: TweenHost) {
    this.game = game;
  }

  lerp(a: number, b: number, t: number): number {
    return a * (1 - t) + b * t;
  }

  /** The colour `step` hundredths of the way from one colour to the other. */
  interpolateColour(from: number, to: number, step: number): number {
    const a = MathUtils.toRGB(from);
    const b = MathUtils.toRGB(to);
    const t = step / 100;
    const channel = (x: number, y: number) => Math.floor(this.lerp(x, y, t)) & 0xff;
    return (channel(a.r, b.r) << 16) | (channel(a.g, b.g) << 8) | channel(a.b, b.b);
  }

  tweenTint(
    target: Tintable,
    from: number,
    to: number,
    duration: number,
    ease = 'Linear',
    autoStart = true,
    delay = 0,
  ): unknown {
    return this.runColourTween(from, to, duration, ease, autoStart, delay, (tint) => {
      target.tint = tint;
    });
  }

  tweenTintRGB(
    target: Tintable,
    from: RGB,
    to: RGB,
    duration: number,
    ease = 'Linear',
    autoStart = true,
    delay = 0,
  ) {
    return this.tweenTint(
      target,
      MathUtils.fromRGB(from),
      MathUtils.fromRGB(to),
      duration,
      ease,
      autoStart,
      delay,
    );
  }

  tweenGroupTint(
    group: TintableGroup,
    from: number,
    to: number,
    duration: number,
    ease = 'Linear',
    autoStart = true,
    delay = 0,
  ): unknown {
    return this.runColourTween(from, to, duration, ease, autoStart, delay, (tint) => {
      const children = group.getChildren?.() ?? group.list ?? [];
      for (const child of children) {
        if (typeof child === 'object' && child !== null && 'tint' in child) (child as Tintable).tint = tint;
      }
    });
  }

  tweenGroupTintRGB(
    group: TintableGroup,
    from: RGB,
    to: RGB,
    duration: number,
    ease = 'Linear',
    autoStart = true,
    delay = 0,
  ): unknown {
    const start = MathUtils.fromRGB(from);
    return this.tweenGroupTint(group, start, MathUtils.fromRGB(to), duration, ease, autoStart, delay);
  }

  static toRGB(colour: number): RGB {
    return { r: (colour >> 16) & 0xff, g: (colour >> 8) & 0xff, b: colour & 0xff };
  }

  static fromRGB({ r, g, b }: RGB): number {
    return ((r & 0xff) << 16) | ((g & 0xff) << 8) | (b & 0xff);
  }

  private runColourTween(
    from: number,
    to: number,
    duration: number,
    ease: string,
    autoStart: boolean,
    delay: number,
    apply: (tint: number) => void,
  ): unknown {
    if (!this.game) return undefined;
    return this.game.tweens.addCounter({
      from: 0,
      to: 100,
      duration,
      ease,
      delay,
      paused: !autoStart,
      onUpdate: (tween) => apply(this.interpolateColour(from, to, tween.getValue() ?? 0)),
    });
  }
}
