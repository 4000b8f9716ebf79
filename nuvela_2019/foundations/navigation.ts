// The page stack: named routes, and openings that can be waited on until the page has closed.
import {
  CommonActions,
  createNavigationContainerRef,
  StackActions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import type { PlainPageName } from './page_table';
import { focus } from '../platform/focus';

export type SearchResultParams = {
  tag?: string;
  word?: string;
  offset?: number;
  moreReadCategory?: string;
};

type Opened = { openId?: string };

/**
 * A viewer's page; `title` is the article's and `item` its cell's, when the opener knows them
 * (never in the address).
 */
type ViewerParams = Opened & {
  url: string;
  title?: string;
  item?: Readonly<Record<string, unknown>>;
};

/** The pages with parameters of their own; the plain pages (page_table) take only an opening. */
type PagesWithParams = {
  ScreenSplash: Opened | undefined;
  ScreenArticle: (Opened & { tab?: string }) | undefined;
  /** Embedded viewer page. */
  ViewWebView: ViewerParams;
  /** Overlay viewer page (lab pages on Android); reported to analytics as "ViewWebView". */
  ViewWebViewOverlay: ViewerParams;
  /** Results pushed as a page from the search screen. */
  ViewSearchResult: Opened & SearchResultParams;
  /** Results shown as a full-screen dialog by the main screen's "もっと見る". */
  ViewSearchResultDialog: Opened & SearchResultParams;
};

export type RootRoutes = PagesWithParams & { [N in PlainPageName]: Opened | undefined };

export type RouteName = keyof RootRoutes;

/** Route names reported as screen views, and the name each is reported under. */
export const SCREEN_VIEW_NAMES: Partial<Record<RouteName, string>> = {
  ScreenArticle: 'ScreenArticle',
  ViewWebView: 'ViewWebView',
  ViewWebViewOverlay: 'ViewWebView',
  ViewSearchResult: 'ViewSearchResult',
};

export const navigationRef = createNavigationContainerRef<RootRoutes>();

/** What a screen hands to the helpers it calls: the window size (and the one page stack). */
export type BuildContext = { width: number; height: number };

let nextOpenId = 1;
const waiting = new Map<string, () => void>();

/**
 * A fresh opening id. Every page carries one, also a page made from an address, so the page's
 * own back control (`closeRoute`) finds it.
 */
export function newOpenId(): string {
  return `open-${nextOpenId++}`;
}

type AnyState = NavigationState | PartialState<NavigationState>;

function openIds(state: AnyState | undefined, into = new Set<string>()): Set<string> {
  for (const route of state?.routes ?? []) {
    const id = (route.params as Opened | undefined)?.openId;
    if (id) into.add(id);
    openIds(route.state as AnyState | undefined, into);
  }
  return into;
}

/** Called by the container on every state change: completes the openings whose page is gone. */
export function settleClosedRoutes(state: AnyState | undefined): void {
  const present = openIds(state);
  for (const [id, done] of [...waiting]) {
    if (!present.has(id)) {
      waiting.delete(id);
      done();
    }
  }
}

function whenReady(action: () => void): void {
  if (navigationRef.isReady()) action();
  else setTimeout(() => whenReady(action), 16);
}

/**
 * Pushes a page and completes when it has been closed again; the control that opened it gets
 * the keyboard focus back then.
 */
export function openRoute<Name extends RouteName>(
  name: Name,
  params?: Omit<NonNullable<RootRoutes[Name]>, 'openId'>,
  options: { replace?: boolean } = {},
): Promise<void> {
  const openId = newOpenId();
  const giveFocusBack = focus.remember();
  return new Promise((resolve) => {
    waiting.set(openId, () => {
      giveFocusBack();
      resolve();
    });
    whenReady(() => {
      const fullParams = { ...(params ?? {}), openId };
      navigationRef.dispatch(
        options.replace
          ? StackActions.replace(name, fullParams)
          : StackActions.push(name, fullParams),
      );
    });
  });
}

/** Closes the page opened under `openId`, if it is still open. */
export function closeRoute(openId: string | undefined): void {
  if (openId === undefined || !navigationRef.isReady()) return;
  const state = navigationRef.getRootState();
  const route = state?.routes.find((r) => (r.params as Opened | undefined)?.openId === openId);
  if (!state || !route) return;
  navigationRef.dispatch({ ...CommonActions.goBack(), source: route.key, target: state.key });
}

/** The name of the page on top of the stack. */
export function currentRouteName(): string | undefined {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
}

/** Changes a page's parameters in place (what its address shows), if the page is still open. */
export function setRouteParams(routeKey: string | undefined, params: object): void {
  if (routeKey === undefined || !navigationRef.isReady()) return;
  navigationRef.dispatch({ ...CommonActions.setParams(params), source: routeKey });
}
