/*
 * Builds real stages in a browser and reads back what the renderer ended up with. One suite checks
 * which renderer a stage gets; the other creates a stage under two page addresses and compares its
 * antialiasing and texture unit limits. The address must be set before the stage is created,
 * because the game reads the query once, while its settings are being put together.
 */
import * as Phaser from 'phaser';
import { describe, expect, it } from 'vitest';
import { createTestStage } from './testing/testStage';

describe('the engine game', () => {
  it('draws with WebGL where the browser has it, and on a 2D canvas when asked to', async () => {
    const chosen = await createTestStage();
    expect(chosen.game.config.renderType).toBe(Phaser.WEBGL);
    // A canvas gives out one kind of context for life, so null here shows that WebGL already holds
    // it.
    expect(chosen.game.canvas.getContext('2d')).toBeNull();
    chosen.destroy();
    const canvas = await createTestStage(Phaser.CANVAS);
    expect(canvas.game.config.renderType).toBe(Phaser.CANVAS);
    expect(canvas.game.context).toBeInstanceOf(CanvasRenderingContext2D);
    canvas.destroy();
  });
});

type WebGLGame = Phaser.Game & { renderer: Phaser.Renderer.WebGL.WebGLRenderer };

/** What the game's WebGL context and its picture batches were made with. */
function drawing(game: Phaser.Game) {
  const { renderer } = game as WebGLGame;
  // The quad batch has a limit of its own, read beside the node manager's to show that the setting
  // reached the batch.
  const quads = renderer.renderNodes.getNode('BatchHandlerQuad') as unknown as {
    maxTexturesPerBatch: number;
  };
  return {
    multisampled: renderer.gl.getContextAttributes()?.antialias,
    smoothPictures: game.config.antialias,
    batchUnits: renderer.renderNodes.maxParallelTextureUnits,
    quadUnits: quads.maxTexturesPerBatch,
    rendererUnits: renderer.maxTextures,
  };
}

describe('the WebGL settings', () => {
  // The engine's own: every unit the GPU has, up to 16.
  const gpuUnits = () => {
    const gl = document.createElement('canvas').getContext('webgl');
    return Math.min(16, gl?.getParameter(gl.MAX_TEXTURE_IMAGE_UNITS) ?? 0);
  };

  it.each([
    ['the game', '', { multisampled: false, smoothPictures: true, batchUnits: 1, quadUnits: 1 }],
    [
      "the engine's, asked for by the testing build",
      '?rendererDefaults',
      { multisampled: true, smoothPictures: true, batchUnits: 'gpu', quadUnits: 'gpu' },
    ],
  ])('are %s', async (_, query, expected) => {
    const page = location.href;
    history.replaceState(null, '', query || location.pathname);
    try {
      const t = await createTestStage();
      await t.frames(2);
      const units = gpuUnits();
      // With a single unit the limited and the full batches would give equal numbers, and the rows
      // could not be told apart.
      expect(units).toBeGreaterThan(1);
      // The GPU's count is known only at run time: with 16 units, 'gpu' becomes 16 and the other
      // values pass through.
      const want = Object.fromEntries(
        Object.entries(expected).map(([key, value]) => [key, value === 'gpu' ? units : value]),
      );
      // Shaders that read two pictures keep every unit either way.
      expect(drawing(t.game)).toEqual({ ...want, rendererUnits: units });
      t.destroy();
    } finally {
      // The address outlives the test, so it is put back even when an expectation throws.
      history.replaceState(null, '', page);
    }
  });
});
