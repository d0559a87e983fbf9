import ParticleEmitter from './particles/particleEmitter';
import type { ParticleEffectData, ParticleZone } from './particles/particleTypes';
import type Stage from './stage';

export type { EmitOptions, ParticleEffectData, ParticleZone } from './particles/particleTypes';
export { ParticleEmitter };

/**
 * The particle plug-in: effect definitions registered by id, emitters that burst them, and the
 * zones they emit from.
 */
export default class ParticleManager {
  private readonly effects = new Map<string, ParticleEffectData>();
  private readonly emitters = new Set<ParticleEmitter>();

  constructor(readonly stage: Stage) {}

  /** Registers (or replaces) an effect under an id. */
  addData(id: string, data: ParticleEffectData): void {
    this.effects.set(id, data);
  }

  getData(id: string): ParticleEffectData | undefined {
    return this.effects.get(id);
  }

  removeData(id: string): void {
    this.effects.delete(id);
  }

  /** A new emitter; it draws nothing until it is added to the world and emits. */
  createEmitter(): ParticleEmitter {
    this.pruneEmitters();
    const emitter = new ParticleEmitter(this.stage, (id) => this.effects.get(id));
    this.emitters.add(emitter);
    return emitter;
  }

  /** Stops and destroys an emitter with all its particles. */
  removeEmitter(emitter: ParticleEmitter | null | undefined): void {
    if (!emitter) return;
    this.emitters.delete(emitter);
    emitter.destroy();
  }

  /** Emitters made and not yet destroyed. */
  get emitterCount(): number {
    this.pruneEmitters();
    return this.emitters.size;
  }

  private pruneEmitters(): void {
    for (const emitter of this.emitters) if (emitter.isDestroyed) this.emitters.delete(emitter);
  }

  /** Particles start anywhere inside a circle of the radius about the emission point. */
  createCircleZone(radius: number): ParticleZone {
    const r = Math.max(0, Number.isFinite(radius) ? radius : 0);
    return {
      radius: r,
      sample: (next) => {
        const angle = next() * Math.PI * 2;
        const distance = r * Math.sqrt(next());
        return { x: Math.cos(angle) * distance, y: Math.sin(angle) * distance };
      },
    };
  }

  /** Every particle starts at the emission point. */
  createPointZone(): ParticleZone {
    return { radius: 0, sample: () => ({ x: 0, y: 0 }) };
  }
}
