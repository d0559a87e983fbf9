import Colours from '../../config/colours';
import type { GameLike } from '../../config/configTypes';
import GameConfig from '../../config/game';
import CMS from '../../zel/cms/cms';
import frameworkServices from '../../zel/game/frameworkServices';
import SoundManager from '../../zel/sound/soundManager';
import MathUtils, { type TweenHost } from '../../zel/utils/mathUtils';
import TimeUtils from '../../zel/utils/timeUtils';
import AssetProperties from '../assetProperties/properties';
import GameModel from '../game/minigameBase/gameModel';
import xmlParser from './xmlParser';

/**
 * The one services locator. Step one (`setupCore`, from the boot view once the data files are
 * cached) makes the registry, configuration, sound, strings and maths; step two (`initialise`,
 * on the first preload) makes the time utilities, colours and the progress model.
 */
export class GameServices {
  game: GameLike | undefined;
  private _assetProperties: AssetProperties | undefined;
  private _config: GameConfig | undefined;
  private _sound: SoundManager | undefined;
  private _strings: CMS | undefined;
  private _math: MathUtils | undefined;
  private _time: TimeUtils | undefined;
  private _colours: Colours | undefined;
  private _model: GameModel | undefined;
  private _levelLoader: unknown;

  setupCore(game: GameLike): void {
    this.game = game;
    this._assetProperties = new AssetProperties(game);
    this._config = new GameConfig(xmlParser);
    this._config.initialise(game);
    this._sound = new SoundManager(game);
    // Reads the language table, so the boot view's data queue must have loaded.
    this._strings = new CMS(game);
    this._math = new MathUtils(GameServices.tweenHost(game));
  }

  /** The argument is the caller's game; the one stored by `setupCore` is used. */
  initialise(_game?: unknown): void {
    this._time = new TimeUtils();
    this._colours = new Colours();
    if (this.game) this._model = new GameModel(this.game);
    // Nothing assigns a level loader; the accessor stays unset.
    this._levelLoader = undefined;
  }

  /** True until `initialise` has run. */
  requiresSetup(): boolean {
    return this._time === undefined;
  }

  get Config(): GameConfig | undefined {
    return this._config;
  }

  get Sound(): SoundManager | undefined {
    return this._sound;
  }

  get Strings(): CMS | undefined {
    return this._strings;
  }

  get AssetProperties(): AssetProperties | undefined {
    return this._assetProperties;
  }

  get Time(): TimeUtils | undefined {
    return this._time;
  }

  get Model(): GameModel | undefined {
    return this._model;
  }

  get LevelLoader(): unknown {
    return this._levelLoader;
  }

  get Colours(): Colours | undefined {
    return this._colours;
  }

  get Math(): MathUtils | undefined {
    return this._math;
  }

  private static tweenHost(game: GameLike): TweenHost | undefined {
    const candidate = game as Partial<TweenHost>;
    return typeof candidate.tweens?.addCounter === 'function' ? (candidate as TweenHost) : undefined;
  }
}

const gameServices = new GameServices();
// The framework reads the game's services through its own registry, from the first use on.
frameworkServices.provide(gameServices);
export default gameServices;
