// The embedded viewer page: the viewer's app bar over the page drawn in the app's own layout.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ViewWebView } from './view_webview';
import { openEmbeddedViewer } from './view_webview_hosts';
import { ViewWebviewPage } from './view_webview_page';
import { ViewerAwayBar, ViewerOutsidePanel } from './viewer_away';
import { useHostBookmark, useViewerBackGuard, viewerFrameTitle } from './viewer_host';
import { useOnlineAtOpening, ViewerOfflineMessage } from './viewer_offline';
import { usePaneLeading } from './viewer_pane';
import { cutForLog, log } from '../core/log';
import { NBUrl } from '../foundations/all_function';
import { ALS, themedStyles } from '../foundations/all_style';
import type { RootRoutes } from '../foundations/navigation';
import { useLayoutScale } from '../foundations/text_size';
import type { FrameAway } from '../platform/web_view/types';
import { useAppWindow } from '../platform/window';
import { articleIdOf } from '../src/article_id';
import { isJsonObject } from '../src/article_item';
import { openedEntry, recordOpened } from '../src/reading_history';

type Props = NativeStackScreenProps<RootRoutes, 'ViewWebView'>;

const TAG = '(view_webview_embedded)';

/** The title the opener knew, on one line; none when it knew none. */
function articleHeading(title: string | undefined): string | undefined {
  const line = title?.replace(/\s+/g, ' ').trim();
  return line ? line : undefined;
}

export function ViewWebViewEmbedded({ route }: Props) {
  const styles = useStyles();
  const { width, height } = useAppWindow();
  const context = { width, height };
  // The page URL never changes here: links to other site pages open new viewer pages.
  const currentUrl = route.params.url;
  useState(() => log(`${TAG}initState`));
  useEffect(() => () => log(`${TAG}dispose`), []);
  const { title, item } = route.params;
  // Every article opened is read, whichever way it came in: a cell, a link, an address, a push.
  useEffect(() => {
    const docId = NBUrl.isDK(currentUrl) ? null : articleIdOf(currentUrl);
    const known = isJsonObject(item) ? item : title;
    if (docId !== null) void recordOpened(openedEntry(docId, currentUrl, known));
  }, [currentUrl, item, title]);
  useViewerBackGuard(context);
  const _addBookmark = useHostBookmark(TAG, context);
  const online = useOnlineAtOpening();
  const textScale = useLayoutScale();
  // On the web: the frame left the page through a link inside it, to a place the app cannot see.
  const [away, setAway] = useState<FrameAway | null>(null);
  const paneLeading = usePaneLeading();

  log(TAG, 'build ', cutForLog(currentUrl));
  return (
    <View style={styles.page} testID="viewer">
      {ViewWebView.createAppBar(context, currentUrl, _addBookmark, {
        away,
        heading: articleHeading(route.params.title),
        leading: paneLeading,
      })}
      {online === false ? (
        <ViewerOfflineMessage />
      ) : online ? (
        <View style={styles.body}>
          <ViewerAwayBar away={away} pageUrl={currentUrl} />
          <ViewWebviewPage
            url={NBUrl.getAppUrl(currentUrl)}
            title={viewerFrameTitle(currentUrl)}
            loadingColor={ALS.color.mainText}
            textScale={textScale}
            onAway={setAway}
          />
          <ViewerOutsidePanel away={away} pageUrl={currentUrl} />
        </View>
      ) : null}
    </View>
  );
}

/** Pushes a new embedded viewer page (called by ViewWebView.openWebView only). */
ViewWebViewEmbedded.openWebView = openEmbeddedViewer;

const useStyles = themedStyles((p) =>
  StyleSheet.create({ page: { flex: 1, backgroundColor: p.ground }, body: { flex: 1 } }),
);
