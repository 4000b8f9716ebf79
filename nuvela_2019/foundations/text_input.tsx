// The app's TextInput, drawn at the reader's text size like its Text. A module of its own: only
// search and the request form have a field, and both are loaded later than the first screen.
import type { ComponentProps, Ref } from 'react';
import { TextInput as ToolkitTextInput } from 'react-native';

import { scaledTextStyle, useDrawnFactor } from './text';

/** What a field's ref holds (focus, blur). */
export type TextInputHandle = ToolkitTextInput;

type Props = ComponentProps<typeof ToolkitTextInput> & { ref?: Ref<TextInputHandle> };

export function TextInput(props: Props) {
  const factor = useDrawnFactor();
  return <ToolkitTextInput {...props} style={scaledTextStyle(props.style, factor, false)} />;
}
