/** The launch values the page sets before the game bundle runs. */
export interface LaunchParameters {
  gamePath?: string;
  maxWidth?: number;
  maxHeight?: number;
  numberOfLevels?: number;
}

interface PageScope {
  Scale?: unknown;
  STORAGE_PREFIX?: unknown;
  LAUNCH_PARAMETERS?: LaunchParameters;
  localStorage?: Storage;
}

/** Reads the page globals with safe defaults, so the data modules also run outside a page. */
export default class PageGlobals {
  private static get scope(): PageScope {
    return globalThis as PageScope;
  }

  /** The asset scale divisor; 1 unless the page set another positive number. */
  static get scale(): number {
    const scale = PageGlobals.scope.Scale;
    return typeof scale === 'number' && Number.isFinite(scale) && scale > 0 ? scale : 1;
  }

  static get storagePrefix(): string {
    const prefix = PageGlobals.scope.STORAGE_PREFIX;
    return typeof prefix === 'string' ? prefix : 'VimblePop__';
  }

  static get numberOfLevels(): number {
    const levels = PageGlobals.scope.LAUNCH_PARAMETERS?.numberOfLevels;
    return typeof levels === 'number' && Number.isInteger(levels) && levels >= 0 ? levels : 12;
  }

  /** The page's local storage, or undefined where reaching it throws (storage turned off). */
  static get localStorage(): Storage | undefined {
    try {
      return PageGlobals.scope.localStorage ?? undefined;
    } catch {
      return undefined;
    }
  }
}
