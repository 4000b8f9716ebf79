// Test controls under /__control/ on the API host. They are neither logged nor subject to rules.
import { magazine } from './article_data';
import { toItem } from './article_items';
import { BODY_PARTS } from './article_text';
import type { Bases } from './config';
import { defaultFirstView } from './first_view';
import { type Answer, isPlainObject, jsonAnswer, parseJsonBody, safeDecode } from './http_util';
import type { Json } from './record_store';
import type { Rule, SandboxState } from './sandbox_state';

export const CONTROL_PREFIX = '/__control/';

export type ControlRequest = {
  method: string;
  // The part after "/__control/", e.g. "rule".
  name: string;
  query: URLSearchParams;
  body: Buffer;
  bases: Bases;
};

const OK = { result: 'ok' };
const FLAGS = ['reset', 'garbage', 'empty', 'hang'] as const;
const NUMBERS = ['delayMs', 'status', 'times'] as const;
const TEXTS = ['path', 'host', 'method'] as const;
const RULE_KEYS: readonly string[] = [...FLAGS, ...NUMBERS, ...TEXTS];

// Unknown members are refused so that a misspelt option does not silently do nothing.
function ruleOf(value: unknown): Omit<Rule, 'id'> | string {
  if (!isPlainObject(value)) return 'the rule must be a JSON object';
  const unknown = Object.keys(value).filter((k) => !RULE_KEYS.includes(k));
  if (unknown.length > 0) return `unknown rule members: ${unknown.join(', ')}`;
  const { path, host, method, delayMs, status, times } = value;
  if (typeof path !== 'string' || !path.startsWith('/'))
    return '"path" must be a text starting with "/"';
  const rule: Omit<Rule, 'id'> = { path };
  if (host !== undefined) {
    if (typeof host !== 'string') return '"host" must be a text';
    rule.host = host.toLowerCase();
  }
  if (method !== undefined) {
    if (typeof method !== 'string') return '"method" must be a text';
    rule.method = method.toUpperCase();
  }
  if (delayMs !== undefined) {
    if (typeof delayMs !== 'number' || delayMs < 0 || delayMs > 600_000)
      return '"delayMs" must be 0 to 600000';
    rule.delayMs = delayMs;
  }
  if (status !== undefined) {
    if (typeof status !== 'number' || !Number.isInteger(status) || status < 100 || status > 599) {
      return '"status" must be an HTTP status code';
    }
    rule.status = status;
  }
  if (times !== undefined) {
    if (typeof times !== 'number' || !Number.isInteger(times) || times < 1)
      return '"times" must be a positive integer';
    rule.times = times;
  }
  for (const flag of FLAGS) {
    const v = value[flag];
    if (v === undefined) continue;
    if (typeof v !== 'boolean') return `"${flag}" must be true or false`;
    if (v) rule[flag] = true;
  }
  return rule;
}

function bodyJson(r: ControlRequest): { ok: true; value: unknown } | { ok: false; answer: Answer } {
  const parsed = parseJsonBody(r.body);
  return parsed.ok
    ? parsed
    : { ok: false, answer: jsonAnswer(400, { error: 'the body must be JSON' }) };
}

function countBy(names: string[], has: (name: string) => number): Record<string, number> {
  return Object.fromEntries(names.map((n) => [n, has(n)]));
}

