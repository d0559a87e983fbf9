/*
 * Draws tinted pictures and particles on a real stage, reads pixels back from a screenshot and
 * compares them with the expected colours. One table runs the same tests under both renderers,
 * each with its own stage that holds a white square texture over a dark backdrop. Because the
 * square is white, a multiplied tint must come out as the tint itself. Frames have to pass before
 * a shot, since a change shows only once it is drawn. The last group leaves the screen out and
 * reads the pixels of a tinted copy directly.
 */
import * as Phaser from 'phaser';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import CanvasTint from './canvasTint';
import ParticleManager from './particles';
import { stageShot } from './testing/stageShot';
import { createTestStage, type TestStage } from './testing/testStage';

/** A 40 by 40 picture: a white square with a clear border of 10 around a 20 by 20 middle. */
function addSquare(textures: Phaser.Textures.TextureManager): void {
  const canvas = document.createElement('canvas');
  canvas.width = 40;
  canvas.height = 40;
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#ffffff';
  context.fillRect(10, 10, 20, 20);
  textures.addCanvas('square', canvas);
}

/**
 * Far from each of the tints below, so a clear part wrongly filled with a tint cannot pass for the
 * backdrop.
 */
const BACKDROP = 0x1b1f3a;

/**
 * Compares channel by channel: 0x2a80d0 splits into 42, 128 and 208, and each may be off by up to
 * 3. Further elements of the pixel, such as its alpha, are ignored.
 */
function near(actual: number[], expected: number, within = 3): boolean {
  const rgb = [(expected >> 16) & 255, (expected >> 8) & 255, expected & 255];
  return rgb.every((c, i) => Math.abs(c - actual[i]!) <= within);
}

const TINTS = [0x7a7a7b, 0xff0000, 0x2a80d0, 0xffffff];

// The same table on both renderers: the canvas renderer must show what WebGL shows.
describe.each([
  ['WebGL', Phaser.WEBGL],
  ['canvas', Phaser.CANVAS],
])('tints on %s', (label, renderer) => {
  let t: TestStage;
  beforeAll(async () => {
    t = await createTestStage(renderer);
    addSquare(t.stage.textures);
    t.stage.add.rectangle(512, 300, 1024, 600, BACKDROP).setDepth(-1);
  });
  afterAll(() => t.destroy());

  it('draws tinted pictures in their tint, scaled and flipped too, and leaves their clear parts clear', async () => {
    // Centres stand 150 apart and a picture is 40 wide, so no sampled pixel belongs to a
    // neighbour.
    const images = TINTS.map((tint, i) => t.stage.add.image(100 + i * 150, 150, 'square').setTint(tint));
    const flipped = t.stage.add.image(300, 400, 'square').setScale(2).setFlipX(true).setTint(TINTS[2]!);
    await t.frames(2);
    const shot = await stageShot(t.game.canvas, `tint-${label}`);
    TINTS.forEach((tint, i) => {
      expect(near(shot.pixel(100 + i * 150, 150), tint)).toBe(true);
      // The white reaches 10 from the centre and the picture 20, so 15 to the left lies in the
      // clear border.
      expect(near(shot.pixel(100 + i * 150 - 15, 150), BACKDROP)).toBe(true);
    });
    expect(near(shot.pixel(300, 400), TINTS[2]!)).toBe(true);
    // At scale 2 the white reaches 20 and the picture 40, which puts 25 in the clear border.
    expect(near(shot.pixel(300 - 25, 400), BACKDROP)).toBe(true);
    // Back to white, the picture shows as it is.
    images[0]!.setTint(0xffffff);
    await t.frames(2);
    expect(near((await stageShot(t.game.canvas, `untint-${label}`)).pixel(100, 150), 0xffffff)).toBe(true);
    for (const image of [...images, flipped]) image.destroy();
  });

  it('draws tinted particles in their tint', async () => {
    const manager = new ParticleManager(t.stage);
    manager.addData('red', { image: 'square', lifespan: 5000, tint: '0xff0000' });
    const emitter = manager.createEmitter().addToWorld();
    emitter.emit('red', 512, 300, { zone: manager.createPointZone(), total: 1 });
    await t.frames(2);
    // Stops the particle's time, so it cannot move or age while the shot is taken.
    for (const layer of emitter.engineEmitters) layer.timeScale = 0;
    const shot = await stageShot(t.game.canvas, `tint-particle-${label}`);
    expect(near(shot.pixel(512, 300), 0xff0000)).toBe(true);
    expect(near(shot.pixel(512 - 15, 300), BACKDROP)).toBe(true);
    manager.removeEmitter(emitter);
  });
});

describe('tinted picture copies', () => {
  it('are made once per picture and tint, multiplied, with the alpha kept', async () => {
    const t = await createTestStage(Phaser.CANVAS);
    addSquare(t.stage.textures);
    const key = CanvasTint.textureKey(t.stage.textures, 'square', 0x336699);
    expect(key).toBe('square#tint336699');
    expect(CanvasTint.textureKey(t.stage.textures, 'square', 0x336699)).toBe(key);
    expect(t.stage.textures.getTextureKeys().filter((k) => k.startsWith('square#'))).toEqual([key]);
    const copy = t.stage.textures.get(key).getSourceImage() as HTMLCanvasElement;
    const data = copy.getContext('2d')!.getImageData(0, 0, 40, 40).data;
    // Four bytes per pixel, row by row: (20, 20) starts at byte (20 * 40 + 20) * 4 = 3280.
    const at = (x: number, y: number) => [...data.slice((y * 40 + x) * 4, (y * 40 + x) * 4 + 4)];
    expect(at(20, 20)).toEqual([0x33, 0x66, 0x99, 255]);
    // The multiply fill colours the border as well, so a zero alpha here shows that the copy was
    // cut back to the picture's shape.
    expect(at(2, 2)[3]).toBe(0);
    t.destroy();
  });
});
