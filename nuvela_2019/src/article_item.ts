// One article of the content API's "items": a decoded JSON object whose members are read by name.
// Nothing about its members is trusted: each reader below copes with a missing or odd value.

export type JsonValue =
  null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };

export type ArticleItem = { [key: string]: JsonValue };

export function isJsonObject(value: unknown): value is ArticleItem {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The "items" member as a list of article objects. Absent, or a value that is not a list (an
 * object, a text), is no answer: the screens show their error and ask again on the next build.
 * Elements that are not objects are read as empty items.
 */
export function readItems(value: unknown): ArticleItem[] | null {
  if (!Array.isArray(value)) return null;
  return value.map((entry) => (isJsonObject(entry) ? entry : {}));
}

/** The text form of a member as a Dart-style toString would give it (null for absent). */
export function textOf(value: JsonValue | undefined): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) return `[${value.map((entry) => textOf(entry) ?? 'null').join(', ')}]`;
  return JSON.stringify(value);
}

/** A member that should be a text; anything else reads as absent. */
export function stringMember(item: ArticleItem, key: string): string | null {
  const value = item[key];
  return typeof value === 'string' ? value : null;
}

/** A member that should be a list of texts; other elements are dropped, a non-list is empty. */
export function stringListMember(item: ArticleItem, key: string): string[] {
  const value = item[key];
  if (!Array.isArray(value)) return [];
  return value.filter((entry): entry is string => typeof entry === 'string');
}

/**
 * Whether a text may stand for an article: decimal digits only, like every article id of the
 * site. Ids become page paths and query members, so anything else ("", "../x", "12 34") is not one.
 */
export function isArticleId(value: unknown): value is string {
  return typeof value === 'string' && /^[0-9]+$/.test(value);
}

/** "doc_id" as its decimal text, or null when it is missing or not a plain id. */
export function docIdOf(item: ArticleItem): string | null {
  const value = item['doc_id'];
  if (typeof value === 'number' && Number.isSafeInteger(value) && value >= 0) return String(value);
  if (typeof value === 'string' && value.trim() !== '') return value.trim();
  return null;
}
