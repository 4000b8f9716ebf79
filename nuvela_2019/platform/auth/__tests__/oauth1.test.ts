import { createHash, createHmac } from 'node:crypto';

import {
  authorizationHeader,
  base64,
  hmacSha1,
  parseForm,
  percentEncode,
  sha1,
  utf8Bytes,
} from '../oauth1';

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString('hex');

describe('SHA-1 and HMAC-SHA1 agree with Node crypto', () => {
  const texts = [
    '',
    'abc',
    'a'.repeat(55),
    'a'.repeat(56),
    'b'.repeat(64),
    'お気にいり😀',
    'x'.repeat(1000),
  ];
  test.each(texts.map((t) => [`${t.slice(0, 8)}… (${t.length})`, t]))('%s', (_label, text) => {
    expect(hex(sha1(utf8Bytes(text)))).toBe(createHash('sha1').update(text, 'utf8').digest('hex'));
    for (const key of ['', 'key', 'k'.repeat(64), 'k'.repeat(100)]) {
      expect(hex(hmacSha1(utf8Bytes(key), utf8Bytes(text)))).toBe(
        createHmac('sha1', key).update(text, 'utf8').digest('hex'),
      );
    }
    expect(base64(utf8Bytes(text))).toBe(Buffer.from(text, 'utf8').toString('base64'));
  });
});

test('percent-encoding is RFC 3986 (reserved characters too)', () => {
  expect(percentEncode("Ladies + Gentlemen!*'()~._-")).toBe(
    'Ladies%20%2B%20Gentlemen%21%2A%27%28%29~._-',
  );
});

test("signs Twitter's documented example request to its documented signature", () => {
  const header = authorizationHeader({
    method: 'post',
    url: 'https://api.twitter.com/1.1/statuses/update.json',
    params: {
      status: 'Hello Ladies + Gentlemen, a signed OAuth request!',
      include_entities: 'true',
    },
    consumerKey: 'xvz1evFS4wEEPTGEFPHBog',
    consumerSecret: 'kAcSOqF21Fu85e7zjz7ZN2U4ZRhfV3WpwPAoE3Z7kBw',
    token: '370773112-GmHxMAgYyLbNEtIKZeRNFsMKPR9EyMZeS9weJAEb',
    tokenSecret: 'LswwdoUaIvS8ltyTt5jkRh4J50vUPVVHtR2YPi5kE',
    timestamp: 1318622958,
    nonce: 'kYjzVBB8Y0ZFabxSWbWovY3uYSQ2pTgmZeNu2VS4cg',
  });
  expect(header).toContain(`oauth_signature="${percentEncode('hCtSmYh+iHYCEqBWrE7C7hYmtUk=')}"`);
  expect(header).not.toContain('LswwdoUaIvS8ltyTt5jkRh4J50vUPVVHtR2YPi5kE');
});

test('reads form answers, a "__proto__" pair being only a pair', () => {
  const form = parseForm('oauth_token=a%20b&x=1+2&flag&__proto__=p');
  expect(Object.keys(form)).toEqual(['oauth_token', 'x', 'flag', '__proto__']);
  expect([form.oauth_token, form.x, form.flag, form['__proto__']]).toEqual(['a b', '1 2', '', 'p']);
  expect(Object.getPrototypeOf(form)).toBeNull();
});
