// The kit every article list is made of: the cell, the lazily built list with its ad boxes,
// taps, the loading indicator, the page buttons and the impression reports.
import {
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { ArticleContainer } from './article_container';
import { useDeferredMount } from './deferred_mount';
import { ListRefreshContext, RefreshButton, refreshControlFor } from './list_refresh';
import { READ_MARK_TEXT, useHasRead } from './read_marks';
import { createScrollRest, ScrollRestContext, useScrollAtRest } from './scroll_rest';
import { ViewWebView } from './view_webview';
import { ViewWebviewPage } from './view_webview_page';
import { asText, cutForLog, log } from '../core/log';
import { appWebOrigin } from '../core/settings';
import { DeviceWebView } from '../foundations/all_function';
import { AHO } from '../foundations/all_header';
import { ALS, themedStyles } from '../foundations/all_style';
import type { BuildContext } from '../foundations/navigation';
import { Text } from '../foundations/text';
import { grown, useLayoutScale } from '../foundations/text_size';
import { analytics } from '../platform/analytics';
import { appInfo } from '../platform/app_info';
import { useSaysDisabled } from '../platform/focus';
import { http } from '../platform/http';
import { NetImage } from '../platform/image';
import { keyboard } from '../platform/keyboard';
import {
  docIdOf,
  isArticleId,
  stringListMember,
  stringMember,
  textOf,
  type ArticleItem,
  type JsonValue,
} from '../src/article_item';

// pr.png and pr@2x.png: phones pick by density, the web export serves the 1x file.
const PR_MARK = require('../../assets/images/pr.png');
const VERIFY_MARK = require('../../assets/images/try_mark.png');
const PR_MARK_ASPECT = 64 / 48;

export { ArticleContainer };

/** What a list tells the screens around it about its scrolling. */
export type ScrollNotification = { offset: number; viewportHeight: number };

export type OnScrollNotification = (notification: ScrollNotification | null, name: string) => void;

/**
 * An enclosing scroll view (the main screen's collapsible header) that hears every list's
 * scrolling and reserves room above the first entry.
 */
export type EnclosingScroll = {
  onScroll: (name: string, notification: ScrollNotification) => void;
  contentInsetTop: number;
  /** A list (or a box that scrolls like one) as it appears and goes. */
  register?: (name: string, list: Pick<FlatList<unknown>, 'scrollToOffset'> | null) => void;
};

export const EnclosingScrollContext = createContext<EnclosingScroll | null>(null);

/** The list's entries: a cell per container (with an ad box after cells 1, 5, 9, ...), then one more. */
export type ListEntry = 'cell' | 'cell+ad' | 'last';

/** Cells 1, 5, 9, ... carry an ad box. */
function carriesAd(index: number): boolean {
  return index % 4 === 1;
}

export function listEntries(count: number): ListEntry[] {
  const cells = Array.from({ length: count }, (_, i): ListEntry =>
    carriesAd(i) ? 'cell+ad' : 'cell',
  );
  return [...cells, 'last'];
}

// Every cell has the same fixed height, and so has every ad box: the list places its entries by
// these numbers instead of measuring each one as it appears.
const THUMB_BOX = 106;
const LINE = 1;
const AD_BOX_HEIGHT = 100;
const TEXT_AREA = 100;
export const CELL_HEIGHT = THUMB_BOX + LINE;
export const AD_ENTRY_EXTRA = AD_BOX_HEIGHT + LINE;
/** Only a guess, for the space below the last rendered entry; the entry itself is measured. */
const LAST_ENTRY_GUESS = 68;

/** A cell's height at a text size's layout scale: its text area grows past the picture's box. */
export function cellHeightAt(scale: number): number {
  return Math.max(THUMB_BOX, grown(TEXT_AREA, scale)) + LINE;
}

/** Where entry `index` of a list of `count` cells lies, `top` being the room above the first. */
export function entryLayout(
  count: number,
  index: number,
  withAds: boolean,
  top: number,
  cellHeight = CELL_HEIGHT,
): { length: number; offset: number; index: number } {
  const cells = Math.min(index, count);
  // The cells before, of 1, 5, 9, ..., that carry an ad box.
  const adsBefore = withAds ? Math.floor((cells + 2) / 4) : 0;
  const offset = top + cells * cellHeight + adsBefore * AD_ENTRY_EXTRA;
  if (index >= count) return { length: LAST_ENTRY_GUESS, offset, index };
  const withAd = withAds && carriesAd(index);
  return { length: cellHeight + (withAd ? AD_ENTRY_EXTRA : 0), offset, index };
}

function hasElement(value: JsonValue | undefined, wanted: string): boolean {
  return Array.isArray(value) && value.some((entry) => entry === wanted);
}

/** The text form of a list member without its brackets: ["a","b"] reads "a, b". */
function listText(value: JsonValue | undefined): string {
  const text = textOf(value);
  if (text === null) return '';
  return Array.isArray(value) ? text.slice(1, -1) : text;
}

const SLUG = /^[A-Za-z0-9_-]+$/;

/**
 * The article page on the app-web host, "/<slug>/<id>"; null unless the id is an article id and
 * the slug a plain path segment, since both come from outside and become a path.
 */
export function articlePageUrl(container: ArticleContainer): string | null {
  const { categorySlug, docId } = container;
  if (!isArticleId(docId) || !SLUG.test(categorySlug)) return null;
  return `${appWebOrigin()}/${categorySlug}/${docId}`;
}

function ArticleCell({
  container,
  item,
  isBookmark,
}: {
  container: ArticleContainer;
  item: ArticleItem;
  isBookmark: boolean;
}) {
  const styles = useStyles();
  useEffect(() => () => container.setLayoutHeight(null), [container]);
  // The text area's layers grow with the text, so four lines of title stay clear of the rest.
  const scale = useLayoutScale();
  const high = (height: number) => ({ height: grown(height, scale) });
  const ranking = textOf(item['ranking']);
  const title = textOf(item['title']) ?? '';
  const bookmarkTime = stringMember(item, 'bookmark_time');
  // Said in the category line, so a screen reader hears it with the rest of the cell.
  const read = useHasRead(container.docId);
  // An empty PR layer draws nothing, so a cell without the mark has none: fewer boxes per cell.
  // A cell of the PR category says "PR" in its category line already: the mark is not read out
  // a second time.
  const prMark = ViewArticleList.createPRMark(item, 24, !hasElement(item['category'], 'PR'));
  return (
    <View
      style={styles.cell}
      // Heights only matter to the impression check; measuring costs a layout pass per cell.
      onLayout={
        AHO.impEnable
          ? (event) => container.setLayoutHeight(event.nativeEvent.layout.height)
          : undefined
      }
    >
      <View style={styles.row}>
        <View style={styles.thumbBox}>{ViewArticleList.createArticleListImage(item)}</View>
        <View style={[styles.textArea, high(100)]}>
          {ranking !== null ? (
            <View style={[styles.layer100, high(100), styles.rankLayer]}>
              <Text style={ALS.tsRankingNumber} testID="rank">
                {ranking}
              </Text>
            </View>
          ) : null}
          <View style={[styles.titleLayer, high(90)]}>
            <Text style={ALS.tsArticleTitle} numberOfLines={4} ellipsizeMode="tail">
              {title}
            </Text>
          </View>
          {prMark !== null ? (
            <View
              style={[
                styles.layer100,
                high(100),
                styles.prLayer,
                // Left of the rank, which widens with the text.
                ranking !== null && { paddingRight: grown(50, scale) },
              ]}
              testID="pr-layer"
            >
              {prMark}
            </View>
          ) : null}
          <View style={[styles.layer90, high(90), styles.categoryLayer]}>
            <View style={styles.categoryLine}>
              <Text style={[ALS.tsArticleCategory, styles.categoryText]} numberOfLines={1}>
                {listText(item['category'])}
              </Text>
              {read ? (
                <Text style={[ALS.tsArticleRead, styles.readMark]} testID="read-mark">
                  {READ_MARK_TEXT}
                </Text>
              ) : null}
            </View>
          </View>
          {isBookmark && bookmarkTime ? (
            <View style={[styles.layer90, high(90), styles.bookmarkTimeLayer]}>
              <Text style={ALS.tsArticleCategory} testID="bookmark-time">
                {bookmarkTime}
              </Text>
            </View>
          ) : null}
        </View>
      </View>
      <View style={styles.line} />
    </View>
  );
}

async function openArticle(context: BuildContext, container: ArticleContainer, listName: string) {
  const url = container.clickUrl ?? articlePageUrl(container);
  if (url === null) {
    log(
      '(view_article_list)not opened: no page for slug ',
      cutForLog(container.categorySlug),
      ' and id ',
      cutForLog(container.docId ?? 'null'),
    );
    return;
  }
  analytics.logEvent(`click_list_${listName}`);
  if (hasElement(container.category, 'PR')) await DeviceWebView.show(url);
  else ViewWebView.openWebView(context, url, container.item ?? container.title ?? undefined);
}

/** Nothing to see: tells the box once its turn in the frame queue has come. */
function AdTurnQueued({ onTurn }: { onTurn: () => void }) {
  const ready = useDeferredMount();
  useEffect(() => {
    if (ready) onTurn();
  }, [ready, onTurn]);
  return null;
}

/**
 * Joins the frame queue only while the list is at rest, and leaves it when the list moves, so
 * the pages waiting when a scroll stops are made one per frame, not together.
 */
function AdTurn({ onTurn }: { onTurn: () => void }) {
  return useScrollAtRest() ? <AdTurnQueued onTurn={onTurn} /> : null;
}

const AdBox = memo(function AdBox({ listName }: { listName: string }) {
  const styles = useStyles();
  // Once made, the page stays while the box does: later scrolling does not touch it.
  const [shown, setShown] = useState(false);
  const show = useCallback(() => setShown(true), []);
  return (
    <View style={styles.adBox} testID="ad-box">
      {shown ? (
        <ViewWebviewPage
          url={`${appWebOrigin()}/fw/ad/?name=${encodeURIComponent(listName)}`}
          title="広告"
        />
      ) : (
        <AdTurn onTurn={show} />
      )}
    </View>
  );
});

type ListViewProps = {
  context: BuildContext;
  containers: ArticleContainer[];
  controllerRef?: RefObject<FlatList<ArticleContainer | null> | null>;
  listName: string;
  onScrollNotification?: OnScrollNotification;
  nextButton?: ReactNode;
  header?: ReactNode;
  withAds?: boolean;
};

/** The scrolling list: one entry per container, an ad box after cells 1, 5, 9, ..., and a last entry. */
function ArticleListView({
  context,
  containers,
  controllerRef,
  listName,
  onScrollNotification,
  nextButton,
  header,
  withAds = true,
}: ListViewProps) {
  const styles = useStyles();
  const enclosing = useContext(EnclosingScrollContext);
  const refresh = useContext(ListRefreshContext);
  const data = useMemo<(ArticleContainer | null)[]>(() => [...containers, null], [containers]);
  const top = enclosing?.contentInsetTop ?? 0;
  const [rest] = useState(createScrollRest);
  // What sits above the cells (the web's refresh button, the favourites' backup button) is
  // measured; the cells below it are placed by their fixed heights at the reader's text size.
  const headed = header != null || refresh !== null;
  const [headerHeight, setHeaderHeight] = useState(0);
  const cellHeight = cellHeightAt(useLayoutScale());
  const getItemLayout = useMemo(() => {
    const above = top + (headed ? headerHeight : 0);
    return (_data: ArrayLike<ArticleContainer | null> | null | undefined, index: number) =>
      entryLayout(containers.length, index, withAds, above, cellHeight);
  }, [headed, headerHeight, containers.length, withAds, top, cellHeight]);
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement } = event.nativeEvent;
    const notification = { offset: contentOffset.y, viewportHeight: layoutMeasurement.height };
    rest.moved();
    onScrollNotification?.(notification, listName);
    enclosing?.onScroll(listName, notification);
  };
  return (
    <ScrollRestContext.Provider value={rest}>
      <FlatList
        ref={(list) => {
          if (controllerRef) controllerRef.current = list;
          enclosing?.register?.(listName, list as FlatList<unknown> | null);
        }}
        testID={`list-${listName}`}
        data={data}
        keyExtractor={(item, index) => item?.key ?? `last-${index}`}
        initialNumToRender={8}
        maxToRenderPerBatch={2}
        windowSize={5}
        getItemLayout={getItemLayout}
        onScroll={onScroll}
        scrollEventThrottle={16}
        contentContainerStyle={enclosing ? { paddingTop: enclosing.contentInsetTop } : undefined}
        refreshControl={refreshControlFor(refresh, top)}
        ListHeaderComponent={
          headed ? (
            <View onLayout={(event) => setHeaderHeight(event.nativeEvent.layout.height)}>
              <RefreshButton refresh={refresh} />
              {header}
            </View>
          ) : null
        }
        renderItem={({ item: container, index }) => {
          if (container === null) return <>{nextButton ?? null}</>;
          const cell = ViewArticleList.createGestureDetector(context, container, listName);
          if (!withAds || !carriesAd(index)) return cell;
          return (
            <View>
              {cell}
              <AdBox listName={listName} />
              <View style={styles.line} />
            </View>
          );
        }}
      />
    </ScrollRestContext.Provider>
  );
}

