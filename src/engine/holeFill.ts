import * as Phaser from 'phaser';

export interface Point {
  x: number;
  y: number;
}

/**
 * Fills an outer polygon with a polygonal hole cut out of it. The engine's path fill triangulates without
 * holes, so the shape is triangulated here with the hole and drawn as triangles.
 */
export function fillWithHole(
  graphics: Phaser.GameObjects.Graphics,
  outer: readonly Point[],
  hole: readonly Point[],
): number {
  const flat: number[] = [];
  for (const p of outer) flat.push(p.x, p.y);
  const holes: number[] = [];
  if (hole.length >= 3) {
    holes.push(outer.length);
    for (const p of hole) flat.push(p.x, p.y);
  }
  const indices = Phaser.Geom.Polygon.Earcut(flat, holes.length ? holes : undefined, 2);
  for (let i = 0; i < indices.length; i += 3) {
    const a = indices[i]! * 2;
    const b = indices[i + 1]! * 2;
    const c = indices[i + 2]! * 2;
    graphics.fillTriangle(flat[a]!, flat[a + 1]!, flat[b]!, flat[b + 1]!, flat[c]!, flat[c + 1]!);
  }
  return indices.length / 3;
}
