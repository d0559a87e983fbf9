// The engine as the game uses it: Phaser built from its own source modules with only the namespaces,
// game objects and file types the game and the skeletal plug-in reach, in place of the full bundle.
// `phaser` resolves here in every build (see scripts/phaserBuild.mjs); the types stay Phaser's own.
// Game objects and file types register their factories and loader methods as they are imported.

import Animations from 'phaser-src/animations/index.js';
import Cache from 'phaser-src/cache/index.js';
import Scene2D from 'phaser-src/cameras/2d/index.js';
import CONST from 'phaser-src/const.js';
import Core from 'phaser-src/core/index.js';
import Game from 'phaser-src/core/Game.js';
import Color from 'phaser-src/display/color/index.js';
import Events from 'phaser-src/events/index.js';
import BitmapText from 'phaser-src/gameobjects/bitmaptext/static/BitmapText.js';
import 'phaser-src/gameobjects/bitmaptext/static/BitmapTextCreator.js';
import 'phaser-src/gameobjects/bitmaptext/static/BitmapTextFactory.js';
import BuildGameObject from 'phaser-src/gameobjects/BuildGameObject.js';
import Components from 'phaser-src/gameobjects/components/index.js';
import Container from 'phaser-src/gameobjects/container/Container.js';
import 'phaser-src/gameobjects/container/ContainerCreator.js';
import 'phaser-src/gameobjects/container/ContainerFactory.js';
import DisplayList from 'phaser-src/gameobjects/DisplayList.js';
import GameObjectEvents from 'phaser-src/gameobjects/events/index.js';
import GameObject from 'phaser-src/gameobjects/GameObject.js';
import GameObjectCreator from 'phaser-src/gameobjects/GameObjectCreator.js';
import GameObjectFactory from 'phaser-src/gameobjects/GameObjectFactory.js';
import GetCalcMatrix from 'phaser-src/gameobjects/GetCalcMatrix.js';
import Graphics from 'phaser-src/gameobjects/graphics/Graphics.js';
import 'phaser-src/gameobjects/graphics/GraphicsCreator.js';
import 'phaser-src/gameobjects/graphics/GraphicsFactory.js';
import Image from 'phaser-src/gameobjects/image/Image.js';
import 'phaser-src/gameobjects/image/ImageCreator.js';
import 'phaser-src/gameobjects/image/ImageFactory.js';
import Mesh2D from 'phaser-src/gameobjects/mesh2d/Mesh2D.js';
import Particles from 'phaser-src/gameobjects/particles/index.js';
import 'phaser-src/gameobjects/particles/ParticleEmitterCreator.js';
import 'phaser-src/gameobjects/particles/ParticleEmitterFactory.js';
import Rectangle from 'phaser-src/gameobjects/shape/rectangle/Rectangle.js';
import 'phaser-src/gameobjects/shape/rectangle/RectangleFactory.js';
import Shape from 'phaser-src/gameobjects/shape/Shape.js';
import Sprite from 'phaser-src/gameobjects/sprite/Sprite.js';
import 'phaser-src/gameobjects/sprite/SpriteCreator.js';
import 'phaser-src/gameobjects/sprite/SpriteFactory.js';
import Stencil from 'phaser-src/gameobjects/stencil/Stencil.js';
import Text from 'phaser-src/gameobjects/text/Text.js';
import 'phaser-src/gameobjects/text/TextCreator.js';
import 'phaser-src/gameobjects/text/TextFactory.js';
import TileSprite from 'phaser-src/gameobjects/tilesprite/TileSprite.js';
import 'phaser-src/gameobjects/tilesprite/TileSpriteCreator.js';
import 'phaser-src/gameobjects/tilesprite/TileSpriteFactory.js';
import UpdateList from 'phaser-src/gameobjects/UpdateList.js';
import Circle from 'phaser-src/geom/circle/index.js';
import Polygon from 'phaser-src/geom/polygon/index.js';
import GeomRectangle from 'phaser-src/geom/rectangle/index.js';
import Input from 'phaser-src/input/index.js';
import File from 'phaser-src/loader/File.js';
import FileTypesManager from 'phaser-src/loader/FileTypesManager.js';
import AtlasJSONFile from 'phaser-src/loader/filetypes/AtlasJSONFile.js';
import AudioFile from 'phaser-src/loader/filetypes/AudioFile.js';
import BinaryFile from 'phaser-src/loader/filetypes/BinaryFile.js';
import BitmapFontFile from 'phaser-src/loader/filetypes/BitmapFontFile.js';
import HTML5AudioFile from 'phaser-src/loader/filetypes/HTML5AudioFile.js';
import ImageFile from 'phaser-src/loader/filetypes/ImageFile.js';
import JSONFile from 'phaser-src/loader/filetypes/JSONFile.js';
import PackFile from 'phaser-src/loader/filetypes/PackFile.js';
import TextFile from 'phaser-src/loader/filetypes/TextFile.js';
import XMLFile from 'phaser-src/loader/filetypes/XMLFile.js';
import LoaderConst from 'phaser-src/loader/const.js';
import LoaderEvents from 'phaser-src/loader/events/index.js';
import GetURL from 'phaser-src/loader/GetURL.js';
import LoaderPlugin from 'phaser-src/loader/LoaderPlugin.js';
import MultiFile from 'phaser-src/loader/MultiFile.js';
import PhaserMath from 'phaser-src/math/index.js';
import Plugins from 'phaser-src/plugins/index.js';
import BlendModes from 'phaser-src/renderer/BlendModes.js';
import Renderer from 'phaser-src/renderer/index.js';
import ScaleModes from 'phaser-src/renderer/ScaleModes.js';
import TintModes from 'phaser-src/renderer/TintModes.js';
import Scale from 'phaser-src/scale/index.js';
import Scenes from 'phaser-src/scene/index.js';
import Scene from 'phaser-src/scene/Scene.js';
import Sound from 'phaser-src/sound/index.js';
import Structs from 'phaser-src/structs/index.js';
import Textures from 'phaser-src/textures/index.js';
import Time from 'phaser-src/time/index.js';
import Tweens from 'phaser-src/tweens/index.js';
import Class from 'phaser-src/utils/Class.js';

