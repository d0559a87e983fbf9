import type Stage from './stage';

/**
 * The particle plug-in: effect definitions registered by id, emitted as engine particle bursts.
 * (The emitter adapter grows here.)
 */
export default class ParticleManager {
  private readonly effects = new Map<string, unknown>();

  constructor(readonly stage: Stage) {}

  addData(id: string, data: unknown): void {
    this.effects.set(id, data);
  }

  getData(id: string): unknown {
    return this.effects.get(id);
  }
}
