import type { ScreenClass } from '../../../zel/view/viewTypes';
import ScreenTransition from './screenTransition';

/** What a screen or panel offers to call the wipe: views and overlays both fit. */
export interface WipeHost {
  requestOverlay(cls: ScreenClass, blockInputUnderneath?: boolean, animate?: boolean): void;
  getOverlay(cls: ScreenClass): unknown;
}

/**
 * Leaving a screen through the wipe. A screen holds one: `begin` lets the first leaving press through
 * and no other until `reset`; `coverThen` covers the stage, then runs the continuation.
 */
export default class WipeExit {
  private started = false;

  get leaving(): boolean {
    return this.started;
  }

  /** True for the first leaving press only. */
  begin(): boolean {
    if (this.started) return false;
    this.started = true;
    return true;
  }

  reset(): void {
    this.started = false;
  }

  /**
   * Covers the stage with the wipe, then runs the continuation. A press during the wipe gets the same
   * wipe back, and its signal keeps one subscription per continuation.
   */
  static coverThen(host: WipeHost, continuation: () => void, context: unknown): ScreenTransition | null {
    host.requestOverlay(ScreenTransition, false, false);
    const wipe = host.getOverlay(ScreenTransition) as ScreenTransition | null;
    wipe?.transitionComplete.add(continuation, context);
    return wipe;
  }
}
