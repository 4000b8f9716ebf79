// A list the reader can refresh: pull to refresh on phones, a button at the top of the list on
// the web (which has no pull gesture). The screen that owns the list provides what a refresh
// does; the list kit only draws the control.
import { createContext, type ReactElement } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type RefreshControlProps,
} from 'react-native';

import { ALS } from '../all_style';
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
      colors={[ALS.color.default]}
      tintColor={ALS.color.default}
      accessibilityLabel={REFRESH_LABEL}
    />
  );
}

/** The web's refresh button, for the top of the list; nothing on phones. */
export function RefreshButton({ refresh }: { refresh: ListRefresh | null }) {
  if (refresh === null || appInfo.os !== 'web') return null;
  const { refreshing, onRefresh } = refresh;
  return (
    <View style={styles.bar}>
      <Pressable
        accessibilityRole="button"
        // Not disabled while busy: the keyboard focus stays on it, and the owner drops presses.
        aria-busy={refreshing}
        testID="list-refresh"
        onPress={onRefresh}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        {refreshing ? (
          <ActivityIndicator size="small" color={ALS.color.tabActive} style={styles.spinner} />
        ) : null}
        <Text style={[ALS.tsPageButton, styles.label]}>{REFRESH_LABEL}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    alignItems: 'flex-end',
    paddingHorizontal: 8,
    paddingVertical: 4,
    backgroundColor: '#FFFFFF',
  },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 32,
    paddingHorizontal: 12,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: ALS.color.tabActive,
    backgroundColor: '#FFFFFF',
  },
  pressed: { backgroundColor: ALS.color.pageButton },
  spinner: { marginRight: 6 },
  // The main colour is too light on white for small text; the tabs' dark blue reads well.
  label: { color: ALS.color.tabActive },
});
