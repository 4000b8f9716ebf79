// The "お気に入り" tab: the reader's bookmarked articles with their bookmark times, under the
// backup button. The article viewer drops the held cells after every bookmark change.
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ALS } from '../all_style';
import type { BuildContext } from '../navigation';
import { buildListPage, familyScroll, InsetBox, type ListTraits } from './category_list';
import { favouritesState } from './favourites_state';
import {
  ViewArticleList,
  type ArticleContainer,
  type ScrollNotification,
} from './view_article_list';
import { Text } from '../scaled_text';
import { NuvelaApiClient } from '../src/nuvela_api_client';
import { SaveDataUser } from '../src/save_user_data';

export const NO_BOOKMARKS_TEXT = '記事をお気に入りしよう！';

export class ViewBookmarkList {
  static _name = 'favorite';
  static _inside = 0;
  static _prevScrollY = -999.0;
  /** The held cells; the viewer and the sign-in page drop them through `favourites_state`. */
  static get _mapDocItems(): ArticleContainer[] | null {
    return favouritesState.cells;
  }

  static set _mapDocItems(cells: ArticleContainer[] | null) {
    favouritesState.cells = cells;
  }

  static bookmarkListBuilder(
    context: BuildContext,
    key: string,
    backupButton: ReactNode,
  ): ReactElement {
    return buildListPage(ViewBookmarkList, traits, context, key, backupButton);
  }

  /** The backup button as the first entry, then the cells; no ads and nothing after the last. */
  static _createArticleListView(
    context: BuildContext,
    containers: ArticleContainer[],
    header: ReactNode,
  ): ReactElement {
    return ViewArticleList.createArticleListView(
      context,
      containers,
      null,
      ViewBookmarkList._name,
      ViewBookmarkList.onScrollNotification,
      { header, withAds: false },
    );
  }

  static onScrollNotification(notification: ScrollNotification | null, _name?: string): void {
    familyScroll(ViewBookmarkList, notification);
  }
}

function NoBookmarks({ backupButton }: { backupButton: ReactNode }) {
  return (
    <InsetBox>
      {backupButton}
      <View style={styles.center}>
        <Text style={ALS.tsDefaultGray}>{NO_BOOKMARKS_TEXT}</Text>
      </View>
    </InsetBox>
  );
}

const traits: ListTraits = {
  request: () => NuvelaApiClient.getBookmark(SaveDataUser().bookmark),
  isBookmark: true,
  firstScreenCheck: false,
  onScrollNotification: ViewBookmarkList.onScrollNotification,
  createList: (context, cells, backupButton) =>
    ViewBookmarkList._createArticleListView(context, cells, backupButton),
  createEmpty: (backupButton) => <NoBookmarks backupButton={backupButton} />,
};

const styles = StyleSheet.create({
  center: { alignItems: 'center' },
});
