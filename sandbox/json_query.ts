// Reads the "json=" query document the way the app writes it: the URL is encoded like
// encodeURI, so "&", "=" and "+" inside the JSON text arrive unescaped and literal.

export type JsonQuery =
  | { kind: 'absent' }
  | { kind: 'ok'; doc: unknown }
  | { kind: 'malformed'; error: string; text: string };

function jsonValueEnd(text: string): number {
  const open = text[0];
  if (open !== '{' && open !== '[') {
    const amp = text.indexOf('&');
    return amp < 0 ? text.length : amp;
  }
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (inString) {
      if (c === '\\') i++;
      else if (c === '"') inString = false;
      continue;
    }
    if (c === '"') inString = true;
    else if (c === '{' || c === '[') depth++;
    else if (c === '}' || c === ']') {
      depth--;
      if (depth === 0) return i + 1;
    }
  }
  return -1;
}

function findJsonParam(rawQuery: string): number {
  if (rawQuery.startsWith('json=')) return 5;
  const at = rawQuery.indexOf('&json=');
  return at < 0 ? -1 : at + 6;
}

export function parseJsonQuery(rawQuery: string): JsonQuery {
  const start = findJsonParam(rawQuery);
  if (start < 0) return { kind: 'absent' };
  let text: string;
  try {
    text = decodeURIComponent(rawQuery.slice(start));
  } catch {
    return { kind: 'malformed', error: 'json= is not valid percent-encoding', text: rawQuery };
  }
  const end = jsonValueEnd(text);
  if (end < 0) return { kind: 'malformed', error: 'json= document is not closed', text };
  const rest = text.slice(end);
  if (rest !== '' && !rest.startsWith('&')) {
    return { kind: 'malformed', error: 'unexpected text after the json= document', text };
  }
  try {
    return { kind: 'ok', doc: JSON.parse(text.slice(0, end)) as unknown };
  } catch (e) {
    return { kind: 'malformed', error: `json= is not JSON: ${(e as Error).message}`, text };
  }
}
