// The content API: /fw/v1/index.php/<method>?json=<document>
import { type Article, formatTime, magazine } from './article_data';
import { type Item, toItem } from './article_items';
import type { Bases } from './config';
import { isPlainObject } from './http_util';
import type { JsonQuery } from './json_query';

export const CONTENT_API_PREFIX = '/fw/v1/index.php/';

export type ApiAnswer = { status: number; body: unknown };

class BadQuery extends Error {}

const CONDITION_KEYS = ['category', 'post_tag', 'keyword', 'diet_effect', 'beauty_effect'] as const;
type ConditionKey = (typeof CONDITION_KEYS)[number];
type Condition = { key: ConditionKey; value: string };

function documentOf(query: JsonQuery): Record<string, unknown> {
  if (query.kind === 'absent') return {};
  if (query.kind === 'malformed') throw new BadQuery(query.error);
  if (!isPlainObject(query.doc)) throw new BadQuery('json= document must be an object');
  return query.doc;
}

function countOf(doc: Record<string, unknown>, name: string, fallback: number): number {
  const value = doc[name];
  if (value === undefined) return fallback;
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) {
    throw new BadQuery(`"${name}" must be a non-negative integer`);
  }
  return value;
}

function conditionsOf(doc: Record<string, unknown>): Condition[] {
  const q = doc.q;
  if (q === undefined) return [];
  if (!Array.isArray(q)) throw new BadQuery('"q" must be a list of conditions');
  return q.map((c: unknown) => {
    const keys = isPlainObject(c) ? Object.keys(c) : [];
    const key = keys[0] as ConditionKey;
    if (!isPlainObject(c) || keys.length !== 1 || !CONDITION_KEYS.includes(key)) {
      throw new BadQuery(`each condition must have one member of ${CONDITION_KEYS.join(', ')}`);
    }
    const value = c[key];
    if (typeof value !== 'string') throw new BadQuery(`"${key}" must be a text`);
    return { key, value };
  });
}

function matches(a: Article, c: Condition): boolean {
  switch (c.key) {
    case 'category':
      return a.categories.includes(c.value);
    case 'post_tag':
      return a.tags?.includes(c.value) ?? false;
    case 'keyword':
      return a.title.includes(c.value);
    case 'diet_effect':
      return a.dietEffects.includes(c.value);
    case 'beauty_effect':
      return a.beautyEffects.includes(c.value);
  }
}

function getTitles(doc: Record<string, unknown>, bases: Bases): Item[] {
  const conditions = conditionsOf(doc);
  const count = countOf(doc, 'count', 20);
  const offset = countOf(doc, 'offset', 0);
  return magazine()
    .articles.filter((a) => conditions.every((c) => matches(a, c)))
    .slice(offset, offset + count)
    .map((a) => toItem(a, bases));
}

const BOOKMARK_BASE = Date.UTC(2026, 11, 1, 10, 0);

function getTitlesByIds(doc: Record<string, unknown>, bases: Bases): Item[] {
  const ids = doc.doc_ids;
  if (!Array.isArray(ids)) throw new BadQuery('"doc_ids" must be a list');
  const seen = new Set<string>();
  const items: Item[] = [];
  for (const id of ids) {
    if (typeof id !== 'number' && typeof id !== 'string') {
      throw new BadQuery('"doc_ids" holds numbers or texts only');
    }
    const key = String(id).trim();
    const article = magazine().byId.get(key);
    if (!article || seen.has(key)) continue;
    seen.add(key);
    // The service knows when each bookmark was made; here the first asked is the latest.
    const time = BOOKMARK_BASE - items.length * (3 * 3600_000 + 17 * 60_000);
    items.push({ ...toItem(article, bases), bookmark_time: formatTime(new Date(time)) });
  }
  return items;
}

function getRanking(doc: Record<string, unknown>, bases: Bases): Item[] {
  const weekly = doc.weekly;
  if (typeof weekly !== 'string' || !/^\d{8}$/.test(weekly)) {
    throw new BadQuery('"weekly" must be a YYYYMMDD text');
  }
  const count = Math.min(countOf(doc, 'count', 50), 50);
  const data = magazine();
  return data.ranking.slice(0, count).map((id) => toItem(data.byId.get(String(id))!, bases));
}

function getTags(doc: Record<string, unknown>): { name: string }[] {
  const q = doc.q;
  if (!isPlainObject(q) || typeof q.taxonomy !== 'string') {
    throw new BadQuery('"q" must be an object with a "taxonomy" text');
  }
  const data = magazine();
  const names =
    q.taxonomy === 'diet_effect'
      ? data.dietTags
      : q.taxonomy === 'beauty_effect'
        ? data.beautyTags
        : [];
  return names.map((name) => ({ name }));
}

export function contentApi(
  method: string,
  query: JsonQuery,
  bases: Bases,
  version: string | null,
): ApiAnswer {
  try {
    switch (method) {
      case 'getStatus':
        return { status: 200, body: version === null ? {} : { version } };
      case 'getTitles':
        return { status: 200, body: { items: getTitles(documentOf(query), bases) } };
      case 'getTitlesByIds':
        return { status: 200, body: { items: getTitlesByIds(documentOf(query), bases) } };
      case 'getRanking':
        return { status: 200, body: { items: getRanking(documentOf(query), bases) } };
      case 'getTags':
        return { status: 200, body: { items: getTags(documentOf(query)) } };
      default:
        return { status: 404, body: { error: `unknown method: ${method}` } };
    }
  } catch (e) {
    if (e instanceof BadQuery) return { status: 400, body: { error: e.message } };
    throw e;
  }
}
