import type { AssetPropertyObject } from '../zel/assets/assetPropertyObject';
import AssetGroup from '../zel/collections/assetGroup';
import KeyedList, { type ListKey } from '../zel/collections/keyedList';
import frameworkServices from '../zel/game/frameworkServices';
import PageGlobals from '../zel/utils/pageGlobals';
import type { GameLike, ItemDefinition, PropertyList, TaggedAsset, XmlValue } from './configTypes';
import TestLevelQuery from './testLevelQuery';

export const MIN_WIDTH = 341;
export const MIN_HEIGHT = 200;
export const MAX_WIDTH = 1024;
export const MAX_HEIGHT = 600;
/** Set to the launch parameters' level count by `updateConfig`. */
export let LEVEL_TOTAL = 6;

/** Loader cache keys of the data files; the boot view queues each file under the same key. */
export const LEVEL_CONTENT_KEY = 'gameContent';
export const LEVEL_DEFINITION_KEY = 'gameDefinition';
export const SHARED_CONTENT_KEY = 'gameContent_shared';
export const SHARED_DEFINITION_KEY = 'gameDefinition_shared';
export const PRELOADER_KEY = 'preloader';
/** The screen-definition files, which are also their cache keys, in queue order. */
export const SCREEN_LIST: readonly string[] = [
  'introView',
  'titleView',
  'difficultySelectView',
  'levelSelectView',
  'gameUI',
  'pauseView',
  'gameOverView',
  'gameCompleteView',
  'easyModeCompleteView',
];

const SHARED = 'shared';
const GAME_DURATION = 'gameDuration';

/**
 * Everything read from the XML files, in tables keyed by level id ("0".."11", "shared") or screen
 * `Name`, with the queries for the current level and difficulty. No query falls back from a level to
 * the shared values: callers choose with the `shared` argument.
 */
/** Reads the XML data files into the tables: the game's XML reader, given when the tables are made. */
export interface ConfigReader {
  loadConfigXML(document: Document, config: GameConfig): void;
  loadContentXML(document: Document, config: GameConfig): void;
  parseAssetGroup(element: Element, target: GameConfig, levelId: string | undefined): unknown;
  parseAssetSection(section: Element, config: GameConfig): void;
}

export default class GameConfig {
  game!: GameLike;
  levelProperties = new KeyedList<PropertyList>();
  itemProperties = new KeyedList<PropertyList>();
  gameSettings = new KeyedList<KeyedList<PropertyList>>();
  itemPositions = new KeyedList<PropertyList>();
  isTimed = new KeyedList<boolean>();
  showScore = new KeyedList<boolean>();
  debugMode = new KeyedList<boolean>();
  showTargetScore = new KeyedList<boolean>();
  levelAssets = new KeyedList<AssetGroup>();
  screenAssets = new KeyedList<AssetGroup>();
  preloaderAssets = new KeyedList<ItemDefinition>();
  runInstruction = false;

  constructor(private readonly reader: ConfigReader) {}

  initialise(game: GameLike): void {
    this.game = game;
    this.levelProperties = new KeyedList<PropertyList>();
    this.itemProperties = new KeyedList<PropertyList>();
    this.gameSettings = new KeyedList<KeyedList<PropertyList>>();
    this.itemPositions = new KeyedList<PropertyList>();
    this.isTimed = new KeyedList<boolean>();
    this.showScore = new KeyedList<boolean>();
    this.debugMode = new KeyedList<boolean>();
    this.showTargetScore = new KeyedList<boolean>();
    this.levelAssets = new KeyedList<AssetGroup>();
    this.screenAssets = new KeyedList<AssetGroup>();
    this.preloaderAssets = new KeyedList<ItemDefinition>();
    this.runInstruction = false;
  }

