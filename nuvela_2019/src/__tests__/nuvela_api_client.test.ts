/**
 * The content API client over real HTTP against the sandbox.
 */
import { contentSandboxForFile } from '../../../test/content_sandbox';
import { nodeFetch } from '../../../test/node_fetch';
import { captureLog } from '../../core/log';
import type { FetchLike } from '../../platform/http';
import { fakeNetwork } from '../../platform/network/fake';
import { FIRST_SCREEN, firstScreenUrls } from '../api_urls';
import { onContentAnswered } from '../content_answers';
import { requestHero } from '../hero_draw';
import { NuvelaApiClient, rankingDate } from '../nuvela_api_client';

let mockTransport: FetchLike = nodeFetch;

jest.mock('../../platform/network', () => require('../../platform/network/fake'));
jest.mock('../../platform/http', () => {
  const actual = jest.requireActual('../../platform/http');
  return { ...actual, http: actual.createHttp(() => mockTransport) };
});

const sandbox = contentSandboxForFile();

beforeEach(async () => {
  mockTransport = nodeFetch;
  fakeNetwork.online = true;
});

/** The raw request path the sandbox received last. */
async function lastPath(): Promise<string> {
  const log = await sandbox.log();
  return log[log.length - 1].path;
}

describe('request URLs', () => {
  test.each([
    [
      'new tab: an empty filter list',
      () => NuvelaApiClient.getArticle({ part: '新着', docCount: 20 }),
      '/fw/v1/index.php/getTitles?json=%7B%22q%22:%5B%5D,%22count%22:20,%22offset%22:0%7D',
    ],
    [
      'verification tab: one category condition, UTF-8 percent-encoded',
      () => NuvelaApiClient.getArticle({ part: '検証', docCount: 20 }),
      '/fw/v1/index.php/getTitles?json=%7B%22q%22:%5B%7B%22category%22:%22%E6%A4%9C%E8%A8%BC%22%7D%5D,%22count%22:20,%22offset%22:0%7D',
    ],
    [
      'search word with a double quote stays inside the JSON string, and "dc" closes the query',
      () => NuvelaApiClient.getSearcTag('keyword', '腕"x y', { offset: 40 }),
      '/fw/v1/index.php/getTitles?json=%7B%22q%22:%5B%7B%22keyword%22:%22%E8%85%95%5C%22x%20y%22%7D%5D,%22count%22:20,%22offset%22:40%7D&dc=',
    ],
    [
      'bookmarks leave out empty ids and write ids bare',
      () => NuvelaApiClient.getBookmark(['12', '', '34']),
      '/fw/v1/index.php/getTitlesByIds?json=%7B%22doc_ids%22:%5B12,34%5D%7D',
    ],
    [
      'no bookmarks still asks, with an empty array',
      () => NuvelaApiClient.getBookmark([]),
      '/fw/v1/index.php/getTitlesByIds?json=%7B%22doc_ids%22:%5B%5D%7D',
    ],
    [
      'an id that is not plain digits is sent as a JSON string, never as raw query text',
      () => NuvelaApiClient.getSearchIDs(['7', '1],"x":[2']),
      '/fw/v1/index.php/getTitlesByIds?json=%7B%22doc_ids%22:%5B7,%221%5D,%5C%22x%5C%22:%5B2%22%5D%7D',
    ],
    [
      'tag names of a taxonomy',
      () => NuvelaApiClient.getSearchTagNameList('diet_effect'),
      '/fw/v1/index.php/getTags?json=%7B%22q%22:%7B%22taxonomy%22:%22diet_effect%22%7D%7D&dc=',
    ],
    [
      'top articles for the hero',
      () => NuvelaApiClient.getRecentTop(),
      '/fw/v1/index.php/getTitles?json=%7B%22q%22:%5B%7B%22post_tag%22:%22NuvelaBeauty%E7%B7%A8%E9%9B%86%E9%83%A8%E6%8E%A8%E3%81%97%22%7D%5D,%22count%22:5,%22offset%22:0%7D',
    ],
  ])('%s', async (_name, send, path) => {
    await send();
    expect(await lastPath()).toBe(path);
  });

  test('characters that would split the query are encoded inside the JSON document', async () => {
    await NuvelaApiClient.getSearcTag('keyword', 'a#b&dc=1+c%');
    const log = await sandbox.log();
    const last = log[log.length - 1];
    expect(last.path).toContain('%22a%23b%26dc%3D1%2Bc%25%22');
    expect(last.json).toEqual({ q: [{ keyword: 'a#b&dc=1+c%' }], count: 20, offset: 0 });
  });

  test('the status call has no query at all and answers the store version', async () => {
    await sandbox.setVersion('1.7');
    await expect(NuvelaApiClient.getStatus()).resolves.toBe('1.7');
    expect(await lastPath()).toBe('/fw/v1/index.php/getStatus');
  });

  test('the start-up requests the web page preloads are the URLs the client sends', async () => {
    await NuvelaApiClient.getStatus();
    await NuvelaApiClient.getRecentTop();
    await NuvelaApiClient.getRecentNews();
    await NuvelaApiClient.getArticle({ part: '新着', docCount: FIRST_SCREEN.listCount });
    const sent = (await sandbox.log()).map((entry) => `${sandbox.url}${entry.path}`);
    expect(sent).toEqual(firstScreenUrls(sandbox.url));
  });

  test('getSearchIDs with no ids answers an empty list without a request', async () => {
    await expect(NuvelaApiClient.getSearchIDs([])).resolves.toEqual([]);
    expect(await sandbox.log()).toHaveLength(0);
  });

  test('getArticle writes its URL before encoding as a console line', async () => {
    const capture = captureLog();
    await NuvelaApiClient.getArticle({ part: '新着', docCount: 20, offset: 20 });
    capture.stop();
    expect(capture.lines).toContain(
      `${sandbox.url}/fw/v1/index.php/getTitles?json={"q":[],"count":20,"offset":20}`,
    );
  });
});

