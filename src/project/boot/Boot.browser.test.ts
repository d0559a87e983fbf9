/*
 * Runs the boot view in a browser page and checks the order of its file queue, its hand-over to
 * the loading screen and its stop on unusable data. The queue tests call Boot.dataFiles directly
 * and need no stage; the start-up tests go through boot(), then poll with untilFrame until the
 * view or the message appears. The tests share the page globals behind scope, the document and the
 * stage in t, so afterEach puts these back before the next test starts.
 */
import { World } from 'p2-es';
import * as Phaser from 'phaser';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import ParticleManager from '../../engine/particles';
import { untilFrame } from '../../engine/testing/frameWait';
import { createTestStage, type TestStage } from '../../engine/testing/testStage';
import viewManager from '../../zel/view/viewManager';
import * as bootModule from './Boot';
import Boot from './Boot';
import GameServices from './gameServices';
import Preload from './preload';

const scope = window as unknown as {
  velk: { lang?: string };
  LAUNCH_PARAMETERS: { gamePath: string; maxWidth: number; maxHeight: number; numberOfLevels: number };
  velkResize?: () => void;
};

let t: TestStage | null = null;
let base: HTMLBaseElement;

function startupError(): HTMLElement | null {
  return document.getElementById('startupError');
}

/** Starts the boot view on a fresh stage; Preload's own step is replaced by a probe. */
async function boot(): Promise<TestStage> {
  // Stored before the views are set up, so afterEach can still destroy the stage if a later step
  // here throws.
  t = await createTestStage();
  viewManager.setup(t.stage);
  viewManager.registerView(Boot);
  viewManager.registerView(Preload);
  viewManager.requestView(null, Boot);
  return t;
}

beforeAll(() => {
  // The game's paths are relative to the page, which in this runner is not the site root.
  base = document.createElement('base');
  base.href = '/';
  document.head.prepend(base);
  scope.velk = { lang: 'en' };
  scope.LAUNCH_PARAMETERS = { gamePath: '', maxWidth: 1024, maxHeight: 600, numberOfLevels: 12 };
});

afterEach(() => {
  // The message is looked up in the document that the next test uses too. Left there, it would end
  // that test's wait for a message at once, or break its check that there is none.
  startupError()?.remove();
  document.getElementById('rotateMessage')?.remove();
  t?.destroy();
  // The queue tests start no stage, so a t left set would have afterEach destroy the same stage
  // again after them.
  t = null;
  vi.restoreAllMocks();
  scope.LAUNCH_PARAMETERS.numberOfLevels = 12;
});

afterAll(() => base.remove());

describe('Boot data queue', () => {
  it('queues the two files of each level together, then the shared files, strings and layouts', () => {
    scope.velk = { lang: 'de' };
    const files = Boot.dataFiles().map((file) => `${file.key} ${file.url}`);
    scope.velk = { lang: 'en' };
    expect(files.slice(0, 4)).toEqual([
      'gameContent1 assets/level1/content.xml',
      'gameDefinition1 assets/level1/gameDefinition.xml',
      'gameContent2 assets/level2/content.xml',
      'gameDefinition2 assets/level2/gameDefinition.xml',
    ]);
    // Eleven levels of two files fill indexes 0 to 21, so index 22 is the first file of level 12.
    expect(files.slice(22)).toEqual([
      'gameContent12 assets/level12/content.xml',
      'gameDefinition12 assets/level12/gameDefinition.xml',
      'gameContent_shared assets/sharedSettings/content.xml',
      'gameDefinition_shared assets/sharedSettings/gameDefinition.xml',
      'text lang_de/strings.json',
      'preloader assets/screenDefinitions/preloader.xml',
      ...bootModule.screenList.map((screen) => `${screen} assets/screenDefinitions/${screen}.xml`),
    ]);
    expect(bootModule.screenList[0]).toBe('introView');
    // The expected list above is spread from screenList itself, so a lost screen would go
    // unnoticed there; the fixed length catches it.
    expect(bootModule.screenList).toHaveLength(9);
  });

  it.each([
    ['xx', 'lang_en/strings.json'],
    ['../../private', 'lang_en/strings.json'],
    ['it', 'lang_it/strings.json'],
  ])('reads the strings of the host locale %j from %s', (lang, url) => {
    scope.velk = { lang };
    const strings = Boot.dataFiles().find((file) => file.key === 'text');
    scope.velk = { lang: 'en' };
    expect(strings?.url).toBe(url);
  });
});

