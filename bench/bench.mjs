// Benchmarks of the production web export against a blank Expo web app built in the same run
// from the project's own packages, each served as production Hosting serves it (bench/
// hosting_front.mjs): over plain http/1.1, and over https with HTTP/2. Prints figures; fails
// only when the entry script outgrows its budget against the blank app's.
//
//   npm run bench                 7 loads per case (BENCH_LOADS to change), plain and 4x CPU,
//                                 then Lighthouse 3 times on each (BENCH_LIGHTHOUSE_RUNS)
//   BENCH_SKIP_BUILD=1 npm run bench   reuse bench/out/app and bench/out/blank
//   BENCH_PARTS=loads,returning,scroll,lighthouse   only these parts (all by default)
//   BENCH_MODES=http,https        only these ways of serving (both by default)
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createServer as createNetServer } from 'node:net';
import os, { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

import { sandboxPortOf } from './export_port.mjs';
import { localhostCertificate, precompress, startFront, BROTLI_QUALITY } from './hosting_front.mjs';
import { lighthouseOnce } from './lighthouse.mjs';
import { waitFor } from './plain_export.mjs';
import { exportEnv, exportPorts, serverPorts, withRunPorts } from '../scripts/e2e_ports.mjs';
import {
  hostingConfigFile,
  hostingSite,
  sitePolicy,
  startEmulators,
  writeHostingConfig,
} from '../scripts/web_hosting.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'bench/out');
const LOADS = Number(process.env.BENCH_LOADS ?? 7);
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);
const PARTS = new Set((process.env.BENCH_PARTS ?? 'loads,returning,scroll,lighthouse').split(','));
const MODES = (process.env.BENCH_MODES ?? 'http,https').split(',');
for (const mode of MODES) {
  if (mode !== 'http' && mode !== 'https') throw new Error(`BENCH_MODES: no mode ${mode}`);
}
// The entry's gzip size may be at most this many times the blank app's.
const ENTRY_BUDGET = 2.5;
const ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
  '--disable-gpu',
  '--no-first-run',
];
const EXPORT_ENV = {
  ...process.env,
  CI: '1',
  EXPO_NO_TELEMETRY: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

/**
 * CHROME_PATH wins, then the PATH directories in order, then the Debian location. A CHROME_PATH
 * that is unset or names no existing file is passed over and the search goes on.
 */
function chromiumPath() {
  const dirs = (process.env.PATH ?? '').split(':');
  const found = [
    process.env.CHROME_PATH,
    ...dirs.map((d) => `${d}/chromium`),
    '/usr/bin/chromium',
  ].find((p) => p && existsSync(p));
  if (!found) throw new Error('No Chromium: install Debian chromium or set CHROME_PATH');
  return found;
}

function exportWeb(projectDir, outDir) {
  rmSync(outDir, { recursive: true, force: true });
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    {
      cwd: projectDir,
      env: EXPORT_ENV,
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  // The status is null when npx could not start or was killed by a signal, so comparing with 0
  // catches those cases too.
  if (result.status !== 0) throw new Error(`export failed in ${projectDir}`);
}

function buildBlank() {
  // Outside the project, so Metro sees a project of its own; it shares our node_modules.
  const dir = mkdtempSync(join(tmpdir(), 'nb-blank-'));
  cpSync(join(root, 'bench/blank'), dir, { recursive: true });
  cpSync(join(root, 'babel.config.js'), join(dir, 'babel.config.js'));
  // Our Metro config, with what it loads: its cache key and the stand-ins it names.
  for (const file of ['metro.config.js', 'scripts/metro_cache.js', 'nuvela_2019/shell/stand_ins']) {
    cpSync(join(root, file), join(dir, file), { recursive: true });
  }
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
  exportWeb(dir, join(dir, 'dist'));
  rmSync(join(out, 'blank'), { recursive: true, force: true });
  cpSync(join(dir, 'dist'), join(out, 'blank'), { recursive: true });
  rmSync(dir, { recursive: true, force: true });
}

function bundleSizes(dist, store) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const entry = [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]);
  const jsDir = join(dist, '_expo/static/js/web');
  const files = readdirSync(jsDir).filter((f) => f.endsWith('.js'));
  const gz = (file) => gzipSync(readFileSync(join(jsDir, file)), { level: 9 }).length;
  // As served: the smallest encoding the front has for the file.
  const served = (file) => store.get(hashOfFile(join(jsDir, file)))[0][1].length;
  const entryFiles = files.filter((f) => entry.some((src) => src.endsWith(f)));
  const sum = (list, size = gz) => list.reduce((total, f) => total + size(f), 0);
  return {
    entryGzip: sum(entryFiles),
    entryServed: sum(entryFiles, served),
    totalGzip: sum(files),
    chunks: files.length,
  };
}

