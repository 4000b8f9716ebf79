// REST interface of the cloud record store: /rtdb/<uid>[/<child>...].json?auth=<ID token>
import { type AuthSettings, tokenAllows } from './auth_check';
import { type Answer, isPlainObject, jsonAnswer, parseJsonBody } from './http_util';
import { hasValidKeys, isValidKey, type Json, type RecordStore } from './record_store';

export const RTDB_PREFIX = '/rtdb';

const DENIED = { error: 'Permission denied' };
const BAD_DATA = { error: "Invalid data; couldn't parse JSON object, array, or value." };
const BAD_PATCH = {
  error:
    "Invalid data; couldn't parse JSON object. Are you sending a JSON object with valid key names?",
};

export type RtdbRequest = {
  method: string;
  // The raw path after "/rtdb", e.g. "/abc123/bookmark.json".
  path: string;
  query: URLSearchParams;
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

export async function rtdbApi(
  r: RtdbRequest,
  store: RecordStore,
  settings: AuthSettings,
): Promise<Answer> {
  const segments = segmentsOf(r.path);
  if (!segments) return jsonAnswer(400, { error: 'Paths must end in .json' });
  if (!segments.every(isValidKey)) return jsonAnswer(400, { error: 'Invalid path' });
  const uid = segments[0];
  if (uid === undefined || !(await tokenAllows(r.query.get('auth'), uid, settings))) {
    return jsonAnswer(401, DENIED);
  }
  switch (r.method) {
    case 'GET':
      return jsonAnswer(200, store.get(segments));
    case 'PUT': {
      const parsed = parseJsonBody(r.body);
      if (!parsed.ok || !hasValidKeys(parsed.value as Json)) return jsonAnswer(400, BAD_DATA);
      store.set(segments, parsed.value as Json);
      return jsonAnswer(200, parsed.value);
    }
    case 'PATCH': {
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
      store.update(segments, patch);
      return jsonAnswer(200, patch);
    }
    case 'DELETE':
      store.set(segments, null);
      return jsonAnswer(200, null);
    default:
      return jsonAnswer(405, { error: `${r.method} is not supported here` });
  }
}
