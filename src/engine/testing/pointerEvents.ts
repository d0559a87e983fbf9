import type * as Phaser from 'phaser';

export type MouseAction = 'move' | 'down' | 'up';

const DOM_TYPE: Record<MouseAction, string> = { move: 'mousemove', down: 'mousedown', up: 'mouseup' };

/**
 * Sends a real mouse event to the engine at a point of the stage, as the browser would: the engine
 * reads mouse events on its canvas (and releases anywhere on the page).
 */
export function mouseAt(
  game: Phaser.Game,
  action: MouseAction,
  x: number,
  y: number,
  target?: EventTarget,
): void {
  const scale = game.scale;
  scale.updateBounds();
  const bounds = scale.canvasBounds;
  const pageX = bounds.left + x / scale.displayScale.x;
  const pageY = bounds.top + y / scale.displayScale.y;
  const event = new MouseEvent(DOM_TYPE[action], {
    bubbles: true,
    cancelable: true,
    clientX: pageX - window.scrollX,
    clientY: pageY - window.scrollY,
    button: 0,
    buttons: action === 'up' ? 0 : 1,
  });
  (target ?? game.canvas).dispatchEvent(event);
}

/** Moves to the point, presses and releases there. */
export function tapAt(game: Phaser.Game, x: number, y: number): void {
  mouseAt(game, 'move', x, y);
  mouseAt(game, 'down', x, y);
  mouseAt(game, 'up', x, y);
}
