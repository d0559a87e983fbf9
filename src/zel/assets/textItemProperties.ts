import type { ItemDefinition, Point } from '../../config/configTypes';
import AnchoredItemProperties from './anchoredItemProperties';
import RecordFields from './recordFields';

/**
 * Settings shared by the bitmap-font and web-font texts. The item id goes into `style`, so `key`
 * reads the record's own field, which these classes do not write.
 */
export default abstract class TextItemProperties extends AnchoredItemProperties {
  constructor(item: ItemDefinition, key: string) {
    // Texts are sized by their font size, so the asset scale is not applied.
    super(item, key, 'style', false);
  }

  /** The language key of the text. */
  get text(): string | undefined {
    return RecordFields.text(this.properties, 'cmsKey');
  }

  get align(): string | undefined {
    return RecordFields.text(this.properties, 'alignment');
  }

  get stroke(): string | number | undefined {
    return RecordFields.value(this.properties, 'stroke');
  }

  get padding(): Point | undefined {
    return RecordFields.point(this.properties, 'padding');
  }
}
