import type { ItemDefinition, Point, Rect, TweenRecord } from '../../config/configTypes';
import KeyedList from './keyedList';

/** What an asset list holds: names at the positions, and records or groups under the names. */
export type AssetEntry = string | ItemDefinition | AssetGroup;

/**
 * A screen's, level's or group's asset list: item keys at positions 0 .. count - 1 and, under each
 * key, the item record or a nested group. Groups also carry their origin and show/hide tweens.
 */
export default class AssetGroup extends KeyedList<AssetEntry> {
  position: Point | Rect = { x: 0, y: 0 };
  tweens: TweenRecord[] | undefined;

  /** The record or group under the name stored at a position, or undefined. */
  entryAt(position: number): ItemDefinitionOrGroup | undefined {
    const name = this.get(position);
    if (typeof name !== 'string') return undefined;
    const entry = this.get(name);
    return typeof entry === 'string' ? undefined : entry;
  }

  /** The names stored at positions 0 .. count - 1, in order. */
  names(): string[] {
    const names: string[] = [];
    for (let i = 0; i < this.count; i++) {
      const name = this.get(i);
      if (typeof name === 'string') names.push(name);
    }
    return names;
  }
}

type ItemDefinitionOrGroup = Exclude<AssetEntry, string>;