/**
 * A page button. One with no page to go to (`atEnd`) says so and looks it, yet still takes a
 * press: its owner answers with a toast.
 */
function PageButton({
  label,
  text,
  width,
  atEnd,
  onPress,
  align,
  testID,
}: {
  label: string;
  text: string;
  width: number;
  atEnd: boolean;
  onPress?: () => void;
  align: 'prev' | 'next';
  testID: string;
}) {
  const styles = useStyles();
  const button = useRef<View>(null);
  useSaysDisabled(button, atEnd);
  return (
    <Pressable
      ref={button}
      accessibilityRole="button"
      accessibilityLabel={label}
      // The web's is written by useSaysDisabled; `disabled` would drop the presses.
      aria-disabled={appInfo.os === 'web' ? undefined : atEnd}
      testID={testID}
      onPress={onPress}
      style={({ pressed }) => [
        styles.pageButton,
        styles[align],
        { width },
        pressed && styles.pageButtonPressed,
        atEnd && styles.pageButtonAtEnd,
      ]}
    >
      <Text style={ALS.tsPageButton}>{text}</Text>
    </Pressable>
  );
}

export class ViewArticleList {
  static readonly _firebaseAnalytics = analytics;

  static createArticle(
    _context: BuildContext,
    items: ArticleItem[],
    index: number,
    isBookmark = false,
  ): ArticleContainer {
    const item = items[index];
    const container = new ArticleContainer(
      stringMember(item, 'click_url'),
      item['category'],
      listText(item['category_slug']).replace(/[[\]]/g, ''),
      docIdOf(item),
      index * 100.0,
      stringMember(item, 'imp_url'),
      textOf(item['title']),
      item,
    );
    container.cell = (
      <ArticleCell key={container.key} container={container} item={item} isBookmark={isBookmark} />
    );
    return container;
  }

