// The article id of a page: the digits of the second path segment of a two-segment path, as in
// "/beauty/12345" or "/<category>/12345". Query and fragment play no part.
import { urlParts } from './url_parts';

const ARTICLE_PATH = /^\/[^/]+\/([0-9]+)$/;

export function articleIdOf(url: string): string | null {
  const match = ARTICLE_PATH.exec(urlParts(url).path);
  return match ? match[1] : null;
}
