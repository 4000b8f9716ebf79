// A site page inside the app's layout (the embedded viewer's body, the lists' ad boxes), with the
// navigation decision for links followed inside it.
import { useState } from 'react';

import { openInBrowser, ViewWebView } from './view_webview';
import { cutForLog, log } from '../core/log';
import { WebFrame } from '../platform/web_view';
import type { FrameAway, NavigationRequest } from '../platform/web_view/types';
import { useAppWindow } from '../platform/window';
import { FireAuth } from '../src/fire_auth';
import {
  decideNavigation,
  decisionLines,
  goesAhead,
  type NavigationDecision,
} from '../src/navigation_decision';

/** The page's current URL and the decision on each navigation request. */
class PageNavigation {
  constructor(public currentUrl: string) {}

  decide(request: NavigationRequest): NavigationDecision {
    const decision = decideNavigation(this.currentUrl, request, FireAuth().user?.uid ?? null);
    for (const line of decisionLines(request, decision)) log(line);
    if (decision.kind === 'allow') this.currentUrl = decision.url;
    return decision;
  }
}

/**
 * `title` names the frame for screen readers ("記事", "広告"); the URL never does.
 * `loadingColor`: the viewer's page shows an activity indicator until it has loaded.
 * `textScale`: the viewer's page follows the reader's text size (the ad boxes keep theirs).
 * `onAway`: on the web, the frame left its page through a link the app cannot follow.
 */
export function ViewWebviewPage({
  url,
  title,
  loadingColor,
  textScale,
  onAway,
}: {
  url: string;
  title: string;
  loadingColor?: string;
  textScale?: number;
  onAway?: (away: FrameAway | null) => void;
}) {
  const { width, height } = useAppWindow();
  // Follows allowed navigations; the frame itself keeps the URL it was given.
  const [navigation] = useState(() => new PageNavigation(url));
  log('(view_webview_page)build ', cutForLog(navigation.currentUrl));

  const onShouldStartLoad = (request: NavigationRequest): boolean => {
    const decision = navigation.decide(request);
    if (decision.kind === 'block') void openInBrowser(decision.url);
    else if (decision.kind === 'new') ViewWebView.openWebView({ width, height }, decision.url);
    return goesAhead(decision);
  };

  return (
    <WebFrame
      uri={url}
      title={title}
      onShouldStartLoad={onShouldStartLoad}
      onLoaded={(loaded) => log('loaded: ', cutForLog(loaded))}
      onAway={onAway}
      loadingColor={loadingColor}
      textScale={textScale}
    />
  );
}
