import type { AnalyticsService } from './types';
import { log } from '../../log';

// Until the native analytics module joins, events go to the console with their names.
export const analytics: AnalyticsService = {
  logEvent(name) {
    log('(analytics)event ', name);
  },
  logScreenView(routeName) {
    log('(analytics)screen_view ', routeName);
  },
};
