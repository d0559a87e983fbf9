import * as Phaser from 'phaser';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { contrast } from '../../../../engine/testing/contrast';
import { stageShot } from '../../../../engine/testing/stageShot';
import { createTestStage, type TestStage } from '../../../../engine/testing/testStage';
import { tapAt } from '../../../../zel/ui/testing/pointerEvents';
import AbstractView from '../../../../zel/view/abstractView';
import viewManager from '../../../../zel/view/viewManager';
import GameServices from '../../../boot/gameServices';
import { loadScreens } from '../testing/screenFixture';
import GameIntro from './gameIntro';

// Real shipped data: every XML file, the panel's screen definition and its pictures, over level 1's
// backdrop.

const NEXT = [512, 468] as const;
const MOUSE = 'screens/help_menu/mouse.png';
const FINGER = 'screens/help_menu/finger.png';
const BACKDROP = 'bg_v1';

/** Stands in for the game view: level 1's backdrop, and it opens the panel as the game view does. */
class StandInGame extends AbstractView {
  static override Name = 'GameView';
  closes = 0;
  override create(): void {
    super.create();
    this.addItemToView(this.game.add.image(0, 0, BACKDROP).setOrigin(0, 0));
  }
  openIntro(): GameIntro {
    this.requestOverlay(GameIntro, true);
    const intro = this.getOverlay(GameIntro) as GameIntro;
    // The panel is the same object at every opening, so the listener is added for one close only.
    // Each opening brings its own, and `closes` goes up by one per showing.
    intro.viewClosedEvent.addOnce(this.onIntroClosed, this);
    return intro;
  }
  onIntroClosed(): void {
    this.closes++;
  }
}

let t: TestStage;
let game: StandInGame;

beforeAll(async () => {
  t = await createTestStage();
  t.stage.load.image(BACKDROP, '/assets/assets/game/assets/vesk1/level1_bg.webp');
  await loadScreens(t.stage, ['introView']);
  viewManager.registerView(StandInGame);
  viewManager.requestView(null, StandInGame);
  // The requested view needs some frames to become the current state, which the next line reads.
  await t.frames(2);
  game = t.stage.state.currentState as unknown as StandInGame;
});
afterAll(() => t.destroy());

/** The engine's device report, switched for one test. */
const desktop = deviceSwitch();
function deviceSwitch(): { restore(): void; set(value: boolean): void } {
  let saved: boolean | null = null;
  return {
    set(value) {
      const os = t.stage.device.os;
      // Only the first `set` stores the real value, so calling it twice in a test still restores
      // the original. A stored `false` is kept as well, since `??=` replaces only null and
      // undefined.
      saved ??= os.desktop;
      os.desktop = value;
    },
    restore() {
      // Null means the test never switched the device, and there is nothing to put back.
      if (saved !== null) t.stage.device.os.desktop = saved;
      saved = null;
    },
  };
}

/** As the first load does it: built once and hidden. */
function prewarm(): GameIntro {
  viewManager.prewarmOverlay(GameIntro);
  return viewManager.getOverlay(GameIntro) as GameIntro;
}

function dropIntro(): void {
  const intro = viewManager.getOverlay(GameIntro) as GameIntro | null;
  // Both lists are emptied before the panel is destroyed, so the manager is not left holding a
  // dead one and the next prewarm starts from nothing. Before the first test there is no panel,
  // hence the `?.` below.
  viewManager.overlays.length = 0;
  viewManager.prewarmedOverlays.length = 0;
  intro?.destroy();
}

async function until(check: () => boolean, frames = 300): Promise<void> {
  // The check runs before the first frame, so a condition that already holds costs no waiting.
  // After 300 frames without success the loop ends and the expectation below fails the test.
  for (let i = 0; i < frames && !check(); i++) await t.frames(1);
  expect(check()).toBe(true);
}

function panelGroup(intro: GameIntro): Phaser.GameObjects.Container {
  return intro.viewHelper!.dynamicGroups.get('panel')!;
}

function texturesIn(container: Phaser.GameObjects.Container): string[] {
  return container.list
    .filter((o) => o instanceof Phaser.GameObjects.Image || o instanceof Phaser.GameObjects.Sprite)
    .map((o) => (o as Phaser.GameObjects.Image).texture.key);
}

function textsIn(container: Phaser.GameObjects.Container): Phaser.GameObjects.Text[] {
  return container.list.filter((o): o is Phaser.GameObjects.Text => o instanceof Phaser.GameObjects.Text);
}

// Dropping before each test rather than after also covers a test that failed halfway and left its
// panel open.
beforeEach(() => dropIntro());
afterEach(() => {
  desktop.restore();
  vi.restoreAllMocks();
});

