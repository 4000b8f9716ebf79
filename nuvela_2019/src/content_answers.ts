// Hears that the content API answered: a sign that the service can be reached again, also where
// the platform says nothing of a network coming back.

const listeners = new Set<() => void>();

/** Calls `listener` after every answer of the content API; the answer stops it. */
export function onContentAnswered(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The content API answered a request. */
export function contentAnswered(): void {
  for (const listener of [...listeners]) listener();
}
