import { notifyStackChange, type RouteObserver, type StackRoute } from './route-tracker';

/**
 * Keeps the visible stack (the navigator's routes plus overlays such as the open drawer) and tells
 * the observers how it moved on each change.
 */
export class StackWatcher {
  private routes: readonly StackRoute[] = [];
  private overlays: readonly StackRoute[] = [];
  private nextOverlay = 0;

  constructor(private readonly observers: readonly RouteObserver[]) {}

  /** The navigator's stack; the first call only records where it starts. */
  setRoutes(routes: readonly StackRoute[], notify = true): void {
    const before = this.snapshot();
    this.routes = routes;
    if (notify) notifyStackChange(before, this.snapshot(), this.observers);
  }

  /** An unnamed route over the stack (drawer, menu, dialog); returns its close. */
  pushOverlay(): () => void {
    const overlay: StackRoute = { key: `overlay-${this.nextOverlay++}` };
    const before = this.snapshot();
    this.overlays = [...this.overlays, overlay];
    notifyStackChange(before, this.snapshot(), this.observers);
    return () => {
      if (!this.overlays.includes(overlay)) return;
      const prior = this.snapshot();
      this.overlays = this.overlays.filter((o) => o !== overlay);
      notifyStackChange(prior, this.snapshot(), this.observers);
    };
  }

  private snapshot(): readonly StackRoute[] {
    return [...this.routes, ...this.overlays];
  }
}
