// Import rules about what runs where, read from the compiled imports only (type imports are gone).
// The data modules run in plain Node tests, so at run time they use the engine's renderer, physics
// and skeletons nowhere, and import only one another.

const base = require('./.dependency-cruiser.cjs');

/** The engine-free modules: XML reader, configuration, registry, asset properties, strings, model... */
const DATA = [
  '^src/config/',
  '^src/engine/(signal|pageTimers)\\.ts$',
  '^src/engine/particles/particleValue\\.ts$',
  '^src/zel/assets/(?!(assetManager|loaderGuard)\\.ts$)',
  '^src/zel/(cms|collections)/',
  '^src/zel/game/frameworkServices\\.ts$',
  '^src/zel/sound/(dictionary|soundManager)\\.ts$',
  '^src/zel/utils/(mathUtils|pageGlobals|timeUtils|utils)\\.ts$',
  '^src/project/assetProperties/',
  '^src/project/boot/(gamePaths|gameServices|knownDevices|orientationWatcher|preloadHelperFontRule|shippedDataFiles|xmlParser)\\.ts$',
  '^src/project/game/minigameBase/gameModel\\.ts$',
  '^src/project/minigames/pop/chainInfo\\.ts$',
  '^src/project/minigames/pop/powerups/powerupTypes\\.ts$',
  '^src/project/minigames/whackamole/config\\.ts$',
  '^src/velkLib/velkLibrary\\.ts$',
];

module.exports = {
  forbidden: [
    {
      name: 'data-runs-without-engine',
      severity: 'error',
      comment:
        'A data module must run in Node: import the engine packages for their types only (import type).',
      from: { path: DATA },
      to: { path: '^node_modules/(phaser|p2-es|@esotericsoftware)/' },
    },
    {
      name: 'data-uses-only-data',
      severity: 'error',
      comment:
        'A data module must run in Node, so at run time it imports only other data modules ' +
        '(the list is in .dependency-cruiser.runtime.cjs); import anything else for its types only.',
      from: { path: DATA },
      to: { path: '^src/', pathNot: DATA },
    },
    {
      name: 'framework-reads-config-types-only',
      severity: 'error',
      comment: 'The framework uses the configuration for its types only; values come through its registry.',
      from: { path: '^src/zel/' },
      to: { path: '^src/config/' },
    },
  ],
  // The tests are no data modules: they run where their file name says.
  options: { ...base.options, tsPreCompilationDeps: false, exclude: { path: '\\.test\\.ts$' } },
};
