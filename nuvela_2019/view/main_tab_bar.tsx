// The main screen's tab bar: scrollable sideways, each tab as wide as its label, the selected one
// underlined.
import { memo, useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { ALS, themedStyles } from '../foundations/all_style';
import { Text } from '../foundations/text';
import { grown, useLayoutScale } from '../foundations/text_size';
import type { MainTab } from '../src/main_tabs';

const TAB_PADDING = 16;
/** The tab bar's height at the standard text size. */
export const TAB_BAR_HEIGHT = 35;
/** The tallest it grows: the header above it still collapses the 200 px that draw a new hero. */
export const TAB_BAR_MAX_HEIGHT = 60;

/** The tab bar's height: it grows with the text. */
export function useTabBarHeight(): number {
  return Math.min(grown(TAB_BAR_HEIGHT, useLayoutScale()), TAB_BAR_MAX_HEIGHT);
}

type Props = {
  tabs: readonly MainTab[];
  index: number;
  height: number;
  width: number;
  onSelect: (index: number) => void;
};

function MainTabBarView({ tabs, index, height, width, onSelect }: Props) {
  const styles = useStyles();
  const scroller = useRef<ScrollView>(null);
  const places = useRef<{ x: number; width: number }[]>([]);

  // Keeps the selected tab in sight, centred where the row allows.
  useEffect(() => {
    const place = places.current[index];
    if (!place) return;
    const x = Math.max(0, place.x + place.width / 2 - width / 2);
    scroller.current?.scrollTo({ x, animated: true });
  }, [index, width]);

  return (
    <ScrollView
      ref={scroller}
      horizontal
      showsHorizontalScrollIndicator={false}
      style={[styles.bar, { height }]}
      contentContainerStyle={styles.row}
      accessibilityRole="tablist"
      testID="main-tab-bar"
    >
      {tabs.map((tab, i) => {
        const selected = i === index;
        return (
          <Pressable
            key={tab.key}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            aria-selected={selected}
            onPress={() => onSelect(i)}
            onLayout={(event) => {
              const { x, width: tabWidth } = event.nativeEvent.layout;
              places.current[i] = { x, width: tabWidth };
            }}
            style={[styles.tab, { height }]}
            testID={`tab-${tab.key}`}
          >
            <Text
              style={[ALS.tsArticleTab, selected ? styles.active : styles.notActive]}
              numberOfLines={1}
            >
              {tab.title}
            </Text>
            {selected ? <View style={styles.indicator} /> : null}
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

export const MainTabBar = memo(MainTabBarView);

const useStyles = themedStyles((p) =>
  StyleSheet.create({
    bar: { flexGrow: 0 },
    row: { alignItems: 'stretch' },
    tab: { paddingHorizontal: TAB_PADDING, justifyContent: 'center', alignItems: 'center' },
    indicator: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: 0,
      height: 2,
      backgroundColor: p.tabActive,
    },
    active: { color: p.tabActive },
    notActive: { color: p.tabNotActive },
  }),
);
