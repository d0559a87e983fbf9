/*
 * Runs a field of falling icons in which touching icons of one type are linked by a finger and
 * popped. init() has to come before icons are added, since it builds the physics world and walls
 * and attaches the touch handlers. Icons become playable when bringIn() puts them in _icons. A
 * press starts a chain, gameLoop() extends it while the pointer is down, and the release leads
 * after a short wait to submitChain(), which sets one pop timer per chained icon. Touch, drawing
 * and popping all work on the same live _chainedIcons list, and results leave through the signals.
 */
import type { Body } from 'p2-es';
import * as Phaser from 'phaser';
import { resolveEase } from '../../../engine/easing';
import pageTimers from '../../../engine/pageTimers';
import type { ParticleEffectData } from '../../../engine/particles';
import type ParticleManager from '../../../engine/particles';
import type ParticleEmitter from '../../../engine/particles/particleEmitter';
import PhysicsWorld from '../../../engine/physicsWorld';
import random from '../../../engine/random';
import Signal from '../../../engine/signal';
import type Stage from '../../../engine/stage';
import type ZEL_AssetManager from '../../../zel/assets/assetManager';
import type { AssetPropertiesLike } from '../../../zel/assets/assetManager';
import AbstractGroup from '../../../zel/game/abstractGroup';
import * as bootValues from '../../boot/bootValues';
import GameServices from '../../boot/gameServices';
import ChainInfo from './chainInfo';
import HeldTimers, { type WaitClock } from './heldTimers';
import Icon, { type IconProperties } from './icon';

/** Touch pointers the field needs: the chain finger and one resting beside it. */
const TOUCH_POINTERS = 2;

type TouchPointer = Phaser.Input.Pointer | { x: number; y: number };

export interface Point {
  x: number;
  y: number;
}

/** One icon to bring into the field. */
export interface SpawnSpec {
  radius: number;
  type: number | string;
  image: string;
  properties?: IconProperties;
  imageScale?: number;
}

interface SoundSettings {
  volume?: number;
  loop?: boolean;
}

const BURST = 'burstParticle';
const ICE_BURST = 'iceBurstParticle';
const POWERUP_BURST = 'powerupBurstParticle';
const BURST_OPTIONS = { total: 15, repeat: 1, frequency: 10 };
const ICE_BURST_OPTIONS = { total: 1, repeat: 1, frequency: 1 };

/**
 * Seconds between two pops of a chain; schedulePop() turns them into milliseconds, so 0.04 is a 40
 * ms step.
 */
const POP_STEP = 0.04;
const SUBMIT_DELAY_MS = 300;
const POWERUP_PRESS_MS = 300;
const POWERUP_BLOCK_MS = 1000;
const PUSH_CAP = 8;
const POP_PUSH = 20;
const LINE_WIDTH = 10;
const LINE_COLOUR = 0xfe0000;
const LINE_ALPHA = 0.7;
const DOT_DIAMETER = 30;
const FRAME_OFFSET_X = -38;
const FRAME_BG_Y = 10;
/** The U of the field, in field coordinates; the top stays open. */
const OUTLINE: readonly Point[] = [
  { x: 0, y: -700 },
  { x: 0, y: 400 },
  { x: 40, y: 440 },
  { x: 237, y: 480 },
  { x: 434, y: 440 },
  { x: 474, y: 400 },
  { x: 474, y: -700 },
];
/** An icon slower than this (stage units a second) for the time sleeps until something moves it. */
const ICON_REST = { speed: 4, seconds: 1 };
/** A wall box is a tenth of its segment long and one unit thick, in physics units. */
const WALL_PHYSICS_LENGTH = 0.1;

/**
 * Reads a key from either a list with a get() method or a plain object. Anything that is not an
 * object gives undefined, so a missing level setting can be passed straight into another read()
 * without a check in between.
 */
function read(source: unknown, key: string): unknown {
  if (!source || typeof source !== 'object') return undefined;
  const list = source as { get?: (k: string) => unknown };
  if (typeof list.get === 'function') return list.get(key);
  return (source as Record<string, unknown>)[key];
}

function hasProperties(properties: IconProperties): boolean {
  return properties !== undefined && properties !== null && typeof properties === 'object';
}

/**
 * The U-shaped physics field: walls, icons dropping in, chains built by touch, timed pops with pushes,
 * ice layers, area queries and the fever and mayhem looks.
 */
export default class PlayField extends AbstractGroup {
  /** The time base of the field's own held timers (tests point it at their manual clock). */
  static now: () => number = () => performance.now();

