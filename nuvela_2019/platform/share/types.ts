export type ShareService = {
  /** Opens the share sheet with one text and no subject. */
  shareText(text: string): Promise<void>;
};
