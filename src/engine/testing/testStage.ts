import type * as Phaser from 'phaser';
import { createEngineGame } from '../engineGame';
import type Stage from '../stage';

export interface TestStage {
  stage: Stage;
  game: Phaser.Game;
  /** Waits for n engine steps. */
  frames(n: number): Promise<void>;
  destroy(): void;
}

/** A real engine game on a fresh page element, for browser tests; WebGL unless a renderer is given. */
export async function createTestStage(renderer?: number): Promise<TestStage> {
  const parent = document.createElement('div');
  document.body.append(parent);
  let game!: Phaser.Game;
  const stage = await new Promise<Stage>((resolve) => {
    game = createEngineGame({ width: 1024, height: 600, parent, onCreate: resolve, renderer });
  });
  return {
    stage,
    game,
    frames: (n) =>
      new Promise((resolve) => {
        let left = n;
        const tick = () => {
          left -= 1;
          if (left <= 0) {
            stage.events.off('postupdate', tick);
            resolve();
          }
        };
        stage.events.on('postupdate', tick);
      }),
    destroy: () => {
      game.destroy(true);
      parent.remove();
    },
  };
}
