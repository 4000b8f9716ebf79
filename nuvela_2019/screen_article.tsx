// The home screen. Placeholder: the "新着" list under the app bar.
import { useEffect, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { ALS } from './all_style';
import { log } from './log';
import { readItems } from './src/article_item';
import { NuvelaApiClient } from './src/nuvela_api_client';
import { AppBar } from './view/app_bar';
import { ViewArticleList, type ArticleContainer } from './view/view_article_list';

export function ScreenArticle() {
  const { width, height } = useWindowDimensions();
  const context = { width, height };
  const [cells, setCells] = useState<ArticleContainer[] | null | 'error'>(null);
  log('(screen_article)build');
  useEffect(() => {
    void NuvelaApiClient.getArticle({ part: '新着', docCount: 20 }).then((value) => {
      const items = readItems(value);
      if (items === null) setCells('error');
      else setCells(items.map((_, i) => ViewArticleList.createArticle(context, items, i)));
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps -- loaded once per run
  }, []);
  return (
    <View style={styles.screen} testID="screen-article">
      <AppBar title="nb" />
      {cells === null ? (
        ViewArticleList.createCircularProgressIndicatorArea()
      ) : cells === 'error' ? (
        <Text style={[ALS.tsError, styles.center]}>通信エラーによりアプリが利用できません</Text>
      ) : (
        ViewArticleList.createArticleListView(context, cells, null, 'new', null)
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  center: { textAlign: 'center', marginTop: 40 },
});