  readonly particles: ParticleManager | null;
  readonly emitter: ParticleEmitter | null;
  /**
   * The width decides where addIcons() starts a new row; both sizes place the point that
   * bumpIcons() pushes from.
   */
  readonly _fieldBounds: { width: number; height: number };
  readonly spawnOrigin: Point;
  /**
   * Gap allowed between the rims of two icons that still count as touching. It is added to the sum
   * of their radii wherever chain links or neighbours are tested.
   */
  readonly _iconMatchingRadius: number;
  _gameOver = false;
  /**
   * True from the touch that starts a chain until its submission has run. It decides whether the
   * chain line is drawn and is copied into the submitted record.
   */
  chainedByUser = false;
  /**
   * Set when a one-touch icon is pressed and kept for a while after it fires. While set, no other
   * one-touch icon can be pressed, and endTouch() submits without its usual delay.
   */
  powerUpTriggered: Icon | null = null;
  /** The one-touch icon whose press is playing, until the press fires it. */
  private pressedIcon: Icon | null = null;
  /**
   * When it holds icons, only those can be chained, pushes are switched off, and a shorter chain
   * is cancelled on submission unless blockInput is set. Null and an empty list both mean no
   * tutorial.
   */
  tutorialChain: Icon[] | null = null;
  _feverMode = false;
  _mayhemMode = false;
  _feverModeTweenNumber = 0;
  disabledPowerupName: string | null = null;
  readonly pushCap = PUSH_CAP;
  blockInput = false;
  /**
   * Latch against a second submission while the first pop is still pending. It is set on entry to
   * submitChain() and cleared by a pop timer, or at once when nothing is going to pop.
   */
  _chainSubmitted = false;
  randomiserShowing = false;
  readonly _itemGroup: Phaser.GameObjects.Container;
  readonly _maskGroup: Phaser.GameObjects.Container;
  readonly _lineGroup: Phaser.GameObjects.Container;
  readonly _lineDrawLayer: Phaser.GameObjects.Graphics;
  /**
   * Icons in play. One that is still waiting to drop in is held in dropping instead, so touches,
   * pushes and queries do not see it yet.
   */
  readonly _icons: Icon[] = [];
  /**
   * The chain in the order it was drawn: the last entry is the head that new icons must touch, and
   * pops take the first entry. The array is changed in place and is not replaced, so local
   * references to it stay current.
   */
  readonly _chainedIcons: Icon[] = [];
  _physicsWorld: PhysicsWorld | null = null;
  /**
   * The static wall bodies only; icons are not listed here.
   */
  bodies: Body[] = [];
  levelMask: Phaser.GameObjects.GameObject | null = null;
  frameBG: Phaser.GameObjects.GameObject | null = null;
  frame: Phaser.GameObjects.GameObject | null = null;
  /**
   * Last touch position in field coordinates, that is with the field's own x and y subtracted, so
   * that it can be compared with icon positions.
   */
  _dragPoint: Point | null = null;
  _dragging = false;
  /** The pointer (finger or mouse) that started the chain being drawn; the chain follows it alone. */
  private chainPointer: Phaser.Input.Pointer | null = null;
  collisionGroups: number[] = [];

  readonly signalBeginTouch = new Signal<[]>();
  readonly signalBeginMatching = new Signal<[]>();
  /**
   * Sent for each popped icon before it leaves _icons and is disposed, so handlers can still read
   * it. The record is a copy made for that pop.
   */
  readonly signalIconMatched = new Signal<[ChainInfo]>();
  /**
   * Sent by a pop timer that finds the chain empty after its pop, before the ice on the neighbours
   * is reduced.
   */
  readonly signalEndMatching = new Signal<[ChainInfo]>();
  /**
   * Sent on every cancelChain() call, even when the chain was already empty.
   */
  readonly signalCancelMatching = new Signal<[]>();
  readonly signalPowerupSelected = new Signal<[Icon]>();
  /**
   * The number is the count of layers left after the change, not the count removed.
   */
  readonly signalFrozenLayerRemoved = new Signal<[Icon, number]>();

  private _gameRunning = false;
  private _freezePhysics = false;
  /** Pop and submit waits: they hold while the field is not running. */
  private readonly held = new HeldTimers(this, () => PlayField.now(), true);
  /** Drop-in waits: they hold while the game is paused, also before the start. */
  private readonly drops = new HeldTimers(this, () => PlayField.now());
  private readonly markers: Phaser.GameObjects.Graphics[] = [];
  /** Icons made by a drop-in whose timer has not fired yet. */
  private readonly dropping = new Set<Icon>();
  private listening = false;

  constructor(
    game: Stage,
    getAsset: ZEL_AssetManager,
    width: number,
    height: number,
    _unused: number,
    spawnOrigin: Point,
    matchingRadius: number,
  ) {
    super(game);
    this.getAsset = getAsset;
    this._fieldBounds = { width, height };
    // Copied, so a caller that later changes its own point does not move the spawn origin.
    this.spawnOrigin = { x: spawnOrigin.x, y: spawnOrigin.y };
    this._iconMatchingRadius = matchingRadius;
    this.particles = bootValues.particles;
    const data = (globalThis as { PARTICLES?: Record<string, ParticleEffectData> }).PARTICLES;
    if (this.particles && data) {
      // Effects without an entry in the global data are left unregistered here; emitBurst() checks
      // for the data before it emits.
      for (const name of [BURST, ICE_BURST, POWERUP_BURST]) {
        if (data[name]) this.particles.addData(name, data[name]);
      }
    }
    this.emitter = this.particles ? this.particles.createEmitter().addToWorld() : null;
    this._itemGroup = new Phaser.GameObjects.Container(game, 0, 0);
    this._maskGroup = new Phaser.GameObjects.Container(game, 0, 0);
    this._lineGroup = new Phaser.GameObjects.Container(game, 0, 0);
    // Containers draw their children in list order, so the mask covers the icons, and the chain
    // line and frame border lie above both.
    this.add([this._itemGroup, this._maskGroup, this._lineGroup]);
    this._lineDrawLayer = new Phaser.GameObjects.Graphics(game, { x: 0, y: 0 });
    this._lineGroup.add(this._lineDrawLayer);
  }

  /** While false the field takes no touch, its frame step only moves forces, and its timers hold. */
  get gameRunning(): boolean {
    return this._gameRunning;
  }

  set gameRunning(running: boolean) {
    // Assigning the same value again must not hold or release the timers a second time.
    if (running === this._gameRunning) return;
    this._gameRunning = running;
    if (running) this.held.release();
    else this.held.hold();
  }

  /** While set (the game is paused) icons waiting to drop in wait too. */
  get paused(): boolean {
    return this.drops.holding;
  }

  set paused(paused: boolean) {
    if (paused) this.drops.hold();
    else this.drops.release();
  }

  get freezePhysics(): boolean {
    return this._freezePhysics;
  }

  set freezePhysics(frozen: boolean) {
    this._freezePhysics = frozen;
    // The flag is stored as well because it may be set before the world exists;
    // buildPhysicsField() then applies it to the new world.
    if (this._physicsWorld) this._physicsWorld.paused = frozen;
  }

  /** Timers of the field that are waiting (held ones included). */
  get pendingTimers(): number {
    return pageTimers.pendingFor(this) + this.held.waiting + this.drops.waiting;
  }

