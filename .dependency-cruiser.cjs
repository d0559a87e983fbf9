// Import rules for src/, read with the type imports included: the layers, lowest first, are the
// engine (knows nothing of the game), the framework under zel/ (knows only the engine), the data and
// configuration under config/, and the game under project/, which may use everything below it.
// `npm run deps` checks these and then the run-time rules of .dependency-cruiser.runtime.cjs.

/** Paths of the game and the page around it, which no lower layer may reach. */
const GAME = '^src/(project|page|velkLib)/|^src/main\\.ts$';

/** Tests above the engine may wire the layers together the way the game does. */
const TEST = '\\.test\\.ts$';

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment:
        'Modules must not import each other in a circle: move the shared type or value to the lower module.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'engine-knows-no-game',
      severity: 'error',
      comment:
        'The engine layer stands alone: it imports nothing else of src/, neither the framework nor the game.',
      from: { path: '^src/engine/' },
      to: { path: '^src/', pathNot: '^src/engine/' },
    },
    {
      name: 'framework-and-config-know-no-game',
      severity: 'error',
      comment:
        'Neither the framework nor the configuration may import the game: what they need of it goes through ' +
        "the framework's registry, zel/game/frameworkServices.ts, which the game fills at set-up.",
      from: { path: '^src/(zel|config)/', pathNot: TEST },
      to: { path: GAME },
    },
  ],
  options: {
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    doNotFollow: { path: 'node_modules' },
  },
};
