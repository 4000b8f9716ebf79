// The web manifest, from app.config.ts's web section; public/index.html links it.
import { writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

// Drawn by scripts/draw_images.mjs into public/, which the export copies as it is.
const ICONS = [
  { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
  { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
  { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
];

export const MANIFEST_FILE = 'manifest.webmanifest';

export function webManifest(web) {
  return {
    name: web.name,
    short_name: web.shortName,
    description: web.description,
    lang: web.lang,
    start_url: web.startUrl,
    scope: web.scope,
    display: web.display,
    orientation: web.orientation,
    theme_color: web.themeColor,
    background_color: web.backgroundColor,
    icons: ICONS,
  };
}

/** Writes the manifest into the export. */
export function writeManifest(projectRoot, out) {
  const { getConfig } = createRequire(import.meta.url)('expo/config');
  const { web } = getConfig(projectRoot, { skipSDKVersionRequirement: true }).exp;
  writeFileSync(join(out, MANIFEST_FILE), `${JSON.stringify(webManifest(web), null, 2)}\n`);
}
