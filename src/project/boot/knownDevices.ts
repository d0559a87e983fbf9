/** One row of the table: four numbers nothing reads, the screen's size and pixel ratio, a label. */
export type KnownDevice = readonly [number, number, number, number, number, number, number, string];

/** What the page reports of its screen. */
export interface ScreenReport {
  width: number;
  height: number;
  pixelRatio: number;
}

/** Phones and tablets whose browser bars are known: the swipe message is judged against them. */
export default class KnownDevices {
  static readonly TABLE: readonly KnownDevice[] = [
    [1280, 1762, 1920, 1280, 320, 480, 2, 'iPhone 4'],
    [1280, 2114, 2272, 1280, 320, 568, 2, 'iPhone 5'],
    [1500, 2510, 2668, 1500, 375, 667, 2, 'iPhone 6'],
    [1656, 2785, 2944, 1656, 414, 736, 3, 'iPhone 6 Plus'],
    [1500, 2509, 2668, 1500, 375, 667, 3, 'iPhone 6 zoomed'],
    [3072, 3936, 4096, 2912, 768, 1024, 1, 'iPad'],
    [3072, 3938, 4096, 2914, 768, 1024, 2, 'iPad Retina'],
    [4096, 5306, 5464, 3938, 1024, 1366, 2, 'iPad Pro'],
  ];

  /** The last row that matches the screen's size and pixel ratio, or undefined. */
  static findKnownDevice(screen: ScreenReport): KnownDevice | undefined {
    for (let i = KnownDevices.TABLE.length - 1; i >= 0; i--) {
      const row = KnownDevices.TABLE[i]!;
      if (row[4] === screen.width && row[5] === screen.height && row[6] === screen.pixelRatio) return row;
    }
    return undefined;
  }

  /** A known device whose window is not as tall as its screen's short side still shows its bars. */
  static isMinimalView(screen: ScreenReport, innerHeight: number): boolean {
    const row = KnownDevices.findKnownDevice(screen);
    return row !== undefined && innerHeight !== row[4];
  }
}
