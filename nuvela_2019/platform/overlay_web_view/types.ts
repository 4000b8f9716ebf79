import type { ComponentType } from 'react';

/** The area the overlay covers, in the coordinates of the surface's container. */
export type OverlayArea = { left: number; top: number; width: number; height: number };

export type OverlayLaunchSettings = {
  url: string;
  javaScriptEnabled: boolean;
  /** Clear the web cache when launching. */
  clearCache: boolean;
  /** Let the web view cache pages. */
  appCacheEnabled: boolean;
  /** Launch without showing; `show()` makes it visible. */
  hidden: boolean;
};

/** What the overlay reports. `shouldStart`: a main-frame navigation was held back for the app. */
export type OverlayStateKind = 'shouldStart' | 'startLoad' | 'finishLoad' | 'abortLoad';

export type OverlayStateEvent = { type: OverlayStateKind; url: string };

export type OverlayStateListener = (event: OverlayStateEvent) => void;

/** The one overlay web view of the app, laid over a page's body. */
export type OverlayWebView = {
  /** False where the platform has no overlay (the app never uses it there). */
  readonly available: boolean;
  launch(area: OverlayArea, settings: OverlayLaunchSettings): void;
  /** Keeps the overlay on its area when that area changes. */
  resize(area: OverlayArea): void;
  show(): void;
  hide(): void;
  /** Removes the web view; a later `launch` starts a new one. */
  close(): void;
  reloadUrl(url: string): void;
  stopLoading(): void;
  /** Closes the overlay and ends the event stream for every listener. */
  dispose(): void;
  /** Subscribes to state changes; call the returned function to cancel. */
  onStateChanged(listener: OverlayStateListener): () => void;
};

export type OverlayWebViewService = {
  /** The shared overlay, created on first use. */
  overlayWebView(): OverlayWebView;
  /** Draws the overlay; a page puts it over the body area it launched the overlay on. */
  OverlayWebViewSurface: ComponentType;
};
