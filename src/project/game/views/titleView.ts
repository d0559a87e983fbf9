import AbstractView from '../../../zel/view/abstractView';

/** The title screen. */
export default class TitleView extends AbstractView {
  static override Name = 'TitleView';
}
