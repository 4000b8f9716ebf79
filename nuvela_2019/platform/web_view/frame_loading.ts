import { useCallback, useEffect, useState } from 'react';

/** A page that has not said it loaded by then is shown as it is. */
export const FRAME_LOADING_LIMIT_MS = 10_000;

/** Whether a frame is still loading: until it has loaded, or the limit has passed. */
export function useFrameLoading(enabled: boolean): { loading: boolean; loaded: () => void } {
  const [loading, setLoading] = useState(enabled);
  useEffect(() => {
    if (!enabled) return;
    const timer = setTimeout(() => setLoading(false), FRAME_LOADING_LIMIT_MS);
    return () => clearTimeout(timer);
  }, [enabled]);
  const loaded = useCallback(() => setLoading(false), []);
  return { loading: enabled && loading, loaded };
}
