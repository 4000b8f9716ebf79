// The page stack's layout on the web: the main screen in the lists' column, drawn apart from the
// stack (platform/window), and the stack's pages beside it in the pane or over the column. Only
// the layout is here; what a page in the pane draws differently comes with the viewer's code.
import type { ParamListBase, StackNavigationState } from '@react-navigation/native';
import { useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { themedStyles } from '../foundations/all_style';
import { PaneContext, paneRoutes, stackMode } from '../foundations/two_pane';
import {
  InListColumn,
  LIST_COLUMN_APART,
  ListColumnLayout,
  useAppWindow,
  useTwoPaneWidth,
} from '../platform/window';

type Props = { state: StackNavigationState<ParamListBase>; children: ReactNode };

export function StackLayout({ state, children }: Props) {
  const styles = useStyles();
  const pane = useTwoPaneWidth();
  const { width: column } = useAppWindow();
  const mode = stackMode(state.routes, state.index, pane !== null);
  const { routes } = state;
  const paneKeys = useMemo(
    () => new Set(pane === null ? [] : paneRoutes(routes).map((route) => route.key)),
    [pane, routes],
  );
  const value = useMemo(() => ({ mode, paneKeys }), [mode, paneKeys]);
  if (!LIST_COLUMN_APART) return <>{children}</>;
  const stackBox =
    mode === 'alone'
      ? styles.hidden
      : mode === 'pane'
        ? [styles.pane, { width: pane ?? 0 }]
        : { width: column };
  return (
    <PaneContext.Provider value={value}>
      <View style={[styles.root, { width: mode === 'pane' ? column + (pane ?? 0) : column }]}>
        <ListColumnLayout
          hostStyle={[styles.column, { width: column }, mode === 'cover' && styles.hidden]}
        >
          <View
            style={[styles.stack, stackBox]}
            testID={mode === 'pane' ? 'article-pane' : undefined}
          >
            {children}
          </View>
        </ListColumnLayout>
      </View>
    </PaneContext.Provider>
  );
}

/** The main screen's page, drawn in the lists' column. */
export function MainScreenLayout({ children }: { children: ReactNode }) {
  return <InListColumn>{children}</InListColumn>;
}

const useStyles = themedStyles((p) =>
  StyleSheet.create({
    root: { flex: 1, flexDirection: 'row' },
    column: { height: '100%' },
    stack: { height: '100%' },
    pane: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: p.line },
    hidden: { display: 'none' },
  }),
);
