/*
 * Extends the shared picture settings with its own class name and a sound key taken from the
 * record's `sound` field.
 */
import PictureItemProperties from './pictureItemProperties';
import RecordFields from './recordFields';

/** Read-only settings of a picture item. */
export default class ImageProperties extends PictureItemProperties {
  override readonly name = 'ImageProperties';

  get soundKey(): string | undefined {
    return RecordFields.text(this.properties, 'sound');
  }
}
