import AbstractView from '../../../zel/view/abstractView';

/** Shown after the last level of a difficulty. */
export default class EasyModeCompleteView extends AbstractView {
  static override Name = 'EasyModeCompleteView';
}
