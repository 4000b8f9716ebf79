/**
 * @jest-environment <rootDir>/test/environments/node.js
 *
 * The parts of the sign-in function that need no emulator: the OAuth 1.0a signature, the sealed
 * state between the two steps and the provider's time limit.
 */
import { authorizationHeader, parseForm, percentEncode } from '../oauth1';
import { postToProvider, PROVIDER_TIME_LIMIT_MS } from '../provider_call';
import { openState, sealState, STATE_LIFETIME_MS } from '../sealed_state';
import { StepError } from '../step_error';

describe('OAuth 1.0a signing', () => {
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
    expect(header).not.toContain('kAcSOqF21Fu85e7zjz7ZN2U4ZRhfV3WpwPAoE3Z7kBw');
    expect(header).not.toContain('LswwdoUaIvS8ltyTt5jkRh4J50vUPVVHtR2YPi5kE');
  });

  test('reads form answers, a "__proto__" pair being only a pair', () => {
    const form = parseForm('oauth_token=a%20b&x=1+2&flag&__proto__=p&bad=%E0%A4');
    expect(Object.keys(form)).toEqual(['oauth_token', 'x', 'flag', '__proto__', 'bad']);
    expect([form.oauth_token, form.x, form.flag, form['__proto__'], form.bad]).toEqual([
      'a b',
      '1 2',
      '',
      'p',
      '%E0%A4',
    ]);
    expect(Object.getPrototypeOf(form)).toBeNull();
  });
});

describe('the sealed state', () => {
  const SECRET = 'consumer-secret-of-the-function-0000000000000000000';
  const pair = { token: 'req-token-1', tokenSecret: 'req-secret-never-readable' };
  const NOW = 1_700_000_000_000;

  test('opens with the same key until it expires, and only then', () => {
    const state = sealState(SECRET, pair, NOW);
    expect(openState(SECRET, state, NOW)).toEqual(pair);
    expect(openState(SECRET, state, NOW + STATE_LIFETIME_MS - 1)).toEqual(pair);
    expect(openState(SECRET, state, NOW + STATE_LIFETIME_MS)).toBeNull();
    expect(STATE_LIFETIME_MS).toBe(15 * 60 * 1000);
  });

  test('carries the secret unreadable, and differs each time', () => {
    const state = sealState(SECRET, pair, NOW);
    expect(Buffer.from(state.slice(3), 'base64url').toString('latin1')).not.toContain(
      pair.tokenSecret,
    );
    expect(sealState(SECRET, pair, NOW)).not.toBe(state);
  });

  test('refuses another key, any altered byte, and texts that were never sealed', () => {
    const state = sealState(SECRET, pair, NOW);
    expect(openState(`${SECRET}x`, state, NOW)).toBeNull();
    const bytes = Buffer.from(state.slice(3), 'base64url');
    for (const at of [0, 12, 28, bytes.length - 1]) {
      const altered = Buffer.from(bytes);
      altered[at] ^= 1;
      expect(openState(SECRET, `v1.${altered.toString('base64url')}`, NOW)).toBeNull();
    }
    for (const text of ['', 'v1.', 'v1.AAAA', `v2.${state.slice(3)}`, state.slice(3)]) {
      expect(openState(SECRET, text, NOW)).toBeNull();
    }
  });
});

describe("the provider's time limit", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // A provider that never answers, but lets go when the request is aborted.
  const silent = ((_url: string, init: { signal: AbortSignal }) =>
    new Promise((_resolve, reject) => {
      init.signal.addEventListener('abort', () => reject(new Error('aborted')));
    })) as unknown as typeof fetch;

  test('gives up after 10 s with a timeout answer', async () => {
    expect(PROVIDER_TIME_LIMIT_MS).toBe(10_000);
    let outcome: unknown = 'pending';
    postToProvider(silent, 'Request token', 'http://provider/x', 'OAuth a="1"').catch(
      (error: unknown) => (outcome = error),
    );
    await jest.advanceTimersByTimeAsync(9_999);
    expect(outcome).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toBeInstanceOf(StepError);
    expect(outcome).toMatchObject({
      httpStatus: 504,
      status: 'PROVIDER_TIMEOUT',
      message: 'Request token failed: no answer within 10 s',
    });
  });
});
