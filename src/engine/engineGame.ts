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

/**
 * Texture units a batch of pictures draws from. The engine takes every unit (up to 16) on a desktop and
 * one on phones and tablets; one everywhere gave the most frames on the software rasteriser (1, 2, 4,
 * 8 and 16 measured), where the shader that picks among many units costs more than the extra batches.
 * It is the batches' own limit: the renderer keeps every unit for shaders that read two pictures.
 */
const BATCH_TEXTURE_UNITS = 1;

/**
 * The testing build's `?rendererDefaults`: draw with the engine's own WebGL settings (a multisampled
 * drawing buffer, batches over every texture unit), for the benchmark to compare with the game's.
 */
function engineDefaultsAsked(): boolean {
  return __VIMBLE_TEST__ && new URLSearchParams(globalThis.location?.search ?? '').has('rendererDefaults');
}

function limitBatchTextures(game: Phaser.Game): void {
  const renderer = game.renderer;
  if (renderer instanceof Phaser.Renderer.WebGL.WebGLRenderer)
    renderer.renderNodes.setMaxParallelTextureUnits(BATCH_TEXTURE_UNITS);
}

/**
 * The engine draws circles, lines and strokes as distance fields smoothed across a pixel, but gives them
 * hard edges when the drawing buffer is not multisampled, which its shape batch reads from the context's
 * creation settings. Once the context exists nothing else reads those, so the edges stay soft at no cost:
 * the shader does the same work either way.
 */
function keepShapeEdgesSoft(game: Phaser.Game): void {
  const renderer = game.renderer;
  if (renderer instanceof Phaser.Renderer.WebGL.WebGLRenderer)
    (renderer.config as { contextCreation: WebGLContextAttributes }).contextCreation.antialias = true;
}

/** Makes the engine's game object with the one persistent stage scene and the skeletal plug-in. */
export function createEngineGame(options: EngineGameOptions): Phaser.Game {
  const stage = new Stage();
  stage.created.addOnce(options.onCreate);
  const engineDefaults = engineDefaultsAsked();
  return new Phaser.Game({
    // WebGL where the browser offers it, else the canvas renderer.
    type: options.renderer ?? Phaser.AUTO,
    width: options.width,
    height: options.height,
    parent: options.parent,
    transparent: true,
    // Smooth filtering of the pictures. The drawing buffer is not multisampled: on a weak or software
    // GPU that costs the most frames; the shapes drawn by code smooth their own edges.
    antialias: true,
    antialiasGL: engineDefaults,
    preserveDrawingBuffer: false,
    banner: false,
    // Countdowns and drains count frames: a faster screen must not run the game faster.
    fps: { limit: 60 },
    input: { activePointers: 1 },
    // The first load is a few hundred small files; the engine's default on Android is only six at a time.
    loader: { maxParallelDownloads: 32 },
    audio: { disableWebAudio: false },
    scene: stage,
    callbacks: {
      postBoot: (game) => {
        CanvasTint.install(game);
        if (!engineDefaults) limitBatchTextures(game);
        keepShapeEdgesSoft(game);
      },
    },
    plugins: {
      scene: [{ key: 'spine.SpinePlugin', plugin: SpinePlugin, mapping: 'spine' }],
    },
  });
}
