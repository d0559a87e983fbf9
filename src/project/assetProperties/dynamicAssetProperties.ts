import type { GameLike } from '../../config/configTypes';
import type { AssetPropertyObject } from '../../zel/assets/assetPropertyObject';
import KeyedList from '../../zel/collections/keyedList';
import AbstractProperty from './abstractProperty';

export type { AssetPropertyObject };

/**
 * Registry key -> asset-property object. Content and preloader items are keyed by their bare id,
 * screen items by "<screen Name>/<id>_<element index>"; a later registration replaces an earlier.
 */
export default class DynamicAssetProperties extends AbstractProperty {
  readonly _loadedProperties: KeyedList<AssetPropertyObject>;

  constructor(game: GameLike) {
    super(game);
    this._loadedProperties = new KeyedList<AssetPropertyObject>();
  }

  getPropertyForItem(key: string): AssetPropertyObject | undefined {
    return this._loadedProperties.get(key);
  }

  get allProperties(): KeyedList<AssetPropertyObject> {
    return this._loadedProperties;
  }
}
