// Phones lay the app out over the whole window, as they always have: one page stack, no pane.
import type { ReactNode } from 'react';
import { useWindowDimensions, View } from 'react-native';

import type { AppColumnProps, AppWindowSize, ListColumnLayoutProps } from './types';

export { COLUMN_WIDTH } from './column';
export type { AppWindowSize } from './types';

export function useAppWindow(): AppWindowSize {
  return useWindowDimensions();
}

export function AppColumn({ children, style }: AppColumnProps) {
  return <View style={style}>{children}</View>;
}

/** The main screen stays a page of the stack like any other. */
export const LIST_COLUMN_APART = false;

export function useTwoPaneWidth(): number | null {
  return null;
}

export function twoPaneWidthNow(): number | null {
  return null;
}

export function ListColumnLayout({ children }: ListColumnLayoutProps) {
  return children;
}

export function InListColumn({ children }: { children: ReactNode }) {
  return children;
}
