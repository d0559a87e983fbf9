import type { Body } from 'p2-es';
import * as Phaser from 'phaser';
import { resolveEase } from '../../../engine/easing';
import type PhysicsWorld from '../../../engine/physicsWorld';
import type { Vector } from '../../../engine/physicsWorld';
import type Stage from '../../../engine/stage';
import type ZEL_AssetManager from '../../../zel/assets/assetManager';
import type { AssetPropertiesLike } from '../../../zel/assets/assetManager';
import GameServices from '../../boot/gameServices';
import type { WaitClock } from './heldTimers';

/** Anything a type's settings can come in: a keyed list from the data, or a plain record. */
export interface PropertySource {
  get(key: string): unknown;
}
export type IconProperties = PropertySource | Record<string, unknown> | null | undefined;

/** A scale look of the icon; a stand-in that never runs takes the place of a cancelled pulse. */
export interface ScaleTween {
  isPlaying(): boolean;
  stop(): unknown;
}

const NEVER_RUNNING: ScaleTween = { isPlaying: () => false, stop: () => undefined };

const ICE_PREFIX = 'ice';
/** Stand-in colours for icons whose picture is missing, told apart by type. */
const STAND_IN_COLOURS = [0xe53935, 0x1e88e5, 0x43a047, 0xfdd835, 0x8e24aa, 0xfb8c00, 0x00acc1, 0x6d4c41];
const OFF = 'false';
const SELECT_SCALE = 1.2;
const PULSE_FACTOR = 0.8;
const LOOK_MS = 300;
/** Pushes weaker than this on both axes are spent. */
const SPENT_FORCE = 1e-3;
// Body tuning: enough drag that a heap comes to rest quickly after pushes.
const BODY_DAMPING = 0.5;
const BODY_ANGULAR_DAMPING = 0.9;
const FROZEN_ANGULAR_DAMPING = 0.9;

function read(source: IconProperties, key: string): unknown {
  if (!source) return undefined;
  if (typeof (source as PropertySource).get === 'function') return (source as PropertySource).get(key);
  return (source as Record<string, unknown>)[key];
}

/**
 * One playing piece: `sprite`, a group with the face and, while frozen, an ice overlay, moved by the
 * body, plus the type's properties and the looks of chain building.
 */
export default class Icon {
  readonly game: Stage;
  created = false;
  /** The moving picture: a group holding the face and the ice overlay; the field shows it. */
  readonly sprite: Phaser.GameObjects.Container;
  /** Spawn bookkeeping of the icon group; the sprite's position is where the icon is. */
  x = 0;
  y = 0;
  readonly face: Phaser.GameObjects.GameObject | undefined;
  speed = 0;
  hinting = false;
  shape = 'circle';

  private readonly getAsset: ZEL_AssetManager;
  private readonly physics: PhysicsWorld;
  private readonly collisionGroup: number;
  private readonly _startScale: number;
  private readonly _radius: number;
  private readonly _x: number;
  private readonly _y: number;
  private readonly _type: number | string;
  private _body: Body | null = null;
  private _forces: { force: Vector; damping: number }[] = [];
  private _chained = false;
  private _selectable = false;
  private _selected = false;
  private _feverWeight: number | null = null;
  private _mayhemValue: number | null = null;
  private _block: unknown = false;
  private _chainable = true;
  private _mass = 1;
  private _frozenValue = 0;
  private _frozenSprite: Phaser.GameObjects.GameObject | null = null;
  private _oneTouch = false;
  private _power: string | null = null;
  private _scaleTween: ScaleTween | null = null;
  private _feverTween: ScaleTween | null = null;
  private _dontKill = false;
  private _disposed = false;
  private _inFeverMode = false;
  private _feverType: number | string | null = null;
  private _appearTimer: number | null = null;

  constructor(
    game: Stage,
    assetProperties: AssetPropertiesLike | undefined,
    iconType: IconProperties,
    getAsset: ZEL_AssetManager,
    physics: PhysicsWorld,
    x: number,
    y: number,
    radius: number,
    collisionGroup: number,
    type: number | string,
    /** Where the fade-in waits: a clock that holds while the game is paused. */
    private readonly clock: WaitClock,
  ) {
    this.game = game;
    this.getAsset = getAsset;
    this.physics = physics;
    this._x = x;
    this._y = y;
    this._radius = radius;
    this.collisionGroup = collisionGroup;
    this._type = type;
    const imageScale = Number(read(iconType, 'imageScale'));
    this._startScale = Number.isFinite(imageScale) && imageScale > 0 ? imageScale : 1;
    this.sprite = new Phaser.GameObjects.Container(game, x, y);
    this.face = getAsset.make(assetProperties, false, true) as Phaser.GameObjects.GameObject | undefined;
    if (this.face) this.sprite.add(this.face);
    // Without its picture the icon would be chained blind: a disc in its type's colour stands in.
    const key = (assetProperties as { key?: string } | undefined)?.key;
    if (!key || !game.textures.exists(key))
      this.sprite.add(Icon.standIn(game, type, radius / this._startScale));
    this.sprite.setVisible(false).setAlpha(0).setScale(this._startScale);
    this.created = true;
  }

