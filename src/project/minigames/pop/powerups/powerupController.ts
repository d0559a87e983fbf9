import * as Phaser from 'phaser';
import { resolveEase } from '../../../../engine/easing';
import randomSource from '../../../../engine/random';
import Signal from '../../../../engine/signal';
import type Stage from '../../../../engine/stage';
import KeyedList from '../../../../zel/collections/keyedList';
import GameServices from '../../../boot/gameServices';
import ChainInfo from '../chainInfo';
import type Icon from '../icon';
import type { IconProperties } from '../icon';
import type PlayField from '../playField';
import type { SpawnSpec } from '../playField';
import WaitGroup from '../waitGroup';
import FacematchPowerup, { type IconDefinition } from './facematchPowerup';
import PowerupControllerRain from './powerupControllerRain';
import type {
  PointQuery,
  PowerupDefinition,
  PowerupGameScreen,
  PowerupStep,
  StepSettings,
  VisualController,
} from './powerupTypes';

type StepOperation = (start: number, settings: StepSettings, burst: boolean) => void;

const POP_STEP = 0.02;
const REPLACE_STEP = 0.03;
const REGROW_FROM = 0.8;
const REGROW_MS = 500;
const SHAKE_MOVE_MS = 100;
const DEFAULT_SCATTER_RADIUS = 200;
const BOMB_THAW_RADIUS = 100;

const STEP_KINDS = [
  'match',
  'areaPop',
  'rowPop',
  'collumnPop',
  'randomPop',
  'collectionIncrease',
  'mayhem',
  'blockBurst',
  'bomb',
  'shake',
  'random',
  'line',
] as const;
type StepKind = (typeof STEP_KINDS)[number];

function num(value: unknown, fallback = 0): number {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : fallback;
}

function present<T>(value: T | null | undefined): value is T {
  return value !== null && value !== undefined;
}

function listEntry(list: unknown, key: unknown): KeyedList<unknown> | undefined {
  const entry = KeyedList.listOf<unknown>(list)?.get(String(key));
  return entry instanceof KeyedList ? entry : undefined;
}

/** The field's offsets, in order, for a shake of the given strength. */
function shakeOffsets(strength: number): number[] {
  const offsets: number[] = [];
  if (strength > 1) offsets.push(20);
  if (strength > 0.8) offsets.push(-20);
  if (strength > 0.6) offsets.push(20);
  if (strength > 0.4) offsets.push(-10, 30, -30);
  if (strength > 0.2) offsets.push(30);
  offsets.push(-20, 20, -10, 5, 0);
  return offsets;
}

/**
 * Carries out one fired power-up: dispatches its steps, which queue icons of the play field into the
 * field's chain with pop delays, submits the chain, and reports when the last queued pop is due.
 * Every wait runs on the field's held clock, so a paused game holds the power-up with its pops;
 * destroying the controller cancels them all, together with any face randomiser it is showing.
 */
export default class PowerupController extends Phaser.GameObjects.Container {
  readonly game: Stage;
  readonly gameScreen: PowerupGameScreen;
  readonly powerupIcon: Icon;
  readonly sequence: PowerupStep[] = [];
  readonly chainDelays: number[] = [];
  readonly visuals: VisualController[] = [];
  displayedPowerup: boolean | null = null;
  readonly signals = {
    powerupFinished: new Signal<[]>(),
    leftScreen: new Signal<[]>(),
  };

  private readonly liveRandomisers = new Set<FacematchPowerup>();
  private readonly waits: WaitGroup | null;
  private readonly tweens = new Set<Phaser.Tweens.Tween>();
  private gone = false;
  private showingRandomiser = false;

  constructor(game: Stage, gameScreen: PowerupGameScreen, powerupIcon: Icon) {
    super(game, 0, 0);
    this.game = game;
    this.gameScreen = gameScreen;
    this.powerupIcon = powerupIcon;
    const field = gameScreen._playField;
    this.waits = field ? new WaitGroup(field.heldClock, () => !this.gone) : null;
  }

