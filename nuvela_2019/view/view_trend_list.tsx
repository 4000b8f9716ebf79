// The "トレンド" tab: trend articles, with the more button after the last.
import { articleListClass } from './article_list_class';
import { NuvelaApiClient } from '../src/nuvela_api_client';

export const ViewTrendList = articleListClass('trendListBuilder', {
  name: 'trend',
  request: () => NuvelaApiClient.getArticle({ part: 'トレンド', docCount: 20 }),
  firstScreenCheck: false,
});
