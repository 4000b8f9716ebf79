// The "お気に入り" tab: the reader's bookmarked articles with their bookmark times, under the
// backup button. The article viewer drops the held cells after every bookmark change.
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { buildListPage, familyScroll, InsetBox, type ListTraits } from './category_list';
import { favouriteCells, onFavouritesChanged } from './favourites_state';
import {
  ViewArticleList,
  type ArticleContainer,
  type ScrollNotification,
} from './view_article_list';
import { asText, log } from '../core/log';
import { onProcessReset } from '../core/store';
import { ALS, themedStyles } from '../foundations/all_style';
import type { BuildContext } from '../foundations/navigation';
import { Text } from '../foundations/text';
import type { ArticleItem } from '../src/article_item';
import { NuvelaApiClient } from '../src/nuvela_api_client';
import {
  keepOfflineFavourites,
  offlineFavourites,
  readOfflineFavourites,
} from '../src/offline_favourites';
import { SaveDataUser } from '../src/save_user_data';

export const NO_BOOKMARKS_TEXT = '記事をお気に入りしよう！';
export const OFFLINE_NOTE_TEXT = 'オフラインで表示しています';

export class ViewBookmarkList {
  static _name = 'favorite';
  static _inside = 0;
  static _prevScrollY = -999.0;
  /** The held cells; the viewer and the sign-in page drop them through `favourites_state`. */
  static get _mapDocItems(): ArticleContainer[] | null {
    return favouriteCells.get();
  }

  static set _mapDocItems(cells: ArticleContainer[] | null) {
    favouriteCells.set(cells);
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

if (__DEV__) {
  onProcessReset(() => {
    ViewBookmarkList._inside = 0;
    ViewBookmarkList._prevScrollY = -999.0;
  });
}

/** The quiet line over the favourites shown from the device. */
function OfflineNote() {
  const styles = useStyles();
  return (
    <View style={styles.note} testID="offline-note">
      <Text style={[ALS.tsNotes, styles.noteText]}>{OFFLINE_NOTE_TEXT}</Text>
    </View>
  );
}

/** The last answer kept on the device, as cells of the favourites that are still in the list. */
async function offlineCells(context: BuildContext): Promise<ArticleContainer[] | null> {
  const list = SaveDataUser().bookmark;
  // No favourites: nothing to show needs no network.
  if (list.length === 0) return [];
  const kept = await readOfflineFavourites();
  const items = kept === null ? [] : offlineFavourites(kept, list);
  if (items.length === 0) return null;
  return items.map((_, index) => ViewArticleList.createArticle(context, items, index, true));
}

function keepAnswer(items: ArticleItem[]): void {
  keepOfflineFavourites(items).catch((error: unknown) => log(asText(error)));
}

function NoBookmarks({ backupButton, offline }: { backupButton: ReactNode; offline?: boolean }) {
  const styles = useStyles();
  return (
    <InsetBox scrollName={ViewBookmarkList._name}>
      {offline ? <OfflineNote /> : null}
      {backupButton}
      <View style={styles.center} testID="favourites-empty">
        <Text style={ALS.tsDefaultGray}>{NO_BOOKMARKS_TEXT}</Text>
      </View>
    </InsetBox>
  );
}

const traits: ListTraits = {
  cells: favouriteCells,
  request: () => NuvelaApiClient.getBookmark(SaveDataUser().bookmark),
  isBookmark: true,
  firstScreenCheck: false,
  onScrollNotification: ViewBookmarkList.onScrollNotification,
  createList: (context, cells, backupButton) =>
    ViewBookmarkList._createArticleListView(context, cells, backupButton),
  createEmpty: (backupButton) => <NoBookmarks backupButton={backupButton} />,
  keepAnswer,
  offline: offlineCells,
  createOffline: (context, cells, backupButton) =>
    cells.length === 0 ? (
      <NoBookmarks backupButton={backupButton} offline />
    ) : (
      ViewBookmarkList._createArticleListView(
        context,
        cells,
        <>
          <OfflineNote />
          {backupButton}
        </>,
      )
    ),
  changes: onFavouritesChanged,
  requestKey: () => SaveDataUser().bookmark.join(','),
};

const useStyles = themedStyles((p) =>
  StyleSheet.create({
    center: { alignItems: 'center' },
    note: { alignItems: 'center', paddingVertical: 6, backgroundColor: p.ground },
    // The notes' grey is too light for small text on white (under 4.5:1); this one still reads quiet.
    noteText: { color: p.noteText },
  }),
);
