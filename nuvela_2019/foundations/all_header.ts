// AHO: the process-wide values handed from one screen or service to another. Nothing here is
// stored; every run starts from these initial values. Each value is a store, so a screen that
// shows one (the version overlay shows `lastVersion`) follows it: `useStore(AHO.stores.x)`.
import { RouteObserver } from './route_observer';
import { settings } from '../core/settings';
import { store } from '../core/store';

const stores = {
  isRelease: store<boolean>(settings.isRelease),
  impEnable: store(false),
  reviewCount: store(0),
  lastVersion: store<string | null>(null),
  pushDocId: store<string | null>(null),
  /** The title a push message gave its article, if any; it names the viewer's page. */
  pushTitle: store<string | null>(null),
  pushExec: store<string | null>(null),
};

export class AHO {
  static readonly stores = stores;
  static readonly loadArticleCount = 20;
  static readonly sliverHeaderHeight = 260.0;
  static readonly routeObserver = new RouteObserver();

  /** The app's own version, compared with the store version and shown on the settings screen. */
  static readonly appVersion = '1.64';

  static get isRelease(): boolean {
    return stores.isRelease.get();
  }
  static set isRelease(value: boolean) {
    stores.isRelease.set(value);
  }
  static get impEnable(): boolean {
    return stores.impEnable.get();
  }
  static set impEnable(value: boolean) {
    stores.impEnable.set(value);
  }
  static get reviewCount(): number {
    return stores.reviewCount.get();
  }
  static set reviewCount(value: number) {
    stores.reviewCount.set(value);
  }
  static get lastVersion(): string | null {
    return stores.lastVersion.get();
  }
  static set lastVersion(value: string | null) {
    stores.lastVersion.set(value);
  }
  static get pushDocId(): string | null {
    return stores.pushDocId.get();
  }
  static set pushDocId(value: string | null) {
    stores.pushDocId.set(value);
  }
  static get pushTitle(): string | null {
    return stores.pushTitle.get();
  }
  static set pushTitle(value: string | null) {
    stores.pushTitle.set(value);
  }
  static get pushExec(): string | null {
    return stores.pushExec.get();
  }
  static set pushExec(value: string | null) {
    stores.pushExec.set(value);
  }
}
