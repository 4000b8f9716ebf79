// Test double of the overlay: records every call and lets a test send state-change events.
import type { OverlayStateEvent, OverlayStateListener, OverlayWebView } from './types';

const listeners = new Set<OverlayStateListener>();

export const fakeOverlay = {
  /** Every call, e.g. "launch http://...", "show", "reloadUrl http://...". */
  calls: [] as string[],
  emit(event: OverlayStateEvent): void {
    for (const listener of [...listeners]) listener(event);
  },
  listenerCount(): number {
    return listeners.size;
  },
  reset(): void {
    fakeOverlay.calls.length = 0;
    listeners.clear();
  },
};

const overlay: OverlayWebView = {
  available: true,
  launch(_area, settings) {
    fakeOverlay.calls.push(
      `launch ${settings.url} js=${settings.javaScriptEnabled} clearCache=${settings.clearCache}` +
        ` appCache=${settings.appCacheEnabled} hidden=${settings.hidden}`,
    );
  },
  resize() {},
  show() {
    fakeOverlay.calls.push('show');
  },
  hide() {
    fakeOverlay.calls.push('hide');
  },
  close() {
    fakeOverlay.calls.push('close');
  },
  reloadUrl(url) {
    fakeOverlay.calls.push(`reloadUrl ${url}`);
  },
  stopLoading() {
    fakeOverlay.calls.push('stopLoading');
  },
  dispose() {
    fakeOverlay.calls.push('dispose');
    listeners.clear();
  },
  onStateChanged(listener) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

export const overlayWebView = (): OverlayWebView => overlay;

export const OverlayWebViewSurface = () => null;
