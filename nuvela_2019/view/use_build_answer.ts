// What the hero and the tab lists share: each build of the main screen asks again while nothing
// is held yet, and an answer counts only for the build that asked for it.
import { startTransition, useEffect, useState } from 'react';

import { asText, log } from '../core/log';

export function useBuildAnswer<T>(
  attempt: number,
  isHeld: () => boolean,
  request: () => Promise<T>,
): T | null {
  const [answer, setAnswer] = useState<{ attempt: number; value: T } | null>(null);

  useEffect(() => {
    if (isHeld()) return;
    let live = true;
    request().then(
      (value) => {
        if (live) startTransition(() => setAnswer({ attempt, value }));
      },
      (error: unknown) => log(asText(error)),
    );
    return () => {
      live = false;
    };
    // A request goes out per build of the main screen, not per change of anything else.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [attempt]);

  return answer !== null && answer.attempt === attempt ? answer.value : null;
}
