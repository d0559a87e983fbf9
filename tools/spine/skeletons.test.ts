/*
 * Loads every listed skeleton and checks it from the outside: first its data and atlas page, then
 * bone positions at sampled times, and last its bytes against a fresh build. Nearly all motion
 * checks go through posed(), with null for the setup pose, and compare the result with the setup
 * pose, with another moment or with the twin facing the other way. Several limits and sample times
 * follow the key times in motions.ts, such as the top of the hop at 0.42 s, so retiming a motion
 * means revisiting them here.
 */
import { Physics, RegionAttachment, type Skeleton } from '@esotericsoftware/spine-core';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { encodeWebp } from '../pictures/encode.ts';
import { buildSkeleton } from './build.ts';
import { designs, skeletons } from './characters.ts';
import { loadSkeleton, posed } from './load.ts';

interface SkinJson {
  skins: { name: string; attachments: Record<string, Record<string, { width: number; height: number }>> }[];
}

/**
 * Position and 2x2 matrix of each bone after the pose is applied: (a, c) is where the bone's x
 * axis points in the world, (b, d) its y axis. The list keeps the skeleton's bone order, so two
 * results can be compared index by index.
 */
const boneWorld = (s: Skeleton) =>
  s.bones.map((b) => {
    const p = b.appliedPose;
    return { name: b.data.name, x: p.worldX, y: p.worldY, a: p.a, b: p.b, c: p.c, d: p.d };
  });

/**
 * Name of the eye picture now showing, or undefined when the slot is empty.
 */
const eyes = (s: Skeleton) => s.findSlot('eyes')!.appliedPose.attachment?.name;

