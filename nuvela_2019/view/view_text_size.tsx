// The text size page: four sizes as a radio group. A choice takes effect at once on every
// screen, this one included, and is kept on the device. Where the article's page cannot follow
// it (the web's frame), the page says so.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet } from 'react-native';

import { ChoicePage } from './choice_page';
import { themedStyles } from '../foundations/all_style';
import { closeRoute, type RootRoutes } from '../foundations/navigation';
import { Text } from '../foundations/text';
import { TEXT_SIZES, TextSize, useTextSize } from '../foundations/text_size';
import { FOLLOWS_APP_TEXT_SIZE } from '../platform/web_view';

export const TEXT_SIZE_TITLE = '文字サイズ';
export const ARTICLE_TEXT_SIZE_NOTE =
  '記事のページは、アプリの文字サイズではなく、ブラウザの文字サイズの設定に従います。';

export function ViewTextSize({ route }: NativeStackScreenProps<RootRoutes, 'ViewTextSize'>) {
  const styles = useStyles();
  return (
    <ChoicePage
      title={TEXT_SIZE_TITLE}
      testPrefix="text-size"
      choices={TEXT_SIZES}
      chosen={useTextSize()}
      choose={(key) => TextSize.choose(key)}
      onBack={() => closeRoute(route.params?.openId)}
    >
      {FOLLOWS_APP_TEXT_SIZE ? null : (
        <Text style={styles.note} testID="text-size-article-note">
          {ARTICLE_TEXT_SIZE_NOTE}
        </Text>
      )}
    </ChoicePage>
  );
}

const useStyles = themedStyles((p) =>
  StyleSheet.create({
    note: { fontSize: 13, color: p.noteText, paddingHorizontal: 16, paddingVertical: 16 },
  }),
);
