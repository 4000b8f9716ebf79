/** The page's launch screen lies over the splash until the splash's own picture can take over. */
import type { ReactNode } from 'react';

import { LAUNCH_SCREEN_ID } from '../../platform/launch_screen';

type Root = { render(node: ReactNode): void; unmount(): void };

Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true });

const PAGE_SVG = '<svg viewBox="0 0 1242 2688"><rect width="1242" height="2688"/></svg>';

/** The page's launch screen, with the picture the export draws into it or (under the dev server) none. */
function pageWithLaunchScreen(svg: string) {
  const launch = document.createElement('div');
  launch.id = LAUNCH_SCREEN_ID;
  launch.innerHTML = `<div>${svg}</div>`;
  document.body.appendChild(launch);
}

beforeEach(() => {
  jest.useFakeTimers();
  // The splash keeps the page's picture for the run: each test is a run of its own.
  jest.resetModules();
});
afterEach(() => {
  document.getElementById(LAUNCH_SCREEN_ID)?.remove();
  jest.useRealTimers();
});

const launchScreenShown = () => document.getElementById(LAUNCH_SCREEN_ID) !== null;

function splash() {
  const { act } = require('react') as typeof import('react');
  // The DOM renderer the web build uses (its types are not installed: only what is called here).
  const { createRoot } = require('react-dom/client') as {
    createRoot(container: Element): Root;
  };
  const { SplashPicture } = require('../screen_splash') as typeof import('../screen_splash');
  const container = document.createElement('div');
  const root = createRoot(container);
  act(() => root.render(<SplashPicture />));
  return {
    container,
    act,
    unmount: () => act(() => root.unmount()),
  };
}

describe('under the development server, whose page draws no picture', () => {
  beforeEach(() => pageWithLaunchScreen(''));

  test('stays while the picture is on its way, at most the limit', () => {
    const { LAUNCH_SCREEN_LIMIT_MS } =
      require('../screen_splash') as typeof import('../screen_splash');
    const shown = splash();
    expect(shown.container.querySelector('svg')).toBeNull();
    shown.act(() => jest.advanceTimersByTime(LAUNCH_SCREEN_LIMIT_MS - 1));
    expect(launchScreenShown()).toBe(true);
    shown.act(() => jest.advanceTimersByTime(1));
    expect(launchScreenShown()).toBe(false);
    shown.unmount();
  });

  test('goes with the splash', () => {
    const shown = splash();
    shown.unmount();
    expect(launchScreenShown()).toBe(false);
  });
});

describe("with the page's own picture", () => {
  beforeEach(() => pageWithLaunchScreen(PAGE_SVG));

  test('the splash shows a copy of it, and the launch screen goes two frames on', () => {
    const shown = splash();
    expect(shown.container.querySelector('svg rect')).not.toBeNull();
    expect(launchScreenShown()).toBe(true);
    shown.act(() => jest.advanceTimersByTime(50));
    expect(launchScreenShown()).toBe(false);
    shown.unmount();
  });

  test('a splash drawn after the launch screen has gone shows it still', () => {
    splash().unmount();
    expect(launchScreenShown()).toBe(false);
    const again = splash();
    expect(again.container.querySelector('svg rect')).not.toBeNull();
    again.unmount();
  });
});
