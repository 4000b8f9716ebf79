import { readerPageRefusal } from '../reader_page';

const APP = 'http://app.nb.localhost:8787';
const LAB = `${APP}/dk/index`;

describe('a page naming a reader opens only for that reader, however the name is written', () => {
  test.each<[string, string, string | null, boolean]>([
    // [case, url, signed in as, opens]
    ['a lab page for the signed-in reader', `${LAB}?uid=u1&doc_id=7`, 'u1', true],
    ['... with the uid last', `${LAB}?doc_id=7&uid=u1`, 'u1', true],
    ['... with an encoded uid as the banner writes it', `${LAB}?uid=a%3Ab&doc_id=7`, 'a:b', true],
    ['... with a fragment after the value', `${LAB}?doc_id=7&uid=u1#top`, 'u1', true],
    ['... with the name written another way', `${LAB}?doc_id=7;%EF%BD%95id=u1`, 'u1', true],
    ['a lab page naming no reader, signed out', `${LAB}?doc_id=7`, null, true],
    ['an article, signed out', `${APP}/beauty/5?x=1&amp;y=2#top`, null, true],
    ['names that only begin or end like it', `${LAB}?uidx=u2&xuid=u2&guid=u2;uid2=u2`, null, true],
    ['signed out', `${LAB}?uid=u1&doc_id=7`, null, false],
    ["another reader's", `${LAB}?uid=u1&doc_id=7`, 'u2', false],
    ['the reader, then another', `${LAB}?uid=u1&uid=u2`, 'u1', false],
    ['another, then the reader', `${LAB}?uid=u2&uid=u1`, 'u1', false],
    ['an empty uid', `${LAB}?uid=&doc_id=7`, 'u1', false],
    ['a uid without "="', `${LAB}?uid&doc_id=7`, 'u1', false],
    ['a badly encoded uid', `${LAB}?uid=u1%E0`, 'u1', false],
    ['a uid a second decoding reads otherwise', `${LAB}?uid=a%2Bb`, 'a+b', false],
    ["the reader's uid with another one encoded in it", `${LAB}?u%69d=u1%26uid%3Du2`, 'u1', false],
    // A disguised name with the reader's own id does not vouch for a plain one with another's.
    [
      'a disguised name with the own id, a plain one with another',
      `${LAB}?ｕｉｄ=u1&uid=u2`,
      'u1',
      false,
    ],
    [
      'a plain name with the own id, a disguised one with another',
      `${LAB}?uid=u1;uid%00=u2`,
      'u1',
      false,
    ],
    ['the own id in the query, another in the fragment', `${LAB}?uid=u1#uid=u2`, 'u1', false],
    ['a path the web view resolves to the lab', `${APP}/beauty/../dk/index?uid=u2`, 'u1', false],
    ['any other page of the site', `${APP}/contact?uid=u2`, null, false],
    ['a name that does not settle', `${LAB}?%${'25'.repeat(8)}75id=u1`, 'u1', false],
    ['a name that cannot be decoded (an overlong "u")', `${LAB}?%C1%B5id=u2`, 'u1', false],
  ])('%s', (_case, url, signedInUid, opens) => {
    expect(readerPageRefusal(url, signedInUid)).toBe(opens ? null : 'needs its signed-in reader');
  });

  // Each names another reader ("u2") in a way some server reads as "uid": refused while signed in
  // as "u1" and while signed out.
  const spellings: [string, string][] = [
    ['";" as the separator', `${LAB}?doc_id=1;uid=u2`],
    ['an HTML entity for "&"', `${LAB}?doc_id=1&amp;uid=u2`],
    ['a numeric entity in the name', `${LAB}?doc_id=1&&#117;id=u2`],
    ['a NUL after the name', `${LAB}?uid%00=u2&uid=u1`],
    ['a NUL and more after the name', `${LAB}?uid%00x=u2&uid=u1`],
    ['a space after the name', `${LAB}?uid%20=u2&uid=u1`],
    ['a tab after the name', `${LAB}?uid%09=u2&uid=u1`],
    ['a dot after the name', `${LAB}?uid.=u2&uid=u1`],
    ['leading spaces', `${LAB}?+uid=u2&uid=u1`],
    ['a list name', `${LAB}?uid[]=u2&uid=u1`],
    ['capitals', `${LAB}?UID=u2&uid=u1`],
    ['a dotless i', `${LAB}?uıd=u2&uid=u1`],
    ['an encoded name', `${LAB}?u%69d=u2&uid=u1`],
    ['a name encoded twice', `${LAB}?%2575id=u2&uid=u1`],
    ['"%uXXXX"', `${LAB}?%u0075id=u2&uid=u1`],
    ['"%UXXXX"', `${LAB}?%U0075id=u2&uid=u1`],
    ['full width, raw', `${LAB}?ｕｉｄ=u2`],
    ['full width, encoded', `${LAB}?%EF%BD%95%EF%BD%89%EF%BD%84=u2`],
    ['a full-width separator', `${LAB}?doc_id=1＆uid＝u2`],
    ['an encoded separator', `${LAB}?doc_id=1%26uid%3Du2`],
    ['";uid=" in the path', `${APP}/dk/index;uid=u2?doc_id=1`],
    ['an encoded "?" in the path', `${APP}/dk/index%3Fuid=u2`],
    ['"#uid=" in the fragment', `${LAB}?doc_id=1#uid=u2`],
    ['a fragment after the value', `${LAB}?uid=u2#top`],
  ];
  describe.each(spellings)('%s', (_case, url) => {
    test.each(['u1', null])('signed in as %s: refused', (signedInUid) => {
      expect(readerPageRefusal(url, signedInUid)).toBe('needs its signed-in reader');
    });
  });
});
