/*
 * Runs the state manager inside a real Phaser stage, where files load asynchronously and the
 * engine's frames drive `step`. One stage serves all the tests, so registered states, loaded
 * textures and the current state carry over from one to the next, and keys must differ between
 * tests. States log their callbacks, and the tests compare the order of the entries after waiting
 * some frames or calling `step` directly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type EngineState from './engineState';
import { createTestStage, type TestStage } from './testing/testStage';

const pixel =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';

describe('state manager on the one stage', () => {
  let t: TestStage;
  beforeAll(async () => {
    t = await createTestStage();
  });
  afterAll(() => t.destroy());

  it('defers a start to the next step and keeps the world', async () => {
    const log: string[] = [];
    const state = t.stage.state;
    state.add('A', () => ({ preload: () => log.push('A.preload'), create: () => log.push('A.create') }));
    const survivor = t.stage.add.image(0, 0, '__DEFAULT');
    state.start('A');
    // `start` only records the pending key; preload and create wait for the next step.
    expect(log).toEqual([]);
    expect(state.current).not.toBe('A');
    await t.frames(2);
    expect(log).toEqual(['A.preload', 'A.create']);
    expect(state.current).toBe('A');
    expect(survivor.active).toBe(true);
    expect(t.stage.children.exists(survivor)).toBe(true);
  });

  it('runs create only after the files queued in preload have loaded, with load updates meanwhile', async () => {
    const log: string[] = [];
    let progress: number[] = [];
    const loader: EngineState = {
      preload: () => {
        t.stage.load.image('stateTestPixel', pixel);
        log.push('preload');
      },
      loadUpdate: (p) => progress.push(p),
      create: () => log.push(`create:${t.stage.textures.exists('stateTestPixel')}`),
      update: () => log.push('update'),
    };
    t.stage.state.add('Loader', () => loader);
    t.stage.state.start('Loader');
    await t.frames(30);
    expect(log.slice(0, 2)).toEqual(['preload', 'create:true']);
    expect(log.slice(2).every((e) => e === 'update')).toBe(true);
    // Keeps only the values outside 0 to 1, so the empty list expected below means every reported
    // progress was in range.
    progress = progress.filter((p) => p < 0 || p > 1);
    expect(progress).toEqual([]);
  });

  it.each([
    ['queues files of its own', true],
    ['queues nothing', false],
  ])(
    'gives a state started during an earlier load its create and frame updates when it %s',
    async (_, queues) => {
      const log: string[] = [];
      const state = t.stage.state;
      // Each row gets its own state and texture keys (`Latertrue`, `Laterfalse`), because Phaser's
      // loader skips an image whose key already exists and the second row would then have no load
      // to interrupt.
      const key = `Later${queues}`;
      state.add(`Earlier${queues}`, () => ({
        preload: () => t.stage.load.image(`earlier${queues}`, pixel),
        create: () => log.push('earlier.create'),
        update: () => log.push('earlier.update'),
      }));
      state.add(key, () => ({
        preload: () => {
          if (queues) t.stage.load.image(`later${queues}`, `${pixel}#later`);
        },
        // With nothing queued there is no texture to check, so that row logs true as soon as
        // create runs.
        create: () => log.push(`later.create:${!queues || t.stage.textures.exists(`later${queues}`)}`),
        update: () => log.push('later.update'),
        loadUpdate: () => log.push('later.load'),
      }));
      // Two steps in one task: the first state's load cannot have finished when the second starts.
      state.start(`Earlier${queues}`);
      state.step();
      expect(state.isLoading).toBe(true);
      state.start(key);
      // This switch raises the start token, so when the shared load completes, the earlier state's
      // callback finds its token stale and returns without calling create.
      state.step();
      // Stops at the first update of the later state; the limit of 600 frames turns a state stuck
      // in loading into a failed expectation instead of a hang.
      for (let i = 0; i < 600 && !log.includes('later.update'); i++) await t.frames(1);
      const created = log.indexOf('later.create:true');
      expect(created).toBeGreaterThanOrEqual(0);
      expect(log.filter((e) => e.startsWith('earlier'))).toEqual([]);
      // Load updates may come before create, but none may follow it.
      expect(log.slice(created + 1).every((e) => e === 'later.update')).toBe(true);
      expect(state.isLoading).toBe(false);
    },
  );

  it('makes each state once and refuses a key never added', () => {
    let made = 0;
    t.stage.state.add('Once', () => {
      made++;
      return {};
    });
    expect(t.stage.state.getState('Once')).toBe(t.stage.state.getState('Once'));
    expect(made).toBe(1);
    expect(t.stage.state.getState('Nowhere')).toBeUndefined();
    // The throw comes before a pending key is set, so the current state stays as it was.
    expect(() => t.stage.state.start('Nowhere')).toThrow();
  });

  it('gives frame listeners one call per step and none once removed', async () => {
    let calls = 0;
    const listener = { update: () => calls++ };
    t.stage.addFrameListener(listener);
    // The repeated add is ignored, so three frames give 3 calls, not 6.
    t.stage.addFrameListener(listener);
    await t.frames(3);
    expect(calls).toBe(3);
    t.stage.removeFrameListener(listener);
    await t.frames(2);
    expect(calls).toBe(3);
  });
});
