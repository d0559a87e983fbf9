import * as Phaser from 'phaser';
import CanvasTint from '../canvasTint';
import random from '../random';
import type Stage from '../stage';
import type { EmitOptions, ParticleEffectData } from './particleTypes';
import ParticleValue, { type SampledValue } from './particleValue';

type EngineEmitter = Phaser.GameObjects.Particles.ParticleEmitter;
type EngineParticle = Phaser.GameObjects.Particles.Particle;

/** One particle's draws, fixed at its emission. */
interface ParticleState {
  alpha: SampledValue;
  scale: SampledValue;
  rotation: SampledValue;
  vx: SampledValue;
  vy: SampledValue;
}

/** Speeds in the data are per 60 Hz frame; the engine moves particles per second. */
const FRAMES_PER_SECOND = 60;
const FALLBACK_TEXTURE = '__WHITE';
/** How long after the last particle should have died its engine emitter is let go. */
const RELEASE_AFTER_MS = 100;

const next = () => random.next();

function parseTint(tint: string | number | undefined): number | undefined {
  if (typeof tint === 'number') return Number.isFinite(tint) ? tint : undefined;
  if (typeof tint !== 'string' || tint.trim() === '') return undefined;
  const text = tint.trim().replace(/^#/, '0x');
  const value = Number(/^0x/i.test(text) ? text : `0x${text}`);
  return Number.isFinite(value) ? value : undefined;
}

/**
 * Emits the bursts of registered effects. The engine's emitter draws one texture, while an effect may
 * name several pictures, so this keeps one engine emitter per (effect, picture) and gives each
 * particle one picture at random. Every value form is evaluated per particle over its life.
 */
export default class ParticleEmitter {
  private readonly layers = new Map<string, EngineEmitter>();
  private readonly timers = new Set<Phaser.Time.TimerEvent>();
  private parent: Phaser.GameObjects.Container | null = null;
  private inWorld = false;
  private destroyed = false;
  private releasePending = false;
  private readonly warned = new Set<string>();

  constructor(
    private readonly stage: Stage,
    private readonly lookup: (id: string) => ParticleEffectData | undefined,
  ) {}

  /** Puts the emitter in the world, or inside the group when one is given. */
  addToWorld(group?: Phaser.GameObjects.Container | null): this {
    this.parent = group ?? null;
    this.inWorld = true;
    for (const layer of this.layers.values()) this.place(layer);
    return this;
  }

  get isDestroyed(): boolean {
    return this.destroyed;
  }

  /** Particles alive now, over all pictures. */
  get liveCount(): number {
    let count = 0;
    for (const layer of this.layers.values()) count += layer.getAliveParticleCount();
    return count;
  }

  /** The engine emitters in use (one per effect and picture). */
  get engineEmitters(): EngineEmitter[] {
    return [...this.layers.values()];
  }

  /**
   * Emits `total` particles of the effect at (x, y) in the parent's space, then `repeat` more
   * emissions every `frequency` ms on the engine clock. The effect's delay postpones every emission.
   */
  emit(dataId: string, x: number, y: number, options: EmitOptions = {}): void {
    if (this.destroyed) return;
    // A group destroyed under the emitter took its particles with it.
    if (this.parent && !this.parent.scene) {
      this.destroy();
      return;
    }
    const data = this.lookup(dataId);
    if (!data) {
      this.warnOnce(`data:${dataId}`, `No particle effect registered as "${dataId}"`);
      return;
    }
    const total = Math.max(0, Math.floor(options.total ?? 1));
    const repeat = Math.max(0, Math.floor(options.repeat ?? 0));
    const frequency = Math.max(0, options.frequency ?? 0);
    const delay = Math.max(0, data.delay ?? 0);
    for (let i = 0; i <= repeat; i++) {
      const at = delay + i * frequency;
      const fire = () => {
        if (this.parent && !this.parent.scene) this.destroy();
        else this.emitNow(dataId, data, x, y, total, options);
      };
      if (at <= 0) fire();
      else this.later(at, fire);
    }
  }

  /** Stops pending emissions and removes every particle and engine emitter. */
  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    for (const timer of this.timers) timer.remove(false);
    this.timers.clear();
    for (const layer of this.layers.values()) if (layer.scene) layer.destroy();
    this.layers.clear();
  }

  private later(ms: number, fire: () => void): void {
    const timer = this.stage.time.delayedCall(ms, () => {
      this.timers.delete(timer);
      if (!this.destroyed) fire();
    });
    this.timers.add(timer);
  }

  private emitNow(
    dataId: string,
    data: ParticleEffectData,
    x: number,
    y: number,
    total: number,
    options: EmitOptions,
  ): void {
    const pictures = this.pictures(data);
    if (pictures.length === 0) return;
    for (let i = 0; i < total; i++) {
      const picture = pictures[Math.floor(next() * pictures.length)]!;
      const offset = options.zone ? options.zone.sample(next) : { x: 0, y: 0 };
      this.layer(dataId, data, picture).emitParticleAt(x + offset.x, y + offset.y, 1);
    }
    this.scheduleRelease(ParticleEmitter.lifespanOf(data));
  }

  /**
   * A burst's engine emitters stay in the world, updated every frame, until the burst emitters are
   * removed (when a screen goes); once their particles have died they are let go, and made again
   * should this emitter burst once more.
   */
  private scheduleRelease(lifespan: number): void {
    if (this.releasePending) return;
    this.releasePending = true;
    this.later(lifespan + RELEASE_AFTER_MS, () => {
      this.releasePending = false;
      for (const [id, layer] of this.layers) {
        if (layer.scene && layer.getAliveParticleCount() > 0) continue;
        if (layer.scene) layer.destroy();
        this.layers.delete(id);
      }
      if (this.layers.size > 0) this.scheduleRelease(lifespan);
    });
  }

  private static lifespanOf(data: ParticleEffectData): number {
    return Math.max(1, data.lifespan ?? 1000);
  }

  private pictures(data: ParticleEffectData): string[] {
    const listed = typeof data.image === 'string' ? [data.image] : [...(data.image ?? [])];
    const present = listed.filter((key) => {
      if (this.stage.textures.exists(key)) return true;
      this.warnOnce(`texture:${key}`, `Particle picture "${key}" is not loaded; its particles are skipped`);
      return false;
    });
    return present.length > 0 ? present : listed.length > 0 ? [] : [FALLBACK_TEXTURE];
  }

  private layer(dataId: string, data: ParticleEffectData, picture: string): EngineEmitter {
    const id = `${dataId}\u0000${picture}`;
    const known = this.layers.get(id);
    if (known?.scene) return known;
    const config = ParticleEmitter.engineConfig(data);
    // The canvas renderer draws particles untinted: they take a tinted copy of their picture instead.
    const tint = config.tint as number | undefined;
    const onCanvas = tint !== undefined && CanvasTint.onCanvas(this.stage.game);
    if (onCanvas) delete config.tint;
    const texture = onCanvas ? CanvasTint.textureKey(this.stage.textures, picture, tint) : picture;
    const layer = new Phaser.GameObjects.Particles.ParticleEmitter(this.stage, 0, 0, texture, config);
    layer.addParticleProcessor(ParticleEmitter.mover());
    this.layers.set(id, layer);
    if (this.inWorld) this.place(layer);
    return layer;
  }

  private place(layer: EngineEmitter): void {
    if (this.parent) {
      if (layer.parentContainer !== this.parent) this.parent.add(layer);
    } else if (!layer.displayList) {
      this.stage.add.existing(layer);
    }
  }

  private warnOnce(key: string, message: string): void {
    if (this.warned.has(key)) return;
    this.warned.add(key);
    console.warn(message);
  }

  private static states = new WeakMap<EngineParticle, ParticleState>();

  /** The engine emitter settings for an effect: no flow of its own, every value evaluated here. */
  static engineConfig(data: ParticleEffectData): Phaser.Types.GameObjects.Particles.ParticleEmitterConfig {
    const states = ParticleEmitter.states;
    const lifespan = ParticleEmitter.lifespanOf(data);
    const lifeValue = (key: 'alpha' | 'scale' | 'rotation') => ({
      onEmit: (particle?: EngineParticle) => {
        const state = particle && states.get(particle);
        return state ? ParticleValue.at(state[key], 0, 0) : key === 'rotation' ? 0 : 1;
      },
      onUpdate: (particle: EngineParticle, _key: string, t: number, value: number) => {
        const state = states.get(particle);
        return state ? ParticleValue.at(state[key], t, t * particle.life) : value;
      },
    });
    const config: Phaser.Types.GameObjects.Particles.ParticleEmitterConfig = {
      emitting: false,
      // The lifespan is read first at emission: the particle's draws are made there.
      lifespan: {
        onEmit: (particle?: EngineParticle) => {
          if (!particle) return lifespan;
          states.set(particle, {
            alpha: ParticleValue.sample(data.alpha, 1, next),
            scale: ParticleValue.sample(data.scale, 1, next),
            rotation: ParticleValue.sample(data.rotation, 0, next),
            vx: ParticleValue.sample(data.vx, 0, next),
            vy: ParticleValue.sample(data.vy, 0, next),
          });
          return lifespan;
        },
      },
      alpha: lifeValue('alpha'),
      scale: lifeValue('scale'),
      rotate: lifeValue('rotation'),
      // Motion is applied by the mover, so the engine's own speed stays 0.
      speedX: 0,
      speedY: 0,
      blendMode: data.blendMode ?? Phaser.BlendModes.NORMAL,
      particleBringToTop: data.bringToTop ?? true,
    };
    const tint = parseTint(data.tint);
    if (tint !== undefined) config.tint = tint;
    return config;
  }

  /** Moves each particle by its speed at its point of life (speeds may follow a curve). */
  private static mover(): Phaser.GameObjects.Particles.ParticleProcessor {
    const states = ParticleEmitter.states;
    const processor = new Phaser.GameObjects.Particles.ParticleProcessor();
    processor.update = (particle: EngineParticle, _delta: number, step: number, t: number) => {
      const state = states.get(particle);
      if (!state) return;
      const elapsed = t * particle.life;
      particle.x += ParticleValue.at(state.vx, t, elapsed) * FRAMES_PER_SECOND * step;
      particle.y += ParticleValue.at(state.vy, t, elapsed) * FRAMES_PER_SECOND * step;
    };
    return processor;
  }
}
