// What the six tab lists of the main screen share: the class-level state, the one request per
// load (articles and ad lookup together), the page for each state, and the scroll handler.
import { memo, useContext, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ALS } from '../all_style';
import type { BuildContext } from '../navigation';
import { useBuildAnswer } from './use_build_answer';
import {
  EnclosingScrollContext,
  ViewArticleList,
  type ArticleContainer,
  type OnScrollNotification,
  type ScrollNotification,
} from './view_article_list';
import { Text } from '../scaled_text';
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

/** The two requests a list waits for together; the ad result is never read. */
export class AsyncMerged {
  constructor(
    readonly articles: ArticleItem[] | null,
    readonly ad: null = null,
  ) {}
}

/** How one member of the family differs from the others. */
export type ListTraits = {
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
const inFlight = new Map<ListState, Promise<AsyncMerged>>();

function requestList(
  state: ListState,
  traits: ListTraits,
  context: BuildContext,
): Promise<AsyncMerged> {
  const running = inFlight.get(state);
  if (running) return running;
  const name = state._name;
  const request = Promise.all([traits.request(), AdControl.getAd(name)]).then(([value]) => {
    const merged = new AsyncMerged(readItems(value));
    const items = merged.articles;
    if (items !== null && items.length > 0) {
      traits.prepareItems?.(items);
      state._mapDocItems = items.map((_, index) =>
        ViewArticleList.createArticle(context, items, index, traits.isBookmark ?? false),
      );
      if (traits.firstScreenCheck) {
        setTimeout(() => traits.onScrollNotification(null, name), FIRST_SCREEN_CHECK_MS);
      }
    }
    return merged;
  });
  inFlight.set(state, request);
  const done = () => {
    inFlight.delete(state);
  };
  request.then(done, done);
  return request;
}

/** Which page a list shows for its answer so far. */
export type ListPageState = 'loading' | 'error' | 'empty' | 'loaded';

export function listPageState(
  cells: ArticleContainer[] | null,
  answer: AsyncMerged | null,
): ListPageState {
  if (cells !== null) return 'loaded';
  if (answer === null) return 'loading';
  if (answer.articles === null) return 'error';
  if (answer.articles.length === 0) return 'empty';
  return 'loaded';
}

/** Keeps a page clear of the main screen's header. */
export function InsetBox({ children, fill }: { children: ReactNode; fill?: boolean }) {
  const enclosing = useContext(EnclosingScrollContext);
  return (
    <View style={[fill && styles.fill, { paddingTop: enclosing?.contentInsetTop ?? 0 }]}>
      {children}
    </View>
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

type PageProps = {
  state: ListState;
  traits: ListTraits;
  context: BuildContext;
  control: ReactNode;
  /** A new value for every build of the main screen: a list without cells asks again. */
  attempt: number;
};

function ListPage({ state, traits, context, control, attempt }: PageProps) {
  const cells = state._mapDocItems;
  const current = useBuildAnswer(
    attempt,
    () => state._mapDocItems !== null,
    () => requestList(state, traits, context),
  );
  switch (listPageState(cells, current)) {
    case 'loaded':
      return cells ? traits.createList(context, cells, control) : null;
    case 'error':
      return <CenteredMessage text={LOAD_ERROR_TEXT} />;
    case 'empty':
      return traits.createEmpty(control);
    default:
      return <InsetBox>{ViewArticleList.createCircularProgressIndicatorArea()}</InsetBox>;
  }
}

const MemoListPage = memo(ListPage);

let nextAttempt = 1;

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
