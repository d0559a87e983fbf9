import AbstractOverlay from '../../../../zel/view/abstractOverlay';

/** The how-to-play overlay shown before the first level. */
export default class GameIntro extends AbstractOverlay {
  static override Name = 'GameIntro';
}
