/** What the state manager drives: a screen with the engine's preload, create and per-frame steps. */
export default interface EngineState {
  preload?(): void;
  create?(): void;
  update?(): void;
  /** Called every frame while the files queued in preload are loading, with progress 0..1. */
  loadUpdate?(progress: number): void;
}