const hashOfFile = (file) => createHash('sha256').update(readFileSync(file)).digest('hex');

// Both builds on the Hosting emulator, as deployed: the app's own export (its worker and its
// hosting config, policy included) and the blank app with the same rules and policy, its own
// files cached as the app's are. Built for a sandbox on a port of this run (the browser tests'
// settings), so the bench never meets `npm start` or a test that runs it on the fixed ports.
function exportApp(ports) {
  const result = spawnSync(process.execPath, ['scripts/export_web.mjs', 'bench/out/app'], {
    cwd: root,
    env: { ...EXPORT_ENV, ...exportEnv(ports) },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (result.status !== 0) throw new Error('export failed');
}

function portIsFree(port) {
  return new Promise((done) => {
    const probe = createNetServer();
    probe.once('error', () => done(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => done(true)));
  });
}

/**
 * Free ports for this run: the export's sandbox and Auth, the Hosting emulator's; it serves its
 * second site five ports up.
 */
async function benchPorts() {
  for (;;) {
    const { workers: _none, ...servers } = await serverPorts(0);
    const ports = { ...(await exportPorts()), ...servers };
    const blank = ports.hosting + 5;
    const all = [...Object.values(ports), blank];
    if (new Set(all).size === all.length && (await portIsFree(blank))) return { ...ports, blank };
  }
}

// Both builds on the Hosting emulator, as deployed: the app's own export (its worker and its
// hosting config, policy included) and the blank app with the same rules.
function serveBoth(ports) {
  const app = JSON.parse(readFileSync(hostingConfigFile('bench/out/app'), 'utf8')).hosting;
  const sites = [{ ...app, site: 'app' }, hostingSite('bench/out/blank', sitePolicy(app), 'blank')];
  const file = writeHostingConfig(hostingConfigFile('bench/out'), sites, ports.hosting);
  const config = withRunPorts(JSON.parse(readFileSync(file, 'utf8')), ports);
  writeFileSync(file, `${JSON.stringify(config, null, 2)}\n`);
  return startEmulators(file, 'hosting', { stdio: 'ignore' });
}

// Marks, taken in the page: when an element first appears, and once the frame after it painted.
const OBSERVER = () => {
  // Playwright sends this function's source into the page, so it can use nothing from this module;
  // its results leave through the window.__nb* globals, which the callers read with evaluate.
  const marks = {};
  window.__nbMarks = marks;
  const wanted = {
    splash: '[data-testid="splash"]',
    firstCell: '[data-testid="list-new"] [data-testid^="article-"]',
    blank: '[data-testid="blank"]',
  };
  // A requestAnimationFrame callback runs before its frame is painted, and the timeout queued
  // inside it runs after, so the time taken there includes the paint.
  const painted = (name) =>
    requestAnimationFrame(() => setTimeout(() => (marks[name] ??= performance.now()), 0));
  const check = () => {
    for (const [name, selector] of Object.entries(wanted)) {
      // The underscored flag is set at first sight, while the real mark comes a frame later.
      // Without it, mutations in between would schedule the same mark again. It also lets the
      // splash be marked if it has left the document by then.
      if (!(name in marks) && !marks[`_${name}`] && document.querySelector(selector)) {
        marks[`_${name}`] = true;
        painted(name);
      }
    }
  };
  new MutationObserver(check).observe(document, { subtree: true, childList: true });
  window.__nbLongTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      // The start is kept with the duration so that rankingScroll can tell tasks during the scroll
      // from those after it.
      window.__nbLongTasks.push({ start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'longtask', buffered: true });
  window.__nbLcp = null;
  new PerformanceObserver((list) => {
    // The browser reports a new entry whenever a larger element is painted, so the last one is the
    // largest paint so far.
    const entry = list.getEntries().at(-1);
    window.__nbLcp = { ms: entry.startTime, url: entry.url };
  }).observe({ type: 'largest-contentful-paint', buffered: true });
};

/** The hero picture's request and the largest paint, in ms after the splash's first frame. */
async function heroTimes(page, marks) {
  // Marks, resource entries and paint entries count from the same navigation start, so they
  // subtract directly: a picture asked for at 900 ms with the splash at 600 gives 300. A negative
  // figure means the request began before the splash was painted. What was not seen becomes NaN
  // rather than a misleading 0.
  return page.evaluate((splash) => {
    const picture = performance
      .getEntriesByType('resource')
      .find((entry) => entry.name.includes('/img/l/'));
    const lcp = window.__nbLcp;
    return {
      heroRequestMs: picture ? picture.startTime - splash : NaN,
      heroLoadedMs: picture ? picture.responseEnd - splash : NaN,
      lcpMs: lcp ? lcp.ms - splash : NaN,
      lcpIsHero: Boolean(lcp?.url.includes('/img/l/')),
    };
  }, marks.splash);
}

async function oneLoad(browser, url, mark, cpu) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'ja-JP',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  await page.addInitScript(OBSERVER);
  await page.goto(url);
  await page.waitForFunction((m) => window.__nbMarks[m] !== undefined, mark, { timeout: 60_000 });
  await page.waitForTimeout(1000);
  const marks = await page.evaluate(() => window.__nbMarks);
  const requests = await page.evaluate(
    (end) => 1 + performance.getEntriesByType('resource').filter((e) => e.startTime <= end).length,
    marks[mark],
  );
  // How the page's scripts came: the protocol and the bytes as sent.
  const scripts = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((e) => e.initiatorType === 'script' && e.name.includes('/_expo/static/js/web/'))
      .map((e) => ({ protocol: e.nextHopProtocol, bytes: e.encodedBodySize })),
  );
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? NaN;
  await context.close();
  return { marks, requests, scripts, heapMB: heap / 1024 / 1024 };
}

