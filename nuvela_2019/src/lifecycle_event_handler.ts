// Opens a pending push article when the app returns to the foreground. Placeholder.
import type { BuildContext } from '../navigation';
import type { LifecycleState } from '../platform/app_state/types';

export class LifecycleEventHandler {
  private context: BuildContext | null = null;

  setContext(context: BuildContext): void {
    this.context = context;
  }

  async didChangeAppLifecycleState(_state: LifecycleState): Promise<void> {}

  /** Starts listening to the app's lifecycle; returns the function that stops it. */
  register(): () => void {
    return () => undefined;
  }
}
