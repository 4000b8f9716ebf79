// AHO: the process-wide values handed from one screen or service to another. Nothing here is
// stored; every run starts from these initial values.
import { RouteObserver } from './route_observer';
import { settings } from '../core/settings';

export class AHO {
  static isRelease: boolean = settings.isRelease;
  static impEnable = false;
  static reviewCount = 0;
  static readonly loadArticleCount = 20;
  static readonly sliverHeaderHeight = 260.0;
  static readonly routeObserver = new RouteObserver();
  static lastVersion: string | null = null;
  static pushDocId: string | null = null;
  /** The title a push message gave its article, if any; it names the viewer's page. */
  static pushTitle: string | null = null;
  static pushExec: string | null = null;

  /** The app's own version, compared with the store version and shown on the settings screen. */
  static readonly appVersion = '1.64';

  /** Puts every run-time value back to its start value (a new run; used by tests). */
  static resetForRun(): void {
    AHO.isRelease = settings.isRelease;
    AHO.impEnable = false;
    AHO.reviewCount = 0;
    AHO.lastVersion = null;
    AHO.pushDocId = null;
    AHO.pushTitle = null;
    AHO.pushExec = null;
  }
}
