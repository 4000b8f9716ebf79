// The app bar of the secondary pages: primary colour, white title and icons.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type TextStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BackIcon } from './icons';
import { themedStyles } from '../foundations/all_style';
import { Text } from '../foundations/text';

/**
 * Height without the top safe-area inset. With an inset of 24 the bar's minimum is 56 + 24 = 80,
 * and the padding of 24 leaves 56 for the content.
 */
export const APP_BAR_HEIGHT = 56;

/**
 * `leading` takes the place of the back button and `center` that of the title; null or undefined
 * in either falls back to `onBack` or `title`. When the fallback is absent too, the slot stays
 * empty.
 */
type AppBarProps = {
  title?: string;
  titleStyle?: TextStyle;
  onBack?: () => void;
  actions?: ReactNode;
  leading?: ReactNode;
  center?: ReactNode;
};

export function AppBar({ title, titleStyle, onBack, actions, leading, center }: AppBarProps) {
  const styles = useStyles();
  const insets = useSafeAreaInsets();
  return (
    // At least this high; a title at a large text size makes the bar taller.
    <View style={[styles.bar, { paddingTop: insets.top, minHeight: APP_BAR_HEIGHT + insets.top }]}>
      <View style={styles.leading}>
        {leading ??
          (onBack ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="戻る"
              onPress={onBack}
              style={styles.iconButton}
              hitSlop={8}
            >
              <BackIcon color={styles.title.color} size={24} />
            </Pressable>
          ) : null)}
      </View>
      <View style={styles.center}>
        {center ??
          (title ? (
            // The page's first-level heading: a role alone would say level 2. A title too long
            // for the bar at a large text size wraps, and the bar grows.
            <Text style={[styles.title, titleStyle]} accessibilityRole="header" aria-level={1}>
              {title}
            </Text>
          ) : null)}
      </View>
      <View style={styles.actions}>{actions}</View>
    </View>
  );
}

/**
 * Kept outside the themed styles because it uses no palette colour, and exported so that other
 * buttons can share the 48 by 48 size. The back button's hitSlop of 8 widens its touch area to 64
 * by 64.
 */
export const appBarStyles = StyleSheet.create({
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});

const useStyles = themedStyles((p) =>
  StyleSheet.create({
    bar: {
      backgroundColor: p.default,
      flexDirection: 'row',
      alignItems: 'center',
      elevation: 4,
      zIndex: 2,
    },
    leading: { minWidth: 56, alignItems: 'center' },
    // Room above and below a title of several lines, so it never meets the bar's edges.
    center: { flex: 1, justifyContent: 'center', paddingVertical: 8 },
    title: { color: p.onDefault, fontSize: 20, fontWeight: '500' },
    actions: { flexDirection: 'row', alignItems: 'center', paddingRight: 4 },
    iconButton: appBarStyles.iconButton,
  }),
);
