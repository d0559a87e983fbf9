import * as Phaser from 'phaser';
import type { TweenRecord } from '../../config/configTypes';
import { type EaseFunction, easeOrLinear } from '../../engine/easing';
import type ParticleManager from '../../engine/particles';
import type { ParticleEffectData, ParticleEmitter } from '../../engine/particles';
import type Stage from '../../engine/stage';
import frameworkServices from '../game/frameworkServices';

export const SHOW_PHASE = 'show';
export const HIDE_PHASE = 'hide';

/** Anything the runner animates: a display object with a position, scale, alpha and angle. */
export type TweenItem = Phaser.GameObjects.GameObject & {
  x: number;
  y: number;
  scaleX: number;
  scaleY: number;
  alpha: number;
  angle: number;
};

/** A property object or any record with a tween list (`tweens`, else `tween`) and an effect name. */
export interface TweenSource {
  readonly tweens?: unknown;
  readonly tween?: unknown;
  readonly particles?: unknown;
  readonly key?: unknown;
}

type Kind = (
  game: Stage,
  record: TweenRecord,
  item: TweenItem,
  length: number,
  easing: EaseFunction,
  delay: number,
) => Phaser.Tweens.Tween | null;

/** The tweens one call started for one item; null where a kind did not apply. */
export interface TweenRun {
  target: TweenItem;
  tweens: (Phaser.Tweens.Tween | null)[];
}

/** A pending wait of `afterTweens`; removing it drops its callback. */
export interface TweenWait {
  remove(): void;
}

const BREATHE_PAUSE_MS = 1000;
const BREATHE_EASE = 'Quadratic.Out';
const BURST_DELAY_MS = 200;
const BURST = { total: 15, repeat: 1, frequency: 10 };

function num(record: TweenRecord, field: string): number | undefined {
  const value = record[field];
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : undefined;
  }
  return undefined;
}

function isGone(item: Phaser.GameObjects.GameObject): boolean {
  return !item.scene;
}

function effects(): Record<string, ParticleEffectData> | undefined {
  return (globalThis as { PARTICLES?: Record<string, ParticleEffectData> }).PARTICLES;
}

/**
 * Plays the tween lists of the data on display objects, one phase (show or hide) at a time, and fires
 * the one-shot particle bursts that items name.
 */
export class TweenUtils {
  /** Runs in start order; a target keeps only its latest run. */
  tweens: TweenRun[] = [];
  emitters: ParticleEmitter[] = [];
  emitter: ParticleEmitter | null = null;
  private burstCount = 0;
  /** The data ids registered by bursts, dropped with their emitters. */
  private burstIds: string[] = [];
  private readonly haltOnDestroy = new WeakSet<TweenItem>();
  private particleManager: ParticleManager | null = null;

  /** The installed particle manager (read each time, so a re-installed plug-in is the one used). */
  get particles(): ParticleManager | null {
    const installed = frameworkServices.particles;
    if (installed) this.particleManager = installed;
    return this.particleManager;
  }

  /**
   * Calls back when the given tweens have played to their end, and not before ms of tween time:
   * tweens count their own time, which after a heavy frame differs from the engine clock's, and a
   * tween's start delay can hold it back further. Endless tweens are not waited for.
   */
  afterTweens(
    game: Stage,
    ms: number,
    tweens: readonly Phaser.Tweens.Tween[],
    callback: () => void,
  ): TweenWait {
    const finite = tweens.filter((tween) => !TweenUtils.isEndless(tween));
    let timeUp = ms <= 0;
    let over = false;
    const stop = () => {
      over = true;
      counter?.remove();
      game.events.off(Phaser.Scenes.Events.UPDATE, check);
      for (const tween of finite) {
        tween.off(Phaser.Tweens.Events.TWEEN_COMPLETE, check);
        tween.off(Phaser.Tweens.Events.TWEEN_STOP, check);
      }
    };
    const check = () => {
      if (over || !timeUp || !finite.every(TweenUtils.isOver)) return;
      stop();
      callback();
    };
    const counter =
      ms > 0
        ? game.tweens.addCounter({
            from: 0,
            to: 1,
            duration: ms,
            onComplete: () => {
              timeUp = true;
              check();
            },
          })
        : null;
    for (const tween of finite) {
      tween.on(Phaser.Tweens.Events.TWEEN_COMPLETE, check);
      tween.on(Phaser.Tweens.Events.TWEEN_STOP, check);
    }
    // Each frame too, for a tween destroyed without an event.
    game.events.on(Phaser.Scenes.Events.UPDATE, check);
    return { remove: stop };
  }

