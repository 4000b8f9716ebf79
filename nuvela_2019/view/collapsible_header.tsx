// The main screen's collapsible header: the hero with the pinned tab bar at its foot, laid over
// the tab pages. It follows the scrolling of the shown page's list: the tab bar rises with the
// list until it reaches the top, while the hero stays in place and the list slides over it.
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  Animated,
  PanResponder,
  Platform,
  StyleSheet,
  View,
  type FlatList,
  type ViewProps,
} from 'react-native';

import { FlexibleSpace } from './flexible_space';
import { TAB_BAR_HEIGHT } from './main_tab_bar';
import type { EnclosingScroll, ScrollNotification } from './view_article_list';
import { AHO } from '../foundations/all_header';
import { themedStyles } from '../foundations/all_style';

/** How far the header collapses: down to the tab bar alone. */
export function collapseRange(tabBarHeight: number): number {
  return AHO.sliverHeaderHeight - tabBarHeight;
}

/** The collapse range at the standard text size. */
export const COLLAPSE_RANGE = collapseRange(TAB_BAR_HEIGHT);
/** From this outer offset on, the hero draws a new article at its next build. */
export const HERO_REDRAW_OFFSET = 200.0;

type ScrollableList = Pick<FlatList<unknown>, 'scrollToOffset'>;

/**
 * Which list drives the header, the last offset of every list, and the offsets a list takes
 * when its tab is shown. One header serves every tab: it stays where it is when the tab changes,
 * and a list that appears later (after loading) is placed under it.
 */
export class HeaderScrollSync {
  private readonly offsets = new Map<string, number>();
  private readonly lists = new Map<string, ScrollableList>();
  private readonly known = new Map<string, ScrollableList>();
  private header = 0;
  private range = COLLAPSE_RANGE;

  constructor(
    private active: string,
    private readonly onOffset: (offset: number) => void,
  ) {}

  /** The tab bar grows with the text size, and the header collapses that much less. */
  setTabBarHeight(height: number): void {
    this.range = collapseRange(height);
  }

  get activeName(): string {
    return this.active;
  }

  offsetOf(name: string): number {
    return this.offsets.get(name) ?? 0;
  }

  /** The outer scroll offset: how far the header has collapsed. */
  get collapsed(): number {
    return this.header;
  }

  private follow(offset: number): void {
    this.header = Math.min(Math.max(offset, 0), this.range);
    this.onOffset(offset);
  }

  onScroll(name: string, notification: ScrollNotification): void {
    this.offsets.set(name, notification.offset);
    if (name !== this.active) return;
    this.follow(notification.offset);
    if (Math.min(notification.offset, this.range) >= HERO_REDRAW_OFFSET) {
      FlexibleSpace._docNumber = -1;
    }
  }

  register(name: string, list: ScrollableList | null): void {
    if (list === null) {
      this.lists.delete(name);
      return;
    }
    this.lists.set(name, list);
    if (this.known.get(name) === list) return;
    this.known.set(name, list);
    // A list that has just appeared on the shown tab starts where the header stands.
    const start = name === this.active ? this.header : 0;
    this.offsets.set(name, start);
    if (start > 0) list.scrollToOffset({ offset: start, animated: false });
  }

  /** A tab is shown: its list takes the header's state (a collapsed header stays collapsed). */
  activate(name: string): void {
    const collapsed = this.header;
    this.active = name;
    const list = this.lists.get(name);
    if (!list) return;
    const own = this.offsetOf(name);
    const target = collapsed < this.range ? collapsed : Math.max(own, this.range);
    if (target !== own) {
      list.scrollToOffset({ offset: target, animated: false });
      this.offsets.set(name, target);
    }
    this.follow(target);
  }

  private dragStart = 0;

  /** A drag over the header begins: it moves the shown list from where it is now. */
  beginDrag(): void {
    this.dragStart = this.offsetOf(this.active);
  }

  dragBy(dy: number): void {
    this.scrollActiveTo(this.dragStart - dy);
  }

  /** Moves the shown list (drags and wheel turns over the header). */
  scrollActiveTo(offset: number): void {
    const list = this.lists.get(this.active);
    if (!list) return;
    const target = Math.max(0, offset);
    list.scrollToOffset({ offset: target, animated: false });
    this.onScroll(this.active, { offset: target, viewportHeight: 0 });
  }
}

