/*
 * Queues several keys for one url in a real loader and counts, from the browser's resource timing
 * entries, how often that url was fetched. The cases share one stage and one page, so textures,
 * caches and timing entries carry over from one to the next. For that reason each case needs keys
 * and urls that no other case uses.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { loadWithin } from './testing/frameWait';
import { createTestStage, type TestStage } from './testing/testStage';

/** How many times the page fetched this url (any query string keeps cases apart). */
function fetches(url: string): number {
  // Timing entries are named by absolute url, so a relative one must be resolved first or it would
  // match nothing.
  const address = new URL(url, document.baseURI).href;
  return performance.getEntriesByType('resource').filter((entry) => entry.name === address).length;
}

describe('one download per url within a load', () => {
  let t: TestStage;
  beforeAll(async () => {
    t = await createTestStage();
  });
  afterAll(() => t.destroy());

  const loaded = (stage: TestStage['stage']) => loadWithin(stage, 'the queued files', 600);

  it.each([
    {
      kind: 'picture',
      url: 'assets/assets/preloader/loading_bar.webp?shared',
      queue: (t: TestStage, key: string, url: string) => t.stage.load.image(key, url),
      ready: (t: TestStage, key: string) =>
        t.stage.textures.exists(key) && t.stage.textures.get(key).source[0]!.width > 1,
    },
    {
      kind: 'sound',
      url: 'assets/audio/sfx/PopBallPop.mp3?shared',
      queue: (t: TestStage, key: string, url: string) => t.stage.load.audio(key, url),
      ready: (t: TestStage, key: string) => t.stage.cache.audio.exists(key),
    },
    {
      kind: 'data file',
      url: 'assets/screenDefinitions/pauseView.xml?shared',
      queue: (t: TestStage, key: string, url: string) => t.stage.load.xml(key, url),
      ready: (t: TestStage, key: string) => t.stage.cache.xml.get(key) instanceof Document,
    },
  ])(
    'fetches a $kind named by three keys once and gives every key its own copy',
    async ({ url, queue, ready }) => {
      // The url is part of the key, which keeps the three kinds from clashing in the shared stage.
      const keys = ['first', 'second', 'third'].map((k) => `${k}-${url}`);
      for (const key of keys) queue(t, key, url);
      await loaded(t.stage);
      expect(keys.map((key) => ready(t, key))).toEqual([true, true, true]);
      expect(fetches(url)).toBe(1);
    },
  );

  it('still downloads a url whose first file left the queue before loading', async () => {
    const url = 'assets/assets/preloader/background.webp?requeued';
    t.stage.load.image('dropped', url);
    // Taken before 'kept' is queued, so the first entry is the dropped file.
    const [dropped] = [...t.stage.load.list];
    t.stage.load.image('kept', url);
    // By now 'kept' is set to wait on the dropped file. When its turn comes it finds that file
    // neither queued nor in flight, and downloads for itself.
    t.stage.load.list.delete(dropped!);
    await loaded(t.stage);
    expect([t.stage.textures.exists('dropped'), t.stage.textures.exists('kept')]).toEqual([false, true]);
    expect(fetches(url)).toBe(1);
  });

  it('ends the load for every key of a url that fails, and a later load fetches a url again', async () => {
    const missing = 'assets/assets/preloader/none.png?shared';
    t.stage.load.image('missingA', missing);
    t.stage.load.image('missingB', missing);
    // The second key waits on the first. If the failure did not release it, the load could not
    // complete.
    await loaded(t.stage);
    expect([t.stage.textures.exists('missingA'), t.stage.textures.exists('missingB')]).toEqual([
      false,
      false,
    ]);

    const again = 'assets/assets/preloader/loading_bar_bg.webp?again';
    t.stage.load.image('againA', again);
    await loaded(t.stage);
    // Queued after the first load completed, which forgets the shared urls, so this key leads a
    // download of its own.
    t.stage.load.image('againB', again);
    await loaded(t.stage);
    expect(t.stage.textures.exists('againB')).toBe(true);
    expect(fetches(again)).toBe(2);
  });
});
