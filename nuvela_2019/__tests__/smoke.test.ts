import { ALS, argbToColor } from '../all_style';

test('colour codes', () => {
  expect(ALS._code('C0BBE2FF')).toBe(0xc0bbe2ff);
  expect(argbToColor(0xc0bbe2ff)).toBe('#bbe2ffc0');
});
