import type { ItemDefinition, Point } from '../../config/configTypes';
import PageGlobals from '../utils/pageGlobals';
import RecordFields from './recordFields';

/** Read-only settings of a particle-emitter item (ranges are points: x minimum, y maximum). */
export default class ParticleProperties {
  readonly name = 'ParticleProperties';
  readonly properties: ItemDefinition;
  private readonly _scaleRange: Point;

  constructor(item: ItemDefinition, key: string) {
    this.properties = item;
    item.key = key;
    this._scaleRange = RecordFields.divideByScale(
      RecordFields.scaleOf(item, 'scaleRange'),
      PageGlobals.scale,
    );
  }

  get key(): string | undefined {
    return this.properties.key;
  }

  get position(): Point {
    return RecordFields.point(this.properties, 'position') ?? { x: 0, y: 0 };
  }

  get xSpeedRange(): Point | undefined {
    return RecordFields.point(this.properties, 'xSpeedRange');
  }

  get ySpeedRange(): Point | undefined {
    return RecordFields.point(this.properties, 'ySpeedRange');
  }

  get scaleRange(): Point {
    return this._scaleRange;
  }

  get alphaRange(): Point | undefined {
    return RecordFields.point(this.properties, 'alphaRange');
  }

  get duration(): number | undefined {
    return RecordFields.number(this.properties, 'duration');
  }

  get particleAmount(): number | undefined {
    return RecordFields.number(this.properties, 'amount');
  }
}
