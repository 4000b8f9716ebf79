// The hosts the web build talks to, from the same build settings as its bundle. The export makes
// both the hosting's content security policy and the service worker's caching rules from here, so
// neither can drift from what the app calls.
import type { Settings } from '../nuvela_2019/core/settings_read';

// The Auth SDK's popup loads Google's iframe library from here, on every provider.
const SIGN_IN_SCRIPTS = ['https://apis.google.com'];
// Production Auth endpoints; the Auth emulator stands in for them during development.
const AUTH_API = ['https://identitytoolkit.googleapis.com', 'https://securetoken.googleapis.com'];
// Where the sign-in popups go; none of it may ever be answered from a cache.
const SIGN_IN_PAGES = [
  'https://accounts.google.com',
  'https://www.googleapis.com',
  'https://api.twitter.com',
  'https://appleid.apple.com',
];
// Firebase Analytics (gtag and its collection hosts), only in builds with a measurement id.
const ANALYTICS = {
  scripts: ['https://www.googletagmanager.com'],
  connect: [
    'https://*.google-analytics.com',
    'https://*.analytics.google.com',
    'https://www.googletagmanager.com',
    'https://firebaseinstallations.googleapis.com',
    'https://firebase.googleapis.com',
  ],
  images: ['https://*.google-analytics.com', 'https://www.googletagmanager.com'],
};

export type WebHosts = {
  /** Every URL of the content API starts with this. */
  contentApi: string;
  scripts: string[];
  connect: string[];
  frames: string[];
  images: string[];
  /** URL prefixes the service worker must never answer from a cache. */
  neverCached: string[];
};

const origin = (url: string): string => new URL(url).origin;
const unique = (list: string[]): string[] => [...new Set(list)];

export function webHosts(settings: Settings): WebHosts {
  // The same forms settings.ts builds; that module reads the bundle's config, so not usable here.
  const site = `${settings.siteScheme}://${settings.siteDomain}`;
  const appWeb = `${settings.siteScheme}://${settings.appHostLabel}.${settings.siteDomain}`;
  const emulator = settings.authEmulator ? origin(settings.authEmulator) : null;
  const authDomain = `https://${settings.firebase.authDomain}`;
  const analytics = settings.firebase.measurementId ? ANALYTICS : null;
  return {
    contentApi: `${settings.contentApi}/`,
    scripts: unique([...SIGN_IN_SCRIPTS, ...(analytics?.scripts ?? [])]),
    // The API, the form, the lab's first-view service on the app-web host, the record store.
    connect: unique([
      origin(settings.contentApi),
      origin(settings.formHost),
      appWeb,
      origin(settings.firebase.databaseURL),
      ...settings.impressionHosts,
      ...(emulator ? [emulator] : AUTH_API),
      ...(analytics?.connect ?? []),
    ]),
    // Article and ad pages, legal pages, and the Auth SDK's own iframe.
    frames: unique([site, appWeb, emulator ?? authDomain]),
    // Pictures come with the API's answers and the site's pages.
    images: unique([
      origin(settings.contentApi),
      site,
      appWeb,
      ...settings.pictureHosts,
      ...(analytics?.images ?? []),
    ]),
    neverCached: unique(
      [
        settings.firebase.databaseURL,
        ...(emulator ? [emulator] : []),
        authDomain,
        ...AUTH_API,
        ...SIGN_IN_SCRIPTS,
        ...SIGN_IN_PAGES,
      ].map((prefix) => `${prefix}/`),
    ),
  };
}

/** The Content-Security-Policy header's value: the app's own files and the hosts above only. */
export function contentSecurityPolicy(hosts: WebHosts, inlineScripts: string[] = []): string {
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    // Inline scripts only by their hashes (the page's own start).
    ['script-src', ["'self'", ...inlineScripts, ...hosts.scripts]],
    // React Native Web writes its styles into <style> elements at run time.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", ...hosts.images]],
    ['connect-src', ["'self'", ...hosts.connect]],
    ['frame-src', hosts.frames],
    ['font-src', ["'self'"]],
    ['manifest-src', ["'self'"]],
    ['worker-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    // No other site may lay the app in a frame under its own buttons.
    ['frame-ancestors', ["'none'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

const escapeRegExp = (text: string): string => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/**
 * The service worker's match for content API requests. It leaves out every never-cached prefix
 * that lies under the API's own (in the sandbox the record store shares the API's host).
 */
export function contentApiPattern(hosts: WebHosts): RegExp {
  const inside = hosts.neverCached
    .filter((prefix) => prefix.startsWith(hosts.contentApi))
    .map((prefix) => `(?!${escapeRegExp(prefix.slice(hosts.contentApi.length))})`);
  return new RegExp(`^${escapeRegExp(hosts.contentApi)}${inside.join('')}`);
}
