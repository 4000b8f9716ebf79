/** What the system asks of the app's look. */
export type SystemLook = { dark: boolean; moreContrast: boolean };

/** The system's appearance settings, as they are and as they change while the app runs. */
export type AppearanceService = {
  /** As far as it can be known at once (some settings arrive later, through `subscribe`). */
  current(): SystemLook;
  /** Called with the whole look whenever a setting changes; returns the unsubscribe. */
  subscribe(listener: (look: SystemLook) => void): () => void;
  /**
   * The scheme the platform's own parts (alerts, keyboard, form controls) draw in: the app's
   * when the reader chose one, the system's otherwise (null).
   */
  setAppScheme(scheme: 'light' | 'dark' | null): void;
};