  /** The tweens of the item's latest run. */
  tweensOf(item: TweenItem): Phaser.Tweens.Tween[] {
    const run = this.tweens.find((candidate) => candidate.target === item);
    return (run?.tweens ?? []).filter((tween): tween is Phaser.Tweens.Tween => tween !== null);
  }

  private static isEndless(tween: Phaser.Tweens.Tween): boolean {
    return tween.loop === -1 || (tween.data ?? []).some((data) => 'repeat' in data && data.repeat === -1);
  }

  private static isOver(tween: Phaser.Tweens.Tween): boolean {
    return tween.isFinished() || tween.isPendingRemove() || tween.isDestroyed();
  }

  /** Plays the records of the phase on the item; returns the phase length in seconds. */
  playTweenForItem(
    game: Stage,
    definition: TweenSource | null | undefined,
    item: TweenItem,
    phase: string = SHOW_PHASE,
    onComplete: ((...args: unknown[]) => void) | null = null,
    context: unknown = null,
  ): number {
    this.haltItemTweens(item);
    // The item's earlier runs are halted now, and runs of destroyed targets only hold them alive.
    this.tweens = this.tweens.filter((run) => run.target !== item && !isGone(run.target));
    const run: TweenRun = { target: item, tweens: [] };
    let longest = 0;
    let noneApplied = true;
    for (const record of TweenUtils.listOf(definition)) {
      const tag = record.tag;
      const applies = tag === phase || ((tag === undefined || tag === '') && phase === SHOW_PHASE);
      if (!applies) continue;
      const length = num(record, 'length') ?? 0;
      const delay = num(record, 'delay') ?? 0;
      const easing = TweenUtils.easing(record.ease);
      if (delay + length > longest) longest = delay + length;
      noneApplied = false;
      for (const kind of this.kinds)
        run.tweens.push(kind.call(this, game, record, item, length, easing, delay));
    }
    this.tweens.push(run);
    if (!this.haltOnDestroy.has(item) && run.tweens.some((tween) => tween !== null)) {
      // An endless tween would otherwise keep running on an item whose screen has gone.
      this.haltOnDestroy.add(item);
      item.once(Phaser.GameObjects.Events.DESTROY, () => this.haltItemTweens(item));
    }
    if (onComplete) {
      if (noneApplied) onComplete.call(context);
      else {
        // On tween time, so a game pause that freezes the item's tweens holds its end as well.
        const played = run.tweens.filter((tween): tween is Phaser.Tweens.Tween => tween !== null);
        this.afterTweens(game, longest * 1000, played, () => {
          if (!isGone(item)) onComplete.call(context);
        });
      }
    }
    return noneApplied ? 0 : longest;
  }

  /** Stops, where they are, the tweens of every run on the item. */
  haltItemTweens(item: TweenItem): void {
    for (const run of this.tweens) {
      if (run.target !== item) continue;
      for (const tween of run.tweens) tween?.stop();
    }
  }

  /** One burst of the effect the definition names, at the item (inside the group when given). */
  playParticleFXForItem(
    game: Stage,
    definition: TweenSource | null | undefined,
    item: TweenItem,
    group?: Phaser.GameObjects.Container | null,
  ): void {
    const manager = this.particles;
    const named = definition?.particles;
    if (typeof named !== 'string' || named.trim() === '') return;
    // The data may put the name on its own line inside the element.
    const name = named.trim();
    const effect = effects()?.[name];
    if (!effect) {
      console.warn(`No particle effect named "${name}"`);
      return;
    }
    if (!manager) {
      console.warn('The particle plug-in is not installed; burst skipped');
      return;
    }
    const dataId = `${String(definition?.key)}_${this.burstCount}`;
    manager.addData(dataId, effect);
    this.burstIds.push(dataId);
    const emitter = manager.createEmitter().addToWorld(group ?? null);
    this.emitters.push(emitter);
    this.emitter = emitter;
    const radius = typeof effect.radius === 'number' ? effect.radius : 0;
    const zone = radius > 0 ? manager.createCircleZone(radius) : manager.createPointZone();
    const settings = { zone, ...BURST };
    const parent = TweenUtils.parentOf(item);
    if (!parent) {
      // A freshly made item is placed by its caller first; the burst follows it a moment later and
      // is dropped when the item (or the burst emitters) went away meanwhile.
      const timer = game.time.delayedCall(BURST_DELAY_MS, () => {
        item.off(Phaser.GameObjects.Events.DESTROY, cancel);
        if (isGone(item) || emitter.isDestroyed) return;
        const point = TweenUtils.pointInGroup(item, group ?? null);
        emitter.emit(dataId, point.x, point.y, settings);
      });
      const cancel = () => timer.remove(false);
      item.once(Phaser.GameObjects.Events.DESTROY, cancel);
    } else {
      emitter.emit(dataId, parent.x + item.x, parent.y + item.y, settings);
    }
    this.burstCount += 1;
  }

