// Lets a screen hear about pages and dialogs opening or closing above it.

export type RouteListener = () => void;

export class RouteObserver {
  private readonly listeners = new Set<RouteListener>();

  subscribe(listener: RouteListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Called by the navigator and the dialog host whenever the stack above a screen changes. */
  notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
