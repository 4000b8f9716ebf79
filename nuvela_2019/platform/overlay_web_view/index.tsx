// iOS and web have no overlay web view: the app shows every page in the embedded web view there.
// This variant only keeps the calls harmless and says so once.
import type { OverlayWebView, OverlayWebViewService } from './types';
import { log } from '../../core/log';

let told = false;

function unavailable(): void {
  if (told) return;
  told = true;
  log('(overlay_web_view)not available on this platform');
}

const overlay: OverlayWebView = {
  available: false,
  launch: unavailable,
  resize: unavailable,
  show: unavailable,
  hide: unavailable,
  close: unavailable,
  reloadUrl: unavailable,
  stopLoading: unavailable,
  dispose: unavailable,
  onStateChanged() {
    unavailable();
    return () => {};
  },
};

export const overlayWebView: OverlayWebViewService['overlayWebView'] = () => overlay;

export const OverlayWebViewSurface: OverlayWebViewService['OverlayWebViewSurface'] = () => null;
