/*
 * Checks the defaults, the option handling and the copying of a chain's record; each test builds
 * its own.
 */
import { describe, expect, it } from 'vitest';
import ChainInfo from './chainInfo';

describe('ChainInfo', () => {
  it('starts empty, counting towards the target and allowing bursts', () => {
    const info = new ChainInfo();
    expect(info).toMatchObject({
      numberOfIcons: null,
      icon: null,
      preventPowerup: null,
      averageX: null,
      averageY: null,
      iconNumber: null,
      chainedByUser: false,
      matchDelays: null,
      countTowardsTarget: true,
      allowBurst: true,
    });
    // Undefined rather than null, because the constructor never assigns this field.
    expect(info.powerupType).toBeUndefined();
  });

  // Null and undefined both fall back to true; only an explicit false turns a flag off.
  it.each([
    [null, true],
    [undefined, true],
    [false, false],
    [true, true],
  ])('reads countTowardsTarget %s and allowBurst %s as %s', (given, expected) => {
    const info = new ChainInfo({ countTowardsTarget: given, allowBurst: given });
    expect(info.countTowardsTarget).toBe(expected);
    expect(info.allowBurst).toBe(expected);
  });

  it('takes the known options, keeps the record and ignores the rest', () => {
    const options = {
      numberOfIcons: 4,
      preventPowerup: true,
      matchDelays: [0, 0.02],
      iconNumber: 9,
      extra: 1,
    };
    const info = new ChainInfo(options);
    expect(info.numberOfIcons).toBe(4);
    expect(info.preventPowerup).toBe(true);
    expect(info.matchDelays).toEqual([0, 0.02]);
    // The constructor does not read iconNumber, so the 9 stays in the options record alone.
    expect(info.iconNumber).toBeNull();
    expect(info.options).toBe(options);
    expect('extra' in info).toBe(false);
  });

  it('copies every field, later additions and the options record included', () => {
    const info = new ChainInfo({ numberOfIcons: 5, countTowardsTarget: false });
    info.chainedByUser = true;
    info.powerupType = 'areaPop';
    // The copy starts from the defaults, so the false given above has to overwrite a true.
    const copy = info.copy();
    expect(copy).not.toBe(info);
    expect(copy).toEqual(info);
    // The copy is shallow: both records share one options object.
    expect(copy.options).toBe(info.options);
    expect(copy.powerupType).toBe('areaPop');
  });
});
