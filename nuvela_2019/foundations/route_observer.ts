// Lets a screen hear about pages and dialogs opening or closing above it.
import { signal } from '../core/store';

export type RouteListener = () => void;

export class RouteObserver {
  private readonly changed = signal();

  subscribe(listener: RouteListener): () => void {
    return this.changed.listen(listener);
  }

  /** Called by the navigator and the dialog host whenever the stack above a screen changes. */
  notify(): void {
    this.changed.give();
  }
}
