// A word some parts of the app wait for (the content API answered, the start caught up): whoever
// listens is called each time it is given, in the order they started listening.

export type Signal = {
  /** Calls `listener` after every giving of the word; the answer stops it. */
  listen: (listener: () => void) => () => void;
  give: () => void;
};

export function signal(): Signal {
  const listeners = new Set<() => void>();
  return {
    listen: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    // A listener that stops or starts another while it is called changes only the next giving.
    give: () => {
      for (const listener of [...listeners]) listener();
    },
  };
}
