import { render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { WebFrame } from '..';
import { textPercent, textSizeAdjustScript, textSizeProps } from '../text_size';

// A web view that records the scripts it is told to run on the page shown.
const mockInjected: string[] = [];
jest.mock('react-native-webview', () => {
  const { forwardRef, useImperativeHandle } = require('react');
  const { View } = require('react-native');
  return {
    WebView: forwardRef(function WebView(props: object, ref: unknown) {
      useImperativeHandle(ref, () => ({
        injectJavaScript: (script: string) => mockInjected.push(script),
      }));
      return <View {...props} testID="web-view" />;
    }),
  };
});
const injected = mockInjected;

beforeEach(() => {
  injected.length = 0;
});

test.each([
  [undefined, 100],
  [1, 100],
  [1.2, 120],
  [1.4 * 1.3, 182],
  [0.9, 90],
  [Number.NaN, 100],
  [0, 100],
])('a text scale of %p is %p %', (scale, percent) => {
  expect(textPercent(scale)).toBe(percent);
});

test.each([
  ['android', 100, { textZoom: 100 }],
  ['android', 140, { textZoom: 140 }],
  ['ios', 100, {}],
  ['ios', 140, { injectedJavaScriptBeforeContentLoaded: textSizeAdjustScript(140) }],
] as const)('%s at %p %: %j', (os, percent, props) => {
  expect(textSizeProps(os, percent)).toEqual(props);
});

test("iOS's script sets the page's text size adjustment, and at 100 % hands it back", () => {
  expect(textSizeAdjustScript(140)).toContain("'-webkit-text-size-adjust','140%'");
  expect(textSizeAdjustScript(100)).toContain("'-webkit-text-size-adjust',''");
  expect(textSizeAdjustScript(140).endsWith('true;')).toBe(true);
});

test('a page on screen takes a new size at once', () => {
  const frame = render(<WebFrame uri="http://app.nb.localhost:8787/beauty/1" textScale={1} />);
  expect(injected).toEqual([]);
  frame.rerender(<WebFrame uri="http://app.nb.localhost:8787/beauty/1" textScale={1.4} />);
  if (Platform.OS === 'android') {
    expect(screen.getByTestId('web-view').props.textZoom).toBe(140);
    expect(injected).toEqual([]);
  } else {
    expect(injected).toEqual([textSizeAdjustScript(140)]);
    expect(screen.getByTestId('web-view').props.injectedJavaScriptBeforeContentLoaded).toBe(
      textSizeAdjustScript(140),
    );
  }
});
