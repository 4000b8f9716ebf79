/** How a text was handed on: through the share sheet, or (no share sheet) to the clipboard. */
export type ShareOutcome = 'shared' | 'copied';

export type ShareService = {
  /** Opens the share sheet with one text and no subject; rejects when nothing could take it. */
  shareText(text: string): Promise<ShareOutcome>;
};
