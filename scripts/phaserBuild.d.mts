/*
 * Types the settings that resolve `phaser` and fix its flags.
 */
import type { Alias, Plugin } from 'vite';

export const phaserFlags: Record<string, boolean>;
/**
 * `typeof WEBGL_DEBUG` becomes `false`; names outside phaserFlags stay untouched.
 */
export function replaceFlags(code: string): string;
export const phaserAlias: Alias[];
export function phaserFlagsPlugin(): Plugin;
export const phaserBuildHash: string;
