// The "新着" tab: the newest articles, with the more button after the last.
import { articleListClass } from './article_list_class';
import { FIRST_SCREEN } from '../src/api_urls';
import { NuvelaApiClient } from '../src/nuvela_api_client';

export const ViewNewList = articleListClass('newListBuilder', {
  name: 'new',
  request: () => NuvelaApiClient.getArticle({ part: '新着', docCount: FIRST_SCREEN.listCount }),
  firstScreenCheck: true,
});
