import random from '../engine/random';
import type Stage from '../engine/stage';
import viewManager from '../zel/view/viewManager';
import { type AutomationCounts, automationCounts } from './automationCounts';
import GameServices from './boot/gameServices';
import FrameProfiler, { type FrameProfile } from './frameProfiler';

export interface AutomationState {
  view: string | null;
  /** Whether the current view has played its show (false while it is built or showing); null for a view without one. */
  viewShown: boolean | null;
  overlays: { name: string; concealed: boolean }[];
  /** The share of the loading bar that shows (0 to 1) while the preload view is current, else null. */
  loadingProgress: number | null;
  /**
   * Whether the sounds are silent now (the player's mute or an interruption such as a hidden page),
   * the player's own mute as the mute button shows it, and the background track: its key and whether
   * it is really playing.
   */
  sound: {
    muted: boolean;
    playerMuted: boolean;
    music: string | null;
    musicPlaying: boolean;
    locked: boolean;
  };
  /** The level in play: its score, the seconds left, and every icon of the field at its stage position. */
  score: number | null;
  time: number | null;
  /** Whether the level in play is in fever, and how many power-ups are running in it. */
  fever: boolean;
  powerups: number;
  icons: AutomationIcon[];
  /** How the level in play ended, once it has. */
  result: 'won' | 'lost' | null;
  /** Whether the level in play is held by a pause (automatic or by hand). */
  paused: boolean;
  /** The field's waiting timers (drop-ins, pops, a chain's submission); 0 once it is quiet. */
  fieldTimers: number;
  /** Engine frames run since the game started. */
  frame: number;
}

export interface AutomationIcon {
  /** The same number for the same icon for as long as it is in play. */
  id: number;
  type: string;
  x: number;
  y: number;
  radius: number;
  /** Whether a touch can take it into a chain. */
  chainable: boolean;
  /** Part of the chain being drawn. */
  chained: boolean;
  /** Stage units per second. */
  speed: number;
}

/** A button of the current view or of an overlay that is not concealed. */
export interface AutomationButton {
  screen: string;
  /** Its picture's texture key. */
  key: string;
  enabled: boolean;
  /** Drawn, with every container above it: only then does a press reach it. */
  shown: boolean;
  x: number;
  y: number;
}

interface LevelInPlay {
  score: number;
  timeRemaining: number;
  isGameOver: boolean;
  gamePaused: boolean;
  wonGame: boolean;
  _feverMode: boolean;
  liveControllers: readonly unknown[];
  addToScore(points: number): void;
  addToTime(seconds: number): void;
  setting(key: string): unknown;
  _playField: {
    x: number;
    y: number;
    pendingTimers: number;
    _icons: {
      type: number | string;
      position: { x: number; y: number };
      radius: number;
      chainable: boolean;
      chained: boolean;
      isBlock: unknown;
      body: { velocity: ArrayLike<number> } | null;
    }[];
  } | null;
}

function levelInPlay(stage: Stage): LevelInPlay | null {
  if (viewManager.currentView !== 'GameView') return null;
  const view = stage.state.getState('GameView') as { activeGame?: LevelInPlay | null } | undefined;
  return view?.activeGame ?? null;
}

export interface Automation {
  state(): AutomationState;
  toClient(x: number, y: number): { x: number; y: number };
  seed(n: number): void;
  loads(): string[];
  /** Every view that has been current, in order. */
  views(): string[];
  buttons(): AutomationButton[];
  /** The level select's cells in level order: open or locked, the best stars shown, the stage point. */
  levels(): { open: boolean; stars: number; x: number; y: number }[];
  /** The stars drawn on the level complete panel while it is open, else null. */
  resultStars(): number | null;
  /** The Tricky choice of the difficulty select (null elsewhere): its tint and its padlock, if any. */
  tricky(): AutomationTricky | null;
  /** Every key in the texture cache. */
  textures(): string[];
  /** The shares the loading bar showed during the latest loading screen, one entry per change. */
  loadingBar(): number[];
  /** Frame timings for the play benchmark. */
  profile: { start(): void; stop(): FrameProfile };
  /** What the world holds now (display objects, signals, timers, bodies and so on). */
  counts(): AutomationCounts;
  /** Ends the level in play at once, won or lost, as its score target or its clock would. */
  endLevel(won: boolean): void;
}

