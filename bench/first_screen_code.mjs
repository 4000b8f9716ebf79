// What of the entry script the first screen runs: an export with source maps loaded in Chromium
// until the first "新着" cell has painted (and a second more), then the entry's bytes per source
// file that never ran, from the browser's own coverage. A file whose code never ran at all is one
// the entry could leave to a chunk; one run in part keeps what it has.
//
//   npx expo export --platform web --source-maps --output-dir /tmp/x   (tree-shaking env on)
//   node bench/first_screen_code.mjs /tmp/x      TOP=n lines (40); the export's sandbox port free
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, resolve } from 'node:path';

import { chromium } from '@playwright/test';

import { openPlainExport } from './plain_export.mjs';

const require = createRequire(import.meta.url);
const { SourceMapConsumer } = require('source-map');

const dist = resolve(process.argv[2] ?? '');

/** Unused bytes of one script per source file, from V8's block coverage. */
function unusedBySource(text, map, functions) {
  // Nested ranges: the innermost one covering a byte says whether it ran.
  const counts = new Uint32Array(text.length).fill(1);
  const ranges = functions.flatMap((f) => f.ranges);
  ranges.sort((a, b) => b.endOffset - b.startOffset - (a.endOffset - a.startOffset));
  for (const r of ranges) counts.fill(r.count, r.startOffset, r.endOffset);
  const lineStarts = [0];
  for (let i = 0; i < text.length; i++) if (text[i] === '\n') lineStarts.push(i + 1);
  const consumer = new SourceMapConsumer(map);
  const mappings = [];
  consumer.eachMapping((m) => mappings.push(m));
  const unused = new Map();
  const total = new Map();
  for (let i = 0; i < mappings.length; i++) {
    const m = mappings[i];
    const next = mappings[i + 1];
    const start = lineStarts[m.generatedLine - 1] + m.generatedColumn;
    const end =
      next && next.generatedLine === m.generatedLine
        ? lineStarts[next.generatedLine - 1] + next.generatedColumn
        : (lineStarts[m.generatedLine] ?? text.length + 1) - 1;
    const key = (m.source ?? '(none)')
      .replace(/^.*node_modules\//, '')
      .replace(/^.*?nuvela_2019\//, 'nuvela_2019/');
    let idle = 0;
    for (let b = start; b < end; b++) if (counts[b] === 0) idle += 1;
    unused.set(key, (unused.get(key) ?? 0) + idle);
    total.set(key, (total.get(key) ?? 0) + (end - start));
  }
  return { unused, total };
}

async function main() {
  const app = await openPlainExport(dist);
  try {
    const browser = await chromium.launch({
      executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium',
    });
    const page = await browser.newPage({ viewport: { width: 390, height: 844 }, locale: 'ja-JP' });
    await page.coverage.startJSCoverage({ resetOnNavigation: false });
    await page.goto(app.url);
    await page
      .locator('[data-testid="list-new"] [data-testid^="article-"]')
      .first()
      .waitFor({ timeout: 60_000 });
    await page.waitForTimeout(1000);
    const coverage = await page.coverage.stopJSCoverage();
    await browser.close();
    const html = readFileSync(join(dist, 'index.html'), 'utf8');
    const entry = [...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]);
    for (const script of coverage.filter((c) => entry.some((src) => c.url.endsWith(src)))) {
      const file = join(dist, new URL(script.url).pathname);
      if (!existsSync(`${file}.map`)) continue;
      const map = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
      const { unused, total } = unusedBySource(script.source, map, script.functions);
      const sum = (m) => [...m.values()].reduce((a, b) => a + b, 0);
      console.log(
        `\n${script.url.replace(/^.*\//, '')}: ${(sum(unused) / 1024).toFixed(1)} KB of ${(sum(total) / 1024).toFixed(1)} KB never ran`,
      );
      const rows = [...unused].sort((a, b) => b[1] - a[1]).slice(0, Number(process.env.TOP ?? 40));
      for (const [key, bytes] of rows) {
        const all = total.get(key);
        const whole = bytes >= all * 0.97 ? '  (none of it ran)' : '';
        console.log(
          `${(bytes / 1024).toFixed(1).padStart(8)} KB of ${(all / 1024).toFixed(1).padStart(6)}  ${key}${whole}`,
        );
      }
    }
  } finally {
    app.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
