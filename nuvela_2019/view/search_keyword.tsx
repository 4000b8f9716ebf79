// The search screen's keyword field and, under it, the keywords searched before.
import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { SearchIcon } from './icons';
import { SectionTitle } from './search_heading';
import { asText, log } from '../core/log';
import { useStore } from '../core/store';
import { ALS, themedStyles, usePalette } from '../foundations/all_style';
import { Text } from '../foundations/text';
import { TextInput } from '../foundations/text_input';
import { appInfo } from '../platform/app_info';
import { recentSearches } from '../src/recent_searches';

export const RECENT_HEADING = '検索履歴';
export const CLEAR_RECENT_LABEL = '履歴を消去';

const SPOKEN_KEYWORD_LIMIT = 30;

/** The kept keywords, following every change made on this or any other showing. */
export function useRecentSearches(): readonly string[] {
  useEffect(() => {
    recentSearches.load().catch((error: unknown) => log(asText(error)));
  }, []);
  return useStore(recentSearches.shown);
}

/**
 * The field with its search button, and the kept keywords. `onSearch` searches a keyword; one
 * taken from the kept ones is put in the field too.
 */
export function KeywordSearch({
  keyword,
  onChangeKeyword,
  recent,
  onSearch,
}: {
  keyword: string;
  onChangeKeyword: (word: string) => void;
  recent: readonly string[];
  onSearch: (word: string) => void;
}) {
  const palette = usePalette();
  const styles = useStyles();
  return (
    <>
      <View style={styles.keywordBox}>
        <TextInput
          style={styles.keywordField}
          value={keyword}
          onChangeText={onChangeKeyword}
          placeholder="キーワードで検索"
          placeholderTextColor={palette.hint}
          accessibilityLabel="キーワード"
          // On the web the field takes the keyboard as the page opens; phones keep their
          // keyboard down until the reader taps the field.
          autoFocus={appInfo.os === 'web'}
          returnKeyType="search"
          onSubmitEditing={(event) => onSearch(event.nativeEvent.text)}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="検索"
          hitSlop={8}
          onPress={() => {
            log(keyword);
            onSearch(keyword);
          }}
        >
          <SearchIcon color={palette.text} size={24} />
        </Pressable>
      </View>
      <RecentSearches
        list={recent}
        onSearch={(word) => {
          // Back from the results, the field shows what was searched, as after typing it.
          onChangeKeyword(word);
          onSearch(word);
        }}
      />
    </>
  );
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
        <SectionTitle text={RECENT_HEADING} />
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

const useStyles = themedStyles((p) =>
  StyleSheet.create({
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
  }),
);
