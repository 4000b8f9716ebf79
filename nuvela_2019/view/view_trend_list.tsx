// The "トレンド" tab: trend articles, with the more button after the last.
import type { ReactElement, ReactNode } from 'react';

import { buildListPage, createNoArticles, familyScroll, type ListTraits } from './category_list';
import {
  ViewArticleList,
  type ArticleContainer,
  type ScrollNotification,
} from './view_article_list';
import type { BuildContext } from '../foundations/navigation';
import { NuvelaApiClient } from '../src/nuvela_api_client';

export class ViewTrendList {
  static _name = 'trend';
  static _inside = 0;
  static _prevScrollY = -999.0;
  static _mapDocItems: ArticleContainer[] | null = null;

  static trendListBuilder(context: BuildContext, key: string, moreButton: ReactNode): ReactElement {
    return buildListPage(ViewTrendList, traits, context, key, moreButton);
  }

  static _createList(context: BuildContext, control: ReactNode): ReactElement {
    return ViewArticleList.createArticleListView(
      context,
      ViewTrendList._mapDocItems ?? [],
      null,
      ViewTrendList._name,
      ViewTrendList.onScrollNotification,
      { nextButton: control },
    );
  }

  static onScrollNotification(notification: ScrollNotification | null, _name?: string): void {
    familyScroll(ViewTrendList, notification);
  }
}

const traits: ListTraits = {
  request: () => NuvelaApiClient.getArticle({ part: 'トレンド', docCount: 20 }),
  firstScreenCheck: false,
  onScrollNotification: ViewTrendList.onScrollNotification,
  createList: (context, _cells, control) => ViewTrendList._createList(context, control),
  createEmpty: () => createNoArticles(),
};
