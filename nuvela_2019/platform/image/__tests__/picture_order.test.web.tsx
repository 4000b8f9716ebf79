/** The hero's picture is fetched first: the list's pictures wait until it is drawn or gone. */
import { act, type ReactNode } from 'react';

import { NetImage } from '..';
import { useDeferredMount } from '../../../view/deferred_mount';
import {
  firstPictureSettled,
  HOLD_LIMIT_MS,
  holdOtherPictures,
  whenPicturesMayLoad,
} from '../picture_order';

// The DOM renderer the web build uses (its types are not installed: only what is called here).
const { createRoot } = require('react-dom/client') as {
  createRoot(container: Element): { render(node: ReactNode): void; unmount(): void };
};

Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true });

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// An ad box of a list: a heavy part that joins the screen after the list's first frame.
function AdBox() {
  return useDeferredMount() ? <div data-testid="ad" /> : null;
}

function page(withHero: boolean) {
  const node = document.createElement('div');
  const root = createRoot(node);
  const render = (hero: boolean) =>
    act(() =>
      root.render(
        <>
          {hero ? <NetImage uri="http://pictures.test/hero.png" priority="high" /> : null}
          <NetImage uri="http://pictures.test/thumb.png" />
          <AdBox />
        </>,
      ),
    );
  render(withHero);
  const images = () => Array.from(node.querySelectorAll('img'));
  const thumbSrc = () => images().at(-1)?.getAttribute('src') ?? null;
  const adShown = () => node.querySelector('[data-testid="ad"]') !== null;
  return { images, thumbSrc, adShown, render, unmount: () => act(() => root.unmount()) };
}

test('without a first picture the others load at once, and the ad boxes follow a frame later', () => {
  const shown = page(false);
  expect(shown.thumbSrc()).toBe('http://pictures.test/thumb.png');
  act(() => jest.advanceTimersByTime(20));
  expect(shown.adShown()).toBe(true);
  shown.unmount();
});

const arrived = (hero: HTMLImageElement) => hero.dispatchEvent(new Event('load'));
const failed = (hero: HTMLImageElement) => hero.dispatchEvent(new Event('error'));
const limitPassed = () => jest.advanceTimersByTime(1000);

test.each([
  ['it has arrived and been drawn', arrived, true],
  ['it failed', failed, true],
  ['the limit has passed', limitPassed, false],
])('the hero is fetched alone until %s', (_when, settle, awaitsPaint) => {
  const shown = page(true);
  const [hero] = shown.images();
  expect(hero.getAttribute('src')).toBe('http://pictures.test/hero.png');
  expect(document.head.querySelector('link[rel="preload"][as="image"]')?.getAttribute('href')).toBe(
    'http://pictures.test/hero.png',
  );
  act(() => jest.advanceTimersByTime(HOLD_LIMIT_MS - 1000));
  expect(shown.thumbSrc()).toBeNull();
  expect(shown.adShown()).toBe(false);

  act(() => settle(hero));
  // Two frames, so the hero is painted before anything else starts.
  if (awaitsPaint) expect(shown.thumbSrc()).toBeNull();
  act(() => jest.advanceTimersByTime(40));
  expect(shown.thumbSrc()).toBe('http://pictures.test/thumb.png');
  // The ad boxes a frame after that.
  act(() => jest.advanceTimersByTime(20));
  expect(shown.adShown()).toBe(true);
  shown.unmount();
});

test('a hero that leaves the screen before arriving holds nothing', () => {
  const shown = page(true);
  expect(shown.thumbSrc()).toBeNull();
  shown.render(false);
  expect(shown.thumbSrc()).toBe('http://pictures.test/thumb.png');
  shown.unmount();
});

describe('the hold itself', () => {
  test('two first pictures: the others wait for both; one that arrived for another address frees none', () => {
    const ran: string[] = [];
    const releaseHero = holdOtherPictures('hero-1.png');
    holdOtherPictures('hero-2.png');
    whenPicturesMayLoad(() => ran.push('thumb'));
    firstPictureSettled('other.png');
    releaseHero();
    expect(ran).toEqual([]);
    firstPictureSettled('hero-2.png');
    expect(ran).toEqual(['thumb']);
  });

  test('a wait cancelled before the hold ends never runs', () => {
    const ran: string[] = [];
    const release = holdOtherPictures('hero.png');
    const cancel = whenPicturesMayLoad(() => ran.push('cancelled'));
    whenPicturesMayLoad(() => ran.push('kept'));
    cancel();
    release();
    expect(ran).toEqual(['kept']);
  });
});