export interface AutomationTricky {
  locked: boolean;
  tint: number;
  lock: { angle: number; alpha: number; scale: number; frame: string; playing: boolean } | null;
}

declare global {
  interface Window {
    __vimbleTest?: Automation;
  }
}

/** Stage units per physics unit. */
const PHYSICS_SCALE = 20;

const iconIds = new WeakMap<object, number>();
let lastIconId = 0;

function iconId(icon: object): number {
  let id = iconIds.get(icon);
  if (id === undefined) {
    id = ++lastIconId;
    iconIds.set(icon, id);
  }
  return id;
}

function levelState(
  level: LevelInPlay | null,
): Pick<
  AutomationState,
  'score' | 'time' | 'fever' | 'powerups' | 'result' | 'paused' | 'icons' | 'fieldTimers'
> {
  const field = level?._playField;
  return {
    score: level?.score ?? null,
    time: level?.timeRemaining ?? null,
    result: level?.isGameOver ? (level.wonGame ? 'won' : 'lost') : null,
    paused: level?.gamePaused ?? false,
    fever: level?._feverMode ?? false,
    powerups: level?.liveControllers.length ?? 0,
    icons: field
      ? field._icons.map((icon) => ({
          id: iconId(icon),
          type: String(icon.type),
          x: field.x + icon.position.x,
          y: field.y + icon.position.y,
          radius: icon.radius,
          chainable: icon.chainable && !icon.isBlock,
          chained: icon.chained,
          speed: icon.body ? Math.hypot(icon.body.velocity[0], icon.body.velocity[1]) * PHYSICS_SCALE : 0,
        }))
      : [],
    fieldTimers: field?.pendingTimers ?? 0,
  };
}

/** The read-only automation object of the testing build. */
export function installAutomation(stage: Stage): void {
  const views: string[] = [];
  const noteView = () => {
    const current = viewManager.currentView;
    if (current !== null && views[views.length - 1] !== current) views.push(current);
  };
  stage.addFrameListener({ update: noteView });
  const frames = countFrames(stage);
  const loadingBar = traceLoadingBar(stage);
  const profiler = new FrameProfiler(stage);
  window.__vimbleTest = {
    profile: { start: () => profiler.start(), stop: () => profiler.stop() },
    views: () => {
      noteView();
      return [...views];
    },
    state: () => ({
      view: viewManager.currentView,
      viewShown: viewShown(stage),
      overlays: viewManager.overlays.map((o) => ({ name: o.Name, concealed: o.concealed })),
      loadingProgress:
        viewManager.currentView === 'Preload'
          ? ((stage.state.getState('Preload') as { shownProgress?: number } | undefined)?.shownProgress ??
            null)
          : null,
      sound: {
        muted: GameServices.Sound?.muted ?? false,
        playerMuted: GameServices.Sound?.mute ?? false,
        music: GameServices.Sound?.bgmusic?.key ?? null,
        musicPlaying: GameServices.Sound?.bgmusic?.isPlaying ?? false,
        locked: stage.sound.locked,
      },
      ...levelState(levelInPlay(stage)),
      frame: frames(),
    }),
    toClient: (x, y) => {
      const canvas = stage.sys.game.canvas;
      const rect = canvas.getBoundingClientRect();
      return {
        x: rect.left + (x * rect.width) / (stage.sys.game.config.width as number),
        y: rect.top + (y * rect.height) / (stage.sys.game.config.height as number),
      };
    },
    seed: (n) => random.seed(n),
    counts: () => automationCounts(stage),
    endLevel: (won) => {
      const level = levelInPlay(stage);
      if (!level) return;
      const target = Number(level.setting('targetScore'));
      if (won) level.addToScore(Number.isFinite(target) ? Math.max(1, target - level.score) : 1);
      else level.addToTime(-level.timeRemaining - 1);
    },
    loads: () => [...((window as unknown as { __vimbleLoadOrder?: string[] }).__vimbleLoadOrder ?? [])],
    buttons: () => shownButtons(stage),
    levels: () => levelCells(stage),
    resultStars: () => resultStars(),
    tricky: () => trickyChoice(stage),
    textures: () => stage.textures.getTextureKeys(),
    loadingBar,
  };
}

