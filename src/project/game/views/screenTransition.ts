import type * as Phaser from 'phaser';
import { transitionData } from '../../../config/transitionData';
import { resolveEase } from '../../../engine/easing';
import { fillWithHole, type Point } from '../../../engine/holeFill';
import Signal from '../../../engine/signal';
import AbstractOverlay from '../../../zel/view/abstractOverlay';
import viewManager from '../../../zel/view/viewManager';

const CENTRE_X = 512;
const CENTRE_Y = 300;
const DURATION = 400;
const NO_HOLE_AT_OR_BELOW = 0.1;
const EASE = 'Quadratic.InOut';

/**
 * The stage rectangle, grown to enclose the hole when the hole reaches past it: a hole must lie inside
 * its outer shape to triangulate, and whatever is filled beyond the stage is off the canvas anyway.
 */
function coveringRectangle(stage: readonly Point[], hole: readonly Point[]): Point[] {
  const xs = [...stage, ...hole].map((p) => p.x);
  const ys = [...stage, ...hole].map((p) => p.y);
  const left = Math.min(...xs) - 1;
  const top = Math.min(...ys) - 1;
  const right = Math.max(...xs) + 1;
  const bottom = Math.max(...ys) + 1;
  return [
    { x: left, y: top },
    { x: right, y: top },
    { x: right, y: bottom },
    { x: left, y: bottom },
  ];
}

/**
 * The wipe between screens: the stage filled in red with a hole in the outline's shape. Opening closes
 * the hole until the stage is covered; closing opens it until the stage is clear, then the overlay goes.
 */
export default class ScreenTransition extends AbstractOverlay {
  static override Name = 'ScreenTransition';

  transitionComplete = new Signal();
  graphics!: Phaser.GameObjects.Graphics;
  radius = 0;
  private tween: Phaser.Tweens.Tween | null = null;
  private closing = false;

  override create(): void {
    const data = transitionData();
    this.transitionComplete = new Signal();
    this.graphics = this.game.add.graphics({ x: 0, y: 0 });
    this.childGroups.add(this.graphics);
    this.radius = data.maxScale;
    this.drawTransition();
    this.tweenRadius(data.maxScale, data.minScale, () => {
      // A close that started meanwhile stopped this tween, so this never follows a close request.
      this.transitionComplete.dispatch();
      this.game.world.bringToTop(this.childGroups);
    });
    super.create();
  }

  override onHideStart(): void {
    if (!this.beginHide()) return;
    const data = transitionData();
    this.closing = true;
    viewManager.bringAllOverlaysToTop();
    this.tween?.stop();
    this.radius = data.minScale;
    this.drawTransition();
    this.tweenRadius(data.minScale, data.maxScale, () => this.onHideComplete());
  }

  drawTransition(): void {
    const data = transitionData();
    const path = data.path;
    const g = this.graphics;
    g.clear();
    // The path: corner, the outline (second point to the sixth from the end), then the stage rectangle.
    const outline: Point[] = [];
    if (this.radius > NO_HOLE_AT_OR_BELOW) {
      // The outline's closing point repeats its first; the triangulation wants it once.
      for (let i = 1; i <= path.length - 7; i++) {
        const p = path[i]!;
        outline.push({ x: CENTRE_X + p.x * this.radius, y: CENTRE_Y + p.y * this.radius });
      }
    }
    const stage = path.slice(path.length - 5, path.length - 1);
    fillWithHole(g, Number(data.color), coveringRectangle(stage, outline), outline);
    this.game.world.bringToTop(this.childGroups);
  }

  get isClosing(): boolean {
    return this.closing;
  }

  private tweenRadius(from: number, to: number, done: () => void): void {
    this.tween = this.game.tweens.addCounter({
      from,
      to,
      duration: DURATION,
      ease: resolveEase(EASE),
      onUpdate: (tween) => {
        this.radius = tween.getValue() ?? to;
        this.drawTransition();
      },
      onComplete: () => {
        this.tween = null;
        this.radius = to;
        this.drawTransition();
        done();
      },
    });
  }

  override destroy(): void {
    this.tween?.stop();
    this.tween = null;
    super.destroy();
  }
}
