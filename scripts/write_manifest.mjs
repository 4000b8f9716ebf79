// `npm run manifest`: writes public/'s web manifest from app.config.ts's web section (a test
// holds the two together).
import { writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { MANIFEST_FILE, manifestText } from './web_manifest.mjs';

const root = join(import.meta.dirname, '..');
const { getConfig } = createRequire(import.meta.url)('expo/config');
const { web } = getConfig(root, { skipSDKVersionRequirement: true }).exp;
writeFileSync(join(root, 'public', MANIFEST_FILE), manifestText(web));
