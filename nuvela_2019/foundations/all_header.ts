// AHO: the process-wide values handed from one screen or service to another. Nothing here is
// stored; every run starts from these initial values. The store version is what a screen shows
// (the version overlay), so it is a store the screen follows: `useStore(AHO.stores.lastVersion)`.
import { settings } from '../core/settings';
import { onProcessReset, signal, store } from '../core/store';

const lastVersion = store<string | null>(null);

export class AHO {
  /** The values a screen follows, as stores: `useStore(AHO.stores.lastVersion)`. */
  static readonly stores = { lastVersion };
  /** The build handed to readers (true) or an in-house build with the debug tab (false). */
  static isRelease: boolean = settings.isRelease;
  /** Gate for the lists' impression reports: while false, none are sent. */
  static impEnable = false;
  /** How often a viewer page was left by going back this run; the fifth asks for a review. */
  static reviewCount = 0;
  /** Articles per page of the content API, and where a category's "もっと見る" list starts. */
  static readonly loadArticleCount = 20;
  /** The main screen's header (the hero) fully open, in logical pixels. */
  static readonly sliverHeaderHeight = 260.0;
  /** Told by the navigator and the dialog host whenever the stack above a screen changes. */
  static readonly routeObserver = signal();
  /** The newest version in the stores, from the status call; "1.64" once its overlay is closed. */
  static get lastVersion(): string | null {
    return lastVersion.get();
  }
  static set lastVersion(version: string | null) {
    lastVersion.set(version);
  }
  /** The article a push message left to open; "" once the main screen has opened it. */
  static pushDocId: string | null = null;
  /** The title a push message gave its article, if any; it names the viewer's page. */
  static pushTitle: string | null = null;
  /** The "exec" value of the last push message (only logged). */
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
