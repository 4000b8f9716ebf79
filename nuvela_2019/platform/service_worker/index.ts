import type { RegisterServiceWorker } from './types';
import { asText, log } from '../../core/log';

// Written into production exports by scripts/export_web.mjs; the dev server has none, and a
// worker there would keep serving stale bundles.
const SCRIPT = '/sw.js';

export const registerServiceWorker: RegisterServiceWorker = () => {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  // After the page has loaded, so its downloads never compete with the start's own requests.
  const register = () => {
    navigator.serviceWorker.register(SCRIPT).catch((error: unknown) => {
      log('(service_worker)register ', asText(error));
    });
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
};
