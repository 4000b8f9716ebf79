// AHO: the process-wide values handed from one screen or service to another. Nothing here is
// stored; every run starts from these initial values. The store version is what a screen shows
// (the version overlay), so it is a store the screen follows: `useStore(AHO.stores.lastVersion)`.
import { settings } from '../core/settings';
import { onProcessReset, signal, store } from '../core/store';

const lastVersion = store<string | null>(null);

export class AHO {
  static readonly stores = { lastVersion };
  static isRelease: boolean = settings.isRelease;
  static impEnable = false;
  static reviewCount = 0;
  static readonly loadArticleCount = 20;
  static readonly sliverHeaderHeight = 260.0;
  /** Told by the navigator and the dialog host whenever the stack above a screen changes. */
  static readonly routeObserver = signal();
  static get lastVersion(): string | null {
    return lastVersion.get();
  }
  static set lastVersion(version: string | null) {
    lastVersion.set(version);
  }
  static pushDocId: string | null = null;
  /** The title a push message gave its article, if any; it names the viewer's page. */
  static pushTitle: string | null = null;
  static pushExec: string | null = null;

  /** The app's own version, compared with the store version and shown on the settings screen. */
  static readonly appVersion = '1.64';

  /** Puts the other run-time values back to their start values (a new run). */
  static resetForRun(): void {
    AHO.isRelease = settings.isRelease;
    AHO.impEnable = false;
    AHO.reviewCount = 0;
    AHO.pushDocId = null;
    AHO.pushTitle = null;
    AHO.pushExec = null;
  }
}

if (__DEV__) onProcessReset(AHO.resetForRun);
