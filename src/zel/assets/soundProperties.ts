import type { ItemDefinition } from '../../config/configTypes';
import ItemProperties from './itemProperties';
import RecordFields from './recordFields';

/** Read-only settings of a sound item; a zero volume, fade or delay counts as not given. */
export default class SoundProperties extends ItemProperties {
  override readonly name = 'SoundProperties';

  constructor(item: ItemDefinition, key: string) {
    super(item, key, 'key');
  }

  get volume(): number {
    return RecordFields.numberOr(this.properties, 'volume', 1);
  }

  /** Only the exact text "true" loops. */
  get loop(): boolean {
    return this.properties.loop === 'true';
  }

  /** Fade-in time in seconds; 0 starts plainly. */
  get fadeIn(): number {
    return RecordFields.numberOr(this.properties, 'fadeIn', 0);
  }

  /** Start delay in seconds. */
  get delay(): number {
    return RecordFields.numberOr(this.properties, 'delay', 0);
  }
}
