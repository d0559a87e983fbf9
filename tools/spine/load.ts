/** Reads a written skeleton back through the Spine runtime, as the game will. */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  AnimationState,
  AnimationStateData,
  AtlasAttachmentLoader,
  Physics,
  Skeleton,
  type SkeletonData,
  SkeletonJson,
  TextureAtlas,
} from '@esotericsoftware/spine-core';
import { publicDir } from '../lib/files.ts';
import { spineDir } from './paths.ts';

export interface Loaded {
  json: string;
  atlasText: string;
  atlas: TextureAtlas;
  data: SkeletonData;
  /** The atlas page's file, as the atlas names it. */
  page: Buffer;
}

export function loadSkeleton(name: string): Loaded {
  const dir = join(publicDir, spineDir);
  const json = readFileSync(join(dir, `${name}.json`), 'utf8');
  const atlasText = readFileSync(join(dir, `${name}.atlas`), 'utf8');
  const atlas = new TextureAtlas(atlasText);
  const data = new SkeletonJson(new AtlasAttachmentLoader(atlas)).readSkeletonData(json);
  return { json, atlasText, atlas, data, page: readFileSync(join(dir, atlas.pages[0]!.name)) };
}

/** A skeleton in the default skin, posed `time` seconds into an animation (or the setup pose without one). */
export function posed(data: SkeletonData, animation: string | null, time: number, loop = true): Skeleton {
  const skeleton = new Skeleton(data);
  skeleton.setSkin('default');
  skeleton.setupPose();
  if (animation) {
    const state = new AnimationState(new AnimationStateData(data));
    state.setAnimation(0, animation, loop);
    state.update(time);
    state.apply(skeleton);
  }
  skeleton.updateWorldTransform(Physics.update);
  return skeleton;
}
