import type * as Phaser from 'phaser';
import type EngineState from './engineState';

interface Registration {
  factory: () => EngineState;
  instance: EngineState | null;
}

/**
 * States share one world: starting a state never clears the display list. A start is deferred to the
 * next engine step, then runs the state's preload, the loader when anything was queued, and create once
 * loading completes.
 */
export default class StateManager {
  private readonly states = new Map<string, Registration>();
  private currentKey: string | null = null;
  private pendingKey: string | null = null;
  private loading = false;
  private startToken = 0;

  constructor(private readonly loader: () => Phaser.Loader.LoaderPlugin) {}

  add(key: string, factory: () => EngineState): void {
    this.states.set(key, { factory, instance: null });
  }

  has(key: string): boolean {
    return this.states.has(key);
  }

  /** The state object under key, made on first use; undefined for a key never added. */
  getState(key: string): EngineState | undefined {
    const registration = this.states.get(key);
    if (!registration) return undefined;
    registration.instance ??= registration.factory();
    return registration.instance;
  }

  start(key: string): void {
    if (!this.states.has(key)) throw new Error(`No state registered as "${key}"`);
    this.pendingKey = key;
  }

  get current(): string | null {
    return this.currentKey;
  }

  get currentState(): EngineState | undefined {
    return this.currentKey === null ? undefined : this.getState(this.currentKey);
  }

  get isSwitchPending(): boolean {
    return this.pendingKey !== null;
  }

  get isLoading(): boolean {
    return this.loading;
  }

  /** One engine step: perform a pending switch, then the current state's frame work. */
  step(): void {
    if (this.pendingKey !== null) this.switchTo(this.pendingKey);
    const state = this.currentState;
    if (!state) return;
    if (this.loading) state.loadUpdate?.(this.loader().progress);
    else state.update?.();
  }

  private switchTo(key: string): void {
    this.pendingKey = null;
    this.currentKey = key;
    const state = this.getState(key)!;
    const token = ++this.startToken;
    // Whatever an earlier state was loading no longer holds this one in its load phase by itself.
    this.loading = false;
    state.preload?.();
    const load = this.loader();
    const running = load.isLoading();
    if (!running && load.list.size === 0) {
      state.create?.();
      return;
    }
    // A load still running from an earlier state also takes the files queued now: wait for its end.
    this.loading = true;
    load.once('complete', () => {
      if (token !== this.startToken) return;
      this.loading = false;
      state.create?.();
    });
    if (!running) load.start();
  }
}
