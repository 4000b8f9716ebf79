// The search screen, a modal over the main screen: keyword, the two effect tag groups, body
// parts and topics. Every way ends in the same result list, pushed above this screen, which
// stays mounted underneath and so keeps its text and expanded groups.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { AppBar } from './app_bar';
import { SearchIcon } from './icons';
import { RetryButton, useRefresh } from './list_refresh';
import { ViewArticleList } from './view_article_list';
import { asText, log } from '../core/log';
import { ALS, themedStyles, usePalette } from '../foundations/all_style';
import { closeRoute, openRoute, type RootRoutes } from '../foundations/navigation';
import { Text } from '../foundations/text';
import { TextInput } from '../foundations/text_input';
import { appInfo } from '../platform/app_info';
import { useAppWindow } from '../platform/window';
import { NuvelaApiClient } from '../src/nuvela_api_client';
import { recentSearches } from '../src/recent_searches';
import {
  BODY_PARTS,
  bothTagListsHeld,
  tagGroupLayout,
  tagListOf,
  tagNames,
  TAXONOMIES,
  TOPICS,
  type LoadedTags,
  type Taxonomy,
} from '../src/search_layout';

const PICTURES: Record<string, ImageSourcePropType> = {
  'parts_face.png': require('../../assets/images/parts_face.png'),
  'parts_arm.png': require('../../assets/images/parts_arm.png'),
  'parts_waist.png': require('../../assets/images/parts_waist.png'),
  'parts_hip.png': require('../../assets/images/parts_hip.png'),
  'parts_bust.png': require('../../assets/images/parts_bust.png'),
  'parts_leg.png': require('../../assets/images/parts_leg.png'),
  'fivestar_topics.png': require('../../assets/images/fivestar_topics.png'),
  'manner_topics.jpg': require('../../assets/images/manner_topics.jpg'),
  'konkatsuchan_topics.jpg': require('../../assets/images/konkatsuchan_topics.jpg'),
};
const MORE_IMAGE: ImageSourcePropType = require('../../assets/images/more.gif');
const VERIFY_MARK: ImageSourcePropType = require('../../assets/images/try_mark.png');
const MORE_IMAGE_ASPECT = 240 / 40;

export const RECENT_HEADING = '検索履歴';
export const CLEAR_RECENT_LABEL = '履歴を消去';

/** Padding that grows a small control's press area, and the margin that takes it back. */
function hitArea(slop: number) {
  return { padding: slop, margin: -slop };
}

// Around the 17 px chevron of "もっと見る": 45 px and more each way.
const MORE_SLOP = 14;

// The page's one first-level heading is its app bar's title; the sections come under it (the
// web draws an h2). The toolkit's types do not list the prop, the web reads it.
const SECTION_HEADING = { 'aria-level': 2 } as object;
const SPOKEN_KEYWORD_LIMIT = 30;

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

