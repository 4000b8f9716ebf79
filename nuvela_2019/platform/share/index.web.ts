import type { ShareService } from './types';

export const share: ShareService = {
  async shareText(text) {
    if (typeof navigator.share === 'function') {
      await navigator.share({ text });
      return;
    }
    // No share sheet in this browser: the link goes to the clipboard instead.
    await navigator.clipboard?.writeText(text);
  },
};
