import type { ItemDefinition } from '../../config/configTypes';

/** The record field an item's id goes into: the two text kinds keep it in `style`. */
export type KeyField = 'key' | 'style';

/** What every asset-property class shares: the wrapped record itself, with the item id written into it. */
export default abstract class ItemProperties {
  /** The text the asset manager chooses its builder by. */
  abstract readonly name: string;
  readonly properties: ItemDefinition;

  constructor(item: ItemDefinition, key: string, keyField: KeyField) {
    this.properties = item;
    item[keyField] = key;
  }

  /** The record's `key`, whichever field the id was written into. */
  get key(): string | undefined {
    return this.properties.key;
  }
}
