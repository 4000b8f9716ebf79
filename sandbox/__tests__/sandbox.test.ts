/** @jest-environment <rootDir>/test/environments/node.js */
import { mkdtempSync, readFileSync } from 'node:fs';
import { createServer, type IncomingHttpHeaders, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type Sandbox, startSandbox } from '../server';

type DataDoc = {
  articles: { item: Record<string, unknown> }[];
  ranking: number[];
  firstView: { archives: { doc_id: number | string }[] };
};

const READER = 'reader-1';
let sandbox: Sandbox;
let emulator: Server;
let data: DataDoc;
const dbFile = join(mkdtempSync(join(tmpdir(), 'sandbox-test-')), 'db.json');
const knownTokens = new Set<string>();

function token(claims: Record<string, unknown>): string {
  const part = (v: unknown): string => Buffer.from(JSON.stringify(v)).toString('base64url');
  return `${part({ alg: 'none', typ: 'JWT' })}.${part(claims)}.`;
}

const liveClaims = {
  aud: 'demo-nb',
  exp: Math.floor(Date.now() / 1000) + 3600,
  user_id: READER,
  sub: READER,
};

// Stands in for the Auth emulator's accounts:lookup: it knows the tokens it "issued".
function startLookup(): Promise<string> {
  emulator = createServer((req, res) => {
    let body = '';
    req.on('data', (c: Buffer) => (body += c.toString()));
    req.on('end', () => {
      const { idToken } = JSON.parse(body) as { idToken: string };
      const ok =
        req.url?.startsWith('/identitytoolkit.googleapis.com/v1/accounts:lookup') === true &&
        knownTokens.has(idToken);
      res.writeHead(ok ? 200 : 400, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(ok ? { users: [{ localId: READER }] } : { error: { code: 400 } }));
    });
  });
  return new Promise((resolve) =>
    emulator.listen(0, '127.0.0.1', () => {
      resolve(`http://127.0.0.1:${(emulator.address() as AddressInfo).port}`);
    }),
  );
}

// The app's request URL: the JSON text appended as is, then the whole URL encoded like encodeURI.
function apiUrl(method: string, doc: unknown, suffix = ''): string {
  return encodeURI(`${sandbox.url}/fw/v1/index.php/${method}?json=${JSON.stringify(doc)}${suffix}`);
}

type Reply = { status: number; headers: IncomingHttpHeaders; text: string; json(): unknown };
type Init = { method?: string; headers?: Record<string, string>; body?: string };

// node:http rather than fetch: a React Native preset may replace the global fetch.
function call(url: string, init: Init = {}): Promise<Reply> {
  return new Promise((resolve, reject) => {
    const req = request(
      url,
      { method: init.method ?? 'GET', headers: init.headers, agent: false },
      (res) => {
        let text = '';
        res.setEncoding('utf8');
        res.on('data', (c: string) => (text += c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            text,
            json: () => JSON.parse(text),
          }),
        );
      },
    );
    req.on('error', reject);
    req.end(init.body);
  });
}

async function items(
  method: string,
  doc: unknown,
  suffix = '',
): Promise<Record<string, unknown>[]> {
  const res = await call(apiUrl(method, doc, suffix));
  expect(res.status).toBe(200);
  expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
  return (res.json() as { items: Record<string, unknown>[] }).items;
}

