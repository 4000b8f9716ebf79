export type DeepLinkService = {
  /** The link that launched the app (the article URL it carries), or null. */
  getInitialLink(): Promise<string | null>;
  /** Hands over each later link; returns the function that stops listening. */
  subscribe(onLink: (link: string) => void, onError: (error: Error) => void): () => void;
  /** The app's own address (path and query) it was opened at: the web only, else null. */
  launchAddress(): string | null;
  /**
   * What becomes of a link to another site: phones hand it to the browser; on the web the app's
   * own address must not send a reader to someone else's page, so it is refused.
   */
  readonly outsideLinks: 'browser' | 'refused';
};
