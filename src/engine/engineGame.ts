import { SpinePlugin } from '@esotericsoftware/spine-phaser-v4';
import * as Phaser from 'phaser';
import CanvasTint from './canvasTint';
import Stage from './stage';

export interface EngineGameOptions {
  width: number;
  height: number;
  parent: string | HTMLElement;
  /** The start-up step: runs once the stage scene exists. */
  onCreate: (stage: Stage) => void;
  /** The engine's renderer choice; tests pin the canvas renderer with it. */
  renderer?: number;
}

/** Makes the engine's game object with the one persistent stage scene and the skeletal plug-in. */
export function createEngineGame(options: EngineGameOptions): Phaser.Game {
  const stage = new Stage();
  stage.created.addOnce(options.onCreate);
  return new Phaser.Game({
    // WebGL where the browser offers it, else the canvas renderer.
    type: options.renderer ?? Phaser.AUTO,
    width: options.width,
    height: options.height,
    parent: options.parent,
    transparent: true,
    antialias: true,
    preserveDrawingBuffer: false,
    banner: false,
    // Countdowns and drains count frames: a faster screen must not run the game faster.
    fps: { limit: 60 },
    input: { activePointers: 1 },
    // The first load is a few hundred small files; the engine's default on Android is only six at a time.
    loader: { maxParallelDownloads: 32 },
    audio: { disableWebAudio: false },
    scene: stage,
    callbacks: { postBoot: (game) => CanvasTint.install(game) },
    plugins: {
      scene: [{ key: 'spine.SpinePlugin', plugin: SpinePlugin, mapping: 'spine' }],
    },
  });
}
