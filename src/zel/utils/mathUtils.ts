/** The engine's counter tween, as far as the colour tweens use it. */
export interface CounterTween {
  /**
   * A null value is read as 0 by the colour tweens, which gives the starting colour.
   */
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

/**
 * Children come from `getChildren` when it exists, else from `list`; a group with neither has
 * nothing to tint.
 */
export interface TintableGroup {
  list?: readonly unknown[];
  getChildren?: () => readonly unknown[];
}

export interface RGB {
  r: number;
  g: number;
  b: number;
}

/**
 * What every colour tween takes after its target: the two colours, the duration in milliseconds,
 * then the ease ('Linear'), whether it starts at once (yes) and its delay (0).
 */
export type ColourTweenArgs<C> = [
  from: C,
  to: C,
  duration: number,
  ease?: string,
  autoStart?: boolean,
  delay?: number,
];

/** Interpolation and colour tweens. */
export default class MathUtils {
  /**
   * Without a host the tween methods start nothing and return undefined, while the plain colour
   * maths still works.
   */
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
    // Rounds down, then keeps 8 bits so that no channel spills into its neighbour. From 0x000000
    // to 0xff8000 at step 50, red is 127.5 and becomes 127, green is 64 and blue 0, giving
    // 0x7f4000.
    const channel = (x: number, y: number) => Math.floor(this.lerp(x, y, t)) & 0xff;
    return (channel(a.r, b.r) << 16) | (channel(a.g, b.g) << 8) | channel(a.b, b.b);
  }

  tweenTint(target: Tintable, ...args: ColourTweenArgs<number>): unknown {
    return this.runColourTween(args, (tint) => {
      target.tint = tint;
    });
  }

  tweenTintRGB(target: Tintable, ...args: ColourTweenArgs<RGB>): unknown {
    return this.tweenTint(target, ...MathUtils.numericArgs(args));
  }

  tweenGroupTint(group: TintableGroup, ...args: ColourTweenArgs<number>): unknown {
    return this.runColourTween(args, (tint) => {
      // Read again at each update, so a child added during the tween takes the colour from the
      // next update on.
      const children = group.getChildren?.() ?? group.list ?? [];
      for (const child of children) {
        // Children without a `tint` of their own are passed over rather than given one.
        if (typeof child === 'object' && child !== null && 'tint' in child) (child as Tintable).tint = tint;
      }
    });
  }

  tweenGroupTintRGB(group: TintableGroup, ...args: ColourTweenArgs<RGB>): unknown {
    return this.tweenGroupTint(group, ...MathUtils.numericArgs(args));
  }

  /**
   * Bits above the lowest 24 are dropped: 0x336699 gives 51, 102 and 153.
   */
  static toRGB(colour: number): RGB {
    return { r: (colour >> 16) & 0xff, g: (colour >> 8) & 0xff, b: colour & 0xff };
  }

  static fromRGB({ r, g, b }: RGB): number {
    return ((r & 0xff) << 16) | ((g & 0xff) << 8) | (b & 0xff);
  }

  /**
   * Only the colours are converted. The timing values pass through as given, so those left out
   * still get their defaults in `runColourTween`.
   */
  private static numericArgs([from, to, ...timing]: ColourTweenArgs<RGB>): ColourTweenArgs<number> {
    return [MathUtils.fromRGB(from), MathUtils.fromRGB(to), ...timing];
  }

  private runColourTween(
    [from, to, duration, ease = 'Linear', autoStart = true, delay = 0]: ColourTweenArgs<number>,
    apply: (tint: number) => void,
  ): unknown {
    if (!this.game) return undefined;
    // The counter runs from 0 to 100 because `interpolateColour` takes its step in hundredths; the
    // ease shapes the counter, and so all three channels alike.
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
