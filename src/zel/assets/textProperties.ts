import type { ItemDefinition, Point, TweenRecord } from '../../config/configTypes';
import RecordFields from './recordFields';

/** Read-only settings of a bitmap-font text item; the item id (the font key) goes into `style`. */
export default class TextProperties {
  readonly name = 'TextProperties';
  readonly properties: ItemDefinition;
  private readonly _scale: Point;

  constructor(item: ItemDefinition, key: string) {
    this.properties = item;
    item.style = key;
    // Texts are sized by their font size, so the asset scale is not applied.
    this._scale = RecordFields.scaleOf(item);
  }

  /** The record's `key`, which this class does not write. */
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

  /** The language key of the text. */
  get text(): string | undefined {
    return RecordFields.text(this.properties, 'cmsKey');
  }

  /** The bitmap-font key. */
  get style(): string | undefined {
    return this.properties.style;
  }

  get fontSize(): number {
    return RecordFields.numberOr(this.properties, 'fontSize', 64);
  }

  get align(): string | undefined {
    return RecordFields.text(this.properties, 'alignment');
  }

  get stroke(): string | number | undefined {
    return RecordFields.value(this.properties, 'stroke');
  }

  get strokeThickness(): number | undefined {
    return RecordFields.number(this.properties, 'strokeThickness');
  }

  get padding(): Point | undefined {
    return RecordFields.point(this.properties, 'padding');
  }
}
