import { createScrollRest, REST_MS } from '../scroll_rest';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a list is at rest until it moves, and again once it has not moved for the pause', () => {
  const rest = createScrollRest();
  const heard: boolean[] = [];
  rest.subscribe(() => heard.push(rest.atRest()));
  expect(rest.atRest()).toBe(true);

  rest.moved();
  jest.advanceTimersByTime(REST_MS - 1);
  rest.moved();
  jest.advanceTimersByTime(REST_MS - 1);
  expect(rest.atRest()).toBe(false);
  jest.advanceTimersByTime(1);
  expect(rest.atRest()).toBe(true);
  // Told once when it started moving and once when it came to rest.
  expect(heard).toEqual([false, true]);
});
