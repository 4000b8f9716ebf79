/**
 * Installs the web build's service worker, which lets the app start without a network after one
 * visit. Called once from the entry; it never delays the start.
 */
export type RegisterServiceWorker = () => void;
