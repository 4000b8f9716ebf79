// The app's one console writer. Lines are written exactly as given; tests capture them here.

type Sink = (line: string) => void;

const sinks = new Set<Sink>();

/** Writes one diagnostic line. Values are joined as the app's lines expect (null for absent). */
export function log(...parts: unknown[]): void {
  const line = parts.map(asText).join('');
  // eslint-disable-next-line no-console -- the single place console lines leave the app
  console.log(line);
  for (const sink of sinks) sink(line);
}

/** Text form of a value inside a log line: absent values read "null", as the app always wrote. */
export function asText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (value instanceof Error) return value.toString();
  if (typeof value === 'object') {
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }
  return String(value);
}

/** Collects every line written from now on; call the returned function to stop. */
export function captureLog(): { lines: string[]; stop: () => void } {
  const lines: string[] = [];
  const sink: Sink = (line) => lines.push(line);
  sinks.add(sink);
  return { lines, stop: () => sinks.delete(sink) };
}

/** URLs and other outside texts in a log line: at most 200 characters, so one link cannot flood it. */
export const LOG_TEXT_LIMIT = 200;

export function cutForLog(value: unknown): string {
  const text = asText(value);
  return text.length > LOG_TEXT_LIMIT ? `${text.slice(0, LOG_TEXT_LIMIT)}...` : text;
}
