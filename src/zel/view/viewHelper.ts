import * as Phaser from 'phaser';
import type { ItemDefinition, TaggedAsset } from '../../config/configTypes';
import type Stage from '../../engine/stage';
import ZEL_AssetManager from '../assets/assetManager';
import type SoundProperties from '../assets/soundProperties';
import AssetGroup from '../collections/assetGroup';
import ScaleButton from '../ui/scaleButton';
import TweenUtils, { HIDE_PHASE, SHOW_PHASE, type TweenItem, type TweenWait } from '../utils/tweenUtils';
import frameworkServices from '../game/frameworkServices';

/** The tag of the item whose music a screen starts when it shows. */
export const SCREEN_MUSIC_TAG = 'BGMusic';

/** What the builder needs of the view or overlay it builds. */
export interface LayoutOwner {
  /** The id of the screen definition: the screen's `Name`. */
  readonly key: string;
  childGroups: Phaser.GameObjects.Container;
  getAsset?: ZEL_AssetManager;
  addItemToView(displayObject: Phaser.GameObjects.GameObject): void;
  toggleButtonsEnabled(enabled: boolean): void;
}

export interface GroupTransform {
  x: number;
  y: number;
  scaleX: number;
  scaleY: number;
  angle: number;
  alpha: number;
}

type PhaseCallback = () => unknown;

/**
 * Builds a screen from its screen definition: the groups and the untagged items (the screen builds
 * its tagged items itself), plays the show and hide tweens and starts the screen's music.
 */
export default class ViewHelper {
  readonly game: Stage;
  readonly view: LayoutOwner;
  /** Group keys in document order, each mapped to the engine group built for it. */
  dynamicGroups = new Map<string, Phaser.GameObjects.Container>();
  groupSettings = new Map<string, GroupTransform>();
  looseItems = new Map<string, TweenItem>();
  singleItemsSettings = new Map<string, ItemDefinition>();
  esc: Phaser.Input.Keyboard.Key | undefined;
  isEscDown = false;
  isInDebugMode = false;
  private hideCallback: PhaseCallback | null = null;
  private hideContext: unknown = null;
  private showTimer: TweenWait | null = null;
  private hideTimer: TweenWait | null = null;
  private destroyed = false;

  /** While the show phase plays. */
  get showing(): boolean {
    return this.showTimer !== null;
  }

  constructor(game: Stage, view: LayoutOwner) {
    this.game = game;
    this.view = view;
    // Captured so the page does not act on it; it toggles the developer drag mode.
    this.esc = game.input.keyboard?.addKey(Phaser.Input.Keyboard.KeyCodes.ESC, true);
  }

  /** The screen's entries, in document order. */
  private get screen(): AssetGroup | undefined {
    return frameworkServices.config?.screenAssets.get(this.view.key);
  }

  getGroupForItem(record: TaggedAsset | undefined): Phaser.GameObjects.Container | undefined {
    const group = record?.item.group;
    return group === undefined ? undefined : this.dynamicGroups.get(group);
  }

  addToGroup(displayObject: Phaser.GameObjects.GameObject, record: TaggedAsset | undefined): void {
    this.getGroupForItem(record)?.add(displayObject);
  }

  buildLayout(): void {
    const screen = this.screen;
    if (!screen) return;
    for (const key of screen.names()) {
      const entry = screen.get(key);
      if (entry instanceof AssetGroup) {
        const { x, y } = entry.position;
        const group = new Phaser.GameObjects.Container(this.game, x, y);
        group.name = key;
        this.dynamicGroups.set(key, group);
        this.view.addItemToView(group);
        for (const member of entry.names()) this.constructItem(entry, member, group);
        this.groupSettings.set(key, { x, y, scaleX: 1, scaleY: 1, angle: 0, alpha: 1 });
      } else if (entry !== undefined && typeof entry !== 'string') {
        this.constructItem(screen, key);
        if (entry.type !== 'sound') this.singleItemsSettings.set(key, entry);
      }
    }
  }

