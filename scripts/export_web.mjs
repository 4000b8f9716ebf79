// Production web export, tree-shaken, into the given folder (default dist/), made ready to host:
// the finished page, the service worker and firebase.<folder>.json, whose policy comes from the
// same build settings as the bundle (the web manifest comes with public/).
//
//   node scripts/export_web.mjs [folder] [--port N]   N: the Hosting emulator's port (8090)
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { tsImport } from 'tsx/esm/api';

import { hostingConfigFile, hostingSite, ROOT, writeHostingConfig } from './web_hosting.mjs';
import { MANIFEST_FILE } from './web_manifest.mjs';
import { writeServiceWorker } from './web_worker.mjs';

const { values, positionals } = parseArgs({
  allowPositionals: true,
  options: { port: { type: 'string', default: '8090' } },
});
const folder = positionals[0] ?? 'dist';
const out = resolve(ROOT, folder);

const result = spawnSync(
  'npx',
  ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear'],
  {
    cwd: ROOT,
    stdio: 'inherit',
    env: {
      ...process.env,
      CI: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
      EXPO_UNSTABLE_TREE_SHAKING: '1',
    },
  },
);
if (result.status !== 0) process.exit(result.status ?? 1);
// The bundle must hold the settings this export was asked for, every one of them: a transform
// cached by a build with other settings would give it that build's.
const { buildEnv } = await tsImport('../app.config.ts', import.meta.url);
const { bundleSettings, settingsDifferences } = await tsImport(
  './bundle_settings.ts',
  import.meta.url,
);
const scriptsDir = join(out, '_expo/static/js/web');
const scripts = readdirSync(scriptsDir)
  .filter((name) => name.endsWith('.js'))
  .map((name) => ({ name, text: readFileSync(join(scriptsDir, name), 'utf8') }));
const differences = settingsDifferences(buildEnv(process.env), bundleSettings(scripts));
if (differences.length > 0) {
  console.error(
    `The web bundle holds other settings than this export's:\n- ${differences.join('\n- ')}`,
  );
  process.exit(1);
}

// Expo's asset list for updates, no part of the web app. firebase.json's `ignore` keeps it out of
// a deployment, but the Hosting emulator serves every file of the folder, so it goes here.
rmSync(join(out, 'metadata.json'), { force: true });

const { readSettings } = await tsImport('../nuvela_2019/core/settings_read.ts', import.meta.url);
const { webHosts, contentSecurityPolicy, contentApiPattern } = await tsImport(
  './web_hosts.ts',
  import.meta.url,
);
const { finishPage } = await tsImport('./web_page.ts', import.meta.url);
const { firstScreenUrls, heroUrls } = await tsImport(
  '../nuvela_2019/src/api_urls.ts',
  import.meta.url,
);
const buildSettings = readSettings(process.env);
const hosts = webHosts(buildSettings);

// The page, read once and written once; the policy's script hashes come from what is written.
const page = join(out, 'index.html');
let finished;
try {
  finished = finishPage(readFileSync(page, 'utf8'), {
    manifest: `/${MANIFEST_FILE}`,
    launchPicture: readFileSync(join(ROOT, 'assets', 'web', 'launch_screen.svg'), 'utf8'),
    startRequests: firstScreenUrls(buildSettings.contentApi),
    heroUrls: heroUrls(buildSettings.contentApi),
  });
} catch (error) {
  console.error(`The web export's page: ${error instanceof Error ? error.message : error}`);
  process.exit(1);
}
writeFileSync(page, finished.html);

if (!existsSync(join(out, MANIFEST_FILE))) {
  console.error(`The web export has no ${MANIFEST_FILE}: Expo no longer copies public/ into it`);
  process.exit(1);
}
const worker = await writeServiceWorker(out, contentApiPattern(hosts));
const config = writeHostingConfig(
  hostingConfigFile(folder),
  hostingSite(out, contentSecurityPolicy(hosts, finished.scriptSources)),
  Number(values.port),
);
console.log(
  `web shell: ${finished.sharedChunks.length} shared chunk(s) loaded on demand, manifest, service worker (${worker.count} files, ${(worker.size / 1024).toFixed(0)} KB precached), ${config}`,
);
