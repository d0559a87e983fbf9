import { defineConfig } from 'vite';
import { launchPreloadPlugin } from './scripts/launchPreload.mjs';
import { phaserAlias, phaserFlagsPlugin } from './scripts/phaserBuild.mjs';

// The testing build (mode "test") keeps the automation object; the production build drops it.
export default defineConfig(({ mode }) => ({
  base: './',
  publicDir: 'public',
  resolve: { alias: phaserAlias },
  plugins: [phaserFlagsPlugin(), launchPreloadPlugin()],
  define: {
    __VIMBLE_TEST__: JSON.stringify(mode === 'test'),
  },
  build: {
    outDir: mode === 'test' ? 'dist-test' : 'dist',
    emptyOutDir: true,
    chunkSizeWarningLimit: 2500,
    target: 'es2022',
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true },
}));
