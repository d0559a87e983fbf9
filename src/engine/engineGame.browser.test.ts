import * as Phaser from 'phaser';
import { describe, expect, it } from 'vitest';
import { createTestStage } from './testing/testStage';

describe('the engine game', () => {
  it('draws with WebGL where the browser has it, and on a 2D canvas when asked to', async () => {
    const chosen = await createTestStage();
    expect(chosen.game.config.renderType).toBe(Phaser.WEBGL);
    expect(chosen.game.canvas.getContext('2d')).toBeNull();
    chosen.destroy();
    const canvas = await createTestStage(Phaser.CANVAS);
    expect(canvas.game.config.renderType).toBe(Phaser.CANVAS);
    expect(canvas.game.context).toBeInstanceOf(CanvasRenderingContext2D);
    canvas.destroy();
  });
});
