import * as Phaser from 'phaser';

const WHITE = 0xffffff;
/** Tinted copies kept per picture frame; a colour fade makes many, and only the latest few recur. */
const COPIES_PER_FRAME = 8;

type Frame = Phaser.Textures.Frame;
type Tintable = Phaser.GameObjects.GameObject & {
  tintTopLeft?: number;
  tintMode?: number;
  isCropped?: boolean;
};

/**
 * Tints for the canvas renderer, which draws pictures untinted: a tinted copy of the picture (its
 * colours multiplied by the tint, its alpha kept) is drawn in its place, as the WebGL renderer's
 * multiply tint would show it.
 */
export default class CanvasTint {
  private static copies = new WeakMap<Frame, Map<number, HTMLCanvasElement>>();

  /** True when the game draws with the canvas renderer. */
  static onCanvas(game: Phaser.Game): boolean {
    return game.config.renderType === Phaser.CANVAS;
  }

  /** Makes the canvas renderer draw the tint of pictures and texts. Nothing to do on WebGL. */
  static install(game: Phaser.Game): void {
    if (!CanvasTint.onCanvas(game)) return;
    const renderer = game.renderer as Phaser.Renderer.Canvas.CanvasRenderer;
    const batchSprite = renderer.batchSprite.bind(renderer);
    renderer.batchSprite = (sprite, frame, camera, parentMatrix) => {
      const tint = CanvasTint.tintOf(sprite as Tintable);
      batchSprite(sprite, tint === WHITE ? frame : CanvasTint.tintedFrame(frame, tint), camera, parentMatrix);
    };
  }

  /**
   * The key of a texture that holds a tinted copy of a whole picture, made on first use; for drawers
   * that cannot be given a substitute frame, such as particle emitters.
   */
  static textureKey(textures: Phaser.Textures.TextureManager, key: string, tint: number): string {
    const tintedKey = `${key}#tint${tint.toString(16).padStart(6, '0')}`;
    if (!textures.exists(tintedKey) && textures.exists(key)) {
      textures.addCanvas(tintedKey, CanvasTint.copy(textures.getFrame(key), tint));
    }
    return tintedKey;
  }

  /** The multiply tint of an object, or white when it has none the copy can show. */
  private static tintOf(sprite: Tintable): number {
    const tint = sprite.tintTopLeft;
    if (tint === undefined || sprite.isCropped) return WHITE;
    if (sprite.tintMode !== undefined && sprite.tintMode !== Phaser.TintModes.MULTIPLY) return WHITE;
    return tint & WHITE;
  }

  /** The frame drawn from its tinted copy: same size and trim, another source. */
  private static tintedFrame(frame: Frame, tint: number): Frame {
    const image = CanvasTint.copy(frame, tint);
    const tinted = Object.create(frame) as Frame;
    Object.defineProperty(tinted, 'source', {
      value: { image, resolution: frame.source.resolution, scaleMode: frame.source.scaleMode },
    });
    Object.defineProperty(tinted, 'canvasData', {
      value: { x: 0, y: 0, width: frame.cutWidth, height: frame.cutHeight },
    });
    return tinted;
  }

  private static copy(frame: Frame, tint: number): HTMLCanvasElement {
    let perFrame = CanvasTint.copies.get(frame);
    if (!perFrame) {
      perFrame = new Map();
      CanvasTint.copies.set(frame, perFrame);
    }
    const known = perFrame.get(tint);
    // A picture drawn on a canvas of its own (a text) may have changed since; tint it again.
    if (known && !frame.source.isCanvas) return known;
    const { x, y } = frame.canvasData as { x: number; y: number };
    const width = Math.max(1, frame.cutWidth);
    const height = Math.max(1, frame.cutHeight);
    const canvas = known ?? document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d')!;
    const source = frame.source.image as CanvasImageSource;
    context.drawImage(source, x, y, width, height, 0, 0, width, height);
    context.globalCompositeOperation = 'multiply';
    context.fillStyle = `#${tint.toString(16).padStart(6, '0')}`;
    context.fillRect(0, 0, width, height);
    // Multiplying filled the transparent parts too; keep only where the picture is.
    context.globalCompositeOperation = 'destination-in';
    context.drawImage(source, x, y, width, height, 0, 0, width, height);
    if (perFrame.size >= COPIES_PER_FRAME) perFrame.delete(perFrame.keys().next().value!);
    perFrame.set(tint, canvas);
    return canvas;
  }
}
