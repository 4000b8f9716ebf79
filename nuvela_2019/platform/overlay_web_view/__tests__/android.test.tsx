/**
 * The Android overlay (react-native-webview is a plain view in Jest): what the surface draws, and
 * the main-frame navigations it holds back for the app.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { captureLog } from '../../../log';
import { overlayWebView as unavailableOverlay } from '../index';
import type { OverlayStateEvent } from '../types';

// Required by its full name: the platform resolution would otherwise pick the iOS/web variant.
const { overlayWebView, OverlayWebViewSurface }: typeof import('../index.android') =
  jest.requireActual('../index.android');

const PAGE = 'http://app.nb.localhost:8787/dk/index?doc_id=111101';
const AREA = { left: 0, top: 0, width: 390, height: 788 };
const SETTINGS = {
  url: PAGE,
  javaScriptEnabled: true,
  clearCache: false,
  appCacheEnabled: true,
  hidden: true,
};

function webView() {
  return screen.getByTestId('overlay-web-view').children[0] as unknown as {
    props: Record<string, (...args: never[]) => unknown> & { source: { uri: string } };
  };
}

function request(url: string, isTopFrame = true) {
  return webView().props.onShouldStartLoadWithRequest({ url, isTopFrame } as never);
}

afterEach(() => act(() => overlayWebView().dispose()));

test('draws nothing until launched, then the page hidden over its area until shown', () => {
  const overlay = overlayWebView();
  expect(overlayWebView()).toBe(overlay);
  render(<OverlayWebViewSurface />);
  expect(screen.queryByTestId('overlay-web-view')).toBeNull();

  act(() => overlay.launch(AREA, SETTINGS));
  const layer = () => StyleSheet.flatten(screen.getByTestId('overlay-web-view').props.style);
  expect(layer()).toMatchObject({ position: 'absolute', width: 390, height: 788, opacity: 0 });
  expect(webView().props).toMatchObject({ source: { uri: PAGE }, javaScriptEnabled: true });

  act(() => overlay.show());
  expect(layer().opacity).toBeUndefined();
  act(() => overlay.resize({ ...AREA, height: 700 }));
  expect(layer().height).toBe(700);
  act(() => overlay.hide());
  expect(layer().opacity).toBe(0);
  act(() => overlay.close());
  expect(screen.queryByTestId('overlay-web-view')).toBeNull();
});

test('holds back main-frame navigations away from the page it was told to load, and reports them', () => {
  const overlay = overlayWebView();
  const events: OverlayStateEvent[] = [];
  overlay.onStateChanged((event) => events.push(event));
  render(<OverlayWebViewSurface />);
  act(() => overlay.launch(AREA, SETTINGS));

  expect(request(PAGE)).toBe(true);
  expect(request('http://app.nb.localhost:8787/fw/ad/?name=x', false)).toBe(true);
  expect(request('http://nb.localhost:8787/beauty/110000')).toBe(false);
  expect(events).toEqual([{ type: 'shouldStart', url: 'http://nb.localhost:8787/beauty/110000' }]);

  // The app's answer: reload with the app form, which the overlay then lets through.
  act(() => overlay.reloadUrl('http://app.nb.localhost:8787/beauty/110000'));
  expect(webView().props.source.uri).toBe('http://app.nb.localhost:8787/beauty/110000');
  expect(request('http://app.nb.localhost:8787/beauty/110000')).toBe(true);
  expect(request(PAGE)).toBe(false);
  expect(events[1]).toEqual({ type: 'shouldStart', url: PAGE });

  act(() => {
    webView().props.onLoadStart({ nativeEvent: { url: PAGE } } as never);
    webView().props.onLoadEnd({ nativeEvent: { url: PAGE } } as never);
    webView().props.onError({ nativeEvent: { url: PAGE } } as never);
  });
  expect(events.slice(2).map((event) => event.type)).toEqual([
    'startLoad',
    'finishLoad',
    'abortLoad',
  ]);

  // Disposal ends the stream.
  act(() => overlay.dispose());
  act(() => overlay.launch(AREA, SETTINGS));
  request('http://other.localhost:8787/');
  expect(events).toHaveLength(5);
});

test('iOS and web have no overlay: every call is harmless and the log says so once', () => {
  const log = captureLog();
  const overlay = unavailableOverlay();
  expect(overlay.available).toBe(false);
  overlay.hide();
  overlay.launch(AREA, SETTINGS);
  overlay.onStateChanged(() => {})();
  overlay.dispose();
  log.stop();
  expect(log.lines).toEqual(['(overlay_web_view)not available on this platform']);
});
