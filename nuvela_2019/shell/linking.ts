// The route table wired to the page stack: on the web the browser's address, history and title
// follow the stack; the address the app was opened at is shown after the splash, over the main
// screen. Phones read their links through the deep-link service (see src/dynamic_links.ts).
import type {
  LinkingOptions,
  NavigationState,
  PartialState,
  Route,
} from '@react-navigation/native';

import {
  addressOf,
  resolveAddress,
  titleOf,
  type AddressedPage,
  type Resolved,
  type RouteEnv,
} from './route_table';
import { cutForLog, log } from '../core/log';
import { AHO } from '../foundations/all_header';
import { navigationRef, newOpenId, openRoute, type RootRoutes } from '../foundations/navigation';
import { appInfo } from '../platform/app_info';
import { deepLinks } from '../platform/deep_links';
import { FireAuth } from '../src/fire_auth';

const APP_TITLE = 'nb';

type AnyState = NavigationState | PartialState<NavigationState>;
type AnyRoute = Route<string> | AnyState['routes'][number];

export function routeEnv(): RouteEnv {
  return {
    inHouse: !AHO.isRelease,
    android: appInfo.os === 'android',
    signedInUid: FireAuth().user?.uid ?? null,
    pageSize: AHO.loadArticleCount,
  };
}

/** Reads an address from outside; what cannot be shown is said in the log. */
function resolveLogged(address: string): Resolved {
  const resolved = resolveAddress(address, routeEnv());
  if (resolved.refused !== null) {
    log('(linking)not opened (', resolved.refused, '): ', cutForLog(address));
  }
  return resolved;
}

function pageOf(route: AnyRoute): AddressedPage {
  const { openId: _openId, ...params } = (route.params ?? {}) as { openId?: string };
  return { name: route.name, params } as AddressedPage;
}

function focusedRoute(state: AnyState | undefined): AnyRoute | undefined {
  if (!state || state.routes.length === 0) return undefined;
  return state.routes[state.index ?? state.routes.length - 1];
}

/** The stack an address stands for once the app has started: the main screen, then its page. */
export function stateForAddress(address: string): PartialState<NavigationState> {
  const { tab, page } = resolveLogged(address);
  const routes: PartialState<NavigationState>['routes'] = [
    { name: 'ScreenArticle', params: { openId: newOpenId(), ...(tab ? { tab } : {}) } },
  ];
  if (page !== null)
    routes.push({ name: page.name, params: { ...page.params, openId: newOpenId() } });
  return { routes, index: routes.length - 1 };
}

function started(): boolean {
  return (
    navigationRef.isReady() && navigationRef.getRootState()?.routes[0]?.name === 'ScreenArticle'
  );
}

export const linking: LinkingOptions<RootRoutes> = {
  // Phones take their links through the deep-link service, once the splash has gone.
  enabled: appInfo.os === 'web',
  prefixes: [],
  getStateFromPath(path) {
    // An address the history has no record of (a typed fragment, an entry from before a reload).
    // While the splash shows, the start sequence is left alone. The container asks once before
    // its navigator has mounted: the ref then has no state to give, and asking it would log an
    // error.
    if (!started()) {
      if (!navigationRef.isReady()) return undefined;
      return navigationRef.getRootState() as unknown as PartialState<NavigationState>;
    }
    return stateForAddress(path);
  },
  getPathFromState(state) {
    const route = focusedRoute(state as AnyState);
    // The splash keeps the address the app was opened at, so the start can still read it.
    if (route === undefined || route.name === 'ScreenSplash') {
      return deepLinks.launchAddress() ?? '/';
    }
    return addressOf(pageOf(route));
  },
};

/** The page's own name ("設定", "記事 12345"); the splash has the app's. */
export function pageTitle(route: AnyRoute | undefined): string {
  if (route === undefined || route.name === 'ScreenSplash') return APP_TITLE;
  return titleOf(pageOf(route)) ?? APP_TITLE;
}

/** "<page> | nb"; the splash is the app's own title. */
export function documentTitle(route: AnyRoute | undefined): string {
  const title = pageTitle(route);
  return title === APP_TITLE ? APP_TITLE : `${title} | ${APP_TITLE}`;
}

let launch: Resolved | null = null;

/** The address the app was opened at, read once, when the main screen first needs it. */
function launchTarget(): Resolved {
  if (launch === null) {
    const address = deepLinks.launchAddress();
    launch =
      address === null ? { tab: undefined, page: null, refused: null } : resolveLogged(address);
  }
  return launch;
}

/** The main screen's parameters at start: the tab the launch address names, if any. */
export function launchMainScreenParams(): { tab: string } | undefined {
  const { tab } = launchTarget();
  return tab ? { tab } : undefined;
}

let launchPageOpened = false;

/**
 * Opens the page of the launch address over the main screen, once. It waits a moment, so that
 * the main screen has an address and a history entry of its own first: back then leads home.
 */
export function openLaunchPage(): void {
  if (launchPageOpened) return;
  launchPageOpened = true;
  const { page } = launchTarget();
  if (page === null) return;
  setTimeout(() => {
    void openRoute(page.name, page.params as never);
  }, 0);
}
