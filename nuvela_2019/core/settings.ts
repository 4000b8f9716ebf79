// The one place the app reads its build settings.
import { buildEnv } from './build_env';
import { readSettings, type Settings } from './settings_read';

export type { Settings };

export const settings: Settings = readSettings(buildEnv());

/** "scheme://" + site domain, e.g. https://nb.example */
export function siteOrigin(): string {
  return `${settings.siteScheme}://${settings.siteDomain}`;
}

/** The app-web host: the app-host label, a dot and the site domain. */
export function appWebHost(): string {
  return `${settings.appHostLabel}.${settings.siteDomain}`;
}

export function appWebOrigin(): string {
  return `${settings.siteScheme}://${appWebHost()}`;
}
