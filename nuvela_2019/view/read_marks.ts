// Whether an article is in the reading history, for the cells that say so: they follow every
// opening and clearing, so a list shows "既読" as soon as the reader comes back to it.
import { useSyncExternalStore } from 'react';

import { onReadingHistoryChanged, readIds } from '../src/reading_history';

export const READ_MARK_TEXT = '既読';

export function useHasRead(docId: string | null): boolean {
  const ids = useSyncExternalStore(onReadingHistoryChanged, readIds, readIds);
  return docId !== null && ids.has(docId);
}