describe.each(skeletons)('$name', ({ name, design, facing }) => {
  const loaded = loadSkeleton(name);
  const { data, atlas } = loaded;

  it('has the skin and animations the game plays', () => {
    expect(data.version).toBe('4.3.00');
    expect(data.findSkin('default')).not.toBeNull();
    expect(data.defaultSkin?.name).toBe('default');
    expect(data.findAnimation('idle_blink')!.duration).toBeGreaterThan(2);
    const cheer = data.findAnimation('pose_2');
    // The cheer's last keys lie at 0.9 s, in the middle of this window.
    expect(cheer!.duration).toBeGreaterThanOrEqual(0.7);
    expect(cheer!.duration).toBeLessThanOrEqual(1.1);
  });

  it('uses only regions that are in its atlas and inside the page', async () => {
    // Exactly one page, so the checks below can take the first and measure every region against
    // it.
    expect(atlas.pages.map((p) => p.name)).toEqual([`${name}.webp`]);
    const page = atlas.pages[0]!;
    const meta = await sharp(loaded.page).metadata();
    expect(meta.format).toBe('webp');
    expect([meta.width, meta.height]).toEqual([page.width, page.height]);
    const skin = (JSON.parse(loaded.json) as SkinJson).skins.find((s) => s.name === 'default')!;
    // Flattens the slots into pairs of attachment name and size; the name is also the key for
    // finding the region in the atlas.
    const used = Object.values(skin.attachments).flatMap((slot) => Object.entries(slot));
    expect(used.length).toBeGreaterThanOrEqual(9);
    for (const [region, attachment] of used) {
      const r = atlas.findRegion(region);
      expect(r, region).not.toBeNull();
      expect(r!.x).toBeGreaterThanOrEqual(0);
      expect(r!.y).toBeGreaterThanOrEqual(0);
      expect(r!.x + r!.width).toBeLessThanOrEqual(page.width);
      expect(r!.y + r!.height).toBeLessThanOrEqual(page.height);
      // Drawn one texel per skeleton unit.
      expect([r!.width, r!.height]).toEqual([attachment.width, attachment.height]);
    }
  });

  it('stands with its feet on the origin, centred, within the size the layout allows', () => {
    const bounds = posed(data, null, 0).getBoundsRect();
    // Within a hundredth of a pixel: offsets are written to two decimals.
    expect(Math.abs(bounds.y)).toBeLessThan(0.01);
    // The middle of the bounds must lie on x = 0: a box 280 wide has to start at -140.
    expect(Math.abs(bounds.x + bounds.width / 2)).toBeLessThan(0.01);
    expect(bounds.width).toBeLessThanOrEqual(300);
    expect(bounds.height).toBeGreaterThanOrEqual(340);
    expect(bounds.height).toBeLessThanOrEqual(520);
    // The near arm and the head lead in the direction the character faces.
    const ahead = facing === 'right' ? 1 : -1;
    const setup = posed(data, null, 0);
    // A bone exactly on the centre line has sign 0 and fails for either direction.
    expect(Math.sign(setup.findBone('arm_front')!.appliedPose.worldX)).toBe(ahead);
    expect(Math.sign(setup.findBone('head')!.appliedPose.worldX)).toBe(ahead);
  });

  it('breathes and blinks through a seamless idle loop', () => {
    const length = data.findAnimation('idle_blink')!.duration;
    const step = 0.01;
    // Time with closed eyes, added up sample by sample: 12 closed samples count as 0.12 s.
    let closed = 0;
    for (let t = 0; t < length; t += step) {
      const s = posed(data, 'idle_blink', t);
      for (const bone of boneWorld(s)) {
        // A NaN in one curve spreads through the parent's matrix to every child bone, so checking
        // all six numbers of each bone catches it wherever it starts.
        for (const v of [bone.x, bone.y, bone.a, bone.b, bone.c, bone.d])
          expect(Number.isFinite(v)).toBe(true);
      }
      const attachment = eyes(s);
      expect(['eyes_open', 'eyes_closed']).toContain(attachment);
      if (attachment === 'eyes_closed') closed += step;
    }
    expect(eyes(posed(data, 'idle_blink', 0))).toBe('eyes_open');
    // One or two quick blinks per loop, not a long squint.
    expect(closed).toBeGreaterThan(0.05);
    expect(closed).toBeLessThan(0.4);
    // Half the loop is where the body's stretch peaks. The head rises with it, both as a child of
    // the stretched trunk and through its own upward translation.
    const breathIn = boneWorld(posed(data, 'idle_blink', length / 2)).find((b) => b.name === 'head')!;
    const setup = boneWorld(posed(data, null, 0)).find((b) => b.name === 'head')!;
    expect(breathIn.y).toBeGreaterThan(setup.y + 1);
    const start = boneWorld(posed(data, 'idle_blink', 0));
    // Just short of the end, because a looping time wraps to 0 at the full length and the start
    // would then be compared with itself.
    const end = boneWorld(posed(data, 'idle_blink', length - 1e-4));
    end.forEach((b, i) => {
      expect(b.x, b.name).toBeCloseTo(start[i]!.x, 1);
      expect(b.y, b.name).toBeCloseTo(start[i]!.y, 1);
    });
  });

  it('starts the idle from the setup pose and ends the cheer on it, so switching needs no mix', () => {
    const setup = boneWorld(posed(data, null, 0));
    const duration = data.findAnimation('pose_2')!.duration;
    // The cheer is sampled without looping, so its full duration holds the last keys instead of
    // wrapping to the first.
    for (const s of [posed(data, 'idle_blink', 0), posed(data, 'pose_2', duration, false)]) {
      boneWorld(s).forEach((b, i) => {
        expect(b.x, b.name).toBeCloseTo(setup[i]!.x, 3);
        expect(b.y, b.name).toBeCloseTo(setup[i]!.y, 3);
        expect(b.a, b.name).toBeCloseTo(setup[i]!.a, 3);
      });
      expect(eyes(s)).toBe('eyes_open');
    }
  });

  it('cheers with a hop and both hands raised', () => {
    const setup = posed(data, null, 0);
    // 0.42 s is the hip's highest key, where its offset equals the style's jump.
    const apex = posed(data, 'pose_2', 0.42, false);
    const hip = (s: Skeleton) => s.findBone('hip')!.appliedPose.worldY;
    expect(hip(apex) - hip(setup)).toBeGreaterThan(25);
    // The curves must not overshoot: the feet never sink below the ground.
    const duration = data.findAnimation('pose_2')!.duration;
    for (let t = 0; t <= duration; t += 0.01) {
      expect(hip(posed(data, 'pose_2', t, false)), `t=${t}`).toBeGreaterThanOrEqual(hip(setup) - 0.01);
    }
    for (const arm of ['arm_front', 'arm_back']) {
      // The arm bone points along its x axis; raised means pointing upwards.
      expect(apex.findBone(arm)!.appliedPose.c, arm).toBeGreaterThan(0.3);
      expect(setup.findBone(arm)!.appliedPose.c, arm).toBeLessThan(-0.8);
    }
  });

  it.runIf(facing === 'left')('is the exact mirror of the right-facing one', () => {
    const twin = loadSkeleton(skeletons.find((s) => s.design === design && s.facing === 'right')!.name).data;
    // The setup pose plus one moment from each animation; 0.36 s falls between keys, so
    // interpolated values have to mirror too, not just the keys themselves.
    for (const [animation, time] of [
      [null, 0],
      ['pose_2', 0.36],
      ['idle_blink', 0.8],
    ] as const) {
      const mine = boneWorld(posed(data, animation, time, false));
      const theirs = boneWorld(posed(twin, animation, time, false));
      mine.forEach((b, i) => {
        // Bones are paired by index, so both variants must list them in the same order.
        expect(b.x, b.name).toBeCloseTo(-theirs[i]!.x, 3);
        expect(b.y, b.name).toBeCloseTo(theirs[i]!.y, 3);
      });
    }
  });

  it('is exactly what the generator writes', async () => {
    const built = await buildSkeleton(name, designs[design](), facing === 'left');
    expect(built.json).toBe(loaded.json);
    expect(built.atlas).toBe(loaded.atlasText);
    // The encoded bytes are compared, not the pixels, so an encoder change that alters its output
    // fails here until the skeletons are written again.
    expect((await encodeWebp(built.page)).data.equals(loaded.page)).toBe(true);
  });
});

