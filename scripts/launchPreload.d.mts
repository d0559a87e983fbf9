/*
 * Types a build-only plugin whose preload links follow the order launchChunks returns.
 */
import type { Plugin, Rollup } from 'vite';

export function launchChunks(bundle: Rollup.OutputBundle): string[];
export function launchPreloadPlugin(): Plugin;
