import { columnSize } from '../column';

test.each([
  [360, 640, 360],
  [600, 900, 600],
  [768, 1024, 600],
  [1280, 800, 600],
])('a %p × %p window lays the app out %p wide', (width, height, laidOut) => {
  expect(columnSize({ width, height })).toEqual({ width: laidOut, height });
});
