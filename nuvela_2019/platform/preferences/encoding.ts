// Values are kept as JSON texts so a text and a list can be told apart when read back.
import type { StoredEntry } from './types';

export function encodeString(value: string): string {
  return JSON.stringify(value);
}

export function encodeStringList(value: readonly string[]): string {
  return JSON.stringify(value);
}

export function decodeEntry(raw: string | null): StoredEntry {
  if (raw === null) return { kind: 'absent' };
  try {
    return { kind: 'json', value: JSON.parse(raw) as unknown, raw };
  } catch {
    return { kind: 'text', raw };
  }
}
