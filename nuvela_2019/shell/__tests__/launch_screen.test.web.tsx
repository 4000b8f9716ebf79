/** The page's launch screen lies over the splash until the splash's own picture can take over. */
import { act, type ReactNode } from 'react';

import { LAUNCH_SCREEN_ID } from '../../platform/launch_screen';
import { LAUNCH_SCREEN_LIMIT_MS, SplashPicture } from '../screen_splash';

// The DOM renderer the web build uses (its types are not installed: only what is called here).
const { createRoot } = require('react-dom/client') as {
  createRoot(container: Element): { render(node: ReactNode): void; unmount(): void };
};

Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true });

beforeEach(() => {
  jest.useFakeTimers();
  const launch = document.createElement('div');
  launch.id = LAUNCH_SCREEN_ID;
  document.body.appendChild(launch);
});
afterEach(() => {
  document.getElementById(LAUNCH_SCREEN_ID)?.remove();
  jest.useRealTimers();
});

const launchScreenShown = () => document.getElementById(LAUNCH_SCREEN_ID) !== null;

function splash() {
  const root = createRoot(document.createElement('div'));
  act(() => root.render(<SplashPicture />));
  return { unmount: () => act(() => root.unmount()) };
}

test('stays while the picture is on its way, at most the limit', () => {
  const shown = splash();
  act(() => jest.advanceTimersByTime(LAUNCH_SCREEN_LIMIT_MS - 1));
  expect(launchScreenShown()).toBe(true);
  act(() => jest.advanceTimersByTime(1));
  expect(launchScreenShown()).toBe(false);
  shown.unmount();
});

test('goes with the splash', () => {
  const shown = splash();
  shown.unmount();
  expect(launchScreenShown()).toBe(false);
});
