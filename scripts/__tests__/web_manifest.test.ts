// The manifest public/ holds (served by the dev server, copied by the export) is the one
// app.config.ts's web section makes: a changed name or colour there needs `npm run manifest`.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { getConfig } from 'expo/config';

import { MANIFEST_FILE, manifestText } from '../web_manifest.mjs';

const root = resolve(__dirname, '../..');

test('public/manifest.webmanifest is what app.config.ts makes', () => {
  const { web } = getConfig(root, { skipSDKVersionRequirement: true }).exp;
  expect(readFileSync(join(root, 'public', MANIFEST_FILE), 'utf8')).toBe(manifestText(web));
});
