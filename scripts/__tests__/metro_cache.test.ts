// Two builds with other settings never share Metro's cache; one with the same settings finds its own.
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';

const root = resolve(__dirname, '../..');

// In a process of its own, as Metro loads its config: the app config reads the environment.
function cacheDir(env: Record<string, string>): string {
  return execFileSync(
    process.execPath,
    ['-e', "process.stdout.write(require('./scripts/metro_cache').metroCacheDir(process.cwd()))"],
    {
      cwd: root,
      env: {
        NODE_ENV: 'test',
        PATH: process.env.PATH ?? '',
        NB_METRO_CACHE_DIR: '/caches',
        ...env,
      },
    },
  ).toString();
}

test('the cache folder is one of the build settings', () => {
  const sandbox = cacheDir({});
  expect(sandbox).toMatch(/^\/caches\/[0-9a-f]{20}$/);
  expect(cacheDir({})).toBe(sandbox);
  const others = [
    cacheDir({ NB_CONTENT_API: 'https://api.nb.example' }),
    cacheDir({ NB_RELEASE: 'false' }),
    cacheDir({ NB_FUNCTIONS_URL: 'http://127.0.0.1:5001/demo-nb-other/asia-northeast1' }),
  ];
  expect(new Set([sandbox, ...others]).size).toBe(4);
});