function viewShown(stage: Stage): boolean | null {
  const view = viewManager.currentView;
  if (view === null) return null;
  const screen = stage.state.getState(view) as { viewHelper?: { showing: boolean } | null } | undefined;
  if (!screen || !('viewHelper' in screen)) return null;
  return screen.viewHelper ? !screen.viewHelper.showing : false;
}

function countFrames(stage: Stage): () => number {
  let frames = 0;
  stage.addFrameListener({ update: () => frames++ });
  return () => frames;
}

function loadingShare(stage: Stage): number | null {
  if (viewManager.currentView !== 'Preload') return null;
  return (stage.state.getState('Preload') as { shownProgress?: number } | undefined)?.shownProgress ?? null;
}

/** Records the bar's share on every frame it changes; a new loading screen starts a new record. */
function traceLoadingBar(stage: Stage): () => number[] {
  let trace: number[] = [];
  let showing = false;
  stage.addFrameListener({
    update: () => {
      const share = loadingShare(stage);
      if (share === null) {
        showing = false;
        return;
      }
      if (!showing) trace = [];
      showing = true;
      if (trace[trace.length - 1] !== share) trace.push(share);
    },
  });
  return () => [...trace];
}

interface ButtonLike {
  enabled: boolean;
  button: { texture: { key: string }; isShown(): boolean; getBounds(): { centerX: number; centerY: number } };
}

function shownButtons(stage: Stage): AutomationButton[] {
  const screens: { name: string; buttons?: ButtonLike[] }[] = [];
  const view = viewManager.currentView;
  if (view !== null) {
    const state = stage.state.getState(view) as { buttons?: ButtonLike[] } | undefined;
    screens.push({ name: view, buttons: state?.buttons });
  }
  for (const overlay of viewManager.overlays) {
    if (!overlay.concealed) {
      screens.push({ name: overlay.Name, buttons: (overlay as { buttons?: ButtonLike[] }).buttons });
    }
  }
  return screens.flatMap(({ name, buttons }) =>
    (buttons ?? []).map((b) => {
      const bounds = b.button.getBounds();
      return {
        screen: name,
        key: b.button.texture.key,
        enabled: b.enabled,
        shown: b.button.isShown(),
        x: bounds.centerX,
        y: bounds.centerY,
      };
    }),
  );
}

function levelCells(stage: Stage): { open: boolean; stars: number; x: number; y: number }[] {
  if (viewManager.currentView !== 'LevelSelectView') return [];
  const view = stage.state.getState('LevelSelectView') as
    | { cells?: { open: boolean; stars: number; button: ButtonLike }[] }
    | undefined;
  return (view?.cells ?? []).map((cell) => {
    const bounds = cell.button.button.getBounds();
    return { open: cell.open, stars: cell.stars, x: bounds.centerX, y: bounds.centerY };
  });
}

function resultStars(): number | null {
  const panel = viewManager.overlays.find((o) => o.Name === 'GameCompleteView');
  if (!panel || panel.concealed) return null;
  return ((panel as { stars?: unknown[] }).stars ?? []).length;
}

interface LockLike {
  angle: number;
  alpha: number;
  scaleX: number;
  isDestroyed: boolean;
  frame: { name: string };
  anims: { isPlaying: boolean };
}

function trickyChoice(stage: Stage): AutomationTricky | null {
  if (viewManager.currentView !== 'DifficultySelectView') return null;
  const view = stage.state.getState('DifficultySelectView') as
    | { isHardLocked: boolean; hardButton: { button: { tintTopLeft: number } } | null; lock: LockLike | null }
    | undefined;
  if (!view) return null;
  const lock = view.lock && !view.lock.isDestroyed ? view.lock : null;
  return {
    locked: view.isHardLocked,
    tint: view.hardButton?.button.tintTopLeft ?? 0,
    lock: lock
      ? {
          angle: lock.angle,
          alpha: lock.alpha,
          scale: lock.scaleX,
          frame: String(lock.frame.name),
          playing: lock.anims.isPlaying,
        }
      : null,
  };
}
