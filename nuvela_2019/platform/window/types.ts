import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The room the app lays itself out in: the window, or on wide browser windows a column of it. */
export type AppWindowSize = { width: number; height: number };

/** The app's root view; `style` is the root's own. */
export type AppColumnProps = {
  children: ReactNode;
  /** The column's own style: its ground among it. */
  style?: StyleProp<ViewStyle>;
  /** What a wide window shows around the column. */
  aroundColor?: string;
};

/**
 * Where the lists' column is drawn apart from the page stack (the web): a box in `hostStyle`,
 * then `children`; what `InListColumn` holds anywhere below is drawn in that box.
 */
export type ListColumnLayoutProps = { hostStyle: StyleProp<ViewStyle>; children: ReactNode };
