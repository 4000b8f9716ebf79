// The search screen, a modal over the main screen: keyword, the two effect tag groups, body
// parts and topics. Every way ends in the same result list, pushed above this screen, which
// stays mounted underneath and so keeps its text and expanded groups.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppBar } from './app_bar';
import { RetryButton, useRefresh, type ListRefresh } from './list_refresh';
import { Heading } from './search_heading';
import { KeywordSearch, useRecentSearches } from './search_keyword';
import { BodyParts, Topics } from './search_pictures';
import { TagSection } from './search_tags';
import { ViewArticleList } from './view_article_list';
import { asText, log } from '../core/log';
import { onProcessReset } from '../core/store';
import { ALS, themedStyles } from '../foundations/all_style';
import { closeRoute, openRoute, type RootRoutes } from '../foundations/navigation';
import { Text } from '../foundations/text';
import { useAppWindow } from '../platform/window';
import { NuvelaApiClient } from '../src/nuvela_api_client';
import { recentSearches } from '../src/recent_searches';
import {
  bothTagListsHeld,
  tagListOf,
  tagNames,
  TAXONOMIES,
  type LoadedTags,
  type Taxonomy,
} from '../src/search_layout';

type Props = NativeStackScreenProps<RootRoutes, 'ViewSearch'>;
type TagsState = 'loading' | 'ready' | 'error';
type Expanded = Record<Taxonomy, boolean>;

/** Asks for both tag lists side by side and holds both answers (absent ones too). */
async function loadTags(): Promise<boolean> {
  const [dietTags, beautyTags] = await Promise.all(
    TAXONOMIES.map(({ taxonomy }) => NuvelaApiClient.getSearchTagNameList(taxonomy)),
  );
  ViewSearch._loadTags.set('dietTags', tagListOf(dietTags));
  ViewSearch._loadTags.set('beautyTags', tagListOf(beautyTags));
  return bothTagListsHeld(ViewSearch._loadTags);
}

/** Where the tag lists stand on this showing, loading them unless both are held; and the retry. */
function useSearchTags(): [TagsState, ListRefresh] {
  const [tags, setTags] = useState<TagsState>(() =>
    bothTagListsHeld(ViewSearch._loadTags) ? 'ready' : 'loading',
  );

  useEffect(() => {
    if (tags !== 'loading') return;
    let live = true;
    loadTags()
      .then((ok) => {
        if (live) setTags(ok ? 'ready' : 'error');
      })
      .catch((error: unknown) => {
        log(asText(error));
        if (live) setTags('error');
      });
    return () => {
      live = false;
    };
  }, [tags]);

  // "更新" under the error asks for both tag lists again.
  const retry = useRefresh(() => loadTags().then((ok) => (ok ? () => setTags('ready') : false)));
  return [tags, retry];
}

export function ViewSearch({ route }: Props) {
  const styles = useStyles();
  const { height } = useAppWindow();
  const [tags, retry] = useSearchTags();
  const [keyword, setKeyword] = useState('');
  const [expanded, setExpanded] = useState<Expanded>({
    diet_effect: false,
    beauty_effect: false,
  });
  const recent = useRecentSearches();

  const gap = <View style={{ height: height * 0.02 }} />;
  const open = ViewSearch._openSearchResultView;
  // Typed keywords (and the history's own) are kept for next time; buttons are there anyway.
  const searchKeyword = (word: string) => {
    recentSearches.searched(word);
    open('keyword', word);
  };

  const content = (
    <ScrollView keyboardShouldPersistTaps="handled" testID="search-content">
      <KeywordSearch
        keyword={keyword}
        onChangeKeyword={setKeyword}
        recent={recent}
        onSearch={searchKeyword}
      />
      {TAXONOMIES.map(({ taxonomy, key, heading }) => (
        <View key={taxonomy}>
          {gap}
          <TagSection
            taxonomy={taxonomy}
            heading={heading}
            names={tagNames(ViewSearch._loadTags.get(key))}
            expanded={expanded[taxonomy]}
            onExpand={() => setExpanded((now) => ({ ...now, [taxonomy]: true }))}
            onOpen={open}
          />
        </View>
      ))}
      {gap}
      <Heading text="悩みパーツで記事を探す" />
      <BodyParts onOpen={open} />
      {gap}
      <Heading text="トピックス・関連" />
      <Topics onOpen={open} />
      {gap}
    </ScrollView>
  );

  return (
    <View style={styles.page} testID="screen-search">
      <AppBar title="検索" onBack={() => closeRoute(route.params?.openId)} />
      <View style={styles.body}>
        {tags === 'ready' ? (
          content
        ) : tags === 'loading' ? (
          ViewArticleList.createCircularProgressIndicatorArea()
        ) : (
          <View style={styles.errorBox} testID="search-tags-error">
            <Text style={[ALS.tsNotes, styles.center]}>通信エラーによりアプリが利用できません</Text>
            <RetryButton refresh={retry} />
          </View>
        )}
      </View>
    </View>
  );
}

/** The tag lists, held for the rest of the run once both have loaded. */
ViewSearch._loadTags = new Map() as LoadedTags;
if (__DEV__) onProcessReset(() => ViewSearch._loadTags.clear());

/** Pushes the result list above this screen and returns at once. */
ViewSearch._openSearchResultView = (tag: string, word: string): void => {
  void openRoute('ViewSearchResult', { tag, word });
};

const useStyles = themedStyles((p) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: p.bodyGround },
    body: { flex: 1, backgroundColor: p.bodyGround },
    errorBox: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
    center: { textAlign: 'center' },
  }),
);
