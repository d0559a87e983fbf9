import AbstractView from '../../../zel/view/abstractView';

/** The game screen: the play field under the heads-up display. */
export default class GameView extends AbstractView {
  static override Name = 'GameView';
}