describe('how-to-play panel', () => {
  it.each([
    ['a desktop', true, MOUSE, FINGER, 'clicking', 'tapping'],
    ['a touch device', false, FINGER, MOUSE, 'tapping', 'clicking'],
  ])(
    'on %s shows its own hand and help line and never the other',
    async (_name, isDesktop, hand, otherHand, word, otherWord) => {
      // Has to come before the prewarm: `create` reads the device once, and a later switch would
      // not change the picture or the text.
      desktop.set(isDesktop);
      const intro = prewarm();
      const panel = panelGroup(intro);
      expect(texturesIn(panel)).toContain(hand);
      expect(texturesIn(panel)).not.toContain(otherHand);
      expect(intro.helpGraphic).toBeInstanceOf(Phaser.GameObjects.Sprite);
      expect((intro.helpGraphic as Phaser.GameObjects.Sprite).anims.isPlaying).toBe(true);
      // The heading and one help line: the text waits for its font face before it is drawn.
      await until(() => textsIn(panel).every((text) => text.text !== ''));
      const lines = textsIn(panel).map((text) => text.text);
      expect(lines).toContain(`Create a chain of matching balls by ${word} and dragging.`);
      // All lines are joined, so the other device's word is caught wherever it appears, not just
      // in the help line.
      expect(lines.join(' ')).not.toContain(otherWord);
      expect(lines).toContain('How To Play');
    },
  );

  it('shows no help line when the definition lacks it, and still works', async () => {
    const config = GameServices.Config!;
    // Bound before the spy is installed. Looked up afterwards, it would be the mock itself and
    // call itself without end.
    const lookup = config.getScreenAssetPropertyByTag.bind(config);
    // Hides `desktopHelpText` and `touchHelpText`, so the test works on either device.
    // `desktopHelp` and `touchHelp` do not end in `HelpText` and are still found, as is the next
    // button.
    vi.spyOn(config, 'getScreenAssetPropertyByTag').mockImplementation((screen, tag) =>
      String(tag).endsWith('HelpText') ? undefined : lookup(screen, tag),
    );
    const intro = prewarm();
    expect(intro.helpText).toBeNull();
    expect(intro.nextButton).not.toBeNull();
    game.closes = 0;
    game.openIntro();
    // The tap goes to a fixed point on the canvas, so the button must be enabled and the panel at
    // rest before it.
    await until(
      () => intro.nextButton!.enabled && t.stage.tweens.getTweensOf(panelGroup(intro)).length === 0,
    );
    tapAt(t.game, ...NEXT);
    await until(() => intro.concealed);
    expect(game.closes).toBe(1);
  });

  it('next hides it, tells the opener once, and it opens again from the same build', async () => {
    const intro = prewarm();
    // Installed after the prewarm, so the first build is not counted and any call seen later would
    // be a rebuild.
    const built = vi.spyOn(intro, 'create');
    game.closes = 0;
    for (let round = 1; round <= 2; round++) {
      expect(game.openIntro()).toBe(intro);
      expect(intro.concealed).toBe(false);
      await until(() => t.stage.tweens.getTweensOf(panelGroup(intro)).length === 0);
      tapAt(t.game, ...NEXT);
      // A second press during the hide changes nothing.
      await t.frames(1);
      // Pressed one frame after the first tap, while the panel is still on its way out.
      tapAt(t.game, ...NEXT);
      await until(() => intro.concealed);
      await t.frames(2);
      // Reads 1 after the first round and 2 after the second: one notice to the opener per
      // showing.
      expect(game.closes).toBe(round);
      // A closed prewarmed panel stays in the stack, concealed, which is why the next round gets
      // the same object back.
      expect(viewManager.overlays).toContain(intro);
      expect(intro.nextButton!.enabled).toBe(false);
    }
    expect(built).not.toHaveBeenCalled();
  });

  it('hidden, its next button takes no input', async () => {
    const intro = prewarm();
    const close = vi.spyOn(intro, 'handleNextButtonClicked');
    tapAt(t.game, ...NEXT);
    await t.frames(2);
    expect(close).not.toHaveBeenCalled();
    expect(intro.concealed).toBe(true);
  });

  it.each([true, false])(
    'draws the help line for desktop %s in letters that stand out from the panel',
    async (isDesktop) => {
      desktop.set(isDesktop);
      const intro = prewarm();
      game.openIntro();
      await until(() => t.stage.tweens.getTweensOf(panelGroup(intro)).length === 0);
      // The text is empty until its font is ready, and an empty line would have no useful bounds
      // to measure from.
      await until(() => !!intro.helpText && (intro.helpText as Phaser.GameObjects.Text).text !== '');
      await t.frames(2);
      const line = intro.helpText as Phaser.GameObjects.Text;
      const shot = await stageShot(t.game.canvas);
      // The panel's face beside the line, where no letter is.
      const bounds = line.getBounds();
      // Samples 20 pixels left of the text at half its height, which gives the background the
      // letters are read against.
      const panel = shot.pixel(Math.round(bounds.left - 20), Math.round(bounds.centerY));
      const letters = Phaser.Display.Color.HexStringToColor(String(line.style.color));
      expect(contrast([letters.red, letters.green, letters.blue], panel)).toBeGreaterThanOrEqual(4.5);
      viewManager.requestOverlayClose(GameIntro);
      await until(() => intro.concealed);
    },
  );

  it('looks right over the level', async () => {
    desktop.set(true);
    const intro = prewarm();
    await t.frames(2);
    // Taken while the panel is still concealed, as the measure for the dimming checked below.
    const before = await stageShot(t.game.canvas, 'intro-level-only');
    game.openIntro();
    await until(() => t.stage.tweens.getTweensOf(panelGroup(intro)).length === 0);
    await until(() => textsIn(panelGroup(intro)).every((text) => text.text !== ''));
    await t.frames(2);
    const shot = await stageShot(t.game.canvas, 'intro-desktop');
    const brightness = (p: number[]) => p[0]! + p[1]! + p[2]!;
    // The level is dimmed around the panel; the panel itself (its pale card) is not.
    expect(brightness(shot.pixel(20, 300))).toBeLessThan(brightness(before.pixel(20, 300)) * 0.8);
    // A sum above 600 means an average above 200 per channel, so a dimmed or missing card would
    // not pass over a dark level.
    expect(brightness(shot.pixel(330, 420))).toBeGreaterThan(600);
    viewManager.requestOverlayClose(GameIntro);
    await until(() => intro.concealed);
  });
});
