// One class per article list of the main screen, made from what the list asks for: the class-level
// state, the builder the main screen calls, the list view and the scroll handler are the same.
import type { ReactElement, ReactNode } from 'react';

import { buildListPage, createNoArticles, familyScroll, type ListTraits } from './category_list';
import {
  ViewArticleList,
  type ArticleContainer,
  type ScrollNotification,
} from './view_article_list';
import { onProcessReset, store } from '../core/store';
import type { BuildContext } from '../foundations/navigation';
import type { ArticleItem, JsonValue } from '../src/article_item';

/** Builds the tab's page; `control` goes after the last cell ("もっと見る"), if any. */
export type ListBuilder = (context: BuildContext, key: string, control?: ReactNode) => ReactElement;

export type ArticleListSpec = {
  /** The list's name until the main screen hands over the tab key. */
  name: string;
  request: () => Promise<JsonValue | null>;
  /** Impressions of the first screen are checked 100 ms after the first load. */
  firstScreenCheck: boolean;
  /** Runs over the received items before the cells are built (the ranking numbers). */
  prepareItems?: (items: ArticleItem[]) => void;
};

export function articleListClass<B extends string>(builderName: B, spec: ArticleListSpec) {
  const cells = store<ArticleContainer[] | null>(null);
  class ArticleList {
    static _name = spec.name;
    static _inside = 0;
    static _prevScrollY = -999.0;
    /** The held cells, loaded once per run. */
    static get _mapDocItems(): ArticleContainer[] | null {
      return cells.get();
    }
    static set _mapDocItems(held: ArticleContainer[] | null) {
      cells.set(held);
    }

    static _createList(context: BuildContext, control: ReactNode): ReactElement {
      return ViewArticleList.createArticleListView(
        context,
        ArticleList._mapDocItems ?? [],
        null,
        ArticleList._name,
        ArticleList.onScrollNotification,
        control === null || control === undefined ? undefined : { nextButton: control },
      );
    }

    static onScrollNotification(notification: ScrollNotification | null, _name?: string): void {
      familyScroll(ArticleList, notification);
    }
  }
  if (__DEV__) {
    onProcessReset(() => {
      ArticleList._name = spec.name;
      ArticleList._inside = 0;
      ArticleList._prevScrollY = -999.0;
    });
  }
  const traits: ListTraits = {
    cells,
    request: spec.request,
    prepareItems: spec.prepareItems,
    firstScreenCheck: spec.firstScreenCheck,
    onScrollNotification: ArticleList.onScrollNotification,
    createList: (context, _cells, control) => ArticleList._createList(context, control),
    createEmpty: () => createNoArticles(),
  };
  const build: ListBuilder = (context, key, control = null) =>
    buildListPage(ArticleList, traits, context, key, control);
  return Object.assign(ArticleList, { [builderName]: build } as Record<B, ListBuilder>);
}
