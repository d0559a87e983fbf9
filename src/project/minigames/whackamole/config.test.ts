/*
 * Pins the exact strings that four config getters return, and checks that an undeclared name reads
 * as undefined.
 */
import { describe, expect, it } from 'vitest';
import whackamoleConfig from './config';

describe('WhackamoleConfig', () => {
  it('names the shared level properties of the two notifications', () => {
    expect([
      whackamoleConfig.frozenPointsNotificationKey,
      whackamoleConfig.multiplierNotificationKey,
    ]).toEqual(['comboMessage', 'multiplierMessage']);
    expect([whackamoleConfig.gravity, whackamoleConfig.maxCombo]).toEqual(['gravity', 'maxCombo']);
  });

  it('gives nothing for a name it lacks', () => {
    // The class declares no such getter, so without the cast this access would not compile.
    expect((whackamoleConfig as unknown as Record<string, unknown>).musicTrack).toBeUndefined();
  });
});
