import DEFAULTS from '../../nuvela_2019/core/settings_defaults.json';
import { isStoreBuild, storeBuildProblems } from '../store_settings';

/** A store build that names every value it must, on real hosts. */
function complete(): Record<string, string> {
  const env: Record<string, string> = {};
  for (const [name, value] of Object.entries(DEFAULTS)) {
    env[name] = value.replace(/127\.0\.0\.1(:\d+)?|([a-z]+\.)*localhost(:\d+)?/g, 'nb.example');
  }
  return { ...env, NB_SITE_SCHEME: 'https', NB_AUTH_EMULATOR: '', NB_MAIL_DOMAIN: 'nb.example' };
}

test.each([
  ['EAS production profile', { EAS_BUILD_PROFILE: 'production' }, true],
  ['EAS preview profile', { EAS_BUILD_PROFILE: 'preview' }, false],
  ['asked for by hand', { NB_STORE_BUILD: '1' }, true],
  ['a local export', {}, false],
])('%s is a store build: %p', (_name, env, expected) => {
  expect(isStoreBuild(env)).toBe(expected);
});

test('a store build with every value named has nothing wrong', () => {
  expect(storeBuildProblems(complete())).toEqual([]);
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
  ['an in-house build', { NB_RELEASE: 'false' }, 'NB_RELEASE must not be false'],
])('%s is refused', (_name, change, problem) => {
  const env: Record<string, string | undefined> = { ...complete(), ...change };
  for (const key of Object.keys(env)) if (env[key] === undefined) delete env[key];
  expect(storeBuildProblems(env).join('\n')).toContain(problem);
});
