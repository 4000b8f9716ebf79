// The picture the first screen is judged by (the hero's) comes first: while one is on its way the
// other pictures wait, so on a slow link it has the connection to itself instead of sharing it
// with a list of thumbnails. The wait ends once it is drawn or has failed, or after a limit.

/** A first picture that never settles (a stalled connection) holds the others no longer. */
export const HOLD_LIMIT_MS = 3000;

const holds = new Set<{ uri: string; release: () => void }>();
const waiting = new Set<() => void>();

function releaseWaiting(): void {
  if (holds.size > 0) return;
  const runs = [...waiting];
  waiting.clear();
  for (const run of runs) run();
}

/** Holds the other pictures until `uri` has arrived or the returned release is called. */
export function holdOtherPictures(uri: string): () => void {
  const limit = setTimeout(release, HOLD_LIMIT_MS);
  const hold = { uri, release };
  holds.add(hold);
  function release() {
    clearTimeout(limit);
    if (holds.delete(hold)) releaseWaiting();
  }
  return release;
}

/** The first picture at `uri` has arrived or failed: it holds the others no longer. */
export function firstPictureSettled(uri: string): void {
  for (const hold of [...holds]) if (hold.uri === uri) hold.release();
}

/** Runs `run` once no first picture holds the others (at once if none does); returns a cancel. */
export function whenPicturesMayLoad(run: () => void): () => void {
  if (holds.size === 0) {
    run();
    return () => undefined;
  }
  waiting.add(run);
  return () => waiting.delete(run);
}