  /** The show phase; calls back once the show tweens have played to their end. */
  tweenInView(callback: PhaseCallback, context: unknown): void {
    if (this.destroyed) return;
    this.restoreGroupTransforms();
    const screen = this.screen;
    let longest = 0;
    const played: Phaser.Tweens.Tween[] = [];
    if (screen) {
      for (const key of screen.names()) {
        const entry = screen.get(key);
        if (entry instanceof AssetGroup) {
          const group = this.dynamicGroups.get(key);
          if (!group) continue;
          TweenUtils.playParticleFXForItem(this.game, entry, group);
          longest = Math.max(longest, TweenUtils.playTweenForItem(this.game, entry, group, SHOW_PHASE));
          played.push(...TweenUtils.tweensOf(group));
        } else if (entry !== undefined && typeof entry !== 'string') {
          if (String(entry.tag) === SCREEN_MUSIC_TAG) {
            this.startMusic(key);
            continue;
          }
          const item = this.looseItems.get(key);
          if (!item) continue;
          TweenUtils.playParticleFXForItem(this.game, entry, item);
          longest = Math.max(longest, TweenUtils.playTweenForItem(this.game, entry, item, SHOW_PHASE));
          played.push(...TweenUtils.tweensOf(item));
        }
      }
    }
    this.showTimer?.remove();
    this.showTimer = TweenUtils.afterTweens(this.game, longest * 1000, played, () => {
      this.showTimer = null;
      callback.call(context);
    });
  }

  restoreGroupTransforms(): void {
    for (const [key, group] of this.dynamicGroups) {
      const rest = this.groupSettings.get(key);
      if (!rest) continue;
      TweenUtils.haltItemTweens(group);
      group
        .setPosition(rest.x, rest.y)
        .setScale(rest.scaleX, rest.scaleY)
        .setAngle(rest.angle)
        .setAlpha(rest.alpha);
    }
  }

  constructItem(container: AssetGroup, key: string, group?: Phaser.GameObjects.Container): void {
    const item = container.get(key);
    if (item === undefined || typeof item === 'string' || item instanceof AssetGroup) return;
    // Tagged items are the screen's to build; sounds are not display objects.
    if (item.tag !== undefined) return;
    if (item.type === 'sound') return;
    const properties = frameworkServices.assetProperties?.getPropertyForItem(key);
    if (!properties) return;
    let displayObject: TweenItem | undefined;
    if (properties.name === 'ScaleButtonProperties') {
      // No screen holds an untagged button; such a one is built inert and belongs to no button list.
      const button = new ScaleButton(this.game, null, properties, this.handleButtonClicked, this, key);
      displayObject = button.buttonGroup;
    } else {
      displayObject = this.assetManager().make(properties, false, false, this.view.childGroups);
    }
    if (!displayObject) return;
    displayObject.name = key;
    if (group) {
      group.add(displayObject);
    } else {
      this.looseItems.set(key, displayObject);
      this.view.addItemToView(displayObject);
    }
  }

  handleButtonClicked(): void {}

  /**
   * The hide phase: the groups' hide tweens, last group first; loose items stay as they are. Returns
   * false, with nothing played, when the screen has no group.
   */
  hideByTween(callback: PhaseCallback, context: unknown): boolean {
    this.hideCallback = callback;
    this.hideContext = context;
    // A screen that leaves before its show is over must not finish showing on the way out.
    this.showTimer?.remove();
    this.showTimer = null;
    const screen = this.screen;
    if (!screen || this.dynamicGroups.size === 0) return false;
    let longest = 0;
    const played: Phaser.Tweens.Tween[] = [];
    const keys = screen.names();
    for (let i = keys.length - 1; i >= 0; i--) {
      const key = keys[i]!;
      const entry = screen.get(key);
      const group = this.dynamicGroups.get(key);
      if (!(entry instanceof AssetGroup) || !group) continue;
      longest = Math.max(longest, TweenUtils.playTweenForItem(this.game, entry, group, HIDE_PHASE));
      played.push(...TweenUtils.tweensOf(group));
    }
    this.hideTimer?.remove();
    this.hideTimer = TweenUtils.afterTweens(this.game, longest * 1000, played, () => {
      this.hideTimer = null;
      this.hideAnimationComplete();
    });
    return true;
  }

