// The sandbox port an export of the app was built for, read from its bundle's own settings.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { tsImport } from 'tsx/esm/api';

export async function sandboxPortOf(dist) {
  const { bundleSettings } = await tsImport('../scripts/bundle_settings.ts', import.meta.url);
  const { readSettings } = await tsImport('../nuvela_2019/core/settings_read.ts', import.meta.url);
  const jsDir = join(dist, '_expo/static/js/web');
  const scripts = readdirSync(jsDir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => ({ name, text: readFileSync(join(jsDir, name), 'utf8') }));
  const api = new URL(readSettings(bundleSettings(scripts)).contentApi);
  return Number(api.port || (api.protocol === 'https:' ? 443 : 80));
}
