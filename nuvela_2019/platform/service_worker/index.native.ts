import type { RegisterServiceWorker } from './types';

/** Phones have the app installed; there is nothing to register. */
export const registerServiceWorker: RegisterServiceWorker = () => {};
