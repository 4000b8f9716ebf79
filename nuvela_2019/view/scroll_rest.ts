// Whether a list is being scrolled. What is costly to create (the ad boxes' web pages) waits
// until the list comes to rest, so that scrolling never waits for a web view being made.
import { createContext, useContext, useSyncExternalStore } from 'react';

/** The pause after the last scroll event that counts as rest. */
export const REST_MS = 150;

export type ScrollRest = {
  /** Called for every scroll event of the list. */
  moved(): void;
  atRest(): boolean;
  subscribe(listener: () => void): () => void;
};

export function createScrollRest(): ScrollRest {
  let resting = true;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const listeners = new Set<() => void>();
  const set = (value: boolean) => {
    if (resting === value) return;
    resting = value;
    for (const listener of listeners) listener();
  };
  return {
    moved() {
      set(false);
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(() => {
        timer = null;
        set(true);
      }, REST_MS);
    },
    atRest: () => resting,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

const neverMoves: ScrollRest = {
  moved: () => undefined,
  atRest: () => true,
  subscribe: () => () => undefined,
};

export const ScrollRestContext = createContext<ScrollRest>(neverMoves);

/** True while the enclosing list is not being scrolled (always, outside a list). */
export function useScrollAtRest(): boolean {
  const rest = useContext(ScrollRestContext);
  return useSyncExternalStore(rest.subscribe, rest.atRest, rest.atRest);
}