  static createArticleListImage(item: ArticleItem): ReactElement {
    const styles = useStyles.now();
    const verified = stringListMember(item, 'tags').includes('検証');
    return (
      <View style={styles.thumb}>
        <NetImage
          uri={stringMember(item, 'img_m')}
          style={styles.thumbImage}
          contentFit="cover"
          contentPosition="left"
        />
        {verified ? (
          <Image
            source={VERIFY_MARK}
            style={styles.verifyMark}
            accessibilityLabel="検証"
            testID="verify-mark"
          />
        ) : null}
      </View>
    );
  }

  static createPRMark(item: ArticleItem, height: number, spoken = true): ReactElement | null {
    if (!stringListMember(item, 'tags').includes('PR')) return null;
    return (
      <Image
        source={PR_MARK}
        style={{ height, width: height * PR_MARK_ASPECT }}
        resizeMode="contain"
        accessibilityLabel={spoken ? 'PR' : undefined}
        accessible={spoken}
        testID="pr-mark"
      />
    );
  }

  static createGestureDetector(
    context: BuildContext,
    container: ArticleContainer,
    listName: string,
  ): ReactElement {
    if (container.clickUrl === null && container.docId === null) {
      return <View key={container.key}>{container.cell}</View>;
    }
    const open = () => {
      openArticle(context, container, listName).catch((error: unknown) => log(asText(error)));
    };
    return (
      <Pressable
        key={container.key}
        accessibilityRole="link"
        testID={`article-${container.docId ?? container.key}`}
        onPress={open}
        // Enter and Space open the focused cell on the web.
        {...keyboard.pressKeys(open)}
      >
        {container.cell}
      </Pressable>
    );
  }

