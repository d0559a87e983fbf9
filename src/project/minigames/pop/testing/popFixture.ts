// Loads the shipped data with level 1's and the shared content into a test stage and builds play
// fields on it. Browser tests only.
import { LEVEL_CONTENT_KEY, SHARED_CONTENT_KEY } from '../../../../config/game';
import type Stage from '../../../../engine/stage';
import ZEL_AssetManager from '../../../../zel/assets/assetManager';
import PreloadHelper from '../../../boot/preloadHelper';
import { loadScreens } from '../../../game/views/testing/screenFixture';
import PlayField from '../playField';

function loaded(stage: Stage): Promise<void> {
  return new Promise((resolve, reject) => {
    if (stage.load.list.size === 0) {
      resolve();
      return;
    }
    stage.load.once('complete', () => resolve());
    stage.load.once('loaderror', (file: { key: string }) => reject(new Error(`Could not load ${file.key}`)));
    stage.load.start();
  });
}

/** Data, services, particles, and the first level's and the shared pictures and sounds. */
export async function loadPopContent(stage: Stage): Promise<void> {
  await loadScreens(stage, []);
  const helper = new PreloadHelper({ setProgress: () => undefined }, stage);
  for (const key of [LEVEL_CONTENT_KEY + 1, SHARED_CONTENT_KEY]) {
    const document = stage.cache.xml.get(key) as Document | undefined;
    if (!document) throw new Error(`Content list ${key} is not loaded`);
    helper.loadAssetsInFromNode(document.documentElement);
  }
  await loaded(stage);
}

/** A field as the pop game makes it: 474 by 700, spawning from (50, -100), placed at (275, 100). */
export function makeField(stage: Stage): PlayField {
  const field = new PlayField(
    stage,
    ZEL_AssetManager.instance.initialize(stage),
    474,
    700,
    600,
    { x: 50, y: -100 },
    30,
  );
  field.setPosition(stage.scale.width / 2 - 237, 100);
  field.init();
  return field;
}

/** A spawn spec of one of the shared icon types. */
export function spec(type: number, properties?: Record<string, unknown>) {
  return { radius: 33, type, image: `UI_BRAND_head_${type + 1}`, properties };
}
