// What the six tab lists of the main screen share: the class-level state, the one request per
// load (articles and ad lookup together), the page for each state, and the scroll handler.
import {
  memo,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ListRefreshContext, RefreshableError, useRefresh, type ListRefresh } from './list_refresh';
import { useBuildAnswer } from './use_build_answer';
import {
  EnclosingScrollContext,
  ViewArticleList,
  type ArticleContainer,
  type OnScrollNotification,
  type ScrollNotification,
} from './view_article_list';
import { onProcessReset, useStore, type Store } from '../core/store';
import { ALS } from '../foundations/all_style';
import type { BuildContext } from '../foundations/navigation';
import { Text } from '../foundations/text';
import { AdControl } from '../src/ad_control';
import { readItems, type ArticleItem, type JsonValue } from '../src/article_item';

export const LOAD_ERROR_TEXT = '通信エラーによりアプリが利用できません';
export const NO_ARTICLES_TEXT = '該当記事０件';
export const FIRST_SCREEN_CHECK_MS = 100;
const IMPRESSION_STEP = 44;

/** The class-level state every list of the family keeps for the whole run. */
export type ListState = {
  _name: string;
  _inside: number;
  _prevScrollY: number;
  _mapDocItems: ArticleContainer[] | null;
};

/**
 * The two requests a list waits for together; the ad result is never read. A list that keeps
 * its last answer on the device adds the cells made from it when the articles gave no result.
 */
export class AsyncMerged {
  constructor(
    readonly articles: ArticleItem[] | null,
    readonly ad: null = null,
    readonly offline: ArticleContainer[] | null = null,
  ) {}
}

/** How one member of the family differs from the others. */
export type ListTraits = {
  /** The store behind the list's `_mapDocItems`: the page follows it. */
  cells: Store<ArticleContainer[] | null>;
  request: () => Promise<JsonValue | null>;
  /** Cells show the bookmark time. */
  isBookmark?: boolean;
  /** Runs over the received items before the cells are built (the ranking numbers). */
  prepareItems?: (items: ArticleItem[]) => void;
  /** Impressions of the first screen are checked 100 ms after the first load. */
  firstScreenCheck: boolean;
  onScrollNotification: OnScrollNotification;
  createList: (
    context: BuildContext,
    cells: ArticleContainer[],
    control: ReactNode,
  ) => ReactElement;
  /** The page for an answer without articles. */
  createEmpty: (control: ReactNode) => ReactElement;
  /** Hears every answer that holds a list (the favourites keep it on the device). */
  keepAnswer?: (items: ArticleItem[]) => void;
  /** When the articles gave no result: cells made from what the device kept, or null. */
  offline?: (context: BuildContext) => Promise<ArticleContainer[] | null>;
  /** The page for those cells (the favourites: the list with a note that it is kept). */
  createOffline?: (
    context: BuildContext,
    cells: ArticleContainer[],
    control: ReactNode,
  ) => ReactElement;
  /** Changes after which the list asks again as soon as it has no cells (a favourite undone). */
  changes?: (listener: () => void) => () => void;
  /** What the request asks for (the favourites' ids): a request for other ids is not reused. */
  requestKey?: () => string;
};

/** The impression check of every list: only steps of more than 44 pixels count. */
export function familyScroll(state: ListState, notification: ScrollNotification | null): void {
  let offset: number;
  let bottom: number;
  let step: number;
  if (notification === null) {
    bottom = state._inside;
    offset = state._prevScrollY;
    step = IMPRESSION_STEP + 1;
  } else {
    offset = notification.offset;
    bottom = notification.viewportHeight + offset;
    step = Math.abs(state._prevScrollY - offset);
  }
  if (step > IMPRESSION_STEP) {
    state._prevScrollY = offset;
    ViewArticleList.sendImpScrollNotification(offset, bottom, state._mapDocItems);
  }
}

// A list being asked for is asked only once, however often the screen rebuilds meanwhile.
const inFlight = new Map<ListState, { key: string; request: Promise<AsyncMerged> }>();
if (__DEV__) onProcessReset(() => inFlight.clear());

