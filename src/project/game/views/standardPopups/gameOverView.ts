import AbstractOverlay from '../../../../zel/view/abstractOverlay';

/** The level-failed overlay. */
export default class GameOverView extends AbstractOverlay {
  static override Name = 'GameOverView';
}
