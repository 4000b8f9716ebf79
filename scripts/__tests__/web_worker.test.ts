/**
 * The service worker the export writes, read as the browser gets it: which of the export's files
 * it precaches and how it names them, which addresses fall back to the app's page, and how it
 * caches the content API and the pictures (the worker at work is tested in e2e/installable).
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { runInNewContext } from 'node:vm';

import { NAVIGATE_DENYLIST, WORKER_FILE, writeServiceWorker } from '../web_worker.mjs';

jest.setTimeout(300_000);

const CONTENT_API = /^http:\/\/127\.0\.0\.1:8787(?!\/rtdb)/;

// A small export: what a build writes, and files that must never be precached.
const FILES: Record<string, string> = {
  'index.html': '<html>one</html>',
  'manifest.webmanifest': '{}',
  'apple-touch-icon.png': 'png',
  'icons/icon-192.png': 'png',
  '_expo/static/js/web/entry-0123abcd.js': 'js',
  '_expo/static/css/base-4567ef.css': 'css',
  'assets/images/logo.ab12.png': 'png',
  'robots.txt': 'User-agent: *',
  '_expo/static/js/web/entry-0123abcd.js.map': '{}',
  'metadata.json': '{}',
};

type Entry = { url: string; revision: string | null };

let out: string | undefined;

function exportWith(files: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'nb-worker-'));
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, name)), { recursive: true });
    writeFileSync(join(dir, name), text);
  }
  return dir;
}

async function writtenWorker(files: Record<string, string>): Promise<string> {
  out = exportWith(files);
  await writeServiceWorker(out, CONTENT_API);
  return readFileSync(join(out, WORKER_FILE), 'utf8');
}

/** The precache list written into the worker, as it stands there. */
function precached(worker: string): Entry[] {
  const list = /(\[\{url:"[^\]]*\])/.exec(worker);
  if (!list) throw new Error('no precache list in the worker');
  return runInNewContext(`(${list[1]})`) as Entry[];
}

/** `text` as a pattern, each "~" standing for one of the worker's minified names. */
const shape = (text: string) =>
  new RegExp(
    text
      .split('~')
      .map((part) => part.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&'))
      .join('\\w+'),
  );

// Only the tests that wrote a worker have a folder to remove (in any order of the tests).
afterEach(() => {
  if (out !== undefined) rmSync(out, { recursive: true, force: true });
  out = undefined;
});

test("precaches the app's files, hashed ones by name alone, and nothing else", async () => {
  const entries = precached(await writtenWorker(FILES));
  expect(entries.map((entry) => entry.url).sort()).toEqual(
    [
      '_expo/static/css/base-4567ef.css',
      '_expo/static/js/web/entry-0123abcd.js',
      'apple-touch-icon.png',
      'assets/images/logo.ab12.png',
      'icons/icon-192.png',
      'index.html',
      'manifest.webmanifest',
    ].sort(),
  );
  const revision = (url: string) => entries.find((entry) => entry.url === url)?.revision;
  expect(revision('_expo/static/js/web/entry-0123abcd.js')).toBeNull();
  expect(revision('assets/images/logo.ab12.png')).toBeNull();
  for (const url of ['index.html', 'manifest.webmanifest', 'icons/icon-192.png']) {
    expect(revision(url)).toMatch(/^[0-9a-f]{32}$/);
  }
});

test('a new page under the same name gets a new revision, so a new export replaces it', async () => {
  const before = precached(await writtenWorker(FILES)).find((e) => e.url === 'index.html');
  rmSync(out!, { recursive: true, force: true });
  const after = precached(await writtenWorker({ ...FILES, 'index.html': '<html>two</html>' }));
  expect(after.find((e) => e.url === 'index.html')?.revision).not.toBe(before?.revision);
});

test('the content API and the pictures: each in a cache of its own, with its limits', async () => {
  const worker = await writtenWorker(FILES);
  // The content API by the pattern given, only real answers kept, for 10 minutes.
  expect(worker).toMatch(
    shape(
      `${String(CONTENT_API)},new ~({cacheName:"nb-content-api",plugins:[new ~({maxAgeSeconds:600,maxEntries:60}),new ~({statuses:[200]})]})`,
    ),
  );
  // Pictures of other hosts, opaque answers too, for 30 days.
  expect(worker).toMatch(
    shape(
      '"image"===~.destination&&~.origin!==self.location.origin},new ~({cacheName:"nb-pictures",plugins:[new ~({maxAgeSeconds:2592e3,maxEntries:100,purgeOnQuotaError:!0}),new ~({statuses:[0,200]})]})',
    ),
  );
  // A new export waits for the old pages to close: it takes over only when asked to.
  expect(worker).not.toMatch(/clients\.claim\(\)/);
  expect(worker).toMatch(shape('"SKIP_WAITING"===~.data.type&&self.skipWaiting()'));
});

describe('addresses that fall back to the app page', () => {
  const fallsBack = (path: string) => !NAVIGATE_DENYLIST.some((pattern) => pattern.test(path));
  test.each([
    ['/', true],
    ['/beauty/111226', true],
    ['/search?word=a.b', true],
    ['/favourites/', true],
    ['/__/auth/handler', false],
    ['/__/firebase/init.json', false],
    ['/robots.txt', false],
    ['/icons/icon-192.png?v=2', false],
    ['/sw.js', false],
  ])('%s: %s', (path, expected) => {
    expect(fallsBack(path)).toBe(expected);
  });

  test('the worker carries these very patterns, with index.html as the page', async () => {
    const worker = await writtenWorker(FILES);
    expect(worker).toMatch(
      shape(
        `"/index.html",~().createHandlerBoundToURL(~)),{denylist:[${NAVIGATE_DENYLIST.map(String).join(',')}]}`,
      ),
    );
  });
});
