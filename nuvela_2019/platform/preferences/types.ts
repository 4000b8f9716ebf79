/**
 * The key-value preference store. Texts and lists of texts are kept apart: a value of the
 * other kind (or one that cannot be read) is reported as missing.
 */
export type PreferenceStore = {
  getString(key: string): Promise<string | null>;
  getStringList(key: string): Promise<string[] | null>;
  setString(key: string, value: string): Promise<void>;
  setStringList(key: string, value: string[]): Promise<void>;
  remove(key: string): Promise<void>;
};
