/** Structural similarity of two RGBA pictures of one size, as a player would see them. */
import { ssim } from 'ssim.js';

export type Raw = { data: Buffer; width: number; height: number };

/** The picture drawn over a plain grey level, opaque. */
export function over(raw: Raw, background: number) {
  const data = new Uint8ClampedArray(raw.width * raw.height * 4);
  for (let i = 0; i < data.length; i += 4) {
    const a = raw.data[i + 3]! / 255;
    for (let c = 0; c < 3; c += 1) data[i + c] = Math.round(raw.data[i + c]! * a + background * (1 - a));
    data[i + 3] = 255;
  }
  return { data, width: raw.width, height: raw.height };
}

/**
 * The lower of the mean SSIM of the lightness over black and over white, at full size (no
 * downsampling, so a small icon's outline counts). Drawing over both makes a wrong coverage show as
 * well as a wrong colour.
 */
export function similarity(a: Raw, b: Raw): number {
  if (a.width !== b.width || a.height !== b.height) return 0;
  // Smaller than one SSIM window: only an exact copy is the same picture.
  if (a.width < 11 || a.height < 11) return a.data.equals(b.data) ? 1 : 0;
  let lowest = 1;
  for (const background of [0, 255]) {
    const score = ssim(over(a, background), over(b, background), { downsample: false }).mssim;
    lowest = Math.min(lowest, score);
  }
  return lowest;
}
