export type UrlOpener = {
  canOpen(url: string): Promise<boolean>;
  /**
   * Hands the URL to the platform: the browser (on phones, the app's own pages in an in-app
   * browser tab), a store app or whatever handles the scheme.
   */
  open(url: string): Promise<void>;
};