  private get field(): PlayField | null {
    const field = this.gameScreen._playField;
    // A destroyed field has left its scene.
    return field?.scene ? field : null;
  }

  /** The largest queued pop delay, or 1 s when nothing is queued. */
  get longestChainDelay(): number {
    const longest = this.chainDelays.length > 0 ? Math.max(...this.chainDelays) : 0;
    return longest || 1;
  }

  /** True once nothing of this power-up is left to run: no wait, no randomiser on screen. */
  get idle(): boolean {
    if (this.gone || !this.field) return true;
    return (this.waits?.size ?? 0) === 0 && this.liveRandomisers.size === 0;
  }

  /** The face randomisers of this power-up still on screen. */
  get randomisers(): readonly FacematchPowerup[] {
    return [...this.liveRandomisers];
  }

  get destroyed(): boolean {
    return this.gone;
  }

  runPowerupSequence(entry: PowerupDefinition): void {
    if (this.gone) return;
    this.after(num(entry.delay), () => this.runSteps(entry));
  }

  // ---- shared operations ----

  /** After the given seconds an icon that is still frozen thaws, so that it can pop. */
  iconMatch(icon: Icon, seconds: number, visual: VisualController | null = null): void {
    this.after(seconds, () => {
      if (icon.disposed) return;
      if (icon.frozenValue > 0) icon.setFrozenValue(0);
      visual?.onIcon?.(icon);
    });
  }

  /** The up to maxAmount plain icons nearest to the point within maxRadius, nearest first. */
  _getIconsAtPoint(query: PointQuery): Icon[] {
    const field = this.field;
    if (!field) return [];
    const point = { x: query.x, y: query.y };
    const measured = field
      .getIconsNear(point, query.maxRadius, true)
      .filter((icon) => icon.power === null)
      .map((icon) => {
        const at = icon.position;
        return { icon, distance: Math.sqrt((at.x - point.x) ** 2 + (at.y - point.y) ** 2) };
      });
    // Array sort is stable, so equal distances keep the field's order.
    measured.sort((a, b) => a.distance - b.distance);
    return measured.slice(0, Math.max(0, query.maxAmount)).map((entry) => entry.icon);
  }

  _randomiseArray<T>(list: T[]): T[] {
    for (let i = list.length - 1; i >= 1; i--) {
      const j = Math.floor(randomSource.next() * (i + 1));
      [list[i], list[j]] = [list[j] as T, list[i] as T];
    }
    return list;
  }

  _getVisual(name: unknown): VisualController | null {
    const field = this.field;
    if (name !== 'PowerupControllerRain' || !field) return null;
    const visual = new PowerupControllerRain(field);
    if (visual.displayed) this.displayedPowerup = true;
    return visual;
  }

  // ---- step kinds ----

  areaPop(start: number, settings: StepSettings, _burst: boolean): void {
    const field = this.field;
    if (!field) return;
    this.queue(
      field.getIconsNear(this.powerupIcon.position, num(settings.radius)),
      (i) => start + POP_STEP * i,
    );
    this.submit();
  }

  rowPop(start: number, _settings: StepSettings, _burst: boolean): void {
    const field = this.field;
    if (!field) return;
    const icon = this.powerupIcon;
    this.queue(field.getIconsInRow(icon.position, icon.radius), (i) => start + POP_STEP * i);
    this.submit();
  }

  collumnPop(start: number, _settings: StepSettings, _burst: boolean): void {
    const field = this.field;
    if (!field) return;
    const icon = this.powerupIcon;
    this.queue(field.getIconsInColumn(icon.position, icon.radius), (i) => start + POP_STEP * i);
    this.submit();
  }

  randomPop(start: number, settings: StepSettings, _burst: boolean): void {
    const field = this.field;
    if (!field) return;
    this.queue(field.pickRandomIcons(num(settings.maxItems)), (i) => start + POP_STEP * i);
    this.submit();
  }

  /** Forced, so that even one or two block icons pop. */
  blockBurst(start: number, _settings: StepSettings, _burst: boolean): void {
    const field = this.field;
    if (!field) return;
    this.queue(field.getBlockItems(), (i) => start + POP_STEP * i);
    this.submit(true);
  }

