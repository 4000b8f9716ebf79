// The article id of a page: the digits of the second path segment of a two-segment path, as in
// "/beauty/12345" or "/<category>/12345". Query and fragment play no part.
import { isArticleId } from './article_item';
import { urlParts } from './url_parts';
import { appWebOrigin } from '../core/settings';

const ARTICLE_PATH = /^\/[^/]+\/([0-9]+)$/;

export function articleIdOf(url: string): string | null {
  const match = ARTICLE_PATH.exec(urlParts(url).path);
  return match ? match[1] : null;
}

/**
 * The article page URL for an id on the app-web host ("/beauty/" + id); null for a text that is
 * not an article id, which must never become a page path.
 */
export function articleUrlForId(docId: string): string | null {
  return isArticleId(docId) ? `${appWebOrigin()}/beauty/${docId}` : null;
}
