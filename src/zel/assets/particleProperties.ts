/*
 * Reads an emitter's settings from its item record. The scale range is worked out once, in the
 * constructor, and kept; the other getters look their field up in the record on every call.
 */
import type { ItemDefinition, Point } from '../../config/configTypes';
import PageGlobals from '../utils/pageGlobals';
import ItemProperties from './itemProperties';
import RecordFields from './recordFields';

/** Read-only settings of a particle-emitter item (ranges are points: x minimum, y maximum). */
export default class ParticleProperties extends ItemProperties {
  override readonly name = 'ParticleProperties';
  private readonly _scaleRange: Point;

  constructor(item: ItemDefinition, key: string) {
    super(item, key, 'key');
    // The division works in place on the point that `scaleOf` returns: with a page scale of 2, a
    // range of (1, 3) becomes (0.5, 1.5), and a record without a range gives (0.5, 0.5).
    this._scaleRange = RecordFields.divideByScale(
      RecordFields.scaleOf(item, 'scaleRange'),
      PageGlobals.scale,
    );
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
