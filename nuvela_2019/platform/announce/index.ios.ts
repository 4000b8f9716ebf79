// iOS has no live regions: VoiceOver reads a text out only when asked to.
import { AccessibilityInfo } from 'react-native';

import type { AnnounceService } from './types';

export const announcer: AnnounceService = {
  announce(text) {
    AccessibilityInfo.announceForAccessibility(text);
  },
};
