// Deep links that open the viewer. Placeholder.
import type { BuildContext } from '../navigation';

/** Opens the launch link, then every later link, with the main screen's latest context. */
export async function initDynamicLinks(_getContext: () => BuildContext): Promise<() => void> {
  return () => undefined;
}
