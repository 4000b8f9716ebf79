import type { UrlOpener } from './types';

export const fakeUrlOpener = {
  opened: [] as string[],
  openable: (url: string) => /^https?:/.test(url),
};

export const urlOpener: UrlOpener = {
  async canOpen(url) {
    return fakeUrlOpener.openable(url);
  },
  async open(url) {
    fakeUrlOpener.opened.push(url);
  },
};
