/**
 * The Android overlay against a stand-in of react-native-webview's WebView (its props as given,
 * and the ref methods the overlay calls): what the surface draws, the main-frame navigations it
 * holds back for the app, and what the overlay viewer page relies on.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { WebView } from 'react-native-webview';

import { overlayWebView, OverlayWebViewSurface } from '..';
import type { OverlayStateEvent } from '../types';

type WebViewMethods = Pick<WebView, 'reload' | 'stopLoading' | 'clearCache'>;

// Typed against the library's own class: a renamed method fails the type check.
const mockWebView = {
  reload: jest.fn(),
  stopLoading: jest.fn(),
  clearCache: jest.fn(),
  mounts: 0,
} satisfies WebViewMethods & { mounts: number };

jest.mock('react-native-webview', () => {
  const { createElement, forwardRef, useEffect, useImperativeHandle } = require('react');
  const { View } = require('react-native');
  const StandIn = forwardRef(function WebView(props: object, ref: unknown) {
    useImperativeHandle(ref, () => mockWebView);
    useEffect(() => {
      mockWebView.mounts += 1;
    }, []);
    return createElement(View, props);
  });
  return { WebView: StandIn, default: StandIn };
});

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

afterEach(() => {
  mockWebView.mounts = 0;
});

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

describe('what the overlay viewer page relies on', () => {
  test('another page loads into the same web view; the page it shows is reloaded in place', () => {
    const overlay = overlayWebView();
    render(<OverlayWebViewSurface />);
    act(() => overlay.launch(AREA, SETTINGS));
    act(() => overlay.reloadUrl('http://app.nb.localhost:8787/dk/index?doc_id=110628'));
    expect(webView().props.source.uri).toBe('http://app.nb.localhost:8787/dk/index?doc_id=110628');
    expect(mockWebView.reload).not.toHaveBeenCalled();
    act(() => overlay.reloadUrl('http://app.nb.localhost:8787/dk/index?doc_id=110628'));
    expect(mockWebView.reload).toHaveBeenCalledTimes(1);
    expect(mockWebView.mounts).toBe(1);
    // A new launch is a new web view.
    act(() => overlay.launch(AREA, SETTINGS));
    expect(mockWebView.mounts).toBe(2);
  });

  test('stop loading reaches the web view; the cache is cleared once, at a launch that asks', () => {
    const overlay = overlayWebView();
    render(<OverlayWebViewSurface />);
    act(() => overlay.launch(AREA, SETTINGS));
    expect(mockWebView.clearCache).not.toHaveBeenCalled();
    act(() => overlay.launch(AREA, { ...SETTINGS, clearCache: true }));
    act(() => overlay.show());
    expect(mockWebView.clearCache.mock.calls).toEqual([[true]]);
    overlay.stopLoading();
    expect(mockWebView.stopLoading).toHaveBeenCalledTimes(1);
  });

  test('hidden, it lets touches through to the screen under it, where the review prompt shows', () => {
    const overlay = overlayWebView();
    render(<OverlayWebViewSurface />);
    act(() => overlay.launch(AREA, SETTINGS));
    const layer = () => screen.getByTestId('overlay-web-view');
    expect(layer().props.pointerEvents).toBe('none');
    act(() => overlay.show());
    expect(layer().props.pointerEvents).toBe('auto');
    act(() => overlay.hide());
    expect(layer().props.pointerEvents).toBe('none');
  });
});