  static createArticleListView(
    context: BuildContext,
    containers: ArticleContainer[],
    controller: ListViewProps['controllerRef'] | null,
    listName: string,
    onScrollNotification: OnScrollNotification | null,
    options: { nextButton?: ReactNode; header?: ReactNode; withAds?: boolean } = {},
  ): ReactElement {
    return (
      <ArticleListView
        context={context}
        containers={containers}
        controllerRef={controller ?? undefined}
        listName={listName}
        onScrollNotification={onScrollNotification ?? undefined}
        nextButton={options.nextButton}
        header={options.header}
        withAds={options.withAds}
      />
    );
  }

  static createCircularProgressIndicatorArea(): ReactElement {
    const styles = useStyles.now();
    return (
      <View testID="loading">
        <View style={styles.gap100} />
        <View style={styles.spinnerBox}>
          <ActivityIndicator
            size="large"
            color={ALS.color.mainText}
            accessibilityLabel="読み込み中"
          />
        </View>
      </View>
    );
  }

  /**
   * The page buttons. A button with no page to go to (`prevAtEnd`, `nextAtEnd`) says so and
   * looks it, yet still takes a press: its owner answers with a toast.
   */
  static createPrevNextPageButton(
    context: BuildContext,
    {
      pressNext,
      pressPrev,
      prevAtEnd = false,
      nextAtEnd = false,
    }: {
      pressNext?: () => void;
      pressPrev?: () => void;
      prevAtEnd?: boolean;
      nextAtEnd?: boolean;
    } = {},
  ): ReactElement {
    const styles = useStyles.now();
    return (
      <View style={styles.pageButtons}>
        <PageButton
          label="前のページ"
          text="＜"
          width={context.width * 0.48}
          atEnd={prevAtEnd}
          onPress={pressPrev}
          align="prev"
          testID="page-prev"
        />
        <PageButton
          label="次のページ"
          text="＞"
          width={context.width * 0.49}
          atEnd={nextAtEnd}
          onPress={pressNext}
          align="next"
          testID="page-next"
        />
      </View>
    );
  }

