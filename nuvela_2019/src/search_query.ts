// What a result list shows: a search for a word, or a tag's (or category's) articles, and its title.

export type ResultQuery = {
  tag?: string;
  word?: string;
  moreReadCategory?: string;
};

/** A present `word` (the empty text too) means a search; without one the tag is a category. */
export function isSearchMode(query: ResultQuery): boolean {
  return query.word !== undefined && query.word !== null;
}

export function resultTitle(query: ResultQuery): string {
  const subject = isSearchMode(query) ? query.word : query.tag;
  return `”${subject ?? ''}”の記事一覧`;
}
