// The "カラダの悩み" tab: articles on body concerns, with the more button after the last.
import { articleListClass } from './article_list_class';
import { NuvelaApiClient } from '../src/nuvela_api_client';

export const ViewFemtechList = articleListClass('femtechListBuilder', {
  name: 'femtech',
  request: () => NuvelaApiClient.getArticle({ part: 'カラダの悩み', docCount: 20 }),
  firstScreenCheck: false,
});
