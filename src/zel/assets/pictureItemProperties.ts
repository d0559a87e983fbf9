/*
 * Adds to the anchored item settings a default animation, fixed when the object is built, and a
 * hit-area padding and text block read from the record on demand.
 */
import type { ItemDefinition, Point, XmlValue } from '../../config/configTypes';
import type KeyedList from '../collections/keyedList';
import AnchoredItemProperties from './anchoredItemProperties';
import RecordFields from './recordFields';

/** Settings shared by the picture kinds (image, texture atlas, skeletal character). */
export default abstract class PictureItemProperties extends AnchoredItemProperties {
  private readonly _defaultAnimation: string | null;

  constructor(item: ItemDefinition, key: string, autoPlay: string | null = null) {
    super(item, key, 'key', true);
    this._defaultAnimation = autoPlay;
  }

  get defaultAnimation(): string | null {
    return this._defaultAnimation;
  }

  get hitAreaPadding(): Point | undefined {
    return RecordFields.point(this.properties, 'hitAreaPadding');
  }

  /**
   * Only a keyed list counts as a text block; an empty section, which reads as 0, gives undefined.
   */
  get text(): KeyedList<XmlValue> | undefined {
    return RecordFields.textBlock(this.properties);
  }
}
