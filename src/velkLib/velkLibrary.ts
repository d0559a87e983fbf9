/**
 * Stand-in for the host wrapper library that stages the page and starts the game. It honours the
 * host's call order: initialise → (page) stage elements → go game with init and resize callbacks.
 */
export const SUPPORTED_LOCALES = ['de', 'en', 'es', 'fr', 'it'] as const;
export type Locale = (typeof SUPPORTED_LOCALES)[number];

export interface GoGameCallbacks {
  init: () => void;
  resize: () => void;
}

/** Cuts a locale such as "de-AT" or "fr_FR" to one the game ships, English otherwise. */
export function toSupportedLocale(raw: string | null | undefined): Locale {
  const code = (raw ?? '').trim().toLowerCase().split(/[-_]/)[0] ?? '';
  return (SUPPORTED_LOCALES as readonly string[]).includes(code) ? (code as Locale) : 'en';
}

const velkLibrary = {
  initialise(callback: () => void): void {
    callback();
  },

  log(...args: unknown[]): void {
    console.log(...args);
  },

  /** The "lang" query parameter when given, else the browser's language. */
  getLocale(): Locale {
    const query = new URLSearchParams(window.location.search).get('lang');
    return toSupportedLocale(query ?? navigator.language);
  },

  localizeName(name: string): string {
    return name;
  },

  stageElements(callback: () => void): void {
    callback();
  },

  goGame(callbacks: GoGameCallbacks): void {
    callbacks.init();
    window.addEventListener('resize', () => callbacks.resize());
    window.addEventListener('orientationchange', () => callbacks.resize());
  },

  /** Rescales the stage through the function the game publishes once it runs. */
  resizeStage(): void {
    const resize = (window as unknown as { velkResize?: () => void }).velkResize;
    if (typeof resize === 'function') resize();
  },
};

export type VelkLibrary = typeof velkLibrary;
export default velkLibrary;
