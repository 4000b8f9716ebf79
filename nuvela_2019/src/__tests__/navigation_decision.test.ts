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
    expect(decideNavigation(current, { url, isMainFrame }, null)).toEqual(decision);
  });

  // A host written in capitals or with a final dot is the host the web view loads.
  test.each(
    rows(contact, [
      ['http://APP.NB.LOCALHOST:8787/beauty/1', true, { kind: 'new', url: `${APP}/beauty/1` }],
      ['http://Nb.Localhost.:8787/beauty/1', true, { kind: 'new', url: `${APP}/beauty/1` }],
      ['HTTP://nb.localhost..:8787/contact', true, { kind: 'new', url: `${APP}/contact` }],
      [
        'http://nb.localhost.:8787/dk/index?doc_id=1',
        true,
        { kind: 'allow', url: `${APP}/dk/index?doc_id=1` },
      ],
      [
        'http://OTHER.localhost.:8787/',
        true,
        { kind: 'block', url: 'http://OTHER.localhost.:8787/' },
      ],
    ]),
  )(
    'on %s, %s (main frame: %s), the host is read as the web view reads it',
    (current, url, isMainFrame, decision) => {
      expect(decideNavigation(current, { url, isMainFrame }, null)).toEqual(decision);
    },
  );

  // Another reader's page is refused whatever rule would take it: a link or a redirect inside a
  // page, under "/beauty/" or not, with "&ref=", in a frame, with the host written otherwise.
  const refused = (url: string): NavigationDecision => ({
    kind: 'refused',
    url,
    reason: 'needs its signed-in reader',
  });
  const otherLab = `${APP}/dk/index?uid=u2&doc_id=111101`;
  const ownLab = `${APP}/dk/index?uid=u1&doc_id=111101`;
  test.each<[string, string, string, boolean, string | null, NavigationDecision]>([
    ['an article under "/beauty/"', article, otherLab, true, 'u1', refused(otherLab)],
    ['... signed out', article, ownLab, true, null, refused(ownLab)],
    ['... its own reader', article, ownLab, true, 'u1', { kind: 'allow', url: ownLab }],
    ['the contact page', contact, otherLab, true, 'u1', refused(otherLab)],
    [
      '... another spelling',
      contact,
      `${SITE}/dk/index?doc_id=1;uid=u2`,
      true,
      'u1',
      refused(`${SITE}/dk/index?doc_id=1;uid=u2`),
    ],
    ['... its own reader', contact, ownLab, true, 'u1', { kind: 'allow', url: ownLab }],
    ['a lab page', lab, otherLab, true, 'u1', refused(otherLab)],
    [
      'an ad frame',
      adCell,
      `${SITE}/fw/ad/?name=x&uid=u2`,
      true,
      null,
      refused(`${SITE}/fw/ad/?name=x&uid=u2`),
    ],
    [
      '"&ref="',
      contact,
      `${SITE}/dk/index?uid=u2&ref=sns`,
      true,
      'u1',
      refused(`${SITE}/dk/index?uid=u2&ref=sns`),
    ],
    [
      'a capital host',
      article,
      'http://APP.nb.localhost:8787/dk/index?uid=u2',
      true,
      'u1',
      refused(`${APP}/dk/index?uid=u2`),
    ],
    [
      'a final dot',
      contact,
      'http://app.nb.localhost.:8787/dk/index?uid=u2',
      true,
      'u1',
      refused(`${APP}/dk/index?uid=u2`),
    ],
    [
      'another port',
      contact,
      'http://app.nb.localhost:9/dk/index?uid=u2',
      true,
      'u1',
      refused('http://app.nb.localhost:9/dk/index?uid=u2'),
    ],
    ['a frame inside the page', article, otherLab, false, 'u1', refused(otherLab)],
    [
      'another site naming a "uid" of its own',
      contact,
      `${OTHER}?uid=u2`,
      true,
      'u1',
      { kind: 'block', url: `${OTHER}?uid=u2` },
    ],
    [
      '... from under "/beauty/"',
      article,
      `${OTHER}?uid=u2`,
      true,
      'u1',
      { kind: 'allow', url: `${OTHER}?uid=u2` },
    ],
  ])('a page of another reader, from %s', (_case, current, url, isMainFrame, uid, decision) => {
    expect(decideNavigation(current, { url, isMainFrame }, uid)).toEqual(decision);
  });

  test('the current URL only goes ahead when it is exactly the same text', () => {
    expect(decideNavigation(contact, { url: `${contact}#top`, isMainFrame: true }, null)).toEqual({
      kind: 'new',
      url: `${contact}#top`,
    });
  });

  test('block, new and refused prevent the web view; the others let it go ahead', () => {
    const url = OTHER;
    expect(
      (['frame', 'current', 'allow', 'block', 'new'] as const).map((kind) =>
        goesAhead(kind === 'frame' || kind === 'current' ? { kind } : { kind, url }),
      ),
    ).toEqual([true, true, true, false, false]);
    expect(goesAhead(refused(url))).toBe(false);
  });

  test('lines: "request" then the decision with its URL; none for frames and the current URL', () => {
    const request = { url: `${SITE}/beauty/110000`, isMainFrame: true };
    expect(decisionLines(request, decideNavigation(contact, request, null))).toEqual([
      `request ${SITE}/beauty/110000`,
      `new ${APP}/beauty/110000`,
    ]);
    const lab = { url: `${SITE}/dk/index?uid=u2`, isMainFrame: true };
    expect(decisionLines(lab, decideNavigation(contact, lab, 'u1'))).toEqual([
      `request ${SITE}/dk/index?uid=u2`,
      `refused (needs its signed-in reader) ${SITE}/dk/index?uid=u2`,
    ]);
    expect(decisionLines(request, { kind: 'frame' })).toEqual([]);
    expect(decisionLines(request, { kind: 'current' })).toEqual([]);
  });

  test('a huge foreign URL is cut to 200 characters in its lines', () => {
    const huge = `http://evil.example/?q=${'x'.repeat(1_500_000)}`;
    const request = { url: huge, isMainFrame: true };
    const lines = decisionLines(request, decideNavigation(contact, request, null));
    expect(lines).toEqual([`request ${huge.slice(0, 200)}...`, `block ${huge.slice(0, 200)}...`]);
  });
});

