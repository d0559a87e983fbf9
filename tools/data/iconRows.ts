import Random from '../lib/random.ts';
import type { CellType, LevelSpec } from './levels.ts';

export const FIRST_ROWS = 6;
export const CELLS_PER_ROW = 7;

export interface Layouts {
  first: CellType[][];
  delayed: CellType[][];
}

type Counts = Map<CellType, number>;

const FACES: readonly CellType[] = ['0', '1', '2', '3', '4'];

/** Splits `total` by `weights` so the parts add up exactly (largest remainder first). */
function apportion(total: number, weights: readonly number[]): number[] {
  const sum = weights.reduce((a, b) => a + b, 0);
  if (sum === 0) return weights.map(() => 0);
  const exact = weights.map((w) => (total * w) / sum);
  const parts = exact.map(Math.floor);
  const order = exact
    .map((value, index) => ({ index, rest: value - Math.floor(value) }))
    .sort((a, b) => b.rest - a.rest);
  let left = total - parts.reduce((a, b) => a + b, 0);
  for (const { index } of order) {
    if (left <= 0) break;
    parts[index]! += 1;
    left -= 1;
  }
  return parts;
}

/** How many cells of each type the level's layouts hold in all. */
function levelCounts(spec: LevelSpec, total: number): Counts {
  const counts: Counts = new Map();
  const fever = Math.round(total * spec.feverShare);
  const faces = apportion(total - fever - spec.frozenCount, spec.faceWeights);
  FACES.forEach((type, i) => {
    counts.set(type, faces[i]!);
  });
  counts.set('S', fever);
  counts.set('I', spec.frozenCount);
  return counts;
}

/** The first fill takes its proportional share of every type; frozen icons a third of theirs. */
function splitFirst(counts: Counts, firstCells: number, total: number): [Counts, Counts] {
  const frozenFirst = Math.ceil((counts.get('I') ?? 0) / 3);
  const others = [...counts.keys()].filter((type) => type !== 'I');
  const othersTotal = total - (counts.get('I') ?? 0);
  const shares = apportion(
    firstCells - frozenFirst,
    others.map((type) => (counts.get(type) ?? 0) / othersTotal),
  );
  const first: Counts = new Map();
  const rest: Counts = new Map();
  others.forEach((type, i) => {
    first.set(type, shares[i]!);
    rest.set(type, (counts.get(type) ?? 0) - shares[i]!);
  });
  first.set('I', frozenFirst);
  rest.set('I', (counts.get('I') ?? 0) - frozenFirst);
  return [first, rest];
}

/** Orders a bag of cells: mostly a weighted draw, sometimes a repeat of the previous cell. */
function orderCells(counts: Counts, clustering: number, random: Random): CellType[] {
  const left = new Map(counts);
  const cells: CellType[] = [];
  let size = [...left.values()].reduce((a, b) => a + b, 0);
  let previous: CellType | undefined;
  while (size > 0) {
    let next: CellType | undefined;
    // Frozen icons never repeat: two frozen neighbours would only block each other.
    if (previous && previous !== 'I' && (left.get(previous) ?? 0) > 0 && random.next() < clustering) {
      next = previous;
    } else {
      let ticket = random.next() * size;
      for (const [type, count] of left) {
        ticket -= count;
        if (ticket < 0 && count > 0) {
          next = type;
          break;
        }
      }
      next ??= [...left].find(([, count]) => count > 0)![0];
    }
    left.set(next, left.get(next)! - 1);
    size -= 1;
    cells.push(next);
    previous = next;
  }
  return cells;
}

function toRows(cells: CellType[]): CellType[][] {
  const rows: CellType[][] = [];
  for (let i = 0; i < cells.length; i += CELLS_PER_ROW) rows.push(cells.slice(i, i + CELLS_PER_ROW));
  return rows;
}

/** The level's first fill and refill sequence, the same on every run (seeded by the level number). */
export function buildLayouts(spec: LevelSpec): Layouts {
  const firstCells = FIRST_ROWS * CELLS_PER_ROW;
  const total = firstCells + spec.delayedRows * CELLS_PER_ROW;
  const random = new Random(0x5eed + spec.number * 7919);
  const [first, rest] = splitFirst(levelCounts(spec, total), firstCells, total);
  return {
    first: toRows(orderCells(first, spec.clustering, random)),
    delayed: toRows(orderCells(rest, spec.clustering, random)),
  };
}
