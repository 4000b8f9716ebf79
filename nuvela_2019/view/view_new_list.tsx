// The "新着" tab: the newest articles, with the more button after the last.
import type { ReactElement, ReactNode } from 'react';

import { buildListPage, createNoArticles, familyScroll, type ListTraits } from './category_list';
import {
  ViewArticleList,
  type ArticleContainer,
  type ScrollNotification,
} from './view_article_list';
import type { BuildContext } from '../foundations/navigation';
import { FIRST_SCREEN } from '../src/api_urls';
import { NuvelaApiClient } from '../src/nuvela_api_client';

export class ViewNewList {
  static _name = 'new';
  static _inside = 0;
  static _prevScrollY = -999.0;
  static _mapDocItems: ArticleContainer[] | null = null;

  static newListBuilder(context: BuildContext, key: string, moreButton: ReactNode): ReactElement {
    return buildListPage(ViewNewList, traits, context, key, moreButton);
  }

  static _createList(context: BuildContext, control: ReactNode): ReactElement {
    return ViewArticleList.createArticleListView(
      context,
      ViewNewList._mapDocItems ?? [],
      null,
      ViewNewList._name,
      ViewNewList.onScrollNotification,
      { nextButton: control },
    );
  }

  static onScrollNotification(notification: ScrollNotification | null, _name?: string): void {
    familyScroll(ViewNewList, notification);
  }
}

const traits: ListTraits = {
  request: () => NuvelaApiClient.getArticle({ part: '新着', docCount: FIRST_SCREEN.listCount }),
  firstScreenCheck: true,
  onScrollNotification: ViewNewList.onScrollNotification,
  createList: (context, _cells, control) => ViewNewList._createList(context, control),
  createEmpty: () => createNoArticles(),
};