test.each<[string, string | null, ReturnType<typeof decideOverlayNavigation>]>([
  [`${SITE}/dk/index?doc_id=110628`, null, { kind: 'allow', url: `${APP}/dk/index?doc_id=110628` }],
  [`${APP}/beauty/110000`, null, { kind: 'allow', url: `${APP}/beauty/110000` }],
  [OTHER, null, { kind: 'block', url: OTHER }],
  [`${SITE}/beauty/1?a=1&ref=sns`, null, { kind: 'block', url: `${SITE}/beauty/1?a=1&ref=sns` }],
  // The host as the web view reads it.
  ['http://NB.localhost.:8787/beauty/1', null, { kind: 'allow', url: `${APP}/beauty/1` }],
  // Another reader's page (a link or a redirect) is not reloaded into the overlay.
  [
    `${SITE}/dk/index?uid=u2&doc_id=1`,
    'u1',
    {
      kind: 'refused',
      url: `${SITE}/dk/index?uid=u2&doc_id=1`,
      reason: 'needs its signed-in reader',
    },
  ],
  [
    'http://App.Nb.Localhost.:8787/dk/index?uid=u2&ref=x',
    'u1',
    { kind: 'refused', url: `${APP}/dk/index?uid=u2&ref=x`, reason: 'needs its signed-in reader' },
  ],
  [
    `${SITE}/dk/index?uid=u1&doc_id=1`,
    'u1',
    { kind: 'allow', url: `${APP}/dk/index?uid=u1&doc_id=1` },
  ],
])('the overlay decides %s (signed in as %s)', (url, uid, decision) => {
  expect(decideOverlayNavigation(url, uid)).toEqual(decision);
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
    // Host names are compared as names: their case and a final dot do not matter.
    [`http://APP.NB.LOCALHOST:8787/beauty/1`, { kind: 'viewer', url: `${APP}/beauty/1` }],
    [
      `http://nb.localhost.:8787/dk/index?uid=u2`,
      { kind: 'viewer', url: `${APP}/dk/index?uid=u2` },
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
