/*
 * Drives the orientation watcher with a window whose size and events the test controls. The two
 * signals write into one list, so their order and number can be checked together.
 */
import { describe, expect, it } from 'vitest';
import OrientationWatcher, { type WatchedWindow } from './orientationWatcher';

class FakeWindow implements WatchedWindow {
  private readonly listeners = new Map<string, Set<() => void>>();
  constructor(
    public innerWidth: number,
    public innerHeight: number,
  ) {}
  addEventListener(type: string, listener: () => void): void {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)!.add(listener);
  }
  removeEventListener(type: string, listener: () => void): void {
    this.listeners.get(type)?.delete(listener);
  }
  /**
   * The size is set before the listeners run, because the watcher measures the window inside its
   * callback.
   */
  resize(width: number, height: number, type = 'resize'): void {
    this.innerWidth = width;
    this.innerHeight = height;
    for (const listener of this.listeners.get(type) ?? []) listener();
  }
}

/**
 * The watcher measures on construction and again on start, so the starting shape raises no signal.
 */
function watch(width: number, height: number) {
  const target = new FakeWindow(width, height);
  const watcher = new OrientationWatcher(target);
  const events: string[] = [];
  watcher.enterIncorrectOrientation.add(() => events.push('wrong'));
  watcher.leaveIncorrectOrientation.add(() => events.push('right'));
  watcher.start();
  return { target, watcher, events };
}

describe('OrientationWatcher', () => {
  it.each([
    [640, 360, false],
    [360, 640, true],
    // A square window is not portrait.
    [500, 500, false],
  ])('reports a %i by %i window as wrong: %s', (width, height, wrong) => {
    expect(watch(width, height).watcher.incorrectOrientation).toBe(wrong);
  });

  it('raises a signal only when the orientation changes, on resize and on orientation change', () => {
    const { target, watcher, events } = watch(640, 360);
    // Still landscape, so nothing is raised. The next three sizes give wrong, no change, then
    // right: two signals for four events.
    target.resize(700, 360);
    target.resize(360, 640, 'orientationchange');
    target.resize(360, 700);
    target.resize(640, 360);
    expect(events).toEqual(['wrong', 'right']);
    // Once stopped, even a real change to portrait must add nothing to the list.
    watcher.stop();
    target.resize(360, 640);
    expect(events).toEqual(['wrong', 'right']);
  });
});
