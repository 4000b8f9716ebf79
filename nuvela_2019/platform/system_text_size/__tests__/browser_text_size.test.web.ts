import { browserTextSize } from '../browser_text_size';

test.each([
  ['the default 16 px', { fontSize: '16px' }, 1],
  ['a larger setting, 20 px', { fontSize: '20px' }, 1.25],
  ['a smaller one, 12 px', { fontSize: '12px' }, 0.75],
  ['nothing readable', { fontSize: '' }, 1],
  ['a nonsense size', { fontSize: 'large' }, 1],
  ['zero', { fontSize: '0px' }, 1],
  ['no document', null, 1],
])("the browser's font size as a scale: %s", (_name, root, scale) => {
  expect(browserTextSize(root)).toBe(scale);
});