  /**
   * Builds every table from the XML in the loader cache. The order matters: a later registration
   * of the same registry key replaces an earlier one (so the shared sounds win over level 4's).
   */
  updateConfig(screenList: readonly string[] = SCREEN_LIST): void {
    const levels = PageGlobals.numberOfLevels;
    LEVEL_TOTAL = levels;
    for (let n = 1; n <= levels; n++) {
      const definition = this.xml(LEVEL_DEFINITION_KEY + n);
      if (definition) this.reader.loadConfigXML(definition, this);
      const content = this.xml(LEVEL_CONTENT_KEY + n);
      if (content) this.reader.loadContentXML(content, this);
    }
    const sharedDefinition = this.xml(SHARED_DEFINITION_KEY);
    if (sharedDefinition) this.reader.loadConfigXML(sharedDefinition, this);
    const sharedContent = this.xml(SHARED_CONTENT_KEY);
    if (sharedContent) this.reader.loadContentXML(sharedContent, this);

    const preloader = this.xml(PRELOADER_KEY)?.getElementsByTagName('preloaderAssets').item(0);
    if (preloader) this.reader.parseAssetGroup(preloader, this, undefined);

    for (const screen of screenList) {
      const document = this.xml(screen);
      if (document) this.readScreen(document);
    }
    if (__VIMBLE_TEST__) TestLevelQuery.apply(this.gameSettings, globalThis.location?.search ?? '');
  }

  /** One screen definition into `screenAssets`: its first screen-assets section, as start-up reads it. */
  readScreen(document: Document): void {
    const section = document.getElementsByTagName('screenAssets').item(0);
    if (section) this.reader.parseAssetSection(section, this);
  }

  getCurrentLevelProperty(shared = false): PropertyList | undefined {
    const level = shared ? SHARED : this.currentLevel();
    return level === undefined ? undefined : this.levelProperties.get(level);
  }

  getPreviousLevelProperty(): PropertyList | undefined {
    const level = frameworkServices.model?.getPreviousLevel();
    return level === undefined ? undefined : this.levelProperties.get(level);
  }

  getCurrentGameSettings(): PropertyList | undefined {
    const model = frameworkServices.model;
    if (!model) return undefined;
    return this.getGameSettings(model.getLevel(), model.getDifficulty());
  }

  getGameSettings(level: ListKey, difficulty: string): PropertyList | undefined {
    return this.gameSettings.get(level)?.get(difficulty);
  }

  /** The current level's time in seconds, or undefined when it has none usable (then it has no clock). */
  getCurrentGameDuration(): number | undefined {
    const model = frameworkServices.model;
    if (!model) return undefined;
    return this.getGameDuration(model.getLevel(), model.getDifficulty());
  }

  /**
   * A level's time in seconds: only a positive finite number counts. A record (an element given
   * `min`/`max` or `x`/`y`), a text, zero, a negative or an endless number gives undefined.
   */
  getGameDuration(level: ListKey, difficulty: string): number | undefined {
    const value = this.getGameSettings(level, difficulty)?.get(GAME_DURATION);
    return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : undefined;
  }

  /** Any true-ish argument selects the shared list (callers pass other values than flags). */
  getCurrentItemProperties(shared: unknown = false): PropertyList | undefined {
    const level = shared ? SHARED : this.currentLevel();
    return level === undefined ? undefined : this.itemProperties.get(level);
  }

  getCurrentItemPositions(): PropertyList | undefined {
    const level = this.currentLevel();
    return level === undefined ? undefined : this.itemPositions.get(level);
  }

  getCurrentLevelAssets(shared = false): AssetGroup | undefined {
    const level = shared ? SHARED : this.currentLevel();
    return level === undefined ? undefined : this.levelAssets.get(level);
  }

  getKeyByIndex<T>(table: KeyedList<T> | undefined, index: number): string | undefined {
    return table?.keyAt(index);
  }

  getItemPropertyIDByIndex(index: number): string | undefined {
    return this.getKeyByIndex(this.getCurrentItemProperties(), index);
  }

