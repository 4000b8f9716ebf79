/** A push message as the messaging client hands it over: a text-keyed map (or, at worst, anything). */
export type PushMessage = unknown;

/** The three message callbacks: in the foreground, a tap that launched the app, a tap that brought it back. */
export type MessageCallbacks = {
  onMessage(message: PushMessage): void;
  onLaunch(message: PushMessage): void;
  onResume(message: PushMessage): void;
};

export type MessagingService = {
  /** The platform delivers push messages at all (the web does not). */
  readonly available: boolean;
  /**
   * Registers the three callbacks with the messaging client (the launch message is looked up
   * once); on Android it first makes the app's notification channel.
   */
  register(callbacks: MessageCallbacks): void;
  /** Asks the reader for permission to show notifications with sound, alert and badge. */
  requestPermission(): Promise<void>;
  /** The device's registration token; null where the platform has none. */
  getToken(): Promise<string | null>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
};
