// REST interface of the cloud record store: /rtdb/<uid>[/<child>...].json?auth=<ID token>, with
// the database's conditional requests: a GET with "X-Firebase-ETag: true" answers the value's tag
// in ETag, and a PUT or DELETE with "if-match" is refused with 412 (the current tag and value)
// once another write has changed the node. Every request also passes database.rules.json, as
// the database applies it: a write it refuses, an invalid value included, is denied with 401.
import type { IncomingHttpHeaders } from 'node:http';

import { type AuthSettings, tokenAllows } from './auth_check';
import type { DbRules } from './db_rules';
import { type Answer, isPlainObject, jsonAnswer, parseJsonBody } from './http_util';
import {
  etagOf,
  hasValidKeys,
  isValidKey,
  type Json,
  patchPath,
  type RecordStore,
} from './record_store';

export const RTDB_PREFIX = '/rtdb';

const DENIED = { error: 'Permission denied' };
const BAD_DATA = { error: "Invalid data; couldn't parse JSON object, array, or value." };
const BAD_PATCH = {
  error:
    "Invalid data; couldn't parse JSON object. Are you sending a JSON object with valid key names?",
};
const NO_CONDITIONAL_PATCH = { error: 'if-match is supported on PUT and DELETE only' };

export type RtdbRequest = {
  method: string;
  // The raw path after "/rtdb", e.g. "/abc123/bookmark.json".
  path: string;
  query: URLSearchParams;
  headers?: IncomingHttpHeaders;
  body: Buffer;
};

function segmentsOf(path: string): string[] | null {
  if (!path.endsWith('.json')) return null;
  try {
    return path
      .slice(0, -'.json'.length)
      .split('/')
      .filter((s) => s !== '')
      .map((s) => decodeURIComponent(s));
  } catch {
    return null;
  }
}

function header(r: RtdbRequest, name: string): string | undefined {
  const value = r.headers?.[name];
  return Array.isArray(value) ? value[0] : value;
}

// The browser may only read ETag when the answer says so.
function tagged(answer: Answer, value: Json): Answer {
  return {
    ...answer,
    headers: { ...answer.headers, ETag: etagOf(value), 'Access-Control-Expose-Headers': 'ETag' },
  };
}

// Whether the rules let the reader make these writes, `after` being the tree once they are made.
function rulesAllow(
  rules: DbRules,
  uid: string,
  locations: string[][],
  store: RecordStore,
  after: Json,
): boolean {
  const auth = { uid };
  const before = store.snapshot();
  return locations.every(
    (at) =>
      rules.allows('.write', auth, at, before, after) && rules.validates(auth, at, before, after),
  );
}

export async function rtdbApi(
  r: RtdbRequest,
  store: RecordStore,
  settings: AuthSettings,
  rules: DbRules,
): Promise<Answer> {
  const segments = segmentsOf(r.path);
  if (!segments) return jsonAnswer(400, { error: 'Paths must end in .json' });
  if (!segments.every(isValidKey)) return jsonAnswer(400, { error: 'Invalid path' });
  const uid = segments[0];
  if (uid === undefined || !(await tokenAllows(r.query.get('auth'), uid, settings))) {
    return jsonAnswer(401, DENIED);
  }
  const ifMatch = header(r, 'if-match');
  if (ifMatch !== undefined && (r.method === 'PUT' || r.method === 'DELETE')) {
    store.beforeConditionalWrite();
    const current = store.get(segments);
    if (etagOf(current) !== ifMatch) return tagged(jsonAnswer(412, current), current);
  }
  switch (r.method) {
    case 'GET': {
      const tree = store.snapshot();
      if (!rules.allows('.read', { uid }, segments, tree, tree)) return jsonAnswer(401, DENIED);
      const value = store.get(segments);
      const answer = jsonAnswer(200, value);
      return header(r, 'x-firebase-etag') === 'true' ? tagged(answer, value) : answer;
    }
    case 'PUT': {
      const parsed = parseJsonBody(r.body);
      if (!parsed.ok || !hasValidKeys(parsed.value as Json)) return jsonAnswer(400, BAD_DATA);
      const after = store.afterSet(segments, parsed.value as Json);
      if (!rulesAllow(rules, uid, [segments], store, after)) return jsonAnswer(401, DENIED);
      store.set(segments, parsed.value as Json);
      return tagged(jsonAnswer(200, parsed.value), store.get(segments));
    }
    case 'PATCH': {
      if (ifMatch !== undefined) return jsonAnswer(400, NO_CONDITIONAL_PATCH);
      const parsed = parseJsonBody(r.body);
      if (!parsed.ok || !isPlainObject(parsed.value)) return jsonAnswer(400, BAD_PATCH);
      const patch = parsed.value as { [key: string]: Json };
      const keysOk = Object.entries(patch).every(
        ([k, v]) =>
          k.split('/').some((s) => s !== '') &&
          k.split('/').every((s) => s === '' || isValidKey(s)) &&
          hasValidKeys(v),
      );
      if (!keysOk) return jsonAnswer(400, BAD_PATCH);
      const locations = Object.keys(patch).map((k) => [...segments, ...patchPath(k)]);
      const after = store.afterUpdate(segments, patch);
      if (!rulesAllow(rules, uid, locations, store, after)) return jsonAnswer(401, DENIED);
      store.update(segments, patch);
      return jsonAnswer(200, patch);
    }
    case 'DELETE':
      if (!rulesAllow(rules, uid, [segments], store, store.afterSet(segments, null))) {
        return jsonAnswer(401, DENIED);
      }
      store.set(segments, null);
      return jsonAnswer(200, null);
    default:
      return jsonAnswer(405, { error: `${r.method} is not supported here` });
  }
}
