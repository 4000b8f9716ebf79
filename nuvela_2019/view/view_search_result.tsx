// The paged result list: a search from the search screen, or a category continued past its
// first page from the main screen's "もっと見る". One page of 20 at a time; the page buttons
// reload the list at a new offset.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { createRef, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { AppBar } from './app_bar';
import { ListRefreshContext, RefreshableError, useRefresh, type ListRefresh } from './list_refresh';
import {
  ViewArticleList,
  type ArticleContainer,
  type ScrollNotification,
} from './view_article_list';
import { asText, log } from '../core/log';
import { onProcessReset } from '../core/store';
import { ToastRap } from '../foundations/all_function';
import { AHO } from '../foundations/all_header';
import { ALS, themedStyles } from '../foundations/all_style';
import {
  closeRoute,
  setRouteParams,
  type BuildContext,
  type RootRoutes,
} from '../foundations/navigation';
import { Text } from '../foundations/text';
import { useAppWindow } from '../platform/window';
import { AdControl } from '../src/ad_control';
import { readItems, type JsonValue } from '../src/article_item';
import { NuvelaApiClient } from '../src/nuvela_api_client';
import {
  isFirstPage,
  isLastPage,
  PageCursor,
  pageRequest,
  type PageButtonAction,
} from '../src/search_paging';
import { isSearchMode, resultTitle, type ResultQuery } from '../src/search_query';

type Props = NativeStackScreenProps<RootRoutes, 'ViewSearchResult' | 'ViewSearchResultDialog'>;

const IMPRESSION_STEP = 44;
const LOAD_ERROR_TEXT = '通信エラーによりアプリが利用できません';
const LOADING: Body = { kind: 'loading' };
const RELOAD: Body = { kind: 'reload' };
const RELOAD_DELAY_MS = 16;
const FIRST_SCREEN_CHECK_MS = 32;

/** Values shared by every showing of the result list (only one is shown at a time). */
export class _ViewSearchResult {
  static _docItems: ArticleContainer[] | null = null;
  static _docLength = 0;
  static _prevScrollY = -999.0;
  static _inside = 0;
  static readonly _name = 'search';

  /** A new showing starts with no page and a scroll position that any first scroll passes. */
  static startShowing(): void {
    _ViewSearchResult._docItems = null;
    _ViewSearchResult._docLength = 0;
    _ViewSearchResult._prevScrollY = -999.0;
  }

  static setInside(height: number): void {
    _ViewSearchResult._inside = height;
  }

  static pageShown(containers: ArticleContainer[]): void {
    _ViewSearchResult._docItems = containers;
    _ViewSearchResult._docLength = containers.length;
  }

  static pageDropped(): void {
    _ViewSearchResult._docItems = null;
  }

  /** Reports impressions once the list has moved more than 44 pixels since the last check. */
  static onScrollNotification(position: ScrollNotification | null, _name: string): void {
    if (position === null) return;
    const offset = position.offset;
    const bottom = position.viewportHeight + offset;
    if (Math.abs(_ViewSearchResult._prevScrollY - offset) > IMPRESSION_STEP) {
      _ViewSearchResult._prevScrollY = offset;
      ViewArticleList.sendImpScrollNotification(offset, bottom, _ViewSearchResult._docItems);
    }
  }
}

if (__DEV__) {
  onProcessReset(() => {
    _ViewSearchResult.startShowing();
    _ViewSearchResult._inside = 0;
  });
}

/**
 * What the body shows: the empty reload frame, the spinner, a message or the page. The page's
 * cells stay with the showing too, so a second result page pushed by a double tap cannot swap
 * the first one's cells through the class-level list.
 */
type Body =
  | { kind: 'reload' }
  | { kind: 'loading' }
  | { kind: 'error' }
  | { kind: 'empty' }
  | { kind: 'list'; containers: ArticleContainer[] };

type ListController = ReturnType<typeof createRef<FlatList<ArticleContainer | null>>>;

/**
 * Where a refresh starts over: a search at its first hit, a continued category at the first
 * article after the tab's own (where "もっと見る" opens it).
 */
export function firstPageOffset(query: ResultQuery, pageSize: number): number {
  return isSearchMode(query) ? 0 : pageSize;
}

