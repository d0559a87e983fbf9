import { type Locale, toSupportedLocale } from '../../velkLib/velkLibrary';

interface PathScope {
  velk?: { lang?: unknown };
  LAUNCH_PARAMETERS?: { gamePath?: unknown };
  AssetMode?: unknown;
}

/**
 * Where the game's files live. Engine-free: the boot view, the preload helper and their tests share
 * it. The language code comes from the host object and is checked before it enters any path.
 */
export default class GamePaths {
  /** The folder of the data files and sounds. */
  static readonly ASSET_ROOT = 'assets';
  /** The sub-folder of pictures, skeletons and fonts when the page has not set `AssetMode`. */
  static readonly DEFAULT_ASSET_MODE = 'assets';

  private static get scope(): PathScope {
    return globalThis as PathScope;
  }

  /** The host's locale when it is one the game ships, English otherwise. */
  static get languageCode(): Locale {
    const lang = GamePaths.scope.velk?.lang;
    return toSupportedLocale(typeof lang === 'string' ? lang : undefined);
  }

  /** The launch parameters' `gamePath` (empty in this build). */
  static get gamePath(): string {
    const path = GamePaths.scope.LAUNCH_PARAMETERS?.gamePath;
    return typeof path === 'string' ? path : '';
  }

  static get assetMode(): string {
    const mode = GamePaths.scope.AssetMode;
    return typeof mode === 'string' && mode !== '' ? mode : GamePaths.DEFAULT_ASSET_MODE;
  }

  /** "assets/assets": pictures, skeletons and fonts. */
  static get assetFolder(): string {
    return `${GamePaths.ASSET_ROOT}/${GamePaths.assetMode}`;
  }

  /** The folder of the current language's strings and pictures, beside the page: "lang_en". */
  static get languageFolder(): string {
    return `${GamePaths.gamePath}lang_${GamePaths.languageCode}`;
  }

  /** The strings file, without its extension. */
  static get stringsFile(): string {
    return `${GamePaths.languageFolder}/strings`;
  }
}
