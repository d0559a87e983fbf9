/*
 * Adds to the shared picture settings only the animation records, which read as undefined when the
 * field holds a list or anything but an object.
 */
import type { AnimationRecord } from '../../config/configTypes';
import PictureItemProperties from './pictureItemProperties';
import RecordFields from './recordFields';

/** Read-only settings of a frame-animated texture-atlas item. */
export default class SpriteProperties extends PictureItemProperties {
  override readonly name = 'SpriteProperties';

  get animations(): Record<string, AnimationRecord> | undefined {
    return RecordFields.animations(this.properties);
  }
}
