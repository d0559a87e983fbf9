import * as Phaser from 'phaser';
import type { TaggedAsset } from '../../../config/configTypes';
import ZEL_AssetManager, { type AssetPropertiesLike } from '../../../zel/assets/assetManager';
import type ScaleButtonProperties from '../../../zel/assets/scaleButtonProperties';
import ScaleButton from '../../../zel/ui/scaleButton';
import PageGlobals from '../../../zel/utils/pageGlobals';
import DynamicLayoutView from '../../../zel/view/dynamicLayoutView';
import GameServices from '../../boot/gameServices';
import ScreenTransition from './screenTransition';
import WipeExit from './wipeExit';
import ScreenConfig from './screenConfig';
import screenDirectory from './screenDirectory';

const LOCKED_TINT = 0x9f9f9f;
export const COLUMNS = 3;
export const MAX_STARS = 3;
const COLUMN_GAP = 25;
const ROW_HEIGHT = 100;
const ROW_OFFSET = 40;
const TEXT_RISE = 12.5;
const STAR_DROP = 20;
const STAR_SPACING = 40;

/** The best stars of a level as a count of pictures: a whole number from 0 to 3, whatever is stored. */
export function shownStars(stored: unknown): number {
  if (typeof stored !== 'number' || !Number.isFinite(stored)) return 0;
  return Math.min(MAX_STARS, Math.max(0, Math.floor(stored)));
}

/** One cell of the grid. */
export interface LevelCell {
  button: ScaleButton;
  open: boolean;
  stars: number;
}

/**
 * The levels of the chosen difficulty, three to a row, on the difficulty's background. Open levels show
 * their number and best stars; locked ones are grey under a padlock and take no input. A level press
 * leads behind the wipe to the loading screen; Back returns to the difficulty select without it.
 */
export default class LevelSelectView extends DynamicLayoutView {
  static override Name = 'LevelSelectView';

  cells: LevelCell[] = [];
  backButton: ScaleButton | null = null;
  background: Phaser.GameObjects.GameObject | null = null;
  /** Lets through the first press that leaves (a level or Back): from then on the screen takes no input. */
  private readonly exit = new WipeExit();
  private wipe: ScreenTransition | null = null;

  override create(): void {
    this.exit.reset();
    this.wipe = null;
    this.cells = [];
    this.requestOverlayClose(ScreenTransition);
    this.addBackground();
    super.create();
    this.createLevelSelectButtons();
  }

  createLevelSelectButtons(): void {
    const model = GameServices.Model;
    const start = this.tagged<ScaleButtonProperties>('start');
    const progress = model?.getLevelProgress() ?? 1;
    const width = this.game.scale.width;
    let column = 0;
    let row = 0;
    for (let i = 0; i < PageGlobals.numberOfLevels && start?.properties; i++) {
      const button = new ScaleButton(this.game, this, start.properties, () =>
        this.handleLevelButtonClicked(i),
      );
      if (i % COLUMNS === 0) {
        column = 0;
        row += 1;
      }
      const b = button.button.displayWidth;
      button.buttonGroup.setPosition(
        width / 2 - 1.25 * b + column * (b + COLUMN_GAP),
        start.properties.position.y + ROW_HEIGHT * row + ROW_OFFSET,
      );
      this.addToGroup(button.buttonGroup, start);
      column += 1;

      const open = i + 1 <= progress;
      const cell: LevelCell = { button, open, stars: 0 };
      if (open) {
        // Placed before it is written, so the number is fitted where it stands.
        const label = this.make('levelText');
        this.putOnButton(button, label, 0, -TEXT_RISE);
        if (label instanceof Phaser.GameObjects.Text) label.setText(String(i + 1));
        for (let s = 0; s < MAX_STARS; s++) {
          this.putOnButton(button, this.make('emptyStar'), STAR_SPACING * s - STAR_SPACING, STAR_DROP);
        }
        cell.stars = shownStars(model?.getStarRating(i + 1));
        for (let s = 0; s < cell.stars; s++) {
          this.putOnButton(button, this.make('star'), STAR_SPACING * s - STAR_SPACING, STAR_DROP);
        }
      } else {
        this.putOnButton(button, this.make('padlock'), 0, 0);
        button.button.setTint(LOCKED_TINT);
        button.toggleEnabled(false);
      }
      this.cells.push(cell);
    }

    const back = this.tagged<ScaleButtonProperties>('backButton');
    if (back?.properties) {
      this.backButton = new ScaleButton(this.game, this, back.properties, this.handleBackButtonClicked, this);
    }
  }

  handleLevelButtonClicked(index: number): void {
    // Only the first press counts: a second one would move the model's previous level off the one loaded.
    if (!this.beginLeaving()) return;
    GameServices.Model?.setLevel(index);
    this.wipe = WipeExit.coverThen(this, this.continueClick, this);
  }

  continueClick(): void {
    this.requestView(screenDirectory.get('Preload'));
  }

  handleBackButtonClicked(): void {
    if (!this.beginLeaving()) return;
    this.requestView(screenDirectory.get('DifficultySelectView'));
  }

  /** Locked levels stay off, and everything stays off once the screen is leaving. */
  override toggleButtonsEnabled(enabled: boolean): void {
    super.toggleButtonsEnabled(enabled && !this.exit.leaving);
    for (const cell of this.cells) if (!cell.open) cell.button.toggleEnabled(false);
  }

  override onHideStart(): void {
    this.wipe?.transitionComplete.remove(this.continueClick, this);
    this.wipe = null;
    super.onHideStart();
  }

  override onHideComplete(): void {
    for (const cell of this.cells) cell.button.destroy();
    this.cells = [];
    this.backButton?.destroy();
    this.backButton = null;
    this.background = null;
    super.onHideComplete();
  }

  /** The difficulty's background, added before the layout so it lies under everything. */
  private addBackground(): void {
    const tag = GameServices.Model?.getDifficulty() === 'easy' ? 'easy' : 'hard';
    const picture = this.make(tag);
    if (!picture) return;
    this.addItemToView(picture);
    this.background = picture;
  }

  private beginLeaving(): boolean {
    if (!this.exit.begin()) return false;
    this.toggleButtonsEnabled(false);
    return true;
  }

  /** Puts a picture or text on a button, offset from the button's centre, so it scales with it. */
  private putOnButton(
    button: ScaleButton,
    item: Phaser.GameObjects.GameObject | undefined,
    dx: number,
    dy: number,
  ): void {
    if (!item) return;
    const centre = button.button;
    (item as Phaser.GameObjects.Image).setPosition(centre.x + dx, centre.y + dy);
    button.addItemToButton(item);
  }

  private make(tag: string): Phaser.GameObjects.GameObject | undefined {
    const properties = this.tagged<AssetPropertiesLike>(tag)?.properties;
    return ZEL_AssetManager.instance.initialize(this.game).make(properties, false);
  }

  private tagged<P>(tag: string): TaggedAsset<P> | undefined {
    return ScreenConfig.tagged<P>(LevelSelectView.Name, tag);
  }
}
