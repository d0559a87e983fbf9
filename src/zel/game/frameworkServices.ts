import type ParticleManager from '../../engine/particles';
import type { AssetPropertyObject } from '../assets/assetPropertyObject';
import type CMS from '../cms/cms';
import type AssetGroup from '../collections/assetGroup';
import type KeyedList from '../collections/keyedList';
import type SoundManager from '../sound/soundManager';

/** The configuration tables read below the game: screen and level asset lists, debug flags by level. */
export interface ConfigLookups {
  readonly screenAssets: KeyedList<AssetGroup>;
  readonly levelAssets: KeyedList<AssetGroup>;
  readonly debugMode: KeyedList<boolean>;
}

/** Every item's asset-property object, by registry key. */
export interface AssetPropertyRegistry {
  readonly _loadedProperties: KeyedList<AssetPropertyObject>;
  getPropertyForItem(key: string): AssetPropertyObject | undefined;
}

/** The player's place, which the configuration lookups select by. */
export interface LevelLookups {
  getLevel(): number;
  getPreviousLevel(): number;
  getDifficulty(): string;
}

/** What the game provides: its services locator has these accessors, read at each use. */
export interface ServiceProvider {
  readonly Sound: SoundManager | undefined;
  readonly Strings: CMS | undefined;
  readonly Config: ConfigLookups | undefined;
  readonly AssetProperties: { readonly Dynamic: AssetPropertyRegistry } | undefined;
  readonly Model: LevelLookups | undefined;
}

/**
 * The services the framework needs from the game it runs, so that it never imports the game: the
 * game hands over its services locator when that is made, and the particle manager when the
 * plug-in is installed.
 */
export class FrameworkServices {
  /** The particle plug-in's manager; null until installed. */
  particles: ParticleManager | null = null;
  private provider: ServiceProvider | undefined;

  provide(provider: ServiceProvider): void {
    this.provider = provider;
  }

  get sound(): SoundManager | undefined {
    return this.provider?.Sound;
  }

  get strings(): CMS | undefined {
    return this.provider?.Strings;
  }

  get config(): ConfigLookups | undefined {
    return this.provider?.Config;
  }

  get assetProperties(): AssetPropertyRegistry | undefined {
    return this.provider?.AssetProperties?.Dynamic;
  }

  get model(): LevelLookups | undefined {
    return this.provider?.Model;
  }
}

const frameworkServices = new FrameworkServices();
export default frameworkServices;
