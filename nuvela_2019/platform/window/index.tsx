// On the web a wide window (a tablet, a desktop) shows the app as a centred column with a quiet
// background around it, and everything sized from the window uses the column's width.
import { useMemo } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { COLUMN_WIDTH, columnSize } from './column';
import type { AppColumnProps, AppWindowSize } from './types';

export { COLUMN_WIDTH } from './column';
export type { AppWindowSize } from './types';

export function useAppWindow(): AppWindowSize {
  const { width, height } = useWindowDimensions();
  return useMemo(() => columnSize({ width, height }), [width, height]);
}

export function AppColumn({ children, style, aroundColor = '#EEF1F6' }: AppColumnProps) {
  const { width } = useWindowDimensions();
  if (width <= COLUMN_WIDTH) return <View style={style}>{children}</View>;
  return (
    <View style={[styles.around, { backgroundColor: aroundColor }]}>
      <View style={[styles.column, style]} testID="app-column">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  around: { flex: 1, alignItems: 'center' },
  column: {
    flex: 1,
    width: COLUMN_WIDTH,
    overflow: 'hidden',
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 16,
  },
});
