import * as Phaser from 'phaser';

export interface Point {
  x: number;
  y: number;
}

/** Twice the signed area: its sign tells which way round the points run. */
function winding(points: readonly Point[]): number {
  let sum = 0;
  for (let i = 0; i < points.length; i++) {
    const p = points[i]!;
    const q = points[(i + 1) % points.length]!;
    sum += p.x * q.y - q.x * p.y;
  }
  return sum;
}

function tracePolygon(graphics: Phaser.GameObjects.Graphics, points: readonly Point[]): void {
  graphics.moveTo(points[0]!.x, points[0]!.y);
  for (const p of points.slice(1)) graphics.lineTo(p.x, p.y);
  graphics.closePath();
}

/** Width of the stroke that gives the hole's edge in WebGL a smooth rim, a pixel's worth of ramp. */
const EDGE_WIDTH = 1;

/**
 * Fills an outer polygon, opaque in one colour, with a polygonal hole cut out of it. The WebGL path fill
 * triangulates without holes, so there the shape is triangulated with the hole and drawn as triangles,
 * whose edges come out stair-stepped without a multisampled buffer; a thin stroke along the hole's outline
 * smooths it, as the engine draws strokes with a soft edge (half of it lies on the fill, the same colour).
 * The canvas renderer would show the triangles' antialiased edges as seams, so there it is one path with
 * the hole traced the other way round, which the 2D context's non-zero fill leaves open.
 */
export function fillWithHole(
  graphics: Phaser.GameObjects.Graphics,
  colour: number,
  outer: readonly Point[],
  hole: readonly Point[],
): void {
  graphics.fillStyle(colour, 1);
  if (graphics.scene.sys.game.config.renderType === Phaser.CANVAS) {
    graphics.beginPath();
    tracePolygon(graphics, outer);
    if (hole.length >= 3) {
      tracePolygon(graphics, winding(hole) * winding(outer) > 0 ? [...hole].reverse() : hole);
    }
    graphics.fillPath();
    return;
  }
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
  if (hole.length >= 3) {
    graphics.lineStyle(EDGE_WIDTH, colour, 1);
    graphics.beginPath();
    tracePolygon(graphics, hole);
    graphics.strokePath();
  }
}
