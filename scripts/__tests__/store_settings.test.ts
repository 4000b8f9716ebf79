import DEFAULTS from '../../nuvela_2019/core/settings_defaults.json';
import { buildSettingsProblems, isGuardedBuild } from '../store_settings';

/** A build that names every value it must, on real hosts. */
function complete(): Record<string, string> {
  const env: Record<string, string> = {};
  for (const [name, value] of Object.entries(DEFAULTS)) {
    env[name] = value.replace(/127\.0\.0\.1(:\d+)?|([a-z]+\.)*localhost(:\d+)?/g, 'nb.example');
  }
  return { ...env, NB_SITE_SCHEME: 'https', NB_AUTH_EMULATOR: '', NB_MAIL_DOMAIN: 'nb.example' };
}

test.each([
  ['EAS production profile', { EAS_BUILD_PROFILE: 'production' }, true],
  ['EAS preview profile', { EAS_BUILD_PROFILE: 'preview' }, true],
  ['a profile eas.json does not know', { EAS_BUILD_PROFILE: 'staging' }, true],
  ['EAS development client', { EAS_BUILD_PROFILE: 'development' }, false],
  [
    'EAS development client for the simulator',
    { EAS_BUILD_PROFILE: 'development-simulator' },
    false,
  ],
  ['a store build asked for by hand', { NB_STORE_BUILD: '1' }, true],
  ['a local export', {}, false],
])('%s must carry its own settings: %p', (_name, env, expected) => {
  expect(isGuardedBuild(env)).toBe(expected);
});

test.each([
  ['production', 'true'],
  ['preview', 'false'],
])('a %s build with every value named has nothing wrong', (profile, release) => {
  expect(
    buildSettingsProblems({ ...complete(), EAS_BUILD_PROFILE: profile, NB_RELEASE: release }),
  ).toEqual([]);
});

test.each([
  [
    'a value left to the sandbox default',
    { NB_CONTENT_API: undefined },
    'NB_CONTENT_API is not set',
  ],
  ['the Auth emulator left on', { NB_AUTH_EMULATOR: undefined }, 'NB_AUTH_EMULATOR must be set'],
  ['a host on this machine', { NB_FORM_HOST: 'http://localhost:8787' }, 'NB_FORM_HOST points at'],
  ['plain http', { NB_SITE_SCHEME: 'http' }, 'NB_SITE_SCHEME must be https'],
])('%s is refused, in a preview build as in a production one', (_name, change, problem) => {
  for (const profile of ['preview', 'production']) {
    const env: Record<string, string | undefined> = {
      ...complete(),
      EAS_BUILD_PROFILE: profile,
      ...change,
    };
    for (const key of Object.keys(env)) if (env[key] === undefined) delete env[key];
    expect(buildSettingsProblems(env).join('\n')).toContain(problem);
  }
});

test('a production build is no in-house build', () => {
  expect(
    buildSettingsProblems({ ...complete(), EAS_BUILD_PROFILE: 'production', NB_RELEASE: 'false' }),
  ).toEqual(['NB_RELEASE must not be false']);
});
