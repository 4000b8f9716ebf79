// Values are kept as JSON texts so a text and a list can be told apart when read back.

export function encodeString(value: string): string {
  return JSON.stringify(value);
}

export function encodeStringList(value: string[]): string {
  return JSON.stringify(value);
}

function parse(raw: string | null): unknown {
  if (raw === null) return undefined;
  try {
    return JSON.parse(raw);
  } catch {
    return undefined;
  }
}

export function decodeString(raw: string | null): string | null {
  const value = parse(raw);
  return typeof value === 'string' ? value : null;
}

export function decodeStringList(raw: string | null): string[] | null {
  const value = parse(raw);
  if (!Array.isArray(value) || !value.every((entry) => typeof entry === 'string')) return null;
  return value as string[];
}