  get type(): number | string {
    return this._type;
  }

  /** A disc of the icon's size, one colour per type, ringed so that neighbours stay apart. */
  private static standIn(game: Stage, type: number | string, radius: number): Phaser.GameObjects.Graphics {
    let hash = 0;
    for (const char of String(type)) hash = (hash * 31 + char.charCodeAt(0)) >>> 0;
    const disc = new Phaser.GameObjects.Graphics(game);
    disc.fillStyle(STAND_IN_COLOURS[hash % STAND_IN_COLOURS.length], 1).fillCircle(0, 0, radius);
    disc.lineStyle(Math.max(2, radius / 10), 0xffffff, 1).strokeCircle(0, 0, radius);
    return disc;
  }
  get chainable(): boolean {
    return this._chainable;
  }
  get chained(): boolean {
    return this._chained;
  }
  get selectable(): boolean {
    return this._selectable;
  }
  get selected(): boolean {
    return this._selected;
  }
  get position(): { x: number; y: number } {
    return { x: this.sprite.x, y: this.sprite.y };
  }
  get radius(): number {
    return this._radius;
  }
  get feverWeight(): number | null {
    return this._feverWeight;
  }
  get mayhemValue(): number | null {
    return this._mayhemValue;
  }
  get oneTouch(): boolean {
    return this._oneTouch;
  }
  get frozenValue(): number {
    return this._frozenValue;
  }
  get power(): string | null {
    return this._power;
  }
  set power(value: string | null) {
    this._power = value;
  }
  get scale(): { x: number; y: number } {
    return { x: this.sprite.scaleX, y: this.sprite.scaleY };
  }
  get isBlock(): unknown {
    return this._block;
  }
  /** The one reading of the block flag, for touch and for queries alike: true or the text "true". */
  get blocks(): boolean {
    return this._block === true || this._block === 'true';
  }
  get body(): Body | null {
    return this._body;
  }
  get forces(): readonly { force: Vector; damping: number }[] {
    return this._forces;
  }
  get startScale(): number {
    return this._startScale;
  }
  get frozenSprite(): Phaser.GameObjects.GameObject | null {
    return this._frozenSprite;
  }
  get inFeverMode(): boolean {
    return this._inFeverMode;
  }
  get disposed(): boolean {
    return this._disposed;
  }

  /** Both looks count only together: an idle head keeps a stopped select tween. */
  get isTweeningScale(): boolean {
    const select = this._scaleTween;
    const pulse = this._feverTween;
    if (!select && !pulse) return false;
    if (select && pulse) return select.isPlaying() && pulse.isPlaying();
    return (select ?? pulse)?.isPlaying() ?? false;
  }

  /** Puts the icon into play: shown, with its body, visible 100 ms later. */
  init(): void {
    if (this._disposed || this._body) return;
    this.sprite.setPosition(this._x, this._y).setVisible(true);
    const body = this.physics.createCircle(this.sprite, this._x, this._y, this._radius, {
      mass: 1,
      fixedRotation: false,
      damping: BODY_DAMPING,
      angularDamping: BODY_ANGULAR_DAMPING,
    });
    this._body = body;
    if (this._frozenValue > 0) {
      this.physics.setBox(body, 2 * this._radius, 2 * this._radius);
      this.setFrozenValue(this._frozenValue);
    }
    this.physics.setCollision(body, this.collisionGroup, this.collisionGroup);
    this._appearTimer = this.clock.after(100, () => {
      this._appearTimer = null;
      if (this._disposed || !this._body) return;
      this.physics.applyForce(this._body, [1, 1], [0, 0]);
      this.sprite.setAlpha(1);
    });
  }

  setSelectable(): void {
    this._selectable = true;
  }
  unsetSelectable(): void {
    this._selectable = false;
    if (this._chained) this.setChained();
    else this.setIdle();
  }
  setChained(): void {
    this._chained = true;
  }
  setIdle(): void {
    this._chained = false;
  }
  setHinting(): void {
    this.hinting = true;
  }
  unsetHinting(): void {
    this.hinting = false;
  }

  applyProperties(properties: IconProperties): void {
    const has = (key: string) => {
      const value = read(properties, key);
      return value !== undefined && value !== null;
    };
    if (has('feverValue')) this._feverWeight = Number(read(properties, 'feverValue'));
    if (has('mayhemValue')) this._mayhemValue = Number(read(properties, 'mayhemValue'));
    if (has('chainable')) this._chainable = String(read(properties, 'chainable')) !== OFF;
    if (has('shape')) this.shape = String(read(properties, 'shape'));
    if (has('mass')) this._mass = Number(read(properties, 'mass'));
    if (has('frozenValue')) this._frozenValue = Number(read(properties, 'frozenValue'));
    if (has('oneTouch')) this._oneTouch = String(read(properties, 'oneTouch')) !== OFF;
    if (has('power')) this._power = String(read(properties, 'power'));
    if (has('block')) this._block = read(properties, 'block');
  }

