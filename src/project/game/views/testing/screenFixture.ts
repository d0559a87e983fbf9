// Loads the shipped data and the pictures of chosen screens into a test stage, the way the boot and
// preload views do for the game, and sets the services up over them. Browser tests only.
import ParticleManager from '../../../../engine/particles';
import type Stage from '../../../../engine/stage';
import { loadWithin } from '../../../../engine/testing/frameWait';
import { loadDataScript } from '../../../../engine/testing/loadScript';
import AssetPack, { SKELETON_ATLAS_SUFFIX } from '../../../../zel/assets/assetPack';
import { TEXT_KEY } from '../../../../zel/cms/cms';
import viewManager from '../../../../zel/view/viewManager';
import { setParticles } from '../../../boot/bootValues';
import GameServices from '../../../boot/gameServices';
import { SHIPPED_XML } from '../../../boot/shippedDataFiles';

export type Language = 'de' | 'en' | 'es' | 'fr' | 'it';

const ASSET_FOLDER = '/assets/assets';
const FONT_FOLDER = `${ASSET_FOLDER}/game/fonts`;
/** Pictures the screens use that come from the shared content list. */
const SHARED_PICTURES: Record<string, string> = {
  white_particle: 'game/assets/particles/white_particle.png',
};

async function loaded(stage: Stage): Promise<void> {
  if (stage.load.list.size > 0) await loadWithin(stage, 'the screens', 1200, { strict: true });
}

let fontsAdded = false;

/** The two web fonts of the screens, as the preload helper's font rules give them. */
async function addFonts(): Promise<void> {
  if (fontsAdded) return;
  fontsAdded = true;
  const faces = [
    new FontFace('RacingSansOne', `url(${FONT_FOLDER}/RacingSansOne/RacingSansOne.woff2)`),
    new FontFace('Roboto_Slab', `url(${FONT_FOLDER}/RobotoSlab/RobotoSlab.woff2)`),
  ];
  for (const face of faces) {
    document.fonts.add(face);
    await face.load();
  }
}

/** Queues every picture and skeleton of one screen definition (sounds are left out). */
function queueScreen(stage: Stage, screenKey: string, language: Language, onlyLocalised = false): void {
  const document = stage.cache.xml.get(screenKey) as Document | undefined;
  if (!document) throw new Error(`Screen definition ${screenKey} is not loaded`);
  for (const item of Array.from(document.getElementsByTagName('item'))) {
    const id = item.getAttribute('id') ?? '';
    const type = item.getElementsByTagName('type').item(0)?.textContent?.trim() ?? '';
    const file = item.getElementsByTagName('url').item(0)?.textContent?.trim() || id;
    const localised = !!item.getAttribute('localised');
    if (onlyLocalised && !localised) continue;
    const folder = localised ? `/lang_${language}` : ASSET_FOLDER;
    switch (type) {
      case 'image':
      case 'button':
        if (!stage.textures.exists(id)) stage.load.image(id, AssetPack.pictureFile(`${folder}/${file}`));
        break;
      case 'atlas': {
        const base = file.replace(/\.[a-z0-9]+$/i, '');
        if (!stage.textures.exists(id))
          stage.load.atlas(id, AssetPack.pictureFile(`${folder}/${base}`), `${folder}/${base}.json`);
        break;
      }
      case 'spine': {
        const base = file.replace(/\.[a-z0-9]+$/i, '');
        const load = stage.load as unknown as {
          spineJson(key: string, url: string): void;
          spineAtlas(key: string, url: string): void;
        };
        load.spineJson(id, `${folder}/${base}.json`);
        load.spineAtlas(id + SKELETON_ATLAS_SUFFIX, `${folder}/${base}.atlas`);
        break;
      }
    }
  }
}

/**
 * Loads every XML data file and the language's strings, sets up the services and the view manager, and
 * loads the pictures of the given screens in that language.
 */
export async function loadScreens(
  stage: Stage,
  screens: readonly string[],
  language: Language = 'en',
): Promise<void> {
  (globalThis as { PARTICLES?: unknown }).PARTICLES ??
    (await loadDataScript('/assets/sharedSettings/particleFX.js'));
  for (const { path, key } of SHIPPED_XML) stage.load.xml(key, `/${path}`);
  stage.load.json(TEXT_KEY, `/lang_${language}/strings.json`);
  await loaded(stage);

  GameServices.setupCore(stage);
  GameServices.Config!.updateConfig();
  GameServices.initialise(stage);
  setParticles(new ParticleManager(stage));

  for (const screen of screens) queueScreen(stage, screen, language);
  for (const [key, file] of Object.entries(SHARED_PICTURES))
    stage.load.image(key, AssetPack.pictureFile(`${ASSET_FOLDER}/${file}`));
  await loaded(stage);
  await addFonts();

  viewManager.overlays.length = 0;
  viewManager.prewarmedOverlays.length = 0;
  viewManager.currentView = null;
  viewManager.targetView = null;
  viewManager.setup(stage);
}

/**
 * Switches a loaded stage to another language: its strings and the localised pictures of the screens.
 * One engine game per test file: the skeletal plug-in does not come back on a second game in one page.
 */
export async function useLanguage(
  stage: Stage,
  screens: readonly string[],
  language: Language,
): Promise<void> {
  stage.cache.json.remove(TEXT_KEY);
  stage.load.json(TEXT_KEY, `/lang_${language}/strings.json`);
  for (const screen of screens) {
    const document = stage.cache.xml.get(screen) as Document;
    for (const item of Array.from(document.getElementsByTagName('item'))) {
      const id = item.getAttribute('id') ?? '';
      if (item.getAttribute('localised') && stage.textures.exists(id)) stage.textures.remove(id);
    }
    queueScreen(stage, screen, language, true);
  }
  await loaded(stage);
  GameServices.Strings?.loadContent();
}
