// The browser tests' handle on the sandbox: reset it, shape its answers, read what it saw.
import { SANDBOX_URL, serverFetch } from './browser';
import type { LogEntry, Rule as SandboxRule } from '../sandbox/sandbox_state';

export type LoggedRequest = LogEntry;
export type FormPost = {
  path: string;
  headers: Record<string, string>;
  body: string;
  json: unknown;
};
export type Rule = Omit<SandboxRule, 'id'>;
export type SandboxItem = Record<string, unknown> & { doc_id: number | string; title: string };
export type SandboxData = {
  articles: { item: SandboxItem; date: string }[];
  ranking: unknown;
  counts: { keyword: Record<string, number>; category: Record<string, number> };
  firstView: {
    active?: { banner_url: string; doc_id: number | string };
    last?: { banner_url: string; doc_id: number | string };
    archives: { doc_id: number | string }[];
  };
};

async function control(method: string, name: string, body?: unknown): Promise<unknown> {
  const response = await serverFetch(`${SANDBOX_URL}/__control/${name}`, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok)
    throw new Error(`sandbox ${method} ${name}: ${response.status} ${await response.text()}`);
  return response.json();
}

export const sandbox = {
  reset: () => control('POST', 'reset'),
  rule: (rule: Rule) => control('POST', 'rule', rule),
  clearRules: () => control('DELETE', 'rule'),
  setVersion: (version: string | null) => control('POST', 'version', { version }),
  setFirstView: (document: unknown) => control('POST', 'firstview', document),
  async log(pathPrefix?: string): Promise<LoggedRequest[]> {
    const query = pathPrefix ? `log?path=${encodeURIComponent(pathPrefix)}` : 'log';
    return (await control('GET', query)) as LoggedRequest[];
  },
  clearLog: () => control('DELETE', 'log'),
  posts: async () => (await control('GET', 'posts')) as FormPost[],
  db: () => control('GET', 'db'),
  data: async () => (await control('GET', 'data')) as SandboxData,
};

/** The first `count` articles that open in the viewer as themselves: no PR, no outside link. */
export async function plainArticles(count: number): Promise<SandboxItem[]> {
  const data = await sandbox.data();
  return data.articles
    .map((a) => a.item)
    .filter((i) => !(i.category as string[]).includes('PR') && !i.click_url)
    .slice(0, count);
}

export const idOf = (item: SandboxItem) => String(item.doc_id);
