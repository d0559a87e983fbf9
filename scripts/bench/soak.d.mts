import type { Browser } from 'playwright-core';
import type { AutomationCounts } from '../../src/project/automationCounts';

export interface SoakRow extends AutomationCounts {
  played: number;
  won: boolean;
  leave: 'replay' | 'next' | 'home';
  /** The level in play when the row was taken. */
  level: number;
  /** The engine's heap in use after a collection, then the compiled code and script objects in it. */
  heap?: number;
  heapCode?: number;
  heapObjects?: number;
}

export const SOAK_LEVELS: number;
export function runSoak(
  browser: Browser,
  url: string,
  options?: { levels?: number; heap?: boolean; log?: (row: SoakRow) => void },
): Promise<{ rows: SoakRow[]; errors: string[] }>;
export function soakVerdict(rows: SoakRow[]): {
  flat: boolean;
  drift: Record<string, number>;
  /** Most above row 2, as a share, and the growth a level over the first and the last rows. */
  growth: Partial<Record<'heap' | 'heapCode' | 'heapObjects', number>>;
  perLevel: Partial<Record<'heap' | 'heapCode' | 'heapObjects', { first: number; last: number }>>;
  heapWithin5: boolean;
};
export function printSoak(result: { rows: SoakRow[]; errors: string[] }): ReturnType<typeof soakVerdict>;