function requestList(
  state: ListState,
  traits: ListTraits,
  context: BuildContext,
): Promise<AsyncMerged> {
  const key = traits.requestKey?.() ?? '';
  const running = inFlight.get(state);
  if (running && running.key === key) return running.request;
  const name = state._name;
  // Overtaken by a request for other ids, an answer would make stale cells: whoever waits for it
  // gets the answer for the ids of now.
  const overtaken = () => inFlight.get(state)?.request !== request;
  const request: Promise<AsyncMerged> = Promise.all([traits.request(), AdControl.getAd(name)]).then(
    async ([value]) => {
      if (overtaken()) return requestList(state, traits, context);
      const items = readItems(value);
      if (items === null) {
        // Nothing held changes: a refresh that fails keeps the list on screen.
        return new AsyncMerged(null, null, traits.offline ? await traits.offline(context) : null);
      }
      traits.keepAnswer?.(items);
      if (items.length > 0) {
        traits.prepareItems?.(items);
        state._mapDocItems = items.map((_, index) =>
          ViewArticleList.createArticle(context, items, index, traits.isBookmark ?? false),
        );
        if (traits.firstScreenCheck) {
          setTimeout(() => traits.onScrollNotification(null, name), FIRST_SCREEN_CHECK_MS);
        }
      } else {
        // Only a refresh can find cells here: an empty answer replaces them too.
        state._mapDocItems = null;
      }
      return new AsyncMerged(items);
    },
  );
  inFlight.set(state, { key, request });
  const done = () => {
    if (!overtaken()) inFlight.delete(state);
  };
  request.then(done, done);
  return request;
}

/** Which page a list shows for its answer so far. */
export type ListPageState = 'loading' | 'error' | 'offline' | 'empty' | 'loaded';

export function listPageState(
  cells: ArticleContainer[] | null,
  answer: AsyncMerged | null,
): ListPageState {
  if (cells !== null) return 'loaded';
  if (answer === null) return 'loading';
  if (answer.articles === null) return answer.offline !== null ? 'offline' : 'error';
  if (answer.articles.length === 0) return 'empty';
  return 'loaded';
}

/** Keeps a page clear of the main screen's header. */
export function InsetBox({
  children,
  fill,
  scrollName,
}: {
  children: ReactNode;
  fill?: boolean;
  /** Content that may grow taller than the page (large text) scrolls, the header with it. */
  scrollName?: string;
}) {
  const enclosing = useContext(EnclosingScrollContext);
  const inset = { paddingTop: enclosing?.contentInsetTop ?? 0 };
  if (scrollName === undefined) return <View style={[fill && styles.fill, inset]}>{children}</View>;
  return (
    <ScrollingInsetBox name={scrollName} inset={inset}>
      {children}
    </ScrollingInsetBox>
  );
}

function ScrollingInsetBox({
  name,
  inset,
  children,
}: {
  name: string;
  inset: { paddingTop: number };
  children: ReactNode;
}) {
  const enclosing = useContext(EnclosingScrollContext);
  // The header moves the lists it follows by an offset, as it would a list.
  const scroller = useRef<ScrollView | null>(null);
  const [asList] = useState(() => ({
    scrollToOffset: ({ offset, animated }: { offset: number; animated?: boolean | null }) =>
      scroller.current?.scrollTo({ y: offset, animated: animated ?? false }),
  }));
  return (
    <ScrollView
      ref={(view) => {
        scroller.current = view;
        enclosing?.register?.(name, view === null ? null : asList);
      }}
      onScroll={(event) => {
        const { contentOffset, layoutMeasurement } = event.nativeEvent;
        enclosing?.onScroll(name, {
          offset: contentOffset.y,
          viewportHeight: layoutMeasurement.height,
        });
      }}
      scrollEventThrottle={16}
      contentContainerStyle={inset}
    >
      {children}
    </ScrollView>
  );
}