  getItemPropertyByIndex(index: number): XmlValue | undefined {
    const key = this.getItemPropertyIDByIndex(index);
    return key === undefined ? undefined : this.getCurrentItemProperties()?.get(key);
  }

  getItemPropertyIDs(): string[] {
    const list = this.getCurrentItemProperties();
    const ids: string[] = [];
    if (!list) return ids;
    for (let i = 0; i < list.count; i++) {
      const key = list.keyAt(i);
      if (key !== undefined) ids.push(key);
    }
    return ids;
  }

  getItemTypes(): XmlValue[] {
    const list = this.getCurrentItemProperties();
    const types: XmlValue[] = [];
    if (!list) return types;
    for (let i = 0; i < list.count; i++) {
      const entry = this.getItemPropertyByIndex(i);
      const type = entry instanceof KeyedList ? entry.get('type') : undefined;
      if (type !== undefined && !types.includes(type)) types.push(type);
    }
    return types;
  }

  getScreenAssetIDByIndex(index: number): string | undefined {
    return this.screenAssets.keyAt(index);
  }

  getScreenAssetByIndex(index: number): AssetGroup | undefined {
    const key = this.getScreenAssetIDByIndex(index);
    return key === undefined ? undefined : this.screenAssets.get(key);
  }

  /** The first item of the screen carrying the tag, searching groups one level deep. */
  getScreenAssetPropertyByTag(
    screenName: string,
    tag: ListKey,
  ): TaggedAsset<AssetPropertyObject> | undefined {
    return this.findTagged(this.screenAssets.get(screenName), tag);
  }

  getLevelAssetPropertyByTag(tag: ListKey): TaggedAsset<AssetPropertyObject> | undefined {
    return this.findTagged(this.getCurrentLevelAssets(), tag);
  }

  getPreloaderAssetPropertyByTag(tag: ListKey): AssetPropertyObject | undefined {
    for (let i = 0; i < this.preloaderAssets.count; i++) {
      const key = this.preloaderAssets.keyAt(i);
      const item = key === undefined ? undefined : this.preloaderAssets.get(key);
      if (key !== undefined && item && this.hasTag(item, tag)) return this.property(key);
    }
    return undefined;
  }

  setRunInstruction(flag: boolean): void {
    this.runInstruction = flag;
  }

  getRunInstruction(): boolean {
    return this.runInstruction;
  }

  private findTagged(
    list: AssetGroup | undefined,
    tag: ListKey,
  ): TaggedAsset<AssetPropertyObject> | undefined {
    if (!list) return undefined;
    for (let i = 0; i < list.count; i++) {
      const name = list.get(i);
      if (typeof name !== 'string') continue;
      const entry = list.get(name);
      if (entry instanceof AssetGroup) {
        for (let j = 0; j < entry.count; j++) {
          const key = entry.get(j);
          const item = typeof key === 'string' ? entry.get(key) : undefined;
          if (typeof key === 'string' && this.isItem(item) && this.hasTag(item, tag)) {
            return { properties: this.property(key), item };
          }
        }
      } else if (this.isItem(entry) && this.hasTag(entry, tag)) {
        return { properties: this.property(name), item: entry };
      }
    }
    return undefined;
  }

  private isItem(entry: unknown): entry is ItemDefinition {
    return typeof entry === 'object' && entry !== null && !(entry instanceof KeyedList);
  }

  /** Tags compare as texts: a numeric tag was typed into a number. */
  private hasTag(item: ItemDefinition, tag: ListKey): boolean {
    return item.tag !== undefined && String(item.tag) === String(tag);
  }

  private property(key: string): AssetPropertyObject | undefined {
    return frameworkServices.assetProperties?.getPropertyForItem(key);
  }

  private currentLevel(): number | undefined {
    return frameworkServices.model?.getLevel();
  }

  private xml(key: string): Document | undefined {
    return this.game?.cache.xml.get(key) ?? undefined;
  }
}
