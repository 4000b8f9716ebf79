// A wide web window shows an article in a pane beside the lists: the viewer pages right over the
// main screen are drawn there, the list beside them stays usable, and any other page covers the
// column as on a phone. Which of those the page stack shows now, and the pane's close.
import { StackActions, useRoute } from '@react-navigation/native';
import { createContext, useContext } from 'react';

import { navigationRef } from './navigation';
import { twoPaneWidthNow } from '../platform/window';

/**
 * What the window shows: the main screen alone; the main screen with the top page in the pane
 * beside it; or the top page over the column (as a phone always does).
 */
export type StackMode = 'alone' | 'pane' | 'cover';

type RouteLike = { name: string; key: string };

/** The viewer pages right over the main screen, bottom first: those the pane draws. */
export function paneRoutes(routes: readonly RouteLike[]): RouteLike[] {
  if (routes[0]?.name !== 'ScreenArticle') return [];
  const run: RouteLike[] = [];
  for (const route of routes.slice(1)) {
    if (route.name !== 'ViewWebView') break;
    run.push(route);
  }
  return run;
}

/** How the stack is shown, its top page being `routes[index]`. */
export function stackMode(
  routes: readonly RouteLike[],
  index: number,
  twoPanes: boolean,
): StackMode {
  if (routes[index]?.name === 'ScreenArticle') return 'alone';
  if (twoPanes && index >= 1 && index <= paneRoutes(routes).length) return 'pane';
  return 'cover';
}

type PaneState = { mode: StackMode; paneKeys: ReadonlySet<string> };

export const PaneContext = createContext<PaneState>({ mode: 'cover', paneKeys: new Set() });

/** Whether the calling page is drawn in the pane (it may be covered for now). */
export function useInPane(): boolean {
  const { paneKeys } = useContext(PaneContext);
  return paneKeys.has(useRoute().key);
}

/** Whether the top page is in the pane: the pane is what back closes first. */
export function paneIsOnTop(): boolean {
  if (!navigationRef.isReady()) return false;
  const state = navigationRef.getRootState();
  if (state === undefined) return false;
  return stackMode(state.routes, state.index, twoPaneWidthNow() !== null) === 'pane';
}

/**
 * Closes the pane: every viewer page in it goes, each through its own back guard (so each is
 * counted for the review prompt), and the browser's history goes back to the main screen.
 */
export function closePane(): void {
  if (!paneIsOnTop()) return;
  navigationRef.dispatch(StackActions.popTo('ScreenArticle'));
}
