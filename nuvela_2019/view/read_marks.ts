// Whether an article is in the reading history, for the cells that say so: they follow every
// opening and clearing, so a list shows "既読" as soon as the reader comes back to it. The
// history's own module is loaded when the first cell asks, so it is no part of the start's code.
import { createContext, useContext, useSyncExternalStore } from 'react';

import { asText, log } from '../log';
import { onReadIdsChanged, readIds } from '../src/read_ids';

export const READ_MARK_TEXT = '既読';

/** False inside the history page, where every cell would say it. */
export const ReadMarksShown = createContext(true);

let asked = false;

function subscribe(listener: () => void): () => void {
  if (!asked) {
    asked = true;
    import('../src/reading_history')
      .then((history) => history.ensureReadingHistory())
      .catch((error: unknown) => log(asText(error)));
  }
  return onReadIdsChanged(listener);
}

export function useHasRead(docId: string | null): boolean {
  const shown = useContext(ReadMarksShown);
  const ids = useSyncExternalStore(subscribe, readIds, readIds);
  return shown && docId !== null && ids.has(docId);
}
