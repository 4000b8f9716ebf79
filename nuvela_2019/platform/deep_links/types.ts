export type DeepLinkService = {
  /** The link that launched the app (the article URL it carries), or null. */
  getInitialLink(): Promise<string | null>;
  /** Hands over each later link; returns the function that stops listening. */
  subscribe(onLink: (link: string) => void, onError: (error: Error) => void): () => void;
};
