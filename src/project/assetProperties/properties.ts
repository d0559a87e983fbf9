import type { GameLike } from '../../config/configTypes';
import DynamicAssetProperties from './dynamicAssetProperties';

/** The asset-property registry as the services hand it out. */
export default class AssetProperties {
  private readonly _dynamicAssetProperties: DynamicAssetProperties;

  constructor(game: GameLike) {
    this._dynamicAssetProperties = new DynamicAssetProperties(game);
  }

  get Dynamic(): DynamicAssetProperties {
    return this._dynamicAssetProperties;
  }
}
