import { readSettings } from '../../nuvela_2019/core/settings_read';
import { contentApiPattern, contentSecurityPolicy, webHosts } from '../web_hosts';

const SANDBOX = readSettings({});
const PRODUCTION = readSettings({
  NB_SITE_SCHEME: 'https',
  NB_SITE_DOMAIN: 'nb.example',
  NB_CONTENT_API: 'https://api.nb.example',
  NB_FORM_HOST: 'https://form.nb.example',
  NB_FIREBASE_AUTH_DOMAIN: 'nb-prod.firebaseapp.com',
  NB_FIREBASE_DATABASE_URL: 'https://nb-prod.firebaseio.com',
  NB_AUTH_EMULATOR: '',
  NB_FIREBASE_MEASUREMENT_ID: '',
});
const WITH_ANALYTICS = readSettings({ NB_FIREBASE_MEASUREMENT_ID: 'G-TEST' });

function directives(policy: string): Record<string, string[]> {
  return Object.fromEntries(
    policy.split('; ').map((directive) => {
      const [name, ...sources] = directive.split(' ');
      return [name, sources];
    }),
  );
}

describe('the content security policy follows the build settings', () => {
  test.each([
    [
      'sandbox',
      SANDBOX,
      {
        'connect-src': [
          "'self'",
          'http://127.0.0.1:8787',
          'http://app.nb.localhost:8787',
          'http://127.0.0.1:9099',
        ],
        'frame-src': [
          'http://nb.localhost:8787',
          'http://app.nb.localhost:8787',
          'http://127.0.0.1:9099',
        ],
        'script-src': ["'self'", 'https://apis.google.com'],
      },
    ],
    [
      'production: the real Auth endpoints and auth domain, no emulator',
      PRODUCTION,
      {
        'connect-src': [
          "'self'",
          'https://api.nb.example',
          'https://form.nb.example',
          'https://app.nb.example',
          'https://nb-prod.firebaseio.com',
          'https://identitytoolkit.googleapis.com',
          'https://securetoken.googleapis.com',
        ],
        'frame-src': [
          'https://nb.example',
          'https://app.nb.example',
          'https://nb-prod.firebaseapp.com',
        ],
        'img-src': [
          "'self'",
          'https://api.nb.example',
          'https://nb.example',
          'https://app.nb.example',
        ],
      },
    ],
  ])('%s', (_name, settings, expected) => {
    const policy = directives(contentSecurityPolicy(webHosts(settings)));
    expect(policy).toMatchObject(expected);
    expect(policy['default-src']).toEqual(["'self'"]);
    expect(policy['object-src']).toEqual(["'none'"]);
  });

  test('analytics hosts only in a build with a measurement id', () => {
    const hosts = (settings: typeof SANDBOX) => contentSecurityPolicy(webHosts(settings));
    expect(hosts(SANDBOX)).not.toContain('googletagmanager');
    expect(directives(hosts(WITH_ANALYTICS))['script-src']).toContain(
      'https://www.googletagmanager.com',
    );
  });
});

const NESTED = readSettings({
  NB_CONTENT_API: 'https://nb.example/api',
  NB_FIREBASE_DATABASE_URL: 'https://nb.example/api/db',
});

describe('the service worker caches the content API and nothing of the accounts', () => {
  test.each([
    ['sandbox API', SANDBOX, 'http://127.0.0.1:8787/fw/v1/index.php/getTitles?json=%7B%7D', true],
    [
      'sandbox record store, same host',
      SANDBOX,
      'http://127.0.0.1:8787/rtdb/uid1.json?auth=t',
      false,
    ],
    ['a path that only begins like it', SANDBOX, 'http://127.0.0.1:8787/rtdbx/getTitles', true],
    ['Auth emulator', SANDBOX, 'http://127.0.0.1:9099/identitytoolkit.googleapis.com/v1/x', false],
    ['another port', SANDBOX, 'http://127.0.0.1:87870/fw/v1/index.php/getTitles?', false],
    ['production API', PRODUCTION, 'https://api.nb.example/fw/v1/index.php/getRanking?', true],
    [
      'a look-alike host',
      PRODUCTION,
      'https://api.nb.example.evil/fw/v1/index.php/getRanking?',
      false,
    ],
    ['production record store', PRODUCTION, 'https://nb-prod.firebaseio.com/uid1.json', false],
    ['sign-in script', PRODUCTION, 'https://apis.google.com/js/api.js', false],
    ['API under a path', NESTED, 'https://nb.example/api/fw/v1/index.php/getTitles?', true],
    ['record store under the API path', NESTED, 'https://nb.example/api/db/uid1.json', false],
  ])('%s', (_name, settings, url, cached) => {
    expect(contentApiPattern(webHosts(settings)).test(url)).toBe(cached);
  });
});

test('picture and impression hosts of the answers join the policy, and nothing else does', () => {
  const policy = directives(
    contentSecurityPolicy(
      webHosts(
        readSettings({
          NB_PICTURE_HOSTS: 'https://img.nb.example, https://cdn.example/',
          NB_IMPRESSION_HOSTS: 'https://imp.ads.example',
        }),
      ),
    ),
  );
  expect(policy['img-src']).toEqual(
    expect.arrayContaining(['https://img.nb.example', 'https://cdn.example']),
  );
  expect(policy['connect-src']).toContain('https://imp.ads.example');
  expect(policy['connect-src']).not.toContain('https://img.nb.example');
  expect(policy['img-src']).not.toContain('https://imp.ads.example');
});