function control(path: string, method = 'POST', body?: unknown): Promise<Reply> {
  return call(`${sandbox.url}/__control/${path}`, {
    method,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

function getWithHost(host: string, path: string): Promise<Reply> {
  return call(`${sandbox.url}${path}`, { headers: { Host: host } });
}

beforeAll(async () => {
  const authEmulator = await startLookup();
  sandbox = await startSandbox({
    port: 0,
    authEmulator,
    projectId: 'demo-nb',
    dbFile,
    siteDomain: 'nb.localhost:8787',
    appHostLabel: 'app',
  });
  data = (await control('data', 'GET')).json() as DataDoc;
});

afterAll(async () => {
  await sandbox.close();
  await new Promise((resolve) => emulator.close(resolve));
});

beforeEach(async () => {
  await control('reset');
});

describe('content API queries', () => {
  const all = (): Record<string, unknown>[] => data.articles.map((a) => a.item);
  const titleHas = (word: string) => (i: Record<string, unknown>) => String(i.title).includes(word);

  it.each([
    ['new tab: empty q', { q: [], count: 20, offset: 0 }, () => all().slice(0, 20)],
    [
      'category',
      { q: [{ category: '検証' }], count: 20, offset: 0 },
      () =>
        all()
          .filter((i) => (i.category as string[]).includes('検証'))
          .slice(0, 20),
    ],
    [
      'keyword, every hit',
      { q: [{ keyword: '腕' }], count: 100, offset: 0 },
      () => all().filter(titleHas('腕')),
    ],
    [
      'post tag',
      { q: [{ post_tag: 'NuvelaBeauty編集部推し' }], count: 5, offset: 0 },
      () =>
        all()
          .filter((i) =>
            ((i.tags as string[] | undefined) ?? []).includes('NuvelaBeauty編集部推し'),
          )
          .slice(0, 5),
    ],
  ])('getTitles, %s', async (_name, doc, expected) => {
    expect(await items('getTitles', doc)).toEqual(expected());
  });

  it('finds 25 titles for 腕, and pages them 20 + 5', async () => {
    const first = await items(
      'getTitles',
      { q: [{ keyword: '腕' }], count: 20, offset: 0 },
      '&dc=',
    );
    const second = await items(
      'getTitles',
      { q: [{ keyword: '腕' }], count: 20, offset: 20 },
      '&dc=',
    );
    expect([first.length, second.length]).toEqual([20, 5]);
    expect([...first, ...second]).toEqual(all().filter(titleHas('腕')));
  });

  it('reads "&", "+" and quotes inside the JSON text literally', async () => {
    const word = 'a&b+"c=';
    expect(
      await items('getTitles', { q: [{ keyword: word }], count: 20, offset: 0 }, '&dc='),
    ).toEqual([]);
    const log = (await control('log?path=/fw/v1/index.php/getTitles', 'GET')).json() as {
      json: unknown;
    }[];
    expect(log.at(-1)?.json).toEqual({ q: [{ keyword: word }], count: 20, offset: 0 });
  });

  it('answers getTitlesByIds in the order asked, skipping unknown ids', async () => {
    const [a, b, c] = [all()[7], all()[2], all()[30]];
    const got = await items('getTitlesByIds', {
      doc_ids: [Number(a.doc_id), 4242, Number(b.doc_id), Number(c.doc_id)],
    });
    expect(got.map((i) => i.doc_id)).toEqual([a.doc_id, b.doc_id, c.doc_id]);
    expect(got.every((i) => typeof i.bookmark_time === 'string' && i.bookmark_time !== '')).toBe(
      true,
    );
  });

  it('serves the ranking, the effect tags and the lab archives from the same data', async () => {
    const ranking = await items('getRanking', { weekly: '20261130', count: 50 });
    expect(ranking.map((i) => Number(i.doc_id))).toEqual(data.ranking);
    expect(ranking).toHaveLength(50);
    expect(await items('getTags', { q: { taxonomy: 'diet_effect' } }, '&dc=')).toHaveLength(10);
    expect(await items('getTags', { q: { taxonomy: 'beauty_effect' } }, '&dc=')).toHaveLength(7);
    const ids = data.firstView.archives.map((a) => String(a.doc_id));
    expect(ids.length).toBeGreaterThanOrEqual(3);
    const archived = await items('getTitlesByIds', { doc_ids: ids.map(Number) });
    expect(archived.map((i) => String(i.doc_id))).toEqual(ids);
  });

  it.each([
    ['not JSON', '{"q":[}'],
    ['not closed', '{"count":20'],
    ['q not a list', '{"q":{"category":"検証"}}'],
    ['unknown condition', '{"q":[{"colour":"red"}]}'],
    ['negative offset', '{"q":[],"count":20,"offset":-1}'],
  ])('refuses a malformed query (%s) with 400', async (_name, text) => {
    const res = await call(encodeURI(`${sandbox.url}/fw/v1/index.php/getTitles?json=${text}`));
    expect(res.status).toBe(400);
    expect(typeof (res.json() as { error: unknown }).error).toBe('string');
  });
});

describe('fault rules', () => {
  it('answers 500 for the next request only when times is 1', async () => {
    await control('rule', 'POST', { path: '/fw/v1/index.php/getStatus', status: 500, times: 1 });
    const status = `${sandbox.url}/fw/v1/index.php/getStatus`;
    expect((await call(status)).status).toBe(500);
    const second = await call(status);
    expect(second.status).toBe(200);
    expect(second.json()).toEqual({ version: '1.64' });
  });

  it('can answer with a non-JSON body, an empty list or a broken connection', async () => {
    const url = apiUrl('getTitles', { q: [], count: 20, offset: 0 });
    await control('rule', 'POST', { path: '/fw/v1/index.php/getTitles', garbage: true, times: 1 });
    await control('rule', 'POST', { path: '/fw/v1/index.php/getTitles', empty: true, times: 1 });
    await control('rule', 'POST', { path: '/fw/v1/index.php/getTitles', reset: true, times: 1 });
    const garbage = await call(url);
    expect(garbage.status).toBe(200);
    expect(() => garbage.json()).toThrow();
    expect((await call(url)).json()).toEqual({ items: [] });
    await expect(call(url)).rejects.toThrow();
    expect((await items('getTitles', { q: [], count: 20, offset: 0 })).length).toBe(20);
  });

  it('refuses a rule with a misspelt member', async () => {
    const res = await control('rule', 'POST', { path: '/fw/', delay: 100 });
    expect(res.status).toBe(400);
  });

  it('keeps controls out of the request log', async () => {
    await call(`${sandbox.url}/fw/v1/index.php/getStatus`);
    await control('version', 'POST', { version: '1.7' });
    const log = (await control('log', 'GET')).json() as { path: string }[];
    expect(log.map((e) => e.path)).toEqual(['/fw/v1/index.php/getStatus']);
    expect((await call(`${sandbox.url}/fw/v1/index.php/getStatus`)).json()).toEqual({
      version: '1.7',
    });
  });
});

describe('CORS', () => {
  it('answers a preflight with 204 and allows the asked headers', async () => {
    const res = await call(`${sandbox.url}/api/post.php/request`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type,x-trace',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe('*');
    expect(res.headers['access-control-allow-methods']).toContain('PATCH');
    expect(res.headers['access-control-allow-headers']).toContain('x-trace');
    expect(res.headers['x-frame-options']).toBeUndefined();
  });
});

describe('form posts', () => {
  it('keeps the raw body and its parsed JSON', async () => {
    const body =
      '{"media":"app","uid":"","user_name":"なな","generation":"none","message":"記事のリクエスト","mail":null,"app_version":"1.64"}';
    const res = await call(`${sandbox.url}/api/post.php/request`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body,
    });
    expect(res.json()).toEqual({ result: 'ok' });
    const [post] = (await control('posts', 'GET')).json() as {
      path: string;
      body: string;
      bodyBase64: string;
      json: unknown;
      headers: Record<string, string>;
    }[];
    expect(post.path).toBe('/api/post.php/request');
    expect(post.body).toBe(body);
    expect(Buffer.from(post.bodyBase64, 'base64').toString('utf8')).toBe(body);
    expect(post.json).toEqual(JSON.parse(body));
    expect(post.headers['content-type']).toBe('application/json; charset=utf-8');
  });
});

describe('site pages', () => {
  it('builds every kind of link from the request host, on any port', async () => {
    const [article] = data.articles;
    const host = `app.nb.localhost:${sandbox.port}`;
    const page = await getWithHost(host, `/beauty/${String(article.item.doc_id)}`);
    expect(page.status).toBe(200);
    expect(page.text).toContain(`<title>${String(article.item.title)} | Nuvela</title>`);
    const p = sandbox.port;
    for (const href of [
      `href="http://nb.localhost:${p}/beauty/`,
      `href="http://app.nb.localhost:${p}/beauty/`,
      `href="http://app.nb.localhost:${p}/dk/index?doc_id=`,
      `href="http://other.localhost:${p}/"`,
      'href="https://example.com/"',
      '?a=1&amp;ref=sns"',
      `href="http://app.nb.localhost:${p}/contact"`,
    ]) {
      expect(page.text).toContain(href);
    }
    expect((await getWithHost(`other.localhost:${p}`, '/anything')).text).toContain(
      '<title>外部サイト</title>',
    );
  });

  it('shows the uid and doc id a trial page received', async () => {
    const page = await getWithHost(
      `app.nb.localhost:${sandbox.port}`,
      '/dk/index?uid=U-123&doc_id=456',
    );
    expect(page.text).toContain('<span id="dk-uid">U-123</span>');
    expect(page.text).toContain('<span id="dk-doc-id">456</span>');
  });
});

describe('cloud record store', () => {
  const node = (path: string, auth?: string): string =>
    `${sandbox.url}/rtdb/${path}.json${auth === undefined ? '' : `?auth=${auth}`}`;

  it.each([
    ['no token', undefined],
    ['a garbage token', 'not-a-token'],
    ['an expired token', token({ ...liveClaims, exp: 1000 })],
    ['a token of another project', token({ ...liveClaims, aud: 'other-project' })],
    ['a token the emulator does not know', token({ ...liveClaims, iat: 1 })],
  ])('refuses %s with 401', async (_name, auth) => {
    for (const method of ['GET', 'PUT', 'PATCH']) {
      const res = await call(node(READER, auth), {
        method,
        body: method === 'GET' ? undefined : '{"bookmark":""}',
      });
      expect(res.status).toBe(401);
      expect(res.json()).toEqual({ error: 'Permission denied' });
    }
  });

  it('lets a reader set, update and read only their own node', async () => {
    const idToken = token(liveClaims);
    knownTokens.add(idToken);
    const record = { bookmark: '', tokenID: 'push-token', pushNotification: 'on' };
    const put = await call(node(READER, idToken), { method: 'PUT', body: JSON.stringify(record) });
    expect(put.json()).toEqual(record);
    const patch = { bookmark: '12,34,', tokenID: null };
    const patched = await call(node(READER, idToken), {
      method: 'PATCH',
      body: JSON.stringify(patch),
    });
    expect(patched.json()).toEqual(patch);
    expect((await call(node(READER, idToken))).json()).toEqual({
      bookmark: '12,34,',
      pushNotification: 'on',
    });
    expect((await call(node(`${READER}/bookmark`, idToken))).json()).toBe('12,34,');
    expect((await call(node('reader-2', idToken))).status).toBe(401);
    expect(JSON.parse(readFileSync(dbFile, 'utf8'))).toEqual({
      [READER]: { bookmark: '12,34,', pushNotification: 'on' },
    });
  });

  it('answers conditional requests: the ETag on a tagged read, 412 with the current value once another write came first', async () => {
    const idToken = token(liveClaims);
    knownTokens.add(idToken);
    const child = node(`${READER}/bookmark`, idToken);
    await call(node(READER, idToken), { method: 'PUT', body: '{"bookmark":"1,"}' });
    expect((await call(child)).headers.etag).toBeUndefined();
    const read = await call(child, { headers: { 'X-Firebase-ETag': 'true' } });
    expect(read.json()).toBe('1,');
    expect(read.headers['access-control-expose-headers']).toBe('ETag');
    const tag = read.headers.etag as string;

    // Another client writes between the read and the write.
    const writer = await call(`${sandbox.url}/__control/db-writer`, {
      method: 'POST',
      body: JSON.stringify({ patches: [{ [`${READER}/bookmark`]: '1,9,' }] }),
    });
    expect(writer.status).toBe(200);
    const refused = await call(child, {
      method: 'PUT',
      body: '"1,2,"',
      headers: { 'if-match': tag },
    });
    expect(refused.status).toBe(412);
    expect(refused.json()).toBe('1,9,');
    const fresh = refused.headers.etag as string;
    expect(fresh).not.toBe(tag);

    const written = await call(child, {
      method: 'PUT',
      body: '"1,9,2,"',
      headers: { 'if-match': fresh },
    });
    expect(written.status).toBe(200);
    expect((await call(child)).json()).toBe('1,9,2,');
    // A read tags the same value with the same ETag.
    const again = await call(child, { headers: { 'X-Firebase-ETag': 'true' } });
    expect(again.headers.etag).toBe(written.headers.etag);
    const patch = await call(node(READER, idToken), {
      method: 'PATCH',
      body: '{"bookmark":""}',
      headers: { 'if-match': again.headers.etag as string },
    });
    expect(patch.status).toBe(400);
    expect(
      (
        await call(node(READER, idToken), {
          method: 'PUT',
          body: '"x"',
          headers: { 'if-match': tag },
        })
      ).status,
    ).toBe(412);
  });

  describe('applies database.rules.json to every write', () => {
    const record = { bookmark: '1,', tokenID: 'device-token', pushNotification: 'on' };
    // The most ids the merge may hold: far beyond what toggling (100 a device) makes.
    const longest = '1,'.repeat(50_000);
    let idToken: string;
    beforeEach(async () => {
      idToken = token(liveClaims);
      knownTokens.add(idToken);
      await control('db', 'PUT', { [READER]: record, 'reader-2': { bookmark: '7,' } });
    });
    const stored = async () =>
      ((await control('db', 'GET')).json() as Record<string, unknown>)[READER];
    const send = (method: string, child: string, body: unknown) =>
      call(node(`${READER}${child}`, idToken), { method, body: JSON.stringify(body) });

    it.each<[string, string, string, unknown]>([
      ['a number as the favourites', 'PUT', '', { ...record, bookmark: 12 }],
      ['an object as the favourites', 'PUT', '', { ...record, bookmark: { a: '1' } }],
      ['a list as the favourites', 'PUT', '', { ...record, bookmark: ['1', '2'] }],
      ['letters in the favourites', 'PUT', '', { ...record, bookmark: '1,abc,' }],
      ['spaces in the favourites', 'PUT', '', { ...record, bookmark: '1, 2,' }],
      ['favourites one character too long', 'PUT', '', { ...record, bookmark: `${longest}1` }],
      ['a child the app does not know', 'PUT', '', { ...record, extra: 'x' }],
      ['a text as the whole record', 'PUT', '', 'x'],
      ['a number as the whole record', 'PUT', '', 5],
      ['a push setting other than on and off', 'PUT', '', { ...record, pushNotification: 'yes' }],
      ['a boolean as the push setting', 'PUT', '', { ...record, pushNotification: true }],
      ['a number as the token', 'PUT', '', { ...record, tokenID: 42 }],
      ['a token over 4096 characters', 'PUT', '', { ...record, tokenID: 'x'.repeat(4097) }],
      ['a number patched into the favourites', 'PATCH', '', { bookmark: 5 }],
      ['a patched unknown child', 'PATCH', '', { extra: 1 }],
      ['a child patched under the favourites', 'PATCH', '', { 'bookmark/x': '1' }],
      ['"ON" patched as the push setting', 'PATCH', '', { pushNotification: 'ON' }],
      ['a patch with one bad child of two', 'PATCH', '', { bookmark: '2,', tokenID: 7 }],
      ['a number put at the favourites', 'PUT', '/bookmark', 5],
      ['a text of letters put at the favourites', 'PUT', '/bookmark', 'a,'],
      ['a child put under the favourites', 'PUT', '/bookmark/0', '1'],
      ['a text put at an unknown child', 'PUT', '/extra', 'x'],
      ['a patch below an unknown child', 'PATCH', '/extra', { a: 1 }],
    ])('refuses %s, and keeps the record', async (_name, method, child, body) => {
      const res = await send(method, child, body);
      expect(res.status).toBe(401);
      expect(res.json()).toEqual({ error: 'Permission denied' });
      expect(await stored()).toEqual(record);
    });

    it.each<[string, string, string, unknown, unknown]>([
      [
        'the record as the app creates it',
        'PUT',
        '',
        { bookmark: '', tokenID: 'fcm:APA91b-token_1', pushNotification: 'off' },
        { bookmark: '', tokenID: 'fcm:APA91b-token_1', pushNotification: 'off' },
      ],
      [
        'a record created without a token (the web, or no token yet)',
        'PUT',
        '',
        { bookmark: '', tokenID: null, pushNotification: 'on' },
        { bookmark: '', pushNotification: 'on' },
      ],
      ['a record of favourites only', 'PUT', '', { bookmark: '3,' }, { bookmark: '3,' }],
      [
        'the uploaded favourites',
        'PATCH',
        '',
        { bookmark: '12,34,' },
        { ...record, bookmark: '12,34,' },
      ],
      ['a new token', 'PATCH', '', { tokenID: 'other' }, { ...record, tokenID: 'other' }],
      [
        'the token removed',
        'PATCH',
        '',
        { tokenID: null },
        { bookmark: '1,', pushNotification: 'on' },
      ],
      [
        'the push setting',
        'PATCH',
        '',
        { pushNotification: 'off' },
        { ...record, pushNotification: 'off' },
      ],
      [
        'favourites written over the text read',
        'PUT',
        '/bookmark',
        '1,9,',
        { ...record, bookmark: '1,9,' },
      ],
      ['no favourites', 'PUT', '/bookmark', '', { ...record, bookmark: '' }],
      ['the longest favourites', 'PUT', '/bookmark', longest, { ...record, bookmark: longest }],
      [
        'a 4096-character token',
        'PUT',
        '/tokenID',
        'y'.repeat(4096),
        { ...record, tokenID: 'y'.repeat(4096) },
      ],
      ['an unknown child deleted', 'DELETE', '/extra', undefined, record],
      ['the whole record deleted', 'DELETE', '', undefined, undefined],
    ])('accepts %s', async (_name, method, child, body, after) => {
      const res = await send(method, child, body);
      expect(res.status).toBe(200);
      expect(await stored()).toEqual(after);
    });

    it('still takes writes to a record that holds a child from before the rules', async () => {
      await control('db', 'PUT', { [READER]: { ...record, legacy: 1 } });
      expect((await send('PATCH', '', { bookmark: '5,' })).status).toBe(200);
      expect(await stored()).toEqual({ ...record, legacy: 1, bookmark: '5,' });
    });
  });

  it('lets the browser send the headers of a conditional request', async () => {
    const res = await call(node(READER), {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8091',
        'Access-Control-Request-Method': 'PUT',
        'Access-Control-Request-Headers': 'if-match,x-firebase-etag',
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers['access-control-allow-headers']).toContain('if-match,x-firebase-etag');
  });
});
