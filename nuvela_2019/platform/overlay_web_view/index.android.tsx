// Android: the overlay is a react-native-webview laid absolutely over the page body that launched
// it. Main-frame navigations other than the page it was told to load are held back and reported
// as "shouldStart", so the app decides where each link goes.
import { StyleSheet, useColorScheme, View } from 'react-native';
import { WebView } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import type {
  OverlayArea,
  OverlayLaunchSettings,
  OverlayStateEvent,
  OverlayStateListener,
  OverlayWebView,
  OverlayWebViewService,
} from './types';
import { localStore, onProcessReset, useStore } from '../../core/store';

type Drawn = {
  launched: boolean;
  visible: boolean;
  url: string;
  area: OverlayArea | null;
  settings: OverlayLaunchSettings | null;
  /** Grows at each launch, so a new launch gets a new web view. */
  generation: number;
};

function sameArea(a: OverlayArea | null, b: OverlayArea): boolean {
  return (
    a !== null &&
    a.left === b.left &&
    a.top === b.top &&
    a.width === b.width &&
    a.height === b.height
  );
}

export class AndroidOverlayWebView implements OverlayWebView {
  readonly available = true;
  /** What the surface draws. */
  readonly drawing = localStore<Drawn>({
    launched: false,
    visible: false,
    url: '',
    area: null,
    settings: null,
    generation: 0,
  });
  /** The last state change, for the page that launched the overlay. */
  private events = localStore<OverlayStateEvent | null>(null);
  private webView: WebView | null = null;
  /** The page the overlay was last told to load: the one navigation it does not hold back. */
  private expectedUrl: string | null = null;
  private clearCachePending = false;

  launch(area: OverlayArea, settings: OverlayLaunchSettings): void {
    this.webView = null;
    this.expectedUrl = settings.url;
    this.clearCachePending = settings.clearCache;
    this.drawing.set({
      launched: true,
      visible: !settings.hidden,
      url: settings.url,
      area,
      settings,
      generation: this.drawn.generation + 1,
    });
  }

  get drawn(): Drawn {
    return this.drawing.get();
  }

  resize(area: OverlayArea): void {
    if (sameArea(this.drawn.area, area)) return;
    this.drawing.set({ ...this.drawn, area });
  }

  show(): void {
    this.setVisible(true);
  }

  hide(): void {
    this.setVisible(false);
  }

  close(): void {
    this.webView = null;
    this.expectedUrl = null;
    if (!this.drawn.launched) return;
    this.drawing.set({ ...this.drawn, launched: false, visible: false });
  }

  reloadUrl(url: string): void {
    this.expectedUrl = url;
    if (url === this.drawn.url) {
      this.webView?.reload?.();
      return;
    }
    this.drawing.set({ ...this.drawn, url });
  }

  stopLoading(): void {
    this.webView?.stopLoading?.();
  }

  dispose(): void {
    this.close();
    // Whoever listened hears nothing more.
    this.events = localStore<OverlayStateEvent | null>(null);
  }

  onStateChanged(listener: OverlayStateListener): () => void {
    const events = this.events;
    return events.subscribe(() => {
      const event = events.get();
      if (event !== null) listener(event);
    });
  }

  // The surface's side.

  setWebView(webView: WebView | null): void {
    this.webView = webView;
    if (webView && this.clearCachePending) {
      this.clearCachePending = false;
      webView.clearCache?.(true);
    }
  }

  shouldStart(request: { url: string; isTopFrame: boolean }): boolean {
    if (!request.isTopFrame || request.url === this.expectedUrl) return true;
    this.emit({ type: 'shouldStart', url: request.url });
    return false;
  }

  emit(event: OverlayStateEvent): void {
    // A new object each time: two events alike are both told.
    this.events.set({ ...event });
  }

  private setVisible(visible: boolean): void {
    if (this.drawn.visible === visible) return;
    this.drawing.set({ ...this.drawn, visible });
  }
}

let shared: AndroidOverlayWebView | null = null;
// A new run has no overlay yet.
if (__DEV__) {
  onProcessReset(() => {
    shared = null;
  });
}

function sharedOverlay(): AndroidOverlayWebView {
  if (shared === null) shared = new AndroidOverlayWebView();
  return shared;
}

export const overlayWebView: OverlayWebViewService['overlayWebView'] = sharedOverlay;

export const OverlayWebViewSurface: OverlayWebViewService['OverlayWebViewSurface'] =
  function OverlayWebViewSurface() {
    const overlay = sharedOverlay();
    // The page is darkened when the app is drawn dark and the page allows it.
    const dark = useColorScheme() === 'dark';
    const { launched, visible, url, area, settings, generation } = useStore(overlay.drawing);
    if (!launched || area === null || settings === null) return null;
    return (
      <View
        pointerEvents={visible ? 'auto' : 'none'}
        style={[
          styles.layer,
          { left: area.left, top: area.top, width: area.width, height: area.height },
          !visible && styles.hidden,
        ]}
        testID="overlay-web-view"
      >
        <WebView
          key={generation}
          ref={(webView: WebView | null) => overlay.setWebView(webView)}
          source={{ uri: url }}
          javaScriptEnabled={settings.javaScriptEnabled}
          cacheEnabled={settings.appCacheEnabled}
          mediaPlaybackRequiresUserAction
          originWhitelist={['*']}
          forceDarkOn={dark}
          onShouldStartLoadWithRequest={(request: ShouldStartLoadRequest) =>
            overlay.shouldStart({ url: request.url, isTopFrame: request.isTopFrame !== false })
          }
          onLoadStart={(event) => overlay.emit({ type: 'startLoad', url: event.nativeEvent.url })}
          onLoadEnd={(event) => overlay.emit({ type: 'finishLoad', url: event.nativeEvent.url })}
          onError={(event) => overlay.emit({ type: 'abortLoad', url: event.nativeEvent.url })}
        />
      </View>
    );
  };

const styles = StyleSheet.create({
  layer: { position: 'absolute', backgroundColor: '#FFFFFF' },
  // Hidden but still loading: the page under it (a spinner) shows through.
  hidden: { opacity: 0 },
});
