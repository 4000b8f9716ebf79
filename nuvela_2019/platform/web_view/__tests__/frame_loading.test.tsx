import { act, renderHook } from '@testing-library/react-native';

import { FRAME_LOADING_LIMIT_MS, useFrameLoading } from '../frame_loading';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('loading until the frame says it loaded', () => {
  const { result } = renderHook(() => useFrameLoading(true));
  expect(result.current.loading).toBe(true);
  act(() => result.current.loaded());
  expect(result.current.loading).toBe(false);
});

test('a frame that never says so is shown after 10 s', () => {
  const { result } = renderHook(() => useFrameLoading(true));
  act(() => jest.advanceTimersByTime(FRAME_LOADING_LIMIT_MS - 1));
  expect(result.current.loading).toBe(true);
  act(() => jest.advanceTimersByTime(1));
  expect(result.current.loading).toBe(false);
  expect(FRAME_LOADING_LIMIT_MS).toBe(10_000);
});

test('frames that ask for no indicator never show one', () => {
  const { result } = renderHook(() => useFrameLoading(false));
  expect(result.current.loading).toBe(false);
});
