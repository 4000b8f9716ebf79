import {
  classifyOpening,
  decideNavigation,
  decideOverlayNavigation,
  decisionLines,
  goesAhead,
  MAX_URL_LENGTH,
  type NavigationDecision,
} from '../navigation_decision';

// The sandbox settings: site nb.localhost:8787, app-web host app.nb.localhost:8787, scheme http.
const SITE = 'http://nb.localhost:8787';
const APP = 'http://app.nb.localhost:8787';
const OTHER = 'http://other.localhost:8787/';
const EXAMPLE = 'https://example.com/';

type Row = [string, string, boolean, NavigationDecision];

function rows(current: string, table: [string, boolean, NavigationDecision][]): Row[] {
  return table.map(([url, isMainFrame, decision]) => [current, url, isMainFrame, decision]);
}

describe('the embedded web view decides each navigation', () => {
  const article = `${APP}/beauty/111226`;
  const contact = `${APP}/contact`;
  const adCell = `${APP}/fw/ad/?name=new`;
  const lab = `${APP}/dk/index?uid=&doc_id=111101`;
  const otherCategory = `${APP}/trend/108020`;

  const table: Row[] = [
    // Under the app-web host's "/beauty/": every main-frame link stays in the page, unchanged.
    ...rows(article, [
      [`${APP}/fw/ad/?name=article`, false, { kind: 'frame' }],
      [article, true, { kind: 'current' }],
      [`${SITE}/beauty/110000`, true, { kind: 'allow', url: `${SITE}/beauty/110000` }],
      [`${APP}/beauty/110000`, true, { kind: 'allow', url: `${APP}/beauty/110000` }],
      [OTHER, true, { kind: 'allow', url: OTHER }],
      [EXAMPLE, true, { kind: 'allow', url: EXAMPLE }],
      [
        `${SITE}/dk/index?doc_id=111101`,
        true,
        { kind: 'allow', url: `${SITE}/dk/index?doc_id=111101` },
      ],
      [
        `${SITE}/beauty/1?a=1&ref=sns`,
        true,
        { kind: 'allow', url: `${SITE}/beauty/1?a=1&ref=sns` },
      ],
    ]),
    // The contact page: other sites go outside, site pages open as new viewer pages, lab pages stay.
    ...rows(contact, [
      [`${APP}/fw/ad/?name=x`, false, { kind: 'frame' }],
      [contact, true, { kind: 'current' }],
      [`${SITE}/beauty/110000`, true, { kind: 'new', url: `${APP}/beauty/110000` }],
      [`${APP}/beauty/110000`, true, { kind: 'new', url: `${APP}/beauty/110000` }],
      [`${SITE}/privacypolicy`, true, { kind: 'new', url: `${APP}/privacypolicy` }],
      [
        `${SITE}/dk/index?doc_id=111101`,
        true,
        { kind: 'allow', url: `${APP}/dk/index?doc_id=111101` },
      ],
      [OTHER, true, { kind: 'block', url: OTHER }],
      [EXAMPLE, true, { kind: 'block', url: EXAMPLE }],
      [
        `${SITE}/beauty/1?a=1&ref=contact`,
        true,
        { kind: 'block', url: `${SITE}/beauty/1?a=1&ref=contact` },
      ],
    ]),
    ...rows(adCell, [
      [`${OTHER}ad/new`, true, { kind: 'block', url: `${OTHER}ad/new` }],
      [`${SITE}/beauty/110000`, true, { kind: 'new', url: `${APP}/beauty/110000` }],
      [adCell, true, { kind: 'current' }],
    ]),
    // A lab page in the embedded host (every platform but Android).
    ...rows(lab, [
      [
        `${APP}/dk/index?doc_id=110628`,
        true,
        { kind: 'allow', url: `${APP}/dk/index?doc_id=110628` },
      ],
      [`${SITE}/beauty/110000`, true, { kind: 'new', url: `${APP}/beauty/110000` }],
      [OTHER, true, { kind: 'block', url: OTHER }],
      [`${SITE}/beauty/1?a=1&ref=dk`, true, { kind: 'block', url: `${SITE}/beauty/1?a=1&ref=dk` }],
      [lab, true, { kind: 'current' }],
    ]),
    // An article under another category path is not under "/beauty/".
    ...rows(otherCategory, [
      [OTHER, true, { kind: 'block', url: OTHER }],
      [`${SITE}/beauty/110000`, true, { kind: 'new', url: `${APP}/beauty/110000` }],
    ]),
  ];

  test.each(table)('on %s, %s (main frame: %s)', (current, url, isMainFrame, decision) => {
    expect(decideNavigation(current, { url, isMainFrame })).toEqual(decision);
  });

  test('the current URL only goes ahead when it is exactly the same text', () => {
    expect(decideNavigation(contact, { url: `${contact}#top`, isMainFrame: true })).toEqual({
      kind: 'new',
      url: `${contact}#top`,
    });
  });

  test('block and new prevent the web view; the others let it go ahead', () => {
    const url = OTHER;
    expect(
      (['frame', 'current', 'allow', 'block', 'new'] as const).map((kind) =>
        goesAhead(kind === 'frame' || kind === 'current' ? { kind } : { kind, url }),
      ),
    ).toEqual([true, true, true, false, false]);
  });

  test('lines: "request" then the decision with its URL; none for frames and the current URL', () => {
    const request = { url: `${SITE}/beauty/110000`, isMainFrame: true };
    expect(decisionLines(request, decideNavigation(contact, request))).toEqual([
      `request ${SITE}/beauty/110000`,
      `new ${APP}/beauty/110000`,
    ]);
    expect(decisionLines(request, { kind: 'frame' })).toEqual([]);
    expect(decisionLines(request, { kind: 'current' })).toEqual([]);
  });

  test('a huge foreign URL is cut to 200 characters in its lines', () => {
    const huge = `http://evil.example/?q=${'x'.repeat(1_500_000)}`;
    const request = { url: huge, isMainFrame: true };
    const lines = decisionLines(request, decideNavigation(contact, request));
    expect(lines).toEqual([`request ${huge.slice(0, 200)}...`, `block ${huge.slice(0, 200)}...`]);
  });
});