/**
 * Lifts these constants to the top level, where callers read them as Phaser.AUTO and the like.
 * Destructuring does not check names as an import does: one that CONST lacks would become
 * undefined without a build error.
 */
export const { VERSION, AUTO, CANVAS, WEBGL, HEADLESS, FOREVER, NONE, UP, DOWN, LEFT, RIGHT } = CONST;

/**
 * These names are what `import * as Phaser` sees at its top level, so Phaser.BlendModes.ADD works
 * because BlendModes is listed here. The types describe the whole of Phaser, so code using a
 * namespace left out of this list still passes the type check and finds it undefined at run time.
 * Add the import and the entry together when the game starts to need another one.
 */
export {
  Animations,
  BlendModes,
  Cache,
  Class,
  Core,
  Events,
  Game,
  Input,
  Plugins,
  Renderer,
  Scale,
  ScaleModes,
  Scene,
  Scenes,
  Sound,
  Structs,
  Textures,
  Time,
  TintModes,
  Tweens,
};

// The engine's Config seeds Math.RND on this very object, so the whole namespace is shared.
export { PhaserMath as Math };

/**
 * The nesting repeats Phaser's own path, Phaser.Cameras.Scene2D. The wrapper is a new object with
 * this one key, so anything else under Cameras reads as undefined.
 */
export const Cameras = { Scene2D };
/**
 * Reached as Phaser.Display.Color; no other part of the Display namespace is present.
 */
export const Display = { Color };
/**
 * The geometry Rectangle is imported as GeomRectangle because the drawable shape of the same name
 * already takes that identifier. The key gives it back its public name, so Phaser.Geom.Rectangle
 * is the geometry and Phaser.GameObjects.Rectangle the thing on the display list.
 */
export const Geom = { Circle, Polygon, Rectangle: GeomRectangle };

/**
 * An entry here exposes the class, for instance to extend it or test with instanceof; it does not
 * make scene.add or scene.make able to build one. That comes from the Factory and Creator imports
 * above, which are run for their side effect. Text has both, Rectangle has a factory import alone,
 * and Mesh2D and Stencil are imported as classes without either. A new kind of object may
 * therefore need up to three imports besides its entry. Events is the game objects' event names,
 * unlike the top-level Events, which holds the emitter.
 */
export const GameObjects = {
  Events: GameObjectEvents,
  BitmapText,
  BuildGameObject,
  Components,
  Container,
  DisplayList,
  GameObject,
  GameObjectCreator,
  GameObjectFactory,
  GetCalcMatrix,
  Graphics,
  Image,
  Mesh2D,
  Particles,
  Rectangle,
  Shape,
  Sprite,
  Stencil,
  Text,
  TileSprite,
  UpdateList,
};

/**
 * The loader's state constants are spread straight into the namespace, so they read as
 * Phaser.Loader.LOADER_IDLE and so on; coming first, they give way to any explicit key of the same
 * name. Importing a file type is also what registers its loader method: without ImageFile there is
 * no load.image. Some types lean on others: an atlas or bitmap font is a MultiFile that joins a
 * picture with its data file, and AudioFile turns to HTML5AudioFile where Web Audio is not
 * available. Check such links before removing one.
 */
export const Loader = {
  ...LoaderConst,
  Events: LoaderEvents,
  File,
  FileTypes: {
    AtlasJSONFile,
    AudioFile,
    BinaryFile,
    BitmapFontFile,
    HTML5AudioFile,
    ImageFile,
    JSONFile,
    PackFile,
    TextFile,
    XMLFile,
  },
  FileTypesManager,
  GetURL,
  LoaderPlugin,
  MultiFile,
};
