import type { Browser } from 'playwright-core';
import type { AutomationCounts } from '../../src/project/automationCounts';

export interface SoakRow extends AutomationCounts {
  played: number;
  won: boolean;
  leave: 'replay' | 'next' | 'home';
  /** The level in play when the row was taken. */
  level: number;
  heap?: number;
  heapWithoutCode?: number;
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
  heapGrowth: number;
  heapWithoutCodeGrowth: number;
  heapWithin5: boolean;
};
export function printSoak(result: { rows: SoakRow[]; errors: string[] }): ReturnType<typeof soakVerdict>;