test.each([
  [`${SITE}/dk/index?doc_id=110628`, { kind: 'allow', url: `${APP}/dk/index?doc_id=110628` }],
  [`${APP}/beauty/110000`, { kind: 'allow', url: `${APP}/beauty/110000` }],
  [OTHER, { kind: 'block', url: OTHER }],
  [`${SITE}/beauty/1?a=1&ref=sns`, { kind: 'block', url: `${SITE}/beauty/1?a=1&ref=sns` }],
])('the overlay decides %s', (url, decision) => {
  expect(decideOverlayNavigation(url)).toEqual(decision);
});

describe('a URL handed to the viewer', () => {
  test.each([
    [`${SITE}/beauty/12345`, { kind: 'viewer', url: `${APP}/beauty/12345` }],
    [`${APP}/beauty/12345`, { kind: 'viewer', url: `${APP}/beauty/12345` }],
    [
      `https://nb.localhost:8787/trend/1`,
      { kind: 'viewer', url: `https://app.nb.localhost:8787/trend/1` },
    ],
    [`  ${SITE}/contact\n`, { kind: 'viewer', url: `${APP}/contact` }],
    [
      `${SITE}/dk/index?uid=u1&doc_id=111101`,
      { kind: 'viewer', url: `${APP}/dk/index?uid=u1&doc_id=111101` },
    ],
    [`${SITE}/beauty/1?it's=1`, { kind: 'viewer', url: `${APP}/beauty/1?it's=1` }],
    // Pages of other hosts, also those that only mention the site, go to the external browser.
    [OTHER, { kind: 'external', url: OTHER }],
    [
      'http://evil.example/?next=http://nb.localhost:8787/beauty/1',
      { kind: 'external', url: 'http://evil.example/?next=http://nb.localhost:8787/beauty/1' },
    ],
    [
      'http://app.nb.localhost:8787@evil.example/beauty/1',
      { kind: 'external', url: 'http://app.nb.localhost:8787@evil.example/beauty/1' },
    ],
    // Hosts that begin or end like the app-web host's name are other hosts.
    [
      'http://app.nb.localhost:8787.evil.example/beauty/1',
      { kind: 'external', url: 'http://app.nb.localhost:8787.evil.example/beauty/1' },
    ],
    [
      'http://evilapp.nb.localhost:8787/beauty/1',
      { kind: 'external', url: 'http://evilapp.nb.localhost:8787/beauty/1' },
    ],
    // Host names are compared as names: their case does not matter.
    [
      `http://APP.NB.LOCALHOST:8787/beauty/1`,
      { kind: 'viewer', url: `http://APP.NB.LOCALHOST:8787/beauty/1` },
    ],
  ])('%j opens as %j', (url, opening) => {
    expect(classifyOpening(url)).toEqual(opening);
  });

  test.each([
    ['', 'empty'],
    ['   ', 'empty'],
    ['not a url', 'not a URL'],
    ['beauty/12345', 'not a web page'],
    [`${APP}/beauty/1 2`, 'not a URL'],
    [`${APP}/beauty/"1"`, 'not a URL'],
    [`${APP}/beauty/<b>`, 'not a URL'],
    ['javascript:alert(1)', 'not a web page'],
    ['javascript://nb.localhost:8787/%0aalert(1)', 'not a web page'],
    ['data:text/html,<b>x</b>', 'not a URL'],
    ['data:text/html;base64,PGI+eDwvYj4=', 'not a web page'],
    ['http:///beauty/1', 'no host'],
    [`${APP}/beauty/1?q=${'a'.repeat(MAX_URL_LENGTH)}`, 'too long'],
  ])('%j is opened nowhere (%s)', (url, reason) => {
    expect(classifyOpening(url)).toEqual({ kind: 'refused', reason });
  });

  test('a value that is not text is opened nowhere', () => {
    for (const value of [null, undefined, 12345, { url: APP }]) {
      expect(classifyOpening(value)).toEqual({ kind: 'refused', reason: 'not text' });
    }
  });
});
