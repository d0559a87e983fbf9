/*
 * Takes a fresh services locator through its two set-up steps and checks which accessors are
 * filled after each. Each test makes its own instance, so the shared default one is left
 * untouched.
 */
import { describe, expect, it, vi } from 'vitest';
import Colours from '../../config/colours';
import type { GameLike } from '../../config/configTypes';
import GameConfig from '../../config/game';
import CMS from '../../zel/cms/cms';
import MathUtils from '../../zel/utils/mathUtils';
import TimeUtils from '../../zel/utils/timeUtils';
import AssetProperties from '../assetProperties/properties';
import GameModel from '../game/minigameBase/gameModel';
import { GameServices } from './gameServices';

// Vitest hoists this above the imports, so the locator is built with this class and no real sound
// starts. It keeps its argument so that the test can see which game `setupCore` passed on.
vi.mock('../../zel/sound/soundManager', () => ({
  default: class {
    constructor(readonly game: unknown) {}
  },
}));

/**
 * Offers just the two caches. Without `tweens`, `tweenHost` yields undefined, and the maths must
 * still be made.
 */
const game = (): GameLike => ({
  cache: { xml: new Map(), json: new Map([['text', { pauseTitle: 'PAUSED' }]]) },
});

describe('GameServices', () => {
  it('holds nothing before the first step', () => {
    const services = new GameServices();
    const accessors = [services.Config, services.Sound, services.Strings, services.AssetProperties];
    expect([...accessors, services.Time, services.Model, services.LevelLoader]).toEqual(
      Array(7).fill(undefined),
    );
    expect(services.requiresSetup()).toBe(true);
  });

  it('makes the core services in the first step and the rest in the second', () => {
    const services = new GameServices();
    const stage = game();
    services.setupCore(stage);
    expect(services.Config).toBeInstanceOf(GameConfig);
    expect(services.Config?.game).toBe(stage);
    expect(services.AssetProperties).toBeInstanceOf(AssetProperties);
    expect(services.Strings).toBeInstanceOf(CMS);
    expect(services.Strings?.getContent('pauseTitle')).toBe('PAUSED');
    expect((services.Sound as unknown as { game: unknown }).game).toBe(stage);
    expect(services.Math).toBeInstanceOf(MathUtils);
    expect([services.Time, services.Model, services.Colours]).toEqual([undefined, undefined, undefined]);
    // `requiresSetup` looks at the time utilities alone, so a finished first step still counts as
    // not set up.
    expect(services.requiresSetup()).toBe(true);

    services.initialise(stage);
    expect(services.Time).toBeInstanceOf(TimeUtils);
    expect(services.Model).toBeInstanceOf(GameModel);
    expect(services.Model?.game).toBe(stage);
    expect(services.Colours).toBeInstanceOf(Colours);
    expect(services.LevelLoader).toBeUndefined();
    expect(services.requiresSetup()).toBe(false);
  });
});
