// The app's Text and TextInput: the toolkit's own, drawn at the reader's text size. Every text
// of the app goes through these (a lint rule keeps it so), so a change of size reaches every
// text on screen, also inside cells and screens that are not drawn again otherwise.
import { createContext, useContext, type ComponentProps } from 'react';
import {
  StyleSheet,
  Text as ToolkitText,
  TextInput as ToolkitTextInput,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { useFontFactor } from './text_scale';

/** The toolkit's size for a text that sets none. */
export const DEFAULT_FONT_SIZE = 14;

/** Inside another text, a text without a size of its own takes its parent's (already scaled). */
const InsideText = createContext(false);

/** A size in pixels to a hundredth, so 12 × 1.4 is drawn at 16.8. */
function times(size: number, factor: number): number {
  return Math.round(size * factor * 100) / 100;
}

/** The style drawn at `factor`: font size and line height scaled, the rest as given. */
export function scaledTextStyle(
  style: StyleProp<TextStyle>,
  factor: number,
  nested: boolean,
): StyleProp<TextStyle> {
  if (factor === 1) return style;
  const { fontSize, lineHeight } = StyleSheet.flatten(style) ?? {};
  const size = fontSize ?? (nested ? undefined : DEFAULT_FONT_SIZE);
  const scaled: TextStyle = {};
  if (size !== undefined) scaled.fontSize = times(size, factor);
  if (lineHeight !== undefined) scaled.lineHeight = times(lineHeight, factor);
  return [style, scaled];
}

export function Text(props: ComponentProps<typeof ToolkitText>) {
  const factor = useFontFactor();
  const nested = useContext(InsideText);
  const text = <ToolkitText {...props} style={scaledTextStyle(props.style, factor, nested)} />;
  // Only the outermost text of a run needs to tell the ones inside it.
  return nested ? text : <InsideText.Provider value>{text}</InsideText.Provider>;
}

export function TextInput(props: ComponentProps<typeof ToolkitTextInput>) {
  const factor = useFontFactor();
  return <ToolkitTextInput {...props} style={scaledTextStyle(props.style, factor, false)} />;
}