  init(): void {
    this.buildPhysicsField();
    // A finger resting on the screen must leave a second one free to draw with.
    const input = this.game.input;
    // Tops the pointers up to two and does not add a fixed number: with a total of 1, one is
    // added, with 2 or more, none.
    if (input.manager && input.manager.pointersTotal < TOUCH_POINTERS) {
      input.addPointer(TOUCH_POINTERS - input.manager.pointersTotal);
    }
    this.game.input.on('pointerdown', this.onTouchStart, this);
    this.game.input.on('pointerup', this.onPointerUp, this);
    // A release off the canvas, or a cancelled touch, ends the chain too.
    this.game.input.on('pointerupoutside', this.onPointerUp, this);
    // Remembers that handlers are attached, so stopListening() removes them once although both
    // gameOver() and destroy() call it.
    this.listening = true;
  }

  buildPhysicsField(): void {
    const physics = new PhysicsWorld(this.game, bootValues.physics);
    physics.clear();
    physics.configure({
      gravity: { y: 1000 },
      restitution: 0,
      friction: 100,
      iterations: 20,
      stiffness: 1e6,
      relaxation: 4,
      // Nothing listens for contacts, and icons that have come to rest cost nothing until they move.
      contactEvents: false,
      sleep: ICON_REST,
    });
    // Takes over a freeze that was requested before the world was made.
    physics.paused = this._freezePhysics;
    this._physicsWorld = physics;
    // Only the first group is put to use: the walls and the icons both get it, which is what lets
    // icons land on the walls.
    this.collisionGroups = [physics.newCollisionGroup(), physics.newCollisionGroup()];
    const group = this.collisionGroups[0];
    this.bodies = [];

    const shared = GameServices.Config?.getCurrentLevelProperty(true);
    const own = GameServices.Config?.getCurrentLevelProperty();
    const bg = this.makePicture(read(shared, 'frameBG'));
    if (bg) {
      // Index 0 puts the background behind everything else in the container, including icons added
      // later.
      this._itemGroup.addAt(bg, 0);
      (bg as Phaser.GameObjects.Image).setOrigin?.(0.5, (bg as Phaser.GameObjects.Image).originY ?? 0);
      (bg as Phaser.GameObjects.Image).setPosition?.(this.x + FRAME_OFFSET_X, FRAME_BG_Y);
      this.frameBG = bg;
    }
    const maskId = read(own, 'levelMask');
    if (maskId !== undefined && maskId !== null && maskId !== '') {
      const mask = this.makePicture(maskId);
      if (mask) {
        this._maskGroup.add(mask);
        this.levelMask = mask;
      }
      // Cancels the field's own offset, so the mask picture stays put on the stage. update()
      // repeats this for y when the field moves vertically; x is set only here.
      this._maskGroup.setPosition(-this.x, -this.y);
    }
    const border = this.makePicture(read(shared, 'frameBorder'));
    if (border) {
      this._lineGroup.add(border);
      const image = border as Phaser.GameObjects.Image;
      image.setOrigin?.(0.5, image.originY ?? 0);
      image.x = this.x + FRAME_OFFSET_X;
      this.frame = border;
    }

    // Seven outline points give six walls, one per pair of neighbours. No wall joins the last
    // point to the first, which leaves the top open for icons to fall through.
    for (let i = 0; i + 1 < OUTLINE.length; i++) {
      const a = OUTLINE[i];
      const b = OUTLINE[i + 1];
      // For the segment from (40, 440) to (237, 480) the centre is (138.5, 460), the length about
      // 201 and the angle about 191.5 degrees. The angle runs from b back to a, but a box looks
      // the same after a half turn, so this equals a slope of 11.5 degrees.
      const mid = { x: a.x + (b.x - a.x) / 2, y: a.y + (b.y - a.y) / 2 };
      const length = Math.hypot(b.x - a.x, b.y - a.y);
      let angle = Math.atan2(a.y - b.y, a.x - b.x);
      // atan2 gives values from -π to π; negative ones are moved up by a full turn, so the angle
      // ends between 0 and 2π.
      if (angle < 0) angle += 2 * Math.PI;
      const marker = new Phaser.GameObjects.Graphics(this.game, { x: mid.x, y: mid.y });
      marker.fillStyle(0xffff0b, 0.5).fillCircle(0, 0, 0.5);
      this._itemGroup.add(marker);
      this.markers.push(marker);
      // Stage units in one physics unit, with any sign of the conversion dropped because box sizes
      // must be positive. Multiplying by it turns sizes meant in physics units back into stage
      // units for createBox().
      const unit = Math.abs(1 / PhysicsWorld.toPhysics(1));
      const body = physics.createBox(null, mid.x, mid.y, length * WALL_PHYSICS_LENGTH * unit, unit, {
        isStatic: true,
        angle: (angle * 180) / Math.PI,
      });
      physics.setCollision(body, group, group);
      this.bodies.push(body);
    }
  }

  /** Drops the icons in, row by row from the spawn origin, each after its own delay. */
  addIcons(specs: readonly SpawnSpec[]): Icon[] {
    const origin = this.spawnOrigin;
    let x = origin.x;
    let y = origin.y;
    let rowRadius = 0;
    const made: Icon[] = [];
    for (const spec of specs) {
      const r = spec.radius;
      // x is moved by one radius before placing the icon and by another after it, so neighbours in
      // a row stand rim to rim even when their sizes differ.
      x += r;
      // With origin x 0, width 474 and radius 40, centres fall at 40, 120, 200, 280 and 360. The
      // sixth would be at 440 with its rim at 480, so it starts a new row at x 40, 80 units
      // higher. An icon too wide for an empty row is still placed at the row's start.
      if (x + r > this._fieldBounds.width) {
        y -= 2 * rowRadius;
        x = origin.x + r;
        rowRadius = 0;
      }
      const icon = this.createIcon(spec, x, y);
      rowRadius = Math.max(rowRadius, r);
      x += r;
      if (hasProperties(spec.properties)) icon.applyProperties(spec.properties);
      // One millisecond per stage unit above the origin, plus a random part scaled to 200 ms. A
      // row 80 units up waits 80 ms plus that part, so lower rows tend to enter first without
      // moving in step.
      const delay = 1000 * ((origin.y - y) / 1000 + 0.2 * random.next());
      // Until the timer fires the icon is not in _icons, so this set is what lets destroy() find
      // and dispose it.
      this.dropping.add(icon);
      this.drops.after(delay, () => {
        this.dropping.delete(icon);
        // The icon may have been disposed during the wait; bringing it in then would put a dead
        // sprite into play.
        if (this.groupDestroyed || icon.disposed) return;
        this.bringIn(icon);
      });
      made.push(icon);
    }
    return made;
  }

