// The "カラダの悩み" tab: articles on body concerns, with the more button after the last.
import type { ReactElement, ReactNode } from 'react';

import { buildListPage, createNoArticles, familyScroll, type ListTraits } from './category_list';
import {
  ViewArticleList,
  type ArticleContainer,
  type ScrollNotification,
} from './view_article_list';
import type { BuildContext } from '../foundations/navigation';
import { NuvelaApiClient } from '../src/nuvela_api_client';

export class ViewFemtechList {
  static _name = 'femtech';
  static _inside = 0;
  static _prevScrollY = -999.0;
  static _mapDocItems: ArticleContainer[] | null = null;

  static femtechListBuilder(
    context: BuildContext,
    key: string,
    moreButton: ReactNode,
  ): ReactElement {
    return buildListPage(ViewFemtechList, traits, context, key, moreButton);
  }

  static _createList(context: BuildContext, control: ReactNode): ReactElement {
    return ViewArticleList.createArticleListView(
      context,
      ViewFemtechList._mapDocItems ?? [],
      null,
      ViewFemtechList._name,
      ViewFemtechList.onScrollNotification,
      { nextButton: control },
    );
  }

  static onScrollNotification(notification: ScrollNotification | null, _name?: string): void {
    familyScroll(ViewFemtechList, notification);
  }
}

const traits: ListTraits = {
  request: () => NuvelaApiClient.getArticle({ part: 'カラダの悩み', docCount: 20 }),
  firstScreenCheck: false,
  onScrollNotification: ViewFemtechList.onScrollNotification,
  createList: (context, _cells, control) => ViewFemtechList._createList(context, control),
  createEmpty: () => createNoArticles(),
};
