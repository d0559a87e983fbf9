/**
 * The per-level table: timings, targets, looks and the icon mix of each level's layouts.
 * The mix is the only thing here that is ours to tune; everything else is the game's design sheet.
 */

export type CellType = '0' | '1' | '2' | '3' | '4' | 'S' | 'I';

/**
 * One row of the table. buildLayouts reads only number, delayedRows and the four mix fields below;
 * the rest does not affect the layouts. The plain faces get whatever cells remain once fever and
 * frozen icons are taken out, so those two together must stay below the level's cell total.
 */
export interface LevelSpec {
  /** 1-based level number; the level id in the files is number - 1. */
  number: number;
  gameDuration: number;
  /**
   * Lower than targetHard in every row, by 100 or 200.
   */
  targetEasy: number;
  targetHard: number;
  /**
   * 1200 in every row except level 2, which asks for 100 and is also the first level whose layouts
   * hold fever cells.
   */
  feverRequired: number;
  /**
   * 'S' is also the cell type that levelCounts uses for the fever share. 'B' is no CellType, so it
   * can't appear in a layout; level 1, the one row that uses it, has a feverShare of 0.
   */
  feverIcon: 'B' | 'S';
  /**
   * A bare name without folder or extension. The names change pattern at level 10, so they can't
   * be worked out from the level number.
   */
  bgImage: string;
  levelMask: string;
  /**
   * Comes with characterScale from one of the two spread constants below, so a figure and its
   * scale change together.
   */
  character: 'rovan_left' | 'kestro_left';
  characterScale: number;
  gameMusic: 'gameMusic' | 'backgroundMusic';
  /**
   * Refill rows behind the first fill of 6 rows, 7 cells each. Level 1 has 13, so 42 + 91 = 133
   * cells in all. Changing it also moves the fever and face counts, because feverShare applies to
   * that total, while frozenCount stays fixed.
   */
  delayedRows: number;
  /** Share of the plain faces "0".."4", most common first: an uneven mix gives longer chains. */
  faceWeights: readonly [number, number, number, number, number];
  /** Share of fever icons among all cells. */
  feverShare: number;
  /** Frozen icons placed in the layouts (a third of them in the first fill). */
  frozenCount: number;
  /** Chance that a cell repeats the one before it, so icons that drop together tend to match. */
  clustering: number;
}

/**
 * `as const` keeps the name a literal type. Without it the name would widen to string and the rows
 * that spread this object would no longer match LevelSpec.
 */
const rovan = { character: 'rovan_left', characterScale: 0.87 } as const;
/**
 * Used by the even levels, rovan by the odd ones.
 */
const kestro = { character: 'kestro_left', characterScale: 0.95 } as const;

/**
 * Face weights are relative and need not add up to 100. Level 7 has 161 cells: 39 fever (38.64
 * rounded) and 3 frozen leave 119 faces, which the weights 15, 15, 15, 14, 14 split into 25, 24,
 * 24, 23, 23. The level number seeds the random draw, so renumbering a row reshuffles its cells
 * even when the mix is unchanged.
 */
