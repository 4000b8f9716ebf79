/*
 * Drives the useRefresh hook with a start function whose promise the test settles by hand. A start
 * returns null when it cannot begin, or a promise for an outcome: a function to run on success, or
 * false for a failure; a rejection counts as a failure too. While the promise is open, refreshing
 * is true and further presses are ignored.
 */
import { act, renderHook } from '@testing-library/react-native';

import { ToastRap } from '../../foundations/all_function';
import { useRefresh, type RefreshOutcome } from '../list_refresh';

/** A start whose refresh ends when the test says so. */
function controlledStart() {
  // Replaced each time start runs, so it settles the latest refresh. Before the first start it
  // does nothing.
  let end: (outcome: RefreshOutcome | Error) => void = () => undefined;
  const start = jest.fn(
    () =>
      new Promise<RefreshOutcome>((resolve, reject) => {
        end = (outcome) => (outcome instanceof Error ? reject(outcome) : resolve(outcome));
      }),
  );
  // The wrapper looks up end when it is called. Returning end itself would hand out the initial
  // empty function for good.
  return { start, end: (outcome: RefreshOutcome | Error) => end(outcome) };
}

test('pressed 10 times while one runs: one refresh; once it ended, the next press starts one', async () => {
  const { start, end } = controlledStart();
  const { result } = renderHook(() => useRefresh(start));
  act(() => {
    // All ten presses run before React renders again, through the same onRefresh. A guard that
    // reads just the refreshing state would still see false and start ten refreshes.
    for (let i = 0; i < 10; i++) result.current.onRefresh();
  });
  expect(start).toHaveBeenCalledTimes(1);
  expect(result.current.refreshing).toBe(true);
  const show = jest.fn();
  await act(async () => end(show));
  // The outcome function is run once by the hook when the refresh ends.
  expect(show).toHaveBeenCalledTimes(1);
  expect(result.current.refreshing).toBe(false);
  act(() => result.current.onRefresh());
  expect(start).toHaveBeenCalledTimes(2);
});

test.each<[string, RefreshOutcome | Error]>([
  ['an answer without a list', false],
  ['an error', new Error('offline')],
])('%s: the toast says the refresh failed', async (_name, outcome) => {
  const toast = jest.spyOn(ToastRap, 'showToast').mockImplementation(() => undefined);
  const { start, end } = controlledStart();
  const { result } = renderHook(() => useRefresh(start));
  act(() => result.current.onRefresh());
  await act(async () => end(outcome));
  expect(toast).toHaveBeenCalledTimes(1);
  expect(toast).toHaveBeenCalledWith('更新に失敗しました');
  expect(result.current.refreshing).toBe(false);
  // A failed refresh does not stop the next one.
  act(() => result.current.onRefresh());
  expect(start).toHaveBeenCalledTimes(2);
  expect(result.current.refreshing).toBe(true);
});

test('a start that cannot begin now (a page is loading) leaves the list as it is', () => {
  const start = jest.fn(() => null);
  const { result } = renderHook(() => useRefresh(start));
  act(() => result.current.onRefresh());
  expect(result.current.refreshing).toBe(false);
  act(() => result.current.onRefresh());
  // The second press reaches start again, so a null answer must not leave the hook locked as if a
  // refresh were running.
  expect(start).toHaveBeenCalledTimes(2);
});
