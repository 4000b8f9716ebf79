// The web and Android: a view marked as a live region (the toast's) is read out by the screen
// reader when it appears, so nothing more is needed.
import type { AnnounceService } from './types';

export const announcer: AnnounceService = {
  announce: () => undefined,
};
