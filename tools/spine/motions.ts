/**
 * The two animations every character has, written for the shared rig (root, shadow, hip, legs, body, arms,
 * head, eyes and one optional swinging extra such as a tail), tuned per character by a style.
 */
import type { Key } from './curves.ts';
import type { Motion } from './model.ts';

export interface MotionStyle {
  /** Length of the idle loop, seconds; slightly different per character so two on one screen drift apart. */
  idleLength: number;
  /** Start times of the blinks inside the idle loop. */
  blinks: number[];
  blinkLength: number;
  /** How much the body stretches up when breathing in (0.03 = 3 %). */
  breath: number;
  /** Head sway either side, degrees. */
  headSway: number;
  /** Height of the cheer's hop. */
  jump: number;
  /** A bone that trails the motion (tail, scarf end), with its sway in degrees. */
  extra?: { bone: string; sway: number };
}

const k1 = (t: number, v: number, extra: Partial<Key> = {}): Key => ({ t, v: [v], ...extra });
const k2 = (t: number, x: number, y: number, extra: Partial<Key> = {}): Key => ({ t, v: [x, y], ...extra });

export function idleBlink(s: MotionStyle): Motion {
  const L = s.idleLength;
  const b = s.breath;
  const motion: Motion = {
    length: L,
    loop: true,
    bones: {
      body: { scale: [k2(0, 1, 1), k2(L * 0.5, 1 - b * 0.5, 1 + b), k2(L, 1, 1)] },
      head: {
        rotate: [k1(0, 0), k1(L * 0.25, s.headSway), k1(L * 0.5, 0), k1(L * 0.75, -s.headSway), k1(L, 0)],
        // The head settles a moment after the body, which reads as weight.
        translate: [k2(0, 0, 0), k2(L * 0.58, 0, 3), k2(L, 0, 0)],
      },
      arm_front: { rotate: [k1(0, 0), k1(L * 0.5, 4), k1(L, 0)] },
      arm_back: { rotate: [k1(0, 0), k1(L * 0.5, -4), k1(L, 0)] },
    },
    attachments: {
      eyes: [
        { t: 0, name: 'eyes_open' },
        ...s.blinks.flatMap((t) => [
          { t, name: 'eyes_closed' },
          { t: t + s.blinkLength, name: 'eyes_open' },
        ]),
      ],
    },
  };
  if (s.extra) {
    const w = s.extra.sway;
    motion.bones[s.extra.bone] = {
      rotate: [k1(0, 0), k1(L * 0.3, w), k1(L * 0.72, -w * 0.7), k1(L, 0)],
    };
  }
  return motion;
}

/** A short cheer: crouch, hop with both arms up, squash on landing, back to the setup pose. */
export function cheer(s: MotionStyle): Motion {
  const J = s.jump;
  const fall = 0.16;
  const motion: Motion = {
    length: 0.9,
    loop: false,
    bones: {
      hip: {
        translate: [
          k2(0, 0, 0),
          k2(0.1, 0, 0),
          k2(0.28, 0, J * 0.8),
          k2(0.42, 0, J),
          // Falls faster and faster and stops dead on the ground.
          k2(0.58, 0, 0, { in: [0, (-2.2 * J) / fall], out: [0, 0] }),
          k2(0.9, 0, 0),
        ],
      },
      shadow: {
        scale: [k2(0, 1, 1), k2(0.1, 1.05, 1), k2(0.42, 0.72, 0.8), k2(0.58, 1.06, 1), k2(0.9, 1, 1)],
      },
      body: {
        scale: [
          k2(0, 1, 1),
          k2(0.1, 1.1, 0.88),
          k2(0.28, 0.92, 1.1),
          k2(0.42, 0.98, 1.03),
          k2(0.58, 1.12, 0.86),
          k2(0.72, 0.97, 1.04),
          k2(0.9, 1, 1),
        ],
      },
      head: {
        rotate: [k1(0, 0), k1(0.1, -4), k1(0.28, 5), k1(0.58, -4), k1(0.9, 0)],
        translate: [
          k2(0, 0, 0),
          k2(0.1, 0, -4),
          k2(0.28, 0, 6),
          k2(0.58, 0, -6),
          k2(0.72, 0, 2),
          k2(0.9, 0, 0),
        ],
        // The head keeps its own, smaller squash so the face stays readable.
        scale: [
          k2(0, 1, 1),
          k2(0.1, 1.04, 0.95),
          k2(0.28, 0.97, 1.04),
          k2(0.42, 1, 1),
          k2(0.58, 1.05, 0.94),
          k2(0.72, 0.99, 1.02),
          k2(0.9, 1, 1),
        ],
      },
      arm_front: {
        rotate: [
          k1(0, 0),
          k1(0.1, -20),
          k1(0.28, 130),
          k1(0.38, 118),
          k1(0.48, 138),
          k1(0.62, 105),
          k1(0.9, 0),
        ],
      },
      arm_back: {
        rotate: [
          k1(0, 0),
          k1(0.1, 20),
          // Less than the front arm: the back arm swings out past the head instead of hiding behind it.
          k1(0.28, -112),
          k1(0.38, -100),
          k1(0.48, -118),
          k1(0.62, -92),
          k1(0.9, 0),
        ],
      },
      // Feet kick out a little in the air.
      leg_front: { rotate: [k1(0, 0), k1(0.1, 0), k1(0.3, 16), k1(0.42, 20), k1(0.56, 0), k1(0.9, 0)] },
      leg_back: { rotate: [k1(0, 0), k1(0.1, 0), k1(0.3, -12), k1(0.42, -16), k1(0.56, 0), k1(0.9, 0)] },
    },
    attachments: {
      // Happy closed eyes while cheering.
      eyes: [
        { t: 0, name: 'eyes_open' },
        { t: 0.2, name: 'eyes_closed' },
        { t: 0.66, name: 'eyes_open' },
      ],
    },
  };
  if (s.extra) {
    const w = s.extra.sway;
    motion.bones[s.extra.bone] = {
      rotate: [k1(0, 0), k1(0.1, -w), k1(0.3, w * 2), k1(0.5, -w * 1.5), k1(0.68, w), k1(0.9, 0)],
    };
  }
  return motion;
}
