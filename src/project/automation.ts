import random from '../engine/random';
import type Stage from '../engine/stage';
import viewManager from '../zel/view/viewManager';
import GameServices from './boot/gameServices';

export interface AutomationState {
  view: string | null;
  overlays: { name: string; concealed: boolean }[];
  /** The share of the loading bar that shows (0 to 1) while the preload view is current, else null. */
  loadingProgress: number | null;
  /** The player's mute and the background track: its key and whether it is really playing. */
  sound: { muted: boolean; music: string | null; musicPlaying: boolean; locked: boolean };
  /** The level in play: its score, the seconds left, and every icon of the field at its stage position. */
  score: number | null;
  time: number | null;
  icons: { type: string; x: number; y: number }[];
}

interface LevelInPlay {
  score: number;
  timeRemaining: number;
  _playField: {
    x: number;
    y: number;
    _icons: { type: number | string; position: { x: number; y: number } }[];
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
}

declare global {
  interface Window {
    __vimbleTest?: Automation;
  }
}

function levelState(level: LevelInPlay | null): Pick<AutomationState, 'score' | 'time' | 'icons'> {
  const field = level?._playField;
  return {
    score: level?.score ?? null,
    time: level?.timeRemaining ?? null,
    icons: field
      ? field._icons.map((icon) => ({
          type: String(icon.type),
          x: field.x + icon.position.x,
          y: field.y + icon.position.y,
        }))
      : [],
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
  window.__vimbleTest = {
    views: () => {
      noteView();
      return [...views];
    },
    state: () => ({
      view: viewManager.currentView,
      overlays: viewManager.overlays.map((o) => ({ name: o.Name, concealed: o.concealed })),
      loadingProgress:
        viewManager.currentView === 'Preload'
          ? ((stage.state.getState('Preload') as { shownProgress?: number } | undefined)?.shownProgress ??
            null)
          : null,
      sound: {
        muted: GameServices.Sound?.mute ?? false,
        music: GameServices.Sound?.bgmusic?.key ?? null,
        musicPlaying: GameServices.Sound?.bgmusic?.isPlaying ?? false,
        locked: stage.sound.locked,
      },
      ...levelState(levelInPlay(stage)),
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
    loads: () => [...((window as unknown as { __vimbleLoadOrder?: string[] }).__vimbleLoadOrder ?? [])],
  };
}
