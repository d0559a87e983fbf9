import type { ItemDefinition, Point, TweenRecord, XmlValue } from '../../config/configTypes';
import type KeyedList from '../collections/keyedList';
import PageGlobals from '../utils/pageGlobals';
import RecordFields from './recordFields';

/** Read-only settings of a picture item. */
export default class ImageProperties {
  readonly name = 'ImageProperties';
  readonly properties: ItemDefinition;
  private readonly _scale: Point;
  private readonly _defaultAnimation: string | null;

  constructor(item: ItemDefinition, key: string, autoPlay: string | null = null) {
    this.properties = item;
    item.key = key;
    this._defaultAnimation = autoPlay;
    this._scale = RecordFields.divideByScale(RecordFields.scaleOf(item), PageGlobals.scale);
  }

  get key(): string | undefined {
    return this.properties.key;
  }

  get position(): Point {
    return RecordFields.point(this.properties, 'position') ?? { x: 0, y: 0 };
  }

  get anchor(): Point {
    return RecordFields.point(this.properties, 'anchor') ?? { x: 0, y: 0 };
  }

  get scale(): Point {
    return this._scale;
  }

  get rotation(): number | undefined {
    return RecordFields.number(this.properties, 'rotation');
  }

  get tweens(): TweenRecord[] | undefined {
    return RecordFields.tweens(this.properties);
  }

  get particles(): string | undefined {
    return RecordFields.text(this.properties, 'particles');
  }

  get tint(): string | number | undefined {
    return RecordFields.value(this.properties, 'tint');
  }

  get defaultAnimation(): string | null {
    return this._defaultAnimation;
  }

  get hitAreaPadding(): Point | undefined {
    return RecordFields.point(this.properties, 'hitAreaPadding');
  }

  get text(): KeyedList<XmlValue> | undefined {
    return RecordFields.textBlock(this.properties);
  }

  get soundKey(): string | undefined {
    return RecordFields.text(this.properties, 'sound');
  }
}
