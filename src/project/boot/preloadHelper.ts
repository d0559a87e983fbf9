import type * as Phaser from 'phaser';
import { LEVEL_CONTENT_KEY, SHARED_CONTENT_KEY } from '../../config/game';
import pageTimers from '../../engine/pageTimers';
import type Stage from '../../engine/stage';
import ZEL_AssetManager from '../../zel/assets/assetManager';
import AssetPack, { type Pack } from '../../zel/assets/assetPack';
import AssetGroup from '../../zel/collections/assetGroup';
import { screenList } from './bootValues';
import GamePaths from './gamePaths';
import GameServices from './gameServices';
import PreloadHelperFontRule from './preloadHelperFontRule';

/** What the helper needs of the loading view. */
export interface ProgressView {
  setProgress(progress: number): void;
}

interface WebFontScope {
  WebFontConfig?: { google?: { families?: string[] } };
}

// A url naming a remote address is never a local font, even without a dot in it.
const REMOTE_MARKER = 'http';
const SCRIPT_EXTENSION = '.js';
const FONT_PROBE_TEXT = 'AaBbQq 0123';
/** How long the loading screen waits for web fonts before texts are drawn in the fallback face. */
export const FONT_WAIT_MS = 3000;

/**
 * Turns the cached content lists and screen definitions into loads for the engine loader, writes
 * the font-face rules of local web fonts, and before a later load removes the loaded level's
 * assets that the next level replaces.
 */
export default class PreloadHelper {
  /**
   * The level index whose own assets are in memory. The unload compares against it rather than the
   * model's previous level: a level chosen twice in a row, or a replay after "next", would otherwise
   * make the two look alike while other pictures are loaded.
   */
  static loadedLevel: number | undefined;

  readonly view: ProgressView;
  readonly game: Stage;
  readonly loadedFonts: string[] = [];
  /** The loader entries each key has queued in this load, so a key queued again replaces them. */
  private readonly queued = new Map<string, Phaser.Loader.File[]>();
  private readonly fontLoads: Promise<unknown>[] = [];

  constructor(view: ProgressView, game: Stage) {
    this.view = view;
    this.game = game;
  }

  /** Queues every screen's items, screen by screen. */
  loadScreenAssets(): void {
    for (const key of screenList) {
      const definition = this.game.cache.xml.get(key) as Document | undefined;
      if (!definition) continue;
      for (const screen of Array.from(definition.getElementsByTagName('screen'))) {
        this.loadAssetsInFromNode(screen);
      }
    }
  }

  /** Queues the current level's and the shared items when nothing is loaded yet or a level asset changed. */
  loadLevelAssets(): void {
    const needed = GameServices.requiresSetup() || this.unloadChangedLevelAssets();
    const level = GameServices.Model?.getLevel() ?? 0;
    if (!needed) {
      // What is in memory serves this level as well as the one it was loaded for.
      PreloadHelper.loadedLevel = level;
      this.view.setProgress(1);
      return;
    }
    const content = this.xml(LEVEL_CONTENT_KEY + (level + 1));
    for (const element of this.levelElements(content)) {
      const id = (element.getAttribute('id') ?? '').trim();
      if (id !== '' && Number(id) === level) this.loadAssetsInFromNode(element);
    }
    for (const element of this.levelElements(this.xml(SHARED_CONTENT_KEY)))
      this.loadAssetsInFromNode(element);
    PreloadHelper.loadedLevel = level;
  }

  /** Queues the items and item lists anywhere under one element, in document order. */
  loadAssetsInFromNode(node: Element): void {
    for (const item of Array.from(node.getElementsByTagName('item'))) this.queueItem(item);
    for (const list of Array.from(node.getElementsByTagName('itemList'))) this.queueItemList(list);
  }

