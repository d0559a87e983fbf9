import type KeyedList from '../zel/collections/keyedList';
import type { PropertyList } from './configTypes';

/** The query names the testing build reads, and the level setting each one replaces. */
const OVERRIDES = { levelSeconds: 'gameDuration', levelTarget: 'targetScore' } as const;

/**
 * Short or easy levels for the end-to-end flows: `?levelSeconds=3` or `?levelTarget=100` replace the
 * duration or the target score of every level and difficulty. Only the testing build calls it.
 */
export default class TestLevelQuery {
  static apply(settings: KeyedList<KeyedList<PropertyList>>, search: string): void {
    const query = new URLSearchParams(search);
    for (const [name, setting] of Object.entries(OVERRIDES)) {
      const value = Number(query.get(name));
      if (!query.has(name) || !Number.isFinite(value) || value <= 0) continue;
      for (const level of settings.keys()) {
        const difficulties = settings.get(level);
        for (const difficulty of difficulties?.keys() ?? [])
          difficulties?.get(difficulty)?.set(setting, value);
      }
    }
  }
}
