import velkLibrary, { type Locale } from '../velkLib/velkLibrary';
import moduleLoader from './moduleLoader';

/** The page's host object, filled once the host library is ready. */
export interface HostObject {
  gamePrepping?: () => void;
  log?: (...args: unknown[]) => void;
  lang?: Locale;
  localizeName?: (name: string) => string;
  stageElements?: (callback: () => void) => void;
  goGame?: (callbacks: { init: () => void; resize: () => void }) => void;
  gameReady?: () => void;
}

declare global {
  interface Window {
    velk: HostObject;
    gameResize?: () => void;
  }
}

// Named here rather than in the loader's module: the launch script itself imports the loader.
moduleLoader.config({ main: () => import('../main') });

function gamePrepping(): void {
  const velk = window.velk;
  velk.log = velkLibrary.log;
  velk.lang = velkLibrary.getLocale();
  velk.localizeName = velkLibrary.localizeName;
  velk.stageElements = velkLibrary.stageElements;
  velk.goGame = velkLibrary.goGame;
  console.log(`inside gamePrepping --> ${velk.lang}`);
}

function gameReady(): void {
  const velk = window.velk;
  velk.goGame?.({
    init: () => {
      void moduleLoader.load('main');
    },
    resize: () => {
      void moduleLoader.load('main').then(() => {
        // Before the game has started there is nothing to resize.
        if (typeof window.gameResize === 'function') window.gameResize();
      });
    },
  });
  console.log(`inside gameReady --> ${velk.lang}`);
}

/** First inline script: the host object, and the library's initialise call. */
export function inlineScript1(): void {
  window.velk = { gamePrepping, gameReady };
  velkLibrary.initialise(gamePrepping);
}

/** Second inline script, after the body: stage the page, then start the game. */
export function inlineScript2(): void {
  window.velk.stageElements?.(gameReady);
}