function dataDocument(bases: Bases): Record<string, unknown> {
  const data = magazine();
  const list = data.articles;
  const postTags = [...new Set(list.flatMap((a) => a.tags ?? []))].sort();
  const categories = [...new Set(list.flatMap((a) => a.categories))];
  return {
    articles: list.map((a) => ({
      item: toItem(a, bases),
      date: a.date,
      dietEffects: a.dietEffects,
      beautyEffects: a.beautyEffects,
    })),
    ranking: data.ranking,
    dietTags: data.dietTags,
    beautyTags: data.beautyTags,
    firstView: defaultFirstView(bases),
    counts: {
      articles: list.length,
      category: countBy(categories, (c) => list.filter((a) => a.categories.includes(c)).length),
      keyword: countBy([...BODY_PARTS], (k) => list.filter((a) => a.title.includes(k)).length),
      postTag: countBy(postTags, (t) => list.filter((a) => a.tags?.includes(t)).length),
      dietEffect: countBy(
        data.dietTags,
        (t) => list.filter((a) => a.dietEffects.includes(t)).length,
      ),
      beautyEffect: countBy(
        data.beautyTags,
        (t) => list.filter((a) => a.beautyEffects.includes(t)).length,
      ),
      withoutTags: list.filter((a) => a.tags === null).length,
      textIds: list.filter((a) => a.idAsText).length,
      clickUrl: list.filter((a) => a.click !== null).length,
      impUrl: list.filter((a) => a.imp).length,
    },
  };
}

export function controlApi(r: ControlRequest, state: SandboxState): Answer {
  const route = `${r.method} ${r.name}`;
  switch (route) {
    case 'POST reset':
      state.reset();
      return jsonAnswer(200, OK);
    case 'GET rule':
      return jsonAnswer(200, state.rules);
    case 'POST rule': {
      const body = bodyJson(r);
      if (!body.ok) return body.answer;
      const rule = ruleOf(body.value);
      if (typeof rule === 'string') return jsonAnswer(400, { error: rule });
      return jsonAnswer(200, { result: 'ok', rule: state.addRule(rule) });
    }
    case 'DELETE rule':
      state.rules = [];
      return jsonAnswer(200, OK);
    case 'GET version':
      return jsonAnswer(200, { version: state.version });
    case 'POST version': {
      const body = bodyJson(r);
      if (!body.ok) return body.answer;
      const version = isPlainObject(body.value) ? body.value.version : undefined;
      if (version !== null && typeof version !== 'string') {
        return jsonAnswer(400, { error: '"version" must be a text or null' });
      }
      state.version = version;
      return jsonAnswer(200, OK);
    }
    case 'GET firstview':
      return jsonAnswer(200, state.firstViewOverride ?? defaultFirstView(r.bases));
    case 'POST firstview': {
      const body = bodyJson(r);
      if (!body.ok) return body.answer;
      if (!isPlainObject(body.value))
        return jsonAnswer(400, { error: 'the body must be an object' });
      state.firstViewOverride = body.value.reset === true ? undefined : body.value;
      return jsonAnswer(200, OK);
    }
    case 'GET log': {
      const prefix = r.query.get('path');
      if (!prefix) return jsonAnswer(200, state.log);
      const hits = state.log.filter(
        (e) => e.path.startsWith(prefix) || safeDecode(e.path).startsWith(prefix),
      );
      return jsonAnswer(200, hits);
    }
    case 'DELETE log':
      state.log = [];
      return jsonAnswer(200, OK);
    case 'GET posts':
      return jsonAnswer(200, state.posts);
    case 'DELETE posts':
      state.posts = [];
      return jsonAnswer(200, OK);
    case 'GET db':
      return jsonAnswer(200, state.store.snapshot());
    case 'PUT db': {
      const body = bodyJson(r);
      if (!body.ok) return body.answer;
      state.store.replaceAll(body.value as Json);
      return jsonAnswer(200, OK);
    }
    case 'DELETE db':
      state.store.replaceAll({});
      return jsonAnswer(200, OK);
    case 'POST db-writer': {
      // Another client that writes just before each of the app's next conditional writes.
      const body = bodyJson(r);
      if (!body.ok) return body.answer;
      const patches = isPlainObject(body.value) ? body.value.patches : undefined;
      if (!Array.isArray(patches) || patches.length === 0 || !patches.every(isPlainObject)) {
        return jsonAnswer(400, { error: '"patches" must be a list of JSON objects' });
      }
      state.store.writeBeforeConditionalWrites(patches as { [key: string]: Json }[]);
      return jsonAnswer(200, OK);
    }
    case 'GET data':
      return jsonAnswer(200, dataDocument(r.bases));
    default:
      return jsonAnswer(404, { error: `unknown control: ${route}` });
  }
}
