import type { DeepLinkService } from './types';

/** Test double: set the launch link, then `send` or `fail` while the app runs. */
export const fakeDeepLinks = {
  initialLink: null as string | null,
  launchAddress: null as string | null,
  outsideLinks: 'browser' as DeepLinkService['outsideLinks'],
  listeners: [] as { onLink: (link: string) => void; onError: (error: Error) => void }[],
  send(link: string): void {
    for (const listener of fakeDeepLinks.listeners) listener.onLink(link);
  },
  fail(error: Error): void {
    for (const listener of fakeDeepLinks.listeners) listener.onError(error);
  },
  reset(): void {
    fakeDeepLinks.initialLink = null;
    fakeDeepLinks.launchAddress = null;
    fakeDeepLinks.outsideLinks = 'browser';
    fakeDeepLinks.listeners = [];
  },
};

export const deepLinks: DeepLinkService = {
  async getInitialLink() {
    return fakeDeepLinks.initialLink;
  },
  subscribe(onLink, onError) {
    const listener = { onLink, onError };
    fakeDeepLinks.listeners.push(listener);
    return () => {
      fakeDeepLinks.listeners = fakeDeepLinks.listeners.filter((l) => l !== listener);
    };
  },
  launchAddress: () => fakeDeepLinks.launchAddress,
  get outsideLinks() {
    return fakeDeepLinks.outsideLinks;
  },
};
