export const TYPE_PNG = 'PNG';
export const TYPE_BMP_FONT = 'BMP_FONT';
export const TYPE_XML = 'XML';
export const TYPE_SOUND = 'SOUND';
export const TYPE_ATLAS = 'ATLAS';

/** Every picture ships as WebP; the data names them as PNG, and `pictureFile` maps one to the other. */
const TEXTURE_EXTENSION = '.webp';
const ATLAS_DATA_EXTENSION = '.json';
const SKELETON_DATA_EXTENSION = '.json';
const SKELETON_ATLAS_EXTENSION = '.atlas';
/** Ogg first: browsers that play it take it, the others fall through to MP3. */
const AUDIO_EXTENSIONS = ['.ogg', '.mp3'];
const XML_EXTENSION = '.xml';
/** Suffix of a skeleton's atlas key beside its data key. */
export const SKELETON_ATLAS_SUFFIX = '_atlas';

/** One file entry of the engine loader's pack format; `type` names the loader method. */
export type PackFile =
  | { type: 'image'; key: string; url: string }
  | { type: 'atlas'; key: string; textureURL: string; atlasURL: string }
  | { type: 'audio'; key: string; url: string[] }
  | { type: 'bitmapFont'; key: string; textureURL: string; fontDataURL: string }
  | { type: 'xml'; key: string; url: string }
  | { type: 'spineJson'; key: string; url: string }
  | { type: 'spineAtlas'; key: string; url: string };

/** The loader's pack: one section per key, each with its file list. */
export type Pack = Record<string, { files: PackFile[] }>;

/** Builds loader packs for the items of the XML layouts and content lists. */
export default class AssetPack {
  /**
   * The pack for one item element: `audioFolder` is the assets root (sounds), `folder` the asset
   * or language folder, `file` the item's url or, without one, its id. Web fonts and unknown kinds
   * give an empty pack (the preload helper registers fonts itself).
   */
  static createXMLAssetPack(
    key: string,
    item: Element,
    audioFolder: string,
    folder: string,
    file: string,
  ): Pack {
    const pack: Pack = {};
    switch (AssetPack.kindOf(item)) {
      case 'image':
      case 'button':
      case 'particle':
        AssetPack.createImage(pack, key, `${folder}/${file}`);
        break;
      case 'atlas':
        AssetPack.createAtlas(pack, key, folder, file);
        break;
      case 'spine':
        AssetPack.createSkeleton(pack, key, folder, file);
        break;
      case 'sound':
        AssetPack.createSound(pack, key, audioFolder, true, file);
        break;
      case 'bitmapText':
        AssetPack.createBitmapFont(pack, key, folder);
        break;
      case TYPE_XML:
        AssetPack.createXML(pack, item.getAttribute('id') ?? key);
        break;
    }
    return pack;
  }

  static createImage(pack: Pack, key: string, url: string): void {
    pack[key] = { files: [{ type: 'image', key, url: AssetPack.pictureFile(url) }] };
  }

  static createAtlas(pack: Pack, key: string, folder: string, file: string): void {
    const base = `${folder}/${AssetPack.baseName(file)}`;
    pack[key] = {
      files: [
        {
          type: 'atlas',
          key,
          textureURL: AssetPack.pictureFile(base),
          atlasURL: base + ATLAS_DATA_EXTENSION,
        },
      ],
    };
  }

  /**
   * A skeleton loads as its JSON data under the item id and its atlas under id + "_atlas",
   * whichever of the two files the item names.
   */
  static createSkeleton(pack: Pack, key: string, folder: string, file: string): void {
    const base = `${folder}/${AssetPack.baseName(file)}`;
    pack[key] = {
      files: [
        { type: 'spineJson', key, url: base + SKELETON_DATA_EXTENSION },
        { type: 'spineAtlas', key: key + SKELETON_ATLAS_SUFFIX, url: base + SKELETON_ATLAS_EXTENSION },
      ],
    };
  }

  /** Every sound ships in both forms; the url's own extension is dropped. */
  static createSound(pack: Pack, key: string, audioFolder: string, _autoDecode: boolean, file: string): void {
    const base = AssetPack.baseName(file);
    const prefix = audioFolder === '' ? '' : `${audioFolder}/`;
    pack[key] = {
      files: [{ type: 'audio', key, url: AUDIO_EXTENSIONS.map((extension) => prefix + base + extension) }],
    };
  }

  /** A bitmap font's files are named after its key. */
  static createBitmapFont(pack: Pack, key: string, folder: string): void {
    const base = `${folder}/${AssetPack.baseName(key)}`;
    pack[key] = {
      files: [
        {
          type: 'bitmapFont',
          key,
          textureURL: AssetPack.pictureFile(base),
          fontDataURL: base + XML_EXTENSION,
        },
      ],
    };
  }

  static createXML(pack: Pack, key: string): void {
    pack[key] = { files: [{ type: 'xml', key, url: key + XML_EXTENSION }] };
  }

  /** A pack from a plain record; files are named after the id. */
  static createAssetPack(record: { type: string; id: string }): Pack {
    const pack: Pack = {};
    const { type, id } = record;
    if (type === TYPE_PNG) AssetPack.createImage(pack, id, id);
    else if (type === TYPE_ATLAS) AssetPack.createAtlas(pack, id, 'assets/project/data', id);
    else if (type === TYPE_SOUND) AssetPack.createSound(pack, id, '', true, id);
    else if (type === TYPE_BMP_FONT) AssetPack.createBitmapFont(pack, id, '');
    else if (type === TYPE_XML) AssetPack.createXML(pack, id);
    return pack;
  }

  /** The file shipped for a picture the data names: its own name with the picture extension. */
  static pictureFile(url: string): string {
    return AssetPack.baseName(url) + TEXTURE_EXTENSION;
  }

  /** The file name without its extension; a name without "." stays whole. */
  static baseName(file: string): string {
    const dot = file.lastIndexOf('.');
    return dot > file.lastIndexOf('/') ? file.slice(0, dot) : file;
  }

  /** The text of the item's last `type` child. */
  private static kindOf(item: Element): string {
    let kind = '';
    for (let i = 0; i < item.childNodes.length; i++) {
      const node = item.childNodes.item(i);
      if (node?.nodeType === 1 && node.nodeName === 'type') kind = node.textContent ?? '';
    }
    return kind;
  }
}
