// Whether an article is in the reading history, for the cells that say so: they follow every
// opening and clearing, so a list shows "既読" as soon as the reader comes back to it.
import { createContext, useContext, useSyncExternalStore } from 'react';

import { onReadIdsChanged, readIds } from '../src/read_ids';
import { ensureReadingHistory } from '../src/reading_history';

export const READ_MARK_TEXT = '既読';

/** False inside the history page, where every cell would say it. */
export const ReadMarksShown = createContext(true);

function subscribe(listener: () => void): () => void {
  ensureReadingHistory();
  return onReadIdsChanged(listener);
}

export function useHasRead(docId: string | null): boolean {
  const shown = useContext(ReadMarksShown);
  const ids = useSyncExternalStore(subscribe, readIds, readIds);
  return shown && docId !== null && ids.has(docId);
}
