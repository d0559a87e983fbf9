import type { TaggedAsset } from '../../../config/configTypes';
import GameServices from '../../boot/gameServices';

/** What the screens read from the game configuration: their tagged items and the current level's flags. */
export default class ScreenConfig {
  /** The screen's first item carrying the tag, typed as the properties the caller expects. */
  static tagged<P>(screenName: string, tag: string): TaggedAsset<P> | undefined {
    return GameServices.Config?.getScreenAssetPropertyByTag(screenName, tag) as TaggedAsset<P> | undefined;
  }

  static levelIsTimed(): boolean {
    const level = GameServices.Model?.getLevel() ?? 0;
    return GameServices.Config?.isTimed.get(level) === true;
  }

  static levelShowsScore(): boolean {
    const level = GameServices.Model?.getLevel() ?? 0;
    return GameServices.Config?.showScore.get(level) === true;
  }
}
