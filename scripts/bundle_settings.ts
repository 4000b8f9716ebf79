// The build settings an export really holds, against those it was asked for. The web bundle
// carries the app config as one JSON text (expo-constants' manifest, written in by Babel), so a
// transform cached by another build would show here as another build's settings.

export type BuildEnv = Record<string, string>;

const KEY = '"buildEnv":';

// A JS string literal's body as its text. Its escapes are JSON's but for \x and \' (the
// minifier's), and a single-quoted one holds bare double quotes.
function literalText(body: string, quote: string): string {
  let json = '';
  for (let i = 0; i < body.length; i += 1) {
    const c = body[i];
    if (c === '\\') {
      const next = body[i + 1];
      if (next === 'x') json += `\\u00${body.slice(i + 2, i + 4)}`;
      else if (next === "'") json += "'";
      else json += `\\${next}`;
      i += next === 'x' ? 3 : 1;
    } else json += quote === "'" && c === '"' ? '\\"' : c;
  }
  return JSON.parse(`"${json}"`) as string;
}

// The literal around `at`: from the nearest unescaped quote before it to the next one after it.
function literalAround(text: string, at: number, quote: string): string | null {
  const unescaped = (i: number) => {
    let slashes = 0;
    while (i - 1 - slashes >= 0 && text[i - 1 - slashes] === '\\') slashes += 1;
    return slashes % 2 === 0;
  };
  let start = at - 1;
  while (start >= 0 && !(text[start] === quote && unescaped(start))) start -= 1;
  let end = at;
  while (end < text.length && !(text[end] === quote && unescaped(end))) end += 1;
  if (start < 0 || end >= text.length) return null;
  return text.slice(start + 1, end);
}

/** Every app config JSON text written into these files, read as objects. */
export function manifestsIn(text: string): unknown[] {
  const found: unknown[] = [];
  for (const [needle, quote] of [
    [KEY.replace(/"/g, '\\"'), '"'],
    [KEY, "'"],
  ] as const) {
    for (let at = text.indexOf(needle); at >= 0; at = text.indexOf(needle, at + 1)) {
      const body = literalAround(text, at, quote);
      if (body === null) continue;
      try {
        found.push(JSON.parse(literalText(body, quote)));
      } catch {
        // Not the manifest: some other text that happens to name buildEnv.
      }
    }
  }
  return found;
}

function buildEnvOf(manifest: unknown): BuildEnv | null {
  const extra = (manifest as { extra?: { buildEnv?: unknown } } | null)?.extra;
  const env = extra?.buildEnv;
  if (typeof env !== 'object' || env === null || Array.isArray(env)) return null;
  return env as BuildEnv;
}

/**
 * The settings of the web bundle made of these files. Throws when no file carries an app config,
 * or when two disagree: then the check would have nothing, or no one thing, to compare.
 */
export function bundleSettings(files: { name: string; text: string }[]): BuildEnv {
  const envs: { name: string; env: BuildEnv }[] = [];
  for (const file of files) {
    for (const manifest of manifestsIn(file.text)) {
      const env = buildEnvOf(manifest);
      if (env !== null) envs.push({ name: file.name, env });
    }
  }
  if (envs.length === 0) {
    throw new Error(
      'no app config with extra.buildEnv found in the bundle (expo-constants manifest)',
    );
  }
  const first = JSON.stringify(envs[0].env);
  const other = envs.find((e) => JSON.stringify(e.env) !== first);
  if (other) throw new Error(`${envs[0].name} and ${other.name} carry different app configs`);
  return envs[0].env;
}

/** One line per setting the bundle holds otherwise than it was asked for (set, unset or changed). */
export function settingsDifferences(asked: BuildEnv, held: BuildEnv): string[] {
  const names = [...new Set([...Object.keys(asked), ...Object.keys(held)])].sort();
  const shown = (value: string | undefined) =>
    value === undefined ? 'unset' : JSON.stringify(value);
  return names
    .filter((name) => asked[name] !== held[name])
    .map(
      (name) =>
        `${name}: the bundle holds ${shown(held[name])}, the build asked for ${shown(asked[name])}`,
    );
}
