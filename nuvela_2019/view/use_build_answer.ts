// What the hero and the tab lists share: each build of the main screen asks again while nothing
// is held yet, and so does a start that went on offline once it has caught up; an answer counts
// only for the build (and the catch-up) that asked for it.
import { startTransition, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { asText, log } from '../core/log';
import { useStore } from '../core/store';
import { startCaughtUp } from '../src/offline_start';

export function useBuildAnswer<T>(
  attempt: number,
  isHeld: () => boolean,
  request: () => Promise<T>,
): T | null {
  const caughtUp = useStore(startCaughtUp);
  const [answer, setAnswer] = useState<{ attempt: number; caughtUp: number; value: T } | null>(
    null,
  );
  // A request goes out per build and catch-up, not per change of these two.
  const latest = useRef({ isHeld, request });
  useLayoutEffect(() => {
    latest.current = { isHeld, request };
  });

  useEffect(() => {
    if (latest.current.isHeld()) return;
    let live = true;
    latest.current.request().then(
      (value) => {
        if (live) startTransition(() => setAnswer({ attempt, caughtUp, value }));
      },
      (error: unknown) => log(asText(error)),
    );
    return () => {
      live = false;
    };
  }, [attempt, caughtUp]);

  return answer !== null && answer.attempt === attempt && answer.caughtUp === caughtUp
    ? answer.value
    : null;
}
