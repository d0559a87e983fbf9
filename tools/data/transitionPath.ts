/**
 * The outline of the screen wipe: a round badge with a clipped top-left corner and a soft dip in its top edge,
 * drawn clockwise about its centre. The three points at each end are fixed; the 63 between them are sampled
 * at equal spacing from a Catmull-Rom curve through the key points below.
 */

export interface Point {
  x: number;
  y: number;
}

export const OUTLINE_START: readonly Point[] = [
  { x: -62.76414573590701, y: -92.61589735230535 },
  { x: -54.368845073379575, y: -87.19859590560942 },
  { x: -45.097308660094626, y: -83.53231658140197 },
];

export const OUTLINE_END: readonly Point[] = [
  { x: -73.85371473724128, y: -82.76680505309976 },
  { x: -66.38205300186108, y: -89.40782808079757 },
  { x: -62.76414573590701, y: -92.61589735230535 },
];

export const OUTLINE_BOUNDS = { minX: -95.47, maxX: 95.8, minY: -92.62, maxY: 90.17 } as const;

/** Key points of the free part, clockwise on screen from the top edge round to the clipped corner. */
const KEYS: readonly Point[] = [
  { x: -30, y: -80.8 },
  { x: -10, y: -82.5 },
  { x: 14, y: -87.5 },
  { x: 40, y: -91 },
  { x: 64, y: -86 },
  { x: 84, y: -68 },
  { x: 94, y: -36 },
  { x: 95, y: 0 },
  { x: 91, y: 32 },
  { x: 77, y: 60 },
  { x: 50, y: 81 },
  { x: 15, y: 89.4 },
  { x: -20, y: 88.6 },
  { x: -54, y: 78 },
  { x: -79, y: 55 },
  { x: -92.5, y: 22 },
  { x: -94.8, y: -14 },
  { x: -92.5, y: -46 },
  { x: -86, y: -68.5 },
];

function catmullRom(p0: Point, p1: Point, p2: Point, p3: Point, t: number): Point {
  const t2 = t * t;
  const t3 = t2 * t;
  const f = (a: number, b: number, c: number, d: number) =>
    0.5 * (2 * b + (-a + c) * t + (2 * a - 5 * b + 4 * c - d) * t2 + (-a + 3 * b - 3 * c + d) * t3);
  return { x: f(p0.x, p1.x, p2.x, p3.x), y: f(p0.y, p1.y, p2.y, p3.y) };
}

/** 63 points between the last fixed start point and the first fixed end point. */
export function freeOutlinePoints(count = 63): Point[] {
  const chain = [OUTLINE_START[1]!, OUTLINE_START[2]!, ...KEYS, OUTLINE_END[0]!, OUTLINE_END[1]!];
  // Dense polyline from the third start point to the first end point.
  const dense: Point[] = [];
  for (let i = 1; i < chain.length - 2; i++) {
    for (let s = 0; s < 200; s++)
      dense.push(catmullRom(chain[i - 1]!, chain[i]!, chain[i + 1]!, chain[i + 2]!, s / 200));
  }
  dense.push(chain[chain.length - 2]!);
  const lengths = [0];
  for (let i = 1; i < dense.length; i++) {
    lengths.push(lengths[i - 1]! + Math.hypot(dense[i]!.x - dense[i - 1]!.x, dense[i]!.y - dense[i - 1]!.y));
  }
  const total = lengths[lengths.length - 1]!;
  const points: Point[] = [];
  let j = 0;
  for (let k = 1; k <= count; k++) {
    const target = (total * k) / (count + 1);
    while (lengths[j + 1]! < target) j++;
    const t = (target - lengths[j]!) / (lengths[j + 1]! - lengths[j]!);
    const a = dense[j]!;
    const b = dense[j + 1]!;
    points.push({
      x: Math.round((a.x + (b.x - a.x) * t) * 1000) / 1000,
      y: Math.round((a.y + (b.y - a.y) * t) * 1000) / 1000,
    });
  }
  return points;
}

/** The whole 75-point drawing path: origin, the closed outline, then the stage rectangle. */
export function transitionPath(): Point[] {
  return [
    { x: 0, y: 0 },
    ...OUTLINE_START,
    ...freeOutlinePoints(),
    ...OUTLINE_END,
    { x: 0, y: 0 },
    { x: 1024, y: 0 },
    { x: 1024, y: 600 },
    { x: 0, y: 600 },
    { x: 0, y: 0 },
  ];
}