describe('ranking date: the local day before, YYYYMMDD', () => {
  test.each([
    [new Date(2021, 0, 1, 9, 0), '20201231'],
    [new Date(2019, 10, 15, 0, 30), '20191114'],
    [new Date(2020, 2, 1, 12, 0), '20200229'],
    [new Date(2020, 2, 6, 8, 0), '20200305'],
  ])('%s → %s', async (now, expected) => {
    expect(rankingDate(now)).toBe(expected);
    await NuvelaApiClient.getRanking(now);
    const log = await sandbox.log();
    expect(log[log.length - 1].json).toEqual({ weekly: expected, count: 50 });
  });
});

describe('answers', () => {
  test('items of a real answer come back as decoded JSON', async () => {
    const items = (await NuvelaApiClient.getArticle({ part: '新着', docCount: 20 })) as unknown[];
    expect(items).toHaveLength(20);
    expect(items[0]).toEqual(expect.objectContaining({ title: expect.any(String) }));
  });

  test('an empty list is an empty list, a missing member is null', async () => {
    await sandbox.rule({ path: '/fw/v1/index.php/getTitles', empty: true });
    await expect(NuvelaApiClient.getRecentNews()).resolves.toEqual([]);
    await sandbox.setVersion(null);
    await expect(NuvelaApiClient.getStatus()).resolves.toBeNull();
  });

  test('status 500 gives null and the three error lines', async () => {
    await sandbox.rule({ path: '/fw/v1/index.php/getRanking', status: 500 });
    const capture = captureLog();
    await expect(NuvelaApiClient.getRanking()).resolves.toBeNull();
    capture.stop();
    const at = capture.lines.indexOf('(nuvela_api_client) ERROR');
    expect(at).toBeGreaterThanOrEqual(0);
    expect(capture.lines[at + 1]).toMatch(
      /^\(nuvela_api_client\) http:\/\/127\.0\.0\.1:\d+\/fw\/v1\/index\.php\/getRanking\?json=/,
    );
    expect(capture.lines[at + 2]).toBe('(nuvela_api_client) 500');
    expect(capture.lines[at + 3]).toContain('Failed');
  });

  test('a 404 that carries an items list still gives null', async () => {
    await sandbox.rule({ path: '/fw/v1/index.php/getTitles', status: 404, empty: true });
    await expect(NuvelaApiClient.getRecentNews()).resolves.toBeNull();
  });

  test.each([
    ['a body that is not JSON', { garbage: true }],
    ['a connection reset', { reset: true }],
  ])('%s gives null and one console line', async (_name, fault) => {
    await sandbox.rule({ path: '/fw/v1/index.php/getTitles', ...fault });
    const capture = captureLog();
    await expect(NuvelaApiClient.getRecentTop()).resolves.toBeNull();
    capture.stop();
    expect(capture.lines).toHaveLength(1);
  });

  test('with no network nothing is sent', async () => {
    fakeNetwork.online = false;
    await expect(NuvelaApiClient.getArticle({ part: '新着' })).resolves.toBeNull();
    await expect(NuvelaApiClient.getStatus()).resolves.toBeNull();
    expect(await sandbox.log()).toHaveLength(0);
  });
});

