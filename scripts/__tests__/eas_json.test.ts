/** @jest-environment <rootDir>/test/environments/node.js */
// The store build profiles: only known, public settings, and none of the sandbox's in a store build.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

type Profile = {
  extends?: string;
  developmentClient?: boolean;
  distribution?: string;
  autoIncrement?: boolean;
  ios?: { simulator?: boolean };
  env?: Record<string, string>;
};

const root = join(__dirname, '..', '..');
const eas = JSON.parse(readFileSync(join(root, 'eas.json'), 'utf8')) as {
  cli: { appVersionSource?: string };
  build: Record<string, Profile>;
};
const known = Object.keys(
  JSON.parse(readFileSync(join(root, 'nuvela_2019', 'core', 'settings_defaults.json'), 'utf8')),
);
// Secrets live with the Cloud Function, never in an app bundle.
const SECRETS = ['NB_TWITTER_SECRET'];

test('development clients for a phone and for the simulator, preview and production profiles', () => {
  expect(Object.keys(eas.build)).toEqual([
    'development',
    'development-simulator',
    'preview',
    'production',
  ]);
  // A phone installs the internal build from its link; the simulator's is a build of its own.
  expect(eas.build.development).toMatchObject({
    developmentClient: true,
    distribution: 'internal',
  });
  expect(eas.build.development.ios?.simulator).not.toBe(true);
  expect(eas.build['development-simulator']).toEqual({
    extends: 'development',
    ios: { simulator: true },
  });
  expect(eas.build.production.distribution).toBe('store');
});

test('every store upload gets a build number of its own, counted by EAS', () => {
  expect(eas.cli.appVersionSource).toBe('remote');
  expect(eas.build.production.autoIncrement).toBe(true);
});

test.each(['development', 'development-simulator', 'preview', 'production'])(
  '%s sets only known public settings',
  (name) => {
    const names = Object.keys(eas.build[name].env ?? {});
    expect(names.filter((setting) => !known.includes(setting))).toEqual([]);
    expect(names.filter((setting) => SECRETS.includes(setting))).toEqual([]);
  },
);

test.each(['preview', 'production'])('%s speaks https to the real services', (name) => {
  expect(eas.build[name].env).toMatchObject({ NB_SITE_SCHEME: 'https', NB_AUTH_EMULATOR: '' });
});

test('only production is the build handed to readers', () => {
  expect(eas.build.production.env?.NB_RELEASE).toBe('true');
  expect([eas.build.development.env?.NB_RELEASE, eas.build.preview.env?.NB_RELEASE]).toEqual([
    'false',
    'false',
  ]);
});
