// The one way a value that screens show tells them it changed: a store holds it, whoever draws it
// subscribes (`useStore` in a component), and setting it tells every subscriber. The app's
// process-wide values are stores made with `store`, each registered, so `resetProcessState` can
// start a test from the state a new run starts with. Only tests reset the process: a release
// build (`__DEV__` false) registers nothing, and a module registers its other resets under
// `if (__DEV__)`, so none of it ships.
import { useSyncExternalStore } from 'react';

export type Store<T> = {
  get: () => T;
  /** Replaces the value (never change one in place); a value equal to the current one tells nobody. */
  set: (value: T) => void;
  /** Calls `listener` after every change; the answer stops it. */
  subscribe: (listener: () => void) => () => void;
};

/** What a reader of a store needs: a signal is one too (its value counts its notices). */
export type Readable<T> = Pick<Store<T>, 'get' | 'subscribe'>;

type Cell<T> = Store<T> & {
  /** Back to the first value without telling anyone; answers whether it changed. */
  restore: () => boolean;
  notify: () => void;
};

function cell<T>(initial: T): Cell<T> {
  let value = initial;
  // One entry per subscription, so a listener subscribed twice is told twice and stopped once.
  const subscriptions = new Set<{ listener: () => void }>();
  const notify = () => {
    // A listener subscribed during a notify waits for the next change; one stopped is not told.
    for (const subscription of [...subscriptions]) {
      if (subscriptions.has(subscription)) subscription.listener();
    }
  };
  return {
    get: () => value,
    set: (next) => {
      if (Object.is(next, value)) return;
      value = next;
      notify();
    },
    subscribe: (listener) => {
      const subscription = { listener };
      subscriptions.add(subscription);
      return () => {
        subscriptions.delete(subscription);
      };
    },
    restore: () => {
      if (Object.is(value, initial)) return false;
      value = initial;
      return true;
    },
    notify,
  };
}

const registered = new Set<Cell<unknown>>();
const resets: (() => void)[] = [];

/** A process-wide value, back to `initial` at `resetProcessState`. */
export function store<T>(initial: T): Store<T> {
  const made = cell(initial);
  if (__DEV__) registered.add(made as Cell<unknown>);
  return made;
}

/** A value that belongs to one object (a list's scroll, the overlay): it lives and goes with it. */
export function localStore<T>(initial: T): Store<T> {
  return cell(initial);
}

/**
 * A word some parts wait for (a page opened above a screen, the start caught up): a store of how
 * often it was given, so its subscribers are told each time.
 */
export type Signal = Readable<number> & { notify: () => void };

export function signal(): Signal {
  const given = cell(0);
  return { get: given.get, subscribe: given.subscribe, notify: () => given.set(given.get() + 1) };
}

/** The store's value; the calling component draws again whenever it changes. */
export function useStore<T>(value: Readable<T>): T {
  return useSyncExternalStore(value.subscribe, value.get, value.get);
}

/**
 * What else a new run starts without (a cache of loaded code, a queue), put back by `reset`.
 * Called under `if (__DEV__)`, so a release build leaves the reset out.
 */
export function onProcessReset(reset: () => void): void {
  resets.push(reset);
}

/**
 * Every store back to its first value and every other reset run, as at a new run's start; the
 * subscribers of what changed are told once all of it is back, so none reads a half-reset state.
 */
export function resetProcessState(): void {
  const changed = [...registered].filter((value) => value.restore());
  for (const reset of resets) reset();
  for (const value of changed) value.notify();
}