  /**
   * Stops a hide phase that is still running (its tweens where they are, its completion dropped).
   * Returns whether there was one.
   */
  cancelHide(): boolean {
    if (!this.hideTimer) return false;
    this.hideTimer.remove();
    this.hideTimer = null;
    this.hideCallback = null;
    this.hideContext = null;
    for (const group of this.dynamicGroups.values()) TweenUtils.haltItemTweens(group);
    return true;
  }

  hideAnimationComplete(): void {
    this.hideCallback?.call(this.hideContext);
  }

  /** The developer drag mode, toggled by Esc, only where the level's definition switches it on. */
  update(): void {
    if (this.destroyed || !this.debugModeOn()) return;
    const down = this.esc?.isDown ?? false;
    if (down && !this.isEscDown) {
      this.isInDebugMode = !this.isInDebugMode;
      this.applyDebugMode(this.isInDebugMode);
      this.isEscDown = true;
    } else if (!down && this.isEscDown) {
      this.isEscDown = false;
    }
  }

  applyDebugMode(on: boolean): void {
    if (on) {
      this.view.toggleButtonsEnabled(false);
      this.makeAllObjectsMoveable(this.view.childGroups, true);
    } else {
      this.makeAllObjectsMoveable(this.view.childGroups, false);
      this.view.toggleButtonsEnabled(true);
    }
  }

  makeAllObjectsMoveable(group: Phaser.GameObjects.Container, movable: boolean): void {
    for (const child of group.list) {
      if (child instanceof Phaser.GameObjects.Container) {
        this.makeAllObjectsMoveable(child, movable);
        continue;
      }
      if (movable) {
        child.setInteractive();
        this.game.input.setDraggable(child, true);
        child.on(Phaser.Input.Events.GAMEOBJECT_DRAG, ViewHelper.dragTo, child);
      } else if (child.input) {
        this.game.input.setDraggable(child, false);
        child.off(Phaser.Input.Events.GAMEOBJECT_DRAG, ViewHelper.dragTo, child);
        child.disableInteractive();
      }
    }
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.showTimer?.remove();
    this.hideTimer?.remove();
    this.showTimer = null;
    this.hideTimer = null;
    this.hideCallback = null;
    this.hideContext = null;
    TweenUtils.removeAllParticles();
    for (const group of this.dynamicGroups.values()) group.destroy();
    this.dynamicGroups.clear();
    this.groupSettings.clear();
    this.looseItems.clear();
    this.singleItemsSettings.clear();
  }

  private static dragTo(
    this: Phaser.GameObjects.GameObject & { x: number; y: number },
    _pointer: Phaser.Input.Pointer,
    dragX: number,
    dragY: number,
  ): void {
    this.x = dragX;
    this.y = dragY;
  }

  private assetManager(): ZEL_AssetManager {
    return this.view.getAsset ?? ZEL_AssetManager.instance.initialize(this.game);
  }

  private debugModeOn(): boolean {
    const model = frameworkServices.model;
    if (!model) return false;
    return frameworkServices.config?.debugMode.get(String(model.getLevel())) === true;
  }

  private startMusic(key: string): void {
    const properties = frameworkServices.assetProperties?.getPropertyForItem(key);
    const sound = frameworkServices.sound;
    if (!sound || properties?.name !== 'SoundProperties') return;
    const music: SoundProperties = properties;
    const musicKey = music.key ?? '';
    if (music.fadeIn === 0) {
      sound.playMusic(musicKey, '', 0, music.volume, music.loop, false, music.delay);
    } else {
      sound.startMusicFaded(musicKey, music.fadeIn, music.volume, '', 0, music.loop, music.delay);
    }
  }
}
