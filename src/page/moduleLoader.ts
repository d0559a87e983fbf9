/**
 * A small named-module loader: names map to loaders, and each name's module is loaded at most once, so
 * loading "main" again (the host may call init and resize many times) runs its body only the first time.
 */
type Loader = () => Promise<unknown>;

class ModuleLoader {
  private readonly loaders = new Map<string, Loader>();
  private readonly loaded = new Map<string, Promise<unknown>>();

  config(paths: Record<string, Loader>): void {
    for (const [name, loader] of Object.entries(paths)) this.loaders.set(name, loader);
  }

  load(name: string): Promise<unknown> {
    let pending = this.loaded.get(name);
    if (!pending) {
      const loader = this.loaders.get(name);
      if (!loader) return Promise.reject(new Error(`No module named "${name}"`));
      pending = loader();
      this.loaded.set(name, pending);
    }
    return pending;
  }

  /** Loads names strictly one after another, each only once the previous one has finished. */
  async loadInOrder(names: readonly string[], onLoaded?: (name: string) => void): Promise<void> {
    for (const name of names) {
      await this.load(name);
      onLoaded?.(name);
    }
  }
}

const moduleLoader = new ModuleLoader();
export default moduleLoader;
