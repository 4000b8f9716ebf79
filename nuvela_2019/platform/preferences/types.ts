/**
 * One stored entry as found: absent, a JSON text (the form this store writes) with its value, or
 * a text that is not JSON (a plain form written by an older build, or damage). The caller reads
 * what it can and decides what the rest means.
 */
export type StoredEntry =
  | { kind: 'absent' }
  | { kind: 'json'; value: unknown; raw: string }
  | { kind: 'text'; raw: string };

/** The key-value preference store: texts and lists of texts, kept as JSON texts. */
export type PreferenceStore = {
  read(key: string): Promise<StoredEntry>;
  /** A stored JSON text as its text; null when absent or anything else. */
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  /** Stores a text exactly as given: a value kept aside just as it was found. */
  setRaw(key: string, raw: string): Promise<void>;
  remove(key: string): Promise<void>;
};
