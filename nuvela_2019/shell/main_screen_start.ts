// What the main screen does from its first frame to its end: the article a push message left,
// the page an address opened, the push token, deep links and returns to the foreground, the
// favourites' catch-up, and a rebuild whenever a page or dialog above it opens or closes.
import { useEffect, useRef, useState } from 'react';

import { openLaunchPage } from './linking';
import { asText, log } from '../core/log';
import { AHO } from '../foundations/all_header';
import type { BuildContext } from '../foundations/navigation';
import { articleUrlForId } from '../src/article_id';
import { initDynamicLinks } from '../src/dynamic_links';
import { FavouritesCatchUp } from '../src/favourites_catch_up';
import { FireMessage } from '../src/fire_message';
import { LifecycleEventHandler } from '../src/lifecycle_event_handler';
import { dropFavouriteCells } from '../view/favourites_state';
import { ViewWebView } from '../view/view_webview';
import { ViewWebViewOverlay } from '../view/view_webview_hosts';

/** Opens the article a push message left behind, once, after the first frame. */
export function _openWebView(context: BuildContext): void {
  log('(screen_article):_openWebView:', AHO.pushDocId);
  const docId = AHO.pushDocId;
  if (docId === null || docId === '') return;
  AHO.impEnable = false;
  const url = articleUrlForId(docId);
  if (url !== null) ViewWebView.openWebView(context, url, AHO.pushTitle ?? undefined);
  AHO.pushDocId = '';
  AHO.pushTitle = null;
}

export type MainScreenStart = {
  /** Counts the screen's rebuilds (a page or dialog above it opened or closed). */
  rebuild: number;
  /** Rebuilds the screen now (the version overlay closed). */
  rebuildNow: () => void;
  /** The favourites' catch-up of this screen, for the favourites tab's opening. */
  catchUp: FavouritesCatchUp;
};

export function useMainScreenStart(context: BuildContext): MainScreenStart {
  const latestContext = useRef(context);
  const [rebuild, setRebuild] = useState(0);
  const [lifecycle] = useState(() => new LifecycleEventHandler(ViewWebView.openWebView));
  // What another device changed shows as the tab's cells are dropped.
  const [catchUp] = useState(() => new FavouritesCatchUp(dropFavouriteCells));
  const [rebuildNow] = useState(() => () => setRebuild((count) => count + 1));
  lifecycle.setContext(context);

  useEffect(() => {
    latestContext.current = context;
  }, [context]);

  useEffect(() => catchUp.start(), [catchUp]);

  useEffect(() => {
    const stopLifecycle = lifecycle.register();
    _openWebView(latestContext.current);
    openLaunchPage();
    FireMessage()
      .getToken()
      .catch((error: unknown) => log(asText(error)));
    let gone = false;
    let stopLinks: (() => void) | null = null;
    initDynamicLinks(() => latestContext.current, ViewWebView.openWebView).then(
      (stop) => {
        if (gone) stop();
        else stopLinks = stop;
      },
      (error: unknown) => log(asText(error)),
    );
    const unsubscribe = AHO.routeObserver.subscribe(rebuildNow);
    return () => {
      gone = true;
      log('(screen_article)dispose');
      unsubscribe();
      stopLifecycle();
      stopLinks?.();
      ViewWebViewOverlay.disposeOverlay();
    };
  }, [lifecycle, rebuildNow]);

  return { rebuild, rebuildNow, catchUp };
}
