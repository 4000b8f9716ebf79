// The ids of the articles in the reading history, for the cells that say "既読", apart from
// the history itself, which reads and writes them.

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
