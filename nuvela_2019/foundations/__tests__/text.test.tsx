import { act, render, screen } from '@testing-library/react-native';
import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { applyPalette, paletteColors } from '../all_style';
import { Text, TextScaleRoot } from '../text';
import { TextInput } from '../text_input';
import { TextSize, type TextSizeKey } from '../text_size';

async function drawnAt(size: TextSizeKey) {
  await act(() => TextSize.choose(size));
}

function fontSizeOf(testID: string): number | undefined {
  return StyleSheet.flatten(screen.getByTestId(testID).props.style)?.fontSize;
}

test.each([
  ['small', 10.8, 12.6],
  ['standard', 12, 14],
  ['large', 14.4, 16.8],
  ['xlarge', 16.8, 19.6],
] as const)(
  'at %s a 12-pixel text is drawn at %p, one with no size of its own at %p',
  async (size, sized, unsized) => {
    await drawnAt(size);
    render(
      <>
        <Text testID="sized" style={{ fontSize: 12, color: '#808080' }}>
          a
        </Text>
        <Text testID="unsized">b</Text>
        <TextInput testID="field" style={{ fontSize: 12 }} />
      </>,
    );
    expect(fontSizeOf('sized')).toBeCloseTo(sized);
    expect(screen.getByTestId('sized')).toHaveStyle({ color: '#808080' });
    // No size given: the toolkit draws 14.
    expect(fontSizeOf('unsized') ?? 14).toBeCloseTo(unsized);
    expect(fontSizeOf('field')).toBeCloseTo(sized);
  },
);

test('at 標準 the style is handed on untouched', () => {
  const style = { fontSize: 13 };
  render(<Text style={style}>a</Text>);
  expect(screen.getByText('a').props.style).toBe(style);
});

test('a line height grows with the size; a text inside a text keeps its parent size', async () => {
  await drawnAt('large');
  render(
    <Text testID="outer" style={{ fontSize: 20, lineHeight: 30 }}>
      a<Text testID="inherits">b</Text>
      <Text testID="own" style={{ fontSize: 10 }}>
        c
      </Text>
    </Text>,
  );
  expect(StyleSheet.flatten(screen.getByTestId('outer').props.style)).toMatchObject({
    fontSize: 24,
    lineHeight: 36,
  });
  expect(fontSizeOf('inherits')).toBeUndefined();
  expect(fontSizeOf('own')).toBeCloseTo(12);
});

test("under the app's root a text on screen follows a new size at once, also in a memoised part", async () => {
  const Held = memo(function Held() {
    return <Text style={{ fontSize: 12 }}>a</Text>;
  });
  render(
    <TextScaleRoot>
      <Held />
    </TextScaleRoot>,
  );
  await drawnAt('xlarge');
  expect(screen.getByText('a')).toHaveStyle({ fontSize: 16.8 });
  await drawnAt('standard');
  expect(screen.getByText('a')).toHaveStyle({ fontSize: 12 });
});

describe('on a dark ground', () => {
  afterEach(() => act(() => applyPalette('light')));

  test.each(['standard', 'xlarge'] as const)(
    'at %s a text naming no colour is drawn light, one naming its own keeps it',
    async (size) => {
      await drawnAt(size);
      act(() => applyPalette('dark'));
      render(
        <>
          <Text testID="plain">a</Text>
          <Text testID="red" style={{ color: '#FF0000' }}>
            b
          </Text>
        </>,
      );
      expect(screen.getByTestId('plain')).toHaveStyle({ color: paletteColors('dark').text });
      expect(screen.getByTestId('red')).toHaveStyle({ color: '#FF0000' });
    },
  );

  test('a text inside a coloured text takes its colour', async () => {
    await drawnAt('large');
    act(() => applyPalette('dark'));
    render(
      <Text style={{ color: '#FF0000' }}>
        b<Text testID="inner">c</Text>
      </Text>,
    );
    expect(StyleSheet.flatten(screen.getByTestId('inner').props.style)?.color).toBeUndefined();
  });
});
