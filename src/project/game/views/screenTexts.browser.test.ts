import * as Phaser from 'phaser';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SCREEN_LIST } from '../../../config/game';
import { createTestStage, type TestStage } from '../../../engine/testing/testStage';
import AbstractView from '../../../zel/view/abstractView';
import { framePixels as readFrame } from '../../../zel/ui/textFit';
import { drawnInk } from '../../../zel/ui/testing/textInk';
import viewManager from '../../../zel/view/viewManager';
import type { ScreenClass } from '../../../zel/view/viewTypes';
import Boot from '../../boot/Boot';
import GameServices from '../../boot/gameServices';
import DifficultySelectView from './difficultySelectView';
import EasyModeCompleteView from './easyModeCompleteView';
import GameUIOverlay from './gameUIOverlay';
import LevelSelectView from './levelSelectView';
import GameCompleteView from './standardPopups/gameCompleteView';
import GameIntro from './standardPopups/gameIntro';
import GameOverView from './standardPopups/gameOverView';
import PauseOverlay from './standardPopups/pauseOverlay';
import { type Language, loadScreens, useLanguage } from './testing/screenFixture';
import TitleView from './titleView';

// Every screen in every language, drawn from the shipped data: what each text draws must lie on the
// picture under it, inside that picture's face, and no picture drawn later may hide any of it.

const LANGUAGES: readonly Language[] = ['de', 'en', 'es', 'fr', 'it'];
/**
 * The face of each picture that texts sit on, in the picture's own pixels (left, top, right, bottom):
 * the part inside its outline or, on the plates that have one, inside their dashed line, 2 px clear of
 * the line's inner edge (a text that touches the line covers it); on the heading ribbon, whose headings
 * stand by their capitals with descenders and accents reaching toward the line, 1 px clear above and
 * below. A picture not listed keeps 6 % of its size on each side.
 */
const FACES: Record<string, readonly [number, number, number, number]> = {
  'game/ui/headingBlock.png': [53, 12.8, 287, 55.2],
  HeadingBlock: [53, 12.8, 287, 55.2],
  'game/ui/difficultySelectBlock.png': [21.5, 19.5, 208.5, 128.5],
  'game/ui/levelBlock.png': [6, 6, 94, 77],
  'game/ui/title_banner_long.png': [53, 14.8, 547, 66],
  'game/ui/completePopup.png': [22, 22, 398, 294],
  'game/ui/howtoplayPopup.png': [22, 22, 438, 398],
  'game/ui/pausePopup.png': [22, 22, 338, 362],
};
const RIM = 0.06;
const STAGE = { width: 1024, height: 600 };

class Host extends AbstractView {
  static override Name = 'Host';
}

type Screen = {
  name: string;
  cls: ScreenClass;
  overlay: boolean;
  prepare?: () => void;
  /** Done on the shown screen before its texts are read. */
  act?: () => void;
};

const EVERY_SCREEN: readonly Screen[] = [
  { name: 'title', cls: TitleView, overlay: false },
  // A new player's: Tricky locked, under the padlock.
  { name: 'difficulty select', cls: DifficultySelectView, overlay: false, act: () => difficultySelect() },
  {
    // The shaken padlock rests at another angle than the one it is drawn at first.
    name: 'difficulty select after a press on the locked Tricky',
    cls: DifficultySelectView,
    overlay: false,
    act: () => difficultySelect().handleHardButtonClicked(),
  },
  { name: 'level select', cls: LevelSelectView, overlay: false },
  { name: 'difficulty complete', cls: EasyModeCompleteView, overlay: false },
  { name: 'how to play', cls: GameIntro, overlay: true },
  { name: 'heads-up display', cls: GameUIOverlay, overlay: true },
  { name: 'pause', cls: PauseOverlay, overlay: true },
  { name: 'level failed', cls: GameOverView, overlay: true },
  ...[1, 2, 3].map((stars) => ({
    name: `level complete with ${stars} star(s)`,
    cls: GameCompleteView,
    overlay: true,
    prepare: () => {
      const model = GameServices.Model!;
      model.setDifficulty('easy');
      model.setLevel(0);
      model.saveLevelResult(1, stars);
      model.setScore(1234);
    },
  })),
];

