import type { ItemDefinition, Point, TweenRecord } from '../../config/configTypes';
import RecordFields from './recordFields';

/** Read-only settings of a web-font text item; the item id is its font family. */
export default class WebTextProperties {
  readonly name = 'WebTextProperties';
  readonly properties: ItemDefinition;
  private readonly _scale: Point;

  constructor(item: ItemDefinition, key: string) {
    this.properties = item;
    item.style = key;
    this._scale = RecordFields.scaleOf(item);
  }

  /** The record's `key`, which this class does not write. */
  get key(): string | undefined {
    return this.properties.key;
  }

  /** The font family: the item id, under which the font face is registered. */
  get fontFamily(): string | undefined {
    return this.properties.style;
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

  /** The language key of the text. */
  get text(): string | undefined {
    return RecordFields.text(this.properties, 'cmsKey');
  }

  get fontSize(): number | undefined {
    return RecordFields.number(this.properties, 'fontSize');
  }

  get align(): string | undefined {
    return RecordFields.text(this.properties, 'alignment');
  }

  /** Word-wrap width; 0 counts as not given. */
  get maxWidth(): number {
    return RecordFields.numberOr(this.properties, 'maxWidth', 500);
  }

  get stroke(): string | number | undefined {
    return RecordFields.value(this.properties, 'stroke');
  }

  get strokeThickness(): number {
    return RecordFields.numberOr(this.properties, 'strokeThickness', 1);
  }

  get padding(): Point | undefined {
    return RecordFields.point(this.properties, 'padding');
  }

  get tickUpDelay(): string | number | undefined {
    return RecordFields.value(this.properties, 'tickUpDelay');
  }
}
