// The ids of the articles in the reading history, for the cells that say "既読", apart from
// the history itself, which reads and writes them.
import { store } from '../core/store';

const ids = store<ReadonlySet<string>>(new Set());

/** The read articles' ids (empty until the history has been read). */
export function readIds(): ReadonlySet<string> {
  return ids.get();
}

export function setReadIds(next: ReadonlySet<string>): void {
  ids.set(next);
}

export function onReadIdsChanged(listener: () => void): () => void {
  return ids.subscribe(listener);
}