let t: TestStage;

/** The difficulty select on show, with Tricky still locked. */
function difficultySelect(): DifficultySelectView {
  const view = t.stage.state.currentState as unknown as DifficultySelectView;
  expect(view.isHardLocked).toBe(true);
  return view;
}

beforeAll(async () => {
  t = await createTestStage();
  await loadScreens(t.stage, SCREEN_LIST);
  new Boot(t.stage).setupScaling();
  for (const cls of [Host, TitleView, DifficultySelectView, LevelSelectView, EasyModeCompleteView]) {
    viewManager.registerView(cls as ScreenClass);
  }
  viewManager.requestView(null, Host);
  await t.frames(2);
});
afterAll(() => t.destroy());

async function until(condition: () => boolean, frames = 400): Promise<void> {
  for (let i = 0; i < frames && !condition(); i++) await t.frames(1);
}

/** Waits until only endless tweens are left playing. */
async function settle(): Promise<void> {
  const finite = () =>
    t.stage.tweens
      .getTweens()
      .filter(
        (tween) =>
          tween.isPlaying() && tween.loop !== -1 && !tween.data.some((d) => 'repeat' in d && d.repeat === -1),
      );
  await until(() => finite().length === 0);
  await t.frames(2);
}

interface Drawn {
  object: Phaser.GameObjects.GameObject;
  bounds: Phaser.Geom.Rectangle;
}

/** The visible texts and pictures under a root, in drawing order, with their bounds on the stage. */
function drawn(root: Phaser.GameObjects.Container): Drawn[] {
  const out: Drawn[] = [];
  const walk = (container: Phaser.GameObjects.Container) => {
    if (!container.visible || container.alpha === 0) return;
    for (const child of container.list) {
      const shown = child as Phaser.GameObjects.GameObject & { visible?: boolean; alpha?: number };
      if (shown.visible === false || shown.alpha === 0) continue;
      if (child instanceof Phaser.GameObjects.Container) walk(child);
      else if (
        child instanceof Phaser.GameObjects.Text ||
        child instanceof Phaser.GameObjects.Image ||
        child instanceof Phaser.GameObjects.Sprite
      ) {
        if (child instanceof Phaser.GameObjects.Text && child.text.trim() === '') continue;
        out.push({ object: child, bounds: child.getBounds() });
      }
    }
  };
  walk(root);
  return out;
}

/** The part of a picture's bounds a text may cover. */
function face(picture: Drawn): Phaser.Geom.Rectangle {
  const image = picture.object as Phaser.GameObjects.Image;
  const { width, height } = image.frame;
  const [left, top, right, bottom] = FACES[image.texture.key] ?? [
    width * RIM,
    height * RIM,
    width * (1 - RIM),
    height * (1 - RIM),
  ];
  const r = picture.bounds;
  const sx = r.width / width;
  const sy = r.height / height;
  return new Phaser.Geom.Rectangle(r.x + left * sx, r.y + top * sy, (right - left) * sx, (bottom - top) * sy);
}

const framePixels = new Map<string, ImageData>();

/** The pixels of a picture's frame, read once per frame. */
function pixelsOf(image: Phaser.GameObjects.Image): ImageData {
  const id = `${image.texture.key}/${image.frame.name}`;
  let pixels = framePixels.get(id);
  if (!pixels) {
    pixels = readFrame(image)!;
    framePixels.set(id, pixels);
  }
  return pixels;
}

/** A picture this near a text's pixel (in the picture's pixels) touches it, which reads as covering. */
const NEAR = 2;

/**
 * How many of a text's drawn pixels a picture drawn after it hides or touches (turned and scaled as it
 * is).
 */
