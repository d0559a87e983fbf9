/*
 * Adds the animation records and a delay to the shared picture settings, both read from the record
 * on demand.
 */
import type { AnimationRecord } from '../../config/configTypes';
import PictureItemProperties from './pictureItemProperties';
import RecordFields from './recordFields';

/** Read-only settings of a skeletal character item. */
export default class SpineProperties extends PictureItemProperties {
  override readonly name = 'SpineProperties';

  get animations(): Record<string, AnimationRecord> | undefined {
    return RecordFields.animations(this.properties);
  }

  /**
   * May be a text or a number, so callers must handle both.
   */
  get delay(): string | number | undefined {
    return RecordFields.value(this.properties, 'delay');
  }
}