  /** A single icon, in play at once; the point's y is moved down by the field's y in place. */
  spawnIcon(spec: SpawnSpec, point: Point): Icon {
    // The caller's object is changed, so passing the same point twice adds the field's y twice:
    // with y at 100, a point at 200 becomes 300 and then 400. Pass a fresh point for each icon.
    point.y += this.y;
    const icon = this.createIcon(spec, point.x, point.y);
    if (hasProperties(spec.properties)) icon.applyProperties(spec.properties);
    this.bringIn(icon);
    return icon;
  }

  override update(): void {
    if (this.groupDestroyed) return;
    if (this.levelMask) this._maskGroup.y = -this.y;
  }

  gameOver(): void {
    // Set before the chain is cancelled, so later drag and release calls already see the game as
    // over and take their cancel branch.
    this._gameOver = true;
    this.stopListening();
    // A chain still being drawn (or waiting for its submission) when the time runs out scores nothing;
    // its highlight and line must not stay under the result panel.
    if (!this._chainSubmitted && this._chainedIcons.length > 0) this.cancelChain();
    this._dragging = false;
    this.chainedByUser = false;
    this._lineDrawLayer.clear();
  }

  // ---- touch ----

  onTouchStart(pointer: TouchPointer): void {
    if (this._gameOver || !this._gameRunning || this.randomiserShowing) return;
    // A second finger does not take over a chain being drawn.
    if (this._dragging && this.chainPointer && this.chainPointer !== pointer && this.chainPointer.isDown)
      return;
    this._dragPoint = { x: pointer.x - this.x, y: pointer.y - this.y };
    const icon = this.findIconAtDragPoint();
    // A touch on empty ground or on a blocking icon starts nothing.
    if (!icon || icon.blocks) return;
    if (icon.oneTouch) {
      const disabled = this.disabledPowerupName !== null && this.disabledPowerupName === icon.power;
      // A power-up is refused while another is pressed or cooling down, while a chain exists, or
      // when its kind is disabled.
      if (this.powerUpTriggered !== null || this._chainedIcons.length > 0 || disabled) return;
      this.powerUpTriggered = icon;
      this.pressedIcon = icon;
      // An icon that pops or goes during its press never fires: the press must not hold the field.
      icon.sprite.once(Phaser.GameObjects.Events.DESTROY, this.releasePress, this);
      this.game.tweens.add({
        targets: icon.sprite,
        scaleX: 0.8,
        scaleY: 0.8,
        duration: POWERUP_PRESS_MS,
        ease: resolveEase('Quadratic.Out'),
        // The listener and pressedIcon are cleared before the power-up fires, because firing pops
        // and disposes the same icon. Otherwise that pop would count as an aborted press and clear
        // powerUpTriggered at once, skipping the block that follows.
        onComplete: () => {
          icon.sprite.off(Phaser.GameObjects.Events.DESTROY, this.releasePress, this);
          this.pressedIcon = null;
          if (this.groupDestroyed) return;
          this.triggerPowerup(icon);
          // The block starts when the power-up fires, so 300 ms of press and 1000 ms of waiting
          // pass between two power-ups. It runs on the held timers and therefore stops while the
          // field is not running.
          this.heldTimer(POWERUP_BLOCK_MS, () => {
            this.powerUpTriggered = null;
          });
        },
      });
      return;
    }
    if (this.hasTutorial() && !this.tutorialChain?.includes(icon)) return;
    this._dragging = true;
    // A plain point without isDown cannot be followed, so the field falls back to the input's
    // active pointer.
    this.chainPointer = 'isDown' in pointer ? pointer : null;
    this.chainIcon(icon);
    this.chainedByUser = true;
    this.signalBeginTouch.dispatch();
    // In mayhem a touch pops its icon at once and does not build a chain. The icon was chained
    // just above, so popIcon() numbers it 1 - 1 = 0, like the first icon of a normal chain.
    if (this._mayhemMode) this.popIcon(icon, new ChainInfo({ numberOfIcons: 1, countTowardsTarget: true }));
  }

  /** Ends a one-touch press whose icon popped or went before the press fired it. */
  private releasePress(): void {
    const icon = this.pressedIcon;
    if (!icon) return;
    // Cleared first, so a second call finds nothing to do: popIcon() can call this directly and
    // the sprite's destroy event can also lead here.
    this.pressedIcon = null;
    icon.sprite.off(Phaser.GameObjects.Events.DESTROY, this.releasePress, this);
    this.game.tweens.killTweensOf(icon.sprite);
    if (this.powerUpTriggered === icon) this.powerUpTriggered = null;
  }

  updateDrag(): void {
    if (this._gameOver) {
      this.cancelChain();
      return;
    }
    if (!this._dragging || this._mayhemMode) return;
    const pointer = this.chainPointer ?? this.game.input.activePointer;
    this._dragPoint = { x: pointer.x - this.x, y: pointer.y - this.y };
    // This lookup can also shorten the chain when the finger goes back one icon; it then returns
    // null and the drag step ends without a sound.
    const icon = this.findIconAtDragPoint();
    if (!icon) return;
    if (this.hasTutorial() && !this.tutorialChain?.includes(icon)) return;
    this.chainIcon(icon);
    const sounds = read(GameServices.Config?.getCurrentLevelProperty(true), 'matchSFX');
    if (Array.isArray(sounds) && sounds.length > 0) {
      // The sound follows the chain length and stays on the last entry once the list runs out.
      // With five sounds, a chain of 2 plays index 2 and a chain of 7 plays index 4.
      const n = Math.min(this._chainedIcons.length, sounds.length - 1);
      this.playSound(String(sounds[n]));
    }
  }