/**
 * A first visit, then the same reader coming back (same browser profile: its cache, storage and
 * service worker): when the hero picture is asked for and when the largest paint happens.
 */
async function returningLoad(browser, url, cpu) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'ja-JP',
  });
  // Installed on the context, not on one page, so that the second visit's page gets the observer
  // as well.
  await context.addInitScript(OBSERVER);
  const visit = async () => {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // Throttling is set through one page's session, so a new page needs it again.
    if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    await page.goto(url);
    await page.waitForFunction(() => window.__nbMarks.firstCell !== undefined, null, {
      timeout: 60_000,
    });
    await page.waitForTimeout(1000);
    const marks = await page.evaluate(() => window.__nbMarks);
    const times = await heroTimes(page, marks);
    return { page, times: { ...times, firstCellMs: marks.firstCell - marks.splash } };
  };
  // The visit hands back its page still open, because the wait for the service worker below runs
  // inside it.
  const first = await visit();
  // A reader comes back later, when the worker has long finished installing.
  await first.page.evaluate(() =>
    Promise.race([navigator.serviceWorker?.ready, new Promise((r) => setTimeout(r, 10_000))]),
  );
  // Closing the page but not the context keeps cache, storage and worker for the return visit,
  // which then runs without the first page competing for the CPU.
  await first.page.close();
  const again = await visit();
  await context.close();
  return { first: first.times, again: again.times };
}

