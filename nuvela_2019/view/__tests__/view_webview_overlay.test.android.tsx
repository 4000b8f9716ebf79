/**
 * The overlay host on Android: one overlay page at a time, reload instead of a second page, the
 * overlay's navigation events, and the back guard that hides the overlay before the prompt.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderViewerApp, signIn, stackNames, topBackButton } from '../../../test/viewer_harness';
import { captureLog } from '../../core/log';
import { AHO } from '../../foundations/all_header';
import { navigationRef } from '../../foundations/navigation';
import { appInfo } from '../../platform/app_info';
import { fakeOverlay } from '../../platform/overlay_web_view/fake';
import { fakeUrlOpener } from '../../platform/url_opener/fake';
import { ViewWebView } from '../view_webview';
import { ViewWebViewOverlay } from '../view_webview_overlay';

jest.mock('../../platform/overlay_web_view', () => require('../../platform/overlay_web_view/fake'));
jest.mock('../../platform/url_opener', () => require('../../platform/url_opener/fake'));

const SITE = 'http://nb.localhost:8787';
const APP = 'http://app.nb.localhost:8787';
const LAB = `${APP}/dk/index?uid=u1&doc_id=111101`;
const context = { width: 390, height: 844 };

let log: ReturnType<typeof captureLog>;
const realOs = appInfo.os;

beforeEach(() => {
  appInfo.os = 'android';
  log = captureLog();
  fakeOverlay.reset();
  fakeUrlOpener.opened.length = 0;
  // The trial's page names its reader.
  signIn('u1');
});

afterEach(() => {
  log.stop();
  appInfo.os = realOs;
});

async function settle() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 5));
  });
}

/** Opens a lab page and lays out the overlay page's body, as the first frame would. */
async function openLab(url = `${SITE}/dk/index?uid=u1&doc_id=111101`) {
  await act(async () => ViewWebView.openWebView(context, url));
  const body = screen.queryByTestId('viewer-overlay-body');
  if (body) {
    fireEvent(body, 'layout', {
      nativeEvent: { layout: { x: 0, y: 56, width: 390, height: 788 } },
    });
  }
  await settle();
}

test('a lab page on Android opens an overlay page that launches hidden and shows after the frame', async () => {
  await renderViewerApp();
  await openLab();
  expect(stackNames()).toEqual(['ScreenArticle', 'ViewWebViewOverlay']);
  expect(ViewWebViewOverlay.nowScreen).toBe(true);
  const launch = `launch ${LAB} js=true clearCache=${!AHO.isRelease} appCache=${AHO.isRelease} hidden=true`;
  const calls = fakeOverlay.calls;
  expect(calls[0]).toBe('close');
  expect(calls.filter((call) => call.startsWith('launch'))).toEqual([launch]);
  expect(calls.lastIndexOf('show')).toBeGreaterThan(calls.indexOf(launch));
  expect(screen.getByRole('header')).toHaveTextContent('読者検証LABO');
  expect(screen.queryByRole('button', { name: 'シェア' })).toBeNull();
  expect(log.lines).toEqual(
    expect.arrayContaining([
      '(view_webview_overlay)openWebView',
      '(view_webview_overlay)initState',
      `(view_webview_overlay)build ${LAB}`,
    ]),
  );
});

test('article pages on Android still open in the embedded host', async () => {
  await renderViewerApp();
  await act(async () => ViewWebView.openWebView(context, `${SITE}/beauty/111226`));
  expect(stackNames()).toEqual(['ScreenArticle', 'ViewWebView']);
  expect(fakeOverlay.calls).toEqual([]);
});

test('a second lab page reloads the overlay on screen instead of pushing a page', async () => {
  await renderViewerApp();
  await openLab();
  fakeOverlay.calls.length = 0;
  await openLab(`${SITE}/dk/index?doc_id=110628`);
  expect(stackNames()).toEqual(['ScreenArticle', 'ViewWebViewOverlay']);
  expect(fakeOverlay.calls).toEqual([`reloadUrl ${APP}/dk/index?doc_id=110628`, 'show']);
  expect(log.lines).toContain('(view_webview_overlay)_changeURL');
  // The page keeps its current URL and app bar.
  expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ url: LAB });

  // Once that page is gone, the next lab page pushes a new overlay page.
  fireEvent.press(topBackButton());
  await settle();
  expect(stackNames()).toEqual(['ScreenArticle']);
  expect(ViewWebViewOverlay.nowScreen).toBe(false);
  await openLab();
  expect(stackNames()).toEqual(['ScreenArticle', 'ViewWebViewOverlay']);
});