  /** Removes and destroys every burst emitter. */
  removeAllParticles(): void {
    const manager = this.particles;
    for (const emitter of this.emitters) {
      if (manager) manager.removeEmitter(emitter);
      else emitter.destroy();
    }
    // Every burst has its own data id, so the registrations would otherwise pile up for good.
    for (const id of this.burstIds) manager?.removeData(id);
    this.burstIds = [];
    this.emitters = [];
    this.emitter = null;
  }

  tweenFromXFromY(
    game: Stage,
    record: TweenRecord,
    item: TweenItem,
    length: number,
    easing: EaseFunction,
    delay: number,
  ) {
    const fromX = num(record, 'fromX');
    const fromY = num(record, 'fromY');
    if (fromX === undefined && fromY === undefined) return null;
    const to = { x: item.x, y: item.y };
    item.x = fromX ?? item.x;
    item.y = fromY ?? item.y;
    return TweenUtils.start(game, item, to, length, easing, delay);
  }

  tweenToXToY(
    game: Stage,
    record: TweenRecord,
    item: TweenItem,
    length: number,
    easing: EaseFunction,
    delay: number,
  ) {
    const toX = num(record, 'toX');
    const toY = num(record, 'toY');
    if (toX === undefined && toY === undefined) return null;
    return TweenUtils.start(game, item, { x: toX ?? item.x, y: toY ?? item.y }, length, easing, delay);
  }

  tweenScaleFromXFromY(
    game: Stage,
    record: TweenRecord,
    item: TweenItem,
    length: number,
    easing: EaseFunction,
    delay: number,
  ) {
    const fromX = num(record, 'scaleFromX');
    const fromY = num(record, 'scaleFromY');
    if (fromX === undefined && fromY === undefined) return null;
    const to = { scaleX: item.scaleX, scaleY: item.scaleY };
    item.scaleX = fromX ?? item.scaleX;
    item.scaleY = fromY ?? item.scaleY;
    return TweenUtils.start(game, item, to, length, easing, delay);
  }

  tweenScaleToXToY(
    game: Stage,
    record: TweenRecord,
    item: TweenItem,
    length: number,
    easing: EaseFunction,
    delay: number,
  ) {
    const toX = num(record, 'scaleToX');
    const toY = num(record, 'scaleToY');
    if (toX === undefined && toY === undefined) return null;
    const to = { scaleX: toX ?? item.scaleX, scaleY: toY ?? item.scaleY };
    return TweenUtils.start(game, item, to, length, easing, delay);
  }

  tweenAddXAddY(
    game: Stage,
    record: TweenRecord,
    item: TweenItem,
    length: number,
    easing: EaseFunction,
    delay: number,
  ) {
    const addX = num(record, 'addX');
    const addY = num(record, 'addY');
    if (addX === undefined && addY === undefined) return null;
    const to = { x: item.x + (addX ?? 0), y: item.y + (addY ?? 0) };
    return TweenUtils.start(game, item, to, length, easing, delay);
  }

  tweenAlpha(
    game: Stage,
    record: TweenRecord,
    item: TweenItem,
    length: number,
    easing: EaseFunction,
    delay: number,
  ) {
    const alpha = num(record, 'alpha');
    if (alpha === undefined) return null;
    return TweenUtils.start(game, item, { alpha }, length, easing, delay);
  }

  tweenAlphaFrom(
    game: Stage,
    record: TweenRecord,
    item: TweenItem,
    length: number,
    easing: EaseFunction,
    delay: number,
  ) {
    const from = num(record, 'alphaFrom');
    if (from === undefined) return null;
    const to = { alpha: item.alpha };
    item.alpha = from;
    return TweenUtils.start(game, item, to, length, easing, delay);
  }

