/** The shape of a character before it becomes Spine JSON: bones, slots with their pictures, and motions. */
import type { CharacterName } from '../pictures/faces.ts';
import type { Key } from './curves.ts';

/** A bone in its setup pose, in skeleton space (y up, feet at the origin). */
export interface BoneDef {
  name: string;
  parent?: string;
  x: number;
  y: number;
  /**
   * World direction of a limb (degrees, counter-clockwise from +x). Trunk bones (root, hip, body, head)
   * have none, so they stay unrotated and their children's offsets mirror by flipping x.
   */
  direction?: number;
  length?: number;
  /** Set on the head and arms so the body's squash and stretch moves them without deforming them. */
  inherit?: 'noScale';
}

/** A picture drawn in skeleton space with y down: SVG markup, the same frame as the bones with y negated. */
export interface AttachmentDef {
  name: string;
  svg: string;
}

export interface SlotDef {
  name: string;
  bone: string;
  /** The first attachment is the one shown in the setup pose. */
  attachments: AttachmentDef[];
  /** Crop every attachment of the slot to where they differ (eye patches over the head). */
  crop?: 'difference';
}

export interface BoneKeys {
  rotate?: Key[];
  translate?: Key[];
  scale?: Key[];
}

export interface Motion {
  length: number;
  loop: boolean;
  bones: Record<string, BoneKeys>;
  attachments?: Record<string, { t: number; name: string }[]>;
}

/** One character drawn facing right; the left-facing variant is made from it by mirroring. */
export interface CharacterDef {
  face: CharacterName;
  bones: BoneDef[];
  /** In draw order, back to front. */
  slots: SlotDef[];
  animations: Record<string, Motion>;
}
