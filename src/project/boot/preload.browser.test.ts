/*
 * Runs the loading screen on a real stage, first alone for its bar and then through the view
 * manager for its whole flow. The tests share one stage and one services locator, and the flow
 * tests depend on their order: the first load completes the services, and the later load needs
 * them complete and the title showing.
 */
import { page } from 'vitest/browser';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { PRELOADER_KEY } from '../../config/game';
import { loadWithin, untilFrame } from '../../engine/testing/frameWait';
import { loadDataScript } from '../../engine/testing/loadScript';
import { stageShot } from '../../engine/testing/stageShot';
import { createTestStage, type TestStage } from '../../engine/testing/testStage';
import AssetPack from '../../zel/assets/assetPack';
import viewManager from '../../zel/view/viewManager';
import GameView from '../game/views/gameView';
import TitleView from '../game/views/titleView';
import GameServices from './gameServices';
import Preload from './preload';

let t: TestStage;
let base: HTMLBaseElement;

/**
 * Caches the preloader layout and loads one pack per item, so the pictures are there when the
 * loading screen builds itself. It cannot wait for them, as it draws the bar that shows the
 * loading.
 */
async function loadPreloaderPictures(): Promise<void> {
  const text = await (await fetch('/assets/screenDefinitions/preloader.xml')).text();
  const layout = new DOMParser().parseFromString(text, 'text/xml');
  t.stage.cache.xml.add(PRELOADER_KEY, layout);
  for (const item of Array.from(layout.getElementsByTagName('item'))) {
    const id = item.getAttribute('id')!;
    t.stage.load.addPack(AssetPack.createXMLAssetPack(id, item, 'assets', 'assets/assets', id));
  }
  await loadWithin(t.stage, 'the preloader pictures', 1200);
}

beforeAll(async () => {
  // The game's paths are relative to the page, which in this runner is not the site root.
  base = document.createElement('base');
  base.href = '/';
  document.head.prepend(base);
  await loadDataScript('/assets/sharedSettings/particleFX.js');
  t = await createTestStage();
  viewManager.setup(t.stage);
  for (const cls of [Preload, TitleView, GameView]) viewManager.registerView(cls);
  await loadPreloaderPictures();
  // Only the first set-up step runs here. The second is left to the first-load test, which needs
  // `requiresSetup` to be true still.
  GameServices.setupCore(t.stage);
  GameServices.Config!.updateConfig([]);
});

afterAll(() => {
  t.destroy();
  base.remove();
});

describe('Preload loading bar', () => {
  it('only ever grows when the engine reports a smaller progress', async () => {
    const view = new Preload(t.stage);
    view.setup(t.stage);
    view.buildPreloaderUI();
    const bar = view.preloaderBar!;
    expect(view.fullPercent).toBe(bar.frame.width);
    // The bar is centred on its left end's position: both bars moved left by half its width.
    expect(bar.x).toBeCloseTo(519.5 - bar.displayWidth / 2);
    expect(view.shownProgress).toBe(0);

    // The engine's progress as seen when packs and skeleton pages join the queue mid-load.
    const reported = [0, 0.33, 0.25, 0.5, 0.4, 0.75, 1, 0.8, 1];
    // A report below the last one is dropped: 0.25 after 0.33 leaves 0.33, and 0.8 after 1 leaves
    // 1. The crop must stay on throughout, since an uncropped bar would show in full at progress
    // 0.
    const shown: number[] = [];
    for (const p of reported) {
      view.loadUpdate(p);
      shown.push(view.shownProgress);
      expect(bar.isCropped).toBe(true);
    }
    expect(shown).toEqual([0, 0.33, 0.33, 0.5, 0.5, 0.75, 1, 1, 1]);
    view.destroy();
  });

  it('draws the bar across the share it shows', async () => {
    const view = new Preload(t.stage);
    view.setup(t.stage);
    view.buildPreloaderUI();
    view.setProgress(0.5);
    // This smaller value must be ignored, so the picture taken below still shows a half.
    view.setProgress(0.2);
    // A changed crop reaches the canvas only when a frame is drawn.
    await t.frames(2);
    const shot = await stageShot(t.game.canvas, 'preload-half');
    await page.screenshot({ element: t.game.canvas, path: '../../../e2e/shots/loading-bar-half.png' });
    const bar = view.preloaderBar!;
    const left = bar.x;
    const width = bar.displayWidth;
    const y = bar.y;
    // Filled up to a half, empty beyond it: the pixels differ across the half mark.
    const filled = shot.pixel(left + width * 0.25, y);
    const empty = shot.pixel(left + width * 0.75, y);
    expect(filled).not.toEqual(empty);
    // A second point in the filled part has the same colour, so the difference above comes from
    // the crop and not from the bar's own artwork.
    expect(shot.pixel(left + width * 0.1, y)).toEqual(filled);
    view.destroy();
  });
});

