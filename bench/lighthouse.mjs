// Lighthouse on one address: the default mobile form factor and simulated throttling, a fresh
// Chromium (and so an empty cache and storage) for every run. Figures only; asserts nothing.
import { writeFileSync } from 'node:fs';

import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
// Lighthouse's own simulation of the LCP, read for its graphs (an internal module of the pinned
// version: it moves between major versions).
import { LanternLargestContentfulPaint } from 'lighthouse/core/computed/metrics/lantern-largest-contentful-paint.js';

const FLAGS = [
  '--headless=new',
  '--no-sandbox',
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
  '--no-first-run',
];

const audit = (lhr, id) => lhr.audits[id];
const value = (lhr, id) => audit(lhr, id)?.numericValue ?? NaN;

/** The scripts fetched during the load, compressed as served and as run. */
function scriptBytes(lhr) {
  const requests = audit(lhr, 'network-requests')?.details?.items ?? [];
  const scripts = requests.filter((r) => r.resourceType === 'Script');
  return {
    scripts: scripts.length,
    files: scripts.map((r) => `${r.url.replace(/^.*\//, '')} ${r.transferSize}`),
    transfer: scripts.reduce((sum, r) => sum + (r.transferSize ?? 0), 0),
    resource: scripts.reduce((sum, r) => sum + (r.resourceSize ?? 0), 0),
  };
}

/** What the LCP element was and where its time went (the audit's phase table). */
function lcpBreakdown(lhr) {
  const details = audit(lhr, 'largest-contentful-paint-element')?.details;
  const tables = details?.type === 'list' ? details.items : [];
  const element = tables[0]?.items?.[0]?.node;
  const phases = Object.fromEntries(
    (tables[1]?.items ?? []).map((row) => [row.phase, Math.round(row.timing)]),
  );
  return { element: element?.selector ?? element?.snippet ?? null, phases };
}

function unusedScripts(lhr) {
  const items = audit(lhr, 'unused-javascript')?.details?.items ?? [];
  return items.map((item) => ({
    url: item.url.replace(/^.*\//, ''),
    totalBytes: item.totalBytes,
    wastedBytes: item.wastedBytes,
  }));
}

/**
 * What the simulated LCP waits for: its optimistic and pessimistic estimates (the metric is their
 * mean) and, in the pessimistic graph, every request and its simulated span, so a change can be
 * read off as bytes that left or joined the path to the largest paint.
 */
async function simulatedLcp(result) {
  const artifacts = result.artifacts;
  const settings = result.lhr.configSettings;
  const data = {
    trace: artifacts.Trace,
    devtoolsLog: artifacts.DevtoolsLog,
    gatherContext: artifacts.GatherContext,
    settings,
    URL: artifacts.URL,
    SourceMaps: artifacts.SourceMaps,
    simulator: null,
  };
  try {
    const lcp = await LanternLargestContentfulPaint.request(data, {
      computedCache: new Map(),
      settings,
    });
    const requests = [...lcp.pessimisticEstimate.nodeTimings]
      .filter(([node]) => node.type === 'network')
      .map(([node, timing]) => ({
        url: (node.request.url.replace(/^.*\//, '') || node.request.url).slice(0, 60),
        startMs: Math.round(timing.startTime),
        endMs: Math.round(timing.endTime),
        bytes: node.request.transferSize,
      }))
      .sort((a, b) => a.startMs - b.startMs);
    return {
      optimisticMs: Math.round(lcp.optimisticEstimate.timeInMs),
      pessimisticMs: Math.round(lcp.pessimisticEstimate.timeInMs),
      requests,
    };
  } catch (error) {
    return { error: String(error) };
  }
}

function figures(lhr) {
  return {
    score: Math.round((lhr.categories.performance.score ?? NaN) * 100),
    fcpMs: value(lhr, 'first-contentful-paint'),
    lcpMs: value(lhr, 'largest-contentful-paint'),
    tbtMs: value(lhr, 'total-blocking-time'),
    cls: value(lhr, 'cumulative-layout-shift'),
    speedIndexMs: value(lhr, 'speed-index'),
    js: scriptBytes(lhr),
    lcp: lcpBreakdown(lhr),
    unusedJs: unusedScripts(lhr),
    warnings: lhr.runWarnings,
  };
}

/**
 * One Lighthouse run in a Chromium of its own (with `flags` beside ours); the whole report goes
 * to `reportFile`.
 */
export async function lighthouseOnce(url, chromePath, reportFile, flags = []) {
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags: [...FLAGS, ...flags] });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    if (result.lhr.runtimeError) throw new Error(result.lhr.runtimeError.message);
    writeFileSync(reportFile, result.report);
    return { ...figures(result.lhr), simulatedLcp: await simulatedLcp(result) };
  } finally {
    await chrome.kill();
  }
}