async function rankingScroll(browser, url) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'ja-JP',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.addInitScript(OBSERVER);
  await page.goto(url);
  await page.waitForFunction(() => window.__nbMarks.firstCell !== undefined, null, {
    timeout: 60_000,
  });
  await page.getByText('ランキング', { exact: true }).first().click();
  await page.locator('[data-testid="list-ranking"] [data-testid^="article-"]').first().waitFor();
  await page.waitForTimeout(500);
  // Slowed down only from here: the load and the tab change are preparation, and run at full
  // speed.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // Drops the long tasks of the load and the tab change, which would otherwise be counted as the
  // scroll's.
  await page.evaluate(() => (window.__nbLongTasks.length = 0));
  const { steps, end } = await page.evaluate(async () => {
    const list = document.querySelector('[data-testid="list-ranking"]');
    // The element with the test id need not be the one that scrolls, so it and its descendants are
    // tried in document order, and the first with clipped content over 10 px taller than itself is
    // taken.
    const scroller = [list, ...list.querySelectorAll('*')].find(
      (el) =>
        el.scrollHeight > el.clientHeight + 10 && getComputedStyle(el).overflowY !== 'visible',
    );
    let count = 0;
    // Moves 60 px a frame and measures the height anew at every step, so a list that grows is
    // followed to its new end. A list of 6,844 px in a view of 844 takes 100 steps. The 2 px slack
    // allows for fractional positions, and the cap of 2,000 steps ends the loop on a list that
    // keeps growing.
    while (scroller.scrollTop + scroller.clientHeight < scroller.scrollHeight - 2 && count < 2000) {
      scroller.scrollTop += 60;
      count += 1;
      await new Promise((r) => requestAnimationFrame(() => r()));
    }
    return { steps: count, end: performance.now() };
  });
  // Long tasks are delivered to the observer with a delay, so this wait also collects the last
  // ones of the scroll itself.
  await page.waitForTimeout(500);
  const tasks = await page.evaluate(() => window.__nbLongTasks);
  await context.close();
  // While it scrolls, and in the half second after it stopped (the ad pages made at rest).
  return {
    steps,
    longTasks: tasks.filter((t) => t.start < end).map((t) => t.duration),
    afterStop: tasks.filter((t) => t.start >= end).map((t) => t.duration),
  };
}

/**
 * Sorts a copy, so the caller's order of runs stays as it was. [1, 2, 3, 10] gives 2.5 and an
 * empty list gives NaN, which f prints as n/a.
 */
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

function warnWithoutJapaneseFont() {
  const fonts = spawnSync('fc-list', [':lang=ja'], { encoding: 'utf8' });
  // Warns only when fc-list ran and found nothing; where the tool is absent the status is null and
  // no note is printed.
  if (fonts.status === 0 && fonts.stdout.trim() === '') {
    console.log(
      'note: no Japanese font installed (Debian fonts-ipafont-gothic); layout figures will be off',
    );
  }
}

/** The median of each figure over the runs, and the run whose LCP is the median one. */
function lighthouseMedians(runs) {
  const keys = ['score', 'fcpMs', 'lcpMs', 'tbtMs', 'cls', 'speedIndexMs'];
  const medians = Object.fromEntries(keys.map((k) => [k, median(runs.map((r) => r[k]))]));
  medians.jsTransfer = median(runs.map((r) => r.js.transfer));
  medians.jsResource = median(runs.map((r) => r.js.resource));
  medians.scripts = median(runs.map((r) => r.js.scripts));
  const byLcp = [...runs].sort((a, b) => a.lcpMs - b.lcpMs);
  // Details such as the LCP element and the script list have no median, so they come from one real
  // run. With an even count this is the lower of the middle two: index 1 of 3 runs, and index 1 of
  // 4 as well.
  medians.medianRun = byLcp[Math.floor((byLcp.length - 1) / 2)];
  return medians;
}

async function lighthouseBoth(urls, flags, mode) {
  const app = [];
  const blank = [];
  for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
    const report = (name) => join(out, `lighthouse-${mode}-${name}-${i + 1}.json`);
    app.push(await lighthouseOnce(urls.app, chromiumPath(), report('app'), flags));
    blank.push(await lighthouseOnce(urls.blank, chromiumPath(), report('blank'), flags));
  }
  return { app: lighthouseMedians(app), blank: lighthouseMedians(blank), runs: { app, blank } };
}