function requestPage(query: ResultQuery, offset: number): Promise<JsonValue | null> {
  const request = pageRequest(query, offset, AHO.loadArticleCount);
  if (request.kind === 'category') {
    const { part, docCount } = request;
    return NuvelaApiClient.getArticle({ part, docCount, offset });
  }
  return NuvelaApiClient.getSearcTag(request.tag, request.word, { count: request.count, offset });
}

/** One page with its ad lookup beside it, as the body that shows it. */
async function fetchPage(
  query: ResultQuery,
  offset: number,
  context: BuildContext,
): Promise<Exclude<Body, { kind: 'reload' | 'loading' }>> {
  const [articles] = await Promise.all([
    requestPage(query, offset),
    AdControl.getAd(query.moreReadCategory ?? _ViewSearchResult._name),
  ]);
  const items = readItems(articles);
  if (items === null) return { kind: 'error' };
  if (items.length === 0) return { kind: 'empty' };
  const containers = items.map((_, index) => ViewArticleList.createArticle(context, items, index));
  return { kind: 'list', containers };
}

/**
 * One showing's pages: the cursor, and what the body shows. The body's reload frame leads to
 * loading, and loading asks for the page at the cursor's offset.
 */
function useResultPages(query: ResultQuery, offset: number | undefined, context: BuildContext) {
  const [cursor] = useState(() => {
    _ViewSearchResult.startShowing();
    return new PageCursor(offset ?? 0, AHO.loadArticleCount);
  });
  const [body, setBody] = useState<Body>(LOADING);

  // The reload frame: one empty build, then the next build asks for the new offset.
  useEffect(() => {
    if (body.kind !== 'reload') return;
    const timer = setTimeout(() => {
      cursor.reloaded();
      setBody(LOADING);
    }, RELOAD_DELAY_MS);
    return () => clearTimeout(timer);
  }, [body, cursor]);

  // The context only sizes the cells; a resize does not ask for the page again.
  const latestContext = useRef(context);
  useEffect(() => {
    latestContext.current = context;
  }, [context]);

  useEffect(() => {
    if (body.kind !== 'loading') return;
    let live = true;
    fetchPage(query, cursor.offset, latestContext.current)
      .then((next) => {
        if (!live) return;
        if (next.kind === 'list') {
          _ViewSearchResult.pageShown(next.containers);
          cursor.shown();
        }
        setBody(next);
      })
      // Only a failure while building the cells gets here: the spinner stays.
      .catch((error: unknown) => log(asText(error)));
    return () => {
      live = false;
    };
  }, [body, cursor, query]);

  return { cursor, body, setBody };
}

/** What each page shown does to its list: start at the top, and check the first screen. */
function useShownPage(body: Body, listController: ListController, height: number) {
  // Each new page starts at the top.
  useEffect(() => {
    if (body.kind === 'list')
      listController.current?.scrollToOffset({ offset: 0, animated: false });
  }, [body, listController]);

  // Each build of the list checks its first screen for impressions.
  useEffect(() => {
    if (body.kind !== 'list') return;
    const timer = setTimeout(() => {
      ViewArticleList.sendImpScrollNotification(0.0, _ViewSearchResult._inside, body.containers);
    }, FIRST_SCREEN_CHECK_MS);
    return () => clearTimeout(timer);
  }, [body, height]);
}

type Pages = ReturnType<typeof useResultPages>;

/**
 * The list's refresh, from its first page; and the retry under an error, of the page that
 * failed (the one the address names).
 */
function useResultRefresh(
  { cursor, body, setBody }: Pages,
  query: ResultQuery,
  context: BuildContext,
  routeKey: string,
) {
  const refresh = useRefresh(() => {
    // Page buttons wait while the refresh runs.
    if (!cursor.startRefresh()) return null;
    const first = firstPageOffset(query, AHO.loadArticleCount);
    const failed = () => {
      cursor.refreshFailed();
      return false as const;
    };
    return fetchPage(query, first, context).then(
      (next) => {
        if (next.kind === 'error') return failed();
        return () => {
          cursor.refreshed(first, next.kind === 'list');
          setRouteParams(routeKey, { offset: first });
          if (next.kind === 'list') _ViewSearchResult.pageShown(next.containers);
          else _ViewSearchResult.pageDropped();
          setBody(next);
        };
      },
      (error: unknown) => {
        log(asText(error));
        return failed();
      },
    );
  });

  const retry = useRefresh(() => {
    if (body.kind !== 'error') return null;
    const at = cursor.offset;
    return fetchPage(query, at, context).then((next) => {
      if (next.kind === 'error') return false;
      return () => {
        if (next.kind === 'list') {
          _ViewSearchResult.pageShown(next.containers);
          cursor.shown();
        }
        setBody(next);
      };
    });
  });

  return { refresh, retry };
}