  collectionIncrease(_start: number, _settings: StepSettings, _burst: boolean): void {
    this.gameScreen.incrementScoreModifier();
  }

  mayhem(_start: number, _settings: StepSettings, _burst: boolean): void {
    this.gameScreen.startMayhem();
  }

  line(_start: number, _settings: StepSettings, _burst: boolean): void {}

  /** Queues the nearest icons to the blast point; the controller's own submission pops them. */
  bomb(start: number, settings: StepSettings, burst: boolean): void {
    const field = this.field;
    if (!field) return;
    const at = this.powerupIcon.position;
    const point: PointQuery = {
      ...settings,
      x: present(settings.x) ? num(settings.x) : at.x,
      y: present(settings.y) ? num(settings.y) : at.y,
      maxAmount: num(settings.maxAmount),
      maxRadius: num(settings.maxRadius),
    };
    const icons = this._getIconsAtPoint(point);
    this.queue(icons, (i) => start + POP_STEP * i);
    if (burst) for (const icon of icons) this.iconMatch(icon, start);
    this.after(start, () => {
      const live = this.field;
      if (!live) return;
      for (const icon of live.getIconsNear(point, BOMB_THAW_RADIUS, true)) {
        if (icon.frozenValue > 1) live.setFrozenValue(icon, icon.frozenValue - 1);
      }
      live.applyImpulse({ x: point.x, y: point.y }, 2, 0, 0.1);
    });
    if (settings.controller) {
      const visual = this._getVisual(settings.controller);
      visual?.setProperties(point);
      visual?.setTargets(icons);
    }
  }

  /** Scatter pick: one icon near a random point of each cell of a two-column grid over the field. */
  random(start: number, settings: StepSettings, burst: boolean): void {
    const field = this.field;
    if (!field) return;
    const width = field._fieldBounds.width;
    const height = field._fieldBounds.height;
    const maxAmount = num(settings.maxAmount);
    const maxRadius = present(settings.maxRadius) ? num(settings.maxRadius) : DEFAULT_SCATTER_RADIUS;
    const cellHeight = height / Math.ceil(maxAmount / 2);
    const picks: Icon[] = [];
    for (let i = 0; i < maxAmount; i++) {
      const x0 = (i % 2) * (width / 2);
      const y0 = Math.floor(i / 2) * cellHeight;
      const x = x0 + randomSource.next() * (width / 2);
      const y = y0 + randomSource.next() * cellHeight;
      const nearest = this._getIconsAtPoint({ x, y, maxAmount: 1, maxRadius })[0];
      if (nearest && !picks.includes(nearest)) picks.push(nearest);
    }
    this._randomiseArray(picks);
    let visual: VisualController | null = null;
    if (settings.controller) {
      visual = this._getVisual(settings.controller);
      visual?.setProperties(settings);
      visual?.setTargets(picks);
    }
    // Steps by the requested count, not the number found.
    const step = maxAmount > 0 ? num(settings.time) / maxAmount : 0;
    this.queue(picks, (k) => start + k * step);
    if (burst) {
      picks.forEach((icon, k) => {
        this.iconMatch(icon, start + k * step, visual);
      });
    }
  }

  /** Shakes the field, pushes its heap up from the bottom, and scatters pops meanwhile. */
  shake(start: number, settings: StepSettings, burst: boolean): void {
    const field = this.field;
    if (!field) return;
    const rest = field.y;
    const offsets = shakeOffsets(num(settings.strength));
    const move = (i: number) => {
      const live = this.field;
      if (!live || i >= offsets.length) return;
      this.tween({
        targets: live,
        y: rest + (offsets[i] ?? 0),
        duration: SHAKE_MOVE_MS,
        ease: resolveEase('Sine.InOut'),
        onComplete: () => move(i + 1),
      });
    };
    this.after(start, () => move(0));
    const { width, height } = field._fieldBounds;
    this.after(start + 0.2, () => this.field?.applyImpulse({ x: width / 2, y: height }, 80, 500, 0.3));
    this.random(
      start,
      {
        controller: settings.controller,
        maxAmount: settings.maxAmount,
        maxRadius: settings.maxRadius,
        time: 1,
      },
      burst,
    );
  }