describe('answers as a sign that the service can be reached', () => {
  test.each([
    ['an answer is heard', null, true, 1],
    ['an answer without the member is heard', { empty: true }, true, 1],
    ['status 500 is not', { status: 500 }, true, 0],
    ['a body that is not JSON is not', { garbage: true }, true, 0],
    ['no network: nothing is heard', null, false, 0],
  ])('%s', async (_name, fault, online, heard) => {
    if (fault !== null) await sandbox.rule({ path: '/fw/v1/index.php/getTitles', ...fault });
    fakeNetwork.online = online;
    const listener = jest.fn();
    const stop = onContentAnswered(listener);
    const capture = captureLog();
    await NuvelaApiClient.getRecentNews();
    capture.stop();
    stop();
    expect(listener).toHaveBeenCalledTimes(heard);
  });
});

describe("the hero's two requests", () => {
  test('go out once however often the header asks while they are on their way', async () => {
    const asked = requestHero();
    expect(requestHero()).toBe(asked);
    const answer = await asked;
    expect(answer.list?.length).toBeGreaterThan(1);
    // Answered: the next build that needs them asks again.
    const again = requestHero();
    expect(again).not.toBe(asked);
    await again;
    expect(await sandbox.log()).toHaveLength(4);
  });
});

describe('odd answers', () => {
  const answering = (
    status: number,
    body: string,
    contentType: string | null = 'application/json',
  ) => {
    const bytes = new TextEncoder().encode(body);
    mockTransport = async () => ({
      status,
      headers: { get: () => contentType },
      arrayBuffer: async () => bytes.buffer as ArrayBuffer,
    });
  };

  test.each([
    ['a JSON list instead of an object', '[1,2]', null],
    ['a JSON text', '"items"', null],
    ['null', 'null', null],
    ['"items" of the wrong type is handed on as it came', '{"items":"x"}', 'x'],
    ['UTF-8 without a named charset', '{"items":[{"title":"腕"}]}', [{ title: '腕' }]],
  ])('%s', async (_name, body, expected) => {
    answering(200, body);
    await expect(NuvelaApiClient.getRecentNews()).resolves.toEqual(expected);
  });

  test('a 5 MB answer of 10,000 items is read whole', async () => {
    const item = { doc_id: 1, title: 'あ'.repeat(160), img_m: null };
    const body = JSON.stringify({ items: Array.from({ length: 10_000 }, () => item) });
    expect(new TextEncoder().encode(body).length).toBeGreaterThan(5_000_000);
    answering(200, body);
    const items = (await NuvelaApiClient.getRecentNews()) as unknown[];
    expect(items).toHaveLength(10_000);
  });
});

describe('the 10-second limit', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a server that never answers gives null after 10 s, silently', async () => {
    let aborted = false;
    mockTransport = (_url, init) =>
      new Promise((_resolve, reject) =>
        init.signal?.addEventListener('abort', () => {
          aborted = true;
          reject(new Error('aborted'));
        }),
      );
    const capture = captureLog();
    let settled: unknown = 'pending';
    const pending = NuvelaApiClient.getRecentNews().then((value) => (settled = value));
    await jest.advanceTimersByTimeAsync(9_999);
    expect(settled).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    await pending;
    capture.stop();
    expect(settled).toBeNull();
    expect(aborted).toBe(true);
    expect(capture.lines).toEqual([]);
  });
});