  /** Sets the ice layers: their overlay, a square body while any remain, and the weight. */
  setFrozenValue(layers: number): void {
    this._frozenValue = layers;
    if (this._frozenSprite) {
      this._frozenSprite.destroy();
      this._frozenSprite = null;
    }
    if (layers <= 0) {
      if (this._body) this.physics.setCircle(this._body, this._radius);
      this._chainable = true;
    } else {
      if (this._body && this._body.shapes[0]?.type !== 32) {
        this.physics.setBox(this._body, 2 * this._radius, 2 * this._radius);
      }
      const properties = GameServices.AssetProperties?.Dynamic?.getPropertyForItem(ICE_PREFIX + (4 - layers));
      const overlay = this.getAsset.make(properties, false, true) as
        | (Phaser.GameObjects.Image & Phaser.GameObjects.GameObject)
        | undefined;
      if (overlay) {
        overlay.setOrigin?.(0.5);
        overlay.setScale?.(1);
        overlay.setPosition?.(0, 0);
        this.sprite.add(overlay);
        this._frozenSprite = overlay;
      }
      this._chainable = false;
    }
    this.sprite.setScale(this._startScale);
    if (this._body) {
      this.physics.setMass(this._body, this._mass + Math.max(0, layers));
      this._body.angularDamping = FROZEN_ANGULAR_DAMPING;
    }
  }

  select(): void {
    this._selected = true;
    this._scaleTween = this.game.tweens.add({
      targets: this.sprite,
      scaleX: SELECT_SCALE,
      scaleY: SELECT_SCALE,
      duration: LOOK_MS,
      ease: resolveEase('Sinusoidal.InOut'),
      yoyo: true,
      repeat: -1,
    });
  }

  unsetSelected(): void {
    this._selected = false;
    this._scaleTween?.stop();
    this.sprite.setScale(this._startScale);
  }

  playChainPulse(): void {
    this.sprite.setScale(this._startScale);
    this._feverTween = this.pulse('Quadratic.InOut');
  }

  playFeverPulse(): void {
    this._feverTween = this.pulse('Sinusoidal.InOut');
  }

  cancelFeverScale(): void {
    this.sprite.setScale(this._startScale);
    this._feverTween?.stop();
    this._feverTween = NEVER_RUNNING;
  }

  resetScale(): void {
    this.sprite.setScale(this._startScale);
  }

  enterFeverMode(): void {
    if (this._power !== null || !this._chainable || this._oneTouch) return;
    this._inFeverMode = true;
    this._feverType = this._type;
  }

  /** The type remembered when fever began. */
  get feverType(): number | string | null {
    return this._feverType;
  }

  setNormalTint(): void {
    (this.face as Phaser.GameObjects.Image | undefined)?.setTint?.(0xffffff);
  }

  setDisabledTint(): void {
    (this.face as Phaser.GameObjects.Image | undefined)?.setTint?.(0x7a7a7b);
  }

  /** Queues a push that fades by the damping factor each frame. */
  applyForce(force: Vector, damping: number): void {
    this._forces.push({ force: [force[0], force[1]], damping });
  }

  /** Hands every queued push to the body, then weakens it; spent pushes are dropped. */
  updateLoop(): void {
    const body = this._body;
    for (let i = this._forces.length - 1; i >= 0; i--) {
      const entry = this._forces[i];
      if (body) this.physics.applyForce(body, [entry.force[0], entry.force[1]], [0, 0]);
      entry.force[0] *= entry.damping;
      entry.force[1] *= entry.damping;
      if (Math.abs(entry.force[0]) < SPENT_FORCE && Math.abs(entry.force[1]) < SPENT_FORCE) {
        this._forces.splice(i, 1);
      }
    }
  }

  dontKill(): void {
    this._dontKill = true;
  }

  /** Takes the icon out of play; a kept icon only loses its body and hides, until disposed again. */
  dispose(): void {
    if (this._disposed) return;
    this.stopLooks();
    if (this._appearTimer !== null) this.clock.cancel(this._appearTimer);
    this._appearTimer = null;
    if (this._body) this.physics.removeBody(this._body);
    this._body = null;
    this._forces = [];
    if (this._dontKill) {
      this.sprite.setVisible(false);
      this._dontKill = false;
      return;
    }
    this._disposed = true;
    this.sprite.destroy();
  }

  private pulse(ease: string): ScaleTween {
    const target = PULSE_FACTOR * this._startScale;
    return this.game.tweens.add({
      targets: this.sprite,
      scaleX: target,
      scaleY: target,
      duration: LOOK_MS,
      ease: resolveEase(ease),
      yoyo: true,
      repeat: 0,
    });
  }

  private stopLooks(): void {
    this._scaleTween?.stop();
    this._feverTween?.stop();
    this.game.tweens.killTweensOf(this.sprite);
  }
}
