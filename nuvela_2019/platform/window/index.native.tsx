// Phones lay the app out over the whole window, as they always have.
import { useWindowDimensions, View } from 'react-native';

import type { AppColumnProps, AppWindowSize } from './types';

export { COLUMN_WIDTH } from './column';
export type { AppWindowSize } from './types';

export function useAppWindow(): AppWindowSize {
  return useWindowDimensions();
}

export function AppColumn({ children, style }: AppColumnProps) {
  return <View style={style}>{children}</View>;
}
