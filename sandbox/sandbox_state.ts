// Everything the test controls can read or change: fault rules, the request log, form posts,
// the published version, the first-view override and the record store.
import type { SandboxConfig } from './config';
import { DbRules } from './db_rules';
import { RecordStore } from './record_store';

export type Rule = {
  id: number;
  path: string;
  host?: string;
  method?: string;
  delayMs?: number;
  status?: number;
  reset?: boolean;
  garbage?: boolean;
  empty?: boolean;
  hang?: boolean;
  // Remaining requests this rule applies to; absent: every request.
  times?: number;
};

export type LogEntry = {
  method: string;
  host: string;
  path: string;
  json?: unknown;
  jsonError?: string;
  time: string;
};

export type FormPost = {
  path: string;
  headers: Record<string, string | string[] | undefined>;
  body: string;
  bodyBase64: string;
  json: unknown;
  time: string;
};

const LOG_LIMIT = 5000;

export class SandboxState {
  rules: Rule[] = [];
  log: LogEntry[] = [];
  posts: FormPost[] = [];
  version: string | null;
  firstViewOverride: unknown = undefined;
  readonly store: RecordStore;
  readonly dbRules: DbRules;
  private nextRuleId = 1;

  constructor(private readonly cfg: SandboxConfig) {
    this.version = cfg.defaultVersion;
    this.store = new RecordStore(cfg.dbFile);
    this.dbRules = DbRules.fromFile(cfg.rulesFile);
  }

  reset(): void {
    this.rules = [];
    this.log = [];
    this.posts = [];
    this.version = this.cfg.defaultVersion;
    this.firstViewOverride = undefined;
    this.store.replaceAll({});
  }

  addRule(rule: Omit<Rule, 'id'>): Rule {
    const stored = { id: this.nextRuleId++, ...rule };
    this.rules.push(stored);
    return stored;
  }

  // The first rule that matches is used up by one request.
  takeRule(method: string, hostName: string, paths: string[]): Rule | undefined {
    const rule = this.rules.find(
      (r) =>
        paths.some((p) => p.startsWith(r.path)) &&
        (r.host === undefined || r.host === hostName) &&
        (r.method === undefined || r.method === method),
    );
    if (!rule) return undefined;
    if (rule.times !== undefined) {
      rule.times -= 1;
      if (rule.times <= 0) this.rules = this.rules.filter((r) => r !== rule);
    }
    return { ...rule };
  }

  record(entry: LogEntry): void {
    this.log.push(entry);
    if (this.log.length > LOG_LIMIT) this.log.splice(0, this.log.length - LOG_LIMIT);
  }
}
