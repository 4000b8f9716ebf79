// The app's addresses: one table of every page with its path, its title and the query that
// rebuilds it, read both ways. An address comes from outside (typed, shared, a reload), so each
// page checks its parameters and anything it cannot show falls back to the main screen.
import { NBUrl } from '../foundations/all_function';
import type { RootRoutes, RouteName } from '../foundations/navigation';
import { PLAIN_PAGES, plainPageNames, type PlainPageName } from '../foundations/page_table';
import { articleIdOf } from '../src/article_id';
import { linkDestination } from '../src/link_destination';
import { MORE_CATEGORIES, mainTabs, tabTitle, type MainTabKey } from '../src/main_tabs';
import { classifyOpening } from '../src/navigation_decision';
import { readerPageRefusal } from '../src/reader_page';
import { resultTitle } from '../src/search_query';

/** What an address may open depends on the build, the platform and who is signed in. */
export type RouteEnv = {
  inHouse: boolean;
  android: boolean;
  signedInUid: string | null;
  /** Articles per result page: result offsets are multiples of it. */
  pageSize: number;
};

type ParamsOf<N extends RouteName> = Omit<NonNullable<RootRoutes[N]>, 'openId'>;

/** A page of the stack as an address names it. */
export type AddressedPage = { [N in RouteName]: { name: N; params: ParamsOf<N> } }[RouteName];

/** What an address shows: the main screen (on a tab), a page over it, and what was refused. */
export type Resolved = {
  tab: MainTabKey | undefined;
  page: AddressedPage | null;
  /** Why (part of) the address was not followed; null when all of it was. */
  refused: string | null;
};

type Query = Map<string, string>;
type Parsed<N extends RouteName> = ParamsOf<N> | { refused: string };

type Entry<N extends RouteName> = {
  name: N;
  /** The path without its leading "/"; "" is the main screen. */
  path: string;
  title: (params: ParamsOf<N>) => string;
  query?: (params: ParamsOf<N>) => [string, string | number | undefined][];
  parse: (query: Query, env: RouteEnv) => Parsed<N>;
};

/** The default tab ("新着") is left out of the address. */
const DEFAULT_TAB: MainTabKey = 'new';
const SEARCH_TAGS = ['keyword', 'diet_effect', 'beauty_effect', 'post_tag'];
/** Longer addresses are not read at all; no page needs one. */
export const MAX_ADDRESS_LENGTH = 16384;
const MAX_WORD_LENGTH = 500;
const MAX_OFFSET = 100000;

function refuse(reason: string): { refused: string } {
  return { refused: reason };
}

function isRefusal(value: object): value is { refused: string } {
  return 'refused' in value;
}

function offsetOf(text: string | undefined, fallback: number, pageSize: number): number | null {
  if (text === undefined) return fallback;
  if (!/^[0-9]{1,6}$/.test(text)) return null;
  const offset = Number(text);
  return offset <= MAX_OFFSET && offset % pageSize === 0 ? offset : null;
}

/** The viewer's page for a URL from outside: only a page of the site, in its app form. */
function viewerPage(
  url: string | undefined,
  env: RouteEnv,
): ParamsOf<'ViewWebView'> | { refused: string } {
  if (url === undefined || url === '') return refuse('no url');
  const destination = linkDestination(url);
  if (destination === 'refused') return refuse('not a web address');
  const opening = classifyOpening(url);
  if (destination !== 'viewer' || opening.kind !== 'viewer')
    return refuse('not a page of the site');
  // A lab page of a running trial carries its reader's uid: only that reader may open it.
  const refusal = readerPageRefusal(opening.url, env.signedInUid);
  if (refusal !== null) return refuse(refusal);
  return { url: opening.url };
}

/** Longer titles are cut: a page title and a landmark's name are read out whole. */
const VIEWER_TITLE_MAX = 100;

/** The article's own title when its opener knew it; else "記事 <id>". */
export function viewerTitle({ url, title }: { url: string; title?: string }): string {
  if (NBUrl.isDK(url)) return '読者検証LABO';
  const known = typeof title === 'string' ? title.replace(/\s+/g, ' ').trim() : '';
  if (known !== '') return Array.from(known).slice(0, VIEWER_TITLE_MAX).join('');
  const docId = articleIdOf(url);
  return docId === null ? '記事' : `記事 ${docId}`;
}

const plainPage = <N extends PlainPageName>(name: N): Entry<N> => ({
  name,
  path: PLAIN_PAGES[name].path,
  title: () => PLAIN_PAGES[name].title,
  parse: () => ({}) as ParamsOf<N>,
});

const viewerEntry = <N extends 'ViewWebView' | 'ViewWebViewOverlay'>(name: N): Entry<N> => ({
  name,
  path: 'article',
  title: viewerTitle,
  query: ({ url }) => [['url', url]],
  parse: (query, env) => viewerPage(query.get('url'), env) as Parsed<N>,
});

