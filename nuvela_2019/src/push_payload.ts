// Reading a push message. A message is a text-keyed map; "doc_id", "img_url", "exec" and the
// article's "title" may sit at its top level or inside its "data" map. Only text values are taken: the messaging service
// delivers data values as texts, so anything else is not a value the app sent.

export const PARAM_KEYS = ['doc_id', 'img_url', 'exec', 'title'] as const;
export type ParamKey = (typeof PARAM_KEYS)[number];

/** What the last message carried: at most the keys above. */
export type PushParam = Partial<Record<ParamKey, string>>;

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isParamKey(key: string): key is ParamKey {
  return (PARAM_KEYS as readonly string[]).includes(key);
}

/**
 * The parameter record of message `m`, entry by entry in the map's order; a later entry
 * overwrites an earlier one. `onEntry` hears every top-level entry.
 */
export function readPushParam(
  m: unknown,
  onEntry: (key: string, value: unknown) => void = () => undefined,
): PushParam {
  const param: PushParam = {};
  if (!isMap(m)) return param;
  for (const [key, value] of Object.entries(m)) {
    onEntry(key, value);
    if (isParamKey(key)) {
      if (typeof value === 'string') param[key] = value;
    } else if (key === 'data' && isMap(value)) {
      for (const nestedKey of PARAM_KEYS) {
        const nested = value[nestedKey];
        if (typeof nested === 'string') param[nestedKey] = nested;
      }
    }
  }
  return param;
}
