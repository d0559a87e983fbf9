import { World } from 'p2-es';
import {
  LEVEL_CONTENT_KEY,
  LEVEL_DEFINITION_KEY,
  PRELOADER_KEY,
  SHARED_CONTENT_KEY,
  SHARED_DEFINITION_KEY,
} from '../../config/game';
import ParticleManager from '../../engine/particles';
import { showStartupMessage } from '../../page/startupMessage';
import AssetPack from '../../zel/assets/assetPack';
import LoaderGuard from '../../zel/assets/loaderGuard';
import { TEXT_KEY } from '../../zel/cms/cms';
import PageGlobals from '../../zel/utils/pageGlobals';
import AbstractView from '../../zel/view/abstractView';
import {
  nonFullScreenMessageHidden,
  nonFullScreenMessageShown,
  screenList,
  setIos8Mode,
  setOrientationWatcher,
  setParticles,
  setPhysics,
} from './bootValues';
import GamePaths from './gamePaths';
import DataFileRules from './dataFileRules';
import GameServices from './gameServices';
import Preload from './preload';
import StageScaling from './stageScaling';

// The boot module's values stay reachable here; they are kept in their own module.
export {
  ios8Mode,
  nonFullScreenMessageHidden,
  nonFullScreenMessageShown,
  orientationWatcher,
  particles,
  physics,
  screenList,
  setParticles,
} from './bootValues';

/** One data file of the boot queue. */
export interface BootFile {
  key: string;
  url: string;
  kind: 'xml' | 'json';
}

/**
 * The first view. It shows nothing: it installs the plug-ins, loads every data file, sets up the
 * services, the scaling and the preloader's pictures, builds the configuration and hands over to
 * the preload view.
 */
export default class Boot extends AbstractView {
  static override Name = 'Boot';

  /** The skeletal-animation plug-in. */
  spine: unknown = null;
  scaling: StageScaling | null = null;
  private pluginsInstalled = false;

  /** The data files in queue order: the two files of each level together, then the shared ones. */
  static dataFiles(levels = PageGlobals.numberOfLevels): BootFile[] {
    const root = GamePaths.ASSET_ROOT;
    const files: BootFile[] = [];
    for (let n = 1; n <= levels; n++) {
      files.push({ key: LEVEL_CONTENT_KEY + n, url: `${root}/level${n}/content.xml`, kind: 'xml' });
      files.push({ key: LEVEL_DEFINITION_KEY + n, url: `${root}/level${n}/gameDefinition.xml`, kind: 'xml' });
    }
    files.push({ key: SHARED_CONTENT_KEY, url: `${root}/sharedSettings/content.xml`, kind: 'xml' });
    files.push({ key: SHARED_DEFINITION_KEY, url: `${root}/sharedSettings/gameDefinition.xml`, kind: 'xml' });
    files.push({ key: TEXT_KEY, url: `${GamePaths.stringsFile}.json`, kind: 'json' });
    files.push({ key: PRELOADER_KEY, url: `${root}/screenDefinitions/preloader.xml`, kind: 'xml' });
    for (const screen of screenList) {
      files.push({ key: screen, url: `${root}/screenDefinitions/${screen}.xml`, kind: 'xml' });
    }
    return files;
  }

  /** Stops start-up with a plain message naming the file. */
  static showStartupError(file: string | null): void {
    showStartupMessage(
      file === null
        ? 'The game could not start: its data could not be read.'
        : `The game could not start: the file ${file} could not be read.`,
    );
  }

  installPlugins(): void {
    if (this.pluginsInstalled) return;
    this.pluginsInstalled = true;
    // A broken content file is skipped with a warning instead of a page error.
    LoaderGuard.install();
    setParticles(new ParticleManager(this.game));
    setPhysics(new World());
    this.spine = (this.game as unknown as { spine?: unknown }).spine ?? null;
  }

  // Boot keeps the set-up the view manager gave it and queues the data files instead.
  override preload(): void {
    this.installPlugins();
    // The game decides itself when to go quiet on a hidden page or a lost focus.
    this.game.sound.pauseOnBlur = false;
    const load = this.game.load;
    for (const file of Boot.dataFiles()) {
      if (file.kind === 'xml') load.xml(file.key, file.url);
      // Read as text and parsed here, so a broken file is reported instead of thrown inside the loader.
      else load.text(file.key, file.url);
    }
  }

  override create(): void {
    const unreadable = this.firstUnreadableFile();
    if (unreadable) {
      Boot.showStartupError(unreadable.url);
      return;
    }
    this.game.time.delayedCall(1, () => this.guard(() => this.loadInPreloaderAssets()));
  }

  /**
   * The first queued data file that did not load or parse, or that holds the wrong content, or
   * undefined; JSON files are parsed here into the JSON cache under their key.
   */
  firstUnreadableFile(): BootFile | undefined {
    const cache = this.game.cache;
    return Boot.dataFiles().find((file) => {
      if (file.kind === 'xml') return !DataFileRules.accepts(file.key, cache.xml.get(file.key));
      if (cache.json.exists(file.key)) return false;
      const text: unknown = cache.text.get(file.key);
      if (typeof text !== 'string') return true;
      try {
        const value: unknown = JSON.parse(text);
        if (!DataFileRules.accepts(file.key, value)) return true;
        cache.json.add(file.key, value);
        return false;
      } catch {
        return true;
      }
    });
  }

  loadInPreloaderAssets(): void {
    GameServices.setupCore(this.game);
    this.setupScaling();
    const load = this.game.load;
    const layout = this.game.cache.xml.get(PRELOADER_KEY) as Document | undefined;
    for (const section of Array.from(layout?.getElementsByTagName('preloaderAssets') ?? [])) {
      for (const item of Array.from(section.getElementsByTagName('item'))) {
        const id = item.getAttribute('id') ?? '';
        if (id === '') continue;
        load.addPack(AssetPack.createXMLAssetPack(id, item, GamePaths.ASSET_ROOT, GamePaths.assetFolder, id));
      }
    }
    load.once('complete', () => this.preloaderAssetsLoadComplete());
    load.start();
  }

  preloaderAssetsLoadComplete(): void {
    this.guard(() => this.finishBoot());
  }

  finishBoot(): void {
    GameServices.Config?.updateConfig(screenList);
    this.setupiOS8BrowserCompatability();
    this.requestView(Preload);
  }

  setupScaling(): void {
    this.scaling ??= new StageScaling(this.game, nonFullScreenMessageShown, nonFullScreenMessageHidden);
    setOrientationWatcher(this.scaling.orientation);
    this.scaling.setupScaling();
  }

  velkResize(): void {
    this.scaling?.velkResize();
  }

  setupiOS8BrowserCompatability(): void {
    if (!this.scaling) return;
    this.scaling.setupiOS8BrowserCompatability();
    if (this.scaling.ios8Mode) setIos8Mode(true);
  }

  /** Data that loaded but cannot be used stops start-up with the plain message too. */
  private guard(step: () => void): void {
    try {
      step();
    } catch (error) {
      console.error('Start-up stopped:', error);
      Boot.showStartupError(null);
    }
  }
}