/** The header's moving parts, kept for the life of the main screen. */
export function useCollapsibleHeader(initialActive: string, tabBarHeight: number) {
  const [scrollY] = useState(() => new Animated.Value(0));
  const [current] = useState(
    () => new HeaderScrollSync(initialActive, (offset) => scrollY.setValue(offset)),
  );
  useEffect(() => current.setTabBarHeight(tabBarHeight), [current, tabBarHeight]);

  const enclosing = useMemo<EnclosingScroll>(
    () => ({
      contentInsetTop: AHO.sliverHeaderHeight,
      onScroll: (name, notification) => current.onScroll(name, notification),
      register: (name, list) => current.register(name, list),
    }),
    [current],
  );

  const panHandlers = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_, gesture) =>
          Math.abs(gesture.dy) > 8 && Math.abs(gesture.dy) > Math.abs(gesture.dx),
        onPanResponderGrant: () => current.beginDrag(),
        onPanResponderMove: (_, gesture) => current.dragBy(gesture.dy),
      }).panHandlers,
    [current],
  );

  return { scrollY, sync: current, enclosing, panHandlers };
}

type HeaderProps = {
  scrollY: Animated.Value;
  sync: HeaderScrollSync;
  panHandlers: ViewProps;
  width: number;
  tabBarHeight: number;
  hero: ReactNode;
  tabBar: ReactNode;
};

export function CollapsibleHeader({
  scrollY,
  sync,
  panHandlers,
  width,
  tabBarHeight,
  hero,
  tabBar,
}: HeaderProps) {
  const styles = useStyles();
  const range = collapseRange(tabBarHeight);
  const moves = useMemo(
    () => ({
      header: scrollY.interpolate({
        inputRange: [0, range],
        outputRange: [0, -range],
        extrapolate: 'clamp',
      }),
      hero: scrollY.interpolate({
        inputRange: [0, range],
        outputRange: [0, range],
        extrapolate: 'clamp',
      }),
      solid: scrollY.interpolate({
        inputRange: [range * 0.6, range],
        outputRange: [0, 1],
        extrapolate: 'clamp',
      }),
      shadow: scrollY.interpolate({
        inputRange: [range, range + 8],
        outputRange: [0, 1],
        extrapolate: 'clamp',
      }),
    }),
    [scrollY, range],
  );
  // On the web a wheel turned over the header scrolls the shown list, as it would on a list.
  const wheel =
    Platform.OS === 'web'
      ? ({
          onWheel: (event: { deltaY: number }) =>
            sync.scrollActiveTo(sync.offsetOf(sync.activeName) + event.deltaY),
        } as ViewProps)
      : null;
  return (
    <Animated.View
      style={[styles.header, { width, transform: [{ translateY: moves.header }] }]}
      testID="home-header"
      {...panHandlers}
      {...wheel}
    >
      <View style={styles.heroClip}>
        <Animated.View style={[styles.hero, { transform: [{ translateY: moves.hero }] }]}>
          {hero}
        </Animated.View>
      </View>
      <View style={[styles.tabBarBox, { height: tabBarHeight }]}>
        <Animated.View style={[styles.solid, { opacity: moves.solid }]} pointerEvents="none" />
        {tabBar}
      </View>
      <Animated.View style={[styles.shadow, { opacity: moves.shadow }]} pointerEvents="none" />
    </Animated.View>
  );
}

const useStyles = themedStyles((p) =>
  StyleSheet.create({
    header: {
      position: 'absolute',
      left: 0,
      top: 0,
      height: AHO.sliverHeaderHeight,
      overflow: 'visible',
      backgroundColor: p.tabBar,
      zIndex: 2,
    },
    // The hero moves down as far as the header moves up, and the header's foot cuts it off.
    heroClip: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
    hero: { ...StyleSheet.absoluteFill },
    tabBarBox: { position: 'absolute', left: 0, right: 0, bottom: 0 },
    solid: { ...StyleSheet.absoluteFill, backgroundColor: p.tabBar },
    shadow: {
      position: 'absolute',
      left: 0,
      right: 0,
      bottom: -4,
      height: 4,
      backgroundColor: 'rgba(0,0,0,0.12)',
    },
  }),
);
