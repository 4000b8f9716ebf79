/**
 * @jest-environment <rootDir>/test/environments/node.js
 */
import { loadSharedChunkFirst, SHARED_CHUNK_META } from '..';

type Loader = jest.Mock<Promise<void>, [string]>;
const globals = globalThis as unknown as Record<string, unknown>;
const SHARED = '/_expo/static/js/web/__common-1.js';

/** A page naming the given shared chunks, and Metro's loader, which records each path. */
function page(shared: string[], fails: Set<string> = new Set()): { loaded: string[] } {
  const loaded: string[] = [];
  const loader: Loader = jest.fn((path: string) => {
    loaded.push(path);
    return fails.has(path) ? Promise.reject(new Error(`no ${path}`)) : Promise.resolve();
  });
  globals.__loadBundleAsync = loader;
  globals.document = {
    querySelectorAll: (selector: string) =>
      selector === `meta[name="${SHARED_CHUNK_META}"]`
        ? shared.map((content) => ({ getAttribute: () => content }))
        : [],
  };
  return { loaded };
}

const load = (path: string) => (globals.__loadBundleAsync as (p: string) => Promise<void>)(path);

afterEach(() => {
  delete globals.__loadBundleAsync;
  delete globals.__METRO_GLOBAL_PREFIX__;
  delete globals.__nbApp__loadBundleAsync;
  delete globals.document;
});

describe('the chunk the lazy parts share is loaded on demand', () => {
  test('before the first lazy chunk, once', async () => {
    const { loaded } = page([SHARED]);
    loadSharedChunkFirst();
    await Promise.all([load('/auth.js'), load('/analytics.js')]);
    await load('/search.js');
    expect(loaded).toEqual([SHARED, '/auth.js', '/analytics.js', '/search.js']);
  });

  test('a page that names none keeps the loader as it is', async () => {
    const { loaded } = page([]);
    const original = globals.__loadBundleAsync;
    loadSharedChunkFirst();
    expect(globals.__loadBundleAsync).toBe(original);
    await load('/auth.js');
    expect(loaded).toEqual(['/auth.js']);
  });

  test('a shared chunk that did not arrive fails that import and is fetched again next time', async () => {
    const fails = new Set([SHARED]);
    const { loaded } = page([SHARED], fails);
    loadSharedChunkFirst();
    await expect(load('/auth.js')).rejects.toThrow(`no ${SHARED}`);
    fails.clear();
    await load('/auth.js');
    expect(loaded).toEqual([SHARED, SHARED, '/auth.js']);
  });

  test('called before Metro has a loader, it says so instead of leaving the chunk out', () => {
    page([SHARED]);
    delete globals.__loadBundleAsync;
    expect(() => loadSharedChunkFirst()).toThrow('no __loadBundleAsync yet');
  });

  test('a meta without a path names no chunk', async () => {
    const { loaded } = page(['', SHARED]);
    loadSharedChunkFirst();
    await load('/auth.js');
    expect(loaded).toEqual([SHARED, '/auth.js']);
  });

  test("the loader is found under Metro's global prefix when the bundle has one", async () => {
    const { loaded } = page([SHARED]);
    globals.__METRO_GLOBAL_PREFIX__ = '__nbApp';
    globals.__nbApp__loadBundleAsync = globals.__loadBundleAsync;
    loadSharedChunkFirst();
    await (globals.__nbApp__loadBundleAsync as (p: string) => Promise<void>)('/auth.js');
    expect(loaded).toEqual([SHARED, '/auth.js']);
  });
});
