// The picture the first screen is judged by (the hero's) comes first: while one is on its way the
// other pictures wait, so on a slow link it has the connection to itself instead of sharing it
// with a list of thumbnails. The wait ends once it is drawn or has failed, or after a limit.

import { store } from '../../core/store';

/** A first picture that never settles (a stalled connection) holds the others no longer. */
export const HOLD_LIMIT_MS = 3000;

type Hold = { uri: string; release: () => void };

/** The first pictures on their way. */
const holds = store<readonly Hold[]>([]);

/** Holds the other pictures until `uri` has arrived or the returned release is called. */
export function holdOtherPictures(uri: string): () => void {
  const limit = setTimeout(release, HOLD_LIMIT_MS);
  const hold = { uri, release };
  holds.set([...holds.get(), hold]);
  function release() {
    clearTimeout(limit);
    if (holds.get().includes(hold)) holds.set(holds.get().filter((held) => held !== hold));
  }
  return release;
}

/** The first picture at `uri` has arrived or failed: it holds the others no longer. */
export function firstPictureSettled(uri: string): void {
  for (const hold of holds.get()) if (hold.uri === uri) hold.release();
}

/** Runs `run` once no first picture holds the others (at once if none does); returns a cancel. */
export function whenPicturesMayLoad(run: () => void): () => void {
  if (holds.get().length === 0) {
    run();
    return () => undefined;
  }
  const stop = holds.subscribe(() => {
    if (holds.get().length > 0) return;
    stop();
    run();
  });
  return stop;
}
