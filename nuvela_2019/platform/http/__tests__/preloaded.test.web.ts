/**
 * @jest-environment node
 */
import { createHttp, type FetchLike } from '..';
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