function hidden(text: Phaser.GameObjects.Text, box: Phaser.Geom.Rectangle, later: Drawn): number {
  const image = later.object as Phaser.GameObjects.Image;
  const picture = pixelsOf(image);
  const matrix = image.getWorldTransformMatrix();
  const { width, height } = text.canvas;
  const own = text.context.getImageData(0, 0, width, height).data;
  const local = new Phaser.Math.Vector2();
  let count = 0;
  for (let y = 0; y < height; y += 2) {
    for (let x = 0; x < width; x += 2) {
      if (own[(y * width + x) * 4 + 3]! < 128) continue;
      matrix.applyInverse(box.x + (x * box.width) / width, box.y + (y * box.height) / height, local);
      const px = Math.floor(local.x + image.displayOriginX);
      const py = Math.floor(local.y + image.displayOriginY);
      if (near(picture, px, py)) count++;
    }
  }
  return count;
}

/** Whether the picture has an opaque pixel within NEAR of a point of its own. */
function near(picture: ImageData, px: number, py: number): boolean {
  for (let y = Math.max(0, py - NEAR); y <= Math.min(picture.height - 1, py + NEAR); y++) {
    for (let x = Math.max(0, px - NEAR); x <= Math.min(picture.width - 1, px + NEAR); x++) {
      if (picture.data[(y * picture.width + x) * 4 + 3]! >= 128) return true;
    }
  }
  return false;
}

function nameOf(object: Phaser.GameObjects.GameObject): string {
  if (object instanceof Phaser.GameObjects.Text) return `"${object.text}"`;
  const image = object as Phaser.GameObjects.Image;
  return `${image.texture.key}${image.frame.name === '__BASE' ? '' : `/${image.frame.name}`}`;
}

const round = (r: Phaser.Geom.Rectangle) => [r.x, r.y, r.right, r.bottom].map(Math.round).join(',');

/** Each text that does not lie inside the rim of the picture under it, or that a later picture covers. */
function misfits(root: Phaser.GameObjects.Container): string[] {
  const list = drawn(root);
  const problems: string[] = [];
  list.forEach(({ object, bounds: box }, i) => {
    if (!(object instanceof Phaser.GameObjects.Text)) return;
    const bounds = drawnInk(object, box);
    const centre = { x: bounds.centerX, y: bounds.centerY };
    const under = list
      .slice(0, i)
      .filter((entry) => !(entry.object instanceof Phaser.GameObjects.Text))
      .filter((entry) => entry.bounds.contains(centre.x, centre.y))
      .pop();
    if (!under) {
      problems.push(`${nameOf(object)} [${round(bounds)}] lies on no picture`);
      return;
    }
    // Every text has a plate of its own: one found on a picture as large as the stage has left it.
    const { x, y, right, bottom } = under.bounds;
    if (x <= 0 && y <= 0 && right >= STAGE.width && bottom >= STAGE.height) {
      problems.push(`${nameOf(object)} [${round(bounds)}] lies on the background ${nameOf(under.object)}`);
      return;
    }
    const room = face(under);
    if (!Phaser.Geom.Rectangle.ContainsRect(room, bounds)) {
      problems.push(`${nameOf(object)} [${round(bounds)}] leaves ${nameOf(under.object)} [${round(room)}]`);
    }
    for (const later of list.slice(i + 1)) {
      if (later.object instanceof Phaser.GameObjects.Text) continue;
      if (!Phaser.Geom.Rectangle.Overlaps(later.bounds, bounds)) continue;
      const count = hidden(object, box, later);
      if (count > 0) problems.push(`${nameOf(object)} is ${count} px under ${nameOf(later.object)}`);
    }
  });
  return problems;
}

async function open(screen: Screen): Promise<Phaser.GameObjects.Container> {
  screen.prepare?.();
  if (screen.overlay) {
    // As the game opens them: from the current view, with their show.
    (t.stage.state.currentState as unknown as AbstractView).requestOverlay(screen.cls, true, true);
    await settle();
    return (viewManager.getOverlay(screen.cls) as unknown as { childGroups: Phaser.GameObjects.Container })
      .childGroups;
  }
  viewManager.requestView(t.stage.state.currentState, screen.cls);
  await until(() => t.stage.state.current === screen.cls.Name);
  await settle();
  return (t.stage.state.currentState as unknown as AbstractView).childGroups;
}

