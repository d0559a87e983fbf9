import type { GameLike } from '../../config/configTypes';

/** Base of the registry: keeps the game and offers an initialisation hook. */
export default class AbstractProperty {
  game: GameLike | null;

  constructor(game: GameLike) {
    this.game = game;
    this.onInit();
  }

  protected onInit(): void {}

  destroy(): void {
    this.game = null;
  }
}
