import type { World } from 'p2-es';
import { SCREEN_LIST } from '../../config/game';
import type ParticleManager from '../../engine/particles';
import Signal from '../../engine/signal';
import frameworkServices from '../../zel/game/frameworkServices';
import type OrientationWatcher from './orientationWatcher';

// The values the boot view makes once and leaves for the whole game. They live apart from the view
// so that the screens, which the boot view's hand-over reaches, can read them without importing it.

/** The particle plug-in's manager, installed by the boot view; the tween runner and play field read it. */
export let particles: ParticleManager | null = null;

/** Installs the manager here and in the framework's registry, where the tween runner reads it. */
export function setParticles(manager: ParticleManager | null): void {
  particles = manager;
  frameworkServices.particles = manager;
}

/** The physics world the play field builds its walls and icons in; made when the boot view starts. */
export let physics: World | null = null;

export function setPhysics(world: World | null): void {
  physics = world;
}

/** The nine screen definitions, which are also their cache keys, in queue order. */
export const screenList: readonly string[] = SCREEN_LIST;

/** The phone and tablet orientation watch, made with the scaling; the heads-up display pauses on it. */
export let orientationWatcher: OrientationWatcher | null = null;

export function setOrientationWatcher(watcher: OrientationWatcher | null): void {
  orientationWatcher = watcher;
}

/** True once the iOS 8 full-screen handling is on. */
export let ios8Mode: boolean | undefined;

export function setIos8Mode(on: boolean): void {
  ios8Mode = on;
}

/** Raised while the iOS 8 swipe message shows and when it goes; the heads-up display pauses on them. */
export const nonFullScreenMessageShown = new Signal();
export const nonFullScreenMessageHidden = new Signal();
