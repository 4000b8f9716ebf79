// The main screen's collapsible header over its tab pages: the hero and the tab bar above one
// page per tab, which the pager slides between. A change of tab renders only this part.
import {
  memo,
  useCallback,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';

import { themedStyles } from '../foundations/all_style';
import type { BuildContext } from '../foundations/navigation';
import { useInert } from '../platform/focus';
import { INITIAL_TAB_INDEX, type MainTab, type MainTabKey } from '../src/main_tabs';
import { CollapsibleHeader, useCollapsibleHeader } from '../view/collapsible_header';
import { MainTabBar, tabElementId, tabPanelElementId, useTabBarHeight } from '../view/main_tab_bar';
import { EnclosingScrollContext } from '../view/view_article_list';

/** The page of each tab for one build of the screen. */
export type TabPages = Partial<Record<MainTabKey, ReactElement>>;

/**
 * One tab's page. The pages beside the one shown stay in the document (the pager slides between
 * them), so they are made inert: the keyboard cannot reach into them, nor slide the pager there.
 */
function TabPage({
  tabKey,
  shown,
  children,
}: {
  tabKey: MainTabKey;
  shown: boolean;
  children?: ReactNode;
}) {
  const styles = useStyles();
  const page = useRef<View>(null);
  useInert(page, !shown);
  return (
    <View
      ref={page}
      style={styles.pages}
      testID="tab-page"
      id={tabPanelElementId(tabKey)}
      role="tabpanel"
      aria-labelledby={tabElementId(tabKey)}
    >
      {children}
    </View>
  );
}
type TabRoute = { key: MainTabKey; title: string };

/** The tab a start opens on: the one the address names, else "新着". */
export function initialTabIndex(tabs: readonly MainTab[], key: string | undefined): number {
  const index = tabs.findIndex((tab) => tab.key === key);
  return index >= 0 ? index : INITIAL_TAB_INDEX;
}

/** The header and the pages; a change of tab renders only this part. */
export const HomeTabs = memo(function HomeTabs({
  tabs,
  pages,
  hero,
  context,
  initialIndex,
  onTabChange,
}: {
  tabs: readonly MainTab[];
  pages: TabPages;
  hero: ReactElement;
  context: BuildContext;
  initialIndex: number;
  onTabChange: (key: MainTabKey) => void;
}) {
  const styles = useStyles();
  const [index, setIndex] = useState(initialIndex);
  const tabBarHeight = useTabBarHeight();
  const header = useCollapsibleHeader(tabs[initialIndex].key, tabBarHeight);
  const routes = useMemo<TabRoute[]>(
    () => tabs.map((tab) => ({ key: tab.key, title: tab.title })),
    [tabs],
  );
  const navigationState = useMemo(() => ({ index, routes }), [index, routes]);
  const select = useCallback(
    (next: number) => {
      header.sync.activate(tabs[next].key);
      setIndex(next);
      onTabChange(tabs[next].key);
    },
    [header.sync, tabs, onTabChange],
  );
  const shownKey = routes[index]?.key;
  const renderScene = useCallback(
    ({ route }: SceneRendererProps & { route: TabRoute }) => (
      <TabPage tabKey={route.key} shown={route.key === shownKey}>
        {pages[route.key] ?? null}
      </TabPage>
    ),
    [pages, shownKey],
  );
  // A page not visited yet is there empty, so every tab names a page that exists.
  const renderLazyPlaceholder = useCallback(
    ({ route }: { route: TabRoute }) => <TabPage tabKey={route.key} shown={false} />,
    [],
  );

  return (
    <EnclosingScrollContext.Provider value={header.enclosing}>
      <View style={styles.body}>
        {/* The header comes first in the document, so the keyboard reaches the hero and the
            tabs before the list; it is laid over the list all the same. */}
        <CollapsibleHeader
          scrollY={header.scrollY}
          sync={header.sync}
          panHandlers={header.panHandlers}
          width={context.width}
          tabBarHeight={tabBarHeight}
          hero={hero}
          tabBar={
            <MainTabBar
              tabs={tabs}
              index={index}
              height={tabBarHeight}
              width={context.width}
              onSelect={select}
            />
          }
        />
        <TabView
          navigationState={navigationState}
          renderScene={renderScene}
          onIndexChange={select}
          renderTabBar={() => null}
          lazy
          renderLazyPlaceholder={renderLazyPlaceholder}
          initialLayout={{ width: context.width }}
          style={styles.pages}
        />
      </View>
    </EnclosingScrollContext.Provider>
  );
});

const useStyles = themedStyles((p) =>
  StyleSheet.create({
    body: { flex: 1, overflow: 'hidden', backgroundColor: p.ground },
    pages: { flex: 1 },
  }),
);
