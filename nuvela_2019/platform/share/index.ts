import type { ShareService } from './types';

export type { ShareOutcome } from './types';

export const share: ShareService = {
  async shareText(text) {
    if (typeof navigator.share === 'function') {
      await navigator.share({ text });
      return 'shared';
    }
    // No share sheet in this browser: the link goes to the clipboard instead.
    if (!navigator.clipboard) throw new Error('This browser can neither share nor copy');
    await navigator.clipboard.writeText(text);
    return 'copied';
  },
};