  /** Works on every icon of one type: replaces them at once, or shows the face randomiser first. */
  match(_start: number, settings: StepSettings, _burst: boolean): void {
    const field = this.field;
    if (!field) return;
    const groups = new Map<string, Icon[]>();
    let icons: Icon[];
    if (!present(settings.forcedType)) {
      const excluded = present(settings.replaceIconWith) ? String(settings.replaceIconWith) : null;
      for (const icon of field._icons) {
        const eligible =
          (icon.chainable || icon.frozenValue > 0) &&
          !present(icon.feverWeight) &&
          icon.power === null &&
          String(icon.type) !== excluded;
        if (!eligible) continue;
        const key = String(icon.type);
        const group = groups.get(key);
        if (group) group.push(icon);
        else groups.set(key, [icon]);
      }
      const types = [...groups.keys()];
      if (types.length === 0) return;
      let chosen = types[Math.floor(randomSource.next() * types.length)] as string;
      if (settings.pickMostCommonIcon) {
        chosen = [...types].sort(
          (a, b) => (groups.get(b)?.length ?? 0) - (groups.get(a)?.length ?? 0),
        )[0] as string;
      }
      icons = groups.get(chosen) ?? [];
    } else {
      const forced = String(settings.forcedType);
      icons = field._icons.filter((icon) => String(icon.type) === forced);
      if (icons.length === 0) return;
      // No type groups are made for a forced type: the randomiser shows that one face.
      groups.set(forced, icons);
    }

    if (present(settings.replaceIconWith)) {
      const config = GameServices.Config;
      const replacement = listEntry(
        config?.getCurrentItemProperties(true)?.get('iconTypes'),
        config?.getCurrentLevelProperty()?.get('matchPowerUpIcon'),
      );
      this.replaceIcons(icons, replacement);
    }

    if (settings.showRandomiser) {
      const definitions = GameServices.Config?.getCurrentItemProperties()?.get('iconTypes');
      // The randomiser's waits hold with the field's, so a pause holds the randomiser too.
      const randomiser = new FacematchPowerup(
        this.game,
        groups,
        icons,
        definitions,
        settings,
        field.heldClock,
      );
      this.liveRandomisers.add(randomiser);
      randomiser.beginReveal();
      randomiser.signals.randomiserFinished.addOnce(this.switchIcons, this);
      field.randomiserShowing = true;
      this.showingRandomiser = true;
      randomiser.onDisposed = () => this.liveRandomisers.delete(randomiser);
    }

    if (settings.controller) {
      const visual = this._getVisual(settings.controller);
      visual?.setProperties(settings);
      visual?.setTargets(icons);
    }
  }

  /** The randomiser's end: touch is free again; the chosen icons are replaced or popped as one chain. */
  switchIcons(definition: IconDefinition, icons: Icon[], settings: StepSettings): void {
    const field = this.field;
    if (this.gone || !field) return;
    field.randomiserShowing = false;
    this.showingRandomiser = false;
    if (settings.replaceOnComplete) {
      this.replaceIcons(icons, definition);
      return;
    }
    // Icons that left the field meanwhile are not queued.
    const live = icons.filter((icon) => !icon.disposed && field._icons.includes(icon));
    const step = live.length > 0 ? num(settings.time) / live.length : 0;
    this.queue(live, (k) => k * step);
    this.submit();
  }

  /** Cancels every wait and look of this power-up and takes its randomiser off the screen at once. */
  override destroy(fromScene?: boolean): void {
    if (this.gone) return;
    this.gone = true;
    this.waits?.cancelAll();
    for (const tween of this.tweens) tween.stop();
    this.tweens.clear();
    for (const randomiser of this.liveRandomisers) randomiser.dispose();
    this.liveRandomisers.clear();
    const field = this.gameScreen._playField;
    if (this.showingRandomiser && field?.scene) field.randomiserShowing = false;
    this.showingRandomiser = false;
    this.signals.powerupFinished.removeAll();
    this.signals.leftScreen.removeAll();
    super.destroy(fromScene);
  }