  tweenRotationTo(
    game: Stage,
    record: TweenRecord,
    item: TweenItem,
    length: number,
    easing: EaseFunction,
    delay: number,
  ) {
    const angle = num(record, 'rotationTo');
    if (angle === undefined) return null;
    return TweenUtils.start(game, item, { angle }, length, easing, delay);
  }

  tweenRotationFrom(
    game: Stage,
    record: TweenRecord,
    item: TweenItem,
    length: number,
    easing: EaseFunction,
    delay: number,
  ) {
    const from = num(record, 'rotationFrom');
    if (from === undefined) return null;
    const to = { angle: item.angle };
    item.angle = from;
    return TweenUtils.start(game, item, to, length, easing, delay);
  }

  /** An endless back-and-forth scale (breatheX/breatheY) or vertical bob (moveY, or moveX to enable it). */
  tweenBreathe(
    game: Stage,
    record: TweenRecord,
    item: TweenItem,
    length: number,
    _easing: EaseFunction,
    delay: number,
  ) {
    const breatheX = num(record, 'breatheX');
    const breatheY = num(record, 'breatheY');
    const moveX = num(record, 'moveX');
    const moveY = num(record, 'moveY');
    let props: Record<string, number>;
    if (breatheX !== undefined || breatheY !== undefined) {
      props = { scaleX: breatheX ?? item.scaleX, scaleY: breatheY ?? item.scaleY };
    } else if (moveX !== undefined || moveY !== undefined) {
      props = { y: item.y + (moveY ?? 0) };
    } else {
      return null;
    }
    return game.tweens.add({
      targets: item,
      props,
      duration: length * 1000,
      delay: delay * 1000 + BREATHE_PAUSE_MS,
      ease: easeOrLinear(BREATHE_EASE),
      repeat: -1,
      yoyo: true,
      repeatDelay: BREATHE_PAUSE_MS,
    });
  }

  /** The ten kinds in table order; each record is offered to all of them. */
  private readonly kinds: Kind[] = [
    this.tweenFromXFromY,
    this.tweenToXToY,
    this.tweenScaleFromXFromY,
    this.tweenScaleToXToY,
    this.tweenAddXAddY,
    this.tweenAlpha,
    this.tweenAlphaFrom,
    this.tweenRotationTo,
    this.tweenRotationFrom,
    this.tweenBreathe,
  ];

  private static start(
    game: Stage,
    item: TweenItem,
    props: Record<string, number>,
    length: number,
    easing: EaseFunction,
    delay: number,
  ): Phaser.Tweens.Tween {
    return game.tweens.add({
      targets: item,
      props,
      duration: length * 1000,
      ease: easing,
      delay: delay * 1000,
    });
  }

  private static listOf(definition: TweenSource | null | undefined): TweenRecord[] {
    if (!definition) return [];
    const list = definition.tweens ?? definition.tween;
    return Array.isArray(list)
      ? (list as TweenRecord[]).filter((r) => typeof r === 'object' && r !== null)
      : [];
  }

  /** The record's easing ("Family.Variant"); none is Linear. A name the engine lacks is a data error. */
  private static easing(ease: string | number | undefined): EaseFunction {
    const name = typeof ease === 'string' ? ease.trim() : '';
    try {
      return easeOrLinear(name);
    } catch (error) {
      if (import.meta.env?.DEV) throw error;
      console.warn(`Unknown easing "${name}"; using Linear`);
      return easeOrLinear(null);
    }
  }

  /** The item's group, the world (at the origin) when it sits directly in it, or null when unplaced. */
  private static parentOf(item: TweenItem): { x: number; y: number } | null {
    if (item.parentContainer) return item.parentContainer;
    return item.displayList ? { x: 0, y: 0 } : null;
  }

  /** The item's world position, in the coordinates of the group the emitter sits in. */
  private static pointInGroup(
    item: TweenItem,
    group: Phaser.GameObjects.Container | null,
  ): Phaser.Math.Vector2 {
    const world = new Phaser.Math.Vector2(item.x, item.y);
    const holder = item.parentContainer;
    if (holder) holder.getWorldTransformMatrix().transformPoint(item.x, item.y, world);
    if (group) group.getWorldTransformMatrix().applyInverse(world.x, world.y, world);
    return world;
  }
}

const tweenUtils = new TweenUtils();
export default tweenUtils;