  /** Reports the cells seen in the band from `scrollY` to `bottom`, each at most once. */
  static sendImpScrollNotification(
    scrollY: number,
    bottom: number,
    containers: ArticleContainer[] | null | undefined,
  ): void {
    if (!AHO.impEnable || !containers) return;
    containers.forEach((container, counter) => {
      const h = container.layoutHeight;
      if (container.impUrl === null || h === null) return;
      const top = h * counter;
      if (top >= scrollY - h && top < bottom) {
        http.ping(container.impUrl);
        log('(view_articlwe_list)imp ', counter, ' ', container.toDebugString());
        container.impUrl = null;
      }
    });
  }
}

const useStyles = themedStyles((p) =>
  StyleSheet.create({
    cell: { backgroundColor: p.ground },
    row: { flexDirection: 'row' },
    thumbBox: { width: THUMB_BOX, height: THUMB_BOX, padding: 8 },
    thumb: { width: 90, height: 90 },
    thumbImage: { width: 90, height: 90, backgroundColor: p.placeholder },
    verifyMark: { position: 'absolute', left: 0, top: 0, width: 35, height: 35 },
    textArea: { flex: 1, height: TEXT_AREA },
    layer100: { position: 'absolute', left: 0, right: 0, top: 0, height: 100 },
    layer90: { position: 'absolute', left: 0, right: 0, top: 0, height: 90 },
    rankLayer: { paddingRight: 10, alignItems: 'flex-end', justifyContent: 'flex-end' },
    titleLayer: {
      position: 'absolute',
      left: 0,
      right: 0,
      top: 0,
      height: 90,
      paddingTop: 20,
      paddingRight: 10,
    },
    prLayer: { alignItems: 'flex-end', justifyContent: 'flex-end', paddingRight: 10 },
    categoryLayer: { paddingRight: 10, justifyContent: 'flex-end', alignItems: 'flex-start' },
    categoryLine: { flexDirection: 'row', maxWidth: '100%' },
    // A long category gives way: the mark stays whole.
    categoryText: { flexShrink: 1 },
    readMark: { marginLeft: 6 },
    bookmarkTimeLayer: { paddingRight: 10, justifyContent: 'flex-end', alignItems: 'flex-end' },
    line: { height: LINE, backgroundColor: p.line },
    adBox: { height: AD_BOX_HEIGHT, padding: 8, backgroundColor: p.ground },
    gap100: { height: 100 },
    spinnerBox: { height: 200, alignItems: 'center', justifyContent: 'center' },
    pageButtons: { flexDirection: 'row', justifyContent: 'space-evenly', paddingVertical: 8 },
    pageButton: {
      backgroundColor: p.pageButton,
      minHeight: 44,
      justifyContent: 'center',
      paddingHorizontal: 16,
    },
    pageButtonPressed: { backgroundColor: p.pageButtonHL },
    pageButtonAtEnd: { opacity: 0.4 },
    prev: { alignItems: 'flex-start' },
    next: { alignItems: 'flex-end' },
  }),
);