describe('the eye patches', () => {
  it.each(skeletons)('$name: the blink patch covers the eyes and sits inside the head', ({ name }) => {
    const s = posed(loadSkeleton(name).data, null, 0);
    s.updateWorldTransform(Physics.update);
    // Upright box around an attachment in world space. The lookup goes by slot and name, so it
    // also finds a picture the slot isn't showing, which is how the closed eyes are measured while
    // the setup pose shows the open ones.
    const corners = (slotName: string, attachmentName: string) => {
      const slot = s.findSlot(slotName)!;
      const a = s.getAttachment(slot.data.index, attachmentName) as RegionAttachment;
      expect(a).toBeInstanceOf(RegionAttachment);
      const v = new Array<number>(8).fill(0);
      // Writes four corners as x, y pairs, starting at index 0 with a stride of 2.
      a.computeWorldVertices(slot, a.getOffsets(slot.appliedPose), v, 0, 2);
      const xs = [v[0]!, v[2]!, v[4]!, v[6]!];
      const ys = [v[1]!, v[3]!, v[5]!, v[7]!];
      return { x0: Math.min(...xs), x1: Math.max(...xs), y0: Math.min(...ys), y1: Math.max(...ys) };
    };
    const head = corners('head', 'head');
    const open = corners('eyes', 'eyes_open');
    // Equal boxes mean that swapping the pictures during a blink moves nothing.
    expect(corners('eyes', 'eyes_closed')).toEqual(open);
    expect(open.x0).toBeGreaterThanOrEqual(head.x0);
    expect(open.x1).toBeLessThanOrEqual(head.x1);
    expect(open.y0).toBeGreaterThanOrEqual(head.y0);
    expect(open.y1).toBeLessThanOrEqual(head.y1);
    // Both eyes: the patch is wide but much shorter than the head.
    expect(open.x1 - open.x0).toBeGreaterThan((head.x1 - head.x0) * 0.35);
    expect(open.y1 - open.y0).toBeLessThan((head.y1 - head.y0) * 0.5);
  });
});
