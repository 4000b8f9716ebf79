import type { LoadSharedChunkFirst } from './types';

// Written by scripts/web_shared_chunk.ts in place of the chunk's script tag.
export const SHARED_CHUNK_META = 'nb-shared-chunk';

type LoadBundle = (path: string) => Promise<void>;

type MetroGlobals = typeof globalThis & {
  __METRO_GLOBAL_PREFIX__?: string;
} & Record<string, unknown>;

export const loadSharedChunkFirst: LoadSharedChunkFirst = () => {
  if (typeof document === 'undefined') return;
  const shared = Array.from(
    document.querySelectorAll(`meta[name="${SHARED_CHUNK_META}"]`),
    (meta) => meta.getAttribute('content') ?? '',
  ).filter((path) => path !== '');
  if (shared.length === 0) return;
  const globals = globalThis as MetroGlobals;
  // The loader Metro's import() calls on the web; it caches each path and forgets a failed one.
  const key = `${globals.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const load = globals[key];
  // Expo installs the loader when it is first imported; without it the shared chunk would
  // silently stay out and the first lazy part would fail on a module it lacks.
  if (typeof load !== 'function') {
    throw new Error(`loadSharedChunkFirst: no ${key} yet; call it once Expo has been imported`);
  }
  const loadBundle = load as LoadBundle;
  let sharedLoaded: Promise<unknown> | null = null;
  const loadAfterShared: LoadBundle = async (path) => {
    // A failed attempt is tried again with the next chunk, as the loader does for any chunk.
    sharedLoaded ??= Promise.all(shared.map(loadBundle)).catch((error: unknown) => {
      sharedLoaded = null;
      throw error;
    });
    await sharedLoaded;
    return loadBundle(path);
  };
  globals[key] = loadAfterShared;
};