  /** The engine hands more than the pointer to its handlers; only the pointer is ours. */
  private onPointerUp(pointer: unknown): void {
    // Only the finger that started the chain ends it; another one lifting changes nothing.
    if (this._dragging && this.chainPointer && pointer !== this.chainPointer) return;
    // Forgotten before the chain is submitted, so the next press can start with any pointer.
    this.chainPointer = null;
    this.endTouch(pointer);
  }

  endTouch(pointer?: unknown, countTowardsTarget?: boolean): void {
    if (this._gameOver) {
      this.cancelChain();
      return;
    }
    // Stops the chain from growing at once, although its submission may still be waiting.
    this._dragging = false;
    // chainedByUser is cleared only after submitChain(), which copies it into the record. Without
    // a countTowardsTarget value no record is passed and submitChain() creates a default one.
    const submit = () => {
      const record = countTowardsTarget === undefined ? undefined : new ChainInfo({ countTowardsTarget });
      this.submitChain(record);
      this.chainedByUser = false;
    };
    // Only a real release waits 300 ms; calls without a pointer, and releases while a power-up is
    // active, submit immediately.
    if (pointer && this.powerUpTriggered === null) this.heldTimer(SUBMIT_DELAY_MS, submit);
    else submit();
  }

  /**
   * Finds the icon that may join the chain at the drag point, and also handles stepping back. With
   * an empty chain any chainable icon under the point will do; otherwise it must match the head's
   * type and be within reach of it.
   */
  findIconAtDragPoint(): Icon | null {
    const point = this._dragPoint;
    if (!point) return null;
    const chain = this._chainedIcons;
    const head = chain[chain.length - 1];
    for (const icon of this._icons) {
      if (!icon.chainable) continue;
      // Moving back onto the last icon but one removes the head: in a chain A, B, C a touch on B
      // drops C. chainIcon() does not add B again but renews the highlights around it, and null
      // tells the caller that nothing new joined.
      if (chain.length >= 2 && icon === chain[chain.length - 2]) {
        if (this._arePointsWithinRadius(point, icon.position, icon.radius)) {
          this.unchainIcon(head);
          this.chainIcon(icon);
          return null;
        }
      }
      if (!icon.chained && this._arePointsWithinRadius(point, icon.position, icon.radius)) {
        if (!head) return icon;
        // Two icons of radius 40 with a matching radius of 20 can be linked while their centres
        // are at most 100 apart.
        if (
          icon.type === head.type &&
          this._arePointsWithinRadius(
            icon.position,
            head.position,
            head.radius + icon.radius + this._iconMatchingRadius,
          )
        ) {
          return icon;
        }
      }
    }
    return null;
  }

  chainIcon(icon: Icon | null | undefined, markNeighbours: boolean | null = true): void {
    if (!icon) return;
    // Null counts as true, the same as leaving the argument out; only an explicit false skips the
    // highlighting of neighbours.
    const mark = markNeighbours ?? true;
    for (const other of this._icons) {
      other.unsetSelectable();
      other.unsetHinting();
    }
    if (!this._chainedIcons.includes(icon)) {
      icon.setChained();
      icon.cancelFeverScale();
      icon.select();
      // The old head has to be read before the push, since it loses its selected look and pulses
      // when the new one takes over.
      const head = this._chainedIcons[this._chainedIcons.length - 1];
      if (head) {
        head.unsetSelected();
        head.playChainPulse();
      }
      this._chainedIcons.push(icon);
    }
    if (mark) {
      // The whole connected group of the same type is marked, not just direct neighbours, so the
      // player sees how far the chain could go.
      for (const other of this.getTouchingGroup(icon)) {
        if (other.type === icon.type && !other.chained) other.setSelectable();
      }
    }
  }

  unchainIcon(icon: Icon | null | undefined): void {
    if (!icon) return;
    icon.setIdle();
    icon.unsetSelected();
    // An icon outside the chain still has its look reset but removes nothing. popIcon() depends on
    // this, as it also pops icons that were never chained.
    const index = this._chainedIcons.indexOf(icon);
    if (index >= 0) this._chainedIcons.splice(index, 1);
  }

  cancelChain(): void {
    // Runs backwards because unchainIcon() removes entries from the same array.
    for (let i = this._chainedIcons.length - 1; i >= 0; i--) this.unchainIcon(this._chainedIcons[i]);
    this.signalCancelMatching.dispatch();
  }

  /**
   * Neighbours of any type, chained ones included, measured from rim to rim. Pass extra to widen
   * the reach and includeUnchainable to get icons a finger cannot chain.
   */
  getTouchingIcons(icon: Icon, includeUnchainable = false, extra = 0): Icon[] {
    return this._icons.filter(
      (other) =>
        other !== icon &&
        (other.chainable || includeUnchainable) &&
        this._arePointsWithinRadius(
          other.position,
          icon.position,
          other.radius + icon.radius + this._iconMatchingRadius + extra,
        ),
    );
  }

  getTouchingGroup(icon: Icon): Icon[] {
    const group = [icon];
    // The list grows while it is walked, so the search spreads outward from the start icon until
    // no new one is found. The includes() test keeps an icon from entering twice, which also ends
    // the loop; chained icons do not carry the group further.
    for (let i = 0; i < group.length; i++) {
      for (const other of this.getTouchingIcons(group[i])) {
        if (other.type === icon.type && !other.chained && !group.includes(other)) group.push(other);
      }
    }
    return group;
  }

