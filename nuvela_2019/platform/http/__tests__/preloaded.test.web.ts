/**
 * @jest-environment <rootDir>/test/environments/node.js
 */
import { createHttp, type FetchLike } from '..';
import { PAGE_START_GLOBAL } from '../../page_start';
import { TimeoutError } from '../types';

const globals = globalThis as unknown as Record<string, unknown>;
const PRELOADED = 'http://api.test/fw/v1/index.php/getStatus';
const OTHER = 'http://api.test/fw/v1/index.php/getTags?json=%7B%7D';

/** A page preloading PRELOADED, and a fetch whose answers are given in turn per URL. */
function transport(outcomes: Record<string, ('fail' | number)[]>): { asked: string[] } & {
  fetchFn: FetchLike;
} {
  globals.document = {
    querySelectorAll: () => [{ getAttribute: () => PRELOADED }],
  };
  const asked: string[] = [];
  const fetchFn: FetchLike = async (url) => {
    asked.push(url);
    const next = outcomes[url]?.shift() ?? 'fail';
    if (next === 'fail') throw new TypeError('Failed to fetch');
    return {
      status: next,
      headers: { get: () => null },
      arrayBuffer: async () => new ArrayBuffer(0),
    };
  };
  return { asked, fetchFn };
}

afterEach(() => {
  delete globals.document;
});

describe('a preloaded URL', () => {
  test('whose preload failed is asked for again once, and answers', async () => {
    const { asked, fetchFn } = transport({ [PRELOADED]: ['fail', 200] });
    const http = createHttp(() => fetchFn);
    await expect(http.get(PRELOADED)).resolves.toMatchObject({ status: 200 });
    expect(asked).toEqual([PRELOADED, PRELOADED]);
  });

  test.each([
    ['a later request for the same URL', PRELOADED, true],
    ['a URL the page did not preload', OTHER, false],
  ])('%s fails as it is, with no second attempt', async (_name, url, askedBefore) => {
    const { asked, fetchFn } = transport({ [PRELOADED]: [200, 'fail'], [OTHER]: ['fail'] });
    const http = createHttp(() => fetchFn);
    if (askedBefore) await http.get(PRELOADED);
    asked.length = 0;
    await expect(http.get(url)).rejects.toThrow('Failed to fetch');
    expect(asked).toEqual([url]);
  });

  test('asked again only within the time limit of the first request', async () => {
    jest.useFakeTimers();
    try {
      transport({});
      let attempts = 0;
      const slowThenSilent: FetchLike = (_url, init) => {
        attempts += 1;
        return new Promise((_resolve, reject) => {
          // The failed preload's answer comes after 9.5 s; the second attempt never answers.
          if (attempts === 1) setTimeout(() => reject(new TypeError('Failed to fetch')), 9_500);
          init.signal?.addEventListener('abort', () => reject(new Error('aborted')));
        });
      };
      const http = createHttp(() => slowThenSilent);
      const settled = jest.fn();
      const answer = http.get(PRELOADED, { timeoutMs: 10_000 }).catch((error: unknown) => {
        settled(error);
      });
      await jest.advanceTimersByTimeAsync(9_999);
      expect(attempts).toBe(2);
      expect(settled).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      await answer;
      expect(settled.mock.calls[0][0]).toBeInstanceOf(TimeoutError);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('an answer the page asked for itself', () => {
  const HERO = 'http://api.test/fw/v1/index.php/getTitles?json=%7B%22count%22:1%7D';
  const response = (status: number) => ({
    status,
    headers: { get: () => null },
    arrayBuffer: async () => new ArrayBuffer(0),
  });

  afterEach(() => {
    delete globals[PAGE_START_GLOBAL];
  });

  test('is taken by the first request for its URL; a later one is sent', async () => {
    const { asked, fetchFn } = transport({ [HERO]: [201] });
    globals[PAGE_START_GLOBAL] = { answers: { [HERO]: Promise.resolve(response(200)) } };
    const http = createHttp(() => fetchFn);
    await expect(http.get(HERO)).resolves.toMatchObject({ status: 200 });
    expect(asked).toEqual([]);
    await expect(http.get(HERO)).resolves.toMatchObject({ status: 201 });
    expect(asked).toEqual([HERO]);
  });

  test('that failed is asked for again', async () => {
    const { asked, fetchFn } = transport({ [HERO]: [200] });
    globals[PAGE_START_GLOBAL] = {
      answers: { [HERO]: Promise.reject(new TypeError('Failed to fetch')) },
    };
    const http = createHttp(() => fetchFn);
    await expect(http.get(HERO)).resolves.toMatchObject({ status: 200 });
    expect(asked).toEqual([HERO]);
  });

  test('that never comes is given up at the time limit', async () => {
    jest.useFakeTimers();
    try {
      const { fetchFn } = transport({});
      globals[PAGE_START_GLOBAL] = { answers: { [HERO]: new Promise(() => undefined) } };
      const http = createHttp(() => fetchFn);
      const answer = http.get(HERO, { timeoutMs: 10_000 });
      const failed = expect(answer).rejects.toBeInstanceOf(TimeoutError);
      await jest.advanceTimersByTimeAsync(10_000);
      await failed;
    } finally {
      jest.useRealTimers();
    }
  });
});
