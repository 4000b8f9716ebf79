// OAuth 1.0a request signing (HMAC-SHA1) and the provider's form answers.
import { createHmac } from 'node:crypto';

/** RFC 3986 percent-encoding, the form OAuth 1.0a signs. */
export function percentEncode(text: string): string {
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

export type SignedRequest = {
  method: string;
  /** The URL without query. */
  url: string;
  /** Query or form parameters that are sent besides the oauth_ ones. */
  params?: Record<string, string>;
  consumerKey: string;
  consumerSecret: string;
  token?: string;
  tokenSecret?: string;
  /** Further oauth_ parameters, such as oauth_callback or oauth_verifier. */
  oauth?: Record<string, string>;
  timestamp: number;
  nonce: string;
};

/** The oauth_ parameters of a request, oauth_signature included. */
export function oauthParameters(request: SignedRequest): Record<string, string> {
  const oauth: Record<string, string> = {
    ...request.oauth,
    oauth_consumer_key: request.consumerKey,
    oauth_nonce: request.nonce,
    oauth_signature_method: 'HMAC-SHA1',
    oauth_timestamp: String(request.timestamp),
    oauth_version: '1.0',
  };
  if (request.token !== undefined) oauth.oauth_token = request.token;
  const pairs = Object.entries({ ...request.params, ...oauth })
    .map(([k, v]) => [percentEncode(k), percentEncode(v)])
    .sort(([ka, va], [kb, vb]) => (ka === kb ? (va < vb ? -1 : 1) : ka < kb ? -1 : 1))
    .map(([k, v]) => `${k}=${v}`)
    .join('&');
  const base = [request.method.toUpperCase(), percentEncode(request.url), percentEncode(pairs)];
  const key = `${percentEncode(request.consumerSecret)}&${percentEncode(request.tokenSecret ?? '')}`;
  oauth.oauth_signature = createHmac('sha1', key).update(base.join('&')).digest('base64');
  return oauth;
}

/** The Authorization header value carrying the signed oauth_ parameters. */
export function authorizationHeader(request: SignedRequest): string {
  const oauth = oauthParameters(request);
  return (
    'OAuth ' +
    Object.keys(oauth)
      .sort()
      .map((k) => `${percentEncode(k)}="${percentEncode(oauth[k])}"`)
      .join(', ')
  );
}

/** Reads an application/x-www-form-urlencoded text into its pairs. */
export function parseForm(text: string): Record<string, string> {
  // No prototype: a pair named "__proto__" is just a pair.
  const out: Record<string, string> = Object.create(null) as Record<string, string>;
  const decode = (part: string) => {
    try {
      return decodeURIComponent(part.replace(/\+/g, ' '));
    } catch {
      return part;
    }
  };
  for (const pair of text.split('&')) {
    if (pair === '') continue;
    const at = pair.indexOf('=');
    out[decode(at < 0 ? pair : pair.slice(0, at))] = at < 0 ? '' : decode(pair.slice(at + 1));
  }
  return out;
}
