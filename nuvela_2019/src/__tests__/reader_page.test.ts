import { readerPageRefusal } from '../reader_page';

const APP = 'http://app.nb.localhost:8787';
const LAB = `${APP}/dk/index`;

describe('a page naming a reader opens only for that reader, however the name is written', () => {
  test.each<[string, string, string | null, boolean]>([
    // [case, url, signed in as, opens]
    ['a lab page for the signed-in reader', `${LAB}?uid=u1&doc_id=7`, 'u1', true],
    ['... with the uid last', `${LAB}?doc_id=7&uid=u1`, 'u1', true],
    ['... with an encoded uid as the banner writes it', `${LAB}?uid=a%2Bb&doc_id=7`, 'a+b', true],
    ['a lab page naming no reader, signed out', `${LAB}?doc_id=7`, null, true],
    ['an article, signed out', `${APP}/beauty/5?x=1`, null, true],
    ['a name that only begins like it', `${LAB}?uidx=u2&xuid=u2`, null, true],
    ['a uid only in the fragment (never sent)', `${LAB}?doc_id=7#uid=u2`, null, true],
    ['signed out', `${LAB}?uid=u1&doc_id=7`, null, false],
    ["another reader's", `${LAB}?uid=u1&doc_id=7`, 'u2', false],
    ['the reader, then another', `${LAB}?uid=u1&uid=u2`, 'u1', false],
    ['another, then the reader', `${LAB}?uid=u2&uid=u1`, 'u1', false],
    ['an empty uid', `${LAB}?uid=&doc_id=7`, 'u1', false],
    ['a uid without "="', `${LAB}?uid&doc_id=7`, 'u1', false],
    ['an encoded name', `${LAB}?u%69d=u2&uid=u1`, 'u1', false],
    ['a name in capitals', `${LAB}?UID=u2&uid=u1`, 'u1', false],
    ['a name with leading spaces', `${LAB}?+uid=u2&uid=u1`, 'u1', false],
    ['a list name', `${LAB}?uid[]=u2&uid=u1`, 'u1', false],
    ['a badly encoded uid', `${LAB}?uid=u1%E0`, 'u1', false],
    ['a bad escape elsewhere', `${LAB}?uid=u2&x=%E0`, 'u1', false],
    ['a path the web view resolves to the lab', `${APP}/beauty/../dk/index?uid=u2`, 'u1', false],
    ['any other page of the site', `${APP}/contact?uid=u2`, null, false],
  ])('%s', (_case, url, signedInUid, opens) => {
    expect(readerPageRefusal(url, signedInUid)).toBe(opens ? null : 'needs its signed-in reader');
  });
});
