/*
 * Carries out view switches and keeps the overlay stack. A switch takes two steps: requestView
 * stores the target and starts the current screen's hide, and onCurrentViewGone enters the stored
 * target when that hide is done. Overlays live in one ordered array whose order guides both
 * drawing and input, and prewarmed ones stay in it while concealed. setup has to run first, since
 * the engine is reached through a getter that throws without a stage.
 */
import Signal from '../../engine/signal';
import type Stage from '../../engine/stage';
import type { ManagedOverlay, ManagedScreen, ManagedView, ScreenClass } from './viewTypes';

const TRANSITION_NAME = 'ScreenTransition';

/** Kept for callers that map views to data; nothing makes one. */
export class ViewMap {
  constructor(readonly data: unknown) {}
}

/**
 * The single manager of views (full screens, one at a time) and overlays (groups stacked above them).
 * A view switch waits for the current view's hide phase; overlays survive every switch.
 */
export class ViewManager {
  game: Stage | null = null;
  currentView: string | null = null;
  targetView: ScreenClass | null = null;
  /**
   * requestOverlay and dismissAll assign a new array here, so a reference taken earlier from
   * overlays can go stale.
   */
  private _overlays: ManagedOverlay[] = [];
  readonly prewarmedOverlays: ManagedOverlay[] = [];
  private readonly _overlayClosedSignal = new Signal();

  get overlays(): ManagedOverlay[] {
    return this._overlays;
  }

  get overlayClosedSignal(): Signal {
    return this._overlayClosedSignal;
  }

  setup(game: Stage): void {
    this.game = game;
  }

  /**
   * Identity is the static Name, not the class or instance, and concealed overlays are found too.
   */
  getOverlay(cls: ScreenClass): ManagedOverlay | null {
    return this._overlays.find((o) => o.Name === cls.Name) ?? null;
  }

  findPrewarmed(cls: ScreenClass): ManagedOverlay | null {
    return this.prewarmedOverlays.find((o) => o.Name === cls.Name) ?? null;
  }

  matchesCurrentState(cls: ScreenClass): boolean {
    return this.stage.state.current === cls.Name;
  }

  registerView(cls: ScreenClass): void {
    const game = this.stage;
    game.state.add(cls.Name, () => new cls(game) as unknown as ManagedView);
  }

  /**
   * Enters whatever targetView holds at this moment, so a later request during the hide replaces
   * the earlier one.
   */
  onCurrentViewGone(fromView: unknown): void {
    // A second hide completion after the switch already happened has nothing left to enter.
    if (this.targetView === null) return;
    this.enterView(fromView, this.targetView);
  }

  enterView(_fromView: unknown, cls: ScreenClass): void {
    const state = this.stage.state;
    state.start(cls.Name);
    // start only queues the switch, so the view gets its stage here before its create runs.
    (state.getState(cls.Name) as unknown as ManagedScreen).setup(this.stage);
    this.targetView = null;
    this.currentView = cls.Name;
    this.bringAllOverlaysToTop();
  }

  getState(name: string): unknown {
    return this.stage.state.getState(name);
  }

  requestView(fromView: unknown, cls: ScreenClass, _ignored?: unknown): void {
    if (fromView === null || fromView === undefined) {
      this.enterView(null, cls);
      return;
    }
    if (cls.Name === this.currentView) return;
    // The view entered last has not started yet, so it has nothing to hide: it is replaced.
    if (this.stage.state.isSwitchPending) {
      this.enterView(fromView, cls);
      return;
    }
    // Stored before the hide starts: a view with no hide animation completes inside onHideStart,
    // and onCurrentViewGone would then find null and enter nothing.
    this.targetView = cls;
    this.currentScreen()?.onHideStart();
  }

  prewarmOverlay(cls: ScreenClass<ManagedOverlay>): void {
    if (this.getOverlay(cls)) return;
    const game = this.stage;
    const overlay = new cls(game);
    overlay.setup(game);
    overlay.name = cls.name;
    overlay.Name = cls.Name;
    overlay.key = cls.Name;
    overlay.prewarmed = true;
    overlay.create();
    overlay.concealNow();
    overlay.toggleButtonsEnabled(false);
    // Being stacked makes it count as open, so a later requestOverlay shows this instance instead
    // of building another.
    this._overlays.push(overlay);
    this.prewarmedOverlays.push(overlay);
  }

