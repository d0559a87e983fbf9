import type { GameLike } from '../../config/configTypes';
import type ImageProperties from '../../zel/assets/imageProperties';
import type ParticleProperties from '../../zel/assets/particleProperties';
import type ScaleButtonProperties from '../../zel/assets/scaleButtonProperties';
import type SoundProperties from '../../zel/assets/soundProperties';
import type SpineProperties from '../../zel/assets/spineProperties';
import type SpriteProperties from '../../zel/assets/spriteProperties';
import type TextProperties from '../../zel/assets/textProperties';
import type WebTextProperties from '../../zel/assets/webTextProperties';
import KeyedList from '../../zel/collections/keyedList';
import AbstractProperty from './abstractProperty';

export type AssetPropertyObject =
  | ImageProperties
  | SpriteProperties
  | SpineProperties
  | ScaleButtonProperties
  | SoundProperties
  | TextProperties
  | WebTextProperties
  | ParticleProperties;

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
