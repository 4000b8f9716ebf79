/// <reference path="./react_dom.d.ts" />
// On the web a wide window (a tablet, a desktop) shows the app as a centred column with a quiet
// background around it, and everything sized from the window uses the column's width. From
// TWO_PANE_MIN_WIDTH on, an article opens in a pane beside that column: the main screen is drawn
// apart from the page stack, in a box of its own, so the stack's pages can lie beside it.
import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { Dimensions, StyleSheet, useWindowDimensions, View } from 'react-native';

import { COLUMN_WIDTH, columnSize, paneWidth } from './column';
import type { AppColumnProps, AppWindowSize, ListColumnLayoutProps } from './types';

export { COLUMN_WIDTH } from './column';
export type { AppWindowSize } from './types';

export function useAppWindow(): AppWindowSize {
  const { width, height } = useWindowDimensions();
  return useMemo(() => columnSize({ width, height }), [width, height]);
}

export function AppColumn({ children, style, aroundColor = '#EEF1F6' }: AppColumnProps) {
  const { width } = useWindowDimensions();
  if (width <= COLUMN_WIDTH) return <View style={style}>{children}</View>;
  // As wide as what it holds: the column, or the column and the article's pane.
  return (
    <View style={[styles.around, { backgroundColor: aroundColor }]}>
      <View style={[styles.column, style]} testID="app-column">
        {children}
      </View>
    </View>
  );
}

/** The main screen is drawn in a box of its own beside the page stack. */
export const LIST_COLUMN_APART = true;

/** The article pane's width, or null while the window has no room for one. */
export function useTwoPaneWidth(): number | null {
  return paneWidth(useWindowDimensions().width);
}

/** The same, as the window is now (outside a component). */
export function twoPaneWidthNow(): number | null {
  return paneWidth(Dimensions.get('window').width);
}

const Host = createContext<HTMLElement | null>(null);

export function ListColumnLayout({ hostStyle, children }: ListColumnLayoutProps) {
  const [host, setHost] = useState<HTMLElement | null>(null);
  // The toolkit draws a view as a DOM element: its ref is the element.
  const hold = useCallback((view: View | null) => {
    setHost(view instanceof HTMLElement ? view : null);
  }, []);
  return (
    <Host.Provider value={host}>
      <View ref={hold} style={hostStyle} testID="list-column" />
      {children}
    </Host.Provider>
  );
}

/** What is drawn in the lists' column, wherever in the tree it is made. */
export function InListColumn({ children }: { children: ReactNode }) {
  const host = useContext(Host);
  return host === null ? null : createPortal(children, host);
}

const styles = StyleSheet.create({
  around: { flex: 1, alignItems: 'center' },
  column: {
    flex: 1,
    overflow: 'hidden',
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 16,
  },
});
