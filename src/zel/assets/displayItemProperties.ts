import type { ItemDefinition, Point, TweenRecord } from '../../config/configTypes';
import PageGlobals from '../utils/pageGlobals';
import type { KeyField } from './itemProperties';
import ItemProperties from './itemProperties';
import RecordFields from './recordFields';

/** Settings of an item put on screen: where it stands, its scale, its tweens and its particle burst. */
export default abstract class DisplayItemProperties extends ItemProperties {
  private readonly _scale: Point;

  /**
   * `pageScaled`: divide the record's own scale point, in place, by the page's asset scale (texts
   * are sized by their font size and keep theirs).
   */
  constructor(item: ItemDefinition, key: string, keyField: KeyField, pageScaled: boolean) {
    super(item, key, keyField);
    const scale = RecordFields.scaleOf(item);
    this._scale = pageScaled ? RecordFields.divideByScale(scale, PageGlobals.scale) : scale;
  }

  get position(): Point {
    return RecordFields.point(this.properties, 'position') ?? { x: 0, y: 0 };
  }

  get scale(): Point {
    return this._scale;
  }

  get tweens(): TweenRecord[] | undefined {
    return RecordFields.tweens(this.properties);
  }

  get particles(): string | undefined {
    return RecordFields.text(this.properties, 'particles');
  }
}