  triggerPowerup(icon: Icon): void {
    this._burstPowerup(this.x + icon.position.x, this.y + icon.position.y, true);
    // Collected before the pop, while the icon is still in place. The extra 50 lets a power-up
    // reach further than an ordinary match.
    const neighbours = this.getTouchingIcons(icon, true, 50);
    this.popIcon(icon);
    for (const other of neighbours) {
      // A power-up does not take the last layer: 3 becomes 2, but 1 stays 1. Only a popped chain
      // removes that one.
      if (other.frozenValue >= 2) this.setFrozenValue(other, other.frozenValue - 1);
    }
    const sound = read(GameServices.Config?.getCurrentLevelProperty(true), 'powerupSFX');
    if (sound) this.playSound(String(sound));
    this.signalPowerupSelected.dispatch(icon);
  }

  getChainCopy(): Icon[] {
    // A copy, because the live chain shrinks as its icons pop.
    return [...this._chainedIcons];
  }

  /** The field's frame step; the pop game calls it once per frame. */
  gameLoop(): void {
    if (this.groupDestroyed) return;
    // Loops over a copy, so an icon leaving _icons during its own step does not make the loop skip
    // the next one.
    for (const icon of [...this._icons]) icon.updateLoop();
    if (!this._gameRunning) return;
    if ((this.chainPointer ?? this.game.input.activePointer).isDown) this.updateDrag();
    // The line is redrawn from nothing each running frame, since the icons it joins keep moving.
    this._lineDrawLayer.clear();
    if (this.chainedByUser && !this.randomiserShowing) this.drawChainLine();
    this.feverPulseStep();
  }

  // ---- popping ----

  submitChain(record?: ChainInfo | null, force = false, powerStyle: unknown = false): void {
    if (this._chainSubmitted) return;
    this._chainSubmitted = true;
    const chain = this._chainedIcons;
    // Cancelling empties the same array that chain refers to, so the length checks below then see
    // 0.
    if (this.hasTutorial() && (this.tutorialChain?.length ?? 0) > chain.length) {
      this._chainSubmitted = false;
      if (chain.length > 0 && !this.blockInput) this.cancelChain();
    }
    // A chain needs three icons to pop; force lifts that minimum.
    if (chain.length > 2 || force) {
      const info = record ?? new ChainInfo();
      info.numberOfIcons = chain.length;
      info.chainedByUser = this.chainedByUser;
      const neighbours: Icon[] = [];
      let previous = 0;
      chain.forEach((icon, i) => {
        const given = info.matchDelays?.[i];
        // A missing or zero entry falls back to one step after the previous pop. Without given
        // delays the pops come at 0.04, 0.08 and 0.12 seconds; with only a first delay of 0.5, the
        // second comes at 0.54.
        const delay = given ? given : previous + POP_STEP;
        this.schedulePop(i, delay, info, neighbours, powerStyle);
        previous = delay;
        for (const other of this.getTouchingIcons(icon, true)) {
          // Neighbours are gathered now, while the whole chain is still in place, into one array
          // shared by all the pop timers. Listing each icon once means it loses one ice layer per
          // chain, however many chained icons it touches.
          if (!neighbours.includes(other)) neighbours.push(other);
        }
      });
      if (chain.length > 0) {
        info.averageX = Math.round(chain.reduce((sum, icon) => sum + icon.x, 0) / chain.length);
        info.averageY = Math.round(chain.reduce((sum, icon) => sum + icon.y, 0) / chain.length);
      } else {
        // Nothing will pop, so nothing would take the next submission: take it now.
        this._chainSubmitted = false;
      }
    } else {
      this._chainSubmitted = false;
      // A chain that is too short is dropped, except while the randomiser is showing, when it is
      // kept.
      if (chain.length > 0 && !this.randomiserShowing) this.cancelChain();
    }
    for (const icon of this._icons) icon.unsetSelectable();
    // A cancelled chain is empty by now, so it makes no pop sound.
    if (chain.length > 0) {
      const sounds = read(GameServices.Config?.getCurrentLevelProperty(true), 'popSFX');
      if (Array.isArray(sounds) && sounds.length > 0) this.playSound(String(sounds[0]));
    }
  }

  schedulePop(
    _index: number,
    delay: number,
    record: ChainInfo,
    neighbours: Icon[],
    powerStyle: unknown,
  ): void {
    this.heldTimer(1000 * delay, () => {
      // The timer is not tied to an icon: it pops whichever is first in the chain when it fires,
      // so the chain goes in the order it was drawn.
      const first = this._chainedIcons[0];
      if (first) {
        if (record.allowBurst) {
          this._burstPowerup(this.x + first.position.x, this.y + first.position.y, powerStyle);
        }
        this.popIcon(first, record);
      }
      if (this._chainedIcons.length === 0) {
        this.signalEndMatching.dispatch(record);
        // Runs after the end signal. Chain members can be in this list too, as they touch each
        // other, but they are disposed by now and are skipped.
        for (const icon of neighbours) {
          if (icon.frozenValue >= 1 && !icon.disposed) this.setFrozenValue(icon, icon.frozenValue - 1);
        }
        this.blockInput = false;
      }
      this._chainSubmitted = false;
    });
  }

  popIcon(icon: Icon | null | undefined, record?: ChainInfo | null): void {
    if (!icon) return;
    const info = record ?? new ChainInfo({ numberOfIcons: 1 });
    const copy = info.copy();
    copy.icon = icon;
    // Counted before the icon leaves the chain, so a chain of three yields 0, 1 and 2. An icon
    // popped alone with no chain present gets 1 - 0 = 1.
    copy.iconNumber = (info.numberOfIcons ?? 0) - this._chainedIcons.length;
    if (icon === this.pressedIcon) this.releasePress();
    this.unchainIcon(icon);
    // The popped icon is still in _icons here; applyImpulse() skips it because its distance to the
    // point is zero.
    this.applyImpulse(icon.position, POP_PUSH);
    this.signalIconMatched.dispatch(copy);
    const index = this._icons.indexOf(icon);
    if (index >= 0) this._icons.splice(index, 1);
    icon.dispose();
  }

