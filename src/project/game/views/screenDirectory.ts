import type { ScreenClass } from '../../../zel/view/viewTypes';

/**
 * The screens that others lead back to, by name. Each adds itself as its module loads, so a screen
 * can move to one that leads on to it without the two modules importing each other.
 */
export class ScreenDirectory {
  private readonly screens = new Map<string, ScreenClass>();

  add(cls: ScreenClass): void {
    this.screens.set(cls.Name, cls);
  }

  /** The screen of that name; its module is always loaded by the time anything moves to it. */
  get(name: string): ScreenClass {
    const cls = this.screens.get(name);
    if (!cls) throw new Error(`No screen named "${name}" has loaded`);
    return cls;
  }
}

const screenDirectory = new ScreenDirectory();
export default screenDirectory;
