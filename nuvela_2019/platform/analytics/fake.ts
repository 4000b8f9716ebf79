import type { AnalyticsService } from './types';

export const fakeAnalytics = { events: [] as string[], screens: [] as string[] };

export const analytics: AnalyticsService = {
  logEvent(name) {
    fakeAnalytics.events.push(name);
  },
  logScreenView(routeName) {
    fakeAnalytics.screens.push(routeName);
  },
};