  applyImpulse(point: Point, strength = 50, radius = 250, damping = 0.3): void {
    // Pushes would shift the icons that the tutorial chain relies on.
    if (this.hasTutorial()) return;
    // Zero counts as not given for all three values, so a strength of 0 pushes with 50.
    const s = strength || 50;
    const r = radius || 250;
    const d = damping || 0.3;
    for (const icon of this._icons) {
      const position = icon.position;
      const dx = point.x - position.x;
      const dy = point.y - position.y;
      const distance = Math.hypot(dx, dy);
      // The pushed-from icon itself has no direction.
      if (distance === 0) continue;
      // Falls from 1 at the point to 0 at the radius, and icons beyond that are left alone. With
      // strength 20, radius 250 and an offset of (60, 80), the distance is 100, k is 0.6 and the
      // magnitude 750; the y part is 600 and the x part of 450 is cut to pushCap, 8.
      const k = 1 - distance / r;
      if (k <= 0) continue;
      const magnitude = (r * k * s) / 4;
      icon.applyForce([Math.min(this.pushCap, (magnitude * dx) / distance), (magnitude * dy) / distance], d);
    }
  }

  bumpIcons(strength: number): void {
    // The point lies 100 units below the middle of the bottom edge, so a radius of 500 reaches up
    // to 400 units above that edge.
    this.applyImpulse(
      { x: this._fieldBounds.width / 2, y: this._fieldBounds.height + 100 },
      strength,
      500,
      0.1,
    );
  }

  setFrozenValue(icon: Icon, layers: number): void {
    // Takes the new number of layers, not a change, so callers subtract first. The burst and the
    // signal follow on every call.
    icon.setFrozenValue(layers);
    this.emitBurst(ICE_BURST, this.x + icon.position.x, this.y + icon.position.y, ICE_BURST_OPTIONS);
    this.signalFrozenLayerRemoved.dispatch(icon, layers);
  }

  _burstPowerup(x: number, y: number, powerStyle: unknown): void {
    this.emitBurst(powerStyle ? POWERUP_BURST : BURST, x, y, BURST_OPTIONS);
  }

  // ---- queries and looks ----

  getIconsNear(point: Point, radius: number, includeUnchainable = false): Icon[] {
    // Measures to the icon's centre and ignores its own radius; an icon exactly at the radius is
    // included.
    return this._icons.filter(
      (icon) =>
        !icon.chained &&
        (icon.chainable || includeUnchainable) &&
        this._arePointsWithinRadius(point, icon.position, radius),
    );
  }

  getIconsInRow(point: Point, halfHeight: number, includeUnchainable = false): Icon[] {
    // Tests centres only, and both edges of the band are excluded, unlike the distance test in
    // getIconsNear(). The column query works the same way.
    return this._icons.filter(
      (icon) =>
        !icon.chained &&
        (icon.chainable || includeUnchainable) &&
        icon.position.y > point.y - halfHeight &&
        icon.position.y < point.y + halfHeight,
    );
  }

  getIconsInColumn(point: Point, halfWidth: number, includeUnchainable = false): Icon[] {
    return this._icons.filter(
      (icon) =>
        !icon.chained &&
        (icon.chainable || includeUnchainable) &&
        icon.position.x > point.x - halfWidth &&
        icon.position.x < point.x + halfWidth,
    );
  }

  pickRandomIcons(count: number): Icon[] {
    const picked: Icon[] = [];
    if (this._icons.length === 0) return picked;
    // Makes count draws and ignores repeats, so fewer icons may come back: five draws from three
    // icons give at most three.
    for (let i = 0; i < count; i++) {
      const icon = this._icons[Math.floor(random.next() * this._icons.length)];
      if (icon && !picked.includes(icon)) picked.push(icon);
    }
    return picked;
  }

  getBlockItems(_ignored?: unknown): Icon[] {
    return this._icons.filter((icon) => icon.blocks);
  }

  getNumberOfPowerUps(): number {
    return this._icons.filter((icon) => icon.power !== null).length;
  }

  startFeverMode(): void {
    // The flag also makes bringIn() give the fever look to icons that arrive later, and it starts
    // the pulses in feverPulseStep().
    this._feverMode = true;
    for (const icon of this._icons) icon.enterFeverMode();
  }

  endFeverMode(): void {
    this._feverMode = false;
    for (const icon of this._icons) icon.resetScale();
  }

  startMayhem(): void {
    // Uses the same look as fever, but this flag changes the touch handling: a press pops its icon
    // at once and dragging adds nothing.
    this._mayhemMode = true;
    for (const icon of this._icons) icon.enterFeverMode();
  }

  endMayhem(): void {
    this._mayhemMode = false;
    for (const icon of this._icons) icon.resetScale();
  }

  _arePointsWithinRadius(a: Point, b: Point, radius: number): boolean {
    return Math.hypot(a.x - b.x, a.y - b.y) <= radius;
  }

  override destroy(): void {
    if (this.groupDestroyed) return;
    this.stopListening();
    // Timers and tweens are stopped before the icons go, so no callback or animation step runs on
    // a disposed sprite.
    this.held.cancelAll();
    this.drops.cancelAll();
    pageTimers.cancelAll(this);
    this.game.tweens.killTweensOf(this._icons.map((icon) => icon.sprite));
    this._physicsWorld?.clear();
    // Covers the icons that were still waiting to drop in; their timers were cancelled above and
    // would no longer bring them in.
    for (const icon of [...this._icons, ...this.dropping]) icon.dispose();
    this._icons.length = 0;
    this.dropping.clear();
    this._chainedIcons.length = 0;
    for (const body of this.bodies) this._physicsWorld?.removeBody(body);
    this.bodies = [];
    this._physicsWorld?.destroy();
    if (this.emitter) this.particles?.removeEmitter(this.emitter);
    super.destroy();
  }