export const LEVELS: readonly LevelSpec[] = [
  {
    number: 1,
    gameDuration: 100,
    targetEasy: 800,
    targetHard: 900,
    feverRequired: 1200,
    feverIcon: 'B',
    bgImage: 'bg_v1',
    levelMask: 'levelMask',
    ...rovan,
    gameMusic: 'gameMusic',
    delayedRows: 13,
    faceWeights: [26, 24, 22, 16, 12],
    feverShare: 0,
    frozenCount: 0,
    clustering: 0.35,
  },
  {
    number: 2,
    gameDuration: 120,
    targetEasy: 1400,
    targetHard: 1500,
    feverRequired: 100,
    feverIcon: 'S',
    bgImage: 'bg_v2',
    levelMask: 'levelMask_v2',
    ...kestro,
    gameMusic: 'gameMusic',
    delayedRows: 15,
    faceWeights: [20, 19, 18, 16, 13],
    feverShare: 0.14,
    frozenCount: 0,
    clustering: 0.3,
  },
  {
    number: 3,
    gameDuration: 120,
    targetEasy: 1500,
    targetHard: 1600,
    feverRequired: 1200,
    feverIcon: 'S',
    bgImage: 'bg_v3',
    levelMask: 'levelMask_v3',
    ...rovan,
    gameMusic: 'gameMusic',
    delayedRows: 14,
    faceWeights: [18, 17, 16, 15, 12],
    feverShare: 0.22,
    frozenCount: 0,
    clustering: 0.28,
  },
  {
    number: 4,
    gameDuration: 120,
    targetEasy: 1600,
    targetHard: 1700,
    feverRequired: 1200,
    feverIcon: 'S',
    bgImage: 'bg_v4',
    levelMask: 'levelMask_v4',
    ...kestro,
    gameMusic: 'gameMusic',
    delayedRows: 12,
    faceWeights: [17, 16, 15, 15, 13],
    feverShare: 0.24,
    frozenCount: 0,
    clustering: 0.25,
  },
  {
    number: 5,
    gameDuration: 120,
    targetEasy: 1700,
    targetHard: 1800,
    feverRequired: 1200,
    feverIcon: 'S',
    bgImage: 'bg_v5',
    levelMask: 'levelMask_v5',
    ...rovan,
    gameMusic: 'gameMusic',
    delayedRows: 17,
    faceWeights: [16, 16, 15, 14, 14],
    feverShare: 0.25,
    frozenCount: 0,
    clustering: 0.22,
  },
  {
    number: 6,
    gameDuration: 120,
    targetEasy: 1800,
    targetHard: 1900,
    feverRequired: 1200,
    feverIcon: 'S',
    bgImage: 'bg_v6',
    levelMask: 'levelMask_v6',
    ...kestro,
    gameMusic: 'gameMusic',
    delayedRows: 15,
    faceWeights: [16, 15, 15, 15, 14],
    feverShare: 0.25,
    frozenCount: 0,
    clustering: 0.2,
  },
  {
    number: 7,
    gameDuration: 130,
    targetEasy: 1900,
    targetHard: 2000,
    feverRequired: 1200,
    feverIcon: 'S',
    bgImage: 'bg_v7',
    levelMask: 'levelMask_v7',
    ...rovan,
    gameMusic: 'backgroundMusic',
    delayedRows: 17,
    faceWeights: [15, 15, 15, 14, 14],
    feverShare: 0.24,
    frozenCount: 3,
    clustering: 0.18,
  },
  {
    number: 8,
    gameDuration: 130,
    targetEasy: 2000,
    targetHard: 2100,
    feverRequired: 1200,
    feverIcon: 'S',
    bgImage: 'bg_v8',
    levelMask: 'levelMask_v8',
    ...kestro,
    gameMusic: 'backgroundMusic',
    delayedRows: 12,
    faceWeights: [15, 15, 14, 14, 14],
    feverShare: 0.24,
    frozenCount: 4,
    clustering: 0.16,
  },
  {
    number: 9,
    gameDuration: 140,
    targetEasy: 2200,
    targetHard: 2300,
    feverRequired: 1200,
    feverIcon: 'S',
    bgImage: 'bg_v9',
    levelMask: 'levelMask_v9',
    ...rovan,
    gameMusic: 'backgroundMusic',
    delayedRows: 14,
    faceWeights: [15, 14, 14, 14, 14],
    feverShare: 0.24,
    frozenCount: 5,
    clustering: 0.14,
  },
  {
    number: 10,
    gameDuration: 140,
    targetEasy: 2100,
    targetHard: 2300,
    feverRequired: 1200,
    feverIcon: 'S',
    bgImage: 'level10_background',
    levelMask: 'levelMask_v10',
    ...kestro,
    gameMusic: 'backgroundMusic',
    delayedRows: 12,
    faceWeights: [15, 14, 14, 14, 14],
    feverShare: 0.23,
    frozenCount: 6,
    clustering: 0.12,
  },
  {
    number: 11,
    gameDuration: 150,
    targetEasy: 2300,
    targetHard: 2400,
    feverRequired: 1200,
    feverIcon: 'S',
    bgImage: 'level11_background',
    levelMask: 'levelMask_v11',
    ...rovan,
    gameMusic: 'backgroundMusic',
    delayedRows: 17,
    faceWeights: [14, 14, 14, 14, 14],
    feverShare: 0.23,
    frozenCount: 7,
    clustering: 0.1,
  },
  {
    number: 12,
    gameDuration: 150,
    targetEasy: 2400,
    targetHard: 2500,
    feverRequired: 1200,
    feverIcon: 'S',
    bgImage: 'level12_background',
    levelMask: 'levelMask_v12',
    ...kestro,
    gameMusic: 'backgroundMusic',
    delayedRows: 15,
    faceWeights: [14, 14, 14, 14, 14],
    feverShare: 0.22,
    frozenCount: 8,
    clustering: 0.08,
  },
];
