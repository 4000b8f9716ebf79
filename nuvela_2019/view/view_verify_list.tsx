// The "検証" tab: the verification articles, with the more button after the last.
import { articleListClass } from './article_list_class';
import { NuvelaApiClient } from '../src/nuvela_api_client';

export const ViewVerifyList = articleListClass('verifyListBuilder', {
  name: 'verify',
  request: () => NuvelaApiClient.getArticle({ part: '検証', docCount: 20 }),
  firstScreenCheck: true,
});
