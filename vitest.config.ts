import { playwright } from '@vitest/browser-playwright';
import { defineConfig } from 'vitest/config';
import { chromiumArgs, findChromium } from './scripts/chromium.mjs';
import { phaserAlias, phaserBuildHash, phaserFlagsPlugin } from './scripts/phaserBuild.mjs';

// Vitest takes each config's define apart in place, so every project gets a copy of its own.
const define = () => ({ __VIMBLE_TEST__: 'true' });

export default defineConfig({
  define: define(),
  test: {
    projects: [
      {
        define: define(),
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'tools/**/*.test.ts'],
          exclude: ['**/*.browser.test.ts', 'node_modules/**'],
          // Some checks read whole music tracks: seconds of work on a loaded machine, never a hang.
          testTimeout: 60_000,
          hookTimeout: 60_000,
        },
      },
      {
        define: define(),
        publicDir: 'public',
        // The same engine build as the game's.
        resolve: { alias: phaserAlias },
        plugins: [phaserFlagsPlugin()],
        cacheDir: `node_modules/.vite/engine-${phaserBuildHash}`,
        optimizeDeps: {
          include: ['phaser', 'p2-es', '@esotericsoftware/spine-phaser-v4', '@xmldom/xmldom'],
          rolldownOptions: { plugins: [phaserFlagsPlugin()] },
        },
        test: {
          name: 'browser',
          include: ['src/**/*.browser.test.ts'],
          // Tests count engine frames; the time limits only catch a hang, on a machine loaded to the full.
          testTimeout: 90_000,
          hookTimeout: 90_000,
          // Every file runs a real engine game on software WebGL; too many at once starve each other.
          maxWorkers: 6,
          browser: {
            enabled: true,
            headless: true,
            provider: playwright({
              launchOptions: { executablePath: findChromium(), args: chromiumArgs },
            }),
            instances: [{ browser: 'chromium' }],
            viewport: { width: 1024, height: 600 },
            screenshotFailures: false,
          },
        },
      },
      {
        define: define(),
        test: {
          name: 'e2e',
          environment: 'node',
          include: ['e2e/**/*.e2e.test.ts'],
          globalSetup: ['e2e/globalSetup.ts'],
          setupFiles: ['e2e/closeSessions.ts'],
          testTimeout: 60000,
          hookTimeout: 60000,
          fileParallelism: false,
        },
      },
      {
        define: define(),
        test: {
          name: 'firefox',
          environment: 'node',
          include: ['e2e/**/*.smoke.ts'],
          globalSetup: ['e2e/globalSetup.ts'],
          testTimeout: 120000,
          hookTimeout: 60000,
        },
      },
    ],
  },
});
