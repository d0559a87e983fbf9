import { HOST_PAUSE_EVENT, HOST_RESUME_EVENT } from '../../../zel/view/abstractView';
import * as bootValues from '../../boot/bootValues';

/** The boot view's swipe message element, and the class it carries while it shows. */
const SWIPE_MESSAGE_ID = 'leftFullscreenMessage';
const SHOWN_CLASS = 'showMessage';

/** The reasons for which the game pauses by itself; the player's own pause is not one of them. */
export type PauseReason = 'focus' | 'hidden' | 'host' | 'orientation' | 'message' | 'context';

/**
 * What the page is doing now, for a display built while it is already away: lost focus, hidden, paused by
 * the host app, held in portrait, under the full-screen message, or with its drawing context lost. Focus
 * and the host pause are only known from their events, so they are followed from the moment this module
 * loads; the page is taken as focused until it hears otherwise.
 */
class PageActivity {
  private blurred = false;
  private hostPaused = false;

  constructor() {
    if (typeof window === 'undefined') return;
    window.addEventListener('blur', () => {
      this.blurred = true;
    });
    window.addEventListener('focus', () => {
      this.blurred = false;
    });
    document.addEventListener(HOST_PAUSE_EVENT, () => {
      this.hostPaused = true;
    });
    document.addEventListener(HOST_RESUME_EVENT, () => {
      this.hostPaused = false;
    });
  }

  /** Every reason that holds the game at this moment; the engine's renderer tells a lost WebGL context. */
  activeReasons(renderer?: object): PauseReason[] {
    const reasons: PauseReason[] = [];
    if (this.blurred) reasons.push('focus');
    if (document.visibilityState === 'hidden') reasons.push('hidden');
    if (this.hostPaused) reasons.push('host');
    const watcher = bootValues.orientationWatcher;
    if (watcher?.isWatching && watcher.incorrectOrientation) reasons.push('orientation');
    if (document.getElementById(SWIPE_MESSAGE_ID)?.classList.contains(SHOWN_CLASS)) reasons.push('message');
    if (renderer && 'contextLost' in renderer && renderer.contextLost === true) reasons.push('context');
    return reasons;
  }
}

const pageActivity = new PageActivity();
export default pageActivity;