describe('Preload flow', () => {
  it('first load: completes the services, prewarms the overlays and shows the title 500 ms after loading', async () => {
    expect(GameServices.requiresSetup()).toBe(true);
    const delays: number[] = [];
    // The real method is bound before the spy replaces it. The spy can then note each delay and
    // still start the timer; calling the spied name would call itself without end.
    const delayedCall = t.stage.time.delayedCall.bind(t.stage.time);
    vi.spyOn(t.stage.time, 'delayedCall').mockImplementation((delay, callback, args, scope) => {
      delays.push(delay);
      return delayedCall(delay, callback, args, scope);
    });
    viewManager.requestView(null, Preload);
    await untilFrame(t.stage, 'the title', () => expect(viewManager.currentView).toBe('TitleView'), 1200);
    expect(GameServices.requiresSetup()).toBe(false);
    expect(GameServices.Model).toBeDefined();
    expect(viewManager.prewarmedOverlays.map((overlay) => overlay.Name)).toEqual([
      'GameOverView',
      'GameIntro',
      'PauseOverlay',
    ]);
    // Prewarmed overlays are made ahead but must stay out of sight until they are requested.
    expect(viewManager.prewarmedOverlays.every((overlay) => overlay.concealed)).toBe(true);
    // Other code may set delays on the same clock, so the list only has to contain the move delay.
    expect(delays).toContain(500);
    const preload = t.stage.state.getState('Preload') as Preload;
    expect(preload.firstLoad).toBe(true);
    // This holds even if the view has been destroyed: without a crop rectangle the getter falls
    // back to `lastProgress`, which ended at 1.
    expect(preload.shownProgress).toBe(1);
    // The stage is shared, so the spy must be gone before the next test.
    vi.restoreAllMocks();
  });

  it('later load with nothing changed: a full bar, then the wipe, then the game view', async () => {
    viewManager.requestView(viewManager.getState('TitleView'), Preload);
    await untilFrame(
      t.stage,
      'the loading screen',
      () => expect(viewManager.currentView).toBe('Preload'),
      60,
    );
    const preload = t.stage.state.getState('Preload') as Preload;
    expect(preload.shownProgress).toBe(1);
    // The wipe is requested only after the move delay, and the game view only once the wipe
    // reports that it is complete. The two waits follow that order.
    await untilFrame(
      t.stage,
      'the wipe',
      () => expect(viewManager.overlays.map((o) => o.Name)).toContain('ScreenTransition'),
      300,
    );
    expect(preload.firstLoad).toBe(false);
    await untilFrame(t.stage, 'the game view', () => expect(viewManager.currentView).toBe('GameView'), 300);
    // The prewarmed overlays are made once, on the first load only.
    expect(viewManager.prewarmedOverlays.map((overlay) => overlay.Name)).toEqual([
      'GameOverView',
      'GameIntro',
      'PauseOverlay',
    ]);
  });
});
