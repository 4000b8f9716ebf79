/**
 * @jest-environment <rootDir>/test/environments/node.js
 *
 * Only public settings reach the app: the app config copies its list by name, so a secret or any
 * variable that is not listed never gets into a bundle, whatever the build environment holds.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import appConfig, { PUBLIC_SETTINGS } from '../../../app.config';
import DEFAULTS from '../settings_defaults.json';

test('the public list is exactly the settings the app reads', () => {
  expect([...PUBLIC_SETTINGS].sort()).toEqual(Object.keys(DEFAULTS).sort());
  expect(PUBLIC_SETTINGS.filter((name) => /SECRET|PASSWORD|PRIVATE|TOKEN/.test(name))).toEqual([]);
});

test('a build environment full of secrets gives an app config with none of them', () => {
  const canary = 'canary7f3a91d0';
  const saved = process.env;
  const root = mkdtempSync(join(tmpdir(), 'nb-app-config-'));
  const publicValues = Object.fromEntries(PUBLIC_SETTINGS.map((name) => [name, `public-${name}`]));
  process.env = {
    ...saved,
    ...publicValues,
    NB_TWITTER_SECRET: `${canary}-secret`,
    NB_TWITTER_KEY: `${canary}-key`,
    NB_SOMETHING_NEW: `${canary}-unlisted`,
    TWITTER_CONSUMER_SECRET: `${canary}-function`,
  };
  try {
    const config = appConfig({
      config: {},
      projectRoot: root,
      staticConfigPath: null,
      packageJsonPath: null,
    });
    expect(config.extra?.buildEnv).toEqual(publicValues);
    expect(JSON.stringify(config)).not.toContain(canary);
  } finally {
    process.env = saved;
    rmSync(root, { recursive: true, force: true });
  }
});
