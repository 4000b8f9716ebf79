// The "ランキング" tab: the weekly ranking, each cell with its rank, no control after the last.
import { articleListClass } from './article_list_class';
import type { ArticleItem } from '../src/article_item';
import { NuvelaApiClient } from '../src/nuvela_api_client';

/** Writes each item's rank, counting from 1, as its "ranking" text. */
export function writeRanks(items: ArticleItem[]): void {
  items.forEach((item, index) => {
    item['ranking'] = String(index + 1);
  });
}

export const ViewRankingList = articleListClass('rankingListBuilder', {
  name: 'ranking',
  request: () => NuvelaApiClient.getRanking(),
  prepareItems: writeRanks,
  firstScreenCheck: false,
});