/** Every part of the bench on the two sites as one mode serves them. */
async function benchMode(mode, urls, browserArgs) {
  const results = { url: urls.app, loadBefore: os.loadavg(), runs: {} };
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...ARGS, ...browserArgs],
  });
  for (const cpu of PARTS.has('loads') ? [1, 4] : []) {
    const app = [];
    const blank = [];
    for (let i = 0; i < LOADS; i++) {
      app.push(await oneLoad(browser, urls.app, 'firstCell', cpu));
      blank.push(await oneLoad(browser, urls.blank, 'blank', cpu));
    }
    const protocols = new Set(app.flatMap((r) => r.scripts.map((script) => script.protocol)));
    const wanted = mode === 'https' ? 'h2' : 'http/1.1';
    if (protocols.size !== 1 || !protocols.has(wanted)) {
      throw new Error(`${mode}: the scripts came over ${[...protocols].join(', ')}, not ${wanted}`);
    }
    results.runs[`cpu${cpu}x`] = {
      protocol: wanted,
      scriptsSentKB:
        median(app.map((r) => r.scripts.reduce((sum, sc) => sum + sc.bytes, 0))) / 1024,
      splashPaintMs: median(app.map((r) => r.marks.splash)),
      splashToFirstCellMs: median(app.map((r) => r.marks.firstCell - r.marks.splash)),
      firstCellMs: median(app.map((r) => r.marks.firstCell)),
      requestsToFirstCell: median(app.map((r) => r.requests)),
      heapMB: median(app.map((r) => r.heapMB)),
      blankPaintMs: median(blank.map((r) => r.marks.blank)),
      blankHeapMB: median(blank.map((r) => r.heapMB)),
    };
  }
  if (PARTS.has('returning')) {
    const visits = [];
    for (let i = 0; i < LOADS; i++) visits.push(await returningLoad(browser, urls.app, 4));
    const medians = (list) =>
      Object.fromEntries(
        Object.keys(list[0]).map((k) => [
          k,
          typeof list[0][k] === 'number' ? median(list.map((v) => v[k])) : list.map((v) => v[k]),
        ]),
      );
    results.returning4x = {
      first: medians(visits.map((v) => v.first)),
      again: medians(visits.map((v) => v.again)),
    };
  }
  // The scroll is the page's own work, the same however it was served: once, in the first mode.
  if (PARTS.has('scroll') && mode === MODES[0]) {
    try {
      results.rankingScroll4x = await rankingScroll(browser, urls.app);
    } catch (error) {
      results.rankingScroll4x = {
        steps: 0,
        longTasks: [],
        afterStop: [],
        error: String(error).split('\n')[0],
      };
    }
  }
  await browser.close();
  if (PARTS.has('lighthouse')) results.lighthouse = await lighthouseBoth(urls, browserArgs, mode);
  results.loadAfter = os.loadavg();
  return results;
}

async function main() {
  warnWithoutJapaneseFont();
  mkdirSync(out, { recursive: true });
  const ports = await benchPorts();
  if (process.env.BENCH_SKIP_BUILD !== '1') {
    console.log('exporting the app and the blank reference...');
    exportApp(ports);
    buildBlank();
  }
  // A reused export keeps the sandbox port it was built for.
  ports.sandbox = await sandboxPortOf(join(out, 'app'));
  if (!(await portIsFree(ports.sandbox))) {
    throw new Error(`the app's export needs the sandbox on port ${ports.sandbox}, which is taken`);
  }
  // Compressed as a deployment is, before anything is measured.
  const store = await precompress([join(out, 'app'), join(out, 'blank')]);
  const sizes = {
    app: bundleSizes(join(out, 'app'), store),
    blank: bundleSizes(join(out, 'blank'), store),
  };
  const certificate = MODES.includes('https') ? localhostCertificate() : null;

  // Its own process group, so stopping it stops the server and not only the npx wrapper.
  const sandbox = spawn('npx', ['tsx', 'sandbox/main.ts'], {
    cwd: root,
    env: { ...process.env, ...exportEnv(ports), SANDBOX_PORT: String(ports.sandbox) },
    stdio: 'ignore',
    detached: true,
  });
  const hosting = serveBoth(ports);
  const stopServers = () => {
    for (const child of [sandbox, hosting]) {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // already stopped; the error that brought us here says why
      }
    }
  };
  // Stopped from outside, the bench takes its servers with it: they run in groups of their own.
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
    process.once(signal, () => {
      stopServers();
      process.exit(1);
    });
  }
  const fronts = [];
  const results = { loads: LOADS, sizes, brotliQuality: BROTLI_QUALITY, modes: {} };
  try {
    await waitFor(`http://127.0.0.1:${ports.sandbox}/__control/log`);
    await waitFor(`http://127.0.0.1:${ports.hosting}/`);
    await waitFor(`http://127.0.0.1:${ports.blank}/`);
    for (const mode of MODES) {
      const tls = mode === 'https' ? certificate : null;
      const app = await startFront(ports.hosting, store, tls);
      const blank = await startFront(ports.blank, store, tls);
      fronts.push(app, blank);
      // The certificate trusted as a real one would be (a service worker needs that).
      const args = tls ? [`--ignore-certificate-errors-spki-list=${tls.spkiHash}`] : [];
      results.modes[mode] = await benchMode(mode, { app: app.url, blank: blank.url }, args);
    }
  } finally {
    await Promise.all(fronts.map((front) => front.close()));
    stopServers();
  }
  writeFileSync(join(out, 'results.json'), JSON.stringify(results, null, 2));
  report(results);
  const ratio = sizes.app.entryGzip / sizes.blank.totalGzip;
  console.log(
    `\nentry budget: ${f(ratio, 2)}x the blank app's gzip size, at most ${ENTRY_BUDGET}x allowed`,
  );
  if (ratio > ENTRY_BUDGET) {
    console.error('the entry script is over its budget: move what the first screen does not run');
    process.exit(1);
  }
}

