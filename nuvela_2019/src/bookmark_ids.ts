// Lists of article ids as the device or the cloud holds them, read entry by entry, so that one
// bad entry never costs the others.
import { isArticleId } from './article_item';

export type IdReading = {
  /** The article ids, in order, each once. */
  ids: string[];
  /** How many entries were not article ids (and were left out). */
  skipped: number;
  /** How many entries repeated an id already read. */
  repeats: number;
};

// A number stands for its decimal text; spaces around an id are no part of it.
function idOf(entry: unknown): string | null {
  if (typeof entry === 'number') {
    return Number.isSafeInteger(entry) && entry >= 0 ? String(entry) : null;
  }
  if (typeof entry !== 'string') return null;
  const text = entry.trim();
  return isArticleId(text) ? text : null;
}

export function readIdEntries(entries: readonly unknown[]): IdReading {
  const seen = new Set<string>();
  const reading: IdReading = { ids: [], skipped: 0, repeats: 0 };
  for (const entry of entries) {
    const id = idOf(entry);
    if (id === null) reading.skipped += 1;
    else if (seen.has(id)) reading.repeats += 1;
    else {
      seen.add(id);
      reading.ids.push(id);
    }
  }
  return reading;
}

/** The comma text of the cloud record ("123,45,"); empty pieces are no entries. */
export function readCommaText(text: string): IdReading {
  return readIdEntries(text.split(',').filter((piece) => piece.trim() !== ''));
}

/** The comma text of a list: every non-empty id followed by a comma; empty list, empty text. */
export function commaText(list: readonly string[]): string {
  let text = '';
  for (const id of list) if (id !== '') text += `${id},`;
  return text;
}

export function sameList(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((id, index) => id === b[index]);
}
