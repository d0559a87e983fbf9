// How every build (production, testing, the browser tests) gets its engine: `phaser` resolves to the
// game's own entry, which imports Phaser's source modules; the flags Phaser's source tests with
// `typeof NAME` are fixed here, as its own webpack build fixes them.
import { createHash } from 'node:crypto';
import { readFileSync, realpathSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
// The bundler sees modules by their real path, so a linked node_modules still matches.
const phaserSource = `${realpathSync(`${root}node_modules/phaser/src`)}/`;

/** Both renderers stay: the game falls back to canvas where WebGL is missing. */
export const phaserFlags = {
  WEBGL_RENDERER: true,
  CANVAS_RENDERER: true,
  WEBGL_DEBUG: false,
  FEATURE_SOUND: true,
  PLUGIN_FBINSTANT: false,
};

const FLAG = new RegExp(`typeof (${Object.keys(phaserFlags).join('|')})\\b`, 'g');

/** Replaces each `typeof FLAG` in Phaser's source with the flag's value. */
export function replaceFlags(code) {
  return code.replace(FLAG, (_, name) => String(phaserFlags[name]));
}

const entry = `${root}src/engine/phaserBuild.js`;

export const phaserAlias = [
  { find: /^phaser$/, replacement: entry },
  { find: /^phaser-src\//, replacement: phaserSource },
];

/** The Vite plug-in that applies the flags to Phaser's modules. */
export function phaserFlagsPlugin() {
  return {
    name: 'phaser-flags',
    enforce: 'pre',
    transform(code, id) {
      if (!id.startsWith(phaserSource)) return null;
      const flagged = replaceFlags(code);
      return flagged === code ? null : { code: flagged, map: null };
    },
  };
}

/**
 * Changes whenever the entry or these settings change. A dev server's dependency cache does not look at
 * the entry (it is not in node_modules), so a cache folder named by this keeps it from serving an old build.
 */
export const phaserBuildHash = createHash('sha256')
  .update(readFileSync(entry))
  .update(readFileSync(fileURLToPath(import.meta.url)))
  .digest('hex')
  .slice(0, 12);
