export type AnalyticsService = {
  logEvent(name: string): void;
  logScreenView(routeName: string): void;
};
