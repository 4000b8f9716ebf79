// The main thread's tasks from the start until the first "新着" cell, from a Chromium trace: each
// task over MIN ms with the source files (from the export's source maps) its V8 samples fell in.
// Lighthouse counts the time of a task over 50 ms at 4x CPU as blocking: a task over 12.5 ms here
// (at 1x) is one to split.
//
//   npx expo export --platform web --source-maps --output-dir /tmp/x   (tree-shaking env on)
//   node bench/start_tasks.mjs /tmp/x    MIN=ms (8), TOP=n files a task (10), RUNS=n (3),
//                                        NAMES=1 adds each function's name to its file
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';

import { chromium } from '@playwright/test';

import { openPlainExport } from './plain_export.mjs';

const require = createRequire(import.meta.url);
const { SourceMapConsumer } = require('source-map');

const dist = resolve(process.argv[2] ?? '');
const MIN = Number(process.env.MIN ?? 8);
const TOP = Number(process.env.TOP ?? 10);
const RUNS = Number(process.env.RUNS ?? 3);
const CATEGORIES = 'devtools.timeline,disabled-by-default-devtools.timeline,v8,toplevel';
const SAMPLES = 'disabled-by-default-v8.cpu_profiler';

const maps = new Map();
/** A sample's source file (and function), from its script's map where it has one. */
function sourceOf(frame) {
  if (!frame.url) return frame.functionName || '(native)';
  const name = frame.url.replace(/^.*\//, '');
  if (!maps.has(name)) {
    const file = join(dist, '_expo/static/js/web', `${name}.map`);
    maps.set(
      name,
      existsSync(file) ? new SourceMapConsumer(JSON.parse(readFileSync(file, 'utf8'))) : null,
    );
  }
  const consumer = maps.get(name);
  if (consumer === null) return name;
  const at = consumer.originalPositionFor({
    line: frame.lineNumber + 1,
    column: frame.columnNumber,
  });
  const source = (at.source ?? name)
    .replace(/^.*node_modules\//, '')
    .replace(/^.*?nuvela_2019\//, 'nuvela_2019/');
  return process.env.NAMES ? `${source}:${at.name ?? frame.functionName}` : source;
}

/** The trace's V8 samples as [time, node]. */
function samplesOf(events) {
  const nodes = new Map();
  const samples = [];
  let time = 0;
  for (const event of events) {
    if (event.name === 'Profile') time = event.args.data.startTime;
    if (event.name !== 'ProfileChunk') continue;
    const profile = event.args.data.cpuProfile ?? {};
    for (const node of profile.nodes ?? []) nodes.set(node.id, node);
    const deltas = event.args.data.timeDeltas ?? [];
    (profile.samples ?? []).forEach((id, i) => {
      time += deltas[i] ?? 0;
      samples.push([time, id]);
    });
  }
  return samples.map(([at, id]) => [at, nodes.get(id)]);
}

async function traceOnce(browser, url) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'ja-JP',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const events = [];
  cdp.on('Tracing.dataCollected', (e) => events.push(...e.value));
  const complete = new Promise((done) => cdp.once('Tracing.tracingComplete', done));
  await cdp.send('Tracing.start', {
    categories: `${CATEGORIES},${SAMPLES}`,
    transferMode: 'ReportEvents',
  });
  await page.goto(url);
  await page
    .locator('[data-testid="list-new"] [data-testid^="article-"]')
    .first()
    .waitFor({ timeout: 60_000 });
  await page.waitForTimeout(500);
  await cdp.send('Tracing.end');
  await complete;
  await context.close();
  return events;
}

function report(events) {
  const parse = events.find((e) => e.name === 'ParseHTML');
  if (parse === undefined) throw new Error('the trace has no ParseHTML: no page was loaded');
  const onMain = events.filter((e) => e.pid === parse.pid && e.tid === parse.tid);
  const samples = samplesOf(events);
  const tasks = onMain.filter((e) => e.name === 'RunTask' && e.dur > MIN * 1000);
  for (const task of tasks) {
    const end = task.ts + task.dur;
    const files = new Map();
    for (const [at, node] of samples) {
      if (at < task.ts || at >= end) continue;
      const key = sourceOf(node.callFrame);
      files.set(key, (files.get(key) ?? 0) + 1);
    }
    const all = [...files.values()].reduce((a, b) => a + b, 0) || 1;
    const top = [...files]
      .sort((a, b) => b[1] - a[1])
      .slice(0, TOP)
      .map(([key, n]) => `${key} ${Math.round((100 * n) / all)}%`);
    const at = ((task.ts - parse.ts) / 1000).toFixed(0);
    console.log(`  ${at.padStart(5)} ms: a task of ${(task.dur / 1000).toFixed(1)} ms`);
    console.log(`      ${top.join(', ')}`);
  }
}

async function main() {
  const app = await openPlainExport(dist);
  try {
    const browser = await chromium.launch({
      executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium',
    });
    for (let run = 1; run <= RUNS; run++) {
      console.log(`load ${run}: tasks over ${MIN} ms, ms after the page's parse began`);
      report(await traceOnce(browser, app.url));
    }
    await browser.close();
  } finally {
    app.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
