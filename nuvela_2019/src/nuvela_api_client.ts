// The content API: every request carries its whole query as one compact JSON text after
// "json=", and every operation completes with one member of the answer or with null, never with
// an error.
import {
  API_PATH,
  articleJson,
  FIRST_SCREEN,
  queryUrl,
  recentNewsJson,
  recentTopJson,
  statusUrl,
} from './api_urls';
import { isArticleId, isJsonObject, type JsonValue } from './article_item';
import { contentAnswered } from './content_answers';
import { asText, log } from '../core/log';
import { settings } from '../core/settings';
import { http } from '../platform/http';
import { decodeBody } from '../platform/http/text_decoding';
import { TimeoutError } from '../platform/http/types';
import { network } from '../platform/network';

const TIME_LIMIT_MS = 10_000;

/** A doc id written bare when it is plain digits; anything else stays a JSON string. */
function docIdJson(id: string): string {
  return isArticleId(id) ? id : JSON.stringify(id);
}

function idList(ids: readonly string[]): string {
  return `[${ids.map(docIdJson).join(',')}]`;
}

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** YYYYMMDD of the local calendar date 24 hours before `now`. */
export function rankingDate(now: Date = new Date()): string {
  const day = new Date(now.getTime() - 24 * 60 * 60 * 1000);
  return `${day.getFullYear()}${twoDigits(day.getMonth() + 1)}${twoDigits(day.getDate())}`;
}

export class NuvelaApiClient {
  static get domain(): string {
    return settings.contentApi;
  }
  static readonly urlGetTitles = API_PATH.titles;
  static readonly urlGetTitlesByIds = API_PATH.titlesByIds;
  static readonly urlGetRanking = API_PATH.ranking;

  /** Sends a GET for an already encoded URL and completes with the member `key`, or null. */
  static async access(url: string, key: string): Promise<JsonValue | null> {
    if (!(await network.isAvailable())) return null;
    let response;
    try {
      response = await http.get(url, { timeoutMs: TIME_LIMIT_MS });
    } catch (error) {
      if (!(error instanceof TimeoutError)) log(asText(error));
      return null;
    }
    try {
      if (response.status !== 200) {
        log('(nuvela_api_client) ERROR');
        log('(nuvela_api_client) ', url);
        log('(nuvela_api_client) ', response.status);
        throw new Error('Failed');
      }
      const document: unknown = JSON.parse(decodeBody(response.body, response.contentType));
      if (!isJsonObject(document)) throw new TypeError('The answer is not a JSON object');
      contentAnswered();
      return document[key] ?? null;
    } catch (error) {
      log(asText(error));
      return null;
    }
  }

  /** Sends one query (see api_urls); the URL can be written to the log before encoding. */
  private static send(
    path: string,
    json: string,
    key: string,
    options: { suffix?: string; logUrl?: boolean } = {},
  ) {
    const { suffix = '', logUrl = false } = options;
    const domain = NuvelaApiClient.domain;
    if (logUrl) log(`${domain}${path}json=${json}${suffix}`);
    return NuvelaApiClient.access(queryUrl(domain, path, json, suffix), key);
  }

  static getStatus(): Promise<JsonValue | null> {
    return NuvelaApiClient.access(statusUrl(NuvelaApiClient.domain), 'version');
  }

  static getArticle({
    docCount = 20,
    offset = 0,
    part,
  }: {
    docCount?: number;
    offset?: number;
    part: string;
  }) {
    const json = articleJson(part, docCount, offset);
    return NuvelaApiClient.send(NuvelaApiClient.urlGetTitles, json, 'items', { logUrl: true });
  }

  static getRecentNews({
    docCount = FIRST_SCREEN.heroNewsCount,
    offset = 0,
  }: { docCount?: number; offset?: number } = {}) {
    const json = recentNewsJson(docCount, offset);
    return NuvelaApiClient.send(NuvelaApiClient.urlGetTitles, json, 'items');
  }

  static getRecentTop({
    docCount = FIRST_SCREEN.heroTopCount,
    offset = 0,
  }: { docCount?: number; offset?: number } = {}) {
    const json = recentTopJson(docCount, offset);
    return NuvelaApiClient.send(NuvelaApiClient.urlGetTitles, json, 'items');
  }

  static getSearcTag(
    tag: string,
    word: string,
    { count = 20, offset = 0 }: { count?: number; offset?: number } = {},
  ) {
    const condition = `{${JSON.stringify(tag)}:${JSON.stringify(word)}}`;
    const json = `{"q":[${condition}],"count":${count},"offset":${offset}}`;
    return NuvelaApiClient.send(NuvelaApiClient.urlGetTitles, json, 'items', { suffix: '&dc=' });
  }

  static getSearchTagNameList(taxonomy: string) {
    const json = `{"q":{"taxonomy":${JSON.stringify(taxonomy)}}}`;
    return NuvelaApiClient.send(API_PATH.tags, json, 'items', { suffix: '&dc=' });
  }

  static getRanking(now: Date = new Date()) {
    const json = `{"weekly":${JSON.stringify(rankingDate(now))},"count":50}`;
    return NuvelaApiClient.send(NuvelaApiClient.urlGetRanking, json, 'items');
  }

  static getBookmark(ids: readonly string[]) {
    const json = `{"doc_ids":${idList(ids.filter((id) => id !== ''))}}`;
    return NuvelaApiClient.send(NuvelaApiClient.urlGetTitlesByIds, json, 'items');
  }

  static async getSearchIDs(ids: readonly string[]): Promise<JsonValue | null> {
    if (ids.length === 0) return [];
    const json = `{"doc_ids":${idList(ids)}}`;
    return NuvelaApiClient.send(NuvelaApiClient.urlGetTitlesByIds, json, 'items', { logUrl: true });
  }
}
