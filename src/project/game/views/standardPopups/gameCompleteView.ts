import AbstractOverlay from '../../../../zel/view/abstractOverlay';

/** The level-complete overlay with its stars. */
export default class GameCompleteView extends AbstractOverlay {
  static override Name = 'GameCompleteView';
}
