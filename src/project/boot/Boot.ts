import AbstractView from '../../zel/view/abstractView';

/** The first view: installs the engine plug-ins and loads the game data. */
export default class Boot extends AbstractView {
  static override Name = 'Boot';

  // Boot keeps the set-up the view manager gave it.
  override preload(): void {}
}
