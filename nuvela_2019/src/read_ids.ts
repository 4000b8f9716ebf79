// The ids of the articles in the reading history, for the cells that say "既読". Small on
// purpose: it is part of every start, while the history itself is read by a module loaded later.

let ids: ReadonlySet<string> = new Set();
const listeners = new Set<() => void>();

/** The read articles' ids (empty until the history has been read). */
export function readIds(): ReadonlySet<string> {
  return ids;
}

export function setReadIds(next: ReadonlySet<string>): void {
  ids = next;
  for (const listener of [...listeners]) listener();
}

export function onReadIdsChanged(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