  // ---- inside ----

  private runSteps(entry: PowerupDefinition): void {
    const field = this.field;
    if (!field) return;
    const burst = entry.burstInSequence === true;
    for (const step of entry.sequence ?? []) {
      this.sequence.push(step);
      const settings: StepSettings = step.properties ?? {};
      const start = num(settings.delay);
      this.operation(step.type)?.call(this, start, settings, burst);
      const freeze = settings.freezePhysics;
      if (freeze === true || freeze === false) {
        this.after(start, () => {
          const live = this.field;
          if (live) live.freezePhysics = freeze;
        });
      }
    }
    if (burst) {
      field.submitChain(new ChainInfo({ preventPowerup: true, matchDelays: this.chainDelays }), false, true);
    }
    this.after(this.longestChainDelay, () => {
      const live = this.field;
      if (live) {
        if (!burst) live.submitChain(new ChainInfo({ preventPowerup: true }), false, true);
        live.freezePhysics = false;
      }
      this.signals.powerupFinished.dispatch();
    });
  }

  private operation(type: unknown): StepOperation | null {
    if (!STEP_KINDS.includes(type as StepKind)) return null;
    return this[type as StepKind] as StepOperation;
  }

  /** Icon by icon: its delay, into the field's chain, its select look off. */
  private queue(icons: readonly Icon[], delayOf: (i: number) => number): void {
    const field = this.field;
    if (!field) return;
    icons.forEach((icon, i) => {
      this.chainDelays.push(delayOf(i));
      field.chainIcon(icon, false);
      icon.unsetSelected();
    });
  }

  private submit(force = false): void {
    this.field?.submitChain(
      new ChainInfo({ preventPowerup: true, matchDelays: this.chainDelays }),
      force,
      true,
    );
  }

  /** Each icon gives way to a fresh one of the definition, 0.03 s apart; without a definition nothing changes. */
  private replaceIcons(icons: readonly Icon[], definition: IconDefinition): void {
    if (!definition) return;
    const properties = definition.get('properties');
    const spec: SpawnSpec = {
      radius: num(definition.get('radius')),
      type: definition.get('type') as number | string,
      image: String(definition.get('image') ?? ''),
      properties: properties && typeof properties === 'object' ? (properties as IconProperties) : undefined,
      imageScale: num(definition.get('imageScale'), 1),
    };
    icons.forEach((icon, i) => {
      this.after(REPLACE_STEP * i, () => {
        const field = this.field;
        if (!field || icon.disposed) return;
        const at = icon.position;
        const scale = icon.scale;
        if (icon.chained) field.unchainIcon(icon);
        icon.dispose();
        const index = field._icons.indexOf(icon);
        if (index >= 0) field._icons.splice(index, 1);
        // The field adds its own y to the point; the new icon takes the old one's place.
        const fresh = field.spawnIcon({ ...spec }, { x: at.x, y: at.y - field.y });
        fresh.sprite.setScale(REGROW_FROM * scale.x, REGROW_FROM * scale.y);
        this.tween({
          targets: fresh.sprite,
          scaleX: scale.x,
          scaleY: scale.y,
          duration: REGROW_MS,
          ease: resolveEase('Quadratic.Out'),
        });
      });
    });
  }

  /** A wait of this controller, in seconds, on the field's held clock; nothing runs once it is gone. */
  private after(seconds: number, callback: () => void): void {
    if (this.field) this.waits?.after(1000 * seconds, callback);
  }

  private tween(config: Phaser.Types.Tweens.TweenBuilderConfig): void {
    const done = config.onComplete;
    const tween = this.game.tweens.add({
      ...config,
      onComplete: (...args: unknown[]) => {
        this.tweens.delete(tween);
        if (!this.gone) (done as ((...a: unknown[]) => void) | undefined)?.(...args);
      },
    });
    this.tweens.add(tween);
  }
}
