// The app's Text (and, in text_input.tsx, its TextInput): the toolkit's own, drawn at the
// reader's text size. Every text of the app goes through these (a lint rule keeps it so), so a
// change of size reaches every text on screen, also inside cells and screens that are not drawn
// again otherwise.
import { createContext, useContext, type ComponentProps, type ReactNode } from 'react';
import { StyleSheet, Text as ToolkitText, type StyleProp, type TextStyle } from 'react-native';

import { inPalette, usePalette } from './all_style';
import { currentFontFactor, useFontFactor } from './text_size';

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

/**
 * The factor every text under the app's root is drawn at. One subscription at the root: a text
 * per cell subscribing on its own made long lists slow to mount and scroll.
 */
const FontFactor = createContext<number | null>(null);

/** Around the whole app: a change of size draws every text again, also inside memoised parts. */
export function TextScaleRoot({ children }: { children: ReactNode }) {
  return <FontFactor.Provider value={useFontFactor()}>{children}</FontFactor.Provider>;
}

/** The factor for a text; outside the root (a view drawn on its own) the size of the moment. */
export function useDrawnFactor(): number {
  return useContext(FontFactor) ?? currentFontFactor();
}

const lightTexts = new Map<string, TextStyle>();

function lightText(color: string): TextStyle {
  let style = lightTexts.get(color);
  if (style === undefined) {
    style = { color };
    lightTexts.set(color, style);
  }
  return style;
}

export function Text(props: ComponentProps<typeof ToolkitText>) {
  const factor = useDrawnFactor();
  const nested = useContext(InsideText);
  // The app's text styles in the palette of the moment, also where the parent is not drawn again;
  // on a dark ground a text that names no colour of its own is drawn light, not the toolkit's black.
  const palette = usePalette();
  const own = inPalette(props.style, palette.key);
  const style = palette.dark && !nested ? [lightText(palette.text), own] : own;
  // At the standard size nothing is scaled, so no text needs to know it is nested: the
  // toolkit's text alone. (A change of size remounts what is inside texts; they hold no state.)
  if (factor === 1) return <ToolkitText {...props} style={style} />;
  const text = <ToolkitText {...props} style={scaledTextStyle(style, factor, nested)} />;
  // Only the outermost text of a run needs to tell the ones inside it.
  return nested ? text : <InsideText.Provider value>{text}</InsideText.Provider>;
}
