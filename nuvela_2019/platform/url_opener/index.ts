import type { UrlOpener } from './types';

// The browser is the platform here: a new tab plays the external browser.
const OPENABLE = /^(https?|mailto|tel):/i;

export const urlOpener: UrlOpener = {
  async canOpen(url) {
    return OPENABLE.test(url);
  },
  async open(url) {
    window.open(url, '_blank', 'noopener');
  },
};
