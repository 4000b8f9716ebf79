// The home screen: app bar, the collapsible header with the hero and the tab bar, one page per
// tab, the drawer and the version-up overlay. It is rebuilt whenever a page or dialog opens or
// closes above it, which is when lists that have not loaded yet ask again; what it shows of the
// process (the backup line, the overlay) it follows through their stores.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useMemo, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { HomeTabs, initialTabIndex, type TabPages } from './home_tabs';
import { later } from './later';
import { useMainScreenStart } from './main_screen_start';
import { asText, log } from '../core/log';
import { useStore } from '../core/store';
import { DialogSet } from '../foundations/all_function';
import { AHO } from '../foundations/all_header';
import { ALS, themedStyles, usePalette } from '../foundations/all_style';
import {
  navigationRef,
  openRoute,
  setRouteParams,
  type BuildContext,
  type RootRoutes,
} from '../foundations/navigation';
import { Text } from '../foundations/text';
import { paneIsOnTop } from '../foundations/two_pane';
import { network } from '../platform/network';
import { LocalPicture } from '../platform/picture';
import { useAppWindow } from '../platform/window';
import { uploadFailed } from '../src/bookmark';
import { FireAuth, signedInUser } from '../src/fire_auth';
import {
  MORE_CATEGORIES,
  mainTabs,
  tabTitle,
  type MainTab,
  type MainTabKey,
} from '../src/main_tabs';
import { lastSynchronized } from '../src/save_user_data';
import { isStoreVersionNewer } from '../src/version_compare';
import { AppBar, appBarStyles } from '../view/app_bar';
import { InsetBox } from '../view/category_list';
import { FlexibleSpace } from '../view/flexible_space';
import { MenuIcon, SearchIcon } from '../view/icons';
import { MainDrawer, type DrawerController } from '../view/main_drawer';
import { ViewArticleList } from '../view/view_article_list';
import { ViewFemtechList } from '../view/view_femtech_list';
import { ViewNewList } from '../view/view_new_list';
import { ViewRankingList } from '../view/view_ranking_list';
import { ViewTrendList } from '../view/view_trend_list';
import { ViewVerifyList } from '../view/view_verify_list';

const CLOUD = require('../../assets/images/cloud.png');
const CLOUD_OK = require('../../assets/images/cloud_ok.png');
const LOGO = require('../../assets/images/rogo.svg');

export const NETWORK_ERROR_TEXT = '通信エラーによりアプリが利用できません';
export const BACKUP_PROMPT_TEXT = 'ログインしてお気に入り記事をバックアップ！';

/** "もっと見る": the category list from the 21st article on, or the alert without a network. */
export async function openMore(context: BuildContext, key: string): Promise<void> {
  if (await network.isAvailable()) {
    await openRoute('ViewSearchResultDialog', {
      tag: tabTitle(key),
      offset: AHO.loadArticleCount,
      moreReadCategory: key,
    });
  } else {
    await DialogSet.showAlert(context, NETWORK_ERROR_TEXT, 'OK');
  }
}

export function createMoreButton(context: BuildContext, key: string): ReactElement {
  return <MoreButton context={context} listKey={key} />;
}

function MoreButton({ context, listKey: key }: { context: BuildContext; listKey: string }) {
  const styles = useStyles();
  return (
    <View style={styles.moreBox}>
      <Pressable
        accessibilityRole="button"
        testID={`more-${key}`}
        style={({ pressed }) => [
          styles.more,
          { width: context.width * 0.9 },
          pressed && styles.morePressed,
        ]}
        onPress={() => {
          openMore(context, key).catch((error: unknown) => log(asText(error)));
        }}
      >
        <Text style={ALS.tsPageButton}>もっと見る</Text>
      </Pressable>
    </View>
  );
}

/** Shown under the backup button's line while the last upload of the favourites failed. */
export const SYNC_FAILED_TEXT = '同期できませんでした';

/**
 * The favourites list's backup button: the last upload time, or the prompt to sign in; while
 * the last upload failed, a line under it says so.
 */
export function _synchronizationBookmarkButton(_context: BuildContext): ReactElement {
  return <BackupButton />;
}

