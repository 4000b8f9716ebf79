// The adapter's own rules on a scripted transport; the real store is exercised in
// src/__tests__/cloud_record.test.ts.
import type { FetchLike } from '../../http';
import { CLOUD_TIMEOUT_MS, CloudDbError, createCloudDb, KEEPALIVE_BODY_LIMIT } from '../index';

type Sent = { url: string; method: string; body?: string; headers?: Record<string, string> };

function answer(status: number, text: string, etag: string | null = null) {
  const body = new TextEncoder().encode(text);
  const headers: Record<string, string | null> = {
    'content-type': 'application/json; charset=utf-8',
    etag,
  };
  return {
    status,
    headers: { get: (name: string) => headers[name.toLowerCase()] ?? null },
    arrayBuffer: async () => body.buffer.slice(0) as ArrayBuffer,
  };
}

function dbWith(transport: FetchLike, pageHidden?: () => boolean) {
  return createCloudDb({
    fetch: () => transport,
    databaseURL: () => 'http://db.test/rtdb',
    pageHidden,
  }).node('uid/1', async () => 'SECRET.TOKEN');
}

test('GET, PUT and PATCH go to <databaseURL>/<uid>.json with the ID token', async () => {
  const sent: Sent[] = [];
  const node = dbWith(async (url, init) => {
    sent.push({ url, method: init.method, body: init.body });
    return answer(200, init.method === 'GET' ? '{"bookmark":"1,"}' : 'null');
  });
  await expect(node.get()).resolves.toEqual({ bookmark: '1,' });
  await node.set({ bookmark: '', tokenID: null, pushNotification: 'on' });
  await node.update({ bookmark: '1,2,' });
  const url = 'http://db.test/rtdb/uid%2F1.json?auth=SECRET.TOKEN';
  expect(sent).toEqual([
    { url, method: 'GET', body: undefined },
    { url, method: 'PUT', body: '{"bookmark":"","tokenID":null,"pushNotification":"on"}' },
    { url, method: 'PATCH', body: '{"bookmark":"1,2,"}' },
  ]);
});

test('a tagged read asks for the ETag; a conditional write PUTs the child with if-match and answers the new tag, not written on 412', async () => {
  const sent: Sent[] = [];
  const statuses = [200, 200, 412, 500];
  const node = dbWith(async (url, init) => {
    sent.push({ url, method: init.method, body: init.body, headers: init.headers });
    return answer(statuses.shift() ?? 200, '"1,"', 'TAG/2+=');
  }).child('bookmark');
  await expect(node.getTagged()).resolves.toEqual({ value: '1,', etag: 'TAG/2+=' });
  await expect(node.setIfUnchanged('1,2,', 'TAG/1+=')).resolves.toEqual({
    written: true,
    etag: 'TAG/2+=',
  });
  await expect(node.setIfUnchanged('1,3,', 'TAG/1+=')).resolves.toEqual({
    written: false,
    etag: null,
  });
  await expect(node.setIfUnchanged('1,3,', 'TAG/2+=')).rejects.toMatchObject({ status: 500 });
  const url = 'http://db.test/rtdb/uid%2F1/bookmark.json?auth=SECRET.TOKEN';
  expect(sent.slice(0, 2)).toEqual([
    { url, method: 'GET', body: undefined, headers: { 'X-Firebase-ETag': 'true' } },
    {
      url,
      method: 'PUT',
      body: '"1,2,"',
      headers: {
        'if-match': 'TAG/1+=',
        'X-Firebase-ETag': 'true',
        'Content-Type': 'application/json',
      },
    },
  ]);
});

test(`requests made while the page is hidden outlive it, but for a body over ${KEEPALIVE_BODY_LIMIT} bytes`, async () => {
  let hidden = false;
  const sent: (boolean | undefined)[] = [];
  const node = dbWith(
    async (_url, init) => {
      sent.push(init.keepalive);
      return answer(200, 'null');
    },
    () => hidden,
  ).child('bookmark');
  // JSON quotes the text: two bytes beside the ids.
  const fits = '1'.repeat(KEEPALIVE_BODY_LIMIT - 2);
  await node.setIfUnchanged(fits, 'T');
  hidden = true;
  await node.getTagged();
  await node.setIfUnchanged(fits, 'T');
  await node.setIfUnchanged(`${fits}1`, 'T');
  // Counted in bytes, not characters.
  await node.update({ name: 'あ'.repeat(KEEPALIVE_BODY_LIMIT / 3) });
  expect(sent).toEqual([undefined, true, true, undefined, undefined]);
});

describe('failures reject with a CloudDbError that never shows the token', () => {
  test.each([
    [
      'a refusal',
      async () => answer(401, '{"error":"Permission denied"}'),
      /GET \/uid\/1\.json answered 401/,
    ],
    ['a server error', async () => answer(500, 'oops'), /answered 500/],
    ['an answer that is not JSON', async () => answer(200, '<html>'), /unreadable data/],
    [
      'a transport failure that names the URL',
      async (url: string) => {
        throw new TypeError(`request to ${url} failed, reason: ECONNRESET`);
      },
      /GET \/uid\/1\.json failed: request to .*auth=\*\*\* failed/,
    ],
  ])('%s', async (_name, transport, message) => {
    const error = await dbWith(transport as FetchLike)
      .get()
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(CloudDbError);
    expect(String(error)).toMatch(message);
    expect(String(error)).not.toContain('SECRET.TOKEN');
  });
});

test(`a store that answers nothing is given up after ${CLOUD_TIMEOUT_MS} ms`, async () => {
  jest.useFakeTimers();
  try {
    let signal: AbortSignal | undefined;
    const node = dbWith((_url, init) => {
      signal = init.signal;
      return new Promise(() => undefined);
    });
    const outcome = node.update({ bookmark: '1,' }).catch((e: unknown) => e);
    await jest.advanceTimersByTimeAsync(CLOUD_TIMEOUT_MS - 1);
    expect(signal?.aborted).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    const error = await outcome;
    expect(error).toBeInstanceOf(CloudDbError);
    expect(String(error)).toContain(`PATCH /uid/1.json: no answer within ${CLOUD_TIMEOUT_MS} ms`);
    expect(signal?.aborted).toBe(true);
  } finally {
    jest.useRealTimers();
  }
});
