/*
 * Exposes a button's record fields as typed getters that read the record on each call and give
 * undefined for a field that is absent or of another kind.
 */
import type { ItemDefinition, Point } from '../../config/configTypes';
import DisplayItemProperties from './displayItemProperties';
import RecordFields from './recordFields';

/** Read-only settings of a button item. */
export default class ScaleButtonProperties extends DisplayItemProperties {
  override readonly name = 'ScaleButtonProperties';

  constructor(item: ItemDefinition, key: string) {
    super(item, key, 'key', true);
  }

  /** No default: a button without an anchor keeps the builder's own. */
  get anchor(): Point | undefined {
    return RecordFields.point(this.properties, 'anchor');
  }

  /**
   * Both x and y must be numbers; a record with only one of them reads as having no size.
   */
  get buttonOverSize(): Point | undefined {
    return RecordFields.point(this.properties, 'buttonOverSize');
  }

  get buttonDownSize(): Point | undefined {
    return RecordFields.point(this.properties, 'buttonDownSize');
  }

  /**
   * Only strings pass, so a name made of digits that was typed as a number reads as undefined.
   */
  get clickSound(): string | undefined {
    return RecordFields.text(this.properties, 'clickSound');
  }

  get linkUrl(): string | undefined {
    return RecordFields.text(this.properties, 'linkUrl');
  }
}