const ENTRIES = [
  {
    name: 'ScreenArticle',
    path: '',
    title: ({ tab }) => mainTabs(false).find((t) => t.key === tab)?.title ?? tabTitle(DEFAULT_TAB),
    query: ({ tab }) => [['tab', tab === DEFAULT_TAB ? undefined : tab]],
    parse: (query, env) => {
      const tab = query.get('tab');
      if (tab === undefined) return {};
      return mainTabs(!env.inHouse).some((t) => t.key === tab) ? { tab } : refuse('unknown tab');
    },
  } satisfies Entry<'ScreenArticle'>,
  viewerEntry('ViewWebView'),
  // Lab pages on Android; the same address as the embedded viewer, which is what it reads as.
  viewerEntry('ViewWebViewOverlay'),
  {
    name: 'ViewSearchResult',
    path: 'results',
    title: resultTitle,
    query: ({ tag, word, offset }) => [
      ['tag', tag],
      ['word', word],
      ['offset', offset ? offset : undefined],
    ],
    parse: (query, env) => {
      const tag = query.get('tag');
      const word = query.get('word');
      if (tag === undefined || !SEARCH_TAGS.includes(tag)) return refuse('unknown search key');
      // An empty word is a search like any other; a missing one is not.
      if (word === undefined) return refuse('no word');
      if (word.length > MAX_WORD_LENGTH) return refuse('word too long');
      const offset = offsetOf(query.get('offset'), 0, env.pageSize);
      if (offset === null) return refuse('bad offset');
      return offset > 0 ? { tag, word, offset } : { tag, word };
    },
  } satisfies Entry<'ViewSearchResult'>,
  {
    name: 'ViewSearchResultDialog',
    path: 'results',
    title: resultTitle,
    query: ({ moreReadCategory, offset }) => [
      ['category', moreReadCategory],
      ['offset', offset],
    ],
    parse: (query, env) => {
      const category = query.get('category');
      if (category === undefined || !MORE_CATEGORIES.some((key) => key === category)) {
        return refuse('unknown category');
      }
      const offset = offsetOf(query.get('offset'), env.pageSize, env.pageSize);
      if (offset === null) return refuse('bad offset');
      return { tag: tabTitle(category), offset, moreReadCategory: category };
    },
  } satisfies Entry<'ViewSearchResultDialog'>,
  ...plainPageNames().map((name) =>
    name === 'ViewSignIn'
      ? ({
          ...plainPage(name),
          parse: (_query, env) => (env.signedInUid === null ? {} : refuse('signed in already')),
        } satisfies Entry<'ViewSignIn'>)
      : plainPage(name),
  ),
];

type AnyEntry = Entry<RouteName>;
// Each entry is checked against its own page above; read together they take any page's params.
const TABLE = ENTRIES as unknown as readonly AnyEntry[];

function entryOf(name: RouteName): AnyEntry | undefined {
  return TABLE.find((entry) => entry.name === name);
}

function decode(text: string): string | null {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return null;
  }
}

/** The query of an address or URL, decoded; the first of repeated names counts; null if badly encoded. */
function queryOf(address: string): Query | null {
  const noFragment = address.split('#')[0];
  const start = noFragment.indexOf('?');
  const query: Query = new Map();
  if (start < 0) return query;
  for (const pair of noFragment.slice(start + 1).split('&')) {
    if (pair === '') continue;
    const equals = pair.indexOf('=');
    const name = decode(equals < 0 ? pair : pair.slice(0, equals));
    const value = decode(equals < 0 ? '' : pair.slice(equals + 1));
    if (name === null || value === null) return null;
    if (!query.has(name)) query.set(name, value);
  }
  return query;
}

/** The address (path and query) that shows a page; the main screen's is "/". */
export function addressOf(page: AddressedPage): string {
  const entry = entryOf(page.name);
  if (entry === undefined || page.name === 'ScreenSplash') return '/';
  const pairs = (entry.query?.(page.params as never) ?? []).filter(
    (pair): pair is [string, string | number] => pair[1] !== undefined,
  );
  const query = pairs
    .map(([name, value]) => `${name}=${encodeURIComponent(String(value))}`)
    .join('&');
  return `/${entry.path}${query ? `?${query}` : ''}`;
}

/** The page's name for the document title (the viewer's names its article by id). */
export function titleOf(page: AddressedPage): string | null {
  const entry = entryOf(page.name);
  return entry === undefined ? null : entry.title(page.params as never);
}

/** What an address shows. Unknown paths and bad parameters give the main screen alone. */
export function resolveAddress(address: string, env: RouteEnv): Resolved {
  const home = (refused: string | null): Resolved => ({ tab: undefined, page: null, refused });
  if (address.length > MAX_ADDRESS_LENGTH) return home('address too long');
  const query = queryOf(address);
  if (query === null) return home('badly encoded');
  const path = address.split('#')[0].split('?')[0];
  const key = path
    .split('/')
    .filter((segment) => segment !== '')
    .join('/');
  // Pages that share a path (the viewer's two hosts, the two kinds of results) are told apart
  // by their parameters: the first that accepts them wins.
  const candidates = TABLE.filter((entry) => entry.path === key);
  if (candidates.length === 0) return home('unknown path');
  const reasons: string[] = [];
  for (const entry of candidates) {
    const parsed = entry.parse(query, env);
    if (isRefusal(parsed)) {
      if (!reasons.includes(parsed.refused)) reasons.push(parsed.refused);
      continue;
    }
    if (entry.name === 'ScreenArticle') {
      return {
        tab: (parsed as ParamsOf<'ScreenArticle'>).tab as MainTabKey | undefined,
        page: null,
        refused: null,
      };
    }
    const page = { name: entry.name, params: parsed } as AddressedPage;
    return { tab: undefined, page: pickHost(page, env), refused: null };
  }
  return home(reasons.join(', '));
}

/** Lab pages open in the overlay host on Android, every other page in the embedded one. */
function pickHost(page: AddressedPage, env: RouteEnv): AddressedPage {
  if (page.name !== 'ViewWebView' && page.name !== 'ViewWebViewOverlay') return page;
  const overlay = env.android && NBUrl.isDK(page.params.url);
  return { name: overlay ? 'ViewWebViewOverlay' : 'ViewWebView', params: page.params };
}