  /**
   * Declares a local web font once per helper: a font-face rule in the head, a hidden element that
   * uses the face, and a load of the face that `fontsReady` waits for. A name or path that could
   * break out of the rule is refused and the font skipped.
   */
  createCSSForFont(fontName: string, path: string): boolean {
    if (this.loadedFonts.includes(fontName)) return true;
    const rule = PreloadHelperFontRule.build(fontName, GamePaths.assetFolder, path);
    if (rule === undefined) {
      console.warn('Skipped a web font with an unusable name or path:', fontName);
      return false;
    }
    const style = document.createElement('style');
    style.textContent = rule;
    document.head.append(style);

    const probe = document.createElement('div');
    probe.style.fontFamily = `'${fontName}'`;
    probe.style.position = 'absolute';
    probe.style.left = '-10000px';
    probe.style.top = '0';
    probe.style.visibility = 'hidden';
    probe.setAttribute('aria-hidden', 'true');
    probe.textContent = FONT_PROBE_TEXT;
    document.body.append(probe);

    this.addFontFamily(fontName);
    this.loadedFonts.push(fontName);
    // Reading the style makes the page take in the new rule before the face is asked for.
    void getComputedStyle(probe).fontFamily;
    this.fontLoads.push(document.fonts.load(`16px '${fontName}'`).catch(() => []));
    return true;
  }

  /**
   * Resolves once every face this helper declared has loaded or failed, or after the wait limit:
   * a font request that never answers must not hold the loading screen. From then on texts whose
   * face is late are drawn in the fallback face, and again in their own face when it arrives.
   */
  fontsReady(limitMs = FONT_WAIT_MS): Promise<void> {
    ZEL_AssetManager.beginFontWait();
    return new Promise((resolve) => {
      let over = false;
      const end = () => {
        if (over) return;
        over = true;
        ZEL_AssetManager.endFontWait();
        resolve();
      };
      const timer = pageTimers.after(this, limitMs, () => {
        console.warn('Web fonts still loading; texts use the fallback face until they arrive.');
        end();
      });
      void Promise.all(this.fontLoads).then(() => {
        pageTimers.cancel(timer);
        end();
      });
    });
  }

  /**
   * Removes from memory each asset named by a property of the loaded level whose value the current
   * level changes. True when at least one asset of the loaded level was named.
   */
  unloadChangedLevelAssets(): boolean {
    const config = GameServices.Config;
    const model = GameServices.Model;
    if (!config || !model) return false;
    const loaded = PreloadHelper.loadedLevel ?? model.getPreviousLevel();
    const previous = config.levelProperties.get(loaded);
    const current = config.getCurrentLevelProperty();
    const assets = config.levelAssets.get(loaded);
    if (!previous || !current) return false;
    let removed = false;
    for (const name of previous.keys()) {
      if (!current.has(name)) continue;
      const before = previous.get(name);
      const now = current.get(name);
      if (!PreloadHelper.isScalar(before) || !PreloadHelper.isScalar(now)) continue;
      if (String(before) === String(now)) continue;
      const item = assets?.get(String(before));
      if (item === undefined || typeof item === 'string' || item instanceof AssetGroup) continue;
      this.removeAsset(String(before), String(item.type ?? ''));
      removed = true;
    }
    return removed;
  }

  /** "1, 3" → [1, 3]: blanks removed, split at commas, each part a number. */
  static splitCSVToNumberArray(text: string): number[] {
    return text
      .replaceAll(/\s/g, '')
      .split(',')
      .map((part) => Number(part));
  }

  /** A url with no dot that is not a remote address names a local font's files (without extension). */
  static namesLocalFont(file: string): boolean {
    return !file.includes('.') && !file.includes(REMOTE_MARKER);
  }

  static namesScript(file: string): boolean {
    return file.includes(SCRIPT_EXTENSION);
  }

