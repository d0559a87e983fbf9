import type ImageProperties from './imageProperties';
import type ParticleProperties from './particleProperties';
import type ScaleButtonProperties from './scaleButtonProperties';
import type SoundProperties from './soundProperties';
import type SpineProperties from './spineProperties';
import type SpriteProperties from './spriteProperties';
import type TextProperties from './textProperties';
import type WebTextProperties from './webTextProperties';

/** Any of the asset-property classes; their `name` tells them apart. */
export type AssetPropertyObject =
  | ImageProperties
  | SpriteProperties
  | SpineProperties
  | ScaleButtonProperties
  | SoundProperties
  | TextProperties
  | WebTextProperties
  | ParticleProperties;
