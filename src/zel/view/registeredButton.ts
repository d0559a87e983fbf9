import type * as Phaser from 'phaser';

/** What a screen needs of the buttons it holds. */
export default interface RegisteredButton {
  buttonGroup: Phaser.GameObjects.Container;
  toggleEnabled(enabled: boolean): void;
}