export function CenteredMessage({ text }: { text: string }) {
  return (
    <InsetBox fill>
      <View style={styles.center}>
        <Text style={[ALS.tsError, styles.centerText]}>{text}</Text>
      </View>
    </InsetBox>
  );
}

/** The load error in place of a list, with the list's refresh to ask again. */
export function ListLoadError({ refresh, name }: { refresh: ListRefresh; name: string }) {
  return (
    <InsetBox fill>
      <RefreshableError refresh={refresh} style={styles.center} testID={`list-error-${name}`}>
        <Text style={[ALS.tsError, styles.centerText]}>{LOAD_ERROR_TEXT}</Text>
      </RefreshableError>
    </InsetBox>
  );
}

type PageProps = {
  state: ListState;
  traits: ListTraits;
  context: BuildContext;
  control: ReactNode;
  /** A new value for every build of the main screen: a list without cells asks again. */
  attempt: number;
};

/** Builds of the main screen and a list's own attempts, numbered in one order. */
let nextAttempt = 1;

/**
 * The reader's refresh of a list on screen: asks for it again, one request at a time, through the
 * same guard as every load. The old list stays meanwhile; an answer replaces it, a failure keeps
 * it and says so. Answers the refresh for the list, and the answer it brought for `attempt`.
 */
function useListRefresh(
  state: ListState,
  traits: ListTraits,
  context: BuildContext,
  attempt: number,
) {
  const [answer, setAnswer] = useState<{ attempt: number; value: AsyncMerged } | null>(null);
  // The answer counts for the attempt on screen when it comes, as the cells it made are held.
  const latest = useRef(attempt);
  useEffect(() => {
    latest.current = attempt;
  }, [attempt]);
  const refresh = useRefresh(() =>
    requestList(state, traits, context).then((merged) =>
      merged.articles === null
        ? false
        : () => setAnswer({ attempt: latest.current, value: merged }),
    ),
  );
  // Until the next attempt brings an answer of its own.
  return { refresh, answer: answer !== null && answer.attempt === attempt ? answer.value : null };
}

function ListPage({ state, traits, context, control, attempt: built }: PageProps) {
  // Attempts of the list's own (a change it heard of) count like the main screen's builds.
  const [own, setOwn] = useState(0);
  useEffect(() => traits.changes?.(() => setOwn(nextAttempt++)), [traits]);
  const attempt = Math.max(built, own);
  const cells = useStore(traits.cells);
  const current = useBuildAnswer(
    attempt,
    () => traits.cells.get() !== null,
    () => requestList(state, traits, context),
  );
  const { refresh, answer: refreshed } = useListRefresh(state, traits, context, attempt);
  const shown = refreshed ?? current;
  const refreshable = (page: ReactElement) => (
    <ListRefreshContext.Provider value={refresh}>{page}</ListRefreshContext.Provider>
  );
  switch (listPageState(cells, shown)) {
    case 'loaded':
      return cells ? refreshable(traits.createList(context, cells, control)) : null;
    case 'offline':
      return shown?.offline && traits.createOffline
        ? refreshable(traits.createOffline(context, shown.offline, control))
        : null;
    case 'error':
      return <ListLoadError refresh={refresh} name={state._name} />;
    case 'empty':
      return traits.createEmpty(control);
    default:
      return <InsetBox>{ViewArticleList.createCircularProgressIndicatorArea()}</InsetBox>;
  }
}

const MemoListPage = memo(ListPage);

/**
 * The page of one list for one build of the main screen: the held cells when there are some,
 * otherwise a page that asks for the list and shows its state.
 */
export function buildListPage(
  state: ListState,
  traits: ListTraits,
  context: BuildContext,
  key: string,
  control: ReactNode,
): ReactElement {
  state._inside = context.height;
  state._name = key;
  return (
    <MemoListPage
      state={state}
      traits={traits}
      context={context}
      control={control}
      attempt={nextAttempt++}
    />
  );
}

/** "該当記事０件" in place of the list. */
export function createNoArticles(): ReactElement {
  return <CenteredMessage text={NO_ARTICLES_TEXT} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  centerText: { textAlign: 'center' },
});
