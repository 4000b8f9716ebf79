import { settle } from '../../../test/settle';
import { captureLog } from '../../core/log';
import { deepLinks } from '../../platform/deep_links';
import { fakeDeepLinks } from '../../platform/deep_links/fake';
import { fakeUrlOpener } from '../../platform/url_opener/fake';
import { initDynamicLinks, linkDestination, type LinkDestination } from '../dynamic_links';

jest.mock('../../platform/deep_links', () => require('../../platform/deep_links/fake'));
jest.mock('../../platform/url_opener', () => require('../../platform/url_opener/fake'));

const openWebView = jest.fn();
const ARTICLE = 'http://nb.localhost:8787/beauty/5';

let context = { width: 390, height: 844 };
let log: ReturnType<typeof captureLog>;

beforeEach(() => {
  fakeDeepLinks.reset();
  fakeUrlOpener.opened = [];
  openWebView.mockClear();
  context = { width: 390, height: 844 };
  log = captureLog();
});

afterEach(() => log.stop());

test('at launch: the link that started the app opens in the viewer', async () => {
  fakeDeepLinks.initialLink = ARTICLE;
  await initDynamicLinks(() => context, openWebView);
  expect(log.lines).toEqual([
    '(screen_article)initDynamicLinks',
    `(screen_article)initDynamicLinks:deepLink:${ARTICLE}`,
  ]);
  expect(openWebView.mock.calls).toEqual([[context, ARTICLE]]);
});

test('no launch link: nothing opens, later links are still heard', async () => {
  await initDynamicLinks(() => context, openWebView);
  expect(openWebView).not.toHaveBeenCalled();
  expect(fakeDeepLinks.listeners).toHaveLength(1);
});

test('while running: each link opens with the latest context; stopping ends it', async () => {
  const stop = await initDynamicLinks(() => context, openWebView);
  context = { width: 844, height: 390 };
  fakeDeepLinks.send('http://app.nb.localhost:8787/trend/7');
  expect(log.lines.slice(1)).toEqual([
    '(screen_article)initDynamicLinks:onSuccess',
    'http://app.nb.localhost:8787/trend/7',
  ]);
  expect(openWebView.mock.calls).toEqual([[context, 'http://app.nb.localhost:8787/trend/7']]);

  stop();
  fakeDeepLinks.send(ARTICLE);
  expect(openWebView).toHaveBeenCalledTimes(1);
});

test('a link error is only logged', async () => {
  await initDynamicLinks(() => context, openWebView);
  fakeDeepLinks.fail(new Error('bad link'));
  expect(log.lines.slice(1)).toEqual(['onLinkError', 'bad link']);
  expect(openWebView).not.toHaveBeenCalled();
});

test('a failing launch-link lookup is logged and later links still open', async () => {
  jest.spyOn(deepLinks, 'getInitialLink').mockRejectedValueOnce(new Error('no activity'));
  await initDynamicLinks(() => context, openWebView);
  expect(log.lines).toContain('Error: no activity');
  fakeDeepLinks.send(ARTICLE);
  expect(openWebView).toHaveBeenCalledTimes(1);
});

test('a link to another site opens in the external browser, not in the viewer', async () => {
  fakeDeepLinks.initialLink = 'http://other.localhost:8787/';
  await initDynamicLinks(() => context, openWebView);
  fakeDeepLinks.send('https://evil.example/?next=nb.localhost:8787');
  await settle();
  expect(openWebView).not.toHaveBeenCalled();
  expect(fakeUrlOpener.opened).toEqual([
    'http://other.localhost:8787/',
    'https://evil.example/?next=nb.localhost:8787',
  ]);
});

test('a link that is empty or not a web address opens nothing anywhere', async () => {
  fakeDeepLinks.initialLink = '';
  await initDynamicLinks(() => context, openWebView);
  fakeDeepLinks.send('javascript:alert(1)');
  fakeDeepLinks.send('not a url');
  await settle();
  expect(openWebView).not.toHaveBeenCalled();
  expect(fakeUrlOpener.opened).toEqual([]);
  expect(log.lines).toContain('(dynamic_links)not a web address: javascript:alert(1)');
});

describe('where a link opens', () => {
  test.each<[string, LinkDestination]>([
    ['http://nb.localhost:8787/beauty/5', 'viewer'],
    ['http://app.nb.localhost:8787/trend/7?x=1#top', 'viewer'],
    ['http://nb.localhost:8787', 'viewer'],
    ['http://nb.localhost:8787/beauty/5?a=1&ref=sns', 'browser'],
    ['https://example.com/', 'browser'],
    ['https://evil.example/?next=nb.localhost:8787', 'browser'],
    ['http://nb.localhost.evil.example:8787/beauty/5', 'browser'],
    // The URL rules are case-sensitive, so a shouted site address is not treated as the site.
    ['HTTP://NB.LOCALHOST:8787/beauty/5', 'browser'],
    ['http://nb.localhost/beauty/5', 'browser'],
    ['http://nb.localhost:8787.evil.example/beauty/5', 'refused'],
    ['http://nb.localhost:8787@evil.example/beauty/5', 'refused'],
    ['http://evil.example\\@nb.localhost:8787/beauty/5', 'refused'],
    ['http://nb.localhost:8787/beauty/5 http://evil.example/', 'refused'],
    ['http://nb.localhost:8787/beauty/5\n', 'refused'],
    ['javascript:alert(1)//nb.localhost:8787', 'refused'],
    ['nuvela2019://open?url=x', 'refused'],
    ['ftp://nb.localhost:8787/beauty/5', 'refused'],
    ['//nb.localhost:8787/beauty/5', 'refused'],
    ['', 'refused'],
    ['not a url', 'refused'],
  ])('%j: %s', (link, destination) => {
    expect(linkDestination(link)).toBe(destination);
  });
});
