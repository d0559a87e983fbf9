import type { Point } from '../../config/configTypes';
import DisplayItemProperties from './displayItemProperties';
import RecordFields from './recordFields';

/** Settings of a displayed item that also takes an anchor (default (0, 0)), a rotation and a tint. */
export default abstract class AnchoredItemProperties extends DisplayItemProperties {
  get anchor(): Point {
    return RecordFields.point(this.properties, 'anchor') ?? { x: 0, y: 0 };
  }

  get rotation(): number | undefined {
    return RecordFields.number(this.properties, 'rotation');
  }

  get tint(): string | number | undefined {
    return RecordFields.value(this.properties, 'tint');
  }
}