/** The "＜" / "＞" row at the end of the list; a press moves the page or says why it cannot. */
function pagingBar(
  context: BuildContext,
  { cursor, setBody }: Pages,
  shown: ArticleContainer[],
  routeKey: string,
): ReactNode {
  const apply = (action: PageButtonAction) => {
    if (action.kind === 'toast') ToastRap.showToast(action.message);
    if (action.kind !== 'load') return;
    // The address follows the page, so a reload shows this page again.
    setRouteParams(routeKey, { offset: action.offset });
    _ViewSearchResult.pageDropped();
    setBody(RELOAD);
  };

  const pageButtonPrev = () => {
    log('PREV ', cursor.loaded, ' / ', cursor.offset);
    apply(cursor.prev());
  };

  const pageButtonNext = () => apply(cursor.next(_ViewSearchResult._docLength));

  return ViewArticleList.createPrevNextPageButton(context, {
    pressPrev: pageButtonPrev,
    pressNext: pageButtonNext,
    prevAtEnd: isFirstPage(cursor.offset),
    nextAtEnd: isLastPage(shown.length, AHO.loadArticleCount),
  });
}

export function ViewSearchResult({ route }: Props) {
  const styles = useStyles();
  const { tag, word, offset, moreReadCategory, openId } = route.params;
  const query = useMemo<ResultQuery>(
    () => ({ tag, word, moreReadCategory }),
    [tag, word, moreReadCategory],
  );
  const { width, height } = useAppWindow();
  const context = useMemo<BuildContext>(() => ({ width, height }), [width, height]);
  const [listController] = useState<ListController>(() => createRef());
  useEffect(() => _ViewSearchResult.setInside(height), [height]);
  const pages = useResultPages(query, offset, context);
  const { body } = pages;
  useShownPage(body, listController, height);
  const { refresh, retry } = useResultRefresh(pages, query, context, route.key);

  return (
    <View style={styles.page} testID="screen-search-result">
      <AppBar
        title={resultTitle(query)}
        titleStyle={styles.title}
        onBack={() => closeRoute(openId)}
      />
      <View style={styles.body}>
        {body.kind === 'reload' ? null : body.kind === 'loading' ? (
          ViewArticleList.createCircularProgressIndicatorArea()
        ) : body.kind === 'error' ? (
          <LoadError retry={retry} />
        ) : body.kind === 'empty' ? (
          <Message text="該当記事０件" />
        ) : (
          <ListRefreshContext.Provider value={refresh}>
            {ViewArticleList.createArticleListView(
              context,
              body.containers,
              listController,
              _ViewSearchResult._name,
              _ViewSearchResult.onScrollNotification,
              { nextButton: pagingBar(context, pages, body.containers, route.key) },
            )}
          </ListRefreshContext.Provider>
        )}
      </View>
    </View>
  );
}

/** The page could not be had: the message, and the way to ask again. */
function LoadError({ retry }: { retry: ListRefresh }) {
  const styles = useStyles();
  return (
    <RefreshableError refresh={retry} style={styles.message} testID="list-error-search">
      <Text style={[ALS.tsError, styles.center]}>{LOAD_ERROR_TEXT}</Text>
    </RefreshableError>
  );
}

function Message({ text }: { text: string }) {
  const styles = useStyles();
  return (
    <View style={styles.message}>
      <Text style={[ALS.tsError, styles.center]}>{text}</Text>
    </View>
  );
}

const useStyles = themedStyles((p) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: p.ground },
    title: { fontSize: 16, fontWeight: '700' },
    body: { flex: 1 },
    message: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
    center: { textAlign: 'center' },
  }),
);
