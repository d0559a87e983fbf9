import type * as Phaser from 'phaser';
import type EngineState from '../../engine/engineState';
import type Stage from '../../engine/stage';

/** What the view manager needs of every view and overlay. */
export interface ManagedScreen {
  setup(game: Stage): void;
  onHideStart(): void;
  toggleButtonsEnabled(enabled: boolean): void;
}

export interface ManagedView extends ManagedScreen, EngineState {}

export interface ManagedOverlay extends ManagedScreen {
  Name: string;
  key: string;
  name: string;
  concealed: boolean;
  prewarmed: boolean;
  blockInputUnderneath: boolean;
  childGroups: Phaser.GameObjects.Container;
  create(): void;
  reveal(animate?: boolean): void;
  concealNow(): void;
  show(animate?: boolean): void;
}

/** A view or overlay class: its static Name is its state key, stack identity and layout id. */
export interface ScreenClass<T = ManagedScreen> {
  new (game: Stage): T;
  readonly Name: string;
  readonly name: string;
}
