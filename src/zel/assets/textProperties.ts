import RecordFields from './recordFields';
import TextItemProperties from './textItemProperties';

/** Read-only settings of a bitmap-font text item; the item id (the font key) goes into `style`. */
export default class TextProperties extends TextItemProperties {
  override readonly name = 'TextProperties';

  /** The bitmap-font key. */
  get style(): string | undefined {
    return this.properties.style;
  }

  get fontSize(): number {
    return RecordFields.numberOr(this.properties, 'fontSize', 64);
  }

  get strokeThickness(): number | undefined {
    return RecordFields.number(this.properties, 'strokeThickness');
  }
}
