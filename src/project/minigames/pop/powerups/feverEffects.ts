/** Fever effects beside the power-ups; nothing in the game makes one. */
export default class FeverEffects {
  readonly gameScreen: unknown;

  constructor(gameScreen: unknown) {
    this.gameScreen = gameScreen;
  }

  init(): void {}

  getEffect(): null {
    return null;
  }
}
