// The service worker, generated into the export with Workbox: the app's files from the export
// itself, so a reload without a network still starts the app; the content API network-first
// with a short fallback cache, the articles' pictures network-first with a longer one; every
// other request is left to the browser and never cached.
import { join } from 'node:path';

import { generateSW } from 'workbox-build';

export const WORKER_FILE = 'sw.js';

// Files under these folders carry their content hash in the name.
const HASHED = /^(?:_expo\/static|assets)\//;

// Every address of the app is the one page; Firebase's reserved paths (its sign-in handler when
// the auth domain is this host) and files are not.
export const NAVIGATE_DENYLIST = [/^\/__\//, /^[^?]*\/[^/?]*\.[a-z0-9]+(?:\?.*)?$/i];

export async function writeServiceWorker(out, contentApi) {
  const { count, size, warnings } = await generateSW({
    globDirectory: out,
    globPatterns: [
      'index.html',
      'manifest.webmanifest',
      'apple-touch-icon.png',
      'icons/*.png',
      '_expo/static/**/*.{js,css}',
      'assets/**/*',
    ],
    dontCacheBustURLsMatching: HASHED,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    swDest: join(out, WORKER_FILE),
    mode: 'production',
    sourcemap: false,
    inlineWorkboxRuntime: true,
    cacheId: 'nb',
    cleanupOutdatedCaches: true,
    // A new export waits until no page of the old one is open: a running page keeps the files
    // it started with, including the chunks it has not loaded yet.
    skipWaiting: false,
    clientsClaim: false,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: NAVIGATE_DENYLIST,
    runtimeCaching: [
      {
        // Pictures of the articles (img elements, so opaque answers): from the network while
        // there is one, so a list offline (the favourites kept on the device) still has them.
        // Written out into the worker as source: it may use nothing from this module.
        urlPattern: ({ request, url }) =>
          request.destination === 'image' && url.origin !== self.location.origin,
        method: 'GET',
        handler: 'NetworkFirst',
        options: {
          cacheName: 'nb-pictures',
          expiration: {
            maxAgeSeconds: 30 * 24 * 60 * 60,
            maxEntries: 100,
            purgeOnQuotaError: true,
          },
          cacheableResponse: { statuses: [0, 200] },
        },
      },
      {
        urlPattern: contentApi,
        method: 'GET',
        handler: 'NetworkFirst',
        options: {
          cacheName: 'nb-content-api',
          expiration: { maxAgeSeconds: 10 * 60, maxEntries: 60 },
          // Only real answers: no errors, no opaque pictures.
          cacheableResponse: { statuses: [200] },
        },
      },
    ],
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  return { count, size };
}
