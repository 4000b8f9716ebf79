// The class-level halves of the two viewer hosts: how each opens a page, and the overlay's shared
// state. They live apart from the pages so that the entry (ViewWebView) reaches them without an
// import cycle: the pages call back into ViewWebView.
import { log } from '../core/log';
import { openRoute, type BuildContext } from '../foundations/navigation';
import { overlayWebView } from '../platform/overlay_web_view';
import type { OverlayWebView } from '../platform/overlay_web_view/types';

export class ViewWebViewOverlay {
  /** True while an overlay viewer page exists; null before the first one. */
  static nowScreen: boolean | null = null;

  static _pageCreated(): void {
    ViewWebViewOverlay.nowScreen = true;
  }

  static _pageDisposed(): void {
    ViewWebViewOverlay.nowScreen = false;
  }

  /** The one overlay controller of the app, created on first use. */
  static _controller(): OverlayWebView {
    return overlayWebView();
  }

  /** Loads the page into the overlay already on screen, or pushes a new overlay page. */
  static openWebView(_context: BuildContext | null, url: string, title?: string): void {
    log('(view_webview_overlay)openWebView');
    if (ViewWebViewOverlay.nowScreen === true) {
      ViewWebViewOverlay._changeURL(url);
      ViewWebViewOverlay._controller().show();
      return;
    }
    void openRoute('ViewWebViewOverlay', { url, title });
  }

  static _changeURL(url: string): void {
    log('(view_webview_overlay)_changeURL');
    ViewWebViewOverlay._controller().reloadUrl(url);
  }

  /** Hides the platform overlay web view if one is showing. */
  static hideOverlay(): void {
    ViewWebViewOverlay._controller().hide();
  }

  /** Disposes the one platform overlay web view. */
  static disposeOverlay(): void {
    ViewWebViewOverlay._controller().dispose();
  }
}

/** The embedded host's opening: a new ordinary page on every call. */
export function openEmbeddedViewer(
  _context: BuildContext | null,
  url: string,
  title?: string,
  item?: Readonly<Record<string, unknown>>,
): void {
  log('(view_webview_embedded)openWebView');
  void openRoute('ViewWebView', { url, title, item });
}
