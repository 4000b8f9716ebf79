export type AnnounceService = {
  /** Has the screen reader, when one is on, read `text` out once. */
  announce(text: string): void;
};
