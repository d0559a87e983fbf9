/*
 * Starts the game page once the document is ready. Evaluating the module only registers the
 * loaders and sets a few page globals; the work happens in launch, which fills the head, turns old
 * browsers away, publishes the launch settings on window and then loads the named modules one
 * after another. Settings reach the later scripts through window, so they must be assigned before
 * that loading begins. A failure anywhere in launch ends in the single catch at the bottom, which
 * shows a message on the page.
 */
import { domReady, query } from './page/domQuery';
import moduleLoader from './page/moduleLoader';
import { showStartupMessage } from './page/startupMessage';
import { markOnce, StartMarks } from './page/startMarks';
import velkLibrary from './velkLib/velkLibrary';

/** Launch settings, fixed when this script loads. */
const basePath = '';
const licencePath = '';
let languagePath = navigator.language;
const maxWidth = 1024;
const maxHeight = 600;
const numberOfLevels = 12;
const brandLink = '';
const channelGamesLink = '';
const linkTarget = '_top';

export interface LaunchParameters {
  gamePath: string;
  maxWidth: number;
  maxHeight: number;
  numberOfLevels: number;
}

interface GameEntry {
  start(): void;
}

declare global {
  interface Window {
    WebFontConfig: { active: () => void; google: { families: string[] } };
    BASE_PATH: string;
    LAUNCH_PARAMETERS: LaunchParameters;
    STORAGE_PREFIX: string;
    LEVEL_SHAPE: Record<string, unknown>;
    LEVEL_DATA: Record<string, unknown>;
    LEVEL_SETTINGS: Record<string, unknown>;
    LEVEL_ANIMATION: Record<string, unknown>;
    BRAND_GRAPHICS: Record<string, unknown>;
    POWER_UP_PROPERTIES: Record<string, unknown>;
    game?: GameEntry;
    $?: typeof query;
  }
}

/** The order in which the launch scripts finished loading (read by the automation object). */
export const loadOrder: string[] = [];

/** Fixed same-origin data scripts; they only assign page globals. */
function dataScript(path: string): () => Promise<unknown> {
  // A bare relative path given to import() would resolve against this module's own address; going
  // through document.baseURI makes it relative to the page. The script runs as a module, so its
  // top-level variables do not become globals by themselves: it has to assign to window.
  return () => import(/* @vite-ignore */ new URL(path, document.baseURI).href);
}

// Shares the array itself, not a copy, so names pushed later during launch show up through the
// window property too.
if (__VIMBLE_TEST__) (window as unknown as { __vimbleLoadOrder: string[] }).__vimbleLoadOrder = loadOrder;

window.WebFontConfig = { active: () => {}, google: { families: [] } };

// Registers loaders without calling them. This has to come before the domReady call below, which
// runs its callback at once when the document is already parsed.
moduleLoader.config({
  Particles: dataScript(`${basePath}assets/sharedSettings/particleFX.js`),
  engine: () => import('phaser'),
  particles: () => import('./engine/particles'),
  skeletal: () => import('@esotericsoftware/spine-phaser-v4'),
  config: dataScript(`${basePath}${licencePath}js/general_config.js`),
  game: () => import('./project/gameApp'),
});

function appendMeta(head: HTMLElement, attributes: Record<string, string>): void {
  const meta = document.createElement('meta');
  for (const [name, value] of Object.entries(attributes)) meta.setAttribute(name, value);
  head.append(meta);
}

function onStart(event: TouchEvent): void {
  // preventDefault has an effect here only because the listener is registered with passive set to
  // false.
  if (/android/i.test(navigator.userAgent)) event.preventDefault();
}

