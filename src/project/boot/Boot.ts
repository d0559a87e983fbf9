import type ParticleManager from '../../engine/particles';
import AbstractView from '../../zel/view/abstractView';

/** The particle plug-in's manager, installed by the boot view; the tween runner and play field read it. */
export let particles: ParticleManager | null = null;

export function setParticles(manager: ParticleManager | null): void {
  particles = manager;
}

/** The first view: installs the engine plug-ins and loads the game data. */
export default class Boot extends AbstractView {
  static override Name = 'Boot';

  // Boot keeps the set-up the view manager gave it.
  override preload(): void {}
}
