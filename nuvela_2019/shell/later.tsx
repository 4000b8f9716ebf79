// Parts a reader reaches only later (pages, the drawer, some tabs): their code is a chunk of its
// own, fetched when the part is first shown, so the first screen neither downloads nor runs it.
import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';

import { asText, log } from '../core/log';
import { onProcessReset } from '../core/store';

export type LaterComponent<P extends object> = ComponentType<P> & {
  /** Fetches the part's code; resolves once a showing would draw the part at once. */
  load: () => Promise<void>;
  /** The same, for a reader who is about to need it; a failure waits for the showing. */
  preload: () => void;
};

export function later<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode = null,
): LaterComponent<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<{ default: ComponentType<P> }> | null = null;
  // A new run fetches the part's code again.
  if (__DEV__) {
    onProcessReset(() => {
      loaded = null;
      pending = null;
    });
  }
  const start = () => {
    pending ??= load().then(
      (component) => {
        loaded = component;
        return { default: component };
      },
      (error: unknown) => {
        // A chunk that did not arrive (the network) is asked for again at the next showing.
        pending = null;
        throw error;
      },
    );
    return pending;
  };
  // A chunk that did not arrive leaves the fallback in place instead of failing the screen; an
  // error of the part itself still reaches the error screen.
  const showing = () =>
    start().catch((error: unknown) => {
      log('(later)', asText(error));
      return { default: () => fallback };
    });
  function Later(props: P) {
    // Code already here is drawn in the same frame; otherwise the fallback shows until it is.
    // Each showing keeps the way it started, so a part is never built twice; a lazy component
    // of its own per showing, because a lazy component keeps a failure for good.
    const [ready] = useState(() => loaded);
    const [Part] = useState(() => (ready === null ? lazy(showing) : null));
    if (ready !== null) {
      const Ready = ready;
      return <Ready {...props} />;
    }
    const Waiting = Part as ComponentType<P>;
    return (
      <Suspense fallback={fallback}>
        <Waiting {...props} />
      </Suspense>
    );
  }
  Later.load = () => start().then(() => undefined);
  Later.preload = () => {
    start().catch(() => undefined);
  };
  return Later;
}