const f = (n, digits = 0) => (Number.isFinite(n) ? n.toFixed(digits) : 'n/a');
const kb = (bytes) => `${f(bytes / 1024, 1)} KB`;

const MODE_NAMES = { http: 'http/1.1', https: 'https with HTTP/2' };
const load = (figures) => figures.map((n) => n.toFixed(2)).join(' ');

function report(results) {
  const { sizes } = results;
  console.log(
    `\nweb bundle (gzip -9): app entry ${kb(sizes.app.entryGzip)}, all chunks ${kb(sizes.app.totalGzip)} (${sizes.app.chunks} files); blank ${kb(sizes.blank.totalGzip)}`,
  );
  console.log(
    `  ratio to blank: entry ${f(sizes.app.entryGzip / sizes.blank.totalGzip, 2)}x, all ${f(sizes.app.totalGzip / sizes.blank.totalGzip, 2)}x`,
  );
  console.log(
    `  as served (the smallest of gzip -9 and brotli ${results.brotliQuality}): app entry ${kb(sizes.app.entryServed)}, blank ${kb(sizes.blank.entryServed)}`,
  );
  for (const [mode, figures] of Object.entries(results.modes)) {
    console.log(`\n=== ${MODE_NAMES[mode]}: ${figures.url}`);
    console.log(
      `load average: ${load(figures.loadBefore)} at its start, ${load(figures.loadAfter)} at its end`,
    );
    reportMode(figures, results.loads);
  }
  summary(results.modes);
}

/** The figures of the issue's table, one column a mode. */
function summary(modes) {
  const names = Object.keys(modes);
  if (names.length === 0) return;
  const line = (label, cells) =>
    console.log(`  ${label.padEnd(34)} ${cells.map((cell) => cell.padStart(20)).join('')}`);
  const row = (label, pick) =>
    line(
      label,
      names.map((mode) => pick(modes[mode])),
    );
  console.log('\nsummary (app, blank in brackets):');
  line(
    '',
    names.map((mode) => MODE_NAMES[mode]),
  );
  const lh = (m, pick) => (m.lighthouse ? pick(m.lighthouse) : 'n/a');
  row('Lighthouse performance', (m) => lh(m, (l) => `${f(l.app.score)} (${f(l.blank.score)})`));
  row('Lighthouse LCP', (m) => lh(m, (l) => `${f(l.app.lcpMs)} (${f(l.blank.lcpMs)}) ms`));
  row('Lighthouse TBT', (m) => lh(m, (l) => `${f(l.app.tbtMs)} (${f(l.blank.tbtMs)}) ms`));
  row('Lighthouse speed index', (m) =>
    lh(m, (l) => `${f(l.app.speedIndexMs)} (${f(l.blank.speedIndexMs)}) ms`),
  );
  const cpu1 = (m, pick) => (m.runs.cpu1x ? pick(m.runs.cpu1x) : 'n/a');
  row('JS heap after load, 1x', (m) =>
    cpu1(m, (r) => `${f(r.heapMB / r.blankHeapMB, 2)}x (${f(r.heapMB, 1)} MB)`),
  );
  row('splash → first "新着" cell, 1x', (m) => cpu1(m, (r) => `${f(r.splashToFirstCellMs)} ms`));
}

