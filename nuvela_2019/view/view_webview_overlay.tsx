// The overlay viewer page (lab pages on Android): the viewer's app bar over a body area that the
// one platform overlay web view covers.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { openInBrowser, ViewWebView } from './view_webview';
import { ViewWebViewOverlay } from './view_webview_hosts';
import { useHostBookmark, useViewerBackGuard } from './viewer_host';
import { cutForLog, log } from '../core/log';
import { NBUrl } from '../foundations/all_function';
import { AHO } from '../foundations/all_header';
import { ALS, themedStyles } from '../foundations/all_style';
import type { RootRoutes } from '../foundations/navigation';
import { OverlayWebViewSurface } from '../platform/overlay_web_view';
import type { OverlayArea, OverlayStateEvent } from '../platform/overlay_web_view/types';
import { useAppWindow } from '../platform/window';
import { FireAuth } from '../src/fire_auth';
import { decideOverlayNavigation, refusedLine } from '../src/navigation_decision';

export { ViewWebViewOverlay };

type Props = NativeStackScreenProps<RootRoutes, 'ViewWebViewOverlay'>;

const TAG = '(view_webview_overlay)';

export function ViewWebViewOverlayPage({ route }: Props) {
  const styles = useStyles();
  const { width, height } = useAppWindow();
  const context = { width, height };
  const overlay = ViewWebViewOverlay._controller();
  useState(() => {
    log(TAG, 'initState');
    ViewWebViewOverlay._pageCreated();
  });
  const [currentUrl, setCurrentUrl] = useState(route.params.url);
  const [area, setArea] = useState<OverlayArea | null>(null);
  const launched = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    // An overlay left open by an earlier page goes before this page launches its own.
    overlay.close();
    const cancel = overlay.onStateChanged((event: OverlayStateEvent) => {
      log(TAG, 'onStateChanged: ', event.type, ' ', cutForLog(event.url));
      if (!mounted.current || event.type !== 'shouldStart') return;
      overlay.stopLoading();
      const decision = decideOverlayNavigation(event.url, FireAuth().user?.uid ?? null);
      if (decision.kind === 'allow') {
        overlay.reloadUrl(decision.url);
        log('allow ', cutForLog(decision.url));
        setCurrentUrl(decision.url);
      } else if (decision.kind === 'refused') {
        // Another reader's page: the overlay stays on the page it showed.
        log(refusedLine(decision));
      } else {
        void openInBrowser(decision.url);
        log('block ', cutForLog(decision.url));
      }
    });
    return () => {
      mounted.current = false;
      log(TAG, 'dispose');
      ViewWebViewOverlay._pageDisposed();
      cancel();
      overlay.dispose();
    };
  }, [overlay]);

  // The overlay sits over the app's own screen: it goes out of sight before the review prompt.
  const leaving = useViewerBackGuard(context, () => overlay.hide());
  const _addBookmark = useHostBookmark(TAG, context);

  // After every build: launch over the body once its area is known (then follow the area), and
  // show the overlay once the frame is drawn.
  useEffect(() => {
    if (area !== null) {
      if (!launched.current) {
        launched.current = true;
        overlay.launch(area, {
          url: NBUrl.getAppUrl(currentUrl),
          javaScriptEnabled: true,
          clearCache: !AHO.isRelease,
          appCacheEnabled: AHO.isRelease,
          hidden: true,
        });
      } else {
        overlay.resize(area);
      }
    }
    const _executeAfterWholeBuildProcess = () => {
      if (mounted.current && !leaving.current) overlay.show();
    };
    const frame = requestAnimationFrame(_executeAfterWholeBuildProcess);
    return () => cancelAnimationFrame(frame);
  });

  const onBodyLayout = (event: LayoutChangeEvent) => {
    const { width: w, height: h } = event.nativeEvent.layout;
    setArea((old) =>
      old !== null && old.width === w && old.height === h
        ? old
        : { left: 0, top: 0, width: w, height: h },
    );
  };

  log(TAG, 'build ', cutForLog(currentUrl));
  return (
    <View style={styles.page} testID="viewer-overlay">
      {ViewWebView.createAppBar(context, currentUrl, _addBookmark)}
      <View style={styles.body} onLayout={onBodyLayout} testID="viewer-overlay-body">
        <View style={styles.spinner}>
          <ActivityIndicator
            size="large"
            color={ALS.color.mainText}
            accessibilityLabel="読み込み中"
          />
        </View>
        <OverlayWebViewSurface />
      </View>
    </View>
  );
}

const useStyles = themedStyles((p) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: p.ground },
    body: { flex: 1 },
    spinner: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  }),
);
