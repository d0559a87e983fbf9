// The shipped XML data files with their loader cache keys, and a plain, comparable picture of what the
// game's reader makes of them. Used by the data tests in Node and in the browser.
import type { GameLike } from '../../config/configTypes';
import type GameConfig from '../../config/game';
import {
  LEVEL_CONTENT_KEY,
  LEVEL_DEFINITION_KEY,
  PRELOADER_KEY,
  SCREEN_LIST,
  SHARED_CONTENT_KEY,
  SHARED_DEFINITION_KEY,
} from '../../config/game';
import AssetGroup from '../../zel/collections/assetGroup';
import KeyedList from '../../zel/collections/keyedList';
import GameServices from './gameServices';

export const LEVEL_COUNT = 12;

export interface ShippedFile {
  /** Path below the served folder, as the boot view loads it. */
  path: string;
  /** Loader cache key the boot view queues it under. */
  key: string;
}

export const SHIPPED_XML: readonly ShippedFile[] = [
  ...Array.from({ length: LEVEL_COUNT }, (_, i) => [
    { path: `assets/level${i + 1}/content.xml`, key: `${LEVEL_CONTENT_KEY}${i + 1}` },
    { path: `assets/level${i + 1}/gameDefinition.xml`, key: `${LEVEL_DEFINITION_KEY}${i + 1}` },
  ]).flat(),
  { path: 'assets/sharedSettings/content.xml', key: SHARED_CONTENT_KEY },
  { path: 'assets/sharedSettings/gameDefinition.xml', key: SHARED_DEFINITION_KEY },
  { path: 'assets/screenDefinitions/preloader.xml', key: PRELOADER_KEY },
  ...SCREEN_LIST.map((key) => ({ path: `assets/screenDefinitions/${key}.xml`, key })),
];

/** Runs the game's own set-up and configuration build over the given documents (by cache key). */
export function buildConfig(documents: ReadonlyMap<string, Document>, strings: unknown = {}): GameConfig {
  const game: GameLike = { cache: { xml: documents, json: new Map([['text', strings]]) } };
  GameServices.setupCore(game);
  const config = GameServices.Config!;
  config.updateConfig();
  return config;
}

type Plain = null | boolean | number | string | Plain[] | { [key: string]: Plain };

/** A JSON-safe copy of a parsed value: keyed lists keep their key order and count. */
export function plain(value: unknown, seen = new Set<unknown>()): Plain {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number' || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value !== 'object' || seen.has(value)) return `<${typeof value}>`;
  seen.add(value);
  try {
    if (value instanceof KeyedList) {
      const list = value as KeyedList<unknown>;
      const result: { [key: string]: Plain } = {
        count: list.count,
        entries: list.keys().map((key) => [key, plain(list.get(key), seen)]),
      };
      if (value instanceof AssetGroup) {
        result.position = plain(value.position, seen);
        result.tweens = plain(value.tweens, seen);
      }
      return result;
    }
    if (Array.isArray(value)) return value.map((entry) => plain(entry, seen));
    const result: { [key: string]: Plain } = {};
    for (const key of Object.keys(value).sort())
      result[key] = plain((value as Record<string, unknown>)[key], seen);
    return result;
  } finally {
    seen.delete(value);
  }
}

/** Every table the reader fills, plus the registry (class name and wrapped record per key). */
export function snapshot(config: GameConfig): Plain {
  const registry = GameServices.AssetProperties!.Dynamic.allProperties;
  return {
    levelProperties: plain(config.levelProperties),
    itemProperties: plain(config.itemProperties),
    gameSettings: plain(config.gameSettings),
    itemPositions: plain(config.itemPositions),
    isTimed: plain(config.isTimed),
    showScore: plain(config.showScore),
    debugMode: plain(config.debugMode),
    levelAssets: plain(config.levelAssets),
    screenAssets: plain(config.screenAssets),
    preloaderAssets: plain(config.preloaderAssets),
    registry: registry.keys().map((key) => {
      const object = registry.get(key)!;
      return [key, object.name, plain(object.properties)];
    }),
  };
}
