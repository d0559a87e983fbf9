import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { TestProject } from 'vitest/node';
import { preview } from 'vite';

/** Serves the testing build on 127.0.0.1 for the end-to-end flows. */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const root = resolve(import.meta.dirname, '..');
  // Another folder may be named, so that two builds can be tested side by side.
  const outDir = process.env.E2E_DIST || 'dist-test';
  if (!existsSync(resolve(root, outDir, 'index.html'))) {
    throw new Error(`${outDir} is missing: run "npm run build:test" first`);
  }
  const server = await preview({
    root,
    configFile: false,
    base: './',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
    logLevel: 'silent',
  });
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('no server address');
  project.provide('baseUrl', `http://127.0.0.1:${address.port}/`);
  return async () => {
    await new Promise<void>((done) => server.httpServer.close(() => done()));
  };
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}
