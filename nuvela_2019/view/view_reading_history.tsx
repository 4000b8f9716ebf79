// The reading history page: the articles opened in the viewer, newest first, as the lists' own
// cells. Entries opened from a link have no title yet: the page asks the content API for theirs
// when it is shown, and keeps what it gets.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppBar } from './app_bar';
import { DialogConfirm } from './dialog_confirm';
import { ListRefreshContext, useRefresh, type RefreshOutcome } from './list_refresh';
import { ReadMarksShown } from './read_marks';
import { ViewArticleList } from './view_article_list';
import { asText, log } from '../core/log';
import { ALS, themedStyles } from '../foundations/all_style';
import { closeRoute, type RootRoutes } from '../foundations/navigation';
import { Text } from '../foundations/text';
import { useAppWindow } from '../platform/window';
import type { ArticleItem } from '../src/article_item';
import { NuvelaApiClient } from '../src/nuvela_api_client';
import { clearReadingHistory, onReadingHistoryChanged, shownHistory } from '../src/reading_history';
import { saveTitles, titlesOf, untitledIds } from '../src/reading_history_titles';

export const READING_HISTORY_TITLE = '閲覧履歴';
export const CLEAR_HISTORY_LABEL = '履歴を消去';
export const CLEAR_HISTORY_QUESTION = '閲覧履歴を消去しますか？';
export const NO_HISTORY_TEXT = 'まだ記事を読んでいません';
export const TITLES_FAILED_TEXT = '記事のタイトルを読み込めませんでした';

type Titles = 'asking' | 'done' | 'failed';

/**
 * Asks for the titles the entries lack and keeps them; answers whether that worked (true when
 * none was missing).
 */
async function fetchTitles(history: readonly ArticleItem[]): Promise<boolean> {
  const ids = untitledIds(history);
  if (ids.length === 0) return true;
  const answer = await NuvelaApiClient.getSearchIDs(ids);
  if (answer === null) return false;
  await saveTitles(titlesOf(answer));
  return true;
}

export function ViewReadingHistory({
  route,
}: NativeStackScreenProps<RootRoutes, 'ViewReadingHistory'>) {
  const styles = useStyles();
  const { width, height } = useAppWindow();
  const context = useMemo(() => ({ width, height }), [width, height]);
  const history = useSyncExternalStore(onReadingHistoryChanged, shownHistory, shownHistory);
  const [titles, setTitles] = useState<Titles>('asking');
  const asked = useRef(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const ask = useCallback(async (entries: readonly ArticleItem[]): Promise<Titles> => {
    try {
      return (await fetchTitles(entries)) ? 'done' : 'failed';
    } catch (error) {
      log('(view_reading_history)titles not kept: ', asText(error));
      return 'failed';
    }
  }, []);

  // Once per showing, as soon as the stored history has been read.
  useEffect(() => {
    if (history === null || asked.current) return;
    asked.current = true;
    void ask(history).then((outcome) => mounted.current && setTitles(outcome));
  }, [history, ask]);

  const refresh = useRefresh((): Promise<RefreshOutcome> | null => {
    const entries = shownHistory();
    if (entries === null) return null;
    return ask(entries).then((outcome) =>
      outcome === 'failed' ? false : () => setTitles(outcome),
    );
  });

  const containers = useMemo(
    () =>
      (history ?? []).map((_, index) =>
        ViewArticleList.createArticle(context, history as ArticleItem[], index),
      ),
    [history, context],
  );

  const clear = async () => {
    if (!(await DialogConfirm.show(CLEAR_HISTORY_QUESTION, '消去', 'キャンセル'))) return;
    try {
      await clearReadingHistory();
    } catch (error) {
      log('(view_reading_history)not cleared: ', asText(error));
    }
  };

  let body;
  if (history === null || (titles === 'asking' && untitledIds(history).length > 0)) {
    body = ViewArticleList.createCircularProgressIndicatorArea();
  } else if (history.length === 0) {
    body = (
      <View style={styles.empty}>
        <Text style={ALS.tsDefault}>{NO_HISTORY_TEXT}</Text>
      </View>
    );
  } else {
    const header = (
      <View>
        {titles === 'failed' ? (
          <View style={styles.note} accessibilityRole="alert">
            <Text style={[ALS.tsNotes, styles.noteText]}>{TITLES_FAILED_TEXT}</Text>
          </View>
        ) : null}
        <View style={styles.bar}>
          <Pressable
            accessibilityRole="button"
            testID="clear-history"
            onPress={() => void clear()}
            style={({ pressed }) => [styles.clear, pressed && styles.pressed]}
          >
            <Text style={[ALS.tsPageButton, styles.clearLabel]}>{CLEAR_HISTORY_LABEL}</Text>
          </Pressable>
        </View>
      </View>
    );
    body = (
      // Only entries without a title have something to refresh. Every entry here is read: the
      // cells do not say so.
      <ReadMarksShown.Provider value={false}>
        <ListRefreshContext.Provider value={titles === 'failed' ? refresh : null}>
          {ViewArticleList.createArticleListView(context, containers, null, 'history', null, {
            header,
            withAds: false,
          })}
        </ListRefreshContext.Provider>
      </ReadMarksShown.Provider>
    );
  }

  return (
    <View style={styles.page} testID="view-reading-history">
      <AppBar title={READING_HISTORY_TITLE} onBack={() => closeRoute(route.params?.openId)} />
      <View style={styles.body}>{body}</View>
    </View>
  );
}

const useStyles = themedStyles((p) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: p.ground },
    body: { flex: 1 },
    empty: { alignItems: 'center', paddingTop: 100 },
    note: { alignItems: 'center', paddingVertical: 6 },
    // The notes' grey is too light for small text on white; this one still reads quiet.
    noteText: { color: p.noteText },
    bar: { alignItems: 'flex-end', paddingHorizontal: 8, paddingVertical: 4 },
    clear: {
      minHeight: 32,
      paddingHorizontal: 12,
      justifyContent: 'center',
      borderRadius: 16,
      borderWidth: 1,
      borderColor: p.tabActive,
    },
    pressed: { backgroundColor: p.pageButton },
    // The main colour is too light on white for small text; the tabs' dark blue reads well.
    clearLabel: { color: p.tabActive },
  }),
);
