// What a viewer page draws in the pane beside the lists (a wide web window): a close in place of
// the back control, which closes the pane. Part of the viewer's chunk, not of the first screen.
import { Pressable } from 'react-native';

import { appBarStyles } from './app_bar';
import { usePalette } from '../foundations/all_style';
import { closePane, useInPane } from '../foundations/two_pane';
import { Path, Svg } from '../platform/vector';

export const CLOSE_PANE_LABEL = '閉じる';

function CloseIcon({ color, size }: { color: string; size: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M6 6l12 12M18 6L6 18"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        fill="none"
      />
    </Svg>
  );
}

function PaneClose() {
  const palette = usePalette();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={CLOSE_PANE_LABEL}
      testID="pane-close"
      onPress={closePane}
      style={appBarStyles.iconButton}
      hitSlop={8}
    >
      <CloseIcon color={palette.onDefault} size={24} />
    </Pressable>
  );
}

/** The control the viewer's bar starts with: the pane's close there, else the usual back. */
export function usePaneLeading() {
  return useInPane() ? <PaneClose /> : undefined;
}
