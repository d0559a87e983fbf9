/** Writes tools/out/field-preview.png: one level with a full field, to check the frame, mask and faces fit. */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { composeGameScreen } from './pictures/compose.ts';

const out = join(dirname(fileURLToPath(import.meta.url)), 'out');
mkdirSync(out, { recursive: true });
const level = Number(process.argv[2] ?? 0);
const png = await composeGameScreen(level, { rows: 6, specials: true, chain: true, fallers: true });
writeFileSync(join(out, 'field-preview.png'), png);
console.log(join(out, 'field-preview.png'));
