import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { LAUNCH_SCREEN_ID } from '../../nuvela_2019/platform/launch_screen';
import { COLUMN_WIDTH } from '../../nuvela_2019/platform/window/column';
import { finishPage, type PageAdditions } from '../web_page';
import { pageStartScript } from '../web_page_start';

const TEMPLATE = readFileSync(join(__dirname, '../../public/index.html'), 'utf8');

const RUNTIME = '<script src="/_expo/static/js/web/__expo-metro-runtime-ab12.js" defer></script>';
const SHARED = '<script src="/_expo/static/js/web/__common-65ef.js" defer></script>';
const ENTRY = '<script src="/_expo/static/js/web/index-bc55.js" defer></script>';

/** The page Expo makes of a template: its title and language, its metas, its scripts. */
const expoPage = (template: string, scripts = RUNTIME + SHARED + ENTRY) =>
  template
    .replace('%LANG_ISO_CODE%', 'ja')
    .replace('%WEB_TITLE%', 'nb')
    .replace('</head>', '<meta name="theme-color" content="#91B9FF">\n</head>')
    .replace('</body>', `${scripts}\n</body>`);

const SVG = '<svg viewBox="0 0 1 2"><rect width="1" height="2"/></svg>';
const ADDITIONS: PageAdditions = {
  manifest: '/manifest.webmanifest',
  launchPicture: `${SVG}\n`,
  startRequests: ['https://api.nb.example/getStatus', 'https://api.nb.example/x?json=%7B%7D&dc="'],
  heroUrls: ['https://api.nb.example/top', 'https://api.nb.example/news'],
};

const hashOf = (script: string) =>
  `'sha256-${createHash('sha256').update(script).digest('base64')}'`;

describe("the export's pass over its page", () => {
  const exported = expoPage(TEMPLATE);
  const finished = finishPage(exported, ADDITIONS);
  const script = `<script>${pageStartScript(ADDITIONS.heroUrls)}</script>`;
  const preloads =
    '<link rel="preload" as="fetch" crossorigin="anonymous" href="https://api.nb.example/getStatus" />' +
    '<link rel="preload" as="fetch" crossorigin="anonymous" href="https://api.nb.example/x?json=%7B%7D&amp;dc=&quot;" />';
  const meta = '<meta name="nb-shared-chunk" content="/_expo/static/js/web/__common-65ef.js" />';
  const launchScreen = `<div id="${LAUNCH_SCREEN_ID}" aria-hidden="true"><div>${SVG}</div></div>`;

  test('the head ends with the shared chunk named, the preloads, then the page start', () => {
    expect(finished.html).toContain(`${meta}${preloads}${script}</head>`);
    expect(finished.sharedChunks).toEqual(['/_expo/static/js/web/__common-65ef.js']);
  });

  test("the shared chunk's script leaves the start, the others stay in their order", () => {
    expect(finished.html).not.toContain(SHARED);
    expect(finished.html).toContain(`${RUNTIME}${ENTRY}\n</body>`);
  });

  test('the launch screen shows the picture, before the root', () => {
    expect(finished.html).toContain(`${launchScreen}\n    <div id="root"></div>`);
  });

  test('nothing else of the page changes', () => {
    const undone = finished.html
      .replace(meta + preloads + script, '')
      .replace(launchScreen, `<div id="${LAUNCH_SCREEN_ID}" aria-hidden="true"><div></div></div>`);
    expect(undone).toBe(exported.replace(SHARED, ''));
  });

  test("the policy's hashes are those of the finished page's inline scripts, in order", () => {
    expect(finished.scriptSources).toEqual([hashOf(pageStartScript(ADDITIONS.heroUrls))]);
    // One the template brings is allowed too; one in a comment, or with a source, needs none.
    const inline = "window.a = '<\\/script>';";
    const template = TEMPLATE.replace(
      '<div id="root"></div>',
      `<!-- <script>old()</script> --><SCRIPT type="text/javascript">${inline}</SCRIPT >` +
        '<script data-x=">" src="/x.js"></script><div id="root"></div>',
    );
    expect(finishPage(expoPage(template), ADDITIONS).scriptSources).toEqual([
      hashOf(pageStartScript(ADDITIONS.heroUrls)),
      hashOf(inline),
    ]);
  });

  test.each([
    [
      'the template without the manifest link',
      exported.replace('<link rel="manifest" href="/manifest.webmanifest" />', ''),
      'the exported page has no manifest link of public/index.html',
    ],
    [
      "Expo's shared chunk written otherwise",
      exported.replace(SHARED, SHARED.replace(' defer>', ' defer="">')),
      'the exported page has no script of the shared chunk',
    ],
    [
      'no shared chunk at all',
      expoPage(TEMPLATE, RUNTIME + ENTRY),
      'the exported page has no script of the shared chunk',
    ],
    [
      'the template without the launch screen',
      exported.replace(/<div id="launch-screen"[^\n]*/, ''),
      'the exported page has no launch screen of public/index.html',
    ],
    [
      'two launch screens',
      exported.replace(
        '<div id="root">',
        `<div id="${LAUNCH_SCREEN_ID}" aria-hidden="true"><div></div></div><div id="root">`,
      ),
      'the exported page has more than one launch screen of public/index.html',
    ],
    [
      'no end of the head',
      exported.replace('</head>', ''),
      'the exported page has no end of the head',
    ],
  ])('%s fails the export, naming what it looked for', (_name, page, message) => {
    expect(() => finishPage(page, ADDITIONS)).toThrow(message);
  });
});

test("the template's launch screen is laid out in the app's column, and hidden without scripts", () => {
  const column = TEMPLATE.match(new RegExp(`#${LAUNCH_SCREEN_ID} > div \\{([^}]*)\\}`));
  expect(column?.[1]).toContain(`max-width: ${COLUMN_WIDTH}px;`);
  expect(TEMPLATE).toMatch(
    new RegExp(`<noscript>\\s*<style>\\s*#${LAUNCH_SCREEN_ID} \\{\\s*display: none;`),
  );
});
