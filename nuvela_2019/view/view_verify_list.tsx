// The "検証" tab: the verification articles, with the more button after the last.
import type { ReactElement, ReactNode } from 'react';

import { buildListPage, createNoArticles, familyScroll, type ListTraits } from './category_list';
import {
  ViewArticleList,
  type ArticleContainer,
  type ScrollNotification,
} from './view_article_list';
import type { BuildContext } from '../foundations/navigation';
import { NuvelaApiClient } from '../src/nuvela_api_client';

export class ViewVerifyList {
  static _name = 'verify';
  static _inside = 0;
  static _prevScrollY = -999.0;
  static _mapDocItems: ArticleContainer[] | null = null;

  static verifyListBuilder(
    context: BuildContext,
    key: string,
    moreButton: ReactNode,
  ): ReactElement {
    return buildListPage(ViewVerifyList, traits, context, key, moreButton);
  }

  static _createList(context: BuildContext, control: ReactNode): ReactElement {
    return ViewArticleList.createArticleListView(
      context,
      ViewVerifyList._mapDocItems ?? [],
      null,
      ViewVerifyList._name,
      ViewVerifyList.onScrollNotification,
      { nextButton: control },
    );
  }

  static onScrollNotification(notification: ScrollNotification | null, _name?: string): void {
    familyScroll(ViewVerifyList, notification);
  }
}

const traits: ListTraits = {
  request: () => NuvelaApiClient.getArticle({ part: '検証', docCount: 20 }),
  firstScreenCheck: true,
  onScrollNotification: ViewVerifyList.onScrollNotification,
  createList: (context, _cells, control) => ViewVerifyList._createList(context, control),
  createEmpty: () => createNoArticles(),
};
