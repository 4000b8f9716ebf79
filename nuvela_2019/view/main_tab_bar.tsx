// The main screen's tab bar: scrollable sideways, each tab as wide as its label, the selected one
// underlined. It is one tab list: a single Tab stop (the selected tab), the arrows, Home and End
// move the selection, and each tab names the page it shows.
import { memo, useCallback, useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { ALS, themedStyles } from '../foundations/all_style';
import { Text } from '../foundations/text';
import { grown, useLayoutScale } from '../foundations/text_size';
import { focus } from '../platform/focus';
import { keyboard } from '../platform/keyboard';
import type { TabMove } from '../platform/keyboard/types';
import { movedTabIndex, type MainTab } from '../src/main_tabs';

const TAB_PADDING = 16;
/** The tab bar's height at the standard text size. */
export const TAB_BAR_HEIGHT = 35;
/** The tallest it grows: the header above it still collapses the 200 px that draw a new hero. */
export const TAB_BAR_MAX_HEIGHT = 60;

/** The tab bar's height: it grows with the text. */
export function useTabBarHeight(): number {
  return Math.min(grown(TAB_BAR_HEIGHT, useLayoutScale()), TAB_BAR_MAX_HEIGHT);
}

/** The element ids that tie a tab and its page together. */
export const tabElementId = (key: string) => `main-tab-${key}`;
export const tabPanelElementId = (key: string) => `main-tabpanel-${key}`;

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

  // Brings a tab into sight, centred where the row allows; it reads the latest places, so the
  // selection and the width are what move it.
  const show = useCallback(
    (i: number, animated: boolean) => {
      const place = places.current[i];
      if (!place) return;
      const x = Math.max(0, place.x + place.width / 2 - width / 2);
      scroller.current?.scrollTo({ x, animated });
    },
    [width],
  );

  useEffect(() => {
    show(index, true);
  }, [index, show]);

  // Selection follows the keyboard's focus, as the pager's own swipe does.
  const move = (from: number, to: TabMove) => {
    const next = movedTabIndex(from, tabs.length, to);
    onSelect(next);
    return next;
  };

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
            id={tabElementId(tab.key)}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            aria-selected={selected}
            aria-controls={tabPanelElementId(tab.key)}
            // One Tab stop for the whole bar: the selected tab.
            tabIndex={selected ? 0 : -1}
            onPress={() => onSelect(i)}
            // A tab the keyboard reaches comes into sight; one under a pointer stays put, or
            // the press would end off it.
            onFocus={(event) => {
              if (focus.isKeyboardFocus(event.currentTarget)) show(i, false);
            }}
            {...keyboard.tabKeys((to) => move(i, to))}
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
