import AbstractView from '../../../zel/view/abstractView';

/** The grid of twelve levels. */
export default class LevelSelectView extends AbstractView {
  static override Name = 'LevelSelectView';
}