function appendHeadElements(): void {
  const head = document.head;
  appendMeta(head, {
    name: 'viewport',
    content: 'minimal-ui, width=device-width, initial-scale=1.0, maximum-scale=1.01, user-scalable=no',
  });
  appendMeta(head, { name: 'apple-mobile-web-app-capable', content: 'yes' });
  appendMeta(head, { name: 'mobile-web-app-capable', content: 'yes' });
  appendMeta(head, { name: 'apple-mobile-web-app-status-bar-style', content: 'black' });
  appendMeta(head, { charset: 'utf-8' });
  // The touch-start guard is attached from here rather than written into the page as script text.
  query('#content')?.addEventListener('touchstart', onStart, { passive: false });
  appendMeta(head, { 'http-equiv': 'X-UA-Compatible', content: 'IE=edge' });
  appendMeta(head, { name: 'format-detection', content: 'telephone=no' });
  appendMeta(head, { name: 'HandheldFriendly', content: 'true' });
  appendMeta(head, { name: 'format-detection', content: 'telephone=no' });
  appendMeta(head, { name: 'robots', content: 'noindex,nofollow' });
  const title = document.createElement('title');
  title.textContent = 'Game';
  head.append(title);
  appendMeta(head, { name: 'description', content: 'Game' });
  // These holders exist before any data script is loaded, so a script can add entries without
  // creating them first.
  window.LEVEL_SHAPE = {};
  window.LEVEL_DATA = {};
  window.LEVEL_SETTINGS = {};
  window.LEVEL_ANIMATION = {};
  window.BRAND_GRAPHICS = {};
  window.POWER_UP_PROPERTIES = {};
}

/** True for Internet Explorer before version 9. */
export function isOldBrowser(userAgent: string): boolean {
  // The captured digits are compared as a number: "MSIE 8.0" gives 8 and is old, "MSIE 10.0" gives
  // 10 and is not, whereas a text comparison would put "10" before "9". An agent without the MSIE
  // token counts as not old.
  const match = /MSIE (\d+)/.exec(userAgent);
  return match !== null && Number(match[1]) < 9;
}

function link(text: string, address: string): HTMLElement {
  // Only a web address becomes a link; anything else stays plain text.
  if (!/^https?:\/\//i.test(address)) {
    const span = document.createElement('span');
    span.textContent = text;
    return span;
  }
  const anchor = document.createElement('a');
  anchor.textContent = text;
  anchor.href = address;
  anchor.target = linkTarget;
  anchor.rel = 'noopener';
  return anchor;
}

function showOldBrowserMessage(): void {
  const holder = query('#kq-game-holder');
  if (!holder) return;
  const error = document.createElement('div');
  error.id = 'ie_error';
  const message = document.createElement('div');
  message.id = 'message';
  message.append(
    "Uh-oh! It looks like you need to update your browser before you'll be able to play this game.",
    document.createElement('br'),
    document.createElement('br'),
    'In the meantime, ',
    link('check out more from this show', brandLink),
    ' or ',
    link('choose another QOMT game', channelGamesLink),
  );
  error.append(message);
  holder.append(error);
}

async function launch(): Promise<void> {
  languagePath = '';
  appendHeadElements();
  // Returning here is a normal end, not a failure: no module is loaded, window.gameResize stays
  // unset and the start-up error message does not appear.
  if (isOldBrowser(navigator.userAgent)) {
    showOldBrowserMessage();
    return;
  }
  const fontHolder = query('#kq-game-holder');
  if (fontHolder) {
    const fontLoader = document.createElement('div');
    fontLoader.className = 'fontLoader';
    fontHolder.append(fontLoader);
  }
  window.BASE_PATH = basePath;
  window.LAUNCH_PARAMETERS = {
    gamePath: basePath + licencePath + languagePath,
    maxWidth,
    maxHeight,
    numberOfLevels,
  };
  window.STORAGE_PREFIX = 'VimblePop__';
  window.$ = query;
  // Each name waits for the one before it, and the first rejection skips the rest along with
  // everything below. The loader keeps the rejected promise as well, so asking for that name again
  // does not retry it.
  await moduleLoader.loadInOrder(['Particles', 'engine', 'particles', 'skeletal', 'config', 'game'], (name) =>
    loadOrder.push(name),
  );
  markOnce(StartMarks.scriptsLoaded);
  window.game?.start();
  // Assigned only after the start call; the host page checks for this function on each resize, so
  // earlier resizes do nothing.
  window.gameResize = () => velkLibrary.resizeStage();
}

// The promise of launch is not awaited by the module, so loading "main" can finish while the
// game's modules are still on their way.
domReady(() => {
  launch().catch((error: unknown) => {
    // A script that cannot load, or a browser that can give the engine neither a WebGL nor a 2D
    // canvas, stops start-up here; there is nothing to fall back to.
    console.error('Start-up stopped:', error);
    showStartupMessage('The game could not start in this browser.');
  });
});