describe('Boot start-up', () => {
  it('installs the plug-ins, sets up from every file and hands over once the preloader pictures are in', async () => {
    let seen: { texture: boolean; levels: number; strings: string } | null = null;
    // A plain function, not an arrow, because the probe needs the Preload instance as this. It
    // records what is in place at the hand-over itself, not what arrives later.
    vi.spyOn(Preload.prototype, 'preload').mockImplementation(function (this: Preload) {
      seen = {
        texture: this.game.textures.exists('preloader/loading_bar.png'),
        levels: GameServices.Config!.levelProperties.size,
        strings: GameServices.Strings!.getContent('ios8SwipeError'),
      };
    });
    vi.spyOn(Preload.prototype, 'create').mockImplementation(() => {});
    const stage = (await boot()).stage;
    // The long limit covers loading all the data files and the preloader pictures. The view's
    // preload step is waited for separately, as the name alone does not show that the probe has
    // run.
    await untilFrame(
      stage,
      'the loading screen',
      () => expect(viewManager.currentView).toBe('Preload'),
      1200,
    );
    await untilFrame(stage, "the loading screen's preload step", () => expect(seen).not.toBeNull(), 60);
    // Twelve levels and the shared definition; the strings file of the locale was read.
    expect(seen).toEqual({ texture: true, levels: 13, strings: 'SWIPE UP TO RESUME GAME' });
    expect(bootModule.particles).toBeInstanceOf(ParticleManager);
    expect(bootModule.physics).toBeInstanceOf(World);
    expect(bootModule.orientationWatcher).not.toBeNull();
    expect(typeof scope.velkResize).toBe('function');
    expect(stage.scale.scaleMode).toBe(Phaser.Scale.FIT);
    expect(startupError()).toBeNull();
  });

  it.each([
    {
      name: 'a data file that is missing',
      prepare: () => {
        // There are twelve level folders; a thirteenth is never there.
        scope.LAUNCH_PARAMETERS.numberOfLevels = 13;
      },
      file: 'assets/level13/content.xml',
    },
    {
      name: 'a data file that is not XML',
      prepare: () => redirect('assets/level3/content.xml', '/js/general_config.js'),
      file: 'assets/level3/content.xml',
    },
    {
      name: 'a strings file that is not JSON',
      prepare: () => redirect('lang_en/strings.json', '/assets/level1/content.xml'),
      file: 'lang_en/strings.json',
    },
  ])('stops with a plain message naming $file for $name', async ({ prepare, file }) => {
    // Must come before boot(): the queue reads the number of levels, and the loader opens its
    // requests, once the view starts. With thirteen levels both files of level 13 are missing, and
    // the message names the content file because it is queued first.
    prepare();
    const setupCore = vi.spyOn(GameServices, 'setupCore');
    await boot();
    await untilFrame(t!.stage, 'the start-up message', () => expect(startupError()).not.toBeNull(), 1200);
    const message = startupError()!;
    expect(message.textContent).toBe(`The game could not start: the file ${file} could not be read.`);
    expect(message.children).toHaveLength(0);
    // A successful create goes on through a delayed call, so checking at once would pass even if
    // start-up were continuing.
    await t!.frames(5);
    expect(setupCore).not.toHaveBeenCalled();
    expect(viewManager.currentView).toBe('Boot');
  });
});

/** Serves another file in place of a data file, as a server with a broken file would. */
function redirect(path: string, replacement: string): void {
  // Taken before the spy replaces it; looking the method up inside the mock would call the mock
  // again without end.
  const open = XMLHttpRequest.prototype.open;
  vi.spyOn(XMLHttpRequest.prototype, 'open').mockImplementation(function (
    this: XMLHttpRequest,
    method: string,
    url: string | URL,
    ...rest: unknown[]
  ) {
    // Compared by ending, so the match holds whatever the base element or loader puts in front.
    // Other requests keep their own address.
    const target = String(url).endsWith(path) ? replacement : url;
    return (open as (...args: unknown[]) => void).call(this, method, target, ...rest);
  });
}