function BackupButton() {
  const styles = useStyles();
  const syncedAt = useStore(lastSynchronized);
  const signedIn = useStore(signedInUser) !== null;
  const synced = syncedAt !== null && signedIn;
  const failed = useStore(uploadFailed) && signedIn;
  return (
    <Pressable
      accessibilityRole="button"
      testID="backup-button"
      style={styles.backup}
      onPress={() => {
        if (FireAuth().user !== null) return;
        openRoute('ViewSignIn').catch((error: unknown) => log(asText(error)));
      }}
    >
      <LocalPicture source={synced ? CLOUD_OK : CLOUD} style={styles.backupIcon} />
      <View style={styles.backupText}>
        <Text style={synced ? ALS.tsFavSync : ALS.tsFavLogin}>
          {synced ? `${syncedAt}に同期済み` : BACKUP_PROMPT_TEXT}
        </Text>
        {failed ? <Text style={ALS.tsError}>{SYNC_FAILED_TEXT}</Text> : null}
      </View>
    </Pressable>
  );
}

// What the first screen does not show is a chunk of its own: the drawer's content (fetched when
// a reader reaches for the menu button), the favourites and lab tabs and the in-house debug page
// (fetched when their tab is first shown).
const DrawerContent = later(async () => (await import('../view/view_drawer_home')).ViewDrawerHome);
const ViewDebug = later(async () => (await import('../view/view_debug')).ViewDebug);
// Shown only while the store has a newer version.
const VersionUpOverlay = later(async () => {
  const { DialogVersionUp } = await import('../view/dialog_version_up');
  return function VersionUp(props: { context: BuildContext; onClose: (update: boolean) => void }) {
    return DialogVersionUp.show(props.context, props.onClose);
  };
});

/** A later tab's place while its code is on its way. */
function TabLoading() {
  return <InsetBox>{ViewArticleList.createCircularProgressIndicatorArea()}</InsetBox>;
}

const LaboTab = later(
  async () => {
    const { ViewLabo } = await import('../view/view_labo');
    return function Labo({ context }: { context: BuildContext }) {
      return ViewLabo.laboListBuilder(context, 'labo');
    };
  },
  <TabLoading />,
);

const FavoriteTab = later(
  async () => {
    const { ViewBookmarkList } = await import('../view/view_bookmark_list');
    return function Favorite({ context, backup }: { context: BuildContext; backup: ReactNode }) {
      return ViewBookmarkList.bookmarkListBuilder(context, 'favorite', backup);
    };
  },
  <TabLoading />,
);

function DebugPage() {
  return (
    <InsetBox fill>
      <ViewDebug />
    </InsetBox>
  );
}

/** The page of every tab for one build; "デバッグ" only where the build has that tab. */
function buildPages(context: BuildContext, tabs: readonly MainTab[]) {
  const backup = _synchronizationBookmarkButton(context);
  const more = (key: MainTabKey) =>
    MORE_CATEGORIES.includes(key) ? createMoreButton(context, key) : null;
  const pages: Record<MainTabKey, () => ReactElement> = {
    favorite: () => <FavoriteTab context={context} backup={backup} />,
    ranking: () => ViewRankingList.rankingListBuilder(context, 'ranking'),
    new: () => ViewNewList.newListBuilder(context, 'new', more('new')),
    verify: () => ViewVerifyList.verifyListBuilder(context, 'verify', more('verify')),
    femtech: () => ViewFemtechList.femtechListBuilder(context, 'femtech', more('femtech')),
    trend: () => ViewTrendList.trendListBuilder(context, 'trend', more('trend')),
    labo: () => <LaboTab context={context} />,
    debug: () => <DebugPage />,
  };
  return Object.fromEntries(tabs.map((tab) => [tab.key, pages[tab.key]()])) as TabPages;
}

type Props = Partial<NativeStackScreenProps<RootRoutes, 'ScreenArticle'>>;

