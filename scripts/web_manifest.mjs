// The web manifest, from app.config.ts's web section; public/index.html links it. It lives in
// public/, so the dev server serves it as the export does (Expo copies public/ as it is).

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

/** The manifest's text, as public/ holds it, for app.config.ts's web section. */
export function manifestText(web) {
  return `${JSON.stringify(webManifest(web), null, 2)}\n`;
}
