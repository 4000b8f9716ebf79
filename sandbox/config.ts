import { resolve } from 'node:path';

import { splitHost } from './http_util';

export type SandboxOptions = {
  port?: number;
  host?: string;
  authEmulator?: string;
  projectId?: string;
  dbFile?: string;
  rulesFile?: string;
  siteDomain?: string;
  appHostLabel?: string;
};

export type SandboxConfig = {
  port: number;
  host: string;
  authEmulator: string;
  projectId: string;
  dbFile: string | undefined;
  /** The database's security rules, applied to every request of the record store. */
  rulesFile: string;
  // Host names only: requests are told apart by name, whatever port they came in on.
  siteHostName: string;
  appHostName: string;
  otherHostName: string;
  defaultVersion: string;
};

export const RULES_FILE = resolve(__dirname, '..', 'database.rules.json');

export const OTHER_SITE_HOST = 'other.localhost';

function envText(env: NodeJS.ProcessEnv, name: string): string | undefined {
  const value = env[name];
  return value === undefined || value === '' ? undefined : value;
}

export function resolveConfig(
  options: SandboxOptions = {},
  env: NodeJS.ProcessEnv = process.env,
): SandboxConfig {
  const envPort = envText(env, 'SANDBOX_PORT');
  const port = options.port ?? (envPort === undefined ? 8787 : Number(envPort));
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`invalid sandbox port: ${String(envPort ?? options.port)}`);
  }
  const siteDomain = options.siteDomain ?? envText(env, 'NB_SITE_DOMAIN') ?? 'nb.localhost:8787';
  const label = options.appHostLabel ?? envText(env, 'NB_APP_HOST_LABEL') ?? 'app';
  const siteHostName = splitHost(siteDomain).name;
  const emulator =
    options.authEmulator ?? envText(env, 'NB_AUTH_EMULATOR') ?? 'http://127.0.0.1:9099';
  return {
    port,
    host: options.host ?? '127.0.0.1',
    authEmulator: emulator.replace(/\/+$/, ''),
    projectId: options.projectId ?? envText(env, 'NB_FIREBASE_PROJECT_ID') ?? 'demo-nb',
    dbFile: options.dbFile ?? envText(env, 'SANDBOX_DB_FILE'),
    rulesFile: options.rulesFile ?? RULES_FILE,
    siteHostName,
    appHostName: `${label.toLowerCase()}.${siteHostName}`,
    otherHostName: OTHER_SITE_HOST,
    defaultVersion: envText(env, 'SANDBOX_VERSION') ?? '1.64',
  };
}

// Absolute bases for the links of one answer, built from the request's own Host header.
export type Bases = { self: string; site: string; app: string; other: string };

export function basesFor(hostHeader: string, cfg: SandboxConfig): Bases {
  const { port } = splitHost(hostHeader);
  const suffix = port === '' ? '' : `:${port}`;
  return {
    self: `http://${hostHeader}`,
    site: `http://${cfg.siteHostName}${suffix}`,
    app: `http://${cfg.appHostName}${suffix}`,
    other: `http://${cfg.otherHostName}${suffix}`,
  };
}
