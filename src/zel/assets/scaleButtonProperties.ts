import type { ItemDefinition, Point, TweenRecord } from '../../config/configTypes';
import PageGlobals from '../utils/pageGlobals';
import RecordFields from './recordFields';

/** Read-only settings of a button item. */
export default class ScaleButtonProperties {
  readonly name = 'ScaleButtonProperties';
  readonly properties: ItemDefinition;
  private readonly _scale: Point;

  constructor(item: ItemDefinition, key: string) {
    this.properties = item;
    item.key = key;
    this._scale = RecordFields.divideByScale(RecordFields.scaleOf(item), PageGlobals.scale);
  }

  get key(): string | undefined {
    return this.properties.key;
  }

  get position(): Point {
    return RecordFields.point(this.properties, 'position') ?? { x: 0, y: 0 };
  }

  /** No default: a button without an anchor keeps the builder's own. */
  get anchor(): Point | undefined {
    return RecordFields.point(this.properties, 'anchor');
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

  get buttonOverSize(): Point | undefined {
    return RecordFields.point(this.properties, 'buttonOverSize');
  }

  get buttonDownSize(): Point | undefined {
    return RecordFields.point(this.properties, 'buttonDownSize');
  }

  get clickSound(): string | undefined {
    return RecordFields.text(this.properties, 'clickSound');
  }

  get linkUrl(): string | undefined {
    return RecordFields.text(this.properties, 'linkUrl');
  }
}
