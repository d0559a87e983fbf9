/*
 * Loads four broken files and one good one through the guarded loader on a real browser stage. The
 * guard patches prototypes shared by all loaders, so installing it once before the test is enough.
 * While the queue loads, the test gathers page errors and console warnings, then compares both
 * with what reached the stage's textures and caches.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { loadWithin } from '../../engine/testing/frameWait';
import { createTestStage, type TestStage } from '../../engine/testing/testStage';
import LoaderGuard from './loaderGuard';

let t: TestStage;

beforeAll(async () => {
  t = await createTestStage();
  LoaderGuard.install();
});

afterAll(() => t.destroy());

const PICTURE = 'assets/assets/preloader/loading_bar.webp';
const blob = (body: string) => URL.createObjectURL(new Blob([body]));

async function loadAll(): Promise<void> {
  await loadWithin(t.stage, 'the queued files', 600);
}

describe('LoaderGuard', () => {
  it('skips broken atlas, skeleton and sound files with one warning each, and loads the rest', async () => {
    const pageErrors: unknown[] = [];
    // An unhandled rejection carries `reason` and a script error carries `error`, so one handler
    // can collect both kinds.
    const onError = (event: ErrorEvent | PromiseRejectionEvent) => {
      pageErrors.push('reason' in event ? event.reason : event.error);
      event.preventDefault();
    };
    window.addEventListener('error', onError);
    window.addEventListener('unhandledrejection', onError);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const broken = {
      emptyAtlas: blob(''),
      garbageAtlas: blob('{"frames": [ garbage'),
      emptySkeleton: blob(''),
      garbageSound: blob('not a sound at all'),
    };
    const load = t.stage.load;
    load.atlas('guardEmptyAtlas', PICTURE, broken.emptyAtlas);
    load.atlas('guardGarbageAtlas', PICTURE, broken.garbageAtlas);
    load.json('guardEmptySkeleton', broken.emptySkeleton);
    load.audio('guardSound', broken.garbageSound);
    load.json('guardGood', blob('{"fine": true}'));
    await loadAll();
    // A rejected decode reaches the page a turn later, if at all.
    await t.frames(5);
    window.removeEventListener('error', onError);
    window.removeEventListener('unhandledrejection', onError);
    const warnings = warn.mock.calls.map((call) => String(call[0]));
    warn.mockRestore();

    expect(pageErrors).toEqual([]);
    // Each blob has its own URL, so filtering by URL counts the warnings of one file: a silent
    // skip gives 0 and a double report gives 2, and both fail.
    for (const url of Object.values(broken)) {
      expect(warnings.filter((w) => w.includes(url))).toHaveLength(1);
    }
    expect(t.stage.textures.exists('guardEmptyAtlas')).toBe(false);
    expect(t.stage.textures.exists('guardGarbageAtlas')).toBe(false);
    expect(t.stage.cache.json.exists('guardEmptySkeleton')).toBe(false);
    expect(t.stage.cache.audio.exists('guardSound')).toBe(false);
    // The good file is queued last, so its content also shows that the failures before it did not
    // stop the queue.
    expect(t.stage.cache.json.get('guardGood')).toEqual({ fine: true });
  });
});