test('a link to a site page reloads the overlay in app form and the app bar follows it', async () => {
  await renderViewerApp();
  await openLab();
  fakeOverlay.calls.length = 0;
  await act(async () => fakeOverlay.emit({ type: 'shouldStart', url: `${SITE}/beauty/110000` }));
  expect(fakeOverlay.calls.slice(0, 2)).toEqual(['stopLoading', `reloadUrl ${APP}/beauty/110000`]);
  expect(log.lines).toContain(
    `(view_webview_overlay)onStateChanged: shouldStart ${SITE}/beauty/110000`,
  );
  expect(log.lines).toContain(`allow ${APP}/beauty/110000`);
  expect(screen.queryByRole('header')).toBeNull();
  expect(screen.getByRole('button', { name: 'シェア' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'お気に入りに追加' })).toBeOnTheScreen();
});

test('a link to another site opens the external browser and the overlay stays', async () => {
  await renderViewerApp();
  await openLab();
  fakeOverlay.calls.length = 0;
  for (const url of ['http://other.localhost:8787/', `${SITE}/beauty/1?a=1&ref=dk`]) {
    await act(async () => fakeOverlay.emit({ type: 'shouldStart', url }));
  }
  await settle();
  expect(fakeUrlOpener.opened).toEqual([
    'http://other.localhost:8787/',
    `${SITE}/beauty/1?a=1&ref=dk`,
  ]);
  expect(log.lines).toContain('block http://other.localhost:8787/');
  expect(fakeOverlay.calls.filter((call) => call.startsWith('reloadUrl'))).toEqual([]);
  expect(screen.getByRole('header')).toHaveTextContent('読者検証LABO');
});

test("a link or a redirect to another reader's page is not loaded, nor opened outside", async () => {
  await renderViewerApp();
  await openLab();
  fakeOverlay.calls.length = 0;
  for (const url of [`${SITE}/dk/index?doc_id=1;uid=u2`, `${SITE}/DK/index?uid=u2&ref=dk`]) {
    await act(async () => fakeOverlay.emit({ type: 'shouldStart', url }));
  }
  await act(async () =>
    fakeOverlay.emit({ type: 'shouldStart', url: 'http://NB.localhost.:8787/dk/index?uid=u2' }),
  );
  await settle();
  expect(fakeOverlay.calls).toEqual(['stopLoading', 'stopLoading', 'stopLoading']);
  expect(fakeUrlOpener.opened).toEqual([]);
  expect(log.lines).toContain(`refused (needs its signed-in reader) ${SITE}/dk/index?uid=u2`);
  expect(screen.getByRole('header')).toHaveTextContent('読者検証LABO');
});

test('loading events are only logged, and events after the page has gone are ignored', async () => {
  await renderViewerApp();
  await openLab();
  fakeOverlay.calls.length = 0;
  await act(async () => {
    fakeOverlay.emit({ type: 'startLoad', url: LAB });
    fakeOverlay.emit({ type: 'finishLoad', url: LAB });
    fakeOverlay.emit({ type: 'abortLoad', url: LAB });
  });
  expect(fakeOverlay.calls).toEqual([]);
  expect(log.lines).toContain(`(view_webview_overlay)onStateChanged: finishLoad ${LAB}`);

  fireEvent.press(topBackButton());
  await settle();
  expect(fakeOverlay.calls).toEqual(['hide', 'dispose']);
  expect(log.lines).toContain('(view_webview_overlay)dispose');
  expect(fakeOverlay.listenerCount()).toBe(0);
  await act(async () => fakeOverlay.emit({ type: 'shouldStart', url: `${SITE}/beauty/110000` }));
  expect(fakeOverlay.calls).toEqual(['hide', 'dispose']);
  expect(stackNames()).toEqual(['ScreenArticle']);
});

test('leaving the fifth viewer page hides the overlay first, then asks for the review', async () => {
  AHO.reviewCount = 4;
  await renderViewerApp();
  await openLab();
  fakeOverlay.calls.length = 0;
  await act(async () => navigationRef.goBack());
  await settle();
  expect(fakeOverlay.calls).toEqual(['hide']);
  expect(screen.getByText('レビューをお願いします！')).toBeOnTheScreen();
  expect(stackNames()).toEqual(['ScreenArticle', 'ViewWebViewOverlay']);
  fireEvent.press(screen.getByRole('button', { name: '今はしない' }));
  await settle();
  expect(stackNames()).toEqual(['ScreenArticle']);
  expect(fakeOverlay.calls).toEqual(['hide', 'dispose']);
});

test('the splash and the main screen reach the one overlay through the class', () => {
  ViewWebViewOverlay.hideOverlay();
  ViewWebViewOverlay.disposeOverlay();
  expect(fakeOverlay.calls).toEqual(['hide', 'dispose']);
});