  requestOverlay<T extends ManagedOverlay>(
    cls: ScreenClass<T>,
    blockInputUnderneath = false,
    _third: unknown = null,
    animate = true,
  ): T {
    const open = this.getOverlay(cls) as T | null;
    if (!open) {
      const game = this.stage;
      const overlay = new cls(game);
      overlay.setup(game);
      overlay.key = cls.Name;
      overlay.create();
      overlay.name = cls.name;
      // Set before reveal: a reveal without animation runs show-complete at once, which reads it.
      overlay.blockInputUnderneath = blockInputUnderneath;
      overlay.Name = cls.Name;
      overlay.reveal(animate);
      this._overlays.push(overlay);
      // Needs the overlay in the stack already, as its buttons are switched on by the loop over
      // the stack.
      this.blockInputsOnAllViewsUnderneath(overlay);
      return overlay;
    }
    // Only a prewarmed overlay is shown again and moved up; any other open one is returned with
    // its flag unchanged.
    if (this.findPrewarmed(cls)) {
      open.blockInputUnderneath = blockInputUnderneath;
      open.show(animate);
      this._overlays = this._overlays.filter((o) => o !== open);
      this._overlays.push(open);
      this.stage.world.bringToTop(open.childGroups);
      this.blockInputsOnAllViewsUnderneath(open);
    }
    return open;
  }

  overlayHideComplete(_overlay?: unknown): void {
    this.enableInputOnAllViews();
  }

  blockInputsOnAllViewsUnderneath(overlay: ManagedOverlay): void {
    // One blocking overlay anywhere in the stack, concealed or not, is enough to turn the view
    // off.
    let block = false;
    for (const stacked of this._overlays) {
      stacked.toggleButtonsEnabled(stacked.Name === overlay.Name);
      if (stacked.blockInputUnderneath) block = true;
    }
    this.currentScreen()?.toggleButtonsEnabled(!block);
  }

  enableInputOnAllViews(): void {
    const visible = this._overlays.filter((o) => !o.concealed);
    if (visible.length === 0) this.currentScreen()?.toggleButtonsEnabled(true);
    let previous: ManagedOverlay | null = null;
    // Each visible overlay is switched on and the one before it off, so only the last stays on:
    // for OverlayA and OverlayB that is A on, B on, A off.
    for (const overlay of visible) {
      overlay.toggleButtonsEnabled(true);
      previous?.toggleButtonsEnabled(false);
      previous = overlay;
    }
  }

  requestOverlayClose(cls: ScreenClass): void {
    this.bringAllOverlaysToTop();
    const prewarmed = this.findPrewarmed(cls);
    if (prewarmed) {
      prewarmed.onHideStart();
      this._overlayClosedSignal.dispatch();
      return;
    }
    // Runs backwards so that splice does not shift entries still to be visited.
    for (let i = this._overlays.length - 1; i >= 0; i--) {
      const overlay = this._overlays[i]!;
      if (overlay.Name !== cls.Name) continue;
      // Removed before hiding, so an enableInputOnAllViews that runs during the hide no longer
      // counts it as the topmost overlay.
      this._overlays.splice(i, 1);
      overlay.onHideStart();
      this._overlayClosedSignal.dispatch();
    }
  }

  bringAllOverlaysToTop(): void {
    const world = this.stage.world;
    for (const overlay of this._overlays) world.bringToTop(overlay.childGroups);
    // A second pass, because the first leaves the last stacked overlay on top: with
    // ScreenTransition below OverlayA, the first ends with OverlayA uppermost and this one with
    // ScreenTransition.
    for (const overlay of this._overlays) {
      if (overlay.Name === TRANSITION_NAME) world.bringToTop(overlay.childGroups);
    }
  }

  dismissAll(): void {
    for (const overlay of this._overlays) {
      overlay.onHideStart();
      this._overlayClosedSignal.dispatch();
    }
    this._overlays = [];
  }

  private get stage(): Stage {
    if (!this.game) throw new Error('ViewManager.setup has not run');
    return this.game;
  }

  private currentScreen(): ManagedView | undefined {
    return this.stage.state.currentState as ManagedView | undefined;
  }
}

const viewManager = new ViewManager();
export default viewManager;