  private queueItem(item: Element): void {
    const key = item.getAttribute('id') ?? '';
    if (key === '') return;
    let file = key;
    let packable = true;
    let kind = '';
    for (const child of Array.from(item.children)) {
      const text = (child.textContent ?? '').trim();
      if (child.nodeName === 'url') {
        file = text;
        if (PreloadHelper.namesLocalFont(file)) {
          this.createCSSForFont(key, file);
          packable = false;
        } else if (PreloadHelper.namesScript(file)) {
          this.addFontFamily(key);
        }
      } else if (child.nodeName === 'type') {
        kind = text;
      }
    }
    if (!packable) return;
    const localised = (item.getAttribute('localised') ?? '') !== '';
    if (kind === 'spine') {
      const pack: Pack = {};
      // A localised character comes from the language folder, like the localised pictures.
      AssetPack.createSkeleton(pack, key, localised ? GamePaths.languageFolder : GamePaths.assetFolder, file);
      this.queuePack(key, pack);
    } else if (localised) {
      const folder = GamePaths.languageFolder;
      this.queuePack(key, AssetPack.createXMLAssetPack(key, item, folder, folder, file));
    } else {
      this.queuePack(
        key,
        AssetPack.createXMLAssetPack(key, item, GamePaths.ASSET_ROOT, GamePaths.assetFolder, file),
      );
    }
  }

  private queueItemList(list: Element): void {
    const id = this.childText(list, 'id') ?? '';
    const url = this.childText(list, 'url') ?? '';
    const placeholder = this.childText(list, 'placeholder') ?? '';
    const range = this.childText(list, 'range');
    if (url !== '' && PreloadHelper.namesLocalFont(url)) {
      this.createCSSForFont(id, url);
      return;
    }
    if (url !== '' && PreloadHelper.namesScript(url)) this.addFontFamily(id);
    if (range === undefined) return;
    const [from, to] = PreloadHelper.splitCSVToNumberArray(range);
    if (from === undefined || to === undefined || !Number.isFinite(from) || !Number.isFinite(to)) return;
    for (let n = Math.ceil(from); n <= Math.floor(to); n++) {
      const key = id.replace(placeholder, String(n));
      const file = url === '' ? key : url.replace(placeholder, String(n));
      this.queuePack(
        key,
        AssetPack.createXMLAssetPack(key, list, GamePaths.ASSET_ROOT, GamePaths.assetFolder, file),
      );
    }
  }

  /**
   * Adds a pack's files to the loader at once. The engine keeps the first file queued under a key;
   * the game's rule is that the last one wins, so an earlier entry of the same key goes first.
   */
  private queuePack(key: string, pack: Pack): void {
    if (!Object.values(pack).some((section) => section.files.length > 0)) return;
    const list = this.game.load.list;
    for (const file of this.queued.get(key) ?? []) list.delete(file);
    const before = new Set(list);
    this.game.load.addPack(pack);
    this.queued.set(
      key,
      [...list].filter((file) => !before.has(file)),
    );
  }

  private removeAsset(key: string, kind: string): void {
    if (kind === 'image' || kind === 'atlas') {
      if (this.game.textures.exists(key)) this.game.textures.remove(key);
    } else if (kind === 'sound') {
      GameServices.Sound?.removeSound(key);
      // The registry lets go of the key; the engine's sound objects playing it go here.
      this.game.sound.removeByKey(key);
      this.game.cache.audio.remove(key);
    }
  }

  private addFontFamily(name: string): void {
    const scope = globalThis as WebFontScope;
    scope.WebFontConfig ??= {};
    scope.WebFontConfig.google ??= {};
    scope.WebFontConfig.google.families ??= [];
    scope.WebFontConfig.google.families.push(name);
  }

  private levelElements(document: Document | undefined): Element[] {
    return document ? Array.from(document.getElementsByTagName('level')) : [];
  }

  private childText(element: Element, name: string): string | undefined {
    for (const child of Array.from(element.children)) {
      if (child.nodeName === name) return (child.textContent ?? '').trim();
    }
    return undefined;
  }

  private xml(key: string): Document | undefined {
    return (this.game.cache.xml.get(key) as Document | undefined) ?? undefined;
  }

  private static isScalar(value: unknown): value is string | number {
    return typeof value === 'string' || typeof value === 'number';
  }
}
