// The heavy parts of a list join the screen one a frame, after the hero's picture.
import { act, renderHook } from '@testing-library/react-native';

import { firstPictureSettled, holdOtherPictures } from '../../platform/image/picture_order';
import { useDeferredMount } from '../deferred_mount';

const frames: FrameRequestCallback[] = [];

beforeEach(() => {
  jest.useFakeTimers();
  frames.length = 0;
  jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
    frames.push(callback);
    return frames.length;
  });
});
afterEach(() => {
  // Whatever a test left queued mounts now, so the next test starts with an empty queue.
  for (let i = 0; i < 10; i++) nextFrame();
  jest.useRealTimers();
});

/** One drawn frame: the frame callbacks, then the task each of them queued. */
function nextFrame() {
  act(() => {
    for (const callback of frames.splice(0)) callback(0);
    jest.advanceTimersByTime(0);
  });
}

const parts = (count: number) => Array.from({ length: count }, () => renderHook(useDeferredMount));
const ready = (mounted: ReturnType<typeof parts>) => mounted.map((part) => part.result.current);

test('one part a frame, none in the frame that shows the list', () => {
  const mounted = parts(3);
  expect(ready(mounted)).toEqual([false, false, false]);
  nextFrame();
  expect(ready(mounted)).toEqual([true, false, false]);
  nextFrame();
  expect(ready(mounted)).toEqual([true, true, false]);
  nextFrame();
  expect(ready(mounted)).toEqual([true, true, true]);
});

test("they wait while the hero's picture holds the others, and start once it has arrived", () => {
  const release = holdOtherPictures('hero.jpg');
  const mounted = parts(2);
  nextFrame();
  nextFrame();
  expect(ready(mounted)).toEqual([false, false]);
  firstPictureSettled('hero.jpg');
  nextFrame();
  expect(ready(mounted)).toEqual([true, false]);
  release();
});

test('a part gone before its turn gives its frame to the next one', () => {
  const [gone, next] = parts(2);
  gone.unmount();
  nextFrame();
  expect(next.result.current).toBe(true);
});
