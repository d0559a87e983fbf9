/*
 * Resolves the output folder from this module's own location, so writes land there whatever the
 * working directory, creating missing folders and replacing existing files.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The folder served as-is; every generator writes below it. */
export const publicDir = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'public');

export function writeOutput(relativePath: string, data: string | Uint8Array): void {
  const target = join(publicDir, relativePath);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, data);
}
