import type { FitBox } from '../ui/textFit';
import RecordFields from './recordFields';
import TextItemProperties from './textItemProperties';

/** Read-only settings of a web-font text item; the item id is its font family. */
export default class WebTextProperties extends TextItemProperties {
  override readonly name = 'WebTextProperties';

  /** The font family: the item id, under which the font face is registered. */
  get fontFamily(): string | undefined {
    return this.properties.style;
  }

  get fontSize(): number | undefined {
    return RecordFields.number(this.properties, 'fontSize');
  }

  /** Word-wrap width; 0 counts as not given. */
  get maxWidth(): number {
    return RecordFields.numberOr(this.properties, 'maxWidth', 500);
  }

  /**
   * The box the text must stay inside, relative to its place (`fitFrom` its top left, `fitTo` its bottom
   * right), or null when it may take any room.
   */
  get fitBox(): FitBox | null {
    const from = RecordFields.point(this.properties, 'fitFrom');
    const to = RecordFields.point(this.properties, 'fitTo');
    if (!from || !to) return null;
    return { left: from.x, top: from.y, right: to.x, bottom: to.y };
  }

  get strokeThickness(): number {
    return RecordFields.numberOr(this.properties, 'strokeThickness', 1);
  }

  get tickUpDelay(): string | number | undefined {
    return RecordFields.value(this.properties, 'tickUpDelay');
  }
}