function reportMode(results, loads) {
  for (const [name, r] of Object.entries(results.runs)) {
    console.log(`\n${name} (median of ${loads} loads, fresh context each):`);
    console.log(
      `  splash first paint        ${f(r.splashPaintMs)} ms after navigation start (blank app paints at ${f(r.blankPaintMs)} ms, ratio ${f(r.splashPaintMs / r.blankPaintMs, 2)}x)`,
    );
    console.log(
      `  splash → first "新着" cell  ${f(r.splashToFirstCellMs)} ms (at ${f(r.firstCellMs)} ms from navigation start)`,
    );
    console.log(`  requests until first cell ${f(r.requestsToFirstCell)}`);
    console.log(
      `  scripts at start          ${f(r.scriptsSentKB, 1)} KB as sent, over ${r.protocol}`,
    );
    console.log(
      `  JS heap after load        ${f(r.heapMB, 1)} MB (blank ${f(r.blankHeapMB, 1)} MB, ratio ${f(r.heapMB / r.blankHeapMB, 2)}x)`,
    );
  }
  if (results.returning4x) {
    console.log(
      `\nfirst visit and return at 4x CPU (median of ${loads}; ms after the splash's first frame):`,
    );
    for (const [name, v] of Object.entries(results.returning4x)) {
      console.log(
        `  ${name.padEnd(6)} hero picture asked ${f(v.heroRequestMs)}, loaded ${f(v.heroLoadedMs)}, largest paint ${f(v.lcpMs)} (the hero in ${v.lcpIsHero.filter(Boolean).length}/${v.lcpIsHero.length}), first "新着" cell ${f(v.firstCellMs)}`,
      );
    }
  }
  const scroll = results.rankingScroll4x;
  if (scroll) {
    const lt = scroll.longTasks;
    if (scroll.error) console.log(`\nranking scroll: ${scroll.error}`);
    const longest = (list) => f(list.length ? Math.max(...list) : 0);
    console.log(
      `\nranking list scrolled top to bottom at 4x CPU: ${scroll.steps} steps, ${lt.length} long tasks while it scrolled, longest ${longest(lt)} ms, over 50 ms: ${lt.filter((d) => d > 50).length}`,
    );
    const after = scroll.afterStop ?? [];
    console.log(
      `  in the 500 ms after it stopped: ${after.length} long tasks, longest ${longest(after)} ms`,
    );
  }
  const lh = results.lighthouse;
  if (lh) {
    const { app, blank } = lh;
    const row = (label, a, b) =>
      console.log(`  ${label.padEnd(26)} ${a.padStart(10)}   ${b.padStart(10)}`);
    console.log(
      `\nLighthouse, mobile, simulated throttling (median of ${LIGHTHOUSE_RUNS} runs, a fresh browser each):`,
    );
    row('', 'app', 'blank');
    row('performance', f(app.score), f(blank.score));
    row('first contentful paint', `${f(app.fcpMs)} ms`, `${f(blank.fcpMs)} ms`);
    row('largest contentful paint', `${f(app.lcpMs)} ms`, `${f(blank.lcpMs)} ms`);
    row('total blocking time', `${f(app.tbtMs)} ms`, `${f(blank.tbtMs)} ms`);
    row('cumulative layout shift', f(app.cls, 3), f(blank.cls, 3));
    row('speed index', `${f(app.speedIndexMs)} ms`, `${f(blank.speedIndexMs)} ms`);
    row('JS at start, as sent', kb(app.jsTransfer), kb(blank.jsTransfer));
    row('JS at start, as run', kb(app.jsResource), kb(blank.jsResource));
    row('scripts at start', f(app.scripts), f(blank.scripts));
    console.log(`  scripts of the median run: ${app.medianRun.js.files.join(', ')}`);
    console.log(
      `  score of each run: app ${lh.runs.app.map((r) => r.score).join(', ')}; blank ${lh.runs.blank.map((r) => r.score).join(', ')}`,
    );
    const run = app.medianRun;
    console.log(`  LCP element (median run): ${run.lcp.element}`);
    console.log(
      `  LCP phases: ${Object.entries(run.lcp.phases)
        .map(([k, v]) => `${k} ${v} ms`)
        .join(', ')}`,
    );
    for (const item of run.unusedJs) {
      console.log(`  unused JS: ${item.url} ${kb(item.wastedBytes)} of ${kb(item.totalBytes)}`);
    }
    const simulated = run.simulatedLcp;
    if (simulated.error) {
      console.log(`  simulated LCP: not read (${simulated.error})`);
    } else {
      console.log(
        `  simulated LCP: optimistic ${simulated.optimisticMs} ms, pessimistic ${simulated.pessimisticMs} ms; requests on its pessimistic path:`,
      );
      for (const r of simulated.requests) {
        console.log(`    ${r.startMs}-${r.endMs} ms  ${kb(r.bytes)}  ${r.url}`);
      }
    }
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
