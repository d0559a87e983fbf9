import AbstractView from '../../../zel/view/abstractView';

/** The choice between easy and Tricky. */
export default class DifficultySelectView extends AbstractView {
  static override Name = 'DifficultySelectView';
}
