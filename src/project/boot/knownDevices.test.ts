import { describe, expect, it } from 'vitest';
import KnownDevices from './knownDevices';

describe('KnownDevices', () => {
  it.each([
    // Rows 3 and 5, and 6 and 7, share a screen size: the pixel ratio tells them apart.
    [{ width: 375, height: 667, pixelRatio: 2 }, 2],
    [{ width: 375, height: 667, pixelRatio: 3 }, 4],
    [{ width: 768, height: 1024, pixelRatio: 1 }, 5],
    [{ width: 768, height: 1024, pixelRatio: 2 }, 6],
    [{ width: 1024, height: 1366, pixelRatio: 2 }, 7],
    [{ width: 375, height: 667, pixelRatio: 1 }, undefined],
    [{ width: 1920, height: 1080, pixelRatio: 1 }, undefined],
  ])('finds %o at row index %s', (screen, row) => {
    const found = KnownDevices.findKnownDevice(screen);
    expect(found).toBe(row === undefined ? undefined : KnownDevices.TABLE[row]);
  });

  it('names the largest tablet', () => {
    expect(KnownDevices.TABLE.at(-1)?.[7]).toBe('iPad Pro');
  });

  it.each([
    // A known phone whose window is shorter than its short side still shows the browser bars.
    [{ width: 320, height: 568, pixelRatio: 2 }, 270, true],
    [{ width: 320, height: 568, pixelRatio: 2 }, 320, false],
    // An unknown device is never taken for minimal view, whatever its window.
    [{ width: 360, height: 640, pixelRatio: 3 }, 100, false],
  ])('judges %o with a %s px window: minimal view %s', (screen, innerHeight, minimal) => {
    expect(KnownDevices.isMinimalView(screen, innerHeight)).toBe(minimal);
  });
});
