export {};
/** npm run assets: runs every content generator in a fixed order. */
const generators = ['./fonts/index.ts', './pictures/index.ts', './spine/index.ts', './audio/index.ts'];

for (const path of generators) {
  const started = Date.now();
  const module = (await import(path)) as { default: () => Promise<void> | void };
  await module.default();
  console.log(`${path}: ${Date.now() - started} ms`);
}