export function ScreenArticle({ route }: Props = {}) {
  const styles = useStyles();
  const { width, height } = useAppWindow();
  const context = useMemo<BuildContext>(() => ({ width, height }), [width, height]);
  const drawer = useRef<DrawerController>(null);
  const { rebuild, rebuildNow, catchUp } = useMainScreenStart(context);
  const tabs = useMemo(() => mainTabs(AHO.isRelease), []);
  const routeKey = route?.key;
  const [initialIndex] = useState(() => initialTabIndex(tabs, route?.params?.tab));
  // The tab is kept in the address (the default one is left out).
  const onTabChange = useCallback(
    (key: MainTabKey) => {
      if (routeKey !== undefined)
        setRouteParams(routeKey, { tab: key === 'new' ? undefined : key });
      if (key === 'favorite') catchUp.catchUp('tab').catch((error: unknown) => log(asText(error)));
    },
    [routeKey, catchUp],
  );
  // The screen is on top also while the top page is the article in the pane beside it.
  const drawerOnTop = useCallback(
    () =>
      routeKey === undefined ||
      !navigationRef.isReady() ||
      navigationRef.getCurrentRoute()?.key === routeKey ||
      paneIsOnTop(),
    [routeKey],
  );
  log('(screen_article)build');

  // A build of the screen: the context it is made in, and which rebuild it is. Pages and hero are
  // made anew for every build (and only then), as their lists and draws expect.
  const build = useMemo(() => ({ context, rebuild }), [context, rebuild]);
  const pages = useMemo(() => buildPages(build.context, tabs), [build, tabs]);
  const hero = useMemo(() => FlexibleSpace.build2(build.context), [build]);

  return (
    <View style={styles.screen} testID="screen-article">
      <MainAppBar onMenu={() => drawer.current?.open()} />
      <HomeTabs
        tabs={tabs}
        pages={pages}
        hero={hero}
        context={context}
        initialIndex={initialIndex}
        onTabChange={onTabChange}
      />
      <MainDrawer width={width} controller={drawer} isOnTop={drawerOnTop}>
        <DrawerContent />
      </MainDrawer>
      <VersionUp context={context} onClosed={rebuildNow} />
    </View>
  );
}

/** The version-up overlay, while the store has a newer version (it can come later: a start that
 * went on offline catching up). Closing it rebuilds the screen. */
function VersionUp({ context, onClosed }: { context: BuildContext; onClosed: () => void }) {
  const storeVersion = useStore(AHO.stores.lastVersion);
  const close = useCallback(
    (_update: boolean) => {
      AHO.lastVersion = AHO.appVersion;
      onClosed();
    },
    [onClosed],
  );
  if (!isStoreVersionNewer(AHO.appVersion, storeVersion)) return null;
  return <VersionUpOverlay context={context} onClose={close} />;
}

/**
 * The main screen's app bar: the menu (the drawer opens once its content can be drawn, so the
 * focus lands on its first row), the magazine's logo, and search.
 */
function MainAppBar({ onMenu }: { onMenu: () => void }) {
  const palette = usePalette();
  const styles = useStyles();
  const openDrawer = () => {
    DrawerContent.load()
      .catch((error: unknown) => log(asText(error)))
      .finally(onMenu);
  };
  return (
    <AppBar
      leading={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="メニュー"
          onPressIn={DrawerContent.preload}
          onHoverIn={DrawerContent.preload}
          onFocus={DrawerContent.preload}
          onPress={openDrawer}
          style={appBarStyles.iconButton}
          hitSlop={8}
        >
          <MenuIcon color={palette.onDefault} size={24} />
        </Pressable>
      }
      center={
        // The main screen's title is the magazine's logo: its one first-level heading.
        <View style={styles.logoBox} accessibilityRole="header" aria-level={1}>
          <LocalPicture
            source={LOGO}
            tintColor={palette.onDefault}
            style={styles.logo}
            accessibilityLabel="nb"
          />
        </View>
      }
      actions={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="検索"
          onPress={() => {
            openRoute('ViewSearch').catch((error: unknown) => log(asText(error)));
          }}
          style={appBarStyles.iconButton}
          hitSlop={8}
        >
          <SearchIcon color={palette.onDefault} size={24} />
        </Pressable>
      }
    />
  );
}

const useStyles = themedStyles((p) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: p.ground },
    logoBox: { alignItems: 'center', justifyContent: 'center' },
    logo: { width: 62, height: 32 },
    moreBox: { alignItems: 'center', paddingVertical: 12, backgroundColor: p.ground },
    more: {
      backgroundColor: p.pageButton,
      minHeight: 44,
      alignItems: 'center',
      justifyContent: 'center',
    },
    morePressed: { backgroundColor: p.pageButtonHL },
    backup: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      paddingVertical: 20,
      backgroundColor: p.ground,
    },
    backupIcon: { width: 24, height: 24, marginRight: 6 },
    // A large text size wraps the line rather than push it past the screen's edge.
    backupText: { flexShrink: 1 },
  }),
);
