import AbstractView from '../../zel/view/abstractView';

/** The loading view shown before the first screen and before every level. */
export default class Preload extends AbstractView {
  static override Name = 'Preload';
}
