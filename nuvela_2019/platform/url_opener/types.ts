export type UrlOpener = {
  canOpen(url: string): Promise<boolean>;
  /** Hands the URL to the platform: the browser, a store app or whatever handles the scheme. */
  open(url: string): Promise<void>;
};