  // ---- inside ----

  private createIcon(spec: SpawnSpec, x: number, y: number): Icon {
    const typeEntry = this.iconTypeEntry(spec);
    const properties = GameServices.AssetProperties?.Dynamic?.getPropertyForItem(spec.image) as
      | AssetPropertiesLike
      | undefined;
    // Reached when icons are added before init() has built the world.
    if (!this._physicsWorld) throw new Error('The play field is not set up');
    const icon = new Icon(
      this.game,
      properties,
      typeEntry,
      this.getAsset,
      this._physicsWorld,
      x,
      y,
      spec.radius,
      this.collisionGroups[0],
      spec.type,
      // An icon fades in on the clock that brought it in: a pause holds both.
      this.drops,
    );
    icon.x = x;
    icon.y = y;
    return icon;
  }

  private iconTypeEntry(spec: SpawnSpec): IconProperties {
    const items = GameServices.Config?.getCurrentItemProperties(spec.image);
    const types = read(items, 'iconTypes');
    // The type is turned into a string because it is used as a key; the result is undefined when
    // the item has no entry for it.
    return read(types, String(spec.type)) as IconProperties;
  }

  /**
   * The moment an icon joins play: from here on touches, pushes, queries and frame steps include
   * it. Properties from the spawn spec have been applied before this, so init() runs with them in
   * place.
   */
  private bringIn(icon: Icon): void {
    icon.init();
    this._icons.push(icon);
    this._itemGroup.add(icon.sprite);
    if (this._feverMode) icon.enterFeverMode();
  }

  private drawChainLine(): void {
    const chain = this._chainedIcons;
    if (chain.length === 0) return;
    const layer = this._lineDrawLayer;
    layer.lineStyle(LINE_WIDTH, LINE_COLOUR, LINE_ALPHA);
    for (let i = 0; i + 1 < chain.length; i++) {
      const a = chain[i];
      const b = chain[i + 1];
      layer.lineBetween(a.position.x, a.position.y, b.position.x, b.position.y);
      // Moving icons can pull a link apart. The limit is the one used to accept the link, and a
      // single link beyond it cancels the whole chain.
      if (
        !this._arePointsWithinRadius(a.position, b.position, a.radius + b.radius + this._iconMatchingRadius)
      ) {
        this.cancelChain();
        break;
      }
    }
    // Cancelling has emptied the live array, so no dots are drawn for a broken chain.
    if (chain.length === 0) return;
    layer.fillStyle(0xffffff, 1);
    for (const icon of chain) {
      layer.fillCircle(icon.position.x, icon.position.y, DOT_DIAMETER / 2);
      layer.strokeCircle(icon.position.x, icon.position.y, DOT_DIAMETER / 2);
    }
  }

  private feverPulseStep(): void {
    if (!this._feverMode) return;
    // The next pulse waits until no ordinary icon is still changing scale, so pulses do not
    // overlap on them. Power-ups, frozen and unchainable icons do not hold it up.
    const busy = this._icons.some(
      (icon) =>
        icon.power === null &&
        icon.chainable &&
        !icon.oneTouch &&
        icon.frozenValue === 0 &&
        icon.isTweeningScale,
    );
    if (busy) return;
    this._feverModeTweenNumber += 1;
    // Alternates between two halves of the list: count 1 pulses the icons at odd positions, count
    // 2 those at even ones. Selected icons are left out so they keep their selected look.
    const parity = this._feverModeTweenNumber % 2;
    this._icons.forEach((icon, i) => {
      if (i % 2 === parity && !icon.selected) icon.playFeverPulse();
    });
  }

  private hasTutorial(): boolean {
    return Array.isArray(this.tutorialChain) && this.tutorialChain.length > 0;
  }

  private makePicture(id: unknown): Phaser.GameObjects.GameObject | null {
    // Empty ids mean the level has no such picture; callers skip the part when they get null.
    if (id === undefined || id === null || id === '') return null;
    const properties = GameServices.AssetProperties?.Dynamic?.getPropertyForItem(String(id));
    return (this.getAsset.make(properties) as Phaser.GameObjects.GameObject | undefined) ?? null;
  }

  private playSound(key: string): void {
    const properties = GameServices.AssetProperties?.Dynamic?.getPropertyForItem(key) as
      | SoundSettings
      | undefined;
    // Only missing settings are replaced, so a volume of 0 is kept.
    GameServices.Sound?.playSound(key, '', 0, properties?.volume ?? 1, properties?.loop ?? false);
  }

  private emitBurst(
    id: string,
    x: number,
    y: number,
    options: { total: number; repeat: number; frequency: number },
  ) {
    // Does nothing without an emitter or without data for the effect, so the field plays on
    // without particles.
    if (!this.emitter || !this.particles?.getData(id)) return;
    this.emitter.emit(id, x, y, options);
  }

  /** A timer of the field that holds while the game is paused; its id cancels it. */
  heldTimer(ms: number, callback: () => void): number {
    return this.held.after(ms, () => {
      // Checked again when the timer fires, so callbacks need no test of their own for a destroyed
      // field.
      if (!this.groupDestroyed) callback();
    });
  }

  cancelHeldTimer(id: number): void {
    this.held.cancel(id);
  }

  /** The held timers as a clock, for the pieces that play on the field (power-ups and their looks). */
  readonly heldClock: WaitClock = {
    after: (ms, callback) => this.heldTimer(ms, callback),
    cancel: (id) => this.cancelHeldTimer(id),
  };

  private stopListening(): void {
    if (!this.listening) return;
    this.listening = false;
    // The event, handler and context have to match those given in init(), or the handler would
    // stay attached.
    this.game.input.off('pointerdown', this.onTouchStart, this);
    this.game.input.off('pointerup', this.onPointerUp, this);
    this.game.input.off('pointerupoutside', this.onPointerUp, this);
  }
}
