// Store version against the running app's version, both read as decimal numbers: "1.7" is newer
// than "1.64", while "1.100" (the number 1.1) is older.

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** The text as a finite decimal number, or null when it is absent or not a number ("1.7abc"). */
export function readDecimal(text: string | null | undefined): number | null {
  if (text === null || text === undefined) return null;
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** True only when both versions are numbers and the store's is greater than the app's. */
export function isStoreVersionNewer(
  appVersion: string,
  storeVersion: string | null | undefined,
): boolean {
  const app = readDecimal(appVersion);
  const store = readDecimal(storeVersion);
  if (app === null || store === null) return false;
  return store > app;
}
