import * as Phaser from 'phaser';
import EngineButton from '../../engine/engineButton';
import Signal from '../../engine/signal';
import type Stage from '../../engine/stage';

/** A view or overlay whose buttons count as interface buttons. */
export interface PointerInputHolder {
  readonly buttons: readonly unknown[];
}

function engineButtonOf(entry: unknown): EngineButton | undefined {
  const button = (entry as { button?: unknown } | null)?.button;
  return button instanceof EngineButton ? button : undefined;
}

/**
 * The engine's presses and releases as two signals for the game, leaving out those that land on a
 * button of the holder, so tapping an interface button does not also touch the play field.
 */
export default class PointerInput {
  readonly game: Stage;
  readonly holder: PointerInputHolder;
  readonly downSignal: Signal;
  readonly pointerUpEvent: Signal;
  private attached = true;

  constructor(game: Stage, holder: PointerInputHolder) {
    this.game = game;
    this.holder = holder;
    game.input.on(Phaser.Input.Events.POINTER_DOWN, this.handlePointerDown, this);
    this.downSignal = new Signal();
    game.input.on(Phaser.Input.Events.POINTER_UP, this.handlePointerUp, this);
    // A release off the canvas still ends a press, or a chain dragged out of the page never ends.
    game.input.on(Phaser.Input.Events.POINTER_UP_OUTSIDE, this.handlePointerUp, this);
    this.pointerUpEvent = new Signal();
  }

  handlePointerDown(): void {
    if (!this.checkIfHitUIButtons()) this.downSignal.dispatch();
  }

  handlePointerUp(): void {
    if (!this.checkIfHitUIButtons()) this.pointerUpEvent.dispatch();
  }

  /**
   * Whether the active pointer is over one of the holder's buttons, enabled or not (a disabled
   * button still covers its area). Destroyed and hidden buttons, or buttons in hidden groups, cover
   * nothing.
   */
  checkIfHitUIButtons(): boolean {
    const pointer = this.game.input.activePointer;
    const world = this.game.cameras.main.getWorldPoint(pointer.x, pointer.y);
    for (const entry of this.holder.buttons) {
      const button = engineButtonOf(entry);
      if (button?.containsPoint(world.x, world.y)) return true;
    }
    return false;
  }

  /** Stops listening to the engine's pointer; the game calls it when it ends. */
  detach(): void {
    if (!this.attached) return;
    this.attached = false;
    const input = this.game.input;
    input.off(Phaser.Input.Events.POINTER_DOWN, this.handlePointerDown, this);
    input.off(Phaser.Input.Events.POINTER_UP, this.handlePointerUp, this);
    input.off(Phaser.Input.Events.POINTER_UP_OUTSIDE, this.handlePointerUp, this);
  }
}
