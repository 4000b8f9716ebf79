// Whether a list is being scrolled. What is costly to create (the ad boxes' web pages) waits
// until the list comes to rest, so that scrolling never waits for a web view being made.
import { createContext, useContext, useSyncExternalStore } from 'react';

import { localStore } from '../core/store';

/** The pause after the last scroll event that counts as rest. */
export const REST_MS = 150;

export type ScrollRest = {
  /** Called for every scroll event of the list. */
  moved(): void;
  atRest(): boolean;
  subscribe(listener: () => void): () => void;
};

export function createScrollRest(): ScrollRest {
  const resting = localStore(true);
  let timer: ReturnType<typeof setTimeout> | null = null;
  return {
    moved() {
      resting.set(false);
      if (timer !== null) clearTimeout(timer);
      timer = setTimeout(() => {
        timer = null;
        resting.set(true);
      }, REST_MS);
    },
    atRest: resting.get,
    subscribe: resting.subscribe,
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