export function ViewSearch({ route }: Props) {
  const palette = usePalette();
  const styles = useStyles();
  const { width, height } = useAppWindow();
  const [tags, setTags] = useState<TagsState>(() =>
    bothTagListsHeld(ViewSearch._loadTags) ? 'ready' : 'loading',
  );
  const [keyword, setKeyword] = useState('');
  const [expanded, setExpanded] = useState<Expanded>({
    diet_effect: false,
    beauty_effect: false,
  });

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

  const recent = useRecentSearches();
  // "更新" under the error asks for both tag lists again.
  const retry = useRefresh(() => loadTags().then((ok) => (ok ? () => setTags('ready') : false)));

  const gap = <View style={{ height: height * 0.02 }} />;
  const open = ViewSearch._openSearchResultView;
  // Typed keywords (and the history's own) are kept for next time; buttons are there anyway.
  const searchKeyword = (word: string) => {
    recentSearches.searched(word);
    open('keyword', word);
  };

  const tagGroup = (taxonomy: Taxonomy, key: string) => {
    const layout = tagGroupLayout(tagNames(ViewSearch._loadTags.get(key)), expanded[taxonomy]);
    return (
      <View style={styles.whiteBox} testID={`tags-${taxonomy}`}>
        {layout.rows.map((row, index) => (
          <View key={index} style={styles.tagRow} testID="tag-row">
            {row.map((name, position) => (
              <View key={position} style={styles.tagCell}>
                <Pressable
                  accessibilityRole="button"
                  onPress={() => open(taxonomy, name)}
                  style={styles.tagHit}
                  testID="search-tag"
                >
                  <View style={styles.tagButton}>
                    <Text style={[ALS.tsButton, styles.center]}>{name}</Text>
                  </View>
                </Pressable>
                <View style={styles.tagSpace} />
              </View>
            ))}
          </View>
        ))}
        {layout.showMore ? (
          <>
            <View style={{ height: height * 0.01 }} />
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="もっと見る"
              testID={`more-${taxonomy}`}
              onPress={() => setExpanded((now) => ({ ...now, [taxonomy]: true }))}
              style={[styles.moreBox, hitArea(MORE_SLOP)]}
            >
              <Image
                source={MORE_IMAGE}
                style={{ height: height * 0.02, width: height * 0.02 * MORE_IMAGE_ASPECT }}
                resizeMode="contain"
              />
            </Pressable>
          </>
        ) : null}
      </View>
    );
  };

  const content = (
    <ScrollView keyboardShouldPersistTaps="handled" testID="search-content">
      <View style={styles.keywordBox}>
        <TextInput
          style={styles.keywordField}
          value={keyword}
          onChangeText={setKeyword}
          placeholder="キーワードで検索"
          placeholderTextColor={palette.hint}
          accessibilityLabel="キーワード"
          // On the web the field takes the keyboard as the page opens; phones keep their
          // keyboard down until the reader taps the field.
          autoFocus={appInfo.os === 'web'}
          returnKeyType="search"
          onSubmitEditing={(event) => searchKeyword(event.nativeEvent.text)}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="検索"
          hitSlop={8}
          onPress={() => {
            log(keyword);
            searchKeyword(keyword);
          }}
        >
          <SearchIcon color={palette.text} size={24} />
        </Pressable>
      </View>
      <RecentSearches
        list={recent}
        onSearch={(word) => {
          // Back from the results, the field shows what was searched, as after typing it.
          setKeyword(word);
          searchKeyword(word);
        }}
      />
      {TAXONOMIES.map(({ taxonomy, key, heading }) => (
        <View key={taxonomy}>
          {gap}
          <View style={[styles.heading, styles.headingRow]}>
            <Image source={VERIFY_MARK} style={styles.verifyMark} />
            <Text
              style={[ALS.tsSearchTagTitle, styles.headingText]}
              accessibilityRole="header"
              {...SECTION_HEADING}
            >
              {heading}
            </Text>
          </View>
          {tagGroup(taxonomy, key)}
        </View>
      ))}
      {gap}
      <Heading text="悩みパーツで記事を探す" />
      <View style={styles.whiteBox}>
        {BODY_PARTS.map((row, index) => (
          <View key={index} style={styles.partRow}>
            {row.map(({ file, label }) => (
              <Pressable
                key={label}
                accessibilityRole="button"
                onPress={() => open('keyword', label)}
                style={{ width: width * 0.25 }}
              >
                <Image source={PICTURES[file]} style={styles.partImage} resizeMode="contain" />
                <Text style={[ALS.tsSearchTagTitle, styles.bold, styles.center]}>{label}</Text>
              </Pressable>
            ))}
          </View>
        ))}
      </View>
      {gap}
      <Heading text="トピックス・関連" />
      {TOPICS.map((row, index) => (
        <View key={index}>
          {index > 0 ? <View style={{ height: height * 0.002 }} /> : null}
          <View style={[styles.topicRow, index === 0 ? styles.spread : styles.start]}>
            {row.map(({ file, label, value }) => (
              <Pressable
                key={value}
                accessibilityRole="button"
                onPress={() => open('post_tag', value)}
                style={[styles.topicTile, { width: width * 0.498, height: width * 0.498 }]}
              >
                <Image source={PICTURES[file]} style={styles.coverImage} resizeMode="cover" />
                <View style={[styles.cover, styles.shade]} />
                <View style={[styles.cover, styles.centred]}>
                  <Text style={[ALS.tsButton, styles.center]}>{label}</Text>
                </View>
              </Pressable>
            ))}
          </View>
        </View>
      ))}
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

/** Pushes the result list above this screen and returns at once. */
ViewSearch._openSearchResultView = (tag: string, word: string): void => {
  void openRoute('ViewSearchResult', { tag, word });
};

/** The kept keywords, following every change made on this or any other showing. */
function useRecentSearches(): readonly string[] {
  const [list, setList] = useState<readonly string[]>(() => recentSearches.current);
  useEffect(() => {
    const stop = recentSearches.subscribe(setList);
    recentSearches.load().catch((error: unknown) => log(asText(error)));
    return stop;
  }, []);
  return list;
}

/** A keyword as a button's name: long ones cut, so a label stays something to listen to. */
function spokenKeyword(word: string): string {
  return word.length > SPOKEN_KEYWORD_LIMIT ? `${word.slice(0, SPOKEN_KEYWORD_LIMIT)}…` : word;
}

function RecentSearches({
  list,
  onSearch,
}: {
  list: readonly string[];
  onSearch: (word: string) => void;
}) {
  const styles = useStyles();
  if (list.length === 0) return null;
  return (
    <View style={styles.recentBox} testID="recent-searches">
      <View style={styles.recentHead}>
        <Text style={ALS.tsSearchTagTitle} accessibilityRole="header" {...SECTION_HEADING}>
          {RECENT_HEADING}
        </Text>
        <Pressable
          accessibilityRole="button"
          style={styles.recentClear}
          testID="clear-recent"
          onPress={() => recentSearches.clear()}
        >
          <Text style={ALS.tsSearchTagTitle}>{CLEAR_RECENT_LABEL}</Text>
        </Pressable>
      </View>
      {list.map((word) => (
        <View key={word} style={styles.recentRow} testID="recent-search">
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={spokenKeyword(word)}
            style={styles.recentWord}
            onPress={() => onSearch(word)}
          >
            <Text style={ALS.tsDefault} numberOfLines={1} ellipsizeMode="tail">
              {word}
            </Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`「${spokenKeyword(word)}」を履歴から削除`}
            hitSlop={8}
            style={styles.recentRemove}
            onPress={() => recentSearches.remove(word)}
          >
            <Text style={ALS.tsDefault}>×</Text>
          </Pressable>
        </View>
      ))}
    </View>
  );
}

function Heading({ text }: { text: string }) {
  const styles = useStyles();
  return (
    <View style={[styles.heading, styles.headingPadded]}>
      <Text style={ALS.tsSearchTagTitle} accessibilityRole="header" {...SECTION_HEADING}>
        {text}
      </Text>
    </View>
  );
}

const useStyles = themedStyles((p) =>
  StyleSheet.create({
    page: { flex: 1, backgroundColor: p.bodyGround },
    body: { flex: 1, backgroundColor: p.bodyGround },
    errorBox: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
    center: { textAlign: 'center' },
    bold: { fontWeight: '700' },
    keywordBox: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: p.raised,
      marginLeft: 10,
      marginTop: 10,
      marginRight: 10,
      padding: 5,
    },
    // minWidth 0: a field is as wide as its own default size otherwise, and pushes the button out.
    keywordField: { flex: 1, minWidth: 0, fontSize: 14, paddingVertical: 6, color: p.text },
    recentBox: { backgroundColor: p.raised, marginHorizontal: 10, paddingHorizontal: 5 },
    recentHead: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingVertical: 6,
    },
    // 20 px drawn; the padding makes it 44 high and the margin takes back what it adds.
    recentClear: { paddingVertical: 16, marginVertical: -12, paddingLeft: 8 },
    recentRow: {
      flexDirection: 'row',
      alignItems: 'center',
      borderTopWidth: 1,
      borderTopColor: p.bodyGround,
    },
    // minWidth 0 lets a long keyword shrink to its ellipsis and leaves room for the remove button.
    recentWord: { flex: 1, minWidth: 0, minHeight: 40, justifyContent: 'center' },
    recentRemove: { width: 40, minHeight: 40, alignItems: 'center', justifyContent: 'center' },
    heading: { backgroundColor: p.raised, marginBottom: 2 },
    headingRow: { flexDirection: 'row', alignItems: 'center' },
    headingText: { flexShrink: 1 },
    headingPadded: { padding: 8 },
    verifyMark: { height: 32, width: 32 },
    whiteBox: { backgroundColor: p.raised, padding: 10 },
    // A tag keeps its label on one line: where three do not fit (large text on a narrow screen)
    // the row wraps; only a label longer than a whole row breaks.
    tagRow: { flexDirection: 'row', justifyContent: 'flex-start', flexWrap: 'wrap' },
    tagCell: { flexDirection: 'row', flexShrink: 0, maxWidth: '100%' },
    // A tag is drawn 20 px high with 4 px around it; what takes the press reaches 12 px out above
    // and below (the margin takes that back, so the rows stay 28 px apart) and 4 px to the sides.
    // Where two reach into each other, the one drawn there takes the press (drawn above).
    tagHit: {
      paddingVertical: 12,
      marginVertical: -8,
      paddingHorizontal: 4,
      justifyContent: 'center',
      flexShrink: 1,
    },
    tagButton: {
      borderRadius: 2,
      backgroundColor: p.tag,
      paddingHorizontal: 10,
      paddingVertical: 4,
      justifyContent: 'center',
      flexShrink: 1,
      zIndex: 1,
    },
    tagSpace: { width: 2 },
    moreBox: { alignSelf: 'center' },
    partRow: { flexDirection: 'row', justifyContent: 'space-around' },
    partImage: { width: '100%', aspectRatio: 1 },
    topicRow: { flexDirection: 'row' },
    spread: { justifyContent: 'space-between' },
    start: { justifyContent: 'flex-start' },
    topicTile: { overflow: 'hidden' },
    cover: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 },
    coverImage: { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' },
    shade: { backgroundColor: p.shade },
    centred: { alignItems: 'center', justifyContent: 'center' },
  }),
);
