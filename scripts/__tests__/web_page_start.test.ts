import { runInNewContext } from 'node:vm';

import { PAGE_START_GLOBAL } from '../../nuvela_2019/platform/page_start/types';
import { pageStartScript } from '../web_page_start';

const TOP = 'https://api.nb.example/top';
const NEWS = 'https://api.nb.example/news';

type Answer = { status: number; body?: unknown } | 'offline';
type Link = { rel: string; as: string; href: string };

const item = (id: number, img_l: unknown = `https://img.nb.example/${id}.png`) => ({
  doc_id: id,
  img_l,
});

/**
 * The page's script in a page of its own, run as the parser meets it in the head: the document
 * is loading, the answers are given per URL, Math.random is fixed. The page then goes on as a
 * browser does: `parsed()` (the HTML read, "interactive", the deferred scripts not yet run),
 * `appRuns()` (the app's script says it runs), `scriptsRan()` (DOMContentLoaded).
 */
function openPage(answers: Record<string, Answer>, random = 0.5) {
  const listeners: (() => void)[] = [];
  const links: Link[] = [];
  const fetch = (url: string) => {
    const answer = answers[url] ?? 'offline';
    if (answer === 'offline') return Promise.reject(new TypeError('Failed to fetch'));
    const response = {
      status: answer.status,
      clone: () => response,
      json: async () => answer.body,
    };
    return Promise.resolve(response);
  };
  const document = {
    readyState: 'loading',
    addEventListener: (type: string, listener: () => void) => {
      if (type === 'DOMContentLoaded') listeners.push(listener);
    },
    head: { appendChild: (link: Link) => links.push(link) },
    createElement: () => ({}),
  };
  const window: Record<string, unknown> = {};
  const math = Object.create(Math) as Math;
  math.random = () => random;
  runInNewContext(pageStartScript([TOP, NEWS]), { window, document, fetch, Math: math });
  const start = window[PAGE_START_GLOBAL] as {
    answers: Record<string, Promise<unknown>>;
    hero?: unknown;
    running: () => void;
  };
  const seen = () => start.hero;
  const heroBeside = start.answers[TOP].then(seen, seen);
  return {
    start,
    links,
    /** Once the app could take the answers: how each settled, and the draw it found beside. */
    handed: async () => {
      const outcomes = await Promise.allSettled([start.answers[TOP], start.answers[NEWS]]);
      return { outcomes: outcomes.map((o) => o.status), heroBeside: await heroBeside };
    },
    parsed: () => {
      document.readyState = 'interactive';
    },
    appRuns: () => start.running(),
    scriptsRan: () => listeners.forEach((listener) => listener()),
  };
}

const settle = () => new Promise((resolve) => setImmediate(resolve));

describe("the page's own start of the hero", () => {
  test.each([
    ['five top articles and the newest', 5, [item(9)], 0.99, 5, 'https://img.nb.example/9.png'],
    ['the first drawn', 5, [item(9)], 0, 0, 'https://img.nb.example/1.png'],
    ['an empty newest list', 2, [], 0.99, 1, 'https://img.nb.example/2.png'],
  ])(
    '%s: drawn as the app draws, its picture asked for first',
    async (_name, tops, news, random, index, picture) => {
      const top = Array.from({ length: tops }, (_, at) => item(at + 1));
      const page = openPage(
        {
          [TOP]: { status: 200, body: { items: top } },
          [NEWS]: { status: 200, body: { items: news } },
        },
        random,
      );
      page.appRuns();
      // The app is handed both answers, once the draw is there to be found beside them.
      const count = tops + Math.min(news.length, 1);
      expect(await page.handed()).toEqual({
        outcomes: ['fulfilled', 'fulfilled'],
        heroBeside: { count, index, picture },
      });
      expect(page.links).toEqual([{ rel: 'preload', as: 'image', href: picture }]);
    },
  );

  describe("the picture waits for the app's script, which it would otherwise hold up", () => {
    const answers: Record<string, Answer> = {
      [TOP]: { status: 200, body: { items: [item(1)] } },
      [NEWS]: { status: 200, body: { items: [] } },
    };
    const asked = (page: ReturnType<typeof openPage>) => page.links.map((link) => link.href);

    test('not while the page is parsed, then as soon as the app runs', async () => {
      const page = openPage(answers, 0);
      await page.handed();
      expect(page.start.hero).toEqual({
        count: 1,
        index: 0,
        picture: 'https://img.nb.example/1.png',
      });
      page.parsed();
      await settle();
      expect(asked(page)).toEqual([]);
      page.appRuns();
      expect(asked(page)).toEqual(['https://img.nb.example/1.png']);
      // Once only, though the scripts' end comes too.
      page.scriptsRan();
      expect(asked(page)).toEqual(['https://img.nb.example/1.png']);
    });

    test('at once when the app ran before the draw was made', async () => {
      const page = openPage(answers, 0);
      page.parsed();
      page.appRuns();
      expect(asked(page)).toEqual([]);
      await page.handed();
      expect(asked(page)).toEqual(['https://img.nb.example/1.png']);
    });

    test("once the page's scripts have run, should the app never say it runs", async () => {
      const page = openPage(answers, 0);
      await page.handed();
      page.parsed();
      expect(asked(page)).toEqual([]);
      page.scriptsRan();
      expect(asked(page)).toEqual(['https://img.nb.example/1.png']);
    });
  });

  test.each<[string, Record<string, Answer>, string[]]>([
    [
      'an answer that is not 200',
      { [TOP]: { status: 500 }, [NEWS]: { status: 200, body: { items: [item(1)] } } },
      ['fulfilled', 'fulfilled'],
    ],
    [
      'a request that fails',
      { [NEWS]: { status: 200, body: { items: [item(1)] } } },
      ['rejected', 'fulfilled'],
    ],
    [
      'an answer without a list',
      { [TOP]: { status: 200, body: { items: 'x' } }, [NEWS]: { status: 200, body: {} } },
      ['fulfilled', 'fulfilled'],
    ],
    [
      'no candidate at all',
      { [TOP]: { status: 200, body: { items: [] } }, [NEWS]: { status: 200, body: { items: [] } } },
      ['fulfilled', 'fulfilled'],
    ],
  ])(
    '%s: no draw, nothing asked for, the outcome handed on as it is',
    async (_name, answers, outcomes) => {
      const page = openPage(answers);
      page.appRuns();
      expect(await page.handed()).toEqual({ outcomes, heroBeside: undefined });
      expect(page.links).toEqual([]);
    },
  );

  test.each([
    ['not a text', 42, null],
    ['not a web address', 'javascript:alert(1)', 'javascript:alert(1)'],
  ])('a drawn picture %s is not asked for', async (_name, img_l, picture) => {
    const page = openPage({
      [TOP]: { status: 200, body: { items: [item(1, img_l)] } },
      [NEWS]: { status: 200, body: { items: [] } },
    });
    page.appRuns();
    await page.handed();
    expect(page.start.hero).toEqual({ count: 1, index: 0, picture });
    expect(page.links).toEqual([]);
  });

  test('its URLs are written as they are, and cannot end the script element', () => {
    const url = "https://api.nb.example/a?q=</script><b>&x=$&$'$1";
    const script = pageStartScript([url, NEWS]);
    expect(script).not.toMatch(/<\//);
    expect(script).toContain(JSON.stringify([url, NEWS]).replace(/</g, '\\u003c'));
  });
});
