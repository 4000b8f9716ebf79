// The "ランキング" tab: the weekly ranking, each cell with its rank, no control after the last.
import type { ReactElement } from 'react';

import { buildListPage, createNoArticles, familyScroll, type ListTraits } from './category_list';
import {
  ViewArticleList,
  type ArticleContainer,
  type ScrollNotification,
} from './view_article_list';
import type { BuildContext } from '../foundations/navigation';
import type { ArticleItem } from '../src/article_item';
import { NuvelaApiClient } from '../src/nuvela_api_client';

/** Writes each item's rank, counting from 1, as its "ranking" text. */
export function writeRanks(items: ArticleItem[]): void {
  items.forEach((item, index) => {
    item['ranking'] = String(index + 1);
  });
}

export class ViewRankingList {
  static _name = 'ranking';
  static _inside = 0;
  static _prevScrollY = -999.0;
  static _mapDocItems: ArticleContainer[] | null = null;

  static rankingListBuilder(context: BuildContext, key: string): ReactElement {
    return buildListPage(ViewRankingList, traits, context, key, null);
  }

  static _createList(context: BuildContext): ReactElement {
    return ViewArticleList.createArticleListView(
      context,
      ViewRankingList._mapDocItems ?? [],
      null,
      ViewRankingList._name,
      ViewRankingList.onScrollNotification,
    );
  }

  static onScrollNotification(notification: ScrollNotification | null, _name?: string): void {
    familyScroll(ViewRankingList, notification);
  }
}

const traits: ListTraits = {
  request: () => NuvelaApiClient.getRanking(),
  prepareItems: writeRanks,
  firstScreenCheck: false,
  onScrollNotification: ViewRankingList.onScrollNotification,
  createList: (context) => ViewRankingList._createList(context),
  createEmpty: () => createNoArticles(),
};
