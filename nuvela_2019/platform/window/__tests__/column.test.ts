import { columnSize, paneWidth } from '../column';

test.each([
  [360, 640, 360],
  [600, 900, 600],
  [768, 1024, 600],
  [1280, 800, 600],
])('a %p × %p window lays the app out %p wide', (width, height, laidOut) => {
  expect(columnSize({ width, height })).toEqual({ width: laidOut, height });
});

test.each([
  [1023, null],
  [1024, 424],
  [1280, 680],
  [1920, 960],
])('a window %p wide has a pane %p wide beside the column', (width, pane) => {
  expect(paneWidth(width)).toBe(pane);
});
