// A list the reader can refresh: pull to refresh on phones, a button at the top of the list on
// the web (which has no pull gesture), on its error page too. The screen that owns the list
// provides what a refresh does; the list kit only draws the control.
import {
  createContext,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type RefreshControlProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { asText, log } from '../core/log';
import { ToastRap } from '../foundations/all_function';
import { ALS, themedStyles, usePalette } from '../foundations/all_style';
import { Text } from '../foundations/text';
import { appInfo } from '../platform/app_info';

export const REFRESH_LABEL = '更新';
export const REFRESH_FAILED_TEXT = '更新に失敗しました';

export type ListRefresh = {
  /** A refresh is running: the old list stays on screen meanwhile. */
  refreshing: boolean;
  onRefresh: () => void;
};

/** The refresh of the list drawn inside it; none: the list cannot be refreshed. */
export const ListRefreshContext = createContext<ListRefresh | null>(null);

/** What a refresh brought: a step that shows it, or false when it failed. */
export type RefreshOutcome = (() => void) | false;

/**
 * The reader's refresh of a list on screen, one at a time. `start` begins one (or answers null
 * when it cannot start now) and completes with what to show, or false when it failed: the list
 * on screen then stays, and a toast says so.
 */
export function useRefresh(start: () => Promise<RefreshOutcome> | null): ListRefresh {
  const [refreshing, setRefreshing] = useState(false);
  const running = useRef(false);
  const mounted = useRef(true);
  // The latest builder's start, so the handler (and the context value) keeps its identity.
  const latestStart = useRef(start);
  useEffect(() => {
    latestStart.current = start;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const onRefresh = useCallback(() => {
    if (running.current) return;
    const started = latestStart.current();
    if (started === null) return;
    running.current = true;
    setRefreshing(true);
    const failed = () => ToastRap.showToast(REFRESH_FAILED_TEXT);
    started
      .then(
        (show) => {
          if (show === false) failed();
          else if (mounted.current) show();
        },
        (error: unknown) => {
          log(asText(error));
          failed();
        },
      )
      .finally(() => {
        running.current = false;
        if (mounted.current) setRefreshing(false);
      });
  }, []);
  return useMemo(() => ({ refreshing, onRefresh }), [refreshing, onRefresh]);
}

/**
 * The pull-to-refresh control of a list on phones; none on the web. `topInset` is the room a
 * header laid over the list takes, so the spinner shows below it.
 */
export function refreshControlFor(
  refresh: ListRefresh | null,
  topInset: number,
): ReactElement<RefreshControlProps> | undefined {
  if (refresh === null || appInfo.os === 'web') return undefined;
  return (
    <RefreshControl
      refreshing={refresh.refreshing}
      onRefresh={refresh.onRefresh}
      progressViewOffset={topInset}
      colors={[ALS.color.mainText]}
      tintColor={ALS.color.mainText}
      accessibilityLabel={REFRESH_LABEL}
    />
  );
}

/** The "更新" button itself, wherever it is placed. */
function RefreshPressable({ refresh }: { refresh: ListRefresh }) {
  const palette = usePalette();
  const styles = useStyles();
  const { refreshing, onRefresh } = refresh;
  return (
    <Pressable
      accessibilityRole="button"
      // Not disabled while busy: the keyboard focus stays on it, and the owner drops presses.
      aria-busy={refreshing}
      testID="list-refresh"
      onPress={onRefresh}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      {refreshing ? (
        <ActivityIndicator size="small" color={palette.tabActive} style={styles.spinner} />
      ) : null}
      <Text style={[ALS.tsPageButton, styles.label]}>{REFRESH_LABEL}</Text>
    </Pressable>
  );
}

/** The web's refresh button, for the top of the list; nothing on phones. */
export function RefreshButton({ refresh }: { refresh: ListRefresh | null }) {
  const styles = useStyles();
  if (refresh === null || appInfo.os !== 'web') return null;
  return (
    <View style={styles.bar}>
      <RefreshPressable refresh={refresh} />
    </View>
  );
}

/**
 * A list's error in place of the list, and the way on from it: "更新" under the message on the
 * web, a pull on phones (as on the list itself). `style` is the message's own box.
 */
export function RefreshableError({
  refresh,
  style,
  topInset = 0,
  testID,
  children,
}: {
  refresh: ListRefresh;
  style: StyleProp<ViewStyle>;
  topInset?: number;
  testID?: string;
  children: ReactNode;
}) {
  const styles = useStyles();
  if (appInfo.os === 'web') {
    return (
      <View style={style} testID={testID}>
        {children}
        <View style={styles.under}>
          <RefreshPressable refresh={refresh} />
        </View>
      </View>
    );
  }
  return (
    <ScrollView
      testID={testID}
      contentContainerStyle={[styles.grow, style]}
      refreshControl={refreshControlFor(refresh, topInset)}
    >
      {children}
    </ScrollView>
  );
}

/**
 * An error with no list to pull (the hero, the search screen's tags): "更新" under the message,
 * on every platform.
 */
export function RetryButton({ refresh }: { refresh: ListRefresh }) {
  const styles = useStyles();
  return (
    <View style={styles.under}>
      <RefreshPressable refresh={refresh} />
    </View>
  );
}

const useStyles = themedStyles((p) =>
  StyleSheet.create({
    bar: {
      alignItems: 'flex-end',
      paddingHorizontal: 8,
      paddingVertical: 4,
      backgroundColor: p.ground,
    },
    button: {
      flexDirection: 'row',
      alignItems: 'center',
      minHeight: 32,
      paddingHorizontal: 12,
      borderRadius: 16,
      borderWidth: 1,
      borderColor: p.tabActive,
      backgroundColor: p.ground,
    },
    under: { alignItems: 'center', paddingTop: 12 },
    grow: { flexGrow: 1 },
    pressed: { backgroundColor: p.pageButton },
    spinner: { marginRight: 6 },
    // The main colour is too light on white for small text; the tabs' dark blue reads well.
    label: { color: p.tabActive },
  }),
);
