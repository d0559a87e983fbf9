import * as Phaser from 'phaser';

/**
 * A group whose scale and angle act about a chosen point. Phaser's containers have no pivot, so the
 * group is an outer container standing at the pivot with an inner one moved back by it: content keeps
 * the coordinates it would have in a plain group at (0, 0), and scaling the group scales about the pivot.
 */
export default class ScaleGroup extends Phaser.GameObjects.Container {
  /** Where the content goes; add to it through `addContent`. */
  readonly content: Phaser.GameObjects.Container;

  constructor(scene: Phaser.Scene, pivotX = 0, pivotY = 0) {
    super(scene, pivotX, pivotY);
    this.content = new Phaser.GameObjects.Container(scene, -pivotX, -pivotY);
    this.add(this.content);
  }

  get pivotX(): number {
    return -this.content.x;
  }

  get pivotY(): number {
    return -this.content.y;
  }

  /** Moves the pivot without moving the content on the screen. */
  setPivot(x: number, y: number): this {
    this.setPosition(this.x + x - this.pivotX, this.y + y - this.pivotY);
    this.content.setPosition(-x, -y);
    return this;
  }

  addContent(child: Phaser.GameObjects.GameObject | Phaser.GameObjects.GameObject[]): this {
    this.content.add(child);
    return this;
  }
}