async function close(screen: Screen): Promise<void> {
  if (screen.overlay) {
    viewManager.requestOverlayClose(screen.cls);
    await until(() => viewManager.getOverlay(screen.cls) === null || !!viewManager.findPrewarmed(screen.cls));
    await t.frames(30);
    return;
  }
  viewManager.requestView(t.stage.state.currentState, Host);
  await until(() => t.stage.state.current === Host.Name);
}

describe.each(LANGUAGES)('texts in %s', (language) => {
  beforeAll(async () => {
    await useLanguage(t.stage, SCREEN_LIST, language);
  });

  it.each(EVERY_SCREEN.map((screen) => [screen.name, screen] as const))(
    'fit their pictures on the %s screen',
    async (_name, screen) => {
      const root = await open(screen);
      if (screen.act) {
        screen.act();
        await settle();
      }
      const problems = misfits(root);
      await close(screen);
      expect(problems).toEqual([]);
    },
  );
});

/** A screen of the table by its name. */
const screenNamed = (name: string) => EVERY_SCREEN.find((screen) => screen.name === name)!;

/** A screen, the words of one of its texts, and the size they are drawn at. */
type SizeRow = [screen: string, words: string, size: number | 'below 40'];
const SIZES: { language: Language; sizes: SizeRow[] }[] = [
  {
    language: 'en',
    sizes: [
      ['difficulty select', 'Difficulty Select', 25],
      ['difficulty select', 'Easy', 40],
      ['level select', 'Level Select', 40],
      ['pause', 'PAUSED', 40],
      ['how to play', 'How To Play', 40],
      ['level complete with 2 star(s)', 'Amazing!', 40],
    ],
  },
  {
    language: 'de',
    sizes: [
      ['difficulty select', 'Leicht', 40],
      ['pause', 'ANGEHALTEN', 'below 40'],
      ['how to play', "So geht's", 40],
      ['level complete with 3 star(s)', 'Perfekt!', 40],
      ['level complete with 2 star(s)', 'Großartig!', 40],
      ['level complete with 1 star(s)', 'Nicht schlecht!', 'below 40'],
    ],
  },
  {
    language: 'es',
    sizes: [
      ['level select', 'Elige nivel', 40],
      ['how to play', 'Cómo jugar', 40],
      ['level complete with 3 star(s)', '¡Perfecto!', 40],
      ['level complete with 2 star(s)', '¡Increíble!', 40],
    ],
  },
  {
    language: 'fr',
    sizes: [
      ['difficulty select', 'Facile', 40],
      ['level select', 'Choix du niveau', 'below 40'],
      ['pause', 'PAUSE', 40],
    ],
  },
];

// The screens' own sizes hold wherever a text fits; only the words too long for their plate in one
// language are drawn smaller, and only in that language.
describe.each(SIZES)('text sizes in $language', ({ language, sizes }) => {
  beforeAll(async () => {
    await useLanguage(t.stage, SCREEN_LIST, language);
  });

  it.each(sizes)('on the %s screen, "%s" is drawn at size %s', async (name, words, size) => {
    const screen = screenNamed(name);
    const root = await open(screen);
    const text = drawn(root)
      .map(({ object }) => object)
      .find(
        (object): object is Phaser.GameObjects.Text =>
          object instanceof Phaser.GameObjects.Text && object.text === words,
      );
    const drawnSize = text ? Number.parseFloat(String(text.style.fontSize)) : Number.NaN;
    await close(screen);
    if (size === 'below 40') {
      expect(drawnSize).toBeLessThan(40);
      expect(drawnSize).toBeGreaterThanOrEqual(28);
    } else {
      expect(drawnSize).toBe(size);
    }
  });
});
